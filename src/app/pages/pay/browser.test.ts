import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, installPaymentFake, resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('browser payment', () => {
  it('remembers the trade and leaves for a secure payment address', async () => {
    const fake = installPaymentFake()
    const address = 'https://pay.example.com/gateway?order=7'
    view = await mountPage(`/app/pages/pay/browser?alipay=${encodeURIComponent(address)}&trade_type=o2o&trade_id=7`)
    expect(fake.opened).toEqual([address])
    expect(getStorageSync('paymenting')).toEqual({ trade_type: 'o2o', trade_id: '7' })
    expect(view.page().text()).toContain('点击右上角跳转到浏览器打开')
  })

  it.each(['', 'http://pay.example.com/', 'javascript:alert(1)'])('stays for the address %j', async (address) => {
    const fake = installPaymentFake()
    view = await mountPage(`/app/pages/pay/browser?alipay=${encodeURIComponent(address)}&trade_type=o2o&trade_id=7`)
    expect(fake.opened).toEqual([])
    expect(getStorageSync('paymenting')).toBe('')
  })
})
