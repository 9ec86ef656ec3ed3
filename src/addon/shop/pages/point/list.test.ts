/*
 * Checks the points goods list: how prices are written, how taps on the sort bar and searches turn
 * into requests, and how late or failed answers are handled. Most tests compare the requests the
 * backend received with the state the sort bar shows. Sort, search text and list belong together,
 * since a change of sort or a submitted search asks for the list anew, and an answer to an earlier
 * question must no longer count.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Numbers follow the id, which makes expected texts easy to trace: id 1 costs 100 points and has
 * been exchanged 10 times. The money part is 12.5 unless overridden.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  goods_cover_thumb_mid: `upload/point-${id}.png`,
  names: `积分商品${id}`,
  total_exchange_num: id * 10,
  point: id * 100,
  price: '12.5',
  ...fields,
})
const rows = (...list: unknown[]): FakeReply => ({ data: { data: list } })

let view: MountedPage | undefined
// Passes a function and not the value, because `view` is assigned only later, when a test opens
// the page.
installListPageHooks(() => view)

/**
 * The default rows cover the three money cases: an amount, a zero amount and an empty one.
 */
async function open(reply: FakeReply | ((r: SentRequest) => FakeReply | Promise<FakeReply>) = rows(goods(1), goods(2, { price: '0.00' }), goods(3, { price: '' }))) {
  view = await mountPage('/addon/shop/pages/point/list', { replies: { 'GET shop/exchange': reply } })
  await view.settle()
  return view
}

const page = () => view!.page()
/**
 * Keeps only the fields that sorting and searching change, so exact comparisons are not disturbed
 * by paging fields.
 */
const sent = () => view!.backend.requests('GET shop/exchange').map((r) => ({ order: r.data.order, sort: r.data.sort, names: r.data.names }))
async function tap(sort: string) {
  await page().find(`[data-sort="${sort}"]`).trigger('click')
  await view!.settle()
}

describe('points goods list', () => {
  it('asks with no sort and no name first, and shows points with money only when money is asked', async () => {
    await open()
    expect(view!.backend.requests('GET shop/exchange')[0].data).toMatchObject({ goods_category: '', page: 1, limit: 10, names: '', coupon_id: '', order: '', sort: '' })
    // '12.5' is written as 12.50, while '0.00' and '' both leave the points alone without a money
    // part.
    expect(page().findAll('[data-test="point-price"]').map((p) => p.text())).toEqual(['100积分+12.50元', '200积分', '300积分'])
    expect(page().findAll('.point-list__line')).toHaveLength(2)
    expect(page().find('[data-test="point-goods"]').text()).toContain('已兑10人')
  })

  it('price turns asc, desc, asc; 销量 after it starts at asc and the price arrow points down again', async () => {
    await open()
    await tap('price')
    await tap('price')
    await tap('price')
    await tap('total_exchange_num')
    // The first request comes from opening the page and is cut off. Switching to another sort
    // starts at asc again and does not inherit the direction of price.
    expect(sent().slice(1)).toEqual([
      { order: 'price', sort: 'asc', names: '' },
      { order: 'price', sort: 'desc', names: '' },
      { order: 'price', sort: 'asc', names: '' },
      { order: 'total_exchange_num', sort: 'asc', names: '' },
    ])
    expect(page().find('[data-test="price-arrow"]').attributes('data-direction')).toBe('')
    expect(page().find('[data-test="price-arrow"]').classes()).toContain('van-icon-arrow-down')
    expect(page().find('[data-test="exchange-arrow"]').classes()).toContain('van-icon-arrow-up')
  })

  it('a search resets the sort and sends the name; clearing the text alone asks nothing', async () => {
    await open()
    await tap('price')
    await page().find('[data-test="search-input"]').setValue('精油')
    await page().find('form').trigger('submit')
    await view!.settle()
    expect(sent().at(-1)).toEqual({ order: '', sort: '', names: '精油' })
    // The default sort is sent as an empty `order`, yet its tab carries the name
    // `total_order_num`.
    expect(page().find('[data-sort="total_order_num"]').classes()).toContain('is-active')
    await page().find('[data-test="clear"]').trigger('click')
    await view!.settle()
    // Opening, sorting and searching make three requests; clearing the text adds none. The empty
    // name takes effect with the next request, as the tap on price shows.
    expect(sent()).toHaveLength(3)
    expect(page().find('[data-test="clear"]').exists()).toBe(false)
    await tap('price')
    expect(sent().at(-1)).toEqual({ order: 'price', sort: 'asc', names: '' })
  })

  it('drops a page that answers for an order no longer in force', async () => {
    const waiting: ((r: FakeReply) => void)[] = []
    // Every request is parked: `waiting[0]` belongs to the opening, `waiting[1]` to the sort by
    // price.
    await open(() => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
    await tap('price')
    waiting[1](rows(goods(7)))
    await view!.settle()
    // The outdated answer arrives last and has two rows, so both replacing the list and appending
    // to it would show up in the result.
    waiting[0](rows(goods(1), goods(2)))
    await view!.settle()
    expect(page().findAll('[data-test="point-goods"]').map((c) => c.text())).toEqual([expect.stringContaining('积分商品7')])
  })

  it('a failed page shows "暂无商品"; a picture that fails or is no address of ours shows the default', async () => {
    await open({ code: -1, msg: 'x' })
    expect(page().text()).toContain('暂无商品')
    view!.backend.reply('GET shop/exchange', rows(goods(1), goods(2, { goods_cover_thumb_mid: 'javascript:alert(1)' })))
    // A tap on the default sort asks again, which is how the list fills after the failed first
    // load.
    await tap('total_order_num')
    const pictures = page().findAll('.point-list__picture')
    expect(pictures[1].attributes('src')).toMatch(/shop_default\.jpg$/)
    // Fails only the first picture, whose address was usable; the second already showed the
    // default without an error event. The pictures are looked up again afterwards to read the
    // updated element.
    await pictures[0].trigger('error')
    expect(page().findAll('.point-list__picture')[0].attributes('src')).toMatch(/shop_default\.jpg$/)
    await page().find('[data-test="point-goods"]').trigger('click')
    await navigationsSettled()
    expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/point/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '1' })
  })
})
