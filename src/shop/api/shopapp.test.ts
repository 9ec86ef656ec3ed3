/*
 * Checks the merchant API from both ends against a fake HTTP layer: the method, path and data an
 * operation sends, and what its readers make of partial or malformed replies. The fake installed
 * before each test records requests in a shared array and answers with null data, and a helper
 * reads the single recorded request back. The reply tests install another fake over it to choose
 * the data. Fakes are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase } from '@/config'
import { installHttpFake, resetPlatformFakes, type HttpRequestOptions } from '@/platform'
import { setRequestTokenSource } from '@/utils/request'
import {
  getAreaInfoByIp,
  getExamineCount,
  getIndexStatistics,
  getMyTechnicianList,
  getQuantityStatistics,
  getShopAreaListByPid,
  getShopGoodsList,
  getShopMemberInfo,
  getTechnicianCity,
  getTechnicianDict,
  getTechnicianInfo,
  getTechnicianList,
  sendLoginCode,
  shopLogin,
  updateShop,
  updateTechnician,
} from './shopapp'

// Vitest hoists this above the imports, so the modules under test load with the stub in place of
// the real framework.
vi.mock('@/framework', () => ({ showToast: vi.fn() }))

let sent: HttpRequestOptions[] = []

beforeEach(() => {
  // A fresh array per test; otherwise the length check in only would count requests of earlier
  // tests.
  sent = []
  setRequestTokenSource(() => 'tok')
  installHttpFake({
    request: (o) => {
      sent.push(o)
      return { statusCode: 200, data: { code: 1, msg: '', data: null }, header: {} }
    },
  })
})

afterEach(() => resetPlatformFakes())

/**
 * The length check comes first, so a second request fails the test instead of going unnoticed. A
 * missing method counts as GET, and the base address is cut off to leave the path.
 */
const only = () => {
  expect(sent).toHaveLength(1)
  return { method: sent[0].method ?? 'GET', path: sent[0].url.slice(apiBase.length), data: sent[0].data }
}

describe('what each operation sends', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed the fake.
  it.each([
    ['the goods list without a query asks for all items', () => getShopGoodsList(), 'GET', 'shopapp/goods', undefined],
    ['the goods list with a query pages', () => getShopGoodsList({ page: 2, limit: 10 }), 'GET', 'shopapp/goods', { page: 2, limit: 10 }],
    [
      'the area lookup sends the position as query parameters',
      () => getAreaInfoByIp({ longitude: 116.4, latitude: 39.9 }),
      'GET',
      'area/info_by_ip',
      { longitude: 116.4, latitude: 39.9 },
    ],
    ['a shop save posts only its own field', () => updateShop({ id_card_url: 'http://x/a.png' }), 'POST', 'shopapp/shop', { id_card_url: 'http://x/a.png' }],
    [
      'a shop save with the area posts the three fields',
      () => updateShop({ shop_area_no: 'GDSZ', business_license: 'b', id_card_url: 'c' }),
      'POST',
      'shopapp/shop',
      { shop_area_no: 'GDSZ', business_license: 'b', id_card_url: 'c' },
    ],
    ['the code request posts the mobile', () => sendLoginCode('13800000002'), 'POST', 'shopapp/send/mobile/login', { mobile: '13800000002' }],
    [
      'the sign-in is a GET with the form as query',
      () => shopLogin({ mobile: '13800000002', mobile_code: '12', mobile_key: '' }),
      'GET',
      'shopapp/login',
      { mobile: '13800000002', mobile_code: '12', mobile_key: '' },
    ],
  ])('%s', async (_case, call, method, path, data) => {
    await call()
    expect(only()).toEqual({ method, path, data })
  })
})

describe('ids in paths are encoded', () => {
  // Left raw, the slash in '7/x' would start another path segment; encoded as 7%2Fx it stays one.
  // The 0 case shows that a falsy id still reaches the path.
  it.each([
    ['provinces', () => getShopAreaListByPid(0), 'area/list_by_pid/0'],
    ['a technician', () => getTechnicianInfo('7/x'), 'shopapp/technician/7%2Fx'],
    ['a technician save', () => updateTechnician('a b', { stage_name: 'n' }), 'shopapp/technician/a%20b'],
  ])('%s', async (_case, call, path) => {
    await call()
    expect(only().path).toBe(path)
  })
})

describe('replies are read at the edge', () => {
  // Replaces the fake from beforeEach, and calling it again swaps the reply for the requests that
  // follow. It doesn't fill sent, so only can't be used after it.
  const answer = (data: unknown) =>
    installHttpFake({ request: () => ({ statusCode: 200, data: { code: 1, msg: '', data }, header: {} }) })

  it('a technician that is not a record is none; a partial one gets every field', async () => {
    answer('x')
    expect((await getTechnicianInfo(1)).data).toBeNull()
    // Text '3' becomes 3, the null name and the absent mobile become '', and the null goods row
    // goes. toMatchObject ignores extra fields but compares array lengths, so a leftover goods row
    // would fail.
    answer({ id: '3', name: null, goods: [null, { goods_id: '9' }], distance_setting: '5' })
    expect((await getTechnicianInfo(1)).data).toMatchObject({ id: 3, name: '', mobile: '', distance_setting: 5, goods: [{ goods_id: 9 }] })
  })

  it('paged lists drop null rows and read a non-list as no rows', async () => {
    // One row of three survives: null and 'x' are dropped, auto_orders 1 becomes true and a null
    // action becomes [].
    answer({ data: [null, { id: 1, auto_orders: 1, action: null }, 'x'] })
    expect((await getTechnicianList({ page: 1, limit: 10, keywords: '', transfer_status: 1 })).data.data).toEqual([
      expect.objectContaining({ id: 1, auto_orders: true, name: '', action: [] }),
    ])
    answer({ data: 'x' })
    expect((await getShopGoodsList()).data.data).toEqual([])
    answer(null)
    expect((await getMyTechnicianList({ page: 1, limit: 10, name: '', mobile: '', city_id: '' })).data.data).toEqual([])
  })

  it.each([null, 'x', [], {}])('figures of %j read as nothing, not as a crash', async (data) => {
    answer(data)
    expect((await getIndexStatistics()).data).toEqual({ data_data: 0, month_data: 0 })
    expect((await getExamineCount()).data).toBe(0)
    expect((await getQuantityStatistics('month')).data).toEqual({ sum: 0, list: {} })
    expect((await getTechnicianCity()).data).toEqual({ popular_city: [], all_city: [] })
    expect((await getTechnicianDict()).data).toEqual({ fare_type: [], receiving_orders_distance: 0 })
  })

  it('a member record keeps its shop null when the reply has none, and reads a partial shop whole', async () => {
    answer({ member_id: '1', shop: null })
    expect((await getShopMemberInfo()).data).toMatchObject({ member_id: 1, username: '', shop: null })
    // money stays the text '12.50' while site_id '100' becomes a number; the null shop_name and
    // the absent expire_time become ''.
    answer({ member_id: 1, shop: { shop_name: null, money: '12.50', site_id: '100' } })
    expect((await getShopMemberInfo()).data?.shop).toMatchObject({ shop_name: '', money: '12.50', site_id: 100, expire_time: '' })
  })
})
