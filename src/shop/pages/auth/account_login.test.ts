/*
 * Signs in with account and password on a fake backend and checks which page comes up afterwards.
 * The page keeps its inputs disabled for the first 800 ms, so timeouts are faked before mounting
 * and `fill` moves the clock on before it types. The target comes from the stored `loginBack` when
 * that is usable and is the dashboard otherwise, but a shop without an identity card goes to the
 * licence form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/**
 * The timers must be faked before the mount, or the 800 ms timeout would already run on the real
 * clock. An empty `idCardUrl` makes the member a shop that has not onboarded.
 */
async function open(storage: Record<string, unknown> = {}, idCardUrl = 'x') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  view = await mountPage('/shop/pages/auth/account_login', {
    storage,
    replies: {
      'GET shopapp/login': (req: SentRequest) =>
        req.data.password === 'pw' ? { data: { shopapptoken: 'tok-pw' } } : { code: -1, msg: '账号或密码错误' },
      'GET shopapp/member': { data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: idCardUrl } } },
    },
  })
  return view
}

const input = (placeholder: string) => view.page().find(`input[placeholder="${placeholder}"]`)
const toasts = () => view.feedback.toasts.map((t) => t.title)
const frontRoute = () => getCurrentPages().at(-1)?.route

/**
 * Waits until the inputs accept text, types, and then empties the toast list, so that a test sees
 * just the messages of its own tap.
 */
async function fill(fields: Record<string, string>) {
  await vi.advanceTimersByTimeAsync(800)
  for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value)
  await view.settle()
  view.feedback.toasts.length = 0
}

async function tap() {
  await view.page().find('[data-test="submit"]').trigger('click')
  await view.settle()
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  // Real timers come back last, once the page that may hold faked ones is gone.
  vi.useRealTimers()
})

describe('password sign-in', () => {
  it.each([
    ['an empty form', {}, '请输入账号'],
    ['no password', { 请输入账号: 'songshan' }, '请输入密码'],
  ])('reports %s first and sends nothing', async (_case, fields, message) => {
    await open()
    // With both fields empty the account is reported alone, which shows that the checks stop at
    // the first problem.
    await fill(fields)
    await tap()
    expect(toasts()).toEqual([message])
    expect(view.backend.requests('GET shopapp/login')).toHaveLength(0)
  })

  it('no input takes text for the first 800 ms', async () => {
    await open()
    expect((input('请输入账号').element as HTMLInputElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    expect((input('请输入账号').element as HTMLInputElement).disabled).toBe(false)
  })

  it('a double tap sends one sign-in; the token is read from `shopapptoken` and the return target opens', async () => {
    await open({ loginBack: { url: '/app/pages/setting/index', param: { tab: '1' } } })
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    // The first tap is not awaited, so the second one arrives while the sign-in is still under
    // way.
    void view.page().find('[data-test="submit"]').trigger('click')
    await tap()
    expect(view.backend.requests('GET shopapp/login').map((r) => r.data)).toEqual([{ username: 'songshan', password: 'pw' }])
    // The token arrives as `shopapptoken` but is stored under `wapToken`.
    expect(getStorageSync('wapToken')).toBe('tok-pw')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/setting/index', options: { tab: '1' } }))
  })

  it.each([
    ['no stored target', {}],
    ['a target outside the page table', { loginBack: { url: '/not/a/page' } }],
    ['a damaged target', { loginBack: 'garbage' }],
  ])('with %s, lands on the home dashboard', async (_case, storage) => {
    await open(storage)
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    await tap()
    // `vi.waitFor` moves faked timers on between its checks, so a navigation that waits on a
    // timeout can still finish here.
    await vi.waitFor(() => expect(frontRoute()).toBe('app/pages/index/index'), { timeout: 30_000 })
  })

  it('a shop that has not onboarded ends on the licence form', async () => {
    // The stored target is a valid page, so landing on the licence form shows that missing
    // onboarding comes before the return target.
    await open({ loginBack: { url: '/app/pages/setting/index' } }, '')
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    await tap()
    await view.settle()
    await vi.waitFor(() => expect(frontRoute()).toBe('shop/pages/auth/form/license'))
  })

  it('a wrong password keeps the form and allows another tap', async () => {
    await open()
    await fill({ 请输入账号: 'songshan', 请输入密码: 'wrong' })
    await tap()
    // This tap gets through only if the failed attempt has released the double-tap guard; two
    // requests and two toasts prove it.
    await tap()
    expect(toasts()).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(view.backend.requests('GET shopapp/login')).toHaveLength(2)
    expect(frontRoute()).toBe('shop/pages/auth/account_login')
  })
})
