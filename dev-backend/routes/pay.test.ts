// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../testing'

/**
 * Trades such as 1001 are read and changed by more than one test here, so the expected statuses
 * hold only if each test starts from the seeded rows.
 */
const b = useSignedInBackend()

interface Info {
  status: number
  money: string
  out_trade_no: string
  pay_type_list: { key: string }[]
}

/**
 * The default for t is evaluated on each call, so the token is read when the request is made, not
 * when the module loads.
 */
const info = (type: string, id: string, t = b.token) => b.call<Info>('GET', `pay/info/${type}/${id}`, { token: t })
const statuses = async (type: string, id: string, reads: number) => {
  const seen: number[] = []
  // The reads run one after another because a read can change the stored trade. Parallel requests
  // would leave the order of the answers open.
  for (let i = 0; i < reads; i++) seen.push((await info(type, id)).data.status)
  return seen
}

describe('trades', () => {
  // The third row shows the countdown in readTrade: a counter of 2 gives waiting twice, and the
  // read that finds 0 turns the trade paid for good.
  it.each([
    ['waiting', '1001', [1, 1, 1, 1]],
    ['paid', '1002', [2, 2]],
    ['paid after two reads', '1003', [1, 1, 2, 2]],
    ['closed', '1006', [-1]],
  ])('%s', async (_name, id, expected) => {
    expect(await statuses('o2o', id, expected.length)).toEqual(expected)
  })

  it('keeps other members’ trades out of reach', async () => {
    const other = await b.login('13800000002')
    // A trade of another member fails just like a missing one, with -1, while a request with no
    // token gets 401.
    expect((await info('o2o', '1001', other)).code).toBe(-1)
    expect((await b.call('GET', 'pay/info/o2o/1001')).code).toBe(401)
  })

  it('a payment the backend settles turns paid after two more reads', async () => {
    // trade_id is sent as a number here and as text in the refusals below, since the route takes
    // both.
    const start = await b.call('POST', 'pay', { token: b.token, body: { trade_type: 'o2o', trade_id: 1001, type: 'balancepay', openid: '' } })
    expect(start.code).toBe(1)
    expect(await statuses('o2o', '1001', 3)).toEqual([1, 1, 2])
  })

  // The rows aim at three separate checks of the route: the offered payment methods, the waiting
  // status and the presence of trade_id.
  it.each([
    ['a method the trade does not offer', { trade_type: 'o2o', trade_id: '1005', type: 'balancepay' }],
    ['a paid trade', { trade_type: 'o2o', trade_id: '1002', type: 'balancepay' }],
    ['no trade id', { trade_type: 'o2o', type: 'balancepay' }],
  ])('refuses to start %s', async (_name, body) => {
    expect((await b.call('POST', 'pay', { token: b.token, body })).code).toBe(-1)
  })
})

describe('renewal', () => {
  const renew = async () =>
    (await b.call<{ trade_type: string; order_no: string; out_trade_no: string }>('POST', 'shopapp/renew', { token: b.token })).data
  const expireTime = async () => (await b.call<{ shop: { expire_time: string } }>('GET', 'shopapp/member', { token: b.token })).data.shop.expire_time

  it('makes a new order and trade per call, priced by the shop’s plan', async () => {
    const first = await renew()
    const second = await renew()
    expect(first.order_no).not.toBe(second.order_no)
    const detail = await b.call<{ order_money: string }>('GET', `shopapp/renew/detail/${first.order_no}`, { token: b.token })
    expect(detail.data.order_money).toBe('1980.00')
    expect((await info(first.trade_type, first.order_no)).data).toMatchObject({ money: '1980.00', status: 1 })
  })

  it('the test notification marks the trade paid and extends the period by the plan', async () => {
    const trade = await renew()
    const reply = await b.call('POST', 'pay/testnotify', { token: b.token, body: { out_trade_no: trade.out_trade_no, site_id: 100, status: 'SUCCESS' } })
    expect(reply.code).toBe(1)
    expect((await info(trade.trade_type, trade.order_no)).data.status).toBe(2)
    // The seeded end is 2027-06-30 23:59:59, as the refusal test below shows, so this plan adds
    // one year.
    expect(await expireTime()).toBe('2028-06-30 23:59:59')
  })

  it.each([
    ['another site', { site_id: 101 }],
    ['an unknown trade', { out_trade_no: 'nope' }],
    ['a site id as text that is no number', { site_id: 'x' }],
  ])('refuses a notification for %s', async (_name, change) => {
    const trade = await renew()
    // change is spread last so that it overrides one valid field, and the refusal can come only
    // from that field.
    const body = { out_trade_no: trade.out_trade_no, site_id: 100, status: 'SUCCESS', ...change }
    expect((await b.call('POST', 'pay/testnotify', { token: b.token, body })).code).toBe(-1)
    // The end date must stay as seeded, which shows that the refusal comes before any renewal is
    // settled.
    expect(await expireTime()).toBe('2027-06-30 23:59:59')
  })
})

describe('reverse geocoding', () => {
  // latlng is latitude first, then longitude, the reverse of the order in which info_by_ip asks
  // for its fields.
  it.each([
    ['a position in 南山区', '22.5405,113.9345', { district: '南山区', district_id: 440305, city_id: 440300, province_id: 440000 }],
    ['a position in 西湖区', '30.26,120.13', { province: '浙江省', city: '杭州市', district: '西湖区' }],
  ])('names %s', async (_name, latlng, expected) => {
    const reply = await b.call('GET', 'area/reverse_geocode', { query: { latlng } })
    expect(reply.data).toMatchObject(expected)
  })

  it.each([
    ['far from every seeded area', '45.75,126.63'],
    ['not a position', 'abc'],
  ])('answers no data and a message for a position %s', async (_name, latlng) => {
    const reply = await b.call('GET', 'area/reverse_geocode', { query: { latlng } })
    // A position that can't be named is not a failure: the code stays 1, and callers must look for
    // null data.
    expect(reply.code).toBe(1)
    expect(reply.data).toBeNull()
    expect(reply.msg).not.toBe('')
  })
})
