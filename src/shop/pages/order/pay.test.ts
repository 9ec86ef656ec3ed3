/*
 * Drives the checkout page through the mounted app with a faked backend: loading the amount,
 * choosing a method, paying, and returning to the renewal page. open() mounts the renewal page
 * first and puts the checkout over it, so a finished payment has a page to go back to. The helpers
 * read the shared view, which open() must have set, and afterEach takes it down again. Cases that
 * depend on the 8000 ms wait switch to fake timers before anything is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { getStorageSync, removeStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * The trade type and order id form the paths of the detail and payment requests; the out_trade_no
 * is what the test notification must carry.
 */
const checkoutUrl = '/shop/pages/order/pay?trade_type=shop_renew&order_id=RN0001&out_trade_no=TRN0001'
const renewUrl = '/shop/pages/member/setting/renew'
// Some member records carry the site id as text.
const member = { member_id: 1, shop: { shop_id: 11, site_id: '100', expire_time: '2027-06-30 23:59:59' } }

let view: MountedPage

/**
 * The same member one year later, so the expiry date alone tells whether the page read the member
 * again after the payment.
 */
const renewed = { ...member, shop: { ...member.shop, expire_time: '2028-06-30 23:59:59' } }

async function open(replies: Record<string, FakeReply> = {}) {
  // Links two replies: the member answers with the old expiry date until the test notification has
  // been posted, then with the new one. A fresh flag for each open() keeps a payment from leaking
  // into the next case.
  let paid = false
  view = await mountPage(renewUrl, {
    token: 'tok',
    replies: {
      'GET shopapp/member': () => ({ data: paid ? renewed : member }),
      'POST pay/testnotify': () => ((paid = true), { data: null }),
      'GET shopapp/renew/detail/RN0001': { data: { order_money: '1980.00' } },
      ...replies,
    },
  })
  await navigateTo({ url: checkoutUrl })
  await view.settle()
  return view
}

/**
 * A function and not a stored wrapper, because the page in front changes when the checkout opens
 * and again when it returns.
 */
const page = () => view.page()
const choose = (label: string) => page().find(`[data-method="${label}"]`).trigger('click')
const pay = () => page().find('[data-test="pay"]').trigger('click')
const notifications = () => view.backend.requests('POST pay/testnotify')
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const front = () => getCurrentPages().at(-1)?.route

afterEach(() => {
  // The optional call covers a mount that failed before view was set, so the original failure is
  // not hidden by a second one here.
  view?.unmount()
  resetPlatformFakes()
  // Needed after the cases with fake timers; otherwise the next case would start with a clock that
  // stands still.
  vi.useRealTimers()
})

