// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../testing'

/**
 * One backend serves both describe blocks without a reset in between, which works because each
 * request here is a GET.
 */
let b: TestBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())

interface PageReply {
  title: string
  value: string
  share?: string
  page?: string
}

describe('diy/diy', () => {
  // The cases follow the lookup order: empty id falls back to the name, id 8 wins over a name that
  // alone finds another page, and the template counts only when both are empty. The last case
  // leaves out id and template altogether.
  it.each([
    [{ id: '', name: 'DIY_O2O_INDEX', template: '' }, '到家服务'],
    [{ id: '8', name: 'DIY_O2O_INDEX', template: '' }, '活动专题'],
    [{ id: '', name: '', template: 'shop_index' }, '商城'],
    [{ name: 'DIY_SHOP_FENXIAO_ZONE' }, '分销专区'],
  ])('%j finds %s', async (query, title) => {
    const { code, data } = await b.call<PageReply>('GET', 'diy/diy', { query })
    expect(code).toBeGreaterThanOrEqual(0)
    expect(data.title).toBe(title)
  })

  it('sends the layout as JSON text with margins, a fixed component and a background picture', async () => {
    const { data } = await b.call<PageReply>('GET', 'diy/diy', { query: { name: 'DIY_O2O_INDEX' } })
    const layout = JSON.parse(data.value) as { global: Record<string, unknown>; value: Record<string, unknown>[] }
    expect(layout.global).toMatchObject({ pageStartBgColor: expect.any(String), pageEndBgColor: expect.any(String), bgUrl: expect.any(String) })
    expect(layout.value.some((c) => c.position === 'top_fixed')).toBe(true)
    expect(layout.value.map((c) => c.margin)).toContainEqual({ top: 0, bottom: 10, both: 12 })
    // A missing share becomes empty text, which JSON.parse rejects, so the test fails instead of
    // skipping the check.
    expect(JSON.parse(data.share ?? '')).toHaveProperty('title')
  })

  // The first page has a record with a path but no layout; the second has no record at all, so its
  // reply carries no page key.
  it.each([
    [{ name: 'DIY_MEMBER_INDEX_FIXED' }, '/app/pages/setting/index'],
    [{ name: 'NOBODY_LAID_THIS_OUT' }, undefined],
  ])('%j answers an empty value', async (query, page) => {
    const { data } = await b.call<PageReply>('GET', 'diy/diy', { query })
    expect(data.value).toBe('')
    expect(data.page).toBe(page)
  })
})

describe('diy/share', () => {
  // The second case lacks the required route, and the third sends params that are not complete
  // JSON.
  it.each([
    [{ route: '/app/pages/index/diy', params: '{"id":"8"}' }, 1],
    [{ params: '{}' }, -1],
    [{ route: '/app/pages/index/diy', params: '{' }, -1],
  ])('%j answers code %i', async (query, code) => {
    // Math.sign reduces the code to 1, 0 or -1, so the success case needs a code above zero.
    expect(Math.sign((await b.call('GET', 'diy/share', { query })).code)).toBe(code)
  })
})
