// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

const backend = useSignedInBackend()
/**
 * Signs in the member who is also a technician; the backend's own token belongs to an ordinary
 * member, who plays the customer.
 */
const TECHNICIAN_MOBILE = '13800000003'

interface TaskRow {
  order_id: number
  order_status: string
  /**
   * Optional because the technician's lists must not contain it, which a test below checks.
   */
  check_code?: string
  item: { order_item_id: number; item_type: string; item_name: string; price: string; pay_time: string; item_images: string }[]
}

/**
 * Signs in and returns a call helper with the token already bound. The body comes before the
 * query, so GET calls with a query pass undefined in between.
 */
async function technician() {
  const token = await backend.login(TECHNICIAN_MOBILE)
  const call = <T = unknown>(method: string, path: string, body?: unknown, query?: Record<string, string>) =>
    backend.call<T>(method, path, { token, body, query })
  return { token, call }
}

describe('the technician check', () => {
  // Both members get a successful answer here; only its shape tells them apart, a record or an
  // empty list.
  it('answers the technician record for the technician member and the empty list for anyone else', async () => {
    const { call } = await technician()
    expect((await call('GET', 'o2o/checktechnician')).data).toMatchObject({ id: 1, name: '李静' })
    expect((await backend.call('GET', 'o2o/checktechnician', { token: backend.token })).data).toEqual([])
  })

  it('refuses the task routes to a member who is no technician', async () => {
    // The task routes behave differently from the check above: they refuse with an error instead
    // of answering an empty list.
    const reply = await backend.call('GET', 'o2o/technician/order', { token: backend.token })
    expect(reply.code).toBeLessThan(0)
    expect(reply.msg).toContain('不是技师')
  })
})

describe('task orders', () => {
  it('lists only the technician\'s own orders by status, without the customer\'s service code', async () => {
    const { call } = await technician()
    const all = await call<{ data: TaskRow[]; total: number }>('GET', 'o2o/technician/order', undefined, { page: '1', limit: '100' })
    // every() is also true for an empty list, so the total is checked before it.
    expect(all.data.total).toBeGreaterThan(10)
    expect(all.data.data.every((o) => o.check_code === undefined)).toBe(true)
    // The statuses come from the backend instead of a fixed list, so a status added there also
    // needs a seeded order for this technician. The second argument of expect names the status
    // that failed.
    const statuses = Object.keys((await call<Record<string, unknown>>('GET', 'o2o/technician/order/status')).data)
    for (const status of statuses) {
      const rows = (await call<{ data: TaskRow[] }>('GET', 'o2o/technician/order', undefined, { order_status: status, limit: '100' })).data.data
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((o) => o.order_status === status)).toBe(true)
    }
    // An order outside the technician's own gets the same message as an id that does not exist,
    // such as 9999 further down.
    expect((await call('GET', 'o2o/technician/order/3005')).msg).toBe('服务订单不存在')
  })

  it('starts with the right service code only, then finishes', async () => {
    const { call } = await technician()
    // A wrong code must leave the order untouched, since the next call starts the same order with
    // the right one.
    const wrong = await call('POST', 'o2o/technician/order/service', { order_id: 3003, check_code: '0000' })
    expect(wrong).toMatchObject({ code: -1, msg: expect.stringContaining('服务码错误') })
    expect((await call('POST', 'o2o/technician/order/service', { order_id: 3003, check_code: '2468' })).code).toBeGreaterThanOrEqual(0)
    const started = (await call<TaskRow & { service_time: string }>('GET', 'o2o/technician/order/3003')).data
    expect(started.order_status).toBe('in_service')
    expect(started.service_time).not.toBe('')
    // The code is still right, but the order is already in service, so it cannot be started twice.
    expect((await call('POST', 'o2o/technician/order/service', { order_id: 3003, check_code: '2468' })).code).toBeLessThan(0)
    // Finishing needs the earlier start: the order goes from waiting through in_service to finish.
    expect((await call('POST', 'o2o/technician/order/finish', { order_id: 3003 })).code).toBeGreaterThanOrEqual(0)
    expect((await call<TaskRow>('GET', 'o2o/technician/order/3003')).data.order_status).toBe('finish')
  })

  it('hands a waiting order back: it leaves the technician\'s list', async () => {
    const { call } = await technician()
    expect((await call('POST', 'o2o/technician/order/transfer', { order_id: 3102 })).msg).toBe('转单成功')
    // Once handed back, the order can no longer be read by this technician, even by its id.
    expect((await call('GET', 'o2o/technician/order/3102')).code).toBeLessThan(0)
  })

  it('counts the orders by status', async () => {
    const { call } = await technician()
    const stat = (await call<{ status: Record<string, { num: number }>; order: string }>('GET', 'o2o/technician/order/stat')).data
    const rows = (await call<{ total: number }>('GET', 'o2o/technician/order')).data
    // The statistics and the unfiltered list have to count the same set of orders.
    expect(stat.status.all.num).toBe(rows.total)
    // A fixed count of the seeded orders, so it has to change whenever this technician's waiting
    // orders in the seed do.
    expect(stat.status.wait_service.num).toBe(6)
    // This figure is text with exactly two decimals, such as 0.00.
    expect(stat.order).toMatch(/^\d+\.\d{2}$/)
  })
})

