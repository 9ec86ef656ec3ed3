/*
 * Mounts the order detail page on faked replies and checks its loading, what it shows for
 * different records, copying and dialling, and blocking the customer. `open` mounts the page,
 * keeps it in `view` and waits; the small readers then look at the requests, the toasts and the
 * elements of that same `view`, so they work once `open` has run. Tests that need a moment before
 * the reply pass a handler whose promise they answer themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, reLaunch } from '@/framework'
import { installClipboardFake, installDiallerFake, installPermissionFake, installSystemFake, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import type { MerchantOrder } from '@/shop/api/order'
import { order } from './order-fixtures'

const route = '/shop/pages/order/detail'

let view: MountedPage

async function open(fields: Parameters<typeof order>[0] = {}, url = `${route}?id=7`, extra: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(url, {
    token: 'tok',
    replies: { 'GET shopapp/order/*': { data: order(fields) }, 'POST shopapp/block': { data: null }, ...extra },
  })
  await view.settle()
  return view
}

/**
 * Filters the whole log so that each path keeps its id. The closing slash leaves out the list
 * request, whose path is plain `shopapp/order`.
 */
const detailRequests = () => view.backend.sent.filter((r) => r.method === 'GET' && r.path.startsWith('shopapp/order/'))
const blockRequests = () => view.backend.requests('POST shopapp/block')
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const has = (selector: string) => view.page().find(selector).exists()
const text = (selector: string) => view.page().get(selector).text()
/**
 * Closed can mean not rendered or rendered but hidden, and both give false.
 */
const blockPopupShown = () => {
  const popup = view.page().find('[data-test="block-popup"]')
  return popup.exists() && popup.isVisible()
}

async function tap(selector: string) {
  await view.page().get(selector).trigger('click')
  await view.settle()
}

async function openBlockPopup(reason: string) {
  await tap('[data-test="block"]')
  if (reason) await view.page().get('textarea[name="reason"]').setValue(reason)
}

afterEach(() => {
  // `view` has no value if the first mount throws, whatever its type says.
  view?.unmount()
  resetPlatformFakes()
})

describe('loading', () => {
  // Without an id the page asks for order 0. An id with slashes is encoded for the path, so
  // `7/../../member` stays one segment behind `shopapp/order/` instead of naming another endpoint.
  it.each([
    [`${route}?id=7`, 'shopapp/order/7'],
    [route, 'shopapp/order/0'],
    [`${route}?id=${encodeURIComponent('7/../../member')}`, 'shopapp/order/7%2F..%2F..%2Fmember'],
  ])('%s asks for %s', async (url, path) => {
    await open({}, url)
    expect(detailRequests().map((r) => r.path)).toEqual([path])
  })

  it('asks again on every showing and shows the new report state', async () => {
    await open({ shop_report_state: 1 })
    expect(has('[data-test="report"]')).toBe(true)
    await tap('[data-test="report"]')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_id: '7', order_no: 'JY7' })
    // The reply has to change before going back, because the return shows the page again and that
    // sends the second request.
    view.backend.reply('GET shopapp/order/*', { data: order({ shop_report_state: 2 }) })
    await navigateBack({ delta: 1 })
    await view.settle()
    expect(detailRequests()).toHaveLength(2)
    expect(has('[data-test="report"]')).toBe(false)
    expect(text('[data-test="reported"]')).toBe('已报备')
  })

  it('shows the header and a retry, and nothing of an order, when the first request fails', async () => {
    await open({}, `${route}?id=7`, { 'GET shopapp/order/*': { code: -1, msg: '订单不存在' } })
    expect(toastTitles()).toEqual(['订单不存在'])
    expect(view.page().get('.top-bar__title').text()).toBe('订单详情')
    expect(has('[data-test="customer-card"]')).toBe(false)
    expect(has('[data-test="block"]')).toBe(false)
    // Replaced before the tap, so the retry gets an order instead of the same failure.
    view.backend.reply('GET shopapp/order/*', { data: order({}) })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(text('[data-test="customer-card"]')).toContain('客户名称：')
  })

  it('shows the loading veil and no order while the first reply is on its way', async () => {
    // The request made during `open` puts the real resolver here; until `answer` is called the
    // page has no reply.
    let answer: (reply: FakeReply) => void = () => {}
    await open({}, `${route}?id=7`, { 'GET shopapp/order/*': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    expect(has('[role="status"]')).toBe(true)
    expect(has('[data-test="customer-card"]')).toBe(false)
    answer({ data: order({}) })
    await view.settle()
    expect(has('[role="status"]')).toBe(false)
    expect(has('[data-test="customer-card"]')).toBe(true)
  })
})

