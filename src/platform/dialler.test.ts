/*
 * Covers the cleaning of numbers on its own, then the two callers that dial through it:
 * `makePhoneCall`, which can be awaited, and `dial`, which returns at once. The fake shows what
 * number the device received, and a spied link click stands for the browser's dialler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dial, dialableNumber, installDiallerFake, makePhoneCall } from './dialler'
import { resetPlatformFakes } from './module'

afterEach(() => resetPlatformFakes())

describe('dialableNumber', () => {
  // A plus survives only as the first character after trimming, so "0755+1234" loses its plus.
  // Digits are kept wherever they stand: "400;ext=1#" gives "4001".
  it.each<[string | number | null | undefined, string]>([
    ['13800000000', '13800000000'],
    [13800000000, '13800000000'],
    [' 138-0000 0000 ', '13800000000'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['  +86-755-1234', '+867551234'],
    ['0755+1234', '07551234'],
    ['tel:400-800-1234', '4008001234'],
    ['400;ext=1#', '4001'],
    ['javascript:alert(1)', '1'],
    ['+', ''],
    ['客服', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected)
  })
})

describe('makePhoneCall', () => {
  it('hands the dialler the cleaned number', async () => {
    const fake = installDiallerFake()
    await makePhoneCall('+86 (138) 0000-0000')
    expect(fake.calls).toEqual(['+8613800000000'])
  })

  it('does nothing when no digit is left', async () => {
    const fake = installDiallerFake()
    await makePhoneCall('暂无')
    await makePhoneCall('+')
    expect(fake.calls).toEqual([])
  })

  it('opens a tel: address in a browser', async () => {
    const clicked: string[] = []
    // A `function` rather than an arrow, since `this` is the link whose address is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall('400 800 1234')
    expect(clicked).toEqual(['tel:4008001234'])
  })
})

describe('dial', () => {
  it('dials without waiting and swallows a dialler that cannot open', async () => {
    const fake = installDiallerFake()
    dial('139 1000 0000')
    await Promise.resolve()
    expect(fake.calls).toEqual(['13910000000'])
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no dialler')
    })
    // Puts the browser dialler back, so the next `dial` meets the throwing click. That device is
    // async, which turns the throw into a rejection for `dial` to swallow.
    resetPlatformFakes()
    expect(() => dial('400')).not.toThrow()
    await Promise.resolve()
  })
})
