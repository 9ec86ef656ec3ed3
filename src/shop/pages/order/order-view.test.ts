/*
 * Checks the functions that turn an order record or a backend reply into what the order pages
 * show: address text, flags, amounts, tabs and cities. No page is mounted and no request is made.
 * Inputs are literals or records from the fixture's order(), and each case hands its input
 * straight to one function, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { order } from './order-fixtures'
import { addressText, cityEntriesOf, flagIs, isPositiveAmount, statusTabsOf } from './order-view'

describe('address line', () => {
  it.each([
    ['待接单', '地址已隐藏'],
    ['待服务', '广东省深圳市南山区科技园南路 18 号'],
    ['服务中', '广东省深圳市南山区科技园南路 18 号'],
    ['已完成', '广东省深圳市南山区科技园南路 18 号'],
    ['', '广东省深圳市南山区科技园南路 18 号'],
  ])('status label "%s" shows "%s"', (label, text) => {
    expect(addressText(order({ label }))).toBe(text)
  })

  it('joins missing parts as nothing', () => {
    // The explicit undefined survives the fixture's spread and replaces the default address, so
    // the fallback to empty text is what gets tested.
    expect(addressText(order({ taker_full_address: undefined, taker_address: '18 号' }))).toBe('18 号')
  })
})

describe('flags and amounts', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [2, 1, false],
    ['2', 2, true],
    [0, 1, false],
    [null, 1, false],
    [undefined, 2, false],
  ] as const)('flag %s is %s: %s', (value, wanted, expected) => {
    expect(flagIs(value, wanted)).toBe(expected)
  })

  it.each([
    ['12.50', true],
    ['0.00', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [3, true],
  ] as const)('amount %s is above zero: %s', (value, expected) => {
    expect(isPositiveAmount(value)).toBe(expected)
  })
})

describe('tabs and cities', () => {
  it('puts "全部" with the empty status before the backend tabs, in their order', () => {
    // finish is given before dispatch on purpose: the tabs must follow the reply's key order, not
    // a fixed order of statuses.
    const tabs = statusTabsOf({ finish: { name: '已完成', status: 'finish' }, dispatch: { name: '待接单', status: 'dispatch' } })
    expect(tabs).toEqual([
      { name: '全部', status: '' },
      { name: '已完成', status: 'finish' },
      { name: '待接单', status: 'dispatch' },
    ])
  })

  it.each([null, undefined])('a %s status reply still gives "全部"', (data) => {
    expect(statusTabsOf(data)).toEqual([{ name: '全部', status: '' }])
  })

  it('puts the "全部" city with the empty value first', () => {
    expect(cityEntriesOf([{ city: { name: '深圳市' }, taker_city: 440300 }]).map((c) => [c.city.name, c.taker_city])).toEqual([
      ['全部', ''],
      ['深圳市', 440300],
    ])
  })
})
