// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../../testing'

let b: TestBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// One server serves all tests here, so the reset keeps a log-off or a changed profile from
// reaching the next test.
beforeEach(() => b.devPost('reset'))

interface Member {
  head_img: string
  shop: { shop_name: string; contacts: string; full_address: string; desc: string; technician_takes_orders: number; business_license: string }
}

/**
 * A complete, valid form for the signed-in shop, 11. Overrides are spread last, so a case can
 * spoil a single field and leave the rest good.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  head_img: 'upload/new.png',
  shop_name: '新店名',
  contacts: '李四',
  full_address: '深圳市福田区 2 号',
  technician_takes_orders: 0,
  desc: '新的介绍',
  shop_id: 11,
  ...overrides,
})

/**
 * Reads the saved state back over the API; the data may be null, hence the `?.` in the assertions.
 */
const me = (token: string) => b.call<Member | null>('GET', 'shopapp/member', { token })

describe('shopapp/shop', () => {
  it('saves the whole profile form, the head image on the member', async () => {
    const token = await b.login()
    // The message also proves which handler ran: the single-field save answers '保存成功' instead.
    expect(await b.call('POST', 'shopapp/shop', { token, body: profile() })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await me(token)).data).toMatchObject({
      head_img: 'upload/new.png',
      shop: { shop_name: '新店名', contacts: '李四', full_address: '深圳市福田区 2 号', technician_takes_orders: 0, desc: '新的介绍' },
    })
  })

  it('still saves a single field as onboarding sends it', async () => {
    const token = await b.login()
    // `business_license` is not a profile field, so the wrapper passes this body on to the
    // single-field save.
    expect((await b.call('POST', 'shopapp/shop', { token, body: { business_license: 'http://x/b.png' } })).code).toBe(1)
    expect((await me(token)).data?.shop.business_license).toBe('http://x/b.png')
  })

  it.each([
    ['another shop', profile({ shop_id: 12 }), '店铺不存在'],
    ['an order-taking rule other than 0 or 1', profile({ technician_takes_orders: 5 }), '参数 technician_takes_orders 类型错误'],
    ['a name that is no text', profile({ shop_name: 7 }), '参数 shop_name 类型错误'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await b.login()
    expect(await b.call('POST', 'shopapp/shop', { token, body })).toMatchObject({ code: -1, msg })
    // The old name must survive: the case with rule 5 carries a valid new name too, and it may not
    // be saved on its own.
    expect((await me(token)).data?.shop.shop_name).toBe('松山理疗馆')
  })

  it('refuses a save without a token', async () => {
    expect((await b.call('POST', 'shopapp/shop', { body: profile() })).code).toBe(401)
  })
})

describe('shopapp/log_off', () => {
  it('ends every session of the account; a new sign-in with its mobile starts a new shop', async () => {
    const token = await b.login()
    // A second session of the same account, which the log-off sent with the first token must end
    // as well.
    const other = await b.login()
    expect(await b.call('POST', 'shopapp/log_off', { token })).toMatchObject({ code: 1, msg: '注销成功' })
    expect((await me(token)).code).toBe(401)
    expect((await me(other)).code).toBe(401)
    // Signing in by mobile needs the key from this reply together with the code.
    const { key } = (await b.call<{ key: string }>('POST', 'shopapp/send/mobile/login', { body: { mobile: '13800000001' } })).data
    const query = { mobile: '13800000001', mobile_code: '1234', mobile_key: key }
    const signIn = await b.call<{ shopapptoken: string }>('GET', 'shopapp/login', { query })
    // The empty name and '待完善' show a fresh shop, not the old one found again.
    expect((await me(signIn.data.shopapptoken)).data?.shop).toMatchObject({ shop_name: '', audit_status_name: '待完善' })
  })

  it('needs a token', async () => {
    expect((await b.call('POST', 'shopapp/log_off')).code).toBe(401)
  })
})
