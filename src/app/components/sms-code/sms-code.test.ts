/*
 * Drives the code control through the whole sign-in page against a faked backend, from typing a
 * number to the captcha dialog, the countdown and the final sign-in. A test first installs fake
 * timers, then calls `open`, which mounts the page into the shared `view`; the helpers below act
 * on that view and let it settle. Results are read from the toasts, the requests the backend
 * received and the dialog in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

// The control is tried where it lives: the mobile sign-in.
let view: MountedPage
/**
 * Numbers the captcha replies, so a test can tell pictures and keys apart: the first reply gives
 * `ck-1`, a reload gives `ck-2`. `open` sets it back to 0, which keeps those numbers the same in
 * whatever order the tests run.
 */
let captchaCount = 0

/**
 * Fake timers must be in place before this is called, because it ends by advancing them. The
 * default send reply accepts only the captcha `AB12` and hands out `sms-key`; another code gets -1
 * with an error message.
 */
async function open({ agreementShow = '0', send }: { agreementShow?: string; send?: (req: SentRequest) => FakeReply } = {}) {
  captchaCount = 0
  view = await mountPage('/app/pages/auth/login?type=mobile', {
    replies: {
      'GET shopapp/init': { data: { login_config: { is_username: '1', is_mobile: '1', agreement_show: agreementShow } } },
      'GET captcha': () => ({ data: { captcha_key: `ck-${++captchaCount}`, img: `data:image/svg+xml;base64,${captchaCount}` } }),
      'POST send/mobile/login': send ?? ((req) => (req.data.captcha_code === 'AB12' ? { data: { key: 'sms-key' } } : { code: -1, msg: '验证码错误' })),
      'POST login/mobile': { data: { token: 't', mobile: '13800000001' } },
      'GET shopapp/member': { data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'x' } } },
    },
  })
  await vi.advanceTimersByTimeAsync(800)
  return view
}

/**
 * Wraps the whole document rather than the page, so the dialog is found wherever it is mounted.
 */
const body = () => new DOMWrapper(document.body)
const tips = () => view.page().find('[data-test="get-code"]')
/**
 * A dialog can stay in the document after it closes, so one with `display: none` counts as closed,
 * just like one that was never rendered.
 */
const dialogShown = () => {
  const dialog = document.body.querySelector<HTMLElement>('.van-dialog')
  return !!dialog && dialog.style.display !== 'none'
}
const toasts = () => view.feedback.toasts.map((t) => t.title)

async function typeMobile(mobile: string) {
  await view.page().find('input[placeholder="请输入手机号码"]').setValue(mobile)
  await view.settle()
  // Empties the list in place, so that later checks see only the messages caused by the steps
  // after typing.
  view.feedback.toasts.length = 0
}

async function askCode() {
  await tips().trigger('click')
  await view.settle()
}

async function confirmCaptcha(code: string) {
  await body().find('input[placeholder="请输入验证码"]').setValue(code)
  await body().find('.van-dialog__confirm').trigger('click')
  await view.settle()
}

// The body is emptied because dialog markup left there would be found by `body()` and
// `dialogShown()` in the next test. The optional call covers a first mount that failed before
// `view` was set.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('asking for a code', () => {
  // The first row leaves the number empty too, so its single toast proves that the agreement is
  // checked before the number. `12800000000` has the full eleven digits and is refused for its
  // pattern, not its length.
  it.each([
    ['the agreement before the number', '1', '', '请先阅读并同意协议'],
    ['an empty number', '0', '', '请输入手机号码'],
    ['a number failing the test', '0', '12800000000', '请输入正确的手机号'],
  ])('refuses %s, with no captcha', async (_case, agreementShow, mobile, message) => {
    // Only timeouts and intervals are faked; the clock and promises stay real, so replies still
    // arrive without advancing time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open({ agreementShow })
    if (mobile) await typeMobile(mobile)
    await askCode()
    expect(toasts()).toEqual([message])
    expect(view.backend.requests('GET captcha')).toHaveLength(0)
    expect(dialogShown()).toBe(false)
  })

  it('sends the captcha, hands the key to the sign-in and counts down 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    await typeMobile('13800000001')
    expect(tips().text()).toBe('获取验证码')
    await askCode()
    expect(dialogShown()).toBe(true)
    expect(body().find('[data-test="captcha-image"]').attributes('src')).toBe('data:image/svg+xml;base64,1')

    await confirmCaptcha('AB12')
    expect(view.backend.requests('POST send/mobile/login').map((r) => r.data)).toEqual([
      { mobile: '13800000001', captcha_key: 'ck-1', captcha_code: 'AB12' },
    ])
    expect(dialogShown()).toBe(false)
    expect(tips().text()).toBe('60秒后重新获取')
    expect(tips().classes()).toContain('sms-code__tips--off')

    await vi.advanceTimersByTimeAsync(1000)
    // One second in, the label has dropped from 60 to 59. Asking again now must do nothing, so the
    // captcha count stays at 1.
    expect(tips().text()).toBe('59秒后重新获取')
    await askCode()
    expect(view.backend.requests('GET captcha')).toHaveLength(1)
    // With the second already run, 1000 + 59000 ms makes exactly 60 s, the moment the label must
    // return to its first text.
    await vi.advanceTimersByTimeAsync(59000)
    expect(tips().text()).toBe('获取验证码')

    // The key from the send reply has to travel from the control to the form; it shows up as
    // `mobile_key` in the sign-in request.
    await view.page().find('input[placeholder="请输入手机验证码"]').setValue('1234')
    await view.page().find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('POST login/mobile')[0].data).toMatchObject({ mobile_key: 'sms-key' })
  })

  it('an empty captcha keeps the dialog and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    await typeMobile('13800000001')
    await askCode()
    await body().find('.van-dialog__confirm').trigger('click')
    await view.settle()
    expect(toasts()).toEqual(['请输入验证码'])
    expect(view.backend.requests('POST send/mobile/login')).toHaveLength(0)
    expect(dialogShown()).toBe(true)
  })

  // `ZZZZ` gets the -1 reply, and the control then loads a second captcha, hence the picture
  // ending in 2.
  it('a refused captcha brings a new picture; the dialog stays and no countdown starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    await typeMobile('13800000001')
    await askCode()
    await confirmCaptcha('ZZZZ')
    expect(toasts()).toEqual(['验证码错误'])
    expect(body().find('[data-test="captcha-image"]').attributes('src')).toBe('data:image/svg+xml;base64,2')
    expect(dialogShown()).toBe(true)
    expect(tips().text()).toBe('获取验证码')

    // The key must be renewed together with the picture: this second try has to send `ck-2`, not
    // the key of the refused one.
    await confirmCaptcha('AB12')
    expect(view.backend.requests('POST send/mobile/login').at(-1)?.data).toMatchObject({ captcha_key: 'ck-2' })
    expect(dialogShown()).toBe(false)
  })

  it('cancel closes the dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open()
    await typeMobile('13800000001')
    await askCode()
    await body().find('.van-dialog__cancel').trigger('click')
    await view.settle()
    expect(dialogShown()).toBe(false)
  })
})
