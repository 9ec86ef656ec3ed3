/*
 * Checks how page requests turn into framework calls, and which page opens after a sign-in. The
 * framework module is replaced by mocks, so a case runs the navigation code and then reads back
 * which opener was called and with what URL. Storage runs on a fake and the editor mode lives in a
 * Pinia store; both are set up before each case, because the navigation code looks them up when it
 * is called.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, redirectTo, reLaunch, switchTab } from '@/framework'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { buildQueryString, goToPage, loginReturn, type NavigationRequest } from './navigation'

// Vitest hoists this call above the imports, so the test and ./navigation share the same mock
// functions; an implementation set on navigateTo below is the one goToPage runs.
vi.mock('@/framework', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

const openers = { navigateTo, redirectTo, reLaunch, switchTab }

/** The one framework call that was made, as [mode, url]. */
function opened(): [string, string][] {
  // Entries are grouped by opener rather than by time, and each call adds one, so matching a
  // single pair also proves that no other opener ran.
  return Object.entries(openers).flatMap(([mode, fn]) =>
    vi.mocked(fn).mock.calls.map(([options]): [string, string] => [mode, options.url]),
  )
}

beforeEach(() => {
  // A new Pinia per test keeps the 'decorate' mode set in one case from silencing goToPage in the
  // next.
  setActivePinia(createPinia())
  // Clears the recorded calls that opened() reads and drops the failing navigateTo set up by the
  // callback case.
  vi.resetAllMocks()
  installStorageFake()
})

afterEach(() => resetPlatformFakes())

describe('goToPage', () => {
  // A tab URL overrides the requested mode and loses its param. Encoding turns '1&2' into 1%262,
  // so the ampersand cannot start a new pair, and a URL that already holds "?" is extended with
  // "&".
  it.each<[string, NavigationRequest, [string, string]]>([
    ['navigates by default', { url: '/shop/pages/order/list' }, ['navigateTo', '/shop/pages/order/list']],
    [
      'appends the param as a query',
      { url: '/shop/pages/order/detail', param: { id: 7 } },
      ['navigateTo', '/shop/pages/order/detail?id=7'],
    ],
    ['leaves the url alone for an empty param', { url: '/shop/pages/order/detail', param: {} }, ['navigateTo', '/shop/pages/order/detail']],
    [
      'opens a tab page by switchTab and drops the param',
      { url: '/app/pages/index/index', mode: 'redirectTo', param: { a: 1 } },
      ['switchTab', '/app/pages/index/index'],
    ],
    [
      'encodes keys and values',
      { url: '/shop/pages/order/list', mode: 'redirectTo', param: { 'a b': '1&2', q: '城市=深圳' } },
      ['redirectTo', `/shop/pages/order/list?a%20b=1%262&q=${encodeURIComponent('城市=深圳')}`],
    ],
    [
      'joins to a query the url already has',
      { url: '/shop/pages/order/list?status=dispatch', mode: 'reLaunch', param: { page: 2 } },
      ['reLaunch', '/shop/pages/order/list?status=dispatch&page=2'],
    ],
  ])('%s', (_case, req, call) => {
    goToPage(req)
    expect(opened()).toEqual([call])
  })

  it('passes the framework outcome to the callbacks, without arguments', () => {
    vi.mocked(navigateTo).mockImplementation(async (o) => {
      o.fail?.({ errMsg: 'navigateTo:fail' })
      o.complete?.()
      return false
    })
    const fail = vi.fn()
    const complete = vi.fn()
    goToPage({ url: '/no/such/page', fail, complete })
    // An empty toHaveBeenCalledWith() demands a call with no arguments, so this fails if goToPage
    // hands the framework's errMsg object on to the caller.
    expect(fail).toHaveBeenCalledWith()
    expect(complete).toHaveBeenCalledWith()
  })

  it('does nothing in the page editor and calls no callback', () => {
    useDiyStore().mode = 'decorate'
    const callbacks = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    goToPage({ url: '/shop/pages/order/list', ...callbacks })
    expect(opened()).toEqual([])
    for (const fn of Object.values(callbacks)) expect(fn).not.toHaveBeenCalled()
  })

  it('opens nothing for an unknown mode', () => {
    // The cast gets past the type check to reach the runtime guard, which returns before any
    // opener is looked up.
    goToPage({ url: '/shop/pages/order/list', mode: 'popTo' as NavigationRequest['mode'] })
    expect(opened()).toEqual([])
  })
})

describe('buildQueryString', () => {
  it('keeps the key order of the record', () => {
    expect(buildQueryString({ b: 2, a: 'x', c: true })).toBe('b=2&a=x&c=true')
  })
})

describe('loginReturn', () => {
  it('setLoginBack stores the target and opens nothing', async () => {
    await loginReturn().setLoginBack({ url: '/shop/pages/order/list', param: { status: 'dispatch' } })
    expect(getStorageSync('loginBack')).toEqual({ url: '/shop/pages/order/list', param: { status: 'dispatch' } })
    expect(opened()).toEqual([])
  })

  // handleLoginBack asks for redirectTo in each case; the dashboard still opens by switchTab
  // because goToPage recognises it as a tab page. A target must have a text url and name a known
  // route, or the dashboard replaces it.
  it.each<[string, unknown, [string, string]]>([
    ['a stored dashboard target switches to the tab', { url: '/app/pages/index/index', param: { x: 1 } }, ['switchTab', '/app/pages/index/index']],
    [
      'a stored page target redirects with its param',
      { url: '/shop/pages/order/detail', param: { id: 7 } },
      ['redirectTo', '/shop/pages/order/detail?id=7'],
    ],
    ['nothing stored opens the dashboard tab', undefined, ['switchTab', '/app/pages/index/index']],
    ['a stored non-route opens the dashboard tab', { url: 'https://evil.example/x' }, ['switchTab', '/app/pages/index/index']],
    ['a stored target without url opens the dashboard tab', { param: {} }, ['switchTab', '/app/pages/index/index']],
  ])('handleLoginBack: %s', async (_case, stored, call) => {
    // With nothing stored the loginBack key is left out altogether, rather than saved as
    // undefined. The lock is seeded in both branches so that its removal can be observed.
    installStorageFake(stored === undefined ? { autoLoginLock: true } : { autoLoginLock: true, loginBack: stored })
    await loginReturn().handleLoginBack()
    await flushPromises()
    expect(getStorageSync('autoLoginLock')).toBe('')
    expect(opened()).toEqual([call])
  })

  it('getAuthCode fills the missing fields', () => {
    expect(loginReturn().getAuthCode({ mobile_code: 'c1' })).toEqual({
      scopes: 'snsapi_base',
      updateFlag: false,
      backFlag: false,
      successCallback: null,
      mobile_code: 'c1',
    })
  })
})
