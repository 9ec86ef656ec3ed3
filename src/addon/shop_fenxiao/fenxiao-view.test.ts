/*
 * Pins the pure helpers of `fenxiao-view` with tables of inputs and expected texts, without
 * mounting a page or calling the backend. The switch, the commission texts, the task count-down
 * and the sale periods each have a group. Times are compared against a fixed moment passed in as
 * an argument, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dividendRateText, figureText, gateState, moneyOrZero, parseLocalDateTime, periodDate, rankPlace, rewardTotalText, taskTimeLeft, tierTitles } from './fenxiao-view'

describe('gates', () => {
  it.each([
    [1, 'on'],
    ['1', 'on'],
    [0, 'off'],
    ['0', 'off'],
    ['', 'off'],
    [2, 'none'],
    ['yes', 'none'],
  ] as const)('is_open %j is %s', (value, state) => {
    expect(gateState(value)).toBe(state)
  })
})

describe('commission texts', () => {
  it.each([
    ['9.50', '9.5'],
    [8.5, '8.5'],
    ['10', '10'],
    ['', '0'],
  ])('discount %j reads %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it.each([
    ['', '0.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['1.005', '1.01'],
  ])('money %j reads %s', (value, text) => {
    expect(moneyOrZero(value)).toBe(text)
  })

  it.each([
    ['10', '3', '3%(平级分红比率)'],
    ['10', '0', '10%'],
    ['10', '', '10%'],
    ['0', '0', '--'],
    ['', '', '--'],
    ['0', '2', '2%(平级分红比率)'],
  ])('rate %s with flat %s reads %s', (rate, flat, text) => {
    // A flat rate above zero wins even when a commission rate is present: 10 with 3 reads 3%. The
    // dashes need both to be empty or zero.
    expect(dividendRateText(rate, flat)).toBe(text)
  })
})

describe('task times', () => {
  // Parsed as local time like the task's own dates, so the differences below are free of the
  // machine's time zone.
  const now = parseLocalDateTime('2024-05-01 10:00:00')
  // A running, time-limited task without dates; each row overrides just the fields its case is
  // about.
  const task = (fields: Partial<Parameters<typeof taskTimeLeft>[0]>) => ({ status: 2, time_type: '1', start_time: '', end_time: '', ...fields })

  it('reads "2024-05-01 10:00:00" field by field, in local time', () => {
    expect(new Date(now).getFullYear()).toBe(2024)
    expect(new Date(now).getHours()).toBe(10)
    // Months count from 0 in `Date`, so 4 is May; the hours left out read as midnight.
    expect(parseLocalDateTime('2024/5/1')).toBe(new Date(2024, 4, 1).getTime())
    expect(parseLocalDateTime('soon')).toBeNaN()
  })

  it.each([
    ['not started: until the start', task({ status: 1, start_time: '2024-05-01 11:00:00' }), 3_600_000],
    ['not started but past its start', task({ status: 1, start_time: '2024-05-01 09:00:00' }), ''],
    ['running: until the end', task({ status: 2, end_time: '2024-05-02 10:00:00' }), 86_400_000],
    ['running but past its end', task({ status: 2, end_time: '2024-04-30 10:00:00' }), ''],
    ['running long-term', task({ status: 2, time_type: '2', end_time: '2024-05-02 10:00:00' }), ''],
    ['ended', task({ status: 3, end_time: '2024-05-02 10:00:00' }), ''],
    ['an unreadable end', task({ status: 2, end_time: 'later' }), ''],
  ])('%s', (_name, t, left) => {
    expect(taskTimeLeft(t, now)).toBe(left)
  })

  it('totals completions × commission in cents', () => {
    // Counted in cents: 10 × 3 is 30, whereas 0.1 × 3 in floating point is slightly above 0.3.
    expect(rewardTotalText(3, '0.1')).toBe('0.30')
    expect(rewardTotalText(7, '12.35')).toBe('86.45')
    expect(rewardTotalText(0, '12.5')).toBe('0.00')
  })
})

describe('sale periods', () => {
  it.each([
    [[3, 10, 11], ['前 3', '第 4-10', '第 11']],
    [[1, 2, 5], ['第 1', '第 2', '第 3-5']],
    [[1], ['第 1']],
  ])('tiers %j are titled %j', (ends, titles) => {
    // Each tier starts one place after the previous end: for 3, 10, 11 the second runs from 4 to
    // 10, and the third starts and ends at 11, so it shows a single place.
    expect(tierTitles(ends)).toEqual(titles)
  })

  it('shows a period date with dots', () => {
    expect(periodDate('2024-05-01 10:00:00')).toBe('2024.05.01')
    expect(periodDate('')).toBe('')
  })

  it.each([
    [[31, 1, 33], 1, 2],
    [[1, 32, 1], 1, 3],
    [[31, 32], 1, null],
  ])('ranking %j places member %i at %j', (ids, id, place) => {
    // With 1, 32, 1 the member is at positions 0 and 2; the last one counts, which makes place 3.
    expect(rankPlace(ids, id)).toBe(place)
  })
})
