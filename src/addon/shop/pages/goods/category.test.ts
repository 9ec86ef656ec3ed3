/*
 * Mounts the goods category page against faked config, tree and goods replies, then checks what it
 * renders and which requests it sends. The `open` helper leaves the mounted page in a shared
 * variable that the assertions read and the hook after each test unmounts. The cases cover which
 * template a level and template pair selects, how a category from the address reaches the goods
 * request, and what remains when the config fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  // If the first mount throws, `view` is still undefined; the optional call keeps that error from
  // being joined by a second one from this hook.
  view?.unmount()
  resetPlatformFakes()
})

const tree = [{ category_id: 1, category_name: '居家养生', image: '', child_list: [{ category_id: 11, category_name: '足浴艾灸', image: '', child_list: [] }] }]

async function open(config: FakeReply, url = '/addon/shop/pages/goods/category') {
  view = await mountPage(url, {
    replies: {
      'GET shop/goods/category/config': config,
      'GET shop/goods/category/tree': { data: tree },
      'GET shop/goods/pages': { data: { data: [{ goods_id: 5, goods_name: '刮痧板', price: '3.00', goodsSku: { sku_id: 1, price: '3.00', member_price: '' } }] } },
    },
  })
  await view.settle()
  await view.settle()
}

describe('category page', () => {
  it.each([
    [1, 'style-1', 'category-one'],
    [2, 'style-1', 'category-two-style-1'],
    [2, 'style-2', 'category-two-style-2'],
  ])('level %s %s places its template and takes its title', async (level, template, test) => {
    await open({ data: { level, template, page_title: '全部分类' } })
    expect(view.page().find(`[data-test="${test}"]`).exists()).toBe(true)
    expect(view.host.find('.jy-title-bar, [data-test="title-bar"]').text()).toContain('全部分类')
  })

  // Level 1 has no style-2, and a level sent as the text '1' does not count as the number 1, so
  // even style-1 places nothing.
  it.each([
    [1, 'style-2'],
    ['1', 'style-1'],
  ])('level %j with %s places nothing', async (level, template) => {
    await open({ data: { level, template, page_title: 'x' } })
    expect(view.page().find('[data-test^="category-"]').exists()).toBe(false)
  })

  it('style 2 lists the goods of the chosen category', async () => {
    await open({ data: { level: 2, template: 'style-2', page_title: '' } }, '/addon/shop/pages/goods/category?category_id=11')
    await view.settle()
    // `toEqual` keeps '11' and 11 apart, so the id must go out as a number although the address
    // carries it as text. The one-element list also rules out an earlier request for another
    // category.
    expect(view.backend.requests('GET shop/goods/pages').map((r) => r.data.goods_category)).toEqual([11])
    await view.page().find('[data-test="category-goods"]').trigger('click')
    await navigationsSettled()
    await view.settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_id: '5' })
  })

  it('a failed settings load leaves the page empty under its first title', async () => {
    await open({ code: -1, msg: 'x' })
    expect(view.page().find('[data-test^="category-"]').exists()).toBe(false)
    expect(view.host.text()).toContain('商品分类')
  })
})
