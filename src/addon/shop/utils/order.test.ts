/*
 * Pins the rules the order pages apply to a backend order: the logistics button, the parts of a
 * line price, evaluable goods and virtual verify orders. Most cases pass through `readOrder`, so
 * they cover its defaults together with the rule; the evaluable case hands over bare lines.
 */
import { describe, expect, it } from 'vitest'
import { readOrder } from '../api/order'
import { hasEvaluableGoods, isVirtualVerifyOrder, linePrice, showLogisticsButton } from './order'

const parcels = (...types: string[]) => types.map((t, i) => ({ id: i + 1, sub_delivery_type: t }))

describe('order rules', () => {
  // One express parcel among others is enough, but the order's own delivery type must be express
  // too.
  it.each([
    ['text 3 with an express parcel', { status: '3', order_delivery: parcels('express') }, true],
    ['number 3 sent by the backend', { status: 3, order_delivery: parcels('none_express', 'express') }, true],
    ['text 5', { status: '5', order_delivery: parcels('express') }, true],
    ['parcels without logistics', { status: '3', order_delivery: parcels('none_express') }, false],
    ['status 2', { status: '2', order_delivery: parcels('express') }, false],
    ['pick-up', { status: '3', delivery_type: 'store', order_delivery: parcels('express') }, false],
  ])('logistics button: %s', (_name, fields, shown) => {
    // The fields are spread last, so the pick-up case replaces the default "express" with "store".
    expect(showLogisticsButton(readOrder({ delivery_type: 'express', ...fields }))).toBe(shown)
  })

  // The newcomer case expects the line's own price, 9.90, not the `newcomer_price` of 1.00.
  it.each([
    ['points and money', { price: '8.50', extend: { point: 100 } }, ['100积分', '+8.50元']],
    ['points only', { price: '0.00', extend: { point: 100 } }, ['100积分']],
    ['newcomer', { price: '9.90', extend: { is_newcomer: 1, newcomer_price: '1.00' } }, ['money:9.90']],
    ['an extension with neither', { price: '12.50', extend: {} }, ['money:12.50']],
    ['plain', { price: '12.5' }, ['money:12.50']],
    ['plain free', { price: '0' }, []],
  ])('line price: %s', (_name, fields, parts) => {
    const [line] = readOrder({ order_goods: [fields] }).order_goods
    // Money parts get a prefix so that a plain price can't be mistaken for a text part such as
    // "+8.50元".
    expect(linePrice(line).map((p) => (p.kind === 'money' ? `money:${p.text}` : p.text))).toEqual(parts)
  })

  it('evaluable goods: no refund on the line and none possible', () => {
    expect(hasEvaluableGoods([{ status: '1', is_enable_refund: 0 }])).toBe(true)
    // Each line meets one of the two conditions, but a single line has to meet both.
    expect(hasEvaluableGoods([{ status: '1', is_enable_refund: 1 }, { status: '2', is_enable_refund: 0 }])).toBe(false)
  })

  // The empty second line still counts as a line, so that order no longer qualifies.
  it.each([
    ['one delivered virtual line, status 3', [{ is_verify: 1, goods_type: 'virtual', delivery_status: 'delivery_finish' }], '3', true],
    ['not delivered yet', [{ is_verify: 1, goods_type: 'virtual', delivery_status: '' }], '3', false],
    ['two lines', [{ is_verify: 1, goods_type: 'virtual', delivery_status: 'delivery_finish' }, {}], '3', false],
    ['status 5', [{ is_verify: 1, goods_type: 'virtual', delivery_status: 'delivery_finish' }], '5', false],
  ])('verify order: %s', (_name, lines, status, yes) => {
    expect(isVirtualVerifyOrder(readOrder({ order_goods: lines, status }))).toBe(yes)
  })
})
