// The chart view: column charts drawn as SVG by a renderer of our own, loaded
// on first use so that only the pages with a chart carry it.

import { definePlatformModule } from './module'

export interface ChartSeries {
  name: string
  /** Figures as the backend sends them; texts are read as numbers when drawn. */
  data: (number | string)[]
}

export interface ColumnChartData {
  categories: string[]
  series: ChartSeries[]
}

export interface ChartScrollBar {
  /** CSS lengths and colours. */
  size: string
  background: string
  radius: string
}

export interface ColumnChartOptions {
  /** Inner margins in px: top, right, bottom, left. */
  padding: [number, number, number, number]
  /** One colour per series. */
  color: string[]
  /** px; capped at half a column's width, which rounds the ends. */
  radius: number
  /** px. */
  columnWidth: number
  /** Categories in view at a time; more scroll sideways. */
  itemCount: number
  /** Vertical grid lines at the categories. */
  xGrid: boolean
  /** A scroll bar under the plot; none when absent. */
  scrollBar?: ChartScrollBar
  legend: boolean
  /** Taps on a column show its figure. */
  touch: boolean
  /** Text of a y-axis tick; the value as it is when absent. */
  yFormat?: (value: number) => string
}

export interface ChartView {
  /** Redraws the whole chart with new data. */
  update(data: ColumnChartData): void
  destroy(): void
}

export interface ChartDevice {
  drawColumnChart(element: HTMLElement, data: ColumnChartData, options: ColumnChartOptions): Promise<ChartView>
}

const browserChart: ChartDevice = {
  async drawColumnChart(element, data, options) {
    const { renderColumnChart } = await import('./chart-columns')
    return renderColumnChart(element, data, options)
  },
}

export const chartModule = definePlatformModule<ChartDevice>(browserChart)

export const { drawColumnChart } = chartModule.api

// ---- fake ----

export interface FakeChart {
  element: HTMLElement
  options: ColumnChartOptions
  /** Every drawing, the first one included. */
  draws: ColumnChartData[]
  destroyed: boolean
}

export interface ChartFake {
  charts: FakeChart[]
  /** The data of the latest drawing of the latest chart. */
  last(): ColumnChartData | undefined
}

export function installChartFake(): ChartFake {
  const fake: ChartFake = {
    charts: [],
    last: () => fake.charts.at(-1)?.draws.at(-1),
  }
  const copy = (data: ColumnChartData): ColumnChartData => ({
    categories: [...data.categories],
    series: data.series.map((s) => ({ name: s.name, data: [...s.data] })),
  })
  chartModule.install({
    async drawColumnChart(element, data, options) {
      const chart: FakeChart = { element, options, draws: [copy(data)], destroyed: false }
      fake.charts.push(chart)
      return {
        update: (next) => void chart.draws.push(copy(next)),
        destroy: () => void (chart.destroyed = true),
      }
    },
  })
  return fake
}
