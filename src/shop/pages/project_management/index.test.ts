/*
 * Checks the service item list: the first page request, what a card shows, and the way to the
 * technicians of an item. open() mounts the page with the given rows as its reply, and cards()
 * reads them back from the shared view. The list hooks receive a getter because the view is first
 * assigned inside a case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { getCurrentPages } from '@/framework'
import { routeList } from '@/pages'
import type { ShopGoodsRecord } from '@/shop/api/shopapp'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

function goods(goods_id: number, fields: Partial<ShopGoodsRecord> = {}): ShopGoodsRecord {
  return {
    goods_id,
    goods_name: `项目${goods_id}`,
    goods_image: `upload/g/${goods_id}a.png,upload/g/${goods_id}b.png`,
    status: true,
    goodsSku: { price: '168.00', duration: 60 },
    ...fields,
  }
}

let view: MountedPage

async function open(rows: ShopGoodsRecord[]) {
  view = await mountPage('/shop/pages/project_management/index', { token: 'tok-1', replies: { 'GET shopapp/goods': { data: { data: rows } } } })
  await view.settle()
}

const cards = () => view.page().findAll('[data-test="goods"]')

installListPageHooks(() => view)

beforeAll(async () => {
  // Imports the target page beforehand, so the case that opens it needs no more than one settled
  // round.
  await Promise.all(routeList.filter((r) => r.meta.route === 'shop/pages/project_management/add_technician').map((r) => r.component()))
})

describe('service items', () => {
  it('asks page 1 and shows the first picture, price, duration and state of each item', async () => {
    await open([goods(1), goods(2, { status: false })])
    expect(view.backend.requests('GET shopapp/goods').map((r) => r.data)).toEqual([{ page: 1, limit: 10 }])
    expect(cards().map((c) => c.get('img').attributes('src'))).toEqual([`${imgDomain}upload/g/1a.png`, `${imgDomain}upload/g/2a.png`])
    expect(cards()[0].findAll('p').map((p) => p.text())).toEqual(['项目价格：¥168.00', '项目时长：60分钟', '项目状态：已上线'])
    expect(cards()[1].findAll('p').at(-1)!.text()).toBe('项目状态：已下架')
  })

  it('an item without its price record shows only its picture and button', async () => {
    await open([goods(3, { goodsSku: null })])
    // The full text of the card is the button's label, which proves that name, price, duration and
    // state are all left out when the price record is null.
    expect(cards()[0].text()).toBe('添加技师')
    expect(cards()[0].find('img').exists()).toBe(true)
  })

  it('shows no empty tip of its own', async () => {
    await open([])
    // The title is the whole text of the page, so any tip for an empty list would break this
    // comparison.
    expect(view.page().text()).toBe('项目管理')
  })

  it('"添加技师" opens the item’s technicians', async () => {
    await open([goods(5)])
    await cards()[0].get('button').trigger('click')
    await view.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['shop/pages/project_management/index', {}],
      ['shop/pages/project_management/add_technician', { goods_id: '5' }],
    ])
  })
})
