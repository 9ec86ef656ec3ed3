// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

/**
 * The part of an order that these tests read; an order may lack a member or a technician.
 */
interface Row {
  order_id: number
  order_no: string
  member_id: number | null
  taker_name: string
  taker_mobile: string
  taker_city: number
  order_shop_status_info: { status: string; name: { shop: string } }
  technicianInfo: { name: string } | null
}

const b = useSignedInBackend()

/**
 * The caller's query is spread last, so a test can override the default page and limit.
 */
const list = (query: Record<string, string>) =>
  b.call<{ data: Row[]; total: number }>('GET', 'shopapp/order', { token: b.token, query: { page: '1', limit: '15', ...query } })

describe('order list', () => {
  it('serves "待接单" over more than three pages of 15, the last one short', async () => {
    const sizes: number[] = []
    // Three full pages and a fourth of 1 to 14 rows mean the seed must hold 46 to 59 orders in
    // this status.
    for (let page = 1; page <= 4; page++) sizes.push((await list({ page: String(page), order_status: 'dispatch' })).data.data.length)
    expect(sizes.slice(0, 3)).toEqual([15, 15, 15])
    expect(sizes[3]).toBeGreaterThan(0)
    expect(sizes[3]).toBeLessThan(15)
  })

  it('has orders in every status of the tabs, labelled for the shop', async () => {
    const tabs = (await b.call<Record<string, { name: string; status: string }>>('GET', 'shopapp/order/status', { token: b.token })).data
    // The statuses come from the tabs route itself, so a tab without a seeded order fails here,
    // and the message names it.
    for (const { status } of Object.values(tabs)) {
      const rows = (await list({ order_status: status })).data.data
      expect(rows.length, status).toBeGreaterThan(0)
      expect(rows.every((r) => r.order_shop_status_info.status === status)).toBe(true)
    }
    const [dispatch] = (await list({ order_status: 'dispatch' })).data.data
    expect(dispatch.order_shop_status_info.name.shop).toBe('待接单')
  })

  // Each row takes its filter value from the fourth order of the unfiltered list, so no seed value
  // is written down here. The mobile and order number use only their last characters, which also
  // checks that part of the text is enough.
  it.each([
    ['taker_city', (r: Row) => String(r.taker_city)],
    ['query_body', (r: Row) => r.taker_mobile.slice(-4)],
    ['order_no', (r: Row) => r.order_no.slice(-6)],
    ['technician_name', (r: Row) => r.technicianInfo?.name ?? ''],
  ])('filters by %s', async (field, valueOf) => {
    const all = (await list({ limit: '100' })).data
    const value = valueOf(all.data[3])
    const rows = (await list({ limit: '100', [field]: value })).data
    expect(rows.data.map((r) => r.order_id)).toContain(all.data[3].order_id)
    // A smaller total shows that the filter was applied. An empty value would filter nothing and
    // fail here, so the fourth order needs a technician with a name.
    expect(rows.total).toBeLessThan(all.total)
  })

  it('lists the cities of the shop orders, several of them', async () => {
    const cities = (await b.call<{ city: { name: string }; taker_city: number }[]>('GET', 'shopapp/ordercity', { token: b.token })).data
    expect(cities.length).toBeGreaterThan(2)
    const rows = (await list({ limit: '100', taker_city: String(cities[1].taker_city) })).data.data
    expect(rows.every((r) => r.taker_city === cities[1].taker_city)).toBe(true)
  })

  it.each([
    ['an unknown status', { order_status: 'nope' }],
    ['a page that is no number', { page: 'x' }],
  ])('refuses %s', async (_case, query) => {
    expect((await list(query)).code).toBeLessThan(0)
  })
})

describe('order detail and blocking', () => {
  it('answers an order of the shop and refuses others', async () => {
    const [row] = (await list({})).data.data
    const detail = await b.call<Row>('GET', `shopapp/order/${row.order_id}`, { token: b.token })
    expect(detail.data.order_no).toBe(row.order_no)
    // The first two ids are numbers that match no order, while "abc" already fails the number
    // check.
    for (const id of ['0', '999999', 'abc']) expect((await b.call('GET', `shopapp/order/${id}`, { token: b.token })).code).toBeLessThan(0)
  })

  it('blocks a customer of the shop once', async () => {
    // Orders without a member have nobody to block, so the first one with a member is taken.
    const row = (await list({ limit: '100' })).data.data.find((r) => r.member_id !== null)!
    const block = () => b.call('POST', 'shopapp/block', { token: b.token, body: { member_id: row.member_id, reason: '恶意下单' } })
    expect((await block()).code).toBeGreaterThanOrEqual(0)
    // The same request is sent a second time and must be answered with the message for a customer
    // already blocked.
    expect((await block()).msg).toBe('该用户已被拉黑')
  })

  // Each row breaks one condition: the first has an empty reason, the second a proper reason but a
  // member unknown to the shop.
  it.each([
    ['no reason', { member_id: 1001, reason: '' }],
    ['a stranger', { member_id: 424242, reason: '恶意下单' }],
  ])('refuses to block with %s', async (_case, body) => {
    expect((await b.call('POST', 'shopapp/block', { token: b.token, body })).code).toBeLessThan(0)
  })

  // A null member_id must not drop the order from the list.
  it('keeps an order without a member', async () => {
    const rows = (await list({ limit: '100' })).data.data
    expect(rows.some((r) => r.member_id === null)).toBe(true)
  })
})
