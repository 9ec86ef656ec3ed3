/*
 * Checks the bounds of a cart row's quantity box, the toast at each end, and how typed text is
 * held between the bounds. The row builder fills in neutral values, so each case names only the
 * fields that decide it.
 */
import { describe, expect, it } from 'vitest'
import { boundQuantity, limitToast, purchaseLimits } from './purchase-limits'

/**
 * The goods stock defaults to 100, above the sku stocks used below, so a bound taken from it by
 * mistake would show up.
 */
const row = (goods: Partial<{ is_limit: number; max_buy: number; min_buy: number; limit_type: number; stock: number }>, skuStock: string, num = 1) => ({
  num,
  goods: { is_limit: 0, max_buy: 0, min_buy: 0, limit_type: 1, stock: 100, status: 1, delete_time: 0, member_discount: '', goods_name: '', goods_label_name: [], price: '', ...goods },
  goodsSku: { stock: skuStock, price: '', member_price: '', sale_price: '', sku_image_thumb_mid: '', sku_spec_format: '' },
})

describe('purchase limits', () => {
  it.each([
    ['the sku stock', {}, '7', { min: 1, max: 7 }],
    ['1 without a stock', {}, '', { min: 1, max: 1 }],
    ['max_buy 5 over a sku stock of 3', { is_limit: 1, max_buy: 5, stock: 100 }, '3', { min: 1, max: 3 }],
    ['max_buy 2 under the sku stock', { is_limit: 1, max_buy: 2 }, '3', { min: 1, max: 2 }],
    ['max_buy without is_limit', { max_buy: 2 }, '9', { min: 1, max: 9 }],
    ['min_buy without is_limit', { min_buy: 2 }, '9', { min: 2, max: 9 }],
  ])('%s', (_name, goods, stock, limits) => {
    expect(purchaseLimits(row(goods, stock))).toEqual(limits)
  })

  // Stock is tested before the purchase limit, so the limit cases hold 2 of 9 in stock to get past
  // the first check.
  it.each([
    ['plus at the sku stock', row({}, '3', 3), 'plus', '商品库存不足'],
    ['plus at a single-order limit', row({ is_limit: 1, max_buy: 2, limit_type: 1 }, '9', 2), 'plus', '该商品单次限购2件'],
    ['plus at a per-person limit', row({ is_limit: 1, max_buy: 2, limit_type: 2 }, '9', 2), 'plus', '该商品每人限购2件'],
    ['minus at min_buy with is_limit', row({ is_limit: 1, min_buy: 2 }, '9', 2), 'minus', '该商品起购2件'],
    ['minus at min_buy without is_limit', row({ min_buy: 2 }, '9', 2), 'minus', ''],
  ] as const)('%s', (_name, r, button, text) => {
    expect(limitToast(r, button)).toBe(text)
  })

  // "abc" becomes NaN and falls to the lower bound, while "99" is cut to 5.
  it.each([
    ['', 1],
    ['0', 1],
    ['4', 4],
    ['99', 5],
    ['abc', 1],
  ])('typed %j is held at %i', (typed, n) => {
    expect(boundQuantity(typed, { min: 1, max: 5 })).toBe(n)
  })
})
