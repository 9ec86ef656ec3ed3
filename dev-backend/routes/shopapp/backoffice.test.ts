// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

/**
 * The helpers below take the token from this object at call time, so each request is sent as the
 * signed-in merchant.
 */
const b = useSignedInBackend()

const get = <T>(path: string, query: Record<string, string> = {}) => b.call<T>('GET', path, { token: b.token, query })
const post = (path: string, body: unknown) => b.call('POST', path, { token: b.token, body })
/**
 * Unwraps two levels: the reply's data, then the page's data. The query is spread last, so a test
 * can override the page and limit. A list longer than 100 rows would be cut, and the length checks
 * below would then mislead.
 */
const rows = async <T>(path: string, query: Record<string, string> = {}) =>
  (await get<{ data: T[] }>(path, { page: '1', limit: '100', ...query })).data.data

/**
 * The state may arrive as a number or as text, so the tests wrap it in String() before comparing.
 */
interface OrderRow {
  order_id: number
  order_no: string
  shop_report_state: number | string
}

describe('reports', () => {
  // Follows one order from state '1' (may be reported) to '2' (reported). The second report must
  // be refused, and the final count of before + 1 shows that it left no row behind.
  it('files a report on an order that may be reported, once, and lists it for the order and the shop', async () => {
    // Depends on the data holding at least one order in state '1'; without one, the test breaks
    // when it reads order.order_id.
    const order = (await rows<OrderRow>('shopapp/order')).find((o) => String(o.shop_report_state) === '1')!
    // Order id '0' asks for the reports of the whole shop, whereas a real id narrows the list to
    // that order.
    const before = (await rows('shopapp/report', { order_id: '0' })).length
    expect(before).toBeGreaterThanOrEqual(4)
    expect((await post('shopapp/report', { order_id: order.order_id, content: '客户改约' })).code).toBeGreaterThanOrEqual(0)
    expect((await post('shopapp/report', { order_id: order.order_id, content: '再报一次' })).msg).toBe('该订单已报备')
    expect(String((await get<OrderRow>(`shopapp/order/${order.order_id}`)).data.shop_report_state)).toBe('2')
    const own = await rows<{ content: string; hasOrder: { order_no: string } }>('shopapp/report', { order_id: String(order.order_id) })
    expect(own.map((r) => [r.content, r.hasOrder.order_no])).toEqual([['客户改约', order.order_no]])
    expect(await rows('shopapp/report', { order_id: '0' })).toHaveLength(before + 1)
  })

  // Id 0 is a valid number, so it gets past the parameter check and fails on the order lookup.
  // Empty text is treated as a missing parameter.
  it.each([
    ['order id 0', { order_id: 0, content: '说明' }, '订单不存在'],
    ['no text', { order_id: 5001, content: '' }, '缺少参数 content'],
  ])('refuses a report with %s', async (_case, body, msg) => {
    expect((await post('shopapp/report', body)).msg).toBe(msg)
  })

  it('lists complaints with their order numbers and states', async () => {
    const list = await rows<{ related_value: string; state_name: string }>('shopapp/feedback')
    expect(list.length).toBeGreaterThan(3)
    expect(list.every((c) => c.related_value && c.state_name)).toBe(true)
  })
})

describe('blocked customers', () => {
  // Keeps the order of the reply, which the test below relies on to check that the newest block
  // comes first.
  const blocked = async () => (await rows<{ member_id: number; mobile: string }>('shopapp/block')).map((r) => r.member_id)

  // 1104 is the member behind this mobile number and must head the list after the block.
  // Unblocking has to restore the earlier list exactly, order included, and a second unblock must
  // fail because no row is left.
  it('blocks by mobile, refuses it twice, and unblocks', async () => {
    const before = await blocked()
    expect(before.length).toBeGreaterThan(0)
    expect((await post('shopapp/block', { mobile: '13500001111', reason: '多次爽约' })).code).toBeGreaterThanOrEqual(0)
    expect((await post('shopapp/block', { mobile: '13500001111', reason: '多次爽约' })).msg).toBe('该用户已被拉黑')
    const after = await blocked()
    expect(after[0]).toBe(1104)
    expect((await post('shopapp/cancel_block', { member_id: 1104 })).code).toBeGreaterThanOrEqual(0)
    expect(await blocked()).toEqual(before)
    expect((await post('shopapp/cancel_block', { member_id: 1104 })).code).toBeLessThan(0)
  })

  // The first number has eleven digits but a 2 in second place, which the pattern refuses. The
  // second fits the pattern and fails only because no customer has it.
  it.each([
    ['a malformed mobile', { mobile: '12345678901', reason: 'x' }, '手机号格式不正确'],
    ['an unknown mobile', { mobile: '13999999999', reason: 'x' }, '该手机号未注册'],
    ['no reason', { mobile: '13500001111', reason: '' }, '缺少参数 reason'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await post('shopapp/block', body)).msg).toBe(msg)
  })
})

