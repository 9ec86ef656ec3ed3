// Small rules of the account ledger: its direction tabs, amounts, dates and the date range check.
import type { LedgerMode } from '@/shop/api/finance'
import { timeStampTurnTime } from '@/utils/common'
import { centsText, toCents } from '@/utils/money'

export const directionTabs: { text: string; mode: LedgerMode }[] = [
  { text: '全部明细', mode: 0 },
  { text: '支出明细', mode: -1 },
  { text: '入账明细', mode: 1 },
]

/** The id of the chip of every type; sent as the empty text. */
export const allTypes = 'all'

/** An entry's amount with two decimals, keeping the sign it came with ("+187.6" → "+187.60"). */
export function signedMoneyText(value: string): string {
  const cents = toCents(value)
  const plus = cents > 0 && value.trim().startsWith('+') ? '+' : ''
  return plus + centsText(cents)
}

/** A picked date (milliseconds) as year, month and day joined by "-"; "" when none. */
export function dateText(ms: number | null): string {
  if (ms === null) return ''
  return timeStampTurnTime(Math.floor(ms / 1000)).split(' ')[0]
}

/** Refuses an end date that is not later than the start date; one date alone passes. */
export function dateRangeProblem(start: number | null, end: number | null): string {
  if (start !== null && end !== null && end <= start) return '结束日期应该晚于起始日期'
  return ''
}

/** A date picker's values (["2025", "06", "01"]) as local midnight in milliseconds. */
export function pickedDate(values: string[]): number {
  const [y, m, d] = values.map(Number)
  return new Date(y, m - 1, d).getTime()
}
