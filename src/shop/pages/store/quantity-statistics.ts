// The figures of a chosen period for the revenue and order-count pages: the
// period wheel, the latest reply, and the column chart built from it.

import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { ChartScrollBar, ColumnChartData, ColumnChartOptions } from '@/platform/chart'
import { getQuantityStatistics, type QuantityStatistics, type StatisticsFigures, type StatisticsPeriod } from '@/shop/api/shopapp'
import { deepClone, formatMoney } from '@/utils/common'

export interface PeriodEntry {
  id: StatisticsPeriod
  name: string
}

// The first entry is the default; the two pages list the same periods in different orders.
export const revenuePeriods: PeriodEntry[] = [
  { id: 'quarter', name: '本季度' },
  { id: 'month', name: '本月' },
  { id: 'year', name: '本年' },
]

export const orderCountPeriods: PeriodEntry[] = [
  { id: 'quarter', name: '本季度' },
  { id: 'year', name: '本年' },
  { id: 'month', name: '本月' },
]

export const accentColor = '#897AFB'

export function statisticsChartOptions(scrollBar?: ChartScrollBar): ColumnChartOptions {
  return {
    padding: [15, 15, 20, 15],
    color: [accentColor],
    radius: 35,
    columnWidth: 10,
    itemCount: 8,
    xGrid: false,
    legend: false,
    touch: true,
    scrollBar,
  }
}

/** A key's parts are joined by "-"; its label is the last part. */
export function categoryLabel(key: string): string {
  return key.slice(key.lastIndexOf('-') + 1)
}

export function chartDataOf(statistics: Partial<QuantityStatistics> | null | undefined, seriesName: string): ColumnChartData {
  const entries = Object.entries(statistics?.list ?? {})
  return {
    categories: entries.map(([key]) => categoryLabel(key)),
    series: [{ name: seriesName, data: entries.map(([, value]) => value) }],
  }
}

/** A count shows as a whole number; a figure that is not a number stays as it came. */
export function wholeCount(figure: number | string): number | string {
  const n = Number(figure)
  return figure !== '' && Number.isFinite(n) ? Math.round(n) : figure
}

/** The order-count page's figures: whole counts in the total and in every column. */
export function asCounts(statistics: QuantityStatistics): QuantityStatistics {
  const list = Object.fromEntries(Object.entries(statistics.list).map(([key, value]) => [key, wholeCount(value)]))
  return { ...statistics, sum: wholeCount(statistics.sum), list }
}

export interface BalanceParts {
  whole: string
  /** Two digits, or null for a balance of nothing, which shows without decimals. */
  decimals: string | null
}

export function balanceParts(money: number | string | null | undefined): BalanceParts {
  if (money === undefined || money === null || money === '' || money === 0) return { whole: '0', decimals: null }
  const [whole, decimals] = formatMoney(money).split('.')
  return { whole, decimals }
}

export interface StatisticsPageSetup {
  periods: PeriodEntry[]
  seriesName: string
  /** The page's route, named in the log. */
  logSource: string
  /** Takings (the default) or order counts, which show without decimals. */
  figures?: StatisticsFigures
}

export function useQuantityStatistics({ periods, seriesName, logSource, figures = 'income' }: StatisticsPageSetup) {
  const periodIndex = ref(0)
  const wheelIndex = ref(0)
  const popupShown = ref(false)
  const statistics = ref<QuantityStatistics | null>(null)
  const chartData = shallowRef<ColumnChartData>({ categories: [], series: [] })
  const loadFailed = ref(false)
  // Set while the latest period's figures are on their way.
  const loading = ref(false)

  // Only the latest request may fill the screen: a slow reply of an earlier period is dropped.
  let latest = 0
  let redraw: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const ticket = ++latest
    loadFailed.value = false
    loading.value = true
    try {
      const res = await getQuantityStatistics(periods[periodIndex.value].id, figures)
      if (ticket !== latest) return
      loading.value = false
      if (res.code < 0) return
      const data = res.data && figures === 'orders' ? asCounts(res.data) : res.data
      statistics.value = data ?? null
      const next = chartDataOf(data, seriesName)
      console.log(logSource, next.categories, next.series[0].data)
      clearTimeout(redraw)
      // A fresh copy on the next turn makes the chart redraw as a whole.
      redraw = setTimeout(() => {
        chartData.value = deepClone(next)
      }, 0)
    } catch {
      if (ticket !== latest) return
      loading.value = false
      loadFailed.value = true
    }
  }

  function confirmPeriod(): void {
    periodIndex.value = wheelIndex.value
    popupShown.value = false
    void load()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      latest++
      clearTimeout(redraw)
    })
  }

  return { periods, periodIndex, wheelIndex, popupShown, statistics, chartData, loadFailed, loading, load, confirmPeriod }
}
