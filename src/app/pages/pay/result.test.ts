/*
 * Mounts the result page of one trade with scripted replies and a fake clock, then checks how
 * often it asks for the trade, what it shows and where its buttons lead. `open` puts the mounted
 * page in the shared `view`, which the query helpers read, so a case has to open before it
 * queries. Status 1 keeps the page waiting and 2 shows it paid; `tick` moves the clock on to bring
 * the next ask due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const url = '/app/pages/pay/result?trade_type=o2o&trade_id=7'

/**
 * Type and id have to match `url` and the reply key in `open`; `out_trade_no` comes back as `code`
 * in the leaving cases.
 */
const info = (status: number) => ({ data: { trade_type: 'o2o', trade_id: 7, money: '268.00', status, out_trade_no: 'T7', pay_type_list: [] } })

let view: MountedPage

/** Answers the asks in turn; the last reply repeats. */
async function open(replies: FakeReply[], storage: Record<string, unknown> = {}) {
  // With three replies the asks take indexes 0, 1 and 2, and a fourth takes min(3, 2) = 2. An
  // empty list would give index -1 and so no reply.
  let asked = 0
  view = await mountPage(url, {
    token: 'tok',
    storage,
    replies: { 'GET pay/info/o2o/7': () => replies[Math.min(asked++, replies.length - 1)] },
  })
  await view.settle()
  return view
}

const asks = () => view.backend.requests('GET pay/info/o2o/7').length
const block = () => view.page().find('.pay-result__block')
const waiting = () => view.page().find('[data-test="waiting"]')
const front = () => getCurrentPages().at(-1)

async function tick(ms = 1000) {
  // The async form lets promise callbacks run between timers, so a timer set after a reply still
  // fires within the same stretch. `tick(10000)` below depends on that to run through several
  // asks.
  await vi.advanceTimersByTimeAsync(ms)
  await view.settle()
}

beforeEach(() => {
  // Only these two functions are faked; other time sources stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer the page clears is cleared on the
  // clock it was set on.
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('asking for the result', () => {
  it('shows a paid trade at once, without waiting', async () => {
    await open([info(2)])
    expect(asks()).toBe(1)
    expect(block().find('.pay-result__title').text()).toBe('您已经完成支付')
    expect(block().find('[data-test="home"]').text()).toBe('返回首页')
    expect(waiting().exists()).toBe(false)
    // Five more seconds without a second ask show that no timer was left behind.
    await tick(5000)
    expect(asks()).toBe(1)
  })

  it('waits while the trade is waiting and shows it paid after two more asks', async () => {
    await open([info(1), info(1), info(2)])
    expect(asks()).toBe(1)
    expect(waiting().isVisible()).toBe(true)
    expect(waiting().text()).toContain('获取支付结果中')
    expect(block().exists()).toBe(false)
    // 999 ms and then 1 ms pin the gap to a full second: the asks fall at 0, 1000 and 2000 ms.
    await tick(999)
    expect(asks()).toBe(1)
    await tick(1)
    expect(asks()).toBe(2)
    await tick()
    expect(asks()).toBe(3)
    expect(block().find('.pay-result__title').text()).toBe('您已经完成支付')
    expect(waiting().isVisible()).toBe(false)
    await tick(5000)
    expect(asks()).toBe(3)
  })

  it('asks six times in all, then shows the trade as not yet paid with a way to ask again', async () => {
    // The asks fall at 0 to 5 seconds, so ten seconds leave ample room for a seventh that must not
    // come. The paid reply is the seventh, which only the button can reach.
    await open([info(1), info(1), info(1), info(1), info(1), info(1), info(2)])
    await tick(10000)
    expect(asks()).toBe(6)
    expect(block().attributes('data-state')).toBe('pending')
    expect(block().text()).not.toContain('支付失败')
    expect(block().find('[data-test="home"]').text()).toBe('关闭')
    expect(waiting().isVisible()).toBe(false)
    await block().find('[data-test="ask-again"]').trigger('click')
    await view.settle()
    expect(asks()).toBe(7)
    expect(block().find('.pay-result__title').text()).toBe('您已经完成支付')
  })

  it('shows a trade of any other status as failed', async () => {
    // The value -1 stands in for a status that is neither 1 nor 2.
    await open([info(-1)])
    expect(block().find('.pay-result__title').text()).toBe('支付失败')
    expect(block().find('[data-test="home"]').text()).toBe('关闭')
  })

  // The first ask answers "waiting", so the bad reply meets a page that is already polling. Only
  // the failing reply brings a toast, and both end as pending, not failed; the third reply shows
  // that the button still works.
  it.each([
    ['fails', { code: -1, msg: '网络错误' }, ['网络错误']],
    ['comes back empty', { data: null }, []],
  ])('stops waiting with a way to ask again when an ask %s', async (_case, reply, toasts) => {
    await open([info(1), reply, info(2)])
    await tick()
    expect(asks()).toBe(2)
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(waiting().isVisible()).toBe(false)
    expect(block().attributes('data-state')).toBe('pending')
    await block().find('[data-test="ask-again"]').trigger('click')
    await view.settle()
    expect(block().attributes('data-state')).toBe('paid')
  })

  it('stops asking when the page unloads', async () => {
    await open([info(1)])
    // The one timer is the next ask. Without it the zero after the redirect would prove nothing.
    expect(vi.getTimerCount()).toBe(1)
    await redirectTo({ url: '/app/pages/pay/browser' })
    expect(vi.getTimerCount()).toBe(0)
    await tick(5000)
    expect(asks()).toBe(1)
  })
})

describe('leaving', () => {
  // The return address is stored percent-encoded, and an empty string counts as none. The last
  // column holds the options of the page landed on: the trade number goes along only to the home
  // page.
  it.each([
    ['the page handed to the popup', { payReturn: encodeURIComponent('/shop/pages/member/setting/renew') }, 'shop/pages/member/setting/renew', {}],
    ['the home page with the trade number when none was handed', { payReturn: '' }, 'app/pages/index/index', { code: 'T7' }],
    ['the home page when the stored return is not a page of ours', { payReturn: encodeURIComponent('https://elsewhere.example/') }, 'app/pages/index/index', { code: 'T7' }],
  ])('"查看订单" relaunches %s', async (_case, storage, route, options) => {
    await open([info(2)], storage)
    await block().find('[data-test="view-order"]').trigger('click')
    // Comparing the whole page stack, not just its front, proves that the result page was closed
    // and not merely covered.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([route]))
    expect(front()?.options).toEqual(options)
  })

  it('"未完成支付" in the waiting dialog leads back as well', async () => {
    // The trade is still at status 1, so an ask is pending when the button is pressed; the zero
    // timer count below shows that leaving cancels it.
    await open([info(1)], { payReturn: encodeURIComponent('/shop/pages/member/setting/renew') })
    await waiting().find('[data-test="incomplete"]').trigger('click')
    await vi.waitFor(() => expect(front()?.route).toBe('shop/pages/member/setting/renew'))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the second button relaunches the booking home', async () => {
    await open([info(2)])
    await block().find('[data-test="home"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['addon/o2o/pages/index']))
  })
})
