// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

const b = useSignedInBackend()

interface Row {
  id: number
  names: string
  point: number
  price: string
}
/**
 * The part of the calculate reply that the tests read.
 */
interface Priced {
  order_key: string
  basic: { point_sum: number; goods_money: string; delivery_money: string; order_money: string; has_goods_types: string[] }
}

/**
 * Unwraps the reply once, so the result still has its own data (the rows) beside total.
 */
const goods = async (query: Record<string, string>) => (await b.call<{ data: Row[]; total: number }>('GET', 'shop/exchange', { query })).data
const points = async () => (await b.call<{ point: number }>('GET', 'member/account/pointcount', { token: b.token })).data.point
/**
 * The nested values go as JSON text because this is a GET query. By default it prices one piece by
 * express.
 */
const price = (sku: number, num = 1, delivery = { delivery_type: 'express' }) =>
  b.call<Priced>('GET', 'shop/exchange_order/calculate', { token: b.token, query: { sku_data: JSON.stringify([{ sku_id: sku, num }]), delivery: JSON.stringify(delivery) } })
const create = (order_key: string) => b.call<{ order_id: number; trade_type: string }>('POST', 'shop/exchange_order/create', { token: b.token, body: { order_key } })

describe('points goods', () => {
  it('pages the goods on sale, searches names and sorts by price (money, then points) or exchanges', async () => {
    // Fourteen goods on sale at ten a page leave four for the second page.
    const all = await goods({ page: '2', limit: '10' })
    expect([all.total, all.data.length]).toEqual([14, 4])
    expect((await goods({ names: '精油' })).data.map((r) => r.id)).toEqual([2, 6, 12])
    expect((await goods({ order: 'price', sort: 'asc' })).data.slice(0, 3).map((r) => r.id)).toEqual([13, 8, 4])
    expect((await goods({ order: 'price', sort: 'desc' })).data[0].id).toBe(14)
    expect((await goods({ order: 'total_exchange_num', sort: 'desc' })).data[0].id).toBe(9)
    // A sort field outside the accepted two is refused with code -1 and not ignored.
    expect((await b.call('GET', 'shop/exchange', { query: { order: 'id; drop' } })).code).toBe(-1)
  })
})

describe('exchange checkout', () => {
  it('prices points and money with the delivery fee, creates once and takes the points; a close gives them back', async () => {
    // The balance is read first, so the checks compare changes and don't depend on the seeded
    // number of points.
    const before = await points()
    const priced = await price(9001, 2)
    // Two pieces cost 600 points and 25.00 yuan; the express fee of 5.50 brings the money to
    // 30.50.
    expect(priced.data.basic).toMatchObject({ point_sum: 600, goods_money: '25.00', delivery_money: '5.50', order_money: '30.50', has_goods_types: ['real'] })
    const made = await create(priced.data.order_key)
    expect(made.code).toBe(1)
    // The key is used up by the first creation. The balance read next shows that the refused
    // repeat took no further points.
    expect((await create(priced.data.order_key)).code).toBe(-1)
    expect(await points()).toBe(before - 600)
    const order = (await b.call<{ status: string; activity_type: string; point: string }>('GET', `shop/order/${made.data.order_id}`, { token: b.token })).data
    // With 30.50 still to pay, the order waits at '1', although its points are already taken.
    expect(order).toMatchObject({ status: '1', activity_type: 'exchange', point: '600' })
    expect((await b.call('PUT', `shop/order/close/${made.data.order_id}`, { token: b.token })).code).toBe(1)
    expect(await points()).toBe(before)
  })

  // Both cases end at 0.00 for different reasons: pick-up has no fee, and virtual goods have no
  // delivery at all. With nothing to pay, creation sets '2' directly.
  it.each([
    ['points only, picked up', 9002, { delivery_type: 'store', take_store_id: 1 }, '0.00', '2'],
    ['virtual goods', 9004, { delivery_type: '' }, '0.00', '2'],
  ])('%s costs no money and is paid at once', async (_name, sku, delivery, money, status) => {
    const priced = await price(sku, 1, delivery)
    expect(priced.data.basic.order_money).toBe(money)
    const made = await create(priced.data.order_key)
    const order = (await b.call<{ status: string }>('GET', `shop/order/${made.data.order_id}`, { token: b.token })).data
    expect(order.status).toBe(status)
  })

  it('refuses an exchange the member has too few points for, and goods taken off', async () => {
    // Pricing doesn't look at the member's points, so the shortage shows up at creation. Goods
    // taken off are refused earlier, at pricing.
    const priced = await price(9014)
    expect(await create(priced.data.order_key)).toMatchObject({ code: -1, msg: '积分不足' })
    expect((await price(9015)).code).toBe(-1)
  })
})
