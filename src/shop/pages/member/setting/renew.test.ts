/*
 * Checks the renewal page: it shows when the shop expires, and each accepted tap creates a trade
 * and opens its checkout. Every test gives its own reply to the renewal request, either a fixed
 * one, a function called per request or a promise held open. The number of requests and the page
 * stack then tell whether a tap was accepted, ignored or left the page where it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const member = { member_id: 1, shop: { shop_id: 11, site_id: 100, expire_time: '2027-06-30 23:59:59' } }
/**
 * The number runs through both identifiers, so trade(2) gives RN2 and TRN2 and a checkout can be
 * matched to the request that made it.
 */
const trade = (n: number) => ({ data: { trade_type: 'shop_renew', order_no: `RN${n}`, out_trade_no: `TRN${n}` } })

let view: MountedPage

async function open(renew: FakeReply | (() => FakeReply | Promise<FakeReply>), memberReply: FakeReply = { data: member }) {
  view = await mountPage('/shop/pages/member/setting/renew', {
    token: 'tok',
    replies: {
      'GET shopapp/member': memberReply,
      'POST shopapp/renew': renew,
      'GET shopapp/renew/detail/*': { data: { order_money: '1980.00' } },
    },
  })
  await view.settle()
  return view
}

const tap = () => view.page().find('[data-test="renew"]').trigger('click')
const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('renewal', () => {
  it('shows the expiry the member store holds, loading it when the store has none', async () => {
    await open(trade(1))
    // Only the presence of a request is pinned, as the exact number of loads does not matter here.
    expect(view.backend.requests('GET shopapp/member').length).toBeGreaterThan(0)
    expect(view.page().find('[data-test="expire"]').text()).toBe('到期时间：2027-06-30 23:59:59')
  })

  it('offers a retry and no renewal while the member record cannot be had', async () => {
    await open(trade(1), { code: -1, msg: '网络繁忙' })
    expect(view.page().find('[data-test="renew"]').exists()).toBe(false)
    expect(view.page().text()).toContain('续费')
    expect(view.page().find('[data-test="retry"]').exists()).toBe(true)
  })

  it('shows the stored expiry and opens the checkout of each new renewal trade', async () => {
    // This counter belongs to the reply function and rises with every request. The loop below has
    // its own n for the expected number, so the second round passes only if the second tap really
    // made a new trade.
    let n = 0
    await open(() => trade(++n))
    expect(view.page().find('[data-test="expire"]').text()).toBe('到期时间：2027-06-30 23:59:59')
    for (const n of [1, 2]) {
      await tap()
      await vi.waitFor(() =>
        expect(getCurrentPages().at(-1)).toMatchObject({
          route: 'shop/pages/order/pay',
          options: { trade_type: 'shop_renew', order_id: `RN${n}`, out_trade_no: `TRN${n}` },
        }),
      )
      // The button is on the renewal page, so each round has to leave the checkout before it can
      // tap again.
      await navigateBack({ delta: 1 })
      await view.settle()
    }
    expect(view.backend.requests('POST shopapp/renew')).toHaveLength(2)
  })

  it('makes one trade while one is being made', async () => {
    // Holds the reply back until the test calls answer, which keeps the renewal open across both
    // taps.
    let answer: (reply: FakeReply) => void = () => {}
    await open(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await tap()
    await tap()
    answer(trade(1))
    await view.settle()
    expect(view.backend.requests('POST shopapp/renew')).toHaveLength(1)
    // Waits for the checkout to arrive first; the exact comparison after it then shows that it was
    // opened once.
    await vi.waitFor(() => expect(routes()).toHaveLength(2))
    expect(routes()).toEqual(['shop/pages/member/setting/renew', 'shop/pages/order/pay'])
  })

  // A refusal and a reply without data are treated alike: no checkout and no toast.
  it.each([
    ['refused', { code: -1, msg: '暂无可续费的套餐' }],
    ['answered without data', { data: null }],
  ])('stays when the renewal is %s, ready for another tap', async (_case, reply) => {
    await open(reply)
    await tap()
    await view.settle()
    expect(routes()).toEqual(['shop/pages/member/setting/renew'])
    expect(view.feedback.toasts).toEqual([])
    await tap()
    await view.settle()
    // The second request shows that the button is released after either failure.
    expect(view.backend.requests('POST shopapp/renew')).toHaveLength(2)
  })
})