describe('evaluations', () => {
  interface Evaluation {
    scores: number
    images: string[]
    technician_name: string
  }

  // Needs data with every score from 1 to 5 and more than one technician; otherwise the set
  // comparison or the "fewer rows" check fails. The route matches part of a name, so the last
  // check also requires that no other technician's name contains the chosen one.
  it('narrows by type and technician', async () => {
    const types = (await get<{ type: string }[]>('shopapp/evaluate/type')).data.map((t) => t.type)
    expect(types[0]).toBe('1')
    const all = await rows<Evaluation>('shopapp/evaluate', { type: '1' })
    expect(new Set(all.map((e) => e.scores))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect((await rows<Evaluation>('shopapp/evaluate', { type: '4' })).every((e) => e.scores <= 2)).toBe(true)
    expect((await rows<Evaluation>('shopapp/evaluate', { type: '5' })).every((e) => e.images.length > 0)).toBe(true)
    const name = all[0].technician_name
    const narrowed = await rows<Evaluation>('shopapp/evaluate', { type: '1', technician_name: name })
    expect(narrowed.length).toBeLessThan(all.length)
    expect(narrowed.every((e) => e.technician_name === name)).toBe(true)
  })
})

describe('refunds', () => {
  // Takes the tabs from the status route, so a new tab without a matching refund fails here. The
  // status passed to expect as a message shows which tab it was. Details are fetched by order id.
  it('has refunds in every status tab, each with its own detail', async () => {
    const tabs = Object.values((await get<Record<string, { status: string }>>('shopapp/refund/status')).data)
    expect(tabs.length).toBeGreaterThan(2)
    for (const { status } of tabs) {
      const list = await rows<{ order_id: number; order_shop_status_info: { status: string } }>('shopapp/refund/lists', { refund_status: status })
      expect(list.length, status).toBeGreaterThan(0)
      expect(list.every((r) => r.order_shop_status_info.status === status)).toBe(true)
      expect((await get<{ order_id: number }>(`shopapp/refund/${list[0].order_id}`)).data.order_id).toBe(list[0].order_id)
    }
    expect((await get('shopapp/refund/999')).code).toBeLessThan(0)
  })
})

describe('ledger', () => {
  interface Entry {
    id: number
    from_type: string
    account_data: string
    account_sum: string
  }

  // Rows come newest first, so a balance minus its own amount must equal the balance in the next
  // row: 150.00 after +30.00 must be followed by 120.00. Working in cents avoids floating-point
  // mismatches. The loop stops before the last row, which has no older one to compare with. Only
  // the unfiltered list forms such a chain.
  it('filters by direction and type, and each balance follows from the one before', async () => {
    const all = await rows<Entry>('shopapp/account', { mode: '0', from_type: '' })
    const cents = (t: string) => Math.round(Number(t) * 100)
    for (let i = 0; i + 1 < all.length; i++) expect(cents(all[i].account_sum) - cents(all[i].account_data)).toBe(cents(all[i + 1].account_sum))
    // Direction shows in the sign of the amount text: mode '1' may hold no negative entry, and
    // mode '-1' nothing else.
    expect((await rows<Entry>('shopapp/account', { mode: '1' })).every((e) => !e.account_data.startsWith('-'))).toBe(true)
    expect((await rows<Entry>('shopapp/account', { mode: '-1' })).every((e) => e.account_data.startsWith('-'))).toBe(true)
    const types = Object.keys((await get<Record<string, unknown>>('shopapp/account/type')).data)
    // Each type on offer must have at least one entry; the type is passed as the failure message.
    for (const type of types) expect((await rows<Entry>('shopapp/account', { mode: '0', from_type: type })).length, type).toBeGreaterThan(0)
  })

  // The ledger amount carries a sign and the commission in the split does not, hence the added
  // '+'. Both are compared as text, so their decimals must agree too.
  it('answers the split of a commission entry', async () => {
    const [entry] = await rows<Entry>('shopapp/account', { from_type: 'order_commission' })
    const detail = (await get<{ account_info: Entry; return_data: { shop_ratio: string; shop_commission: string } }>(`shopapp/account/${entry.id}`)).data
    expect(detail.account_info.id).toBe(entry.id)
    expect(detail.return_data.shop_ratio).toBe('70')
    expect('+' + detail.return_data.shop_commission).toBe(entry.account_data)
  })
})

describe('merchant code poster', () => {
  // The signed-in merchant owns shop 11, so asking for shop 12 must be refused.
  it('answers the own shop and refuses another', async () => {
    expect((await get('shopapp/poster', { type: 'o2o_shop', shop_id: '11' })).code).toBeGreaterThanOrEqual(0)
    expect((await get('shopapp/poster', { type: 'o2o_shop', shop_id: '12' })).code).toBeLessThan(0)
  })
})
