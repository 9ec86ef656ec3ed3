// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_PASSWORD } from '../seed/accounts'
import { startBackend, type TestBackend } from '../testing'

let b: TestBackend

// One server serves the whole file, so tests share its database and settings.
beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// Without the reset, changes would leak between tests: "newshop" is registered in two of them, and
// the second would be refused as a taken username.
beforeEach(() => b.devPost('reset'))

/** A captcha and the text its picture shows. */
async function captcha(): Promise<{ key: string; text: string }> {
  // The answer carries the text only inside the picture, so it is read back from the SVG. Each
  // character sits in its own text element, in reading order, and joining the single-character
  // matches restores the text.
  const { data } = await b.call<{ captcha_key: string; img: string }>('GET', 'captcha')
  const svg = Buffer.from(data.img.replace('data:image/svg+xml;base64,', ''), 'base64').toString()
  return { key: data.captcha_key, text: [...svg.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('') }
}

/**
 * Runs the steps that must precede a mobile sign-in: fetch a captcha, solve it, request a code.
 * The returned key is tied to this mobile and works for no other number. Sending the text in lower
 * case also exercises the case-insensitive comparison.
 */
async function smsKey(mobile: string): Promise<string> {
  const { key, text } = await captcha()
  const sent = await b.call<{ key: string }>('POST', 'send/mobile/login', { body: { mobile, captcha_key: key, captcha_code: text.toLowerCase() } })
  return sent.data.key
}

/**
 * The data is null when the sign-in is refused, hence the optional chaining where callers read the
 * token.
 */
const passwordSignIn = (username: string, password: string) =>
  b.call<{ shopapptoken: string } | null>('GET', 'shopapp/login', { query: { username, password } })

describe('captcha before an SMS code', () => {
  it('sends a code for the text shown, in either case', async () => {
    expect(await smsKey('13800000001')).toEqual(expect.any(String))
  })

  // The second column says how often the right text is sent beforehand. With 1, the first send
  // uses up the captcha, so the same correct text then fails. The wrong text switches to "BBBB" in
  // case the random captcha happens to be "AAAA".
  it.each([
    ['a wrong text', 0, (text: string) => (text === 'AAAA' ? 'BBBB' : 'AAAA')],
    ['the right text a second time', 1, (text: string) => text],
  ])('refuses %s', async (_case, earlierTries, code) => {
    const { key, text } = await captcha()
    const send = (captcha_code: string) => b.call('POST', 'send/mobile/login', { body: { mobile: '13800000001', captcha_key: key, captcha_code } })
    for (let i = 0; i < earlierTries; i++) await send(text)
    expect(await send(code(text))).toMatchObject({ code: -1, msg: '验证码错误' })
  })
})

describe('configurable sign-in', () => {
  it('signs in by account and by mobile while both modes are on', async () => {
    // The account sign-in needs no captcha, while the mobile one needs the key from smsKey and the
    // server's current SMS code. Reading the member back with the new token proves that the
    // session belongs to member 2, not merely that a token was issued.
    const byAccount = await b.call<{ token: string; mobile: string }>('POST', 'login', { body: { username: 'songshan', password: SEED_PASSWORD } })
    expect(byAccount.data).toEqual({ token: expect.any(String), mobile: '13800000001' })
    const key = await smsKey('13800000002')
    const byMobile = await b.call<{ token: string }>('POST', 'login/mobile', { body: { mobile: '13800000002', mobile_code: '1234', mobile_key: key } })
    const me = await b.call<{ member_id: number }>('GET', 'shopapp/member', { token: byMobile.data.token })
    expect(me.data.member_id).toBe(2)
  })

  // The second column only fills in the test title; the preset alone decides which sign-in is
  // tried.
  it.each([
    ['username', 'mobile', '商家未开启手机号登录'],
    ['mobile', 'account', '商家未开启账号密码登录'],
  ])('with only %s on, a %s sign-in is refused', async (preset, _road, msg) => {
    await b.devPost('config', { login_config: preset })
    // The made-up mobile_key "x" is enough, because the handler checks whether the mode is on
    // before it looks at any field.
    const [path, body] =
      preset === 'username' ? ['login/mobile', { mobile: '13800000001', mobile_code: '1234', mobile_key: 'x' }] : ['login', { username: 'songshan', password: SEED_PASSWORD }]
    expect(await b.call('POST', path, { body })).toMatchObject({ code: -1, msg })
  })

  it('init follows the dev setting and keeps the other keys', async () => {
    // A partial record in mixed forms: the number 0 and the boolean false are both stored as the
    // text "0", and is_mobile, which is not sent, keeps its "1".
    const answer = await b.devPost<{ sms_code: string; login_config: Record<string, string> }>('config', {
      sms_code: '5678',
      login_config: { is_username: 0, agreement_show: false, desc: '欢迎' },
    })
    expect(answer).toMatchObject({ sms_code: '5678', login_config: { is_username: '0', is_mobile: '1', agreement_show: '0', desc: '欢迎' } })
    // Reading the init route as well shows that the app sees the changed record, not just the
    // config answer.
    const init = await b.call<{ login_config: Record<string, string> }>('GET', 'shopapp/init')
    expect(init.data.login_config).toMatchObject({ is_username: '0', is_mobile: '1' })
  })
})

describe('merchant account', () => {
  it('registers an account that signs in with its password and still has to onboard', async () => {
    // Registration already answers with a token, so the member can be read without a separate
    // sign-in. The empty id_card_url shows that the identity card is still to be supplied.
    const reg = await b.call<{ token: string }>('POST', 'shopapp/register', { body: { username: 'newshop', password: 'pw-1', confirm_password: 'pw-1' } })
    const me = await b.call<{ username: string; shop: { id_card_url: string } }>('GET', 'shopapp/member', { token: reg.data.token })
    expect(me.data).toMatchObject({ username: 'newshop', shop: { id_card_url: '' } })
    expect((await passwordSignIn('newshop', 'pw-1')).data?.shopapptoken).toEqual(expect.any(String))
  })

  it.each([
    ['a taken username', { username: 'songshan', password: 'a', confirm_password: 'a' }, '账号已存在'],
    ['a differing confirmation', { username: 'x', password: 'a', confirm_password: 'b' }, '两次密码不一致'],
    ['a missing confirmation', { username: 'x', password: 'a' }, '缺少参数 confirm_password'],
  ])('refuses a registration with %s', async (_case, body, msg) => {
    expect(await b.call('POST', 'shopapp/register', { body })).toMatchObject({ code: -1, msg })
  })

  // Both cases must give the same message, so that the answer doesn't tell which usernames exist.
  it.each([
    ['a wrong password', 'songshan', 'wrong'],
    ['an unknown account', 'nobody', SEED_PASSWORD],
  ])('refuses a password sign-in with %s, saying the same', async (_case, username, password) => {
    expect(await passwordSignIn(username, password)).toMatchObject({ code: -1, msg: '账号或密码错误' })
  })

  it('signs a seeded merchant in while the SMS sign-in on the same path keeps working', async () => {
    expect((await passwordSignIn('songshan', SEED_PASSWORD)).data?.shopapptoken).toEqual(expect.any(String))
    // No mobile_key is sent, so being told to request a code first shows that the query fields
    // steered this request to the SMS sign-in rather than the password one.
    expect(await b.call('GET', 'shopapp/login', { query: { mobile: '13800000001', mobile_code: '1234' } })).toMatchObject({ msg: '请先获取验证码' })
  })

  it('keeps no password in the clear, neither stored nor in the request log', async () => {
    // The password travels in a body here and in a query string in the next call, so the log check
    // covers both places.
    await b.call('POST', 'shopapp/register', { body: { username: 'newshop', password: 'pw-secret', confirm_password: 'pw-secret' } })
    await passwordSignIn('songshan', SEED_PASSWORD)
    const log = JSON.stringify(await (await fetch(`${b.base}/__dev/requests`)).json())
    expect(log).not.toContain('pw-secret')
    expect(log).not.toContain(SEED_PASSWORD)
    // Finding the masked field proves that the requests were logged at all; the two checks above
    // would also pass on an empty log.
    expect(log).toContain('"password":"***"')
    const stored = [...b.dev.db.passwords.values()]
    expect(stored.every((hash) => hash.startsWith('scrypt$') && !hash.includes('pw-secret'))).toBe(true)
  })
})

describe('template sign-out', () => {
  it('ends the session of the token it carries', async () => {
    const token = await b.login()
    // Failures use negative codes, so any code from 0 up counts as success.
    expect((await b.call('PUT', 'auth/logout', { token })).code).toBeGreaterThanOrEqual(0)
    // The token worked as a session before, so 401 here means that the sign-out removed it on the
    // server.
    expect(await b.call('GET', 'shopapp/member', { token })).toMatchObject({ code: 401 })
  })

  it('answers without a token too', async () => {
    expect((await b.call('PUT', 'auth/logout')).code).toBeGreaterThanOrEqual(0)
  })
})