describe('extra items', () => {
  // A valid form for a new item on order 3004, with an empty order_item_id. The overrides are
  // spread last, so a case names only the fields it changes.
  const form = (fields: Record<string, unknown> = {}) => ({ order_id: 3004, order_item_id: '', item_name: '加钟 15 分钟', price: '30', images: [], item_images: '', ...fields })

  it('adds, edits and deletes an unpaid item with uploaded pictures', async () => {
    const { token, call } = await technician()
    const upload = new FormData()
    upload.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const url = (await backend.call<{ url: string }>('POST', 'file/image', { token, form: upload })).data.url
    // Several pictures travel as one comma-separated text, here an uploaded one next to a static
    // one.
    const added = await call<{ order_item_id: number }>('POST', 'o2o/technician/order/item', form({ item_images: `${url},static/resource/images/o2o/extra-1.png` }))
    expect(added.code).toBeGreaterThanOrEqual(0)
    const id = added.data.order_item_id
    let item = (await call<TaskRow>('GET', 'o2o/technician/order/3004')).data.item.find((i) => i.order_item_id === id)
    // The price comes back with two decimals, so 30 turns into 30.00, and an empty pay_time marks
    // the item as unpaid.
    expect(item).toMatchObject({ item_type: 'custom', price: '30.00', pay_time: '', item_images: `${url},static/resource/images/o2o/extra-1.png` })

    // An edit sends the whole form with the item's id. The pictures are not overridden here, so
    // the form's empty item_images replaces the two stored ones, as the check below expects.
    expect((await call('PUT', 'o2o/technician/order/item', form({ order_item_id: id, item_name: '加钟 20 分钟', price: '40.5' }))).code).toBeGreaterThanOrEqual(0)
    item = (await call<TaskRow>('GET', 'o2o/technician/order/3004')).data.item.find((i) => i.order_item_id === id)
    expect(item).toMatchObject({ item_name: '加钟 20 分钟', price: '40.50', item_images: '' })

    expect((await call('DELETE', `o2o/technician/order/item/${id}`)).code).toBeGreaterThanOrEqual(0)
    // Reads the order again, so the test proves the item is gone and not just that the call
    // succeeded.
    expect((await call<TaskRow>('GET', 'o2o/technician/order/3004')).data.item.some((i) => i.order_item_id === id)).toBe(false)
  })

  // An empty price has its own message. 0.001 is above zero but still refused, as it comes to 0.00
  // in two decimals. A name of spaces counts as missing. Order 3003 exists but is not in service,
  // while 9999 does not exist, so their messages differ.
  it.each([
    [{ price: '' }, '请输入价格'],
    [{ price: '0' }, '价格需大于0'],
    [{ price: 'abc' }, '价格需大于0'],
    [{ price: '0.001' }, '价格需大于0'],
    [{ item_name: '  ' }, '缺少参数 item_name'],
    [{ item_images: 'https://elsewhere.example/x.png' }, '项目图片不存在'],
    [{ item_images: 'upload/../secret' }, '项目图片不存在'],
    [{ order_id: 3003 }, '服务中的订单'],
    [{ order_id: 9999 }, '服务订单不存在'],
  ])('refuses %j', async (fields, message) => {
    const { call } = await technician()
    // The rest of the form is valid, so the refusal can only come from the field under test.
    const reply = await call('POST', 'o2o/technician/order/item', form(fields))
    expect(reply.code).toBeLessThan(0)
    expect(reply.msg).toContain(message)
  })

  it('shows an item the customer paid as paid on the customer\'s order too', async () => {
    // The customer pays the extra item by itself: trade_id is the id of the item, not that of
    // order 3004.
    const paid = await backend.call('POST', 'pay', { token: backend.token, body: { trade_type: 'o2o_item', trade_id: 30042, type: 'balancepay', openid: '' } })
    expect(paid.code).toBeGreaterThanOrEqual(0)
    // The result page asks until the backend has settled it.
    for (let ask = 0; ask < 3; ask++) await backend.call('GET', 'pay/info/o2o_item/30042', { token: backend.token })
    // Reads through the customer's order route with the customer's token, not through the
    // technician's view.
    const order = (await backend.call<TaskRow>('GET', 'o2o/order/3004', { token: backend.token })).data
    expect(order.item.find((i) => i.order_item_id === 30042)?.pay_time).not.toBe('')
  })

  it('keeps a paid item as it is', async () => {
    const { call } = await technician()
    // The form is otherwise valid and only names a paid item, so payment alone causes the refusal.
    // Deleting that item is refused as well.
    const reply = await call('PUT', 'o2o/technician/order/item', form({ order_item_id: 30043 }))
    expect(reply).toMatchObject({ code: -1, msg: '该服务项目已支付，不能修改' })
    expect((await call('DELETE', 'o2o/technician/order/item/30043')).code).toBeLessThan(0)
  })
})
