// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../../testing'

let b: TestBackend
let token: string

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// The update tests write to the member, so each test starts from reset data. The sign-in comes
// after the reset, so the token is issued against that fresh state.
beforeEach(async () => {
  await b.devPost('reset')
  token = await b.login()
})

interface MemberReply {
  nickname: string
  sex_name: string
  birthday: string
  headimg: string
}

describe('member field updates', () => {
  // Each row gives the field to write, the value sent, then the key and value to read back. They
  // differ for sex, which is sent as the number 2 and shown as a name.
  it.each([
    ['nickname', '小松', 'nickname', '小松'],
    ['sex', 2, 'sex_name', '女'],
    ['birthday', '1990-02-28', 'birthday', '1990-02-28'],
  ] as const)('%s is saved and read back', async (field, value, key, shown) => {
    expect((await b.call('PUT', `member/modify/${field}`, { token, body: { value } })).code).toBeGreaterThanOrEqual(0)
    const { data } = await b.call<MemberReply>('GET', 'shopapp/member', { token })
    expect(data[key]).toBe(shown)
  })

  // Only 1 and 2 are known for sex. February 30 is no calendar date, and 2999 is a real date but
  // in the future. The picture has to be a path on the site, and password is not among the fields
  // that can be changed.
  it.each([
    ['sex', 3],
    ['birthday', '1990-02-30'],
    ['birthday', '2999-01-01'],
    ['headimg', 'https://evil.example/a.png'],
    ['password', 'x'],
  ])('%s = %j is refused', async (field, value) => {
    expect((await b.call('PUT', `member/modify/${field}`, { token, body: { value } })).code).toBeLessThan(0)
  })

  it('needs a sign-in', async () => {
    // A missing token answers exactly 401, unlike refused values, which answer a negative code.
    expect((await b.call('PUT', 'member/modify/nickname', { body: { value: 'x' } })).code).toBe(401)
  })
})

describe('withdrawal records', () => {
  it('pages the member’s own records of one account type', async () => {
    const first = await b.call<{ data: { id: number }[]; total: number }>('GET', 'member/cash_out', {
      token,
      query: { page: '1', page_size: '10', account_type: 'money' },
    })
    // Thirteen matching records at ten a page leave three for the second page, while total keeps
    // counting all of them.
    expect(first.data.data).toHaveLength(10)
    expect(first.data.total).toBe(13)
    const second = await b.call<{ data: { id: number }[] }>('GET', 'member/cash_out', { token, query: { page: '2', page_size: '10', account_type: 'money' } })
    expect(second.data.data.map((r) => r.id)).toEqual([11, 12, 13])
  })

  it('answers one record, and nobody else’s', async () => {
    const own = await b.call<{ status_name: string; transfer_type: string }>('GET', 'member/cash_out/3', { token })
    expect(own.data).toMatchObject({ status_name: '已转账', transfer_type: 'wechatpay' })
    // Record 15 is not this member's, so it is refused as if it did not exist.
    expect((await b.call('GET', 'member/cash_out/15', { token })).code).toBeLessThan(0)
  })
})

describe('points and the message jump', () => {
  it('answers the figures and the tasks', async () => {
    // The figures agree with each other: 3560 less 2280 leaves 1280. The handler passes them on as
    // stored and calculates nothing.
    expect((await b.call('GET', 'member/account/pointcount', { token })).data).toEqual({ point: 1280, point_get: 3560, use: 2280 })
    expect((await b.call<unknown[]>('GET', 'task/point', { token })).data).toHaveLength(3)
  })

  it('answers the path of a known trade', async () => {
    const { data } = await b.call<{ path: string }>('GET', 'weapp/getMsgJumpPath', { query: { out_trade_no: 'T2024050100001' } })
    // The call sends no token, since this route does not ask for a sign-in; the path points at
    // withdrawal record 3.
    expect(data.path).toBe('app/pages/member/cash_out_detail?id=3')
    expect((await b.call('GET', 'weapp/getMsgJumpPath', { query: { out_trade_no: 'nope' } })).code).toBeLessThan(0)
  })
})
