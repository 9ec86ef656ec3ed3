/*
 * Exercises the checkout page from its price calculation through order creation to payment. The
 * page starts from order data in storage, asks the backend to calculate, and submits with the
 * `order_key` of the calculation it is showing; creation then leads to the payment data for the
 * new order. `open` seeds all of these replies, and a test overrides only the ones it is about.
 * Most risks covered here are about timing: late answers, double taps and values left in storage
 * by another page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import { resetPlatformFakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

// ---- fixtures ----

const priced = (order_key: string, order_money: string, extra: Record<string, unknown> = {}): FakeReply => ({
  data: {
    order_key,
    basic: { has_goods_types: ['real'], goods_money: order_money, order_money },
    delivery: {
      delivery_type: 'express',
      delivery_type_list: { express: { key: 'express', name: '快递配送' }, store: { key: 'store', name: '到店自提' } },
      take_address: { id: 1, name: '宋山', mobile: '13800000001', address: '科技园', full_address: '深圳科技园' },
    },
    goods_data: { a: { goods: { goods_name: '足浴包' }, price: '9.90', num: 1 } },
    ...extra,
  },
})

let view: MountedPage

/**
 * `calculate` may be a function, which lets a test answer each calculation differently or hold it
 * back. Extra storage and replies are spread last, so they win over the defaults.
 */
async function open(calculate: FakeReply | ((r: SentRequest) => FakeReply | Promise<FakeReply>), storage: Record<string, unknown> = {}, replies: Record<string, FakeReply> = {}) {
  view = await mountPage('/addon/shop/pages/order/payment', {
    token: 'tok',
    storage: { orderCreateData: { sku_data: [{ sku_id: 101, num: 1 }] }, ...storage },
    replies: {
      'GET shop/order_create/calculate': calculate,
      'GET shop/order_create/coupon': { data: [] },
      'GET member/address': { data: [] },
      'GET shop/config/invoice': { data: { is_invoice: 0 } },
      'POST shop/order_create/create': { data: { order_id: 9, trade_type: 'shop' } },
      'GET pay/info/shop/9': { data: { trade_type: 'shop', trade_id: 9, money: '9.90', pay_type_list: [{ key: 'balancepay', name: '余额支付', icon: '' }] } },
      ...replies,
    },
  })
  await view.settle()
}

const find = (sel: string) => view.page().find(sel)
const submit = () => find('[data-test="submit"]')
const calcs = () => view.backend.requests('GET shop/order_create/calculate')

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

// ---- tests ----

describe('goods checkout', () => {
  it('shows only the answer to the latest calculation and keeps "提交订单" off while one is pending', async () => {
    const waiting: ((r: FakeReply) => void)[] = []
    // The first calculation is answered at once, so the page becomes usable; later ones are parked
    // in `waiting` in the order they were sent.
    let first = true
    await open(() => {
      if (first) {
        first = false
        return priced('k1', '1.00')
      }
      return new Promise<FakeReply>((resolve) => waiting.push(resolve))
    })
    expect(submit().attributes('disabled')).toBeUndefined()
    await find('[role="tab"][data-key="store"]').trigger('click')
    await find('[role="tab"][data-key="express"]').trigger('click')
    await view.settle()
    expect(submit().attributes('disabled')).toBeDefined()
    // The key of an earlier answer is not sent back: switching the delivery type starts a new
    // calculation with an empty key.
    expect(calcs().map((c) => c.data.order_key)).toEqual(['', '', ''])
    // Answers the newer request (express) first and the older one (store) second. The older answer
    // must be ignored, so the total stays at ￥3.00 and the order is created with k3, not k2.
    waiting[1](priced('k3', '3.00'))
    await view.settle()
    waiting[0](priced('k2', '2.00'))
    await view.settle()
    expect(find('[data-test="order-money"]').text()).toBe('￥3.00')
    await submit().trigger('click')
    await view.settle()
    expect(view.backend.requests('POST shop/order_create/create').map((r) => r.data.order_key)).toEqual(['k3'])
  })

  it('creates once on a double tap, and an order the popup cannot take leads to its detail', async () => {
    // Payment data without content gives the popup nothing to offer. The order exists by then, so
    // the page moves on to its detail.
    await open(priced('k1', '9.90'), {}, { 'GET pay/info/shop/9': { data: {} } })
    await submit().trigger('click')
    // Comes before any settling, while the first submission is still under way, so a guard must
    // already be in place after the first tap.
    await submit().trigger('click')
    await view.settle()
    await navigationsSettled()
    await view.settle()
    expect(view.backend.requests('POST shop/order_create/create')).toHaveLength(1)
    expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/order/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_id: '9' })
  })

  // Only a real zero may skip payment. In JavaScript `Number('')` is 0 and `Number('abc')` is NaN,
  // so a careless conversion could treat an empty amount as free.
  it.each([
    ['an empty amount', ''],
    ['an unreadable amount', 'abc'],
  ])('%s does not skip the payment', async (_name, money) => {
    await open(priced('k1', money))
    await submit().trigger('click')
    await view.settle()
    await view.settle()
    expect(view.backend.requests('GET pay/info/shop/9').length).toBeGreaterThan(0)
    expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/order/payment')
  })

  it('a failed creation may be submitted again and shows the backend’s message', async () => {
    await open(priced('k1', '9.90'), {}, { 'POST shop/order_create/create': { code: -1, msg: '商品库存不足' } })
    await submit().trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toContain('商品库存不足')
    // The guard against double taps has to be released after a failure, or the buyer could not try
    // again.
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  // The hand-back counts only when `back` names this page and an `address_id` is present. In the
  // second case the page differs, in the third the id is missing, and then the stored 'store' is
  // ignored too.
  it.each([
    ['saved for this checkout', { back: '/addon/shop/pages/order/payment', delivery: 'store', address_id: 2 }, { delivery_type: 'store', take_address_id: 2 }],
    ['saved for the points checkout', { back: '/addon/shop/pages/point/payment', delivery: 'store', address_id: 2 }, { delivery_type: '' }],
    ['left without a save', { back: '/addon/shop/pages/order/payment', delivery: 'store' }, { delivery_type: '' }],
  ])('an address hand-back %s', async (_name, callback, delivery) => {
    await open(priced('k1', '1.00'), { selectAddressCallback: callback })
    expect(calcs()[0].data.delivery).toEqual(delivery)
    // The stored value is consumed in all three cases, even when it was ignored, so an old choice
    // cannot affect a later checkout.
    expect(getStorageSync('selectAddressCallback')).toBe('')
  })

  it('stops a submission without an address', async () => {
    // `extra` replaces the whole `delivery` block. An empty `take_address` object is truthy, so
    // the page has to look inside it to see that no address is chosen.
    await open(priced('k1', '1.00', { delivery: { delivery_type: 'express', delivery_type_list: { express: { key: 'express', name: '快递' } }, take_address: {} } }))
    expect(find('[data-test="address"]').text()).toContain('添加收货地址')
    await submit().trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请选择收货地址'])
    expect(view.backend.requests('POST shop/order_create/create')).toHaveLength(0)
  })
})
