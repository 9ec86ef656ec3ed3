/*
 * Computes repeatable figures per shop id, split into income and orders and then by quarter, month
 * and year. The key arrays supply the labels, and two generators derive each figure from a key's
 * position and a scale, so no randomness enters and repeated calls agree.
 */
import type { PeriodStatistics, StatisticsFigures, StatisticsMode } from '../db'

/** A figure per key that looks like takings, with some half yuans. */
function takings(keys: string[], scale: number): PeriodStatistics {
  const list: Record<string, number> = {}
  keys.forEach((key, i) => {
    // For i = 1 and scale 6: 7919 % 97 is 62, so 62 * 6 + 60 + 0.5 gives 432.5.
    list[key] = Math.round(((i * 7919) % 97) * scale + scale * 10) + (i % 2 ? 0.5 : 0)
  })
  // Summing the finished list, not the formula, keeps the total equal to the figures shown.
  const sum = Object.values(list).reduce((a, b) => a + b, 0)
  return { sum: sum.toFixed(2), list }
}

/** A whole number of orders per key. */
function orders(keys: string[], scale: number): PeriodStatistics {
  const list: Record<string, number> = {}
  keys.forEach((key, i) => {
    // The added scale * 2 keeps every count above zero: with scale 9, i = 0 gives 18 and i = 1
    // gives 14 * 9 + 18 = 144.
    list[key] = ((i * 31) % 17) * scale + scale * 2
  })
  const sum = Object.values(list).reduce((a, b) => a + b, 0)
  return { sum: String(sum), list }
}

const days = Array.from({ length: 30 }, (_, i) => `2025-06-${String(i + 1).padStart(2, '0')}`)
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
const quarter = ['2025-04', '2025-05', '2025-06']

/**
 * A function, so that income and orders of shop 12 do not share one object.
 */
const nothing = (): Record<StatisticsMode, PeriodStatistics> => ({
  quarter: { sum: '0', list: {} },
  month: { sum: '0', list: {} },
  year: { sum: '0', list: {} },
})

// Keys of three parts (month), two parts (quarter) and none (year).
export function seedQuantityStatistics(): Record<number, Record<StatisticsFigures, Record<StatisticsMode, PeriodStatistics>>> {
  return {
    11: {
      income: { quarter: takings(quarter, 120), month: takings(days, 6), year: takings(months, 110) },
      orders: { quarter: orders(quarter, 9), month: orders(days, 1), year: orders(months, 8) },
    },
    12: { income: nothing(), orders: nothing() },
  }
}
