/*
 * Mounts the service list page and checks the queries it sends and the rows it draws from the
 * replies. Each test opens the page into the shared `view`, then taps sort keys, chips or the
 * search form, and compares the recorded `GET o2o/goods` requests. The first of those is the load
 * made on opening, so tests about later taps skip it or count from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { categoryTree, pageOf, serviceRow } from '../../test/fixtures'

const route = '/addon/o2o/pages/goods/list'

let view: MountedPage
// The hooks get a function because `view` has no value yet when this line runs; it is assigned
// only once a test calls `open`.
installListPageHooks(() => view)

async function open(url = route, replies: Record<string, FakeReply | ReplyHandler> = {}, token = 'tok') {
  view = await mountPage(url, {
    token,
    replies: {
      'GET shopapp/member': { data: { member_id: 1 } },
      'GET o2o/category': { data: categoryTree },
      'GET o2o/goods': pageOf([serviceRow(1), serviceRow(2)]),
      ...replies,
    },
  })
  await view.settle()
  return view
}

/**
 * Read from the backend's log at each call, in the order the requests were made, so `last` gives
 * the newest query.
 */
const listQueries = () => view.backend.requests('GET o2o/goods').map((r) => r.data)
const last = () => listQueries().at(-1)
async function tapSort(key: string) {
  await view.page().get(`[data-sort="${key}"]`).trigger('click')
  await view.settle()
}
const names = () => view.page().findAll('[data-test="service"] .service-row__name').map((n) => n.text())

describe('opening the service list', () => {
  it('asks for page 1 with the options and every filter field', async () => {
    await open(`${route}?curr_goods_category=11&goods_name=推拿&coupon_id=1`)
    // The option `curr_goods_category` is sent on as `goods_category`. Options stay text, while
    // page and limit are numbers, and before any tap the order is empty with direction 'asc'.
    expect(listQueries()).toEqual([
      { goods_category: '11', page: 1, limit: 10, goods_name: '推拿', coupon_id: '1', order: '', sort: 'asc' },
    ])
    expect((view.page().get('input[name="goods_name"]').element as HTMLInputElement).value).toBe('推拿')
  })

  it('shows the empty view with its tip when the first page has no rows', async () => {
    await open(route, { 'GET o2o/goods': pageOf([]) })
    expect(view.page().text()).toContain('没有更多内容啦~')
  })

  it('opens a service by its goods_id', async () => {
    await open()
    // Index 1 is the second row, built by `serviceRow(2)`, hence the `goods_id` of '2'.
    await view.page().findAll('[data-test="service"]')[1].trigger('click')
    await view.settle()
    await vi.waitFor(() =>
      expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/o2o/pages/goods/detail', { goods_id: '2' }]),
    )
  })
})

