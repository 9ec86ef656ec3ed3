/*
 * Pins down the pure helpers of the task pages, namely step time, progress step and price rule,
 * together with the picture reader of the api module. Each case passes plain values and compares
 * the result, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { readPicturePaths } from '../api'
import { priceRuleMessage, stepTimeText, taskStep } from './task'

// 30 February fits the pattern but rolls over to 1 March, so the month check turns it away; 25:00
// fails in the same way. Blank text gives dashes, unreadable text gives nothing.
describe('the time under a step', () => {
  it.each([
    ['2024-11-25 09:05:00', '11-25 09:05'],
    ['2024-01-02 23:59', '01-02 23:59'],
    ['2024/3/7 8:00:00', '03-07 08:00'],
    ['2024-02-30 10:00:00', ''],
    ['2024-11-25 25:00:00', ''],
    ['not a time', ''],
    ['1732497900', ''],
    ['', '---'],
    ['   ', '---'],
  ])('%j shows %j', (text, shown) => {
    expect(stepTimeText(text)).toBe(shown)
  })
})

// `wait_pay` and `close` have no step of their own, so they return the previous one.
describe('the step of a status', () => {
  it.each([
    ['dispatch', 3, 0],
    ['wait_service', 0, 1],
    ['in_service', 0, 2],
    ['finish', 0, 3],
    ['wait_pay', 2, 2],
    ['close', 0, 0],
  ])('%s after step %i is step %i', (status, previous, step) => {
    expect(taskStep(status, previous)).toBe(step)
  })
})

// The order of the rules decides the message: "12." is above zero and has no third decimal, so
// only the final format check catches it.
describe('the price rule of an extra item', () => {
  it.each([
    ['', '请输入价格'],
    ['  ', '请输入价格'],
    [0, '价格需大于0'],
    ['0', '价格需大于0'],
    ['0.00', '价格需大于0'],
    ['abc', '价格需大于0'],
    ['-5', '价格需大于0'],
    ['.', '价格需大于0'],
    ['0.001', '价格最多保留两位小数'],
    ['12.345', '价格最多保留两位小数'],
    ['12.', '请输入正确的价格'],
    ['0.01', ''],
    ['30', ''],
    ['88.5', ''],
    ['999.99', ''],
  ])('%j: %j', (price, message) => {
    expect(priceRuleMessage(price)).toBe(message)
  })
})

// A comma text is split and trimmed before each entry is checked, so no single entry may contain a
// comma.
describe('pictures from an address or a reply', () => {
  it('keeps web addresses and stored-file paths, and nothing else', () => {
    const text = [
      'upload/image/20241125/a1.png',
      ' static/resource/images/o2o/extra-1.png ',
      'https://cdn.example/p.jpg',
      'javascript:alert(1)',
      'data:image/png;base64',
      '//elsewhere.example/x.png',
      'upload/../../etc/passwd',
      '',
    ].join(',')
    expect(readPicturePaths(text)).toEqual(['upload/image/20241125/a1.png', 'static/resource/images/o2o/extra-1.png', 'https://cdn.example/p.jpg'])
    expect(readPicturePaths(['upload/a.png', 7, null, 'vbscript:x'])).toEqual(['upload/a.png', '7'])
    expect(readPicturePaths(undefined)).toEqual([])
  })
})
