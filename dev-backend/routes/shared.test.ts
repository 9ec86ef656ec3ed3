// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../testing'

/**
 * Filled by beforeAll, so it can be used inside hooks and tests but not in the describe bodies or
 * the it.each tables.
 */
let b: TestBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// One server serves the whole file, so its data is reset before each test. The fixed ids and the
// exact visit list below depend on that.
beforeEach(() => b.devPost('reset'))

describe('shopapp/init', () => {
  it('answers the start-up configuration with the flags as text', async () => {
    const { data } = await b.call<Record<string, unknown>>('GET', 'shopapp/init', { query: { url: '' } })
    // toMatchObject allows extra keys but is strict about types: the login flags must be the text
    // '1' or '0', while is_open must be the number 1.
    expect(data).toMatchObject({
      map_config: { is_open: 1, valid_time: 5 },
      service_config: { value: { tel: '400-800-1234' } },
      site_info: { status: 1 },
      login_config: { is_username: '1', is_mobile: '1', is_auth_register: '1', is_force_access_user_info: '0', is_bind_mobile: '0', agreement_show: '1' },
    })
    expect(data.tabbar_list).toHaveLength(2)
  })
})

describe('areas', () => {
  // Parent 0 gives the provinces, a province its cities and a city its districts. An unknown
  // parent gives an empty list, not an error. Rows without a sign skip the check of that field.
  it.each([
    ['0', ['北京市', '广东省', '浙江省'], 'province_sign'],
    ['440000', ['广州市', '深圳市'], 'city_sign'],
    ['440300', ['福田区', '南山区'], undefined],
    ['999999', [], undefined],
  ])('list_by_pid/%s gives the children', async (pid, names, sign) => {
    const { data } = await b.call<Record<string, unknown>[]>('GET', `area/list_by_pid/${pid}`)
    expect(data.map((a) => a.name)).toEqual(names)
    if (sign) expect(data.every((a) => typeof a[sign] === 'string')).toBe(true)
  })

  it.each([
    ['440305', { province: '广东省', city: '深圳市', district: '南山区' }],
    ['330100', { province: '浙江省', city: '杭州市' }],
  ])('code/%s gives the chain of that area', async (id, names) => {
    const { data } = await b.call<Record<string, { name: string }>>('GET', `area/code/${id}`)
    // Each level is cut down to its name. The comparison is exact, so the city 330100 must come
    // back without a district key.
    expect(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v.name]))).toEqual(names)
  })

  it('code of an unknown area fails', async () => {
    // Unlike list_by_pid, which answers an unknown id with an empty list, this route fails.
    expect((await b.call('GET', 'area/code/123')).code).toBe(-1)
  })

  it('info_by_ip needs a position and locates a city', async () => {
    // With both fields missing, longitude is the one reported.
    expect((await b.call('GET', 'area/info_by_ip')).msg).toBe('缺少参数 longitude')
    const { data } = await b.call('GET', 'area/info_by_ip', { query: { longitude: '113.9', latitude: '22.5' } })
    expect(data).toEqual({ province_id: 440000, province_name: '广东省', city_id: 440300, city_name: '深圳市' })
  })
})

describe('agreements', () => {
  it.each([
    ['user', '用户协议', true],
    ['service', '服务协议', true],
    ['privacy', '隐私协议', true],
    ['operating_manual', '操作手册', false],
  ])('%s answers its title and content', async (key, title, hasContent) => {
    const { data } = await b.call<{ agreement_key_name: string; content: string }>('GET', `shopapp/agreement/${key}`)
    expect(data.agreement_key_name).toBe(title)
    // operating_manual is a known key with empty content, so empty content must not be treated as
    // an unknown agreement.
    expect(data.content !== '').toBe(hasContent)
  })

  it('an unknown key fails', async () => {
    expect((await b.call('GET', 'shopapp/agreement/nope')).code).toBe(-1)
  })
})