describe('the sort keys', () => {
  // A first tap on price or sales sorts upwards and a repeated tap flips the direction. The
  // comprehensive key sends an empty order with 'asc', even after price was flipped. In the last
  // row sales is left at 'desc', price starts at 'asc' on its own, and coming back to sales sends
  // 'desc' again: returning to a key does not flip it.
  it.each([
    ['price three times', ['price', 'price', 'price'], [['price', 'asc'], ['price', 'desc'], ['price', 'asc']]],
    ['sales twice, then price', ['sale_num', 'sale_num', 'price'], [['sale_num', 'asc'], ['sale_num', 'desc'], ['price', 'asc']]],
    ['price flipped, then comprehensive', ['price', 'price', 'all'], [['price', 'asc'], ['price', 'desc'], ['', 'asc']]],
    ['sales flipped keeps its direction across price', ['sale_num', 'sale_num', 'price', 'sale_num'], [['sale_num', 'asc'], ['sale_num', 'desc'], ['price', 'asc'], ['sale_num', 'desc']]],
  ])('%s', async (_name, taps, expected) => {
    await open()
    // Each tap is awaited before the next, so every one adds its own query in a known order.
    for (const key of taps) await tapSort(key)
    // `slice(1)` drops the load made on opening, which leaves one query per tap.
    expect(listQueries().slice(1).map((q) => [q.order, q.sort])).toEqual(expected)
  })

  it('the filter key asks nothing, turns both arrows up and opens the categories; a chip then reloads with "label"', async () => {
    await open(`${route}?coupon_id=7`)
    // Two taps leave sales pointing down, so the 'asc' arrow seen further on proves that the
    // filter key reset it.
    await tapSort('sale_num')
    await tapSort('sale_num')
    const before = listQueries().length
    await tapSort('label')
    expect(listQueries()).toHaveLength(before)
    expect(view.page().get('[data-test="sales-arrow"]').attributes('data-direction')).toBe('asc')
    const chips = view.page().findAll('[data-test="category-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['全部', '推拿按摩', '中医理疗', '美容护肤', '精油SPA'])
    await chips[0].trigger('click')
    await view.settle()
    // The first chip, the one for all categories, sends an empty category. The coupon from the
    // address must survive the reload.
    expect(last()).toMatchObject({ goods_category: '', order: 'label', sort: 'asc', coupon_id: '7' })
  })

  it('typing alone sends nothing; the magnifier reloads with the text', async () => {
    await open()
    await view.page().get('input[name="goods_name"]').setValue('肩颈')
    await view.settle()
    // The one query is the load on opening; changing the text added none.
    expect(listQueries()).toHaveLength(1)
    await view.page().get('form').trigger('submit')
    await view.settle()
    expect(last()).toMatchObject({ goods_name: '肩颈', order: '' })
  })
})

describe('late replies', () => {
  it('a slow reply of an earlier search does not replace the rows of the later one', async () => {
    // Collects one resolver per request in the order asked: 0 is the load on opening, 1 the search
    // for 慢 and 2 the search for 快. The test thereby decides when each is answered.
    const answers: ((reply: FakeReply) => void)[] = []
    await open(route, { 'GET o2o/goods': () => new Promise<FakeReply>((resolve) => answers.push(resolve)) })
    answers[0](pageOf([serviceRow(1)]))
    await view.settle()
    const input = view.page().get('input[name="goods_name"]')
    await input.setValue('慢')
    await view.page().get('form').trigger('submit')
    await input.setValue('快')
    await view.page().get('form').trigger('submit')
    await view.settle()
    // The newer search is answered first and the older one after it; the late rows must be dropped
    // rather than drawn over the current ones.
    answers[2](pageOf([serviceRow(30, { goods_name: '快的结果' })]))
    await view.settle()
    answers[1](pageOf([serviceRow(20, { goods_name: '慢的结果' })]))
    await view.settle()
    expect(names()).toEqual(['快的结果'])
  })
})

describe('prices of the rows', () => {
  // Row 1 has a usable member price, row 2 has the discount flag but an empty member price, and
  // row 3 has a member price of 70 that must not show because its flag is 0.
  const rows = [
    serviceRow(1, { member_discount: 1, goods_sku: { sku_id: 1, price: '198', member_price: '178' } }),
    serviceRow(2, { member_discount: 1, goods_sku: { sku_id: 2, price: '158', member_price: '' } }),
    serviceRow(3, { member_discount: 0, goods_sku: { sku_id: 3, price: '88.5', member_price: '70' } }),
  ]
  const prices = () => view.page().findAll('[data-test="price"]').map((p) => [p.text(), p.find('[data-test="member-badge"]').exists()])

  // Signed in, only row 1 drops from 198 to 178 and carries the badge. Signed out, every row shows
  // its ordinary price without one.
  it.each([
    ['signed in', 'tok', [['￥178.00', true], ['￥158.00', false], ['￥88.50', false]]],
    ['signed out', '', [['￥198.00', false], ['￥158.00', false], ['￥88.50', false]]],
  ])('%s', async (_name, token, expected) => {
    await open(route, { 'GET o2o/goods': pageOf(rows) }, token)
    expect(prices()).toEqual(expected)
  })
})
