/*
 * Walks through the sign-in by mobile code: the checks before a request, the code button with its
 * countdown, the sign-in itself and the agreement row. The reply to the code request carries a key
 * that the sign-in sends back together with the typed code. Several tests hold a reply, leave the
 * page and then release it, to show that a late answer has no effect. Countdown tests fake the
 * interval functions and count the timers left over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/shop/pages/auth/first_step'

function member(idCardUrl: string) {
  return { member_id: 2, mobile: '13800000002', shop: { shop_id: 12, id_card_url: idCardUrl } }
}

/**
 * Two codes are accepted, 1234 and the short 12, and any other is refused. An empty `idCardUrl`
 * leads to the licence form after signing in.
 */
const replies = (idCardUrl = 'static/id.jpg') => ({
  'POST shopapp/send/mobile/login': { data: { key: 'key-1' } },
  'GET shopapp/login': (req: SentRequest) =>
    req.data.mobile_code === '1234' || req.data.mobile_code === '12'
      ? { data: { shopapptoken: 'tok-2' } }
      : { code: -1, msg: '验证码错误' },
  'GET shopapp/member': { data: member(idCardUrl) },
})

let view: MountedPage

async function open(idCardUrl?: string) {
  view = await mountPage(route, { replies: replies(idCardUrl) })
  return view
}

/**
 * Fields left out are not touched, so a test can fill the form in two steps. `agree` taps a
 * toggle: passing it twice on one page would take the consent back.
 */
async function fill({ mobile = '', code = '', agree = false }: { mobile?: string; code?: string; agree?: boolean }) {
  const page = view.page()
  if (mobile) await page.find('input[aria-label="手机号"]').setValue(mobile)
  if (code) await page.find('.kd-code-input__input').setValue(code)
  if (agree) await page.find('[data-test="agreement"]').trigger('click')
}

const tap = (selector: string) => view.page().find(selector).trigger('click')
const codeText = () => view.page().find('[data-test="code-button"]').text()
const frontRoute = () => getCurrentPages().at(-1)?.route
const toastTitles = () => view.feedback.toasts.map((t) => t.title)

/** Holds the reply of `key` until the returned function is called with it. */
function holdReply(key: string): (reply: FakeReply) => void {
  let release: (reply: FakeReply) => void = () => undefined
  view.backend.reply(key, () => new Promise<FakeReply>((resolve) => (release = resolve)))
  // Returns a wrapper rather than `release` itself, which at this point is still the empty
  // function; the real resolver replaces it when the request arrives.
  return (reply) => release(reply)
}

