// The visiting windows of the booking picker, built from the shop's rules:
// ten days from now, each offered weekday with its windows, today's windows
// that begin before now plus the lead time dropped. Local time throughout.

import { readNumber, readRecord } from '@/utils/reply-readers'

export interface ReserveRules {
  /** Seconds after local midnight. */
  start: number
  end: number
  /** Minutes; the length of a window and the step between windows. */
  interval: number
  /** Hours of lead time for today; NaN when the rules give none. */
  advance: number
  /** Day-number texts "1" (Monday) to "7" (Sunday); null when the rules give none. */
  week: string[] | null
}

export interface TimeSlot {
  begin: string
  end: string
  /** Seconds after midnight of `begin`. */
  beginSeconds: number
}

export interface ReserveDay {
  /** YYYY-MM-DD */
  date: string
  /** MM月DD日 */
  mdTime: string
  /** "今天", "明天", "后天", else MM月DD日 */
  md: string
  /** 周日 … 周六 */
  week: string
  /** "1" Monday … "7" Sunday */
  dayNum: string
  children: TimeSlot[]
}

const dayMs = 86_400_000
const weekChars = ['日', '一', '二', '三', '四', '五', '六']
const labels = ['今天', '明天', '后天']

export function padTwoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Seconds after midnight as HH:mm:ss; hours are not wrapped at 24. */
export function secondsToClock(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = Math.floor(seconds % 60)
  return `${padTwoDigits(h)}:${padTwoDigits(m)}:${padTwoDigits(s)}`
}

export function clockToSeconds(text: string): number {
  const [h = 0, m = 0, s = 0] = text.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** The rules as the backend sends them: numbers may come as text, `week` as a list or a comma text. */
export function readReserveRules(data: unknown): ReserveRules {
  const raw = readRecord(data)
  let week: string[] | null = null
  if (Array.isArray(raw.week)) week = raw.week.map((d) => String(d).trim())
  else if (typeof raw.week === 'string') week = raw.week.split(',').map((d) => d.trim())
  return {
    start: readNumber(raw.start, Number.NaN),
    end: readNumber(raw.end, Number.NaN),
    interval: readNumber(raw.interval, Number.NaN),
    advance: readNumber(raw.advance, Number.NaN),
    week,
  }
}

/**
 * One day's windows. With d = (end − start) / step, an even whole d gives d
 * windows and any other d one fewer than d, rounded up; one window is made
 * whenever start ≤ end. Rules without a positive step give none.
 */
export function buildSlots(rules: ReserveRules): TimeSlot[] {
  const step = rules.interval * 60
  if (!Number.isFinite(step) || step <= 0 || !Number.isFinite(rules.start) || !Number.isFinite(rules.end)) return []
  const d = (rules.end - rules.start) / step
  const limit = Number.isInteger(d) && d % 2 === 0 ? d : d - 1
  const slots: TimeSlot[] = []
  for (let begin = rules.start; begin <= rules.end; begin += step) {
    slots.push({ begin: secondsToClock(begin).slice(0, 5), end: secondsToClock(begin + step).slice(0, 5), beginSeconds: begin })
    if (slots.length >= limit) break
  }
  return slots
}

function dayOf(time: number, distance: number): Omit<ReserveDay, 'children'> {
  const d = new Date(time)
  const mm = padTwoDigits(d.getMonth() + 1)
  const dd = padTwoDigits(d.getDate())
  const mdTime = `${mm}月${dd}日`
  const weekday = d.getDay()
  return {
    date: `${d.getFullYear()}-${mm}-${dd}`,
    mdTime,
    md: labels[distance] ?? mdTime,
    week: `周${weekChars[weekday]}`,
    dayNum: String(weekday === 0 ? 7 : weekday),
  }
}

/** The offered days of the next ten, each with its own windows; a day may be left with none. */
export function buildDays(rules: ReserveRules, now: Date): ReserveDay[] {
  if (!rules.week) return []
  const template = buildSlots(rules)
  const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  // A lead time the rules do not give removes nothing (every comparison with NaN is false).
  const threshold = nowSeconds + rules.advance * 3600
  const days: ReserveDay[] = []
  for (let n = 0; n < 10; n++) {
    const day = dayOf(now.getTime() + n * dayMs, n)
    if (!rules.week.includes(day.dayNum)) continue
    const children = n === 0 ? template.filter((slot) => !(slot.beginSeconds < threshold)) : template.map((slot) => ({ ...slot }))
    days.push({ ...day, children })
  }
  return days
}

/** Indexes of the earliest window of the earliest day that has one. */
export function firstFreeSlot(days: ReserveDay[]): { day: number; slot: number } | null {
  const day = days.findIndex((d) => d.children.length > 0)
  return day < 0 ? null : { day, slot: 0 }
}

/** The picker's display text: MM月DD日 HH:mm-HH:mm. */
export function windowText(day: ReserveDay, slot: TimeSlot): string {
  return `${day.mdTime} ${slot.begin}-${slot.end}`
}

/** Unix seconds of a YYYY-MM-DD date at 00:00 UTC; 0 for a text that is no date. */
export function dayStamp(date: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return 0
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 1000
}
