// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

/**
 * Only the fields the tests read. The voucher is one comma-separated text, and order_item is
 * optional because the view leaves it out when the item cannot be found.
 */
interface Refund {
  refund_id: number
  refund_no: string
  order_id: number
  status: string
  status_name: string
  apply_money: string
  money: string
  reason: string
  voucher: string
  refund_log: { action_way: string; action_name: string }[]
  order_item?: { goods_id: number; item_name: string; price: string }
}

interface OrderItem {
  order_item_id: number
  refund_no: string
  refund_status: string
}

/**
 * The backend and its signed-in customer are shared by the helpers below, which pass b.token on
 * each call.
 */
const b = useSignedInBackend()

const get = <T>(path: string, query?: Record<string, string>) => b.call<T>('GET', path, { token: b.token, query })
/**
 * The defaults form an application that is accepted for item 30021. The body is spread last, so a
 * test names only the field it wants to change.
 */
const apply = (body: Record<string, unknown>) =>
  b.call<{ refund_no: string; refund_id: number }>('POST', 'o2o/refund/apply', {
    token: b.token,
    body: { order_id: 3002, order_item_id: 30021, apply_money: '178.00', reason: '计划有变，不需要了', remark: '', voucher: '', ...body },
  })
/**
 * Reads the item back through the order route, so the tests check what the customer sees and not
 * the refund record itself.
 */
const itemOf = async (orderId: number, itemId: number) =>
  (await get<{ item: OrderItem[] }>(`o2o/order/${orderId}`)).data.item.find((i) => i.order_item_id === itemId)

