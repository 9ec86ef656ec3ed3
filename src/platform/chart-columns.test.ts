/*
 * Checks the chart in two stages: the layout as plain numbers, without a document, and then the
 * drawn elements. The layout tests use a chart 375 by 200 and one shared set of options, so the
 * expected widths and margins follow from those figures.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ColumnChartData, ColumnChartOptions } from './chart'
import { columnLayout, renderColumnChart } from './chart-columns'

/**
 * Padding runs top, right, bottom, left. The radius of 35 is far more than a column 10 wide can
 * take, so the tests see it cut to 5.
 */
const options = (extra: Partial<ColumnChartOptions> = {}): ColumnChartOptions => ({
  padding: [15, 15, 20, 15],
  color: ['#897AFB'],
  radius: 35,
  columnWidth: 10,
  itemCount: 8,
  xGrid: false,
  legend: false,
  touch: true,
  ...extra,
})

function chart(values: (number | string)[], label = (i: number) => String(i + 1)): ColumnChartData {
  return { categories: values.map((_, i) => label(i)), series: [{ name: '营收', data: values }] }
}

describe('column layout', () => {
  it.each([
    [3, false],
    [8, false],
    [9, true],
    [30, true],
  ])('%i categories: eight fit in view, more scroll (%s)', (count, scrolls) => {
    const layout = columnLayout(chart(Array.from({ length: count }, (_, i) => i + 1)), options(), 375, 200)
    expect(layout.slotWidth).toBeCloseTo(layout.viewWidth / 8)
    expect(layout.contentWidth > layout.viewWidth).toBe(scrolls)
    expect(layout.contentWidth).toBeCloseTo(Math.max(layout.viewWidth, layout.slotWidth * count))
  })

  it('keeps the inner margins around the plot', () => {
    const layout = columnLayout(chart([5, 10]), options(), 375, 200)
    expect(layout.plotTop).toBe(15)
    // The band for the category labels comes off as well: 200 - 20 - 18 leaves 162.
    expect(layout.plotBottom).toBeLessThanOrEqual(200 - 20)
    expect(layout.yAxisWidth).toBeGreaterThan(15)
    // For 5 and 10 the longest tick text is "10", so the axis takes 15 + 2 * 6.6 + 6 = 34.2 and
    // the view 325.8.
    expect(layout.viewWidth).toBeCloseTo(375 - layout.yAxisWidth - 15)
  })

  it('draws columns 10 wide with fully rounded ends, centred in their slot', () => {
    const layout = columnLayout(chart([40, 100]), options(), 375, 200)
    for (const c of layout.columns) {
      expect(c.width).toBe(10)
      expect(c.radius).toBe(5)
      expect(c.x + c.width / 2).toBeCloseTo(layout.slotWidth * c.index + layout.slotWidth / 2)
      expect(c.y + c.height).toBeCloseTo(layout.plotBottom)
    }
    // With no negative values the axis starts at 0, so heights keep the ratio of the values, 100
    // to 40.
    expect(layout.columns[1].height).toBeCloseTo(layout.columns[0].height * 2.5)
  })

  it('reads figures sent as text and puts a zero column flat on the axis', () => {
    const layout = columnLayout(chart(['12.5', 0, 'x']), options(), 375, 200)
    expect(layout.columns.map((c) => c.value)).toEqual([12.5, 0, 0])
    expect(layout.columns[1].height).toBe(0)
    expect(layout.columns[1].radius).toBe(0)
  })

  // The top tick is the first one at or above the highest value, so 0.3 ends at 0.3 and 1234.5 at
  // 1250. Without data the range counts as 1, which gives a step of 0.2 and just two ticks.
  it.each([
    [[1234.5, 300], [0, 250, 500, 750, 1000, 1250]],
    [[0.3, 0.1], [0, 0.1, 0.2, 0.3]],
    [[], [0, 0.2]],
  ])('ticks for %j run from 0 in round steps: %j', (values, ticks) => {
    const layout = columnLayout(chart(values), options(), 375, 200)
    expect(layout.ticks.map((t) => t.text)).toEqual(ticks.map(String))
  })
})

describe('rendered chart', () => {
  afterEach(() => document.body.replaceChildren())

  it('shows the labels and redraws them whole with new data', () => {
    const element = document.createElement('div')
    document.body.append(element)
    const view = renderColumnChart(element, chart([1, 2], (i) => `0${i + 1}`), options())
    // Queried anew on each call, because an update replaces the label elements.
    const labels = () => [...element.querySelectorAll('.jy-chart__label')].map((t) => t.textContent)
    expect(labels()).toEqual(['01', '02'])
    expect(element.querySelectorAll('.jy-chart__column')).toHaveLength(2)
    view.update(chart([3, 4, 5], (i) => `${i + 1}月`))
    expect(labels()).toEqual(['1月', '2月', '3月'])
    expect(element.querySelector('.jy-chart__column')?.getAttribute('fill')).toBe('#897AFB')
    view.destroy()
    expect(element.querySelector('.jy-chart')).toBeNull()
  })
})
