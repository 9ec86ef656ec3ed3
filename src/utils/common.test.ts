/*
 * Checks the shared helpers of ./common: page lookup, token, image addresses, permission, masks,
 * cloning, money and dates. The framework module is replaced by recorders, so a test decides which
 * pages are open through getCurrentPages, while storage, permissions and system info come from the
 * platform fakes. Each test starts with a new pinia and no open page, and the platform fakes are
 * put back afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { imgDomain } from '@/config'
import { getCurrentPages, type PageInstance } from '@/framework'
import { installPermissionFake, installStorageFake, installSystemFake, resetPlatformFakes, getStorageSync } from '@/platform'
import { useMemberStore } from '@/stores/member'
import {
  buildImageUrl,
  clearLoginToken,
  deepClone,
  formatMoney,
  getCurrentPageParams,
  getCurrentRoute,
  getLoginToken,
  hasAndroidPermission,
  maskMobile,
  maskMobileDigits,
  timeStampTurnTime,
} from './common'

// vi.mock is hoisted above the imports, so ./common and this test share the same getCurrentPages
// recorder. The factory replaces the whole module: a name missing here is missing for all code
// that imports it.
vi.mock('@/framework', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

function page(route: string, options: Record<string, string> = {}): PageInstance {
  return { key: 1, route, options, query: options }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReturnValue stays in force until replaced, so one test's page list would otherwise reach
  // the next.
  vi.mocked(getCurrentPages).mockReturnValue([])
})

afterEach(() => resetPlatformFakes())

describe('page in front', () => {
  it('gives the empty route and "/" before any page exists', () => {
    expect(getCurrentRoute()).toBe('')
    expect(getCurrentPageParams()).toEqual({ path: '/', params: {} })
  })

  it('reads the top page and copies its options', () => {
    const options = { status: 'dispatch' }
    vi.mocked(getCurrentPages).mockReturnValue([page('app/pages/index/index'), page('shop/pages/order/list', options)])
    const params = getCurrentPageParams()
    expect(getCurrentRoute()).toBe('shop/pages/order/list')
    expect(params).toEqual({ path: '/shop/pages/order/list', params: options })
    // The options are spread into a new object, so a caller that changes params leaves the page's
    // own options alone.
    expect(params.params).not.toBe(options)
  })
})

describe('sign-in token', () => {
  it('clearLoginToken alone does not sign out', () => {
    installStorageFake({ wapToken: 't1' })
    // The store has to exist before the clear, because it takes 't1' from storage as it is
    // created.
    useMemberStore()
    clearLoginToken()
    expect(getStorageSync('wapToken')).toBe('')
    expect(getLoginToken()).toBe('t1')
  })
})

describe('buildImageUrl', () => {
  it.each([
    ['static/resource/images/site/close.png', `${imgDomain}static/resource/images/site/close.png`],
    ['/upload/a.png', `${imgDomain}upload/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['upload/https://x.png', `${imgDomain}upload/https://x.png`],
    ['javascript:alert(1)//http://x', `${imgDomain}javascript:alert(1)//http://x`],
    ['', imgDomain],
    [undefined, imgDomain],
  ])('%o gives %s', (path, address) => {
    // The scheme test is anchored at the start, so an address further inside a path is still
    // joined to the file root. Leading slashes are dropped first.
    expect(buildImageUrl(path)).toBe(address)
  })
})

describe('hasAndroidPermission', () => {
  it.each([
    ['android', ['android.permission.CAMERA'], true],
    ['android', [], false],
    ['ios', [], true],
    ['web', [], true],
  ] as const)('on %s holding %o gives %s', (platform, granted, held) => {
    installSystemFake({ platform })
    installPermissionFake({ granted: [...granted] })
    expect(hasAndroidPermission('android.permission.CAMERA')).toBe(held)
  })
})

describe('masks', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['张三 13800138000 深圳', '张三 138****8000 深圳'],
    ['13800138000/13900139000', '138****8000/13900139000'],
    ['1380013800', '1380013800'],
    ['', ''],
  ])('maskMobile(%o) is %o', (text, masked) => {
    // Only the first run is masked, since the pattern has no global flag.
    expect(maskMobile(text)).toBe(masked)
  })

  it.each([
    ['13800138000', '138XXXX8000'],
    ['138-0013-8000', '138XXXX8000'],
    ['138 0013 8000', '138XXXX8000'],
    [13800138000, '138XXXX8000'],
    ['1380013800', '1380013800'],
    ['+86 13800138000', '8613800138000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('maskMobileDigits(%o) is %o', (value, masked) => {
    // Separators go before the length is checked: '138-0013-8000' becomes eleven digits and is
    // masked, but '+86 13800138000' leaves thirteen and comes back unmasked.
    expect(maskMobileDigits(value)).toBe(masked)
  })
})

describe('deepClone', () => {
  it('copies nested records and lists, reactive ones included', () => {
    const source = reactive({ a: { b: [1, { c: 2 }] }, d: new Date(0) })
    const copy = deepClone(source)
    expect(copy).toEqual({ a: { b: [1, { c: 2 }] }, d: new Date(0) })
    copy.a.b.push(3)
    expect(source.a.b).toHaveLength(2)
    expect(copy.d).not.toBe(source.d)
  })
})

describe('formatMoney', () => {
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    [-1.5, '-1.50'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('%o shows %s', (value, text) => {
    // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01; multiplying by
    // 100 would give slightly less than 100.5 and lose the cent.
    expect(formatMoney(value)).toBe(text)
  })
})

describe('timeStampTurnTime', () => {
  it.each([
    [1714550400, '2024-05-01 16:00:00'],
    ['1714550400', '2024-05-01 16:00:00'],
    [1704038399, '2023-12-31 23:59:59'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('%o shows %o in Shanghai time', (seconds, text) => {
    // The text is built with local-time getters, so these rows hold only when the tests run in a
    // UTC+8 time zone.
    expect(timeStampTurnTime(seconds)).toBe(text)
  })
})