describe('booking refunds', () => {
  it('applies for an item, shows it on the order and in its status, and withdraws it', async () => {
    const reasons = (await get<{ label: string }[]>('o2o/refund/reason')).data
    expect(reasons.length).toBeGreaterThan(1)
    // Sends the amount as a number on purpose. It becomes 9950 cents and must come back as the
    // text "99.50" below.
    const applied = await apply({ reason: reasons[1].label, apply_money: 99.5 })
    expect(applied).toMatchObject({ code: 1, msg: '申请成功' })
    const no = applied.data.refund_no

    expect(await itemOf(3002, 30021)).toMatchObject({ refund_no: no, refund_status: 'wait_refund' })
    // The list reply is paged, so the rows sit in a data field inside the reply's own data.
    const waiting = (await get<{ data: Refund[] }>('o2o/refund/lists', { status: 'wait_refund', page: '1', limit: '10' })).data.data
    expect(waiting[0]).toMatchObject({ refund_no: no, status_name: '待审核', apply_money: '99.50', reason: reasons[1].label })

    const detail = (await get<Refund>(`o2o/refund/${no}`)).data
    expect(detail.order_item).toMatchObject({ goods_id: 1, price: '178.00' })
    expect(detail.refund_log.map((e) => e.action_name)).toEqual(['提交申请'])

    expect(await b.call('PUT', `o2o/refund/cancel/${detail.refund_id}`, { token: b.token })).toMatchObject({ code: 1 })
    // A withdrawn refund stays on the item with its number and the status cancel, and that status
    // is what allows a new application.
    expect(await itemOf(3002, 30021)).toMatchObject({ refund_no: no, refund_status: 'cancel' })
    // A detail still open from before asks again: told that it is withdrawn already.
    expect((await b.call('PUT', `o2o/refund/cancel/${detail.refund_id}`, { token: b.token })).msg).toBe('该退款申请已撤销')
    expect((await get<Refund>(`o2o/refund/${no}`)).data.refund_log.map((e) => e.action_name)).toEqual(['提交申请', '撤销申请'])
    // Withdrawn, the item may be refunded again.
    expect((await apply({})).code).toBe(1)
  })

  // Each row spoils one thing in the valid application, so the message shows which check refused
  // it. "178.01" is one cent over the item's 178.00, and 101 characters is one over the limit. An
  // empty reason counts as missing, while unknown text fails against the list of reasons.
  it.each([
    [{ order_id: 9999 }, '订单不存在'],
    [{ order_item_id: 1 }, '订单项目不存在'],
    [{ order_id: 3001, order_item_id: 30011 }, '当前订单状态不可申请退款'],
    [{ order_id: 3003, order_item_id: 30031 }, '该项目已在退款中'],
    [{ reason: '' }, '缺少参数 reason'],
    [{ reason: '[object Object]' }, '请选择退款原因'],
    [{ apply_money: '0' }, '退款金额需大于0'],
    [{ apply_money: '12.345' }, '请输入正确的退款金额'],
    [{ apply_money: '178.01' }, '退款金额不能大于可退金额'],
    [{ remark: '长'.repeat(101) }, '退款说明不能超过100个字'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const res = await apply(fields)
    // Refusals are told by a negative code, so the exact number is left open.
    expect(res.code).toBeLessThan(0)
    expect(res.msg).toBe(msg)
  })

  it('lists refunds by status, newest first, over more than one page, with no withdrawn ones under their own statuses', async () => {
    const tabs = (await get<Record<string, { name: string; status: string }>>('o2o/refund/status')).data
    // The tabs come from the backend, so a status added there is tested too. Each needs at least
    // one refund in the seed data, or the length check fails and names the status.
    for (const { status } of Object.values(tabs)) {
      const rows = (await get<{ data: Refund[] }>('o2o/refund/lists', { status })).data.data
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((r) => r.status === status)).toBe(true)
    }
    const first = (await get<{ data: Refund[]; total: number }>('o2o/refund/lists', { page: '1', limit: '10' })).data
    // The limit is 10, so a total above 10 proves that there is a second page.
    expect(first.total).toBeGreaterThan(10)
    expect(first.data[0].refund_id).toBeGreaterThan(first.data[1].refund_id)
    expect((await get('o2o/refund/lists', { status: 'nope' })).msg).toBe('退款状态不存在')
  })

  it('keeps refunds to their customer and refuses what cannot be withdrawn', async () => {
    const other = await b.login('13800000002')
    // A refund that exists but belongs to another customer must answer exactly like one that does
    // not exist.
    expect((await b.call('GET', 'o2o/refund/O2OR30031', { token: other })).msg).toBe('退款记录不存在')
    expect((await get('o2o/refund/NOPE')).msg).toBe('退款记录不存在')
    const refunding = (await get<Refund>('o2o/refund/O2OR30041')).data
    // This refund is already in the status refunding, past the point where the customer may
    // withdraw it.
    expect((await b.call('PUT', `o2o/refund/cancel/${refunding.refund_id}`, { token: b.token })).msg).toBe('该退款已在处理中，无法撤销')
    expect((await b.call('PUT', 'o2o/refund/cancel/999', { token: b.token })).msg).toBe('退款记录不存在')
    // Called without a token, so it checks that the list needs a signed-in member.
    expect((await b.call('GET', 'o2o/refund/lists')).code).toBe(401)
  })

  it('the technician view asks for a member who works as a technician', async () => {
    const res = await get('o2o/refund/orderRefund/O2OR30041')
    expect(res.code).toBeLessThan(0)
    expect(res.msg).toBe('您还不是技师')
  })
})

describe('the technician view of a refund', () => {
  it('serves the refunds of the technician\'s orders only', async () => {
    // This member works as a technician, unlike the default customer, who is refused in the test
    // above.
    const technician = await b.login('13800000003')
    const view = (no: string) => b.call<Refund>('GET', `o2o/refund/orderRefund/${no}`, { token: technician })
    // The technician did not file this refund. Access comes from being the technician of its
    // order.
    expect((await view('O2OR30041')).data).toMatchObject({ status: 'refunding', status_name: '退款中', money: '178.00' })
    expect((await view('O2OR31072')).data).toMatchObject({ status: 'wait_refund', order_item: { item_name: '足部护理 热敷泡脚 标准' } })
    // Order 3005 is another technician's.
    expect((await view('O2OR30051')).msg).toBe('退款记录不存在')
    expect((await view('NOPE')).msg).toBe('退款记录不存在')
  })
})
