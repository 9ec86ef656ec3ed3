/*
 * Mounts the points checkout against a fake backend and checks what it shows, which requests it
 * sends and which page it leads to. Each test goes through `open`, which supplies the handed-over
 * sku and the default replies, and then works on the shared `view` through the small query
 * helpers. The order key made by `exchange` travels from the calculation into the creation
 * request, so it tells which calculation an order was created from. Steps that wait for replies
 * need `view.settle()`, and checks of the page stack also wait for `navigationsSettled()`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import { resetPlatformFakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

// ---- fixtures ----

const exchange = (order_key: string, basic: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): FakeReply => ({
  data: {
    order_key,
    basic: { has_goods_types: ['real'], point_sum: 300, goods_money: '12.5', delivery_money: '5.5', discount_money: '0.00', order_money: '18', ...basic },
    delivery: {
      delivery_type: 'express',
      delivery_type_list: { express: { key: 'express', name: '快递配送' }, store: { key: 'store', name: '到店自提' } },
      take_address: { id: 1, name: '宋山', mobile: '13800000001', address: '科技园', full_address: '深圳科技园' },
    },
    goods_data: {
      a: { sku_image: 'a.png,b.png', goods: { goods_name: '艾草足浴包' }, exchange_info: { point: 300 }, price: '12.5', num: 1 },
      b: { sku_image: 'javascript:alert(1)', goods: { goods_name: '按摩滚轮' }, exchange_info: { point: 200 }, price: '0.00', num: 2 },
    },
    ...extra,
  },
})

/**
 * Replaced by each `open` and unmounted after each test; the helpers below read it when called, so
 * they work only after `open`.
 */
let view: MountedPage

/**
 * `storage` and `replies` are spread after the defaults, so a test names only the entries it wants
 * to replace. `calculate` may be a function when successive calculations must answer differently.
 */
async function open(calculate: FakeReply | ((r: SentRequest) => FakeReply | Promise<FakeReply>), storage: Record<string, unknown> = {}, replies: Record<string, FakeReply> = {}) {
  view = await mountPage('/addon/shop/pages/point/payment', {
    token: 'tok',
    storage: { orderCreateData: { sku_data: [{ sku_id: 9001, num: 1 }] }, ...storage },
    replies: {
      'GET shop/exchange_order/calculate': calculate,
      'GET member/address': { data: [] },
      'GET shop/config/invoice': { data: { is_invoice: 0 } },
      'POST shop/exchange_order/create': { data: { order_id: 12, trade_type: 'shop' } },
      'GET pay/info/shop/12': { data: { trade_type: 'shop', trade_id: 12, money: '18.00', pay_type_list: [{ key: 'balancepay', name: '余额支付', icon: '' }] } },
      ...replies,
    },
  })
  await view.settle()
}

const find = (sel: string) => view.page().find(sel)
const submit = () => find('[data-test="submit"]')
const creations = () => view.backend.requests('POST shop/exchange_order/create')
const top = () => getCurrentPages().at(-1)

// The optional call covers a test that failed before any page was mounted. The page goes first, so
// it is no longer mounted when the fakes are reset.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

// ---- tests ----

