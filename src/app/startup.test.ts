import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { installHttpFake, type HttpRequestOptions } from '@/platform/http'
import { installRuntimeFake } from '@/platform/runtime'
import { getStorageSync, installStorageFake, setStorageSync } from '@/platform/storage'
import { resetPlatformFakes } from '@/platform/module'
import { installSystemFake } from '@/platform'
import { apiBase } from '@/config'
import * as framework from '@/framework'
import {
  completeStartup,
  isTrustedPackageUrl,
  onAppLaunch,
  launchPrefetches,
  rememberLoginTarget,
  runUpdateCheck,
  signedOutFirstPage,
  UPDATE_PAGE,
} from './startup'
import { useMemberStore } from '@/stores/member'
import { dropPrefetched, setRequestTokenSource } from '@/utils/request'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async () => true), hideTabBar: vi.fn(async () => undefined) }
})

type Answer = (o: HttpRequestOptions) => unknown

/** Answers direct requests by path; every envelope is a success unless told. */
function backend(answers: Record<string, Answer>) {
  return installHttpFake({
    request: async (o) => {
      const path = o.url.split('?')[0].replace(apiBase, '')
      const answer = answers[path]
      if (!answer) return { statusCode: 200, data: { code: 1, msg: '', data: null }, header: {} }
      return { statusCode: 200, data: answer(o), header: {} }
    },
  })
}

let feedback: FeedbackFake

