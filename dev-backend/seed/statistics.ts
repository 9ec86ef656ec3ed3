import type { PeriodStatistics, StatisticsMode } from '../db'

/** A figure per key that looks like takings, with some half yuans. */
function figures(keys: string[], scale: number): PeriodStatistics {
  const list: Record<string, number> = {}
  keys.forEach((key, i) => {
    list[key] = Math.round(((i * 7919) % 97) * scale + scale * 10) + (i % 2 ? 0.5 : 0)
  })
  const sum = Object.values(list).reduce((a, b) => a + b, 0)
  return { sum: sum.toFixed(2), list }
}

const days = Array.from({ length: 30 }, (_, i) => `2025-06-${String(i + 1).padStart(2, '0')}`)
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

// Keys of three parts (month), two parts (quarter) and none (year).
export function seedQuantityStatistics(): Record<number, Record<StatisticsMode, PeriodStatistics>> {
  return {
    11: {
      quarter: figures(['2025-04', '2025-05', '2025-06'], 120),
      month: figures(days, 6),
      year: figures(months, 110),
    },
    12: {
      quarter: { sum: '0.00', list: {} },
      month: { sum: '0.00', list: {} },
      year: { sum: '0.00', list: {} },
    },
  }
}