describe('points checkout', () => {
  it('prices points beside money, sends the hand-off without coupon or extension fields, and shows only our pictures', async () => {
    await open(exchange('k1'))
    // `toEqual` compares the whole body, so an additional field with a value would fail here, not
    // just a wrong one.
    const sent = view.backend.requests('GET shop/exchange_order/calculate')[0].data
    expect(sent).toEqual({ order_key: '', member_remark: '', discount: {}, invoice: {}, delivery: { delivery_type: '' }, sku_data: [{ sku_id: 9001, num: 1 }] })
    // The second line has num 2 and 200 points and still shows 200: the figure is per piece. Its
    // price of 0.00 drops the money part altogether.
    expect(view.page().findAll('[data-test="line-price"]').map((p) => p.text())).toEqual(['300积分+12.50元', '200积分'])
    expect(find('[data-test="goods-money"]').text()).toBe('300积分+12.50元')
    expect(find('[data-test="delivery-money"]').text()).toBe('￥5.50')
    // A discount of 0.00 has no row at all, rather than a row showing zero.
    expect(find('[data-test="discount-money"]').exists()).toBe(false)
    expect(find('[data-test="order-money"]').text()).toBe('300积分+18.00元')
    const pictures = view.page().findAll('[data-test="line"] img').map((i) => i.attributes('src'))
    // `sku_image` holds a comma-separated list, "a.png,b.png", and the first entry is the one
    // shown.
    expect(pictures[0]).toMatch(/\/a\.png$/)
    expect(pictures[1]).toMatch(/static\/resource\/images\/diy\/shop_default\.jpg$/)
  })

  it('creates once on a double tap and hands the money part to the payment popup', async () => {
    await open(exchange('k1'))
    await submit().trigger('click')
    // The second tap comes before the creation has been given time to settle, which is the moment
    // a duplicate order could arise.
    await submit().trigger('click')
    await view.settle()
    await view.settle()
    expect(creations().map((r) => r.data.order_key)).toEqual(['k1'])
    expect(find('.pay [data-test="pay-amount"]').exists()).toBe(true)
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent('/addon/shop/pages/order/detail?order_id=12'))
    expect(submit().attributes('disabled')).toBeDefined()
  })

  // Zero arrives as text or as a number. Both must count as nothing to pay, although the text
  // "0.00" is truthy in JavaScript.
  it.each([
    ['points only ("0.00")', '0.00'],
    ['points only (0)', 0],
  ])('an order of %s goes straight to its detail without the payment popup', async (_name, money) => {
    await open(exchange('k1', { has_goods_types: ['virtual'], goods_money: '0.00', delivery_money: '0', order_money: money }, { delivery: {} }))
    expect(find('[data-test="delivery"]').exists()).toBe(false)
    expect(find('[data-test="order-money"]').text()).toBe('300积分')
    await submit().trigger('click')
    await view.settle()
    await navigationsSettled()
    expect(view.backend.requests('GET pay/info/shop/12')).toHaveLength(0)
    expect(top()?.route).toBe('addon/shop/pages/order/detail')
    // Page options are text, so the numeric order id 12 comes back as '12'.
    expect(top()?.options).toEqual({ order_id: '12' })
  })

  it('an exchange the popup cannot take leads to its detail; a failed creation may be sent again', async () => {
    await open(exchange('k1'), {}, { 'POST shop/exchange_order/create': { code: -1, msg: '积分不足' } })
    await submit().trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toContain('积分不足')
    expect(submit().attributes('disabled')).toBeUndefined()
    // The replies are swapped on the page already open, so the second tap shows that the refusal
    // left it usable. The empty pay info then makes the popup fail for an order that does exist.
    view.backend.reply('POST shop/exchange_order/create', { data: { order_id: 12, trade_type: 'shop' } })
    view.backend.reply('GET pay/info/shop/12', { data: {} })
    await submit().trigger('click')
    await view.settle()
    await navigationsSettled()
    await view.settle()
    expect(creations()).toHaveLength(2)
    expect(top()?.route).toBe('addon/shop/pages/order/detail')
  })

  it('drops the answer to an older calculation', async () => {
    // Collects the resolvers of the held calculations in request order: index 0 belongs to the
    // store tab, index 1 to the later express tab. The first calculation answers at once so that
    // the page can show its tabs.
    const waiting: ((r: FakeReply) => void)[] = []
    let first = true
    await open(() => {
      if (first) {
        first = false
        return exchange('k1')
      }
      return new Promise<FakeReply>((resolve) => waiting.push(resolve))
    })
    await find('[role="tab"][data-key="store"]').trigger('click')
    await find('[role="tab"][data-key="express"]').trigger('click')
    expect(submit().attributes('disabled')).toBeDefined()
    // Answers arrive in reverse: the newer one sets 13.00, then the older one brings 99.00 and
    // must change neither the amount nor the order key.
    waiting[1](exchange('k3', { order_money: '13.00' }))
    await view.settle()
    waiting[0](exchange('k2', { order_money: '99.00' }))
    await view.settle()
    expect(find('[data-test="order-money"]').text()).toBe('300积分+13.00元')
    await submit().trigger('click')
    await view.settle()
    expect(creations().map((r) => r.data.order_key)).toEqual(['k3'])
  })

  // The `back` path decides whose hand-back it is. Only a matching one puts its delivery type and
  // address id into the first calculation.
  it.each([
    ['saved for this checkout', { back: '/addon/shop/pages/point/payment', delivery: 'local_delivery', address_id: 2 }, { delivery_type: 'local_delivery', take_address_id: 2 }],
    ['saved for the goods checkout', { back: '/addon/shop/pages/order/payment', delivery: 'local_delivery', address_id: 2 }, { delivery_type: '' }],
  ])('an address hand-back %s', async (_name, callback, delivery) => {
    await open(exchange('k1'), { selectAddressCallback: callback })
    expect(view.backend.requests('GET shop/exchange_order/calculate')[0].data.delivery).toEqual(delivery)
    // The entry is gone in both cases, even when it was meant for the other checkout.
    expect(getStorageSync('selectAddressCallback')).toBe('')
  })

  it('a pick-up delivery without a point stops the submission', async () => {
    // The third argument replaces the whole `delivery` object, so no address is left over from the
    // fixture; the empty `take_store` stands for no point chosen.
    await open(exchange('k1', {}, { delivery: { delivery_type: 'store', delivery_type_list: { store: { key: 'store', name: '到店自提' } }, take_store: {} } }))
    await submit().trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请选择自提点'])
    expect(creations()).toHaveLength(0)
  })

  it('a new address is written for the points checkout to come back to', async () => {
    await open(exchange('k1'))
    await find('[data-test="address"]').trigger('click')
    await find('[data-test="address-add"]').trigger('click')
    await view.settle()
    await navigationsSettled()
    // 'express' comes from the calculation reply, as no tab was tapped. `back` is the same path
    // that the hand-back test above accepts.
    expect(getStorageSync('selectAddressCallback')).toEqual({ back: '/addon/shop/pages/point/payment', delivery: 'express' })
    expect(top()?.route).toBe('app/pages/member/address_edit')
  })
})
