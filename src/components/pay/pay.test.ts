/*
 * Drives the payment popup through a mounted checkout page, with fake backend replies and a fake
 * payment sheet, and checks what a user or the host page can observe: requests, toasts, storage
 * and the page in front. Each test mounts through `mountWith`, which fills the shared `view`, then
 * opens the popup and usually confirms. The small readers look everything up through `view`, so
 * they work only after a mount. Storage carries the hand-offs: `payReturn` for the page to reopen
 * and `paymenting` for a trade being paid outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, getCurrentPages } from '@/framework'
import { getStorageSync, installPaymentFake, resetPlatformFakes, setStorageSync, type PaymentOutcome } from '@/platform'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import PayPopup, { type PayPopupApi } from './index'

// The renewal checkout places the popup; any page would do.
const hostUrl = '/shop/pages/order/pay?trade_type=shop_renew&order_id=RN1&out_trade_no=T1'

/**
 * `fields` is spread last, so a test overrides just what it is about. The merge is shallow:
 * passing `pay_type_list` replaces the whole list, not single methods.
 */
function payInfo(fields: Record<string, unknown> = {}) {
  return {
    trade_type: 'o2o',
    trade_id: 7,
    money: '268.00',
    body: '中式推拿 60 分钟',
    status: 1,
    out_trade_no: 'T7',
    pay_type_list: [
      { key: 'wechatpay', name: '微信支付', icon: 'static/pay/wechat.png' },
      { key: 'balancepay', name: '余额支付', icon: 'static/pay/balance.png' },
    ],
    ...fields,
  }
}

let view: MountedPage

/**
 * `info` may be a function, which lets a test hold the reply back and answer it later. `extra`
 * comes last, so its replies win over the defaults under the same key.
 */
async function mountWith(info: FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>), extra: Record<string, FakeReply> = {}) {
  view = await mountPage(hostUrl, {
    token: 'tok',
    replies: { 'GET shopapp/renew/detail/*': { data: { order_money: '1.00' } }, 'GET pay/info/*': info, ...extra },
  })
  return view
}

/**
 * These are functions because every call must look again: the sheet and the front page change
 * while a test runs.
 */
const popup = () => view.host.findComponent(PayPopup)
const api = () => popup().vm as unknown as PayPopupApi
const sheet = () => view.page().find('.pay')
const front = () => getCurrentPages().at(-1)
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const infoRequests = () => view.backend.sent.filter((r) => r.method === 'GET' && r.path.startsWith('pay/info/'))

async function openPopup(returnPath = '/shop/pages/member/setting/renew') {
  await api().open('o2o', 7, returnPath)
  await view.settle()
}

async function confirm() {
  await view.page().find('[data-test="pay-confirm"]').trigger('click')
  await view.settle()
}

// `view` is still unset if the very first mount rejects, hence the optional call.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('opening', () => {
  it('shows the amount, the order text and the methods with the first one selected', async () => {
    await mountWith({ data: payInfo() })
    await openPopup()
    expect(infoRequests().map((r) => r.path)).toEqual(['pay/info/o2o/7'])
    expect(sheet().find('[data-test="pay-amount"]').text()).toBe('￥ 268.00')
    expect(sheet().find('.pay__body').text()).toContain('中式推拿 60 分钟')
    const rows = sheet().findAll('[role="radio"]')
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['余额支付', 'false'],
    ])
    // The path is stored URI-encoded, with each "/" as "%2F", because `readPayReturn` decodes it
    // before checking that it names a page.
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent('/shop/pages/member/setting/renew'))
  })

  it('ignores a second open while the first is being answered', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    await mountWith(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    // Neither call is awaited, since the first cannot finish before `answer` runs.
    void api().open('o2o', 7, '')
    void api().open('o2o', 8, '')
    // Settling first lets the request reach the fake, which swaps the no-op `answer` for the real
    // resolver. Answering earlier would call the no-op and leave the request pending.
    await view.settle()
    answer({ data: payInfo() })
    await view.settle()
    expect(infoRequests().map((r) => r.path)).toEqual(['pay/info/o2o/7'])
  })

  it.each([
    ['an empty reply, after its toast', { data: null }, ['未获取到支付信息']],
    ['a failed request, after its message', { code: -1, msg: '支付单据不存在' }, ['支付单据不存在']],
  ])('asks again on the next open after %s', async (_case, reply, toasts) => {
    await mountWith(reply)
    await openPopup()
    expect(toastTitles()).toEqual(toasts)
    expect(sheet().exists()).toBe(false)
    await openPopup()
    // The second request shows that a failed open releases the guard that ignores overlapping
    // opens.
    expect(infoRequests()).toHaveLength(2)
  })

  // Both forms count as free: `isFree` converts first, and Number('0.00') is 0.
  it.each([0, '0.00'])('goes straight to the result page for a money of %j', async (money) => {
    await mountWith({ data: payInfo({ money }) })
    await openPopup('/addon/o2o/pages/order/detail?order_id=7')
    await vi.waitFor(() => expect(front()?.route).toBe('app/pages/pay/result'))
    // The id goes in as the number 7 and comes back as text, because page options are read from
    // the query.
    expect(front()?.options).toEqual({ trade_type: 'o2o', trade_id: '7' })
    // The checkout must leave the page stack, so going back from the result page cannot land on it
    // again.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('shop/pages/order/pay')
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent('/addon/o2o/pages/order/detail?order_id=7'))
  })
})

