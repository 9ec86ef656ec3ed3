// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

const b = useSignedInBackend()

/**
 * Reads the item ids through the technician's detail and keeps their order, which the tests
 * compare exactly.
 */
const goodsOf = async (id: number) =>
  (await b.call<{ goods: { goods_id: number }[] }>('GET', `shopapp/technician/${id}`, { token: b.token })).data.goods.map((g) => g.goods_id)

describe('service items and their technicians', () => {
  // With 12 items and 10 to a page, page 2 holds the remaining 2. Leaving out page and limit must
  // give all 12.
  it('pages the items, or answers all without paging fields', async () => {
    const paged = await b.call<{ data: unknown[] }>('GET', 'shopapp/goods', { token: b.token, query: { page: '2', limit: '10' } })
    const all = await b.call<{ data: unknown[] }>('GET', 'shopapp/goods', { token: b.token })
    expect(paged.data.data).toHaveLength(2)
    expect(all.data.data).toHaveLength(12)
  })

  // Technician 102 starts with item 2, and item 1 is appended once although 102 appears twice in
  // the first call and again in the second. For 103 the PUT replaces the whole list, so the item 1
  // just added disappears and only 4 and 5 remain.
  it('adds technicians to an item once, and a technician\'s own items can be replaced', async () => {
    await b.call('POST', 'shopapp/goods/add_technician', { token: b.token, body: { goods_id: 1, technician_ids: [102, 103, 102] } })
    await b.call('POST', 'shopapp/goods/add_technician', { token: b.token, body: { goods_id: 1, technician_ids: [102] } })
    expect(await goodsOf(102)).toEqual([2, 1])
    const put = await b.call('PUT', 'shopapp/technician/goods/103', { token: b.token, body: { goods_ids: [4, 5] } })
    expect(put).toMatchObject({ code: 1 })
    expect(await goodsOf(103)).toEqual([4, 5])
  })

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // The id '102' as text is refused, not converted to a number.
  it.each([
    ['POST', 'shopapp/goods/add_technician', { goods_id: 1, technician_ids: [] }, '请选择技师'],
    ['POST', 'shopapp/goods/add_technician', { goods_id: 1, technician_ids: ['102'] }, '参数 technician_ids 类型错误'],
    ['POST', 'shopapp/goods/add_technician', { goods_id: 99, technician_ids: [102] }, '项目不存在'],
    ['POST', 'shopapp/goods/add_technician', { goods_id: 1, technician_ids: [9999] }, '技师不存在'],
    ['PUT', 'shopapp/technician/goods/102', { goods_ids: [99] }, '项目 99 不存在'],
  ] as const)('%s %s refuses %o', async (method, path, body, msg) => {
    expect(await b.call(method, path, { token: b.token, body })).toMatchObject({ code: -1, msg })
  })
})

describe('technician profile', () => {
  // The refused distance of 1 comes after a valid save of 12, so reading 12 back shows that the
  // failed request changed nothing.
  it('saves the editable fields and refuses a distance under the minimum', async () => {
    const ok = await b.call('PUT', 'shopapp/technician/102', { token: b.token, body: { distance_setting: 12, fare_type: '2', desc: '新介绍', stage_name: '小雨' } })
    expect(ok).toMatchObject({ code: 1, msg: '修改成功' })
    const low = await b.call('PUT', 'shopapp/technician/102', { token: b.token, body: { distance_setting: 1 } })
    expect(low).toMatchObject({ code: -1, msg: '接单公里最小为3' })
    const record = (await b.call<Record<string, unknown>>('GET', 'shopapp/technician/102', { token: b.token })).data
    expect(record).toMatchObject({ distance_setting: 12, fare_type: '2', desc: '新介绍', stage_name: '小雨' })
  })

  it('lists the shop\'s technicians nearest first and filters by city', async () => {
    const near = await b.call<{ data: { distance: string }[] }>('GET', 'shopapp/technician/my', {
      token: b.token,
      query: { page: '1', limit: '50', name: '', mobile: '', city_id: '330100', latitude: '30.27', longitude: '120.15' },
    })
    // Distances arrive as text and are converted first, because as text '10' would sort before
    // '9'.
    const distances = near.data.data.map((r) => Number(r.distance))
    expect(distances.length).toBeGreaterThan(1)
    // Sorts a copy, since sort works in place and would otherwise make the comparison always pass.
    // The length check above matters too: a single row is in order by default.
    expect(distances).toEqual([...distances].sort((x, y) => x - y))
    expect(distances.at(-1)).toBeLessThan(10)
  })
})
