/*
 * Covers the payment sheet in the browser and in the fake, then the check that guards the
 * hand-over to an outside page. Sheet outcomes are seen as a resolved or rejected promise, while
 * the hand-over answers with a boolean and reaches the device only for https.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from './module'
import { installPaymentFake, isSecureWebAddress, openPaymentPage, paymentModule, requestPayment } from './payment'

afterEach(() => resetPlatformFakes())

describe('payment sheet', () => {
  it('a browser reports that no provider is available', async () => {
    await expect(requestPayment({ provider: 'wxpay' })).rejects.toEqual({ errMsg: 'requestPayment:fail provider not available' })
  })

  // A cancel is also a rejection; callers can tell it from a failure only by the text of errMsg.
  it.each([
    ['success', undefined],
    ['fail', { errMsg: 'requestPayment:fail' }],
    ['cancel', { errMsg: 'requestPayment:fail cancel' }],
  ] as const)('the fake reports %s', async (outcome, error) => {
    const fake = installPaymentFake(outcome)
    const paid = requestPayment({ provider: 'wxpay', paySign: 's' })
    if (error) await expect(paid).rejects.toEqual(error)
    else await expect(paid).resolves.toBeUndefined()
    expect(fake.requests).toEqual([{ provider: 'wxpay', paySign: 's' }])
  })
})

describe('outside payment page', () => {
  // The script address parses but has another protocol; the relative path and the empty text make
  // the URL constructor throw, which counts as not secure.
  it.each([
    ['https://pay.example.com/gateway?x=1', true],
    ['http://pay.example.com/', false],
    ['javascript:alert(1)', false],
    ['/app/pages/index/index', false],
    ['', false],
  ])('%j is secure: %s', (address, secure) => {
    expect(isSecureWebAddress(address)).toBe(secure)
  })

  it('opens only a secure address', () => {
    const open = vi.fn()
    paymentModule.install({ openPaymentPage: open })
    expect(openPaymentPage('http://pay.example.com/')).toBe(false)
    expect(openPaymentPage('https://pay.example.com/')).toBe(true)
    expect(open.mock.calls).toEqual([['https://pay.example.com/']])
  })
})