describe('checkout', () => {
  it('shows the order amount and the methods', async () => {
    // The amount comes without decimals here, and the page must still show two: 1980 becomes
    // ￥1980.00.
    await open({ 'GET shopapp/renew/detail/RN0001': { data: { order_money: '1980' } } })
    expect(page().find('[data-test="amount"]').text()).toBe('￥1980.00')
    expect(page().findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信', '支付宝', '银联', '测试支付'])
    expect(page().find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['refused', { code: -1, msg: '续费订单不存在' }],
    ['answered without an order', { data: null }],
    ['answered without an amount', { data: { order_no: 'RN0001' } }],
  ])('a detail %s shows no amount and no pay button, only the header and a retry', async (_case, detail) => {
    await open({ 'GET shopapp/renew/detail/RN0001': detail })
    expect(page().find('[data-test="amount"]').exists()).toBe(false)
    expect(page().find('[data-test="pay"]').exists()).toBe(false)
    expect(page().text()).toContain('收银台')
    // Swapping the reply after the failed load lets the same mounted page recover, which shows
    // that the retry asks again instead of reusing the first answer.
    view.backend.reply('GET shopapp/renew/detail/RN0001', { data: { order_money: '1980.00' } })
    await page().find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(page().find('[data-test="amount"]').text()).toBe('￥1980.00')
  })

  it('keeps the pay button off and shows no amount while the detail is on its way', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The promise's resolve function is kept in answer, so the request stays open until the case
    // releases it. The cast gets a handler function past open()'s parameter type, which accepts
    // plain replies.
    await open({ 'GET shopapp/renew/detail/RN0001': (() => new Promise<FakeReply>((resolve) => (answer = resolve))) as never })
    expect(page().find('[data-test="amount"]').exists()).toBe(false)
    expect(page().find('[role="status"]').exists()).toBe(true)
    await choose('测试支付')
    // Tapped while the amount is still unknown: even with a method chosen, no notification may go
    // out.
    await pay()
    await view.settle()
    expect(notifications()).toHaveLength(0)
    answer({ data: { order_money: '1980.00' } })
    await view.settle()
    expect(page().find('[data-test="amount"]').text()).toBe('￥1980.00')
    expect(page().find('[role="status"]').exists()).toBe(false)
  })

  it('takes the site id from the member store, not from storage', async () => {
    await open()
    // Removed after the page has loaded and before paying. If the site id were read from storage
    // at payment time, the expected value would be missing. The member holds it as the text '100',
    // and the request must carry the number 100.
    removeStorageSync('wap_member_info')
    await choose('测试支付')
    await pay()
    await view.settle()
    expect(notifications().map((r) => r.data.site_id)).toEqual([100])
  })

  it('asks for a method first, then pays by test: one notification, "支付成功" after 8000 ms, back to the renewal with its new expiry date', async () => {
    // Only the two timeout functions are faked, and before open(), so the page's own wait uses the
    // fake clock while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    // No method is chosen yet, so this tap must end in a toast without a request.
    await pay()
    expect(toastTitles()).toEqual(['没有可用的支付方式'])
    expect(notifications()).toHaveLength(0)

    await choose('测试支付')
    expect(page().find('[data-method="测试支付"]').attributes('aria-checked')).toBe('true')
    await pay()
    // The second tap comes before the first payment has settled and must not send another
    // notification.
    await pay()
    await view.settle()
    expect(view.feedback.loading).toBe(true)
    expect(notifications().map((r) => r.data)).toEqual([{ out_trade_no: 'TRN0001', site_id: 100, status: 'SUCCESS' }])

    // The two steps pin the wait exactly: nothing new at 7999 ms, success one millisecond later.
    // The first toast in the lists is left from the tap without a method.
    await vi.advanceTimersByTimeAsync(7999)
    expect(toastTitles()).toEqual(['没有可用的支付方式'])
    await vi.advanceTimersByTimeAsync(1)
    await view.settle()
    expect(view.feedback.loading).toBe(false)
    expect(toastTitles()).toEqual(['没有可用的支付方式', '支付成功'])
    await vi.waitFor(() => expect(front()).toBe('shop/pages/member/setting/renew'))
    // The paid renewal's new expiry date, as the backend answers it once the payment is in.
    await vi.waitFor(() => expect(page().find('[data-test="expire"]').text()).toBe('到期时间：2028-06-30 23:59:59'))
  })

  it('a refused notification shows no success, stays, and lets the merchant try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ 'POST pay/testnotify': { code: -1, msg: '站点不符' } })
    await choose('测试支付')
    await pay()
    await view.settle()
    expect(view.feedback.loading).toBe(false)
    expect(toastTitles()).toEqual(['支付失败'])
    // The full wait passes to show that a refusal leaves no timer behind that would still report
    // success.
    await vi.advanceTimersByTimeAsync(8000)
    expect(toastTitles()).toEqual(['支付失败'])
    expect(front()).toBe('shop/pages/order/pay')
    await pay()
    await view.settle()
    // Two in total, one for each tap: the refusal must release the lock that stops double
    // payments.
    expect(notifications()).toHaveLength(2)
  })

  it('leaving during the wait ends it without a toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await choose('测试支付')
    await pay()
    await view.settle()
    // Replaces the whole page stack during the wait. The loading mask must go at once, and running
    // the clock past 8000 ms must not bring the success toast onto another page.
    await reLaunch({ url: renewUrl })
    expect(view.feedback.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(8000)
    expect(toastTitles()).toEqual([])
  })

  it('the other methods open the payment popup for the renewal trade, returning to the renewal', async () => {
    await open({ 'GET pay/info/shop_renew/RN0001': { data: null } })
    await choose('微信')
    await pay()
    await view.settle()
    expect(view.backend.requests('GET pay/info/shop_renew/RN0001')).toHaveLength(1)
    // The return address is stored URL-encoded, so the comparison encodes the renewal route the
    // same way.
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent(renewUrl))
    expect(notifications()).toHaveLength(0)
  })
})
