/*
 * Opens the mall order detail page with a token and a faked order, and checks the buttons,
 * messages and price notes it derives from the order. A base order is varied by a few fields in
 * each test, and the evaluation switch is off unless a test replaces that reply. Refused and
 * failed requests are played by replies with a negative code, and a later reply can be swapped in
 * before a retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Overrides are spread last and replace whole top-level values: passing `order_goods` swaps the
 * entire list and does not merge into the default line.
 */
const order = (fields: Record<string, unknown> = {}): FakeReply => ({
  data: {
    order_id: 4,
    order_no: 'SO4',
    order_type: 'shop',
    status: '1',
    status_name: { name: '待付款' },
    delivery_type: 'express',
    order_goods: [{ order_goods_id: 40, goods_id: 1, goods_name: '足浴包', price: '9.90', num: 1, status: '1', is_enable_refund: 0 }],
    order_delivery: [{ id: 1, sub_delivery_type: 'express' }],
    goods_money: '9.90',
    order_money: '9.90',
    ...fields,
  },
})

let view: MountedPage

async function open(detail: FakeReply, replies: Record<string, FakeReply> = {}) {
  view = await mountPage('/addon/shop/pages/order/detail?order_id=4', {
    token: 'tok',
    replies: { 'GET shop/order/4': detail, 'GET shop/goods/evaluate/config': { data: { is_evaluate: 0 } }, ...replies },
  })
  await view.settle()
}

/**
 * Reads the labels in display order, so the tests fix the order of the buttons as well as their
 * presence.
 */
const buttons = () => view.page().findAll('[data-test="actions"] button').map((b) => b.text())

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('mall order detail', () => {
  // A numeric 3 must act like the text '3'. With evaluation switched off, an order already
  // evaluated keeps its view button, while one not yet evaluated gets no button to write one.
  it.each([
    ['status 2', { status: '2' }, ['首页']],
    ['status -1', { status: '-1' }, ['首页']],
    ['status 1', { status: '1' }, ['首页', '关闭订单', '去支付']],
    ['status 3 sent as a number', { status: 3 }, ['首页', '查看物流', '确认收货']],
    ['status 5 evaluated, evaluation switched off', { status: '5', is_evaluate: 1 }, ['首页', '查看物流', '查看评价']],
    ['status 5 not evaluated, evaluation switched off', { status: '5' }, ['首页', '查看物流']],
  ])('%s offers %j', async (_name, fields, shown) => {
    await open(order(fields))
    expect(buttons()).toEqual(shown)
  })

  it('a refused close shows the backend’s message and keeps the order', async () => {
    await open(order(), { 'PUT shop/order/close/4': { code: -1, msg: '订单已支付' } })
    await view.page().find('[data-test="close"]').trigger('click')
    await view.settle()
    // No answer is set here, so the dialog is confirmed by the helper's default; the refusal toast
    // shows that the request really went out.
    expect(view.feedback.modals.map((m) => m.content)).toEqual(['您确定要关闭该订单吗？'])
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['订单已支付'])
    expect(view.page().find('[data-test="status"]').text()).toBe('待付款')
  })

  it('a failed first load offers a retry under the header', async () => {
    await open({ code: -1, msg: 'down' })
    expect(view.page().text()).toContain('订单详情')
    view.backend.reply('GET shop/order/4', order())
    await view.page().find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().find('[data-test="status"]').text()).toBe('待付款')
  })

  it('a newcomer line notes the first unit’s price', async () => {
    // Only the first of the five units has the newcomer price. Units 2 to 5 cost the normal 19.9,
    // and both prices are shown with two decimals.
    await open(order({ order_goods: [{ order_goods_id: 40, goods_name: 'g', price: '19.9', num: 5, unit: '件', status: '1', extend: { is_newcomer: 1, newcomer_price: '9.9' } }] }))
    expect(view.page().find('[data-test="newcomer"]').text()).toBe('第1件，￥9.90/件；第2~5件，￥19.90/件')
  })
})