describe('member addresses', () => {
  // province_id is text on purpose while the other ids are numbers: the add test expects it back
  // as the number 110000. The empty lat and lng show that an address needs no position.
  const form = { name: '王五', mobile: '13700000000', province_id: '110000', city_id: 110100, district_id: 110108, address: '中关村 1 号', lat: '', lng: '' }

  it('lists only the signed-in member’s addresses', async () => {
    const owner = await b.call<{ lat: string }[]>('GET', 'member/address', { token: await b.login('13800000001') })
    // The first seeded address has a position and the second has none, which covers both cases and
    // also fixes the order of the list.
    expect(owner.data.map((a) => a.lat !== '')).toEqual([true, false])
    expect((await b.call('GET', 'member/address', { token: await b.login('13800000002') })).data).toEqual([])
  })

  it('adds an address and reads it back', async () => {
    const token = await b.login()
    const added = await b.call<{ id: number }>('POST', 'member/address', { token, body: form })
    // The seed holds addresses 1 and 2, so the next id is 3.
    expect(added.data.id).toBe(3)
    const { data } = await b.call('GET', `member/address/${added.data.id}`, { token })
    // The form leaves out is_default, which must be stored as 0.
    expect(data).toMatchObject({ name: '王五', province_id: 110000, is_default: 0, lat: '' })
  })

  it('a new default address takes the default from the others', async () => {
    const token = await b.login()
    await b.call('POST', 'member/address', { token, body: { ...form, is_default: 1 } })
    const { data } = await b.call<{ id: number; is_default: number }[]>('GET', 'member/address', { token })
    // The whole list is compared, because setting the new default must also write to the member's
    // other rows.
    expect(data.map((a) => [a.id, a.is_default])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ])
  })

  it('edits an own address, not another member’s', async () => {
    const token = await b.login()
    const edited = await b.call('PUT', 'member/address/2', { token, body: { ...form, lat: '39.98', lng: '116.31' } })
    expect(edited).toMatchObject({ code: 1, data: { id: 2 } })
    expect((await b.call('GET', 'member/address/2', { token })).data).toMatchObject({ name: '王五', lat: '39.98' })
    const other = await b.login('13800000002')
    // Another member's address gives the same message as one that does not exist, so the reply
    // does not tell that the id is in use.
    expect(await b.call('PUT', 'member/address/2', { token: other, body: form })).toMatchObject({ code: -1, msg: '地址不存在' })
    expect((await b.call('GET', 'member/address/1', { token: other })).code).toBe(-1)
  })

  // An empty text counts as a missing field, while text that is no number is reported as a wrong
  // type.
  it.each([
    ['name', { ...form, name: '' }, '缺少参数 name'],
    ['district_id', { ...form, district_id: 'x' }, '参数 district_id 类型错误'],
  ])('checks %s', async (_field, body, msg) => {
    expect((await b.call('POST', 'member/address', { token: await b.login(), body })).msg).toBe(msg)
  })
})

describe('visits and posters', () => {
  it('keeps route visits, with or without a token', async () => {
    const token = await b.login()
    await b.call('POST', 'member/log', { token, body: { route: '/shop/pages/order/list', params: '{"status":"dispatch"}', pre_route: 'app/pages/index/index' } })
    await b.call('POST', 'member/log', { body: { route: '/app/pages/index/index', params: '{}', pre_route: '' } })
    // The visits are read straight from the backend's db object. They stand in call order, params
    // stays the JSON text that was sent, and a visit without a token has a null member_id.
    expect(b.dev.db.visits).toMatchObject([
      { member_id: 1, route: '/shop/pages/order/list', params: '{"status":"dispatch"}', pre_route: 'app/pages/index/index' },
      { member_id: null, route: '/app/pages/index/index' },
    ])
  })

  it('answers a poster path that the static placeholder serves', async () => {
    const { data } = await b.call<string>('GET', 'poster', { query: { type: 'shop/../x', 'param[member_id]': '1' } })
    // Each character other than a word character or a hyphen becomes one underscore, so the four
    // characters of '/../' give four underscores and the path can't leave its folder.
    expect(data).toBe('static/poster/shop____x.png')
    // The answered path is fetched relative to the server's base, which shows that it leads to a
    // real image.
    expect((await fetch(`${b.base}/${data}`)).headers.get('content-type')).toBe('image/png')
  })
})
