// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../../testing'

let b: TestBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// One backend serves the whole file, so the reset keeps codes, sessions and merchants made by one
// test from reaching the next.
beforeEach(() => b.devPost('reset'))

/**
 * Requests a code and returns the key that the sign-in has to send back with it; the tests use
 * 1234 as the right code.
 */
async function codeKey(mobile: string): Promise<string> {
  const sent = await b.call<{ key: string }>('POST', 'shopapp/send/mobile/login', { body: { mobile } })
  expect(sent.code).toBeGreaterThanOrEqual(0)
  return sent.data.key
}

/**
 * Refused sign-ins go through here too, hence the null in the data type.
 */
const login = (query: Record<string, string>) => b.call<{ shopapptoken: string } | null>('GET', 'shopapp/login', { query })

describe('sign-in by SMS code', () => {
  it('refuses a malformed mobile before sending a code', async () => {
    // The number has eleven digits, but its second digit is 2 and the pattern takes only 3 to 9
    // there.
    expect(await b.call('POST', 'shopapp/send/mobile/login', { body: { mobile: '12800000000' } })).toMatchObject({ code: -1, msg: '手机号格式不正确' })
  })

  // The key is a function so that it is requested inside the test, once the backend runs and has
  // been reset. In the third row the code is right but the key belongs to another mobile, so the
  // key check refuses it.
  it.each([
    ['a wrong code', () => codeKey('13800000001'), '13800000001', '9999', '验证码错误'],
    ['no code request', async () => '', '13800000001', '1234', '请先获取验证码'],
    ['the key of another mobile', () => codeKey('13800000002'), '13800000001', '1234', '请先获取验证码'],
  ])('refuses %s', async (_case, key, mobile, code, msg) => {
    expect(await login({ mobile, mobile_code: code, mobile_key: await key() })).toMatchObject({ code: -1, msg })
  })

  it('signs a known merchant in once per code', async () => {
    const key = await codeKey('13800000001')
    const first = await login({ mobile: '13800000001', mobile_code: '1234', mobile_key: key })
    const token = first.data?.shopapptoken ?? ''
    const me = await b.call<{ member_id: number }>('GET', 'shopapp/member', { token })
    expect(me.data.member_id).toBe(1)
    // The first sign-in used up the key, so the same key and code no longer work.
    expect((await login({ mobile: '13800000001', mobile_code: '1234', mobile_key: key })).code).toBe(-1)
  })

  it('registers an unknown mobile with a shop that still has to onboard', async () => {
    const key = await codeKey('13900000009')
    const token = (await login({ mobile: '13900000009', mobile_code: '1234', mobile_key: key })).data?.shopapptoken ?? ''
    const me = await b.call<{ mobile: string; shop: { id_card_url: string; audit_status_name: string } }>('GET', 'shopapp/member', { token })
    expect(me.data).toMatchObject({ mobile: '13900000009', shop: { id_card_url: '', audit_status_name: '待完善' } })
  })

  it('a sign-out ends the session', async () => {
    const token = await b.login()
    expect((await b.call('GET', 'shopapp/logout', { token })).code).toBeGreaterThanOrEqual(0)
    // A missing session answers 401, unlike the -1 of other refusals.
    expect(await b.call('GET', 'shopapp/member', { token })).toMatchObject({ code: 401 })
  })
})

describe('shop save', () => {
  it('changes only the fields sent', async () => {
    const token = await b.login('13800000002')
    const saved = await b.call('POST', 'shopapp/shop', { token, body: { id_card_url: 'http://x/id.png' } })
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' })
    const me = await b.call<{ shop: Record<string, unknown> }>('GET', 'shopapp/member', { token })
    // Neither the licence nor the area was sent, so both must still hold their earlier values.
    expect(me.data.shop).toMatchObject({ id_card_url: 'http://x/id.png', business_license: '', shop_area_no: 'ZJHZ' })
  })

  // The second column is a flag: any text signs in first and expects -1, while an empty one sends
  // no token and expects 401.
  it.each([
    ['nothing to save', 'token', {}, '缺少要保存的字段'],
    ['no token', '', { id_card_url: 'x' }, '请先登录'],
    ['a field of the wrong type', 'token', { shop_area_no: 5 }, '参数 shop_area_no 类型错误'],
  ])('refuses %s', async (_case, withToken, body, msg) => {
    const token = withToken ? await b.login('13800000002') : undefined
    expect(await b.call('POST', 'shopapp/shop', { token, body })).toMatchObject({ code: withToken ? -1 : 401, msg })
  })
})
