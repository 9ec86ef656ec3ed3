// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord } from './db'
import { startBackend, type TestBackend } from './testing'

/**
 * One backend serves all the tests here; it is assigned in beforeAll, so use it only inside hooks
 * and tests, not while describe blocks are being collected.
 */
let b: TestBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// Tests change data, settings and the request log, so each starts from a reset. That also ends
// sessions, which is why a test needing a token logs in itself.
beforeEach(() => b.devPost('reset'))

describe('envelope', () => {
  it('wraps success in code 1 with the default message', async () => {
    const reply = await b.call('GET', 'site')
    expect(reply).toMatchObject({ code: 1, msg: '操作成功' })
    // toMatchObject ignores extra fields such as title, but an array must have the same length and
    // order.
    expect(reply.data).toMatchObject({ status: 1, site_addons: [{ key: 'o2o' }, { key: 'shop' }, { key: 'shop_fenxiao' }] })
  })

  it.each([
    ['a leading slash', 'shopappapi//site'],
    ['a trailing slash', 'shopappapi/site/'],
  ])('finds the same endpoint with %s', async (_label, path) => {
    // Empty path segments are dropped before the endpoint is looked up, so both spellings come
    // down to "site".
    expect((await b.call('GET', path)).code).toBe(1)
  })

  it('names an unknown path in a negative reply', async () => {
    const reply = await b.call('POST', 'shopapp/nothing_here')
    expect(reply.code).toBeLessThan(0)
    expect(reply.msg).toContain('POST shopappapi/shopapp/nothing_here')
  })

  it('refuses a body that is not JSON', async () => {
    // Plain fetch sends the broken text as it stands. The parse failure is reported before the
    // route's token check, so no token is needed to reach this reply.
    const res = await fetch(`${b.base}/shopappapi/member/log`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(await res.json()).toMatchObject({ code: -1, msg: '请求体不是有效的 JSON' })
  })
})

describe('auth', () => {
  it.each([
    ['no token', undefined, '请先登录'],
    ['an unknown token', 'not-a-session', '登录已过期，请重新登录'],
  ])('answers %s with code 401', async (_label, token, msg) => {
    // The 401 is the code inside the JSON body; the HTTP status of such a reply is still 200.
    expect(await b.call('GET', 'shopapp/member', { token })).toEqual({ code: 401, msg, data: null })
  })

  it.each([
    ['13800000001', 'static/seed/id_card_1.jpg', '营业中', '1288.50'],
    ['13800000002', '', '待完善', '0.00'],
  ])('dev login as %s gives that member with the shop', async (mobile, idCard, auditName, money) => {
    const token = await b.login(mobile)
    const reply = await b.call<MemberRecord>('GET', 'shopapp/member', { token })
    expect(reply.code).toBe(1)
    expect(reply.data.mobile).toBe(mobile)
    expect(reply.data.shop).toMatchObject({ id_card_url: idCard, audit_status_name: auditName, money })
  })

  it('dev login refuses an unknown mobile', async () => {
    const res = await fetch(`${b.base}/__dev/login`, { method: 'POST', body: JSON.stringify({ mobile: '13999999999' }) })
    // Development routes report a refusal through the HTTP status, unlike the API, which puts it
    // in the body's code.
    expect(res.status).toBe(400)
  })

  it('reset ends every session', async () => {
    const token = await b.login()
    await b.devPost('reset')
    // The old token is still sent but no longer matches a member, hence the "expired" message and
    // not the "please log in" one.
    expect((await b.call('GET', 'shopapp/member', { token })).msg).toBe('登录已过期，请重新登录')
  })
})

describe('validation', () => {
  it.each([
    ['a missing field', {}, '缺少参数 mode'],
    ['a blank field', { mode: ' ' }, '缺少参数 mode'],
    ['a non-numeric number', { mode: 'one' }, '参数 mode 类型错误'],
  ])('rejects %s', async (_label, query, msg) => {
    expect(await b.call('GET', 'shopapp/version', { query })).toMatchObject({ code: -1, msg })
  })

  it('accepts a number written as text', async () => {
    const reply = await b.call('GET', 'shopapp/version', { query: { mode: '1' } })
    // Query values always arrive as text, so a numeric parameter has to accept '1'. The reverse is
    // not allowed: a text field refuses the number 5 below.
    expect(reply.data).toEqual({ edition_number: '309', package_type: 2, edition_url: 'https://example.invalid/app.apk' })
  })

  it('rejects a number where a text is wanted', async () => {
    const reply = await b.call('POST', 'member/log', { body: { route: 5 } })
    expect(reply).toMatchObject({ code: -1, msg: '参数 route 类型错误' })
  })
})

describe('development controls', () => {
  it('reset restores the seed and the settings', async () => {
    const token = await b.login()
    await b.call('POST', 'member/address', {
      token,
      body: { name: '甲', mobile: '13700000000', province_id: 110000, city_id: 110100, district_id: 110101, address: '一号' },
    })
    await b.devPost('config', { version: { edition_number: 400 } })
    await b.devPost('reset')
    // The first token ended with the reset, so reading the addresses needs a new login.
    const fresh = await b.login()
    // Two is the seeded count; the address added above would make it three if it had survived.
    expect((await b.call<unknown[]>('GET', 'member/address', { token: fresh })).data).toHaveLength(2)
    expect((await b.call('GET', 'shopapp/version', { query: { mode: '1' } })).data).toMatchObject({ edition_number: '309' })
  })

  it('config changes what the version check answers', async () => {
    await b.devPost('config', { version: { edition_number: '310', package_type: 1 } })
    const reply = await b.call('GET', 'shopapp/version', { query: { mode: '1' } })
    // edition_url was not in the posted config, so its presence shows that the change is merged
    // into the version settings and does not replace them.
    expect(reply.data).toEqual({ edition_number: '310', package_type: 1, edition_url: 'https://example.invalid/app.apk' })
  })

  it('logs the requests the app sent, and clears them', async () => {
    const token = await b.login()
    await b.call('POST', 'member/log', { token, body: { route: '/app/pages/index/index', params: '{}', pre_route: '' } })
    await b.call('GET', 'area/list_by_pid/0', { query: { x: '1' } })
    const log = (await (await fetch(`${b.base}/__dev/requests`)).json()) as unknown[]
    // Exactly two entries are expected: calls under __dev, such as reading this log, are not
    // recorded. The token appears only as a boolean telling whether one was sent.
    expect(log).toMatchObject([
      { method: 'POST', path: 'member/log', body: { route: '/app/pages/index/index' }, token: true },
      { method: 'GET', path: 'area/list_by_pid/0', query: { x: '1' }, token: false },
    ])
    await b.devPost('requests/clear')
    expect(await (await fetch(`${b.base}/__dev/requests`)).json()).toEqual([])
  })

  it('keeps only the last 200 requests', async () => {
    for (let i = 0; i < 205; i++) await b.call('GET', 'site', { query: { i: String(i) } })
    const log = (await (await fetch(`${b.base}/__dev/requests`)).json()) as { query: { i: string } }[]
    expect(log).toHaveLength(200)
    // 205 calls against a limit of 200 drop the oldest five, i = 0 to 4, so the first one left is
    // 5.
    expect(log[0].query.i).toBe('5')
  })
})

describe('http', () => {
  it('answers a preflight with 204 and the CORS headers', async () => {
    const res = await fetch(`${b.base}/shopappapi/shopapp/member`, { method: 'OPTIONS' })
    // Preflights are answered before any routing, so this path, which otherwise demands a token,
    // needs none here.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type, lang, site-id')
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE')
  })

  it.each([
    ['an icon for a picture whose name says what it shows', 'static/resource/images/new_images/shop/location.png'],
    ['a neutral photo for anything else', 'static/resource/images/%3Cb%3E.png'],
  ])('answers a static picture path with a PNG: %s', async (_, path) => {
    const res = await fetch(`${b.base}/${path}`)
    // When drawing the picture fails the server falls back to an SVG, so this line also proves
    // that the PNG was really drawn.
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    // These eight bytes are the signature that opens every PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.length).toBeLessThan(8 * 1024)
  })

  it('does not serve files outside the app folder', async () => {
    // The slashes are encoded because fetch would resolve a literal "../" before sending. The
    // server decodes the path, finds that it leaves the folder and answers with the placeholder
    // picture, so an image type means package.json was not sent.
    const res = await fetch(`${b.base}/static/..%2F..%2Fpackage.json`)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
