/*
 * Checks the reserve rules from reading to display: readReserveRules turns raw data into rules,
 * buildSlots makes one day's windows, buildDays spreads them over ten days, and firstFreeSlot and
 * windowText work on that result. The current time is passed in as a Date, so no clock is mocked.
 * Those instants carry +08:00 while buildDays reads local hours and dates, so the expected labels
 * and windows hold only when the tests run in Asia/Shanghai time.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, buildSlots, dayStamp, firstFreeSlot, readReserveRules, windowText, type ReserveRules } from './reserve-times'

const hour = 3600
/**
 * Later fields win over the defaults, so a case can also put null or NaN in place of a valid rule.
 */
const rules = (fields: Partial<ReserveRules> = {}): ReserveRules => ({
  start: 10 * hour,
  end: 21 * hour,
  interval: 60,
  advance: 1,
  week: ['1', '2', '3', '4', '5', '6', '7'],
  ...fields,
})
// Monday 25 November 2024 in the test's time zone (Asia/Shanghai).
const monday = (clock: string) => new Date(`2024-11-25T${clock}+08:00`)
const windows = (r: ReserveRules) => buildSlots(r).map((s) => `${s.begin}-${s.end}`)

describe('the windows of one day', () => {
  // In the first row d = 39600 / 3600 = 11, which is odd, so the limit is 10 and no window begins
  // at 20:00. Every 90 minutes d is 7.33 and the limit 6.33, first reached by the seventh window.
  // With start equal to end the limit is 0, yet one window appears because the limit is tested
  // after the push.
  it.each([
    ['10:00–21:00 every 60', rules(), 10, '10:00-11:00', '19:00-20:00'],
    ['10:00–22:00 every 60', rules({ end: 22 * hour }), 12, '10:00-11:00', '21:00-22:00'],
    ['10:00–21:00 every 90', rules({ interval: 90 }), 7, '10:00-11:30', '19:00-20:30'],
    ['start equal to end', rules({ end: 10 * hour }), 1, '10:00-11:00', '10:00-11:00'],
    ['d between 0 and 2', rules({ end: 11.5 * hour }), 1, '10:00-11:00', '10:00-11:00'],
  ])('%s → %i windows, %s … %s', (_name, r, count, first, last) => {
    const list = windows(r)
    expect(list).toHaveLength(count)
    expect([list[0], list.at(-1)]).toEqual([first, last])
  })

  // Start after end passes the number checks but the loop never runs. The other rows stop at the
  // guard on the step; a step of 0 would otherwise never move `begin` forward.
  it.each([
    ['start after end', rules({ start: 22 * hour })],
    ['interval 0', rules({ interval: 0 })],
    ['negative interval', rules({ interval: -60 })],
    ['missing interval', readReserveRules({ start: 36000, end: 75600, week: ['1'] })],
    ['interval not a number', readReserveRules({ start: 36000, end: 75600, interval: 'abc', week: ['1'] })],
  ])('%s → no windows', (_name, r) => {
    expect(buildSlots(r)).toEqual([])
  })
})

describe('the offered days', () => {
  it('labels days by their distance from today and names them by date in the text', () => {
    const days = buildDays(rules(), monday('08:00:00'))
    expect(days).toHaveLength(10)
    expect(days.slice(0, 4).map((d) => [d.md, d.week, d.dayNum])).toEqual([
      ['今天', '周一', '1'],
      ['明天', '周二', '2'],
      ['后天', '周三', '3'],
      ['11月28日', '周四', '4'],
    ])
    // The text takes the date from `mdTime`, not the relative label in `md`.
    expect(windowText(days[0], days[0].children[0])).toBe('11月25日 10:00-11:00')
  })

  // Skipped days still count towards the distance: Tuesday keeps distance 1, and the next matches
  // are at distances 8 and 9.
  it('a today left out of week starts the list with "明天"', () => {
    const days = buildDays(rules({ week: ['2', '3'] }), monday('08:00:00'))
    expect(days.map((d) => d.md)).toEqual(['明天', '后天', '12月03日', '12月04日'])
  })

  it.each([
    // now 13:00 + 1 h lead: the 14:00 window begins exactly at the threshold and stays.
    ['13:00:00', 1, '14:00-15:00'],
    ['13:00:01', 1, '15:00-16:00'],
    ['13:00:00', 1.5, '15:00-16:00'],
    // No lead time given: nothing is dropped, not even past windows.
    ['13:00:00', Number.NaN, '10:00-11:00'],
  ])('at %s with %s h lead, today starts at %s', (clock, advance, first) => {
    const [today] = buildDays(rules({ advance }), monday(clock))
    expect(`${today.children[0].begin}-${today.children[0].end}`).toBe(first)
  })

  // Today stays in the list with no windows, so the index of tomorrow is 1, not 0.
  it('late in the day the first free window falls on the next day; later days keep every window', () => {
    const days = buildDays(rules(), monday('20:30:00'))
    expect(days[0].children).toEqual([])
    expect(firstFreeSlot(days)).toEqual({ day: 1, slot: 0 })
    expect(days[1].children).toHaveLength(10)
  })

  it.each([
    ['a week with none of the ten days', rules({ week: ['8'] })],
    ['no week at all', rules({ week: null })],
  ])('%s offers nothing', (_name, r) => {
    const days = buildDays(r, monday('08:00:00'))
    expect(days).toEqual([])
    expect(firstFreeSlot(days)).toBeNull()
  })

  it('reads week as a list or a comma text and numbers as text', () => {
    expect(readReserveRules({ start: '36000', end: 75600, interval: '60', advance: '1', week: '1,2, 7' })).toEqual({
      start: 36000,
      end: 75600,
      interval: 60,
      advance: 1,
      week: ['1', '2', '7'],
    })
    // Numbers in the list become text because buildDays compares them with the text in `dayNum`.
    expect(readReserveRules({ week: [1, 2] }).week).toEqual(['1', '2'])
    expect(readReserveRules({}).week).toBeNull()
  })
})

// The stamps are midnight UTC, unlike the local times above: 1732492800 is 08:00 on that day in
// Shanghai.
describe('the day stamp', () => {
  it.each([
    ['2024-11-25', 1732492800],
    ['2024-01-01', 1704067200],
    ['', 0],
    ['25/11/2024', 0],
  ])('%s → %i', (date, seconds) => {
    expect(dayStamp(date)).toBe(seconds)
  })
})
