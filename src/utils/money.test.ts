/*
 * Pins the money helpers to exact results, with many amounts on a half cent, where binary floats
 * can round the wrong way. Tables feed in text, numbers and unreadable values; the later cases
 * cover sums, comparison and splitting.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, isPositiveMoney, lineCents, linesCents, moneyText, splitMoney, sumCents, toCents, centsText } from './money'

describe('money', () => {
  it.each([
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    ['88.5', '88.50'],
    [88.5, '88.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    ['-1.005', '-1.01'],
    ['.5', '0.50'],
    ['12', '12.00'],
  ])('moneyText(%j) is %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  // Rounding comes after the multiplication: 3 × 1.115 is 3.345, giving 335 cents, while rounding
  // the price first would give 3 × 112 = 336.
  it.each([
    [1, '1.005', 101],
    [1, '2.675', 268],
    [3, '1.115', 335],
    [3, '0.10', 30],
    [3, 0.1, 30],
    [0, '9.90', 0],
    ['2', '9.90', 1980],
  ])('%j × %j is %j cents', (qty, price, cents) => {
    expect(lineCents(price, qty)).toBe(cents)
  })

  it('sums lines once, at the end', () => {
    expect(centsText(linesCents([{ price: '9.90', num: 2 }, { price: '5.00', num: 1 }]))).toBe('24.80')
    expect(linesCents([])).toBe(0)
    expect(sumCents('0.1', '0.2')).toBe(30)
    expect(toCents('0.005')).toBe(1)
  })

  it('compares amounts as numbers, not as text', () => {
    // Compared as text, "9.5" would sort after "10" and the sign would flip.
    expect(compareMoney('9.5', '10')).toBe(-1)
    expect(compareMoney('10.00', 10)).toBe(0)
    expect(isPositiveMoney('0.00')).toBe(false)
    expect(isPositiveMoney('0.01')).toBe(true)
    expect(isPositiveMoney('')).toBe(false)
  })

  it('splits an amount into its integer and decimal parts', () => {
    expect(splitMoney('12.5')).toEqual(['12', '50'])
  })
})
