/*
 * Checks the pure helpers behind the statistics pages, without mounting a page: period order,
 * column labels, chart data and the split of a balance into whole and decimals.
 */
import { describe, expect, it } from 'vitest'
import { balanceParts, categoryLabel, chartDataOf, orderCountPeriods, revenuePeriods } from './quantity-statistics'

describe('periods', () => {
  it.each([
    ['revenue', revenuePeriods, [['quarter', '本季度'], ['month', '本月'], ['year', '本年']]],
    ['order count', orderCountPeriods, [['quarter', '本季度'], ['year', '本年'], ['month', '本月']]],
  ])('the %s page lists its periods in its own order', (_page, periods, expected) => {
    expect(periods.map((p) => [p.id, p.name])).toEqual(expected)
  })
})

// The label starts after the last "-". Without one, `lastIndexOf` gives -1 and the slice starts at
// 0, so "1月" stays whole.
describe('category labels', () => {
  it.each([
    ['2025-06-01', '01'],
    ['2025-06', '06'],
    ['1月', '1月'],
    ['a-b-c-d', 'd'],
    ['2025-', ''],
  ])('%s → %s', (key, label) => {
    expect(categoryLabel(key)).toBe(label)
  })
})

describe('chart data', () => {
  // The later day comes first in the reply and must stay first: nothing sorts the columns.
  it('keeps the reply’s key order and the figures unchanged, in one named series', () => {
    expect(chartDataOf({ sum: 3, list: { '2025-06-02': '1.50', '2025-06-01': 2 } }, '营收')).toEqual({
      categories: ['02', '01'],
      series: [{ name: '营收', data: ['1.50', 2] }],
    })
  })

  it.each([
    ['an empty list', { sum: 0, list: {} }],
    ['no list', { sum: 5 }],
    ['no reply data', null],
  ])('%s gives a chart without columns', (_case, statistics) => {
    expect(chartDataOf(statistics, '营收')).toEqual({ categories: [], series: [{ name: '营收', data: [] }] })
  })
})

describe('balance', () => {
  it.each([
    [1234.5, '1234', '50'],
    ['1288.50', '1288', '50'],
    ['0.005', '0', '01'],
    [2.675, '2', '68'],
    [undefined, '0', null],
    ['', '0', null],
    [0, '0', null],
    ['0', '0', '00'],
  ])('%j shows ￥%s and decimals %j', (money, whole, decimals) => {
    expect(balanceParts(money)).toEqual({ whole, decimals })
  })
})
