/*
 * Follows the booking page from the chosen spec in storage to the created order. On opening, the
 * page prices the spec, takes over a chosen address and loads the rules for visiting times; on
 * submit it checks address and time, creates the order and goes on to payment or to the order
 * detail. `open` supplies a complete, bookable set of replies and storage, and each test removes
 * or changes the one piece it is about. The recorded requests and toasts show how far the page
 * got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/addon/o2o/pages/order/payment?id=2'
const address = { id: 5, name: '宋山', mobile: '13800000001', full_address: '广东省深圳市南山区科技园' }
/**
 * `fields` replaces whole top-level parts, so a test that passes `basic` or `delivery` has to give
 * that part completely.
 */
const calculation = (fields: Record<string, unknown> = {}) => ({
  order_key: 'k1',
  delivery: { take_address: address },
  basic: { order_money: '108.00' },
  goods: [{ goods_name: '肩颈深度调理', sku_name: '标准', sku_image: '', price: '108.00', num: 1, item_money: '108.00' }],
  ...fields,
})
const rules = { start: 36000, end: 79200, interval: 60, advance: 0, week: ['1', '2', '3', '4', '5', '6', '7'] }

let view: MountedPage

/**
 * Storage is a parameter of its own because the spec is handed on there and not in the address;
 * passing an empty object means that nothing was chosen.
 */
async function open(replies: Record<string, FakeReply | ReplyHandler> = {}, storage: Record<string, unknown> = { o2oCreateData: { sku: { sku_id: 201, num: 1 } } }) {
  view = await mountPage(route, {
    token: 'tok',
    storage,
    replies: {
      'POST o2o/order/calculate': { data: calculation() },
      'GET o2o/config/reserve': { data: rules },
      'GET o2o/technician/goods/2': { data: [{ id: 1, name: '李静' }] },
      'POST o2o/order/create': { data: { order_id: 9, trade_type: 'o2o' } },
      'GET pay/info/*': { data: { trade_type: 'o2o', trade_id: 9, money: '108.00', body: 'x', status: 1, pay_type_list: [{ key: 'balancepay', name: '余额支付', icon: '' }] } },
      ...replies,
    },
  })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const creations = () => view.backend.requests('POST o2o/order/create')
/**
 * Keeps every toast title in order, so `toEqual` also catches a second message that should not be
 * there.
 */
const toasts = () => view.feedback.toasts.map((t) => t.title)
async function submit() {
  await view.page().get('[data-test="submit"]').trigger('click')
  await view.settle()
}

describe('opening the booking page', () => {
  it('prices the handed-on spec once, with the address hand-off taken and removed', async () => {
    await open({}, { o2oCreateData: { sku: { sku_id: 201, num: 2 } }, selectAddressCallback: { back: '/x', address_id: 5 } })
    const sent = view.backend.requests('POST o2o/order/calculate')
    // One calculation only: the address has to be taken over before pricing, not in a second round
    // after it.
    expect(sent).toHaveLength(1)
    // The calculation carries the spec as JSON text, while the creation further down sends it as
    // an object. The address id 5 comes from the hand-off in storage.
    expect(sent[0].data).toMatchObject({ sku: JSON.stringify({ sku_id: 201, num: 2 }), delivery: { take_address_id: 5 }, technician_name: '默认分配' })
    // The hand-off is used up by reading it; left in storage, it could be applied to a later
    // booking as well.
    expect(getStorageSync('selectAddressCallback')).toBe('')
    expect(view.page().get('[data-test="pay-money"]').text()).toBe('¥ 108.00')
    // The middle four digits of the mobile number are masked: 13800000001 shows as 138****0001.
    expect(view.page().get('[data-test="address"]').text()).toContain('138****0001')
  })

  it('shows the earliest free window without a tap', async () => {
    await open()
    // The date depends on the day of the run, so only the shape is checked: a day and a window
    // between full hours.
    expect(view.page().get('[data-test="time-value"]').text()).toMatch(/^\d{2}月\d{2}日 \d{2}:00-\d{2}:00$/)
  })

  it('without a handed-on spec it sends nothing, says so and leaves', async () => {
    // Empty storage means there is no spec to price, so the page must stop before its first
    // calculation.
    await open({}, {})
    expect(view.backend.requests('POST o2o/order/calculate')).toHaveLength(0)
    expect(toasts()).toEqual(['未找到预约信息，请重新选择服务'])
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/o2o/pages/index'))
  })

  it('a failed calculation offers a retry', async () => {
    await open({ 'POST o2o/order/calculate': { code: -1, msg: 'down' } })
    // Without a price there is nothing to submit, so the button is missing until the retry
    // succeeds.
    expect(view.page().find('[data-test="submit"]').exists()).toBe(false)
    view.backend.reply('POST o2o/order/calculate', { data: calculation() })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().find('[data-test="submit"]').exists()).toBe(true)
  })
})

describe('submitting', () => {
  it('asks for the address first, before the time', async () => {
    // Address and time are both missing here; the single toast proves that the address is checked
    // first and stops the submit.
    await open({ 'POST o2o/order/calculate': { data: calculation({ delivery: { take_address: '' } }) }, 'GET o2o/config/reserve': { data: {} } })
    await submit()
    expect(toasts()).toEqual(['请选择上门地址'])
    expect(creations()).toHaveLength(0)
  })

  it('asks for a time when the rules offer none', async () => {
    // Failed rules do not block the page: the submit button is still there, and the missing time
    // is reported on the tap.
    await open({ 'GET o2o/config/reserve': { code: -1 } })
    await submit()
    expect(toasts()).toEqual(['请选择上门时间'])
  })

  it('a second tap while the creation runs sends nothing; after a failure the next tap sends', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The reply stays pending until the test calls `answer`, which keeps the creation running
    // across the second tap.
    await open({ 'POST o2o/order/create': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    await submit()
    await submit()
    expect(creations()).toHaveLength(1)
    expect(creations()[0].data).toMatchObject({ order_key: 'k1', sku: { sku_id: 201, num: 1 }, technician_id: '' })
    // The failure must release the lock on submitting, or the third tap would be ignored too.
    answer({ code: -1, msg: '时间已被预约' })
    await view.settle()
    expect(toasts()).toContain('时间已被预约')
    view.backend.reply('POST o2o/order/create', { data: { order_id: 9, trade_type: 'o2o' } })
    await submit()
    // The refused creation and the new one; the blocked tap left no request.
    expect(creations()).toHaveLength(2)
    // An amount to pay: the payment popup for the created order.
    expect(view.backend.requests('GET pay/info/o2o/9')).toHaveLength(1)
    // The return address for after the payment is stored encoded and names the new order 9.
    expect(getStorageSync('payReturn')).toBe(encodeURIComponent('/addon/o2o/pages/order/detail?order_id=9'))
  })

  it('an order with nothing to pay goes to its detail by redirect', async () => {
    // A total of '0.00' skips the payment.
    await open({ 'POST o2o/order/calculate': { data: calculation({ basic: { order_money: '0.00' } }) } })
    await submit()
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/o2o/pages/order/detail', { order_id: '9' }]))
    // A redirect replaces the booking page, so going back cannot lead to the form of an order that
    // already exists.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