describe('what the order shows', () => {
  // The rows pass nothing but the label, so the address line turns on that: hidden for 待接单, shown
  // in full for the other two.
  it.each([
    ['待接单', '地址：地址已隐藏'],
    ['服务中', '地址：广东省深圳市南山区科技园南路 18 号'],
    ['已完成', '地址：广东省深圳市南山区科技园南路 18 号'],
  ])('status "%s" shows "%s"', async (label, line) => {
    await open({ label })
    expect(text('[data-test="status-label"]')).toBe(label)
    expect(text('[data-test="address"]')).toBe(line)
  })

  // The state may come as a number or as text, so 2 and `'2'` must give the same buttons. The
  // record button is there in all five cases.
  it.each<[string, Partial<MerchantOrder>, string[]]>([
    ['state 1 offers a report', { shop_report_state: 1 }, ['报备记录', '订单报备']],
    ['state 2 shows it was reported', { shop_report_state: 2 }, ['报备记录', '已报备']],
    ['state "2" as text counts too', { shop_report_state: '2' }, ['报备记录', '已报备']],
    ['state 0 offers neither', { shop_report_state: 0 }, ['报备记录']],
    ['no state offers neither', { shop_report_state: undefined }, ['报备记录']],
  ])('%s', async (_case, fields, buttons) => {
    await open(fields)
    expect(view.page().findAll('.order-detail__bar .van-button').map((b) => b.text())).toEqual(buttons)
  })

  // Money comes as text, and `'0.00'` is truthy in JavaScript, so the coupon line has to go by the
  // amount and not by whether the field is filled. The block button needs `member_id`, since the
  // block request sends it.
  it.each<[string, Partial<MerchantOrder>, string, boolean]>([
    ['a coupon above 0', { coupon_money: '20.00' }, '[data-test="coupon"]', true],
    ['a coupon of 0', { coupon_money: '0.00' }, '[data-test="coupon"]', false],
    ['no coupon', { coupon_money: undefined }, '[data-test="coupon"]', false],
    ['a taking time', { dispatch_time: '2025-06-01 10:05:00' }, '[data-test="dispatch-time"]', true],
    ['an empty taking time', { dispatch_time: '' }, '[data-test="dispatch-time"]', false],
    ['a member', { member_id: 1001 }, '[data-test="block"]', true],
    ['no member', { member_id: undefined }, '[data-test="block"]', false],
  ])('%s: line shown %s', async (_case, fields, selector, shown) => {
    await open(fields)
    expect(has(selector)).toBe(shown)
  })

  it('opens the report list with the order id', async () => {
    await open()
    await tap('[data-test="report-list"]')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'shop/pages/member/reporting_list', options: { order_id: '7' } })
  })
})