async function leavePage() {
  // A redirect replaces the sign-in page instead of covering it, so the page is really gone once
  // the new route is in front.
  await redirectTo({ url: '/shop/pages/auth/form/id_card' })
  await vi.waitFor(() => expect(frontRoute()).toBe('shop/pages/auth/form/id_card'))
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('sign-in checks, in order', () => {
  // Each row passes the checks that come before the one it names. The mobile 12800000000 reaches
  // the code check here, because signing in accepts its second digit; the code button below
  // refuses the same number.
  it.each([
    ['the agreement before any field', {}, '请先同意用户协议和隐私协议!'],
    ['the agreement even with every field filled', { mobile: '13800000002', code: '1234' }, '请先同意用户协议和隐私协议!'],
    ['an empty mobile', { agree: true }, '请输入手机号'],
    ['a mobile of ten digits', { agree: true, mobile: '1380000000', code: '1234' }, '请输入正确的手机号'],
    ['an empty code, after an 11-digit mobile whose second digit is 2', { agree: true, mobile: '12800000000' }, '请输入验证码'],
  ])('%s', async (_case, fields, message) => {
    await open()
    await fill(fields)
    await tap('[data-test="sign-in"]')
    await view.settle()
    expect(toastTitles()).toEqual([message])
    expect(view.backend.requests('GET shopapp/login')).toHaveLength(0)
  })
})

describe('code button', () => {
  it.each([
    ['an empty mobile', '', '请输入手机号'],
    ['a second digit of 2', '12800000000', '手机号格式不正确'],
    ['ten digits', '1380000000', '手机号格式不正确'],
  ])('refuses %s', async (_case, mobile, message) => {
    // Unlike the sign-in, the button also looks at the second digit, and it has its own wording
    // for a malformed number.
    await open()
    await fill({ mobile })
    await tap('[data-test="code-button"]')
    await view.settle()
    expect(toastTitles()).toEqual([message])
    expect(view.backend.requests('POST shopapp/send/mobile/login')).toHaveLength(0)
  })

  it('sends without the agreement, counts down in seconds and ignores taps until it is idle again', async () => {
    // Timeouts stay real; just the interval that drives the countdown is under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fill({ mobile: '13800000002' })
    await tap('[data-test="code-button"]')
    // The second tap comes before the reply has settled, so the button must already be blocked
    // while the request is open, not just during the countdown.
    await tap('[data-test="code-button"]')
    await view.settle()
    expect(view.backend.requests('POST shopapp/send/mobile/login').map((r) => r.data)).toEqual([{ mobile: '13800000002' }])
    expect(codeText()).toBe('60s 后重试')

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText()).toBe('59s 后重试')
    await tap('[data-test="code-button"]')
    // From 59, 58 seconds lead to 1; the next second ends the full minute and brings the idle text
    // back.
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeText()).toBe('1s 后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText()).toBe('发送验证码')
    // The interval must be cleared at the end, or it would keep ticking behind an idle button.
    expect(vi.getTimerCount()).toBe(0)

    await tap('[data-test="code-button"]')
    await view.settle()
    // Two requests in total: one from the first pair of taps and one from the tap after the
    // countdown. The tap at 59 seconds added none.
    expect(view.backend.requests('POST shopapp/send/mobile/login')).toHaveLength(2)
  })

  it('a refused code request starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    // Replaces the reply after the mount and before the tap, so the refusal meets the first code
    // request.
    view.backend.reply('POST shopapp/send/mobile/login', { code: -1, msg: '发送太频繁' })
    await fill({ mobile: '13800000002' })
    await tap('[data-test="code-button"]')
    await view.settle()
    expect(toastTitles()).toEqual(['发送太频繁'])
    expect(codeText()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a code reply that comes after the page has gone starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    const release = holdReply('POST shopapp/send/mobile/login')
    await fill({ mobile: '13800000002' })
    await tap('[data-test="code-button"]')
    await leavePage()
    release({ data: { key: 'key-1' } })
    await view.settle()
    // The reply itself is a success, so the absence of a timer comes from the page being gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops counting when the page unloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fill({ mobile: '13800000002' })
    await tap('[data-test="code-button"]')
    await view.settle()
    // Confirms that a countdown is running first; otherwise the zero after unloading would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('signing in', () => {
  it.each([
    ['a shop without its identity card goes to the licence form', '', 'shop/pages/auth/form/license'],
    ['an onboarded shop goes to the dashboard', 'static/id.jpg', 'app/pages/index/index'],
  ])('%s', async (_case, idCardUrl, target) => {
    await open(idCardUrl)
    await fill({ mobile: '13800000002' })
    // The code has to be requested before signing in, since its reply supplies the `key-1`
    // expected below as `mobile_key`.
    await tap('[data-test="code-button"]')
    await view.settle()
    // A code shorter than four digits goes out as typed.
    await fill({ code: '12', agree: true })
    await tap('[data-test="sign-in"]')
    // Signing in is a chain of token, member record and next page, so the test settles twice
    // before it looks.
    await view.settle()
    await view.settle()
    expect(view.backend.requests('GET shopapp/login').map((r) => r.data)).toEqual([
      { mobile: '13800000002', mobile_code: '12', mobile_key: 'key-1' },
    ])
    expect(getStorageSync('wapToken')).toBe('tok-2')
    await vi.waitFor(() => expect(frontRoute()).toBe(target))
  })

  it('a double tap sends one sign-in', async () => {
    await open()
    await fill({ mobile: '13800000002', code: '1234', agree: true })
    await tap('[data-test="sign-in"]')
    await tap('[data-test="sign-in"]')
    await view.settle()
    // The typed code was never requested here; the test is about the number of sign-ins, which
    // must be one for two taps in a row.
    expect(view.backend.requests('GET shopapp/login')).toHaveLength(1)
  })

  it('a sign-in reply that comes after the page has gone stores nothing and opens nothing', async () => {
    await open()
    const release = holdReply('GET shopapp/login')
    await fill({ mobile: '13800000002', code: '1234', agree: true })
    await tap('[data-test="sign-in"]')
    await leavePage()
    release({ data: { shopapptoken: 'tok-2' } })
    await view.settle()
    // Storage answers with an empty string for a key that was not written. The member request, the
    // next step after storing a token, must be missing too.
    expect(getStorageSync('wapToken')).toBe('')
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(0)
    expect(frontRoute()).toBe('shop/pages/auth/form/id_card')
  })

  it("a wrong code shows the backend's message and keeps the typed mobile", async () => {
    await open()
    await fill({ mobile: '13800000002', code: '9999', agree: true })
    await tap('[data-test="sign-in"]')
    await view.settle()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(frontRoute()).toBe('shop/pages/auth/first_step')
    // The user should be able to correct the code without typing the number again.
    expect((view.page().find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000002')
    expect(getStorageSync('wapToken')).toBe('')
  })
})

describe('agreement row', () => {
  it('toggles on a tap and opens an agreement from its title without toggling', async () => {
    await open()
    // Reads through the host, where the row can still be found after the agreement page has opened
    // over it.
    const check = () => view.host.find('[role="checkbox"]').attributes('aria-checked')
    await tap('[data-test="agreement"]')
    expect(check()).toBe('true')
    await tap('[data-test="agreement"]')
    expect(check()).toBe('false')
    // The tap on the title must not reach the row's own toggle, so the box has to stay unchecked
    // while the agreement opens.
    await view.page().find('[data-test="privacy"]').trigger('click')
    await vi.waitFor(() =>
      expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/auth/agreement', options: { key: 'privacy' } }),
    )
    expect(check()).toBe('false')
  })
})
