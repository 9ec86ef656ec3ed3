// How the distribution pages read gates, rates, dates and places.

import { buildImageUrl } from '@/utils/common'
import { lineCents, centsText, moneyText } from '@/utils/money'

export type GateState = 'on' | 'off' | 'none'

/** A feature switch compared loosely: 1 or "1" on; 0, "0" or "" (not answered) off; anything else neither. */
export function gateState(isOpen: unknown): GateState {
  if (isOpen === 1 || isOpen === '1') return 'on'
  if (isOpen === 0 || isOpen === '0' || isOpen === '' || isOpen === null || isOpen === undefined) return 'off'
  return 'none'
}

export const defaultHead = () => buildImageUrl('addon/shop_fenxiao/index/head.png')

/** The avatar, or the default head when the member has none. */
export function headImage(path: string): string {
  return path ? buildImageUrl(path) : defaultHead()
}

/** A figure read as a number and shown in its shortest form: "9.50" → "9.5". */
export function figureText(value: unknown): string {
  const n = Number(value)
  return typeof value === 'string' && value.trim() === '' ? '0' : Number.isFinite(n) ? String(n) : '0'
}

/** Two decimals, "0.00" for nothing. */
export function moneyOrZero(value: unknown): string {
  return moneyText(value)
}

function hasRate(value: string): boolean {
  return value !== '' && Number(value) !== 0
}

/** The dividend rate of a team order. */
export function dividendRateText(commissionRate: string, teamFlatRate: string): string {
  if (!hasRate(commissionRate) && !hasRate(teamFlatRate)) return '--'
  if (Number(teamFlatRate) > 0) return `${teamFlatRate}%(平级分红比率)`
  return `${commissionRate}%`
}

/**
 * A local date and time "2024-05-01 10:00:00" (or "2024-05-01", "2024/5/1 10:00")
 * as milliseconds, read field by field: some phone browsers cannot parse the
 * text with a blank between date and time. NaN when it is no such text.
 */
export function parseLocalDateTime(text: string): number {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** The date part of a date-time text with dots: "2024-05-01 10:00:00" → "2024.05.01". */
export function periodDate(text: string): string {
  return text.split(' ', 1)[0].replace(/-/g, '.')
}

/** The titles of sale-reward tiers from their last places. */
export function tierTitles(ends: number[]): string[] {
  return ends.map((end, k) => {
    if (k === 0) return end > 1 ? `前 ${end}` : `第 ${end}`
    const first = Number(ends[k - 1]) + 1
    return first !== Number(end) ? `第 ${first}-${end}` : `第 ${end}`
  })
}

/** The member's place (from 1) in a ranking; the last match counts; null when absent. */
export function rankPlace(memberIds: number[], memberId: number): number | null {
  const index = memberIds.lastIndexOf(memberId)
  return index >= 0 ? index + 1 : null
}

/** Completions × the commission of one, exact in cents. */
export function rewardTotalText(completeNum: unknown, commission: unknown): string {
  return centsText(lineCents(commission, completeNum))
}

export interface TaskTiming {
  status: number
  time_type: string
  start_time: string
  end_time: string
}

/** Milliseconds left on a task card's count-down, or "" when there is none to run. */
export function taskTimeLeft(task: TaskTiming, now: number): number | '' {
  let target: number
  if (task.status === 1) target = parseLocalDateTime(task.start_time)
  else if (task.status === 2 && task.time_type !== '2') target = parseLocalDateTime(task.end_time)
  else return ''
  const left = target - now
  return Number.isFinite(left) && left >= 0 ? left : ''
}
