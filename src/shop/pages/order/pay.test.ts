import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const checkoutUrl = '/shop/pages/order/pay?trade_type=shop_renew&order_id=RN0001&out_trade_no=TRN0001'
const renewUrl = '/shop/pages/member/setting/renew'
// Some stored records carry the site id as text.
const member = { member_id: 1, shop: { shop_id: 11, site_id: '100', expire_time: '2027-06-30 23:59:59' } }

let view: MountedPage

async function open(replies: Record<string, FakeReply> = {}) {
  view = await mountPage(renewUrl, {
    token: 'tok',
    storage: { wap_member_info: member },
    replies: {
      'GET shopapp/renew/detail/RN0001': { data: { order_money: '1980.00' } },
      'POST pay/testnotify': { data: null },
      ...replies,
    },
  })
  await navigateTo({ url: checkoutUrl })
  await view.settle()
  return view
}

const page = () => view.page()
const choose = (label: string) => page().find(`[data-method="${label}"]`).trigger('click')
const pay = () => page().find('[data-test="pay"]').trigger('click')
const notifications = () => view.backend.requests('POST pay/testnotify')
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const front = () => getCurrentPages().at(-1)?.route

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('checkout', () => {
  it.each([
    ['the order amount', { data: { order_money: '1980.00' } }, '￥1980.00'],
    ['0 when the detail is refused', { code: -1, msg: '续费订单不存在' }, '￥0'],
  ])('shows %s', async (_case, detail, amount) => {
    await open({ 'GET shopapp/renew/detail/RN0001': detail })
    expect(page().find('[data-test="amount"]').text()).toBe(amount)
    expect(page().findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信', '支付宝', '银联', '测试支付'])
  })

  it('asks for a method first, then pays by test: one notification, "支付成功" after 8000 ms, back to the renewal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await pay()
    expect(toastTitles()).toEqual(['没有可用的支付方式'])
    expect(notifications()).toHaveLength(0)

    await choose('测试支付')
    expect(page().find('[data-method="测试支付"]').attributes('aria-checked')).toBe('true')
    await pay()
    await pay()
    await view.settle()
    expect(view.feedback.loading).toBe(true)
    expect(notifications().map((r) => r.data)).toEqual([{ out_trade_no: 'TRN0001', site_id: 100, status: 'SUCCESS' }])

    await vi.advanceTimersByTimeAsync(7999)
    expect(toastTitles()).toEqual(['没有可用的支付方式'])
    await vi.advanceTimersByTimeAsync(1)
    await view.settle()
    expect(view.feedback.loading).toBe(false)
    expect(toastTitles()).toEqual(['没有可用的支付方式', '支付成功'])
    await vi.waitFor(() => expect(front()).toBe('shop/pages/member/setting/renew'))
    expect(page().find('[data-test="expire"]').text()).toBe('到期时间：2027-06-30 23:59:59')
  })

  it('a refused notification shows no success, stays, and lets the merchant try again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ 'POST pay/testnotify': { code: -1, msg: '站点不符' } })
    await choose('测试支付')
    await pay()
    await view.settle()
    expect(view.feedback.loading).toBe(false)
    expect(toastTitles()).toEqual(['支付失败'])
    await vi.advanceTimersByTimeAsync(8000)
    expect(toastTitles()).toEqual(['支付失败'])
    expect(front()).toBe('shop/pages/order/pay')
    await pay()
    await view.settle()
    expect(notifications()).toHaveLength(2)
  })

  it('leaving during the wait ends it without a toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await choose('测试支付')
    await pay()
    await view.settle()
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
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent(renewUrl))
    expect(notifications()).toHaveLength(0)
  })
})
