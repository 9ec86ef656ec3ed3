/*
 * Checks that the payment page leaves only for a configured gateway, and that the setting behind
 * it is read into a list of origins. installPaymentFake records the addresses opened, and the
 * stored paymenting entry shows whether the trade was remembered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defaultPaymentGateway, readSettings } from '@/config'
import { getStorageSync, installPaymentFake, resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { isGatewayAddress } from './gateway'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const gateway = `${defaultPaymentGateway}/gateway.do?order=7`
/**
 * The address has a query of its own, so it is encoded to keep its ? and = apart from the page's
 * parameters.
 */
const open = (address: string) =>
  mountPage(`/app/pages/pay/browser?alipay=${encodeURIComponent(address)}&trade_type=o2o&trade_id=7`)

describe('browser payment', () => {
  it('remembers the trade and leaves for the configured gateway', async () => {
    const fake = installPaymentFake()
    view = await open(gateway)
    expect(fake.opened).toEqual([gateway])
    // The id is text because it comes from the page's query.
    expect(getStorageSync('paymenting')).toEqual({ trade_type: 'o2o', trade_id: '7' })
    expect(view.page().text()).toContain('点击右上角跳转到浏览器打开')
  })

  // Several rows would yield the gateway's own origin once parsed as a URL, such as the capital
  // scheme, the leading space or the user part. They are refused all the same, so the text must
  // match as written.
  it.each([
    'https://evil.example/',
    'HTTPS://evil.example/',
    `HTTPS://${defaultPaymentGateway.slice('https://'.length)}/`,
    ` ${gateway}`,
    'https:evil.example',
    `https:${defaultPaymentGateway.slice('https:'.length)}`.replace('//', ''),
    'http://pay.example.com/',
    'javascript:alert(1)',
    `${defaultPaymentGateway}.evil.example/`,
    `https://user@${defaultPaymentGateway.slice('https://'.length)}/`,
    `${gateway}\n`,
  ])('refuses %j with a message and writes nothing', async (address) => {
    const fake = installPaymentFake()
    view = await open(address)
    expect(fake.opened).toEqual([])
    expect(getStorageSync('paymenting')).toBe('')
    expect(view.page().find('[data-test="refused"]').exists()).toBe(true)
  })

  it('without an address stays with its hint and writes nothing', async () => {
    const fake = installPaymentFake()
    view = await open('')
    expect(fake.opened).toEqual([])
    expect(getStorageSync('paymenting')).toBe('')
    expect(view.page().find('[data-test="refused"]').exists()).toBe(false)
  })
})

describe('the gateway setting', () => {
  // Entries are split at commas, a missing scheme becomes https, and a path is cut off while a
  // port stays. Entries with http or ftp are dropped, and a list left empty falls back to the
  // default.
  it.each([
    [undefined, [defaultPaymentGateway]],
    ['', [defaultPaymentGateway]],
    ['pay.shop.example, https://alt.example:8443/x', ['https://pay.shop.example', 'https://alt.example:8443']],
    ['http://plain.example, ftp://x', [defaultPaymentGateway]],
  ])('%j gives %j', (text, origins) => {
    expect(readSettings({ VITE_PAYMENT_GATEWAYS: text }, 'http://127.0.0.1/').paymentGateways).toEqual(origins)
  })

  it('opens only pages of the named gateways', () => {
    const gateways = ['https://alt.example:8443']
    expect(isGatewayAddress('https://alt.example:8443/pay?x=1', gateways)).toBe(true)
    // The port belongs to the origin: without 8443 the address means port 443, which is another
    // gateway.
    expect(isGatewayAddress('https://alt.example/pay', gateways)).toBe(false)
  })
})
