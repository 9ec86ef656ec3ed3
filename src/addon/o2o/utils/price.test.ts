import { describe, expect, it } from 'vitest'
import { bookingPrice } from './price'

describe('the booking price rule', () => {
  it.each([
    // discount, signed in, price, member price → shown, badge
    [true, true, '198.00', '178.00', '178.00', true],
    [true, false, '198.00', '178.00', '198.00', false],
    [false, true, '198.00', '178.00', '198.00', false],
    // An empty member price falls back to the price, never "0.00".
    [true, true, '158', '', '158.00', false],
    [true, true, '158', '  ', '158.00', false],
    [false, false, '88.5', '', '88.50', false],
    [true, true, '100', '88.5', '88.50', true],
    // Exact decimals, half up to cents.
    [false, false, '1.005', '', '1.01', false],
    [false, false, '', '', '0.00', false],
  ])('discount %s, signed in %s, %s / %s → %s (badge %s)', (discount, signedIn, price, memberPrice, text, member) => {
    expect(bookingPrice({ member_discount: discount, price, member_price: memberPrice }, signedIn)).toEqual({ text, member })
  })
})
