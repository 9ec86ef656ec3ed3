/*
 * Checks the checkout rules through tables of inputs and expected texts. One builder makes the
 * request a buyer would send, the other passes a raw backend answer through `readCheckout`, so the
 * submit cases depend on that reader as well as on `submitBlock`. Texts are compared whole, so a
 * change of wording or punctuation in a rule fails here.
 */
import { describe, expect, it } from 'vitest'
import { readCheckout, type CheckoutRequest } from '../api/order'
import { distanceText } from '../components/checkout/distance'
import { isZeroAmount, newcomerText, regionOf, submitBlock } from './checkout'

const request = (delivery_type: string, take_store_id = 0): CheckoutRequest => ({
  order_key: 'k',
  member_remark: '',
  discount: {},
  invoice: {},
  delivery: { delivery_type, take_store_id },
  extend_data: {},
})
/**
 * No address is sent as an empty object. The blocked cases pass only if `readCheckout` turns it
 * into a falsy value, because `submitBlock` tests with `!` and a bare `{}` would count as an
 * address.
 */
const result = (types: string[], address: boolean, store = false) =>
  readCheckout({
    order_key: 'k',
    basic: { has_goods_types: types, order_money: '1.00' },
    delivery: { take_address: address ? { id: 1, name: 'n', address: 'a', full_address: 'fa' } : {}, take_store: store ? { store_id: 2 } : {} },
  })

describe('checkout rules', () => {
  it.each([
    ['850', '850m'],
    [999.5, '999.5m'],
    [1000, '1.00km'],
    [1234, '1.23km'],
    [0, ''],
    [undefined, ''],
  ])('distance %j is %j', (d, text) => expect(distanceText(d)).toBe(text))

  it.each([
    ['real goods, express, no address', ['real'], 'express', false, 0, '请选择收货地址'],
    ['real goods, local delivery, no address', ['real'], 'local_delivery', false, 0, '请选择收货地址'],
    ['real goods, express, an address', ['real'], 'express', true, 0, ''],
    ['real goods, pick-up without a point', ['real'], 'store', false, 0, '请选择自提点'],
    ['real goods, pick-up with a point', ['real'], 'store', false, 3, ''],
    ['virtual goods, express, no address', ['virtual'], 'express', false, 0, ''],
  ])('%s', (_name, types, type, address, store, block) => {
    // The pick-up point goes into the request, not the result, because that is where `submitBlock`
    // looks for it; 0 means none is chosen.
    expect(submitBlock(result(types, address), request(type, store))).toBe(block)
  })

  it('nothing is submitted before a price has come', () => {
    expect(submitBlock(null, request('express'))).not.toBe('')
  })

  // `moneyUnits` gives 0 for "abc" too, so the number pattern is what keeps unreadable amounts
  // from counting as free.
  it.each([
    ['0.00', true],
    ['0', true],
    [0, true],
    ['', false],
    ['abc', false],
    [undefined, false],
    ['0.01', false],
  ])('amount %j costs nothing: %s', (value, zero) => expect(isZeroAmount(value)).toBe(zero))

  it.each([
    [3, '第1件，￥9.90/件；第2~3件，￥19.90/件'],
    [2, '第1件，￥9.90/件；第2件，￥19.90/件'],
    [1, ''],
  ])('newcomer note for %i', (num, text) => {
    expect(newcomerText({ num, price: '19.9', newcomer_price: '9.9', unit: '件' })).toBe(text)
  })

  // The detail is found at index 9, so the first nine characters are the region.
  it.each([
    ['广东省深圳市南山区科技园南路 18 号', '科技园南路 18 号', '广东省深圳市南山区'],
    ['广东省深圳市', '别处', '广东省深圳市'],
  ])('region of %s', (full, detail, region) => expect(regionOf(full, detail)).toBe(region))
})