describe('copy and dial', () => {
  it.each([
    ['[data-test="copy-mobile"]', '13612345678'],
    ['[data-test="copy-order-no"]', 'JY7'],
  ])('%s copies %s', async (selector, copied) => {
    const clipboard = installClipboardFake()
    await open()
    await tap(selector)
    expect(clipboard.writes).toEqual([copied])
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('tells when the clipboard refused', async () => {
    installClipboardFake({ fail: true })
    await open()
    await tap('[data-test="copy-order-no"]')
    expect(toastTitles()).toEqual(['复制失败'])
  })

  // With Android and a refusing permission fake, a page that asked first could not get to the
  // dialler. The spaces of the number are taken out: `139 1000 0000` is dialled as `13910000000`.
  it('dials the technician at once, without a permission prompt even on Android', async () => {
    installSystemFake({ platform: 'android' })
    installPermissionFake({ answer: 'denied' })
    const dialler = installDiallerFake()
    await open({ technicianInfo: { name: '李晓雨', mobile: '139 1000 0000' } })
    await tap('[data-test="dial-technician"]')
    expect(dialler.calls).toEqual(['13910000000'])
    expect(view.feedback.modals).toEqual([])
  })
})

describe('blocking the customer', () => {
  it('refuses an empty reason and keeps the popup open', async () => {
    await open()
    await openBlockPopup('')
    await tap('[data-test="block-confirm"]')
    expect(toastTitles()).toEqual(['请输入拉黑理由'])
    expect(blockRequests()).toHaveLength(0)
    expect(blockPopupShown()).toBe(true)
  })

  it('closes the popup at once, then reports success and reloads the order', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    await open({}, `${route}?id=7`, { 'POST shopapp/block': () => new Promise<FakeReply>((r) => (answer = r)) })
    await openBlockPopup('恶意下单')
    await tap('[data-test="block-confirm"]')
    // The block request is still unanswered here, so the popup closes on the tap and not on the
    // reply.
    expect(blockPopupShown()).toBe(false)
    expect(blockRequests().map((r) => r.data)).toEqual([{ member_id: 1001, reason: '恶意下单' }])
    expect(toastTitles()).toEqual([])
    answer({ data: null })
    await view.settle()
    expect(toastTitles()).toEqual(['操作成功'])
    // One request from opening and one from the reload.
    expect(detailRequests()).toHaveLength(2)
  })

  it('neither toasts nor reloads when the block answers after the page has gone', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    await open({}, `${route}?id=7`, { 'POST shopapp/block': () => new Promise<FakeReply>((r) => (answer = r)) })
    await openBlockPopup('恶意下单')
    await tap('[data-test="block-confirm"]')
    // Clears the page stack while the block is out, so the answer comes when the detail page is
    // gone and the detail count stays at 1.
    await reLaunch({ url: '/shop/pages/member/platform_notification' })
    answer({ data: null })
    await view.settle()
    expect(toastTitles()).toEqual([])
    expect(detailRequests()).toHaveLength(1)
  })

  it('sends once however often "确定" is tapped while the block is out', async () => {
    await open({}, `${route}?id=7`, { 'POST shopapp/block': () => new Promise<FakeReply>(() => undefined) })
    await openBlockPopup('恶意下单')
    // The button is looked up once and clicked twice in a row; then the popup is opened again for
    // a third try. The block still out has to hold back all of them but the first.
    const confirm = view.page().get('[data-test="block-confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await tap('[data-test="block"]')
    await tap('[data-test="block-confirm"]')
    expect(blockRequests()).toHaveLength(1)
  })

  it('on failure shows the message, keeps the reason and does not reload', async () => {
    await open({}, `${route}?id=7`, { 'POST shopapp/block': { code: -1, msg: '该用户已被拉黑' } })
    await openBlockPopup('恶意下单')
    await tap('[data-test="block-confirm"]')
    expect(toastTitles()).toEqual(['该用户已被拉黑'])
    expect(detailRequests()).toHaveLength(1)
    // The popup closed on the tap, so it is opened again to see that the typed reason is still in
    // it.
    await tap('[data-test="block"]')
    expect((view.page().get('textarea[name="reason"]').element as HTMLTextAreaElement).value).toBe('恶意下单')
  })

  it('"取消" closes the popup without sending', async () => {
    await open()
    await openBlockPopup('恶意下单')
    await tap('[data-test="block-cancel"]')
    expect(blockPopupShown()).toBe(false)
    expect(blockRequests()).toHaveLength(0)
  })
})
