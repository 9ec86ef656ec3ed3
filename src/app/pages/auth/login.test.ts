/*
 * Drives the sign-in page through a mounted copy with canned backend replies, and checks which
 * form it shows, when its inputs accept text, and what a sign-in sends, stores and opens. A test
 * fills the shared `view`, usually through `open`, and the small helpers read the page, toasts and
 * route stack from it, so they mean nothing before that. Tests that type go in a fixed order: fake
 * timers, `open`, `unveil`, `fill`, then `submit`. The fake clock has to be in place before
 * mounting, because the page starts its veil timer as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/app/pages/auth/login'

/**
 * The switches are the strings '0' and '1', not booleans. `over` is spread last, so `{ is_mobile:
 * '0' }` turns mobile off and leaves username on.
 */
function loginConfig(over: Record<string, string> = {}) {
  return { is_username: '1', is_mobile: '1', is_bind_mobile: '0', agreement_show: '0', bg_url: '', logo: '', desc: '', ...over }
}

interface OpenOptions {
  config?: Record<string, string>
  query?: string
  token?: string
  storage?: Record<string, unknown>
  mobile?: string
}

let view: MountedPage

/**
 * `query` is glued to the route, so it must carry its own question mark. The account reply depends
 * on the password: 'pw' answers token 'tok-u', and anything else answers code -1 with a message.
 * `mobile` feeds both the sign-in replies and the member record, so the two cannot disagree about
 * whether the member has a number.
 */
async function open({ config, query = '', token, storage, mobile = '13800000001' }: OpenOptions = {}) {
  view = await mountPage(route + query, {
    token,
    storage,
    replies: {
      'GET shopapp/init': { data: { login_config: loginConfig(config) } },
      'POST login': (req: SentRequest) =>
        req.data.password === 'pw' ? { data: { token: 'tok-u', mobile } } : { code: -1, msg: '账号或密码错误' },
      'POST login/mobile': { data: { token: 'tok-m', mobile } },
      'GET shopapp/member': { data: { member_id: 1, mobile, shop: { id_card_url: 'x' } } },
    },
  })
  await view.settle()
  return view
}

const page = () => view.page()
const input = (label: string) => page().find(`input[placeholder="${label}"]`)
const toasts = () => view.feedback.toasts.map((t) => t.title)
/**
 * The last entry of the page stack is the page in front. Its route has no leading slash, unlike
 * the `route` constant used for opening.
 */
const frontRoute = () => getCurrentPages().at(-1)?.route

/** Lets the 800 ms veil pass so the inputs take text. */
async function unveil() {
  // Works only under fake timers; `open` must have run after they were installed, or the veil's
  // timer sits on the real clock.
  await vi.advanceTimersByTimeAsync(800)
}