beforeEach(() => {
  setActivePinia(createPinia())
  installStorageFake()
  feedback = installFeedbackFake()
  vi.mocked(framework.navigateTo).mockClear()
  vi.mocked(framework.redirectTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatformFakes()
})

describe('update check', () => {
  it.each([
    ['the same edition', '309', false],
    ['an older edition', '12', false],
    ['a newer edition compared as a number', '310', true],
    ['a reply without data', undefined, false],
  ])('%s', async (_name, edition, offered) => {
    vi.useFakeTimers()
    installRuntimeFake({ appInfo: { versionCode: 309 } })
    backend({ 'shopapp/version': () => ({ code: 1, data: edition === undefined ? null : { edition_number: edition, package_type: 2, edition_url: '' } }) })
    await runUpdateCheck()
    await vi.advanceTimersByTimeAsync(2999)
    expect(framework.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(framework.navigateTo).mock.calls.length).toBe(offered ? 1 : 0)
    if (offered) {
      const url = vi.mocked(framework.navigateTo).mock.calls[0][0].url
      expect(url.startsWith(UPDATE_PAGE + '?obj=')).toBe(true)
      expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toMatchObject({ edition_number: edition })
    }
  })

  it('compares "10" with an installed 9 as numbers', async () => {
    vi.useFakeTimers()
    installRuntimeFake({ appInfo: { versionCode: 9 } })
    backend({ 'shopapp/version': () => ({ data: { edition_number: '10', package_type: 0, edition_url: '' } }) })
    await runUpdateCheck()
    await vi.advanceTimersByTimeAsync(3000)
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('sends no token and asks with mode 1', async () => {
    installRuntimeFake()
    setStorageSync('wapToken', 'secret')
    const fake = backend({})
    await runUpdateCheck()
    const call = fake.calls[0]
    expect(call.api === 'request' && call.options.header?.token).toBeFalsy()
    expect(call.api === 'request' && call.options.data).toEqual({ mode: 1 })
  })

  it('installs a full package from a trusted address, then offers the restart', async () => {
    const runtime = installRuntimeFake({ appInfo: { versionCode: 1 } })
    installHttpFake({
      request: async () => ({ statusCode: 200, data: { data: { edition_number: 2, package_type: 1, edition_url: 'https://cdn.example/app.wgt' } }, header: {} }),
      downloadFile: async () => ({ statusCode: 200, tempFilePath: 'blob:pkg' }),
    })
    await runUpdateCheck()
    expect(runtime.installs).toEqual([{ filePath: 'blob:pkg', force: true }])
    expect(feedback.modals[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，请重启应用', showCancel: false })
    expect(runtime.restarts).toBe(1)
  })

  it.each([
    ['https://cdn.example/app.wgt', true],
    ['http://cdn.example/app.wgt', false],
    ['javascript:alert(1)', false],
    ['', false],
    [apiBase + 'pkg/app.wgt', true],
  ])('a package at %s is trusted: %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted)
  })

  it('logs a transport failure', async () => {
    installRuntimeFake()
    installHttpFake({ request: async () => Promise.reject({ errMsg: 'request:fail' }) })
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await runUpdateCheck()
    expect(log).toHaveBeenCalledWith('请求失败', { errMsg: 'request:fail' })
  })
})

describe('launch hook', () => {
  it('keeps the inviter of a launch and leaves it on a later launch without one', () => {
    backend({})
    onAppLaunch({ path: 'app/pages/index/index', query: { mid: '7' } })
    expect(getStorageSync('pid')).toBe('7')
    onAppLaunch({ path: 'app/pages/index/index', query: {} })
    expect(getStorageSync('pid')).toBe('7')
  })

  it('an addon launch path applies and stores its theme', () => {
    backend({})
    onAppLaunch({ path: 'addon/o2o/pages/index', query: {} })
    expect(JSON.parse(String(getStorageSync('current_theme_color')))['--primary-color']).toBe('#FA6400')
  })

  it('records a login-required page 100 ms after it opens while signed out, and nothing with a token', async () => {
    vi.useFakeTimers()
    rememberLoginTarget('/app/pages/setting/index', { a: '1' })
    await vi.advanceTimersByTimeAsync(99)
    expect(getStorageSync('loginBack')).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(getStorageSync('loginBack')).toEqual({ url: '/app/pages/setting/index', param: { a: '1' } })

    installStorageFake({ wapToken: 't' })
    setActivePinia(createPinia())
    rememberLoginTarget('/app/pages/setting/index', {})
    await vi.advanceTimersByTimeAsync(200)
    expect(getStorageSync('loginBack')).toBe('')
  })

  it('a merchant page is never recorded', async () => {
    vi.useFakeTimers()
    rememberLoginTarget('/shop/pages/order/list', {})
    await vi.advanceTimersByTimeAsync(200)
    expect(getStorageSync('loginBack')).toBe('')
  })
})

describe('requests sent as the entry runs', () => {
  afterEach(() => dropPrefetched())

  const gets = (calls: { options: HttpRequestOptions }[]) => calls.map((c) => c.options.url.replace(apiBase, '').split('?')[0])

  it.each([
    ['signed in on the dashboard', 'tok', 'app/pages/index/index', ['shopapp/init', 'shopapp/indexStatistics', 'shopapp/member', 'shopapp/technician/examine']],
    ['signed in on an order', 'tok', 'shop/pages/order/detail', ['shopapp/init', 'shopapp/order/5']],
    ['a visitor, sent to the sign-in page', undefined, 'app/pages/index/index', []],
  ])('%s: asks for the start-up reply and the first page’s data, once, before anything mounts', async (_case, token, path, sent) => {
    installStorageFake(token ? { wapToken: token } : {})
    setActivePinia(createPinia())
    setRequestTokenSource(() => useMemberStore().token)
    const http = backend({})
    for (const send of launchPrefetches({ path, query: { id: '5' } })) send()
    expect(gets(http.calls)).toEqual(sent)
    // The launch hook takes the reply sent ahead instead of asking again.
    onAppLaunch({ path, query: { id: '5' } })
    await flushPromises()
    expect(gets(http.calls).filter((p) => p === 'shopapp/init')).toHaveLength(1)
  })
})

describe('the page tables at start', () => {
  it.each([
    ['app/pages/index/index', false],
    ['shop/pages/auth/first_step', false],
    ['shop/pages/order/list', true],
    ['app/pages/auth/login', true],
    ['addon/o2o/pages/index', true],
  ])('%s has its tables asked for at launch: %s', async (route, needed) => {
    const { localeLoader } = await import('@/locale')
    const load = vi.spyOn(localeLoader, 'loadRouteTables').mockResolvedValue(undefined)
    const switchLocale = vi.spyOn(localeLoader, 'loadAllLocaleMessages').mockResolvedValue(undefined)
    installSystemFake({ locale: 'zh-Hans' })
    backend({})
    onAppLaunch({ path: route, query: {} })
    // Asked at once for a first page that shows translated texts; the dashboard and
    // the sign-in show none. In the fallback locale there is nothing to switch.
    expect(load.mock.calls).toEqual(needed ? [[route, 'zh-Hans']] : [])
    expect(switchLocale).not.toHaveBeenCalled()
    load.mockRestore()
    switchLocale.mockRestore()
  })
})

describe('the first page', () => {
  it.each([
    ['the dashboard, signed out', 'app/pages/index/index', undefined, '/shop/pages/auth/first_step'],
    ['the dashboard, signed in', 'app/pages/index/index', 'tok', null],
    ['another page, signed out', 'shop/pages/order/list', undefined, null],
  ])('%s opens %s', (_case, path, token, first) => {
    installStorageFake(token ? { wapToken: token } : {})
    expect(signedOutFirstPage({ path, query: {} })).toBe(first)
  })
})

describe('completion step', () => {
  it('restores a stored token and loads the member record', async () => {
    installStorageFake({ wapToken: 'tok' })
    setRequestTokenSource(() => useMemberStore().token)
    const fake = backend({ 'shopapp/member': () => ({ code: 1, data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'x.png' } } }) })
    completeStartup()
    await vi.waitFor(() => expect(useMemberStore().info?.member_id).toBe(1))
    expect(fake.calls.some((c) => c.api === 'request' && c.options.header?.token === 'tok')).toBe(true)
    expect(framework.hideTabBar).toHaveBeenCalled()
  })

  it('stops on a template sign-in page launched with a stored token, also when the reply comes before the page stands', async () => {
    installStorageFake({ wapToken: 'tok', login_config: { is_username: 1, is_mobile: 0, is_bind_mobile: 0 } })
    setRequestTokenSource(() => useMemberStore().token)
    const fake = backend({
      'shopapp/init': () => ({
        code: 1,
        data: {
          tabbar_list: [],
          map_config: { is_open: 1, valid_time: 0 },
          site_info: { app: [], site_addons: [] },
          service_config: { value: {} },
          member_level: [],
          login_config: { is_username: 1, is_mobile: 0, is_bind_mobile: 0 },
        },
      }),
      'shopapp/member': () => ({ code: 1, data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'x.png' } } }),
    })
    onAppLaunch({ path: 'app/pages/auth/login', query: {} })
    await vi.waitFor(() => expect(fake.calls.some((c) => c.api === 'request' && c.options.url.includes('shopapp/init'))).toBe(true))
    await new Promise((r) => setTimeout(r, 20))
    const asked = fake.calls.filter((c) => c.api === 'request' && c.options.url.includes('shopapp/member'))
    expect(asked).toHaveLength(0)
    expect(useMemberStore().token).toBe('tok')
  })

  it('stops on a template sign-in page while a sign-in mode is on', async () => {
    installStorageFake({ wapToken: 'tok', login_config: { is_username: 1, is_mobile: 0, is_bind_mobile: 0 } })
    const fake = backend({})
    const spy = vi.spyOn(await import('@/utils/common'), 'getCurrentRoute').mockReturnValue('app/pages/auth/login')
    completeStartup()
    expect(fake.calls).toHaveLength(0)
    spy.mockRestore()
  })
})
