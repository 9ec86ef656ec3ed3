/*
 * Tests the registration form: the order of its checks, the early input lock, the single submit
 * and what follows an accepted or a refused request. `open` switches to fake timers and mounts the
 * page, and `fill` moves that clock past the lock before it types, so a test that types calls them
 * in this order. Real timers come back after each test, once the page is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

async function open(reply: FakeReply = { data: { token: 'tok-new' } }, storage: Record<string, unknown> = {}) {
  // This has to come before the mount, or the page's 800 ms delay would run on the real clock.
  // Timers other than these two, and the date, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  view = await mountPage('/shop/pages/auth/register', {
    storage,
    replies: {
      'POST shopapp/register': reply,
      'GET shopapp/member': { data: { member_id: 3, mobile: '', shop: { id_card_url: 'x' } } },
    },
  })
  return view
}

const input = (placeholder: string) => view.page().find(`input[placeholder="${placeholder}"]`)
const toasts = () => view.feedback.toasts.map((t) => t.title)

async function fill(fields: Record<string, string>) {
  await vi.advanceTimersByTimeAsync(800)
  for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value)
  await view.settle()
  // Empties the recorded toasts in place, so that `toasts()` lists only what the following taps
  // cause.
  view.feedback.toasts.length = 0
}

const tap = () => view.page().find('[data-test="submit"]').trigger('click')

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('registration rules, in order', () => {
  // Each row fills one field more than the row before, which fixes the order of the checks: with
  // only the account given, the password is asked for before the confirmation.
  it.each([
    ['an empty form', {}, '请输入账号'],
    ['no password', { 请输入账号: 'newshop' }, '请输入密码'],
    ['no confirmation', { 请输入账号: 'newshop', 请输入密码: 'a1' }, '请再次输入密码'],
    ['a differing confirmation', { 请输入账号: 'newshop', 请输入密码: 'a1', 请再次输入密码: 'a2' }, '两次密码不一致'],
  ])('%s', async (_case, fields, message) => {
    await open()
    await fill(fields)
    await tap()
    await view.settle()
    expect(toasts()).toEqual([message])
    expect(view.backend.requests('POST shopapp/register')).toHaveLength(0)
  })
})

describe('registering', () => {
  const filled = { 请输入账号: 'newshop', 请输入密码: 'a1', 请再次输入密码: 'a1' }

  it('no input takes text for the first 800 ms', async () => {
    await open()
    const disabled = () => view.page().findAll('input').map((el) => (el.element as HTMLInputElement).disabled)
    expect(disabled()).toEqual([true, true, true])
    await vi.advanceTimersByTimeAsync(800)
    expect(disabled()).toEqual([false, false, false])
  })

  it('a double tap sends one request; the token is read from `token` and the return target opens', async () => {
    // `undefined` selects the default reply with `tok-new`. The page to return to is taken from
    // `loginBack` in storage.
    await open(undefined, { loginBack: { url: '/app/pages/setting/index' } })
    await fill(filled)
    await tap()
    await tap()
    await view.settle()
    expect(view.backend.requests('POST shopapp/register').map((r) => r.data)).toEqual([
      { username: 'newshop', password: 'a1', confirm_password: 'a1' },
    ])
    expect(getStorageSync('wapToken')).toBe('tok-new')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('app/pages/setting/index'))
  })

  it("a refusal shows the backend's message, keeps the form and allows another tap", async () => {
    await open({ code: -1, msg: '账号已存在' })
    await fill(filled)
    await tap()
    await view.settle()
    // Unlike in the double tap above, the first request has ended by now, so this tap has to send
    // a second one.
    await tap()
    await view.settle()
    expect(toasts()).toEqual(['账号已存在', '账号已存在'])
    expect(view.backend.requests('POST shopapp/register')).toHaveLength(2)
    expect((input('请输入账号').element as HTMLInputElement).value).toBe('newshop')
  })

  it.each(['请输入账号', '请输入密码', '请再次输入密码'])('%s stops at 40 characters', async (placeholder) => {
    await open()
    // Of the 45 characters set, 40 must remain.
    await fill({ [placeholder]: 'x'.repeat(45) })
    expect((input(placeholder).element as HTMLInputElement).value).toHaveLength(40)
  })
})