/**
 * The keys are placeholders, typed one after another. The toast list is emptied at the end, in
 * place, so that messages raised while typing do not count in what a test later expects from
 * `submit`.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) await input(label).setValue(value)
  await view.settle()
  view.feedback.toasts.length = 0
}

async function submit() {
  await page().find('[data-test="submit"]').trigger('click')
  await view.settle()
}

// The optional call covers a first mount that threw before `view` was set. Real timers come back
// here, so a test that never asks for fake ones runs on the real clock.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('the mode follows the option and the configuration', () => {
  // An empty title means that no form is shown. A type named in the query is never swapped for the
  // other mode: `?type=mobile` with mobile off shows nothing although username is still on. Only a
  // missing type falls back to whichever mode is enabled.
  it.each([
    ['no type, both on', '', {}, '账号密码登录'],
    ['no type, only mobile on', '', { is_username: '0' }, '手机号登录'],
    ['type mobile, mobile on', '?type=mobile', {}, '手机号登录'],
    ['type username, username on', '?type=username', {}, '账号密码登录'],
    ['type mobile, mobile off', '?type=mobile', { is_mobile: '0' }, ''],
    ['type username, username off', '?type=username', { is_username: '0' }, ''],
    ['an unknown type', '?type=wechat', {}, ''],
  ])('%s', async (_case, query, config, title) => {
    await open({ query, config })
    expect(page().find('.auth-login__title').exists() ? page().find('.auth-login__title').text() : '').toBe(title)
  })

  it.each([
    ['username, mobile on: offers mobile', '?type=username', {}, '手机号登录'],
    ['mobile, username on: offers account', '?type=mobile', {}, '账号密码登录'],
    ['username, mobile off: offers nothing', '?type=username', { is_mobile: '0' }, null],
  ])('switch link in mode %s', async (_case, query, config, label) => {
    await open({ query, config })
    // The link is looked up once and tested for existence first, because reading the text of a
    // missing element throws. Null in the table stands for no link.
    const link = page().find('[data-test="switch"]')
    expect(link.exists() ? link.text() : null).toBe(label)
  })

  it('signed out with both modes off: a toast, then the dashboard 100 ms later', async () => {
    // Only the timeout pair is faked; promises still run by themselves, so the mocked replies
    // arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ config: { is_username: '0', is_mobile: '0' } })
    expect(toasts()).toEqual(['商家未开启普通账号登录'])
    expect(page().find('.auth-login__title').exists()).toBe(false)
    // 99 ms and then 1 ms pin the delay from both sides: still on sign-in at 99, and the timer
    // fires at 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(frontRoute()).toBe('app/pages/auth/login')
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the navigation, which finishes asynchronously, so the route is polled
    // instead of read at once.
    await vi.waitFor(() => expect(frontRoute()).toBe('app/pages/index/index'), { timeout: 30_000 })
  })

  it('left before the settings arrive: no toast and no dashboard from behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise executor runs synchronously and replaces this placeholder with the real resolver
    // before anything can call it.
    let release: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (release = resolve))
    // The first page is one that can be returned to, and the settings reply is held until
    // `release` is called. This puts the moment of arrival in the test's hands.
    view = await mountPage('/app/pages/index/nosite', {
      replies: { 'GET shopapp/init': async () => (await arrived, { data: { login_config: loginConfig({ is_username: '0', is_mobile: '0' }) } }) },
    })
    await navigateTo({ url: route })
    await view.settle()
    await navigateBack()
    // The release must follow the step back, so that the settings reach a sign-in page that has
    // already been left. The 200 ms afterwards outlast the 100 ms redirect, so one still pending
    // would show up.
    release()
    await view.settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([])
    expect(frontRoute()).toBe('app/pages/index/nosite')
  })

  it('signed in with both modes off: shows nothing and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The same settings as in the signed-out case; the token alone makes the difference. The clock
    // again runs past 100 ms to catch a redirect.
    await open({ config: { is_username: '0', is_mobile: '0' }, token: 'tok-old' })
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([])
    expect(frontRoute()).toBe('app/pages/auth/login')
  })

  it('switching keeps what was typed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await unveil()
    await fill({ 请输入账号: 'songshan' })
    // Two clicks go to the other form and back, and the text has to survive the round trip.
    await page().find('[data-test="switch"]').trigger('click')
    await page().find('[data-test="switch"]').trigger('click')
    expect((input('请输入账号').element as HTMLInputElement).value).toBe('songshan')
  })
})

describe('input veil', () => {
  it('keeps every input disabled for the first 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    // Queries the page afresh on each call, so every assertion sees the current inputs. The
    // account form has two.
    const disabled = () => page().findAll('input').map((el) => (el.element as HTMLInputElement).disabled)
    expect(disabled()).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(799)
    expect(disabled()).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(disabled()).toEqual([false, false])
  })

  it.each([
    ['account', '', '请输入账号', 40],
    ['password', '', '请输入密码', 40],
    ['mobile', '?type=mobile', '请输入手机号码', 11],
    ['code', '?type=mobile', '请输入手机验证码', 4],
  ])('the %s input stops at its length', async (_case, query, label, length) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ query })
    await unveil()
    // Types five characters too many and expects the surplus to be cut: for the mobile field 16
    // ones go in and 11 remain.
    await input(label).setValue('1'.repeat(length + 5))
    expect((input(label).element as HTMLInputElement).value).toBe('1'.repeat(length))
  })
})

describe('rules, in order, before anything is sent', () => {
  // The rows leave out one more thing at a time, and a single toast is expected for each, so the
  // first failing rule must end the check.
  it.each([
    ['account: empty form', '', {}, '请输入账号'],
    ['account: no password', '', { 请输入账号: 'songshan' }, '请输入密码'],
    ['mobile: empty form', '?type=mobile', {}, '请输入手机号码'],
    ['mobile: a number failing the test', '?type=mobile', { 请输入手机号码: '12800000000' }, '请输入正确的手机号'],
    ['mobile: no code', '?type=mobile', { 请输入手机号码: '13800000001' }, '请输入手机验证码'],
    ['agreement shown and unticked, after the rules pass', '', { 请输入账号: 'songshan', 请输入密码: 'pw' }, '请先阅读并同意协议'],
  ])('%s', async (_case, query, fields, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The agreement is on and unticked in every row, yet only the last row, whose fields are
    // valid, gets the agreement message. That proves the field rules run before it.
    await open({ query, config: { agreement_show: '1' } })
    await unveil()
    await fill(fields)
    await submit()
    expect(toasts()).toEqual([message])
    // Both endpoints are counted, so the check holds whichever form the row opened.
    expect([...view.backend.requests('POST login'), ...view.backend.requests('POST login/mobile')]).toHaveLength(0)
  })

  it('a field that is emptied reports its rule at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await unveil()
    // Something must be typed first, since clearing an already empty field would be no change and
    // would trigger no rule.
    await input('请输入账号').setValue('a')
    await input('请输入账号').setValue('')
    await view.settle()
    expect(toasts()).toContain('请输入账号')
  })
})

describe('signing in', () => {
  it('by account: one request for a double tap, then the stored return target', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ storage: { loginBack: { url: '/app/pages/setting/index', param: { from: 'x' } } } })
    await unveil()
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    // Nothing settles between the two taps, so the second lands while the first sign-in is still
    // under way. The expected list holds one request.
    await page().find('[data-test="submit"]').trigger('click')
    await page().find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('POST login').map((r) => r.data)).toEqual([{ username: 'songshan', password: 'pw' }])
    expect(getStorageSync('wapToken')).toBe('tok-u')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/setting/index', options: { from: 'x' } }))
  })

  it('a stored target outside the page table is not opened', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The address matches no page of the app, so sign-in is expected to end on the dashboard
    // instead.
    await open({ storage: { loginBack: { url: 'https://elsewhere.example/x' } } })
    await unveil()
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    await submit()
    await vi.waitFor(() => expect(frontRoute()).toBe('app/pages/index/index'), { timeout: 30_000 })
  })

  it('a refused sign-in keeps the form and allows another tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await unveil()
    await fill({ 请输入账号: 'songshan', 请输入密码: 'wrong' })
    await submit()
    // The second tap reaches the backend only if the failed attempt released the one-request lock;
    // otherwise the count would stay at 1.
    await submit()
    expect(view.backend.requests('POST login')).toHaveLength(2)
    expect(toasts()).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(frontRoute()).toBe('app/pages/auth/login')
    expect((input('请输入账号').element as HTMLInputElement).value).toBe('songshan')
  })

  it.each([
    ['opened as mobile, with a stored pid', '?type=mobile', { pid: 7 }, { pid: 7 }],
    ['opened without type, with a stored pid', '', { pid: 7 }, {}],
    ['opened as mobile, without a pid', '?type=mobile', {}, {}],
  ])('by mobile %s', async (_case, query, storage, extra) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Without a query the username mode has to be off, or the page would open the account form and
    // the mobile fields would not be found.
    await open({ query, storage, config: { is_username: query ? '1' : '0' } })
    await unveil()
    await fill({ 请输入手机号码: '13800000001', 请输入手机验证码: '1234' })
    await submit()
    expect(view.backend.requests('POST login/mobile').map((r) => r.data)).toEqual([
      { mobile: '13800000001', mobile_code: '1234', mobile_key: '', ...extra },
    ])
  })

  it.each([
    ['binding on and no mobile', '1', '', true],
    ['binding on with a mobile', '1', '13800000001', ''],
    ['binding off and no mobile', '0', '', ''],
  ])('isbindmobile with %s', async (_case, bind, mobile, stored) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ config: { is_bind_mobile: bind }, mobile })
    await unveil()
    await fill({ 请输入账号: 'songshan', 请输入密码: 'pw' })
    await submit()
    expect(getStorageSync('isbindmobile')).toBe(stored)
  })
})