describe('confirming', () => {
  it('without methods shows the notice in the list and as a toast, and sends nothing', async () => {
    await mountWith({ data: payInfo({ pay_type_list: [] }) })
    await openPopup()
    expect(sheet().text()).toContain('没有可用的支付方式')
    await confirm()
    expect(toastTitles()).toEqual(['没有可用的支付方式'])
    expect(view.backend.requests('POST pay')).toHaveLength(0)
  })

  it('sends the trade, the selected method and the stored openid', async () => {
    await mountWith({ data: payInfo() }, { 'POST pay': { data: {} } })
    setStorageSync('openid', 'oid-1')
    await openPopup()
    // The first method is preselected, so only a click on the second can make `balancepay` appear
    // in the request.
    await sheet().findAll('[role="radio"]')[1].trigger('click')
    await confirm()
    expect(view.backend.requests('POST pay').map((r) => r.data)).toEqual([
      { trade_type: 'o2o', trade_id: 7, type: 'balancepay', openid: 'oid-1' },
    ])
  })

  it.each<[string, PaymentOutcome, string]>([
    ['success opens the result page', 'success', 'app/pages/pay/result'],
    ['failure keeps the popup for another try', 'fail', 'shop/pages/order/pay'],
    ['cancel keeps the popup for another try', 'cancel', 'shop/pages/order/pay'],
  ])('the payment sheet: %s', async (_case, outcome, route) => {
    const sheetFake = installPaymentFake(outcome)
    await mountWith({ data: payInfo() }, { 'POST pay': { data: { appId: 'wx', paySign: 's' } } })
    await openPopup()
    await confirm()
    // The reply's fields reach the payment sheet unchanged, with `provider` added beside them.
    expect(sheetFake.requests).toEqual([{ appId: 'wx', paySign: 's', provider: 'wxpay' }])
    await vi.waitFor(() => expect(front()?.route).toBe(route))
    // After a failure or cancel the checkout was in front all along, so the route alone proves
    // little. A second confirm that sends a second POST shows the popup is usable again.
    if (outcome !== 'success') {
      await confirm()
      expect(view.backend.requests('POST pay')).toHaveLength(2)
    }
  })

  it('a failed start frees the button', async () => {
    await mountWith({ data: payInfo() }, { 'POST pay': { code: -1, msg: '该支付单据已支付' } })
    await openPopup()
    await confirm()
    expect(toastTitles()).toEqual(['该支付单据已支付'])
    await confirm()
    expect(view.backend.requests('POST pay')).toHaveLength(2)
  })

  // The reply decides the target: a page of the app opens with `param` as its query, so n: 2
  // arrives as '2'. With no `url`, or one outside the app, the trade's own result page opens
  // instead.
  it.each([
    ['a page of ours named by the reply, with its query', { url: '/app/pages/member/address', param: { source: 'pay', n: 2 } }, 'app/pages/member/address', { source: 'pay', n: '2' }],
    ['the result page when the reply names no page', {}, 'app/pages/pay/result', { trade_type: 'o2o', trade_id: '7' }],
    ['the result page when the reply names an address outside the app', { url: 'https://elsewhere.example/pay' }, 'app/pages/pay/result', { trade_type: 'o2o', trade_id: '7' }],
  ])('another method opens %s', async (_case, data, route, options) => {
    // With a single method in the list it is already selected, so confirming needs no click on a
    // row.
    await mountWith({ data: payInfo({ pay_type_list: [{ key: 'balancepay', name: '余额支付', icon: '' }] }) }, { 'POST pay': { data } })
    await openPopup()
    await confirm()
    await vi.waitFor(() => expect(front()?.route).toBe(route))
    expect(front()?.options).toEqual(options)
  })
})

describe('closing and coming back', () => {
  it('closing removes paymenting and raises close', async () => {
    await mountWith({ data: payInfo() })
    await openPopup()
    // No payment was started here, so the record is planted by hand to give closing something to
    // remove.
    setStorageSync('paymenting', { trade_type: 'o2o', trade_id: 7 })
    await view.page().find('.van-popup__close-icon').trigger('click')
    await view.settle()
    expect(getStorageSync('paymenting')).toBe('')
    expect(popup().emitted('close')).toHaveLength(1)
  })

  it('the return event opens the result page of the trade being paid outside and forgets it', async () => {
    await mountWith({ data: payInfo({ status: 2 }) })
    // Trade 9 differs from the 7 in `payInfo`, and the popup is never opened, so the 9 on the
    // result page can only come from storage.
    setStorageSync('paymenting', { trade_type: 'o2o', trade_id: 9 })
    $emit('checkIsReturnAfterPayment')
    await vi.waitFor(() => expect(front()?.route).toBe('app/pages/pay/result'))
    expect(front()?.options).toEqual({ trade_type: 'o2o', trade_id: '9' })
    expect(getStorageSync('paymenting')).toBe('')
  })
})
