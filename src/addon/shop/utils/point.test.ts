/*
 * Checks how points prices and exchange amounts are written, and which backend picture values are
 * drawn rather than replaced by the fallback. Stored paths are matched by their ending, because
 * `buildImageUrl` decides what comes before it.
 */
import { describe, expect, it } from 'vitest'
import { backendPicture } from './picture'
import { plainMoney, pointsPrice } from './point'

describe('points money', () => {
  it.each([
    [300, '12.5', '300积分+12.50元'],
    [300, 12.5, '300积分+12.50元'],
    ['150', '5.5', '150积分+5.50元'],
    [200, '0.00', '200积分'],
    [200, 0, '200积分'],
    [200, '', '200积分'],
    [200, 'abc', '200积分'],
  ])('%j points and %j money read %s', (point, money, text) => expect(pointsPrice(point, money)).toBe(text))

  // Whole hundreds keep their zeros because the amount gets two decimals first: "100" becomes
  // "100.00", and only ".00" is cut.
  it.each([
    ['8.50', '8.5'],
    ['12.00', '12'],
    ['10.50', '10.5'],
    ['0.05', '0.05'],
    [8.5, '8.5'],
    ['100', '100'],
  ])('an exchange record shows %j as %s', (money, text) => expect(plainMoney(money)).toBe(text))
})

describe('backend pictures', () => {
  const fallback = 'default.jpg'
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['upload/goods/a.png', /\/upload\/goods\/a\.png$/],
    ['', fallback],
    [null, fallback],
    ['javascript:alert(1)', fallback],
    ['data:image/png;base64,AAAA', fallback],
    ['//evil.example/a.png', fallback],
    ['\\\\evil\\a.png', fallback],
  ])('%j draws %s', (path, expected) => {
    const got = backendPicture(path, fallback)
    if (expected instanceof RegExp) expect(got).toMatch(expected)
    else expect(got).toBe(expected)
  })
})
