/*
 * Checks the discount text helpers with tables, then mounts the discount list page on fake
 * replies. The page first loads the banners and campaigns, and then the goods of the selected
 * campaign, so a test controls a case by replacing one of those replies. Clicks on tabs, goods and
 * banners are judged by the rows, the recorded requests and the page stack. All mounting goes
 * through one helper and one shared view, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { discountPriceParts, discountRateText, tabPicture } from '../../utils/discount'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The status name follows the status: 'active' gives 进行中, and anything else gives 未开始.
 */
const campaign = (active_id: number, active_status = 'active') => ({ active_id, active_desc: `场次${active_id}`, active_status, active_status_name: active_status === 'active' ? '进行中' : '未开始' })

/**
 * The fallbacks use ??, so a case can pass an empty string as a real value. Without overrides the
 * goods are running, cost 12.5 and carry a rate of 8.5.
 */
const goods = (skuId: number, fields: { status?: string; statusName?: string; price?: string; rate?: string; cover?: string } = {}) => ({
  goods_name: `商品${skuId}`,
  goods_cover_thumb_mid: fields.cover ?? `goods-${skuId}.png`,
  goods_label_name: [],
  goodsSku: { sku_id: skuId, active_discount_price: fields.price ?? '12.5', active_discount_rate: fields.rate ?? '8.5', active_reduce_money: '2.50' },
  activeGoods: { active_goods_status: fields.status ?? 'active', active_goods_status_name: fields.statusName ?? '进行中' },
})

/**
 * The caller's replies are spread last and replace the defaults: one running and one coming
 * campaign, no banners. No default exists for the goods request, so tests supply it.
 */
async function open(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage('/addon/shop/pages/discount/list', {
    replies: { 'GET shop/discount/config': { data: [] }, 'GET shop/discount': { data: [campaign(1), campaign(2, 'not_active')] }, ...replies },
  })
  // The goods request carries a campaign's id, so it can go out no sooner than the campaign reply.
  // The second settle gives that follow-up request time to finish.
  await view.settle()
  await view.settle()
}

const rows = () => view.page().findAll('[data-test="discount-row"]')

describe('discount texts', () => {
  // A rate of 10 or more is no reduction and gives no text, as does an empty rate.
  it.each([
    ['8.5', '8.5折'],
    ['9.99', '9.99折'],
    ['10', ''],
    ['10.00', ''],
    ['12', ''],
    ['', ''],
  ])('rate %s reads "%s"', (rate, text) => expect(discountRateText(rate)).toBe(text))

  // The price is rounded to two decimals before it is split, so '0.995' carries into the whole
  // part and gives 1. and 00. An empty price counts as zero.
  it.each([
    ['12.5', ['12.', '50']],
    [12.5, ['12.', '50']],
    ['0.995', ['1.', '00']],
    ['', ['0.', '00']],
  ] as const)('price %s splits into %o', (price, parts) => expect(discountPriceParts(price)).toEqual(parts))

  // Being last does not by itself give the right picture: index 3 of 4 is 'right', but index 2 of
  // 3 is 'center'. A single tab counts as the first, so it is 'left'.
  it.each([
    [0, 3, 'left'],
    [2, 3, 'center'],
    [0, 4, 'left'],
    [3, 4, 'right'],
    [1, 4, 'center'],
    [0, 1, 'left'],
  ] as const)('tab %i of %i stands on the %s picture', (index, count, picture) => expect(tabPicture(index, count)).toBe(picture))
})

describe('discount list', () => {
  it('shows the first campaign’s goods; another tab brings its own, and a late page of the old tab is dropped', async () => {
    let release: ((reply: FakeReply) => void) | null = null
    await open({
      'GET shop/discount/goods': (r) => {
        // The hold applies once rows are on screen, so the first load is answered at once and the
        // return to the first tab is kept waiting. The check on view is needed because the handler
        // can run while the page is still mounting, before view is assigned.
        if (String(r.data.active_id) === '1' && String(r.data.page) === '1' && view && rows().length > 0) {
          return new Promise<FakeReply>((resolve) => (release = resolve))
        }
        return { data: { data: String(r.data.active_id) === '1' ? [goods(101), goods(102, { rate: '10' })] : [goods(201, { status: 'not_active', statusName: '未开始' })] } }
      },
    })
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('商品101'), expect.stringContaining('商品102')])
    // Goods 102 has rate 10 and therefore shows no rate, which leaves a single label for two rows.
    expect(view.page().findAll('[data-test="discount-rate"]').map((r) => r.text())).toEqual(['8.5折'])
    expect(view.page().find('[data-test="discount-price"]').text()).toBe('￥12.50')
    expect(view.page().find('[data-test="discount-price"] b').text()).toBe('12.')
    expect(view.page().find('[data-test="discount-price"] small').text()).toBe('50')

    const tabs = () => view.page().findAll('[data-test="campaign-tab"]')
    // A campaign that has not started is labelled 预告 by the page, although the backend's status
    // name says 未开始.
    expect(tabs().map((t) => t.text())).toEqual(['场次1进行中', '场次2预告'])
    // Back to the first tab (its reply held), then on to the second before that reply comes.
    await tabs()[0].trigger('click')
    await view.settle()
    await tabs()[1].trigger('click')
    await view.settle()
    // The reply for the first tab comes while the second is selected; showing it would put goods
    // 999 under the wrong campaign.
    release!({ data: { data: [goods(999)] } })
    await view.settle()
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('商品201')])
    expect(view.backend.requests('GET shop/discount/goods').at(-1)?.data).toMatchObject({ page: 1, active_id: 2 })
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
  })

  it('a running goods opens its detail in the discount mode; one not started only says so', async () => {
    await open({ 'GET shop/discount/goods': { data: { data: [goods(101), goods(102, { status: 'not_active', statusName: '未开始' })] } } })
    // The goods not yet started is clicked first, while the stack still holds one page, so a stack
    // of one proves that nothing was opened.
    await rows()[1].trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['活动未开始'])
    expect(getCurrentPages()).toHaveLength(1)
    await rows()[0].trigger('click')
    // Page options arrive as strings, hence '101' for the numeric sku id.
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/shop/pages/goods/detail', { sku_id: '101', type: 'discount' }]))
  })

  it('without campaigns offers "去逛逛" to the goods list and asks for no goods', async () => {
    await open({ 'GET shop/discount': { data: [] }, 'GET shop/discount/goods': { data: { data: [] } } })
    expect(view.page().find('[data-test="no-campaign"]').text()).toContain('暂无商品，请看看其他商品吧！')
    expect(view.page().find('[data-test="fixed-banner"]').exists()).toBe(true)
    expect(view.backend.requests('GET shop/discount/goods')).toHaveLength(0)
    await view.page().find('[data-test="no-campaign"] button').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/goods/list'))
  })

  it('a campaign without goods shows the empty view without a button', async () => {
    // Campaigns exist here but the selected one is empty. That is a different view from having no
    // campaign at all, and it has no button.
    await open({ 'GET shop/discount/goods': { data: { data: [] } } })
    expect(view.page().find('[data-test="no-goods"]').text()).toContain('暂无商品，请看看其他商品吧！')
    expect(view.page().find('[data-test="no-goods"] button').exists()).toBe(false)
  })

  it('a failed campaign list keeps the header and offers a retry', async () => {
    await open({ 'GET shop/discount': { code: -1, msg: 'down' }, 'GET shop/discount/goods': { data: { data: [goods(101)] } } })
    expect(view.page().find('.top-bar').exists()).toBe(true)
    expect(view.page().find('.loading-page').exists()).toBe(false)
    // Only the campaign reply changes. The goods reply was ready from the start, so one retry must
    // run both requests in turn, which again takes two settles.
    view.backend.reply('GET shop/discount', { data: [campaign(1)] })
    await view.page().find('[data-test="retry"]').trigger('click')
    await view.settle()
    await view.settle()
    expect(rows()).toHaveLength(1)
  })

  it('a banner follows only a link with a name; a broken goods picture falls back to the default one', async () => {
    // Both banners have a URL, but the second link lacks a name and must not open anything. The
    // first picture is a relative path that gets a host in front; the second is a full address and
    // stays as it is.
    await open({
      'GET shop/discount/config': { data: [{ imageUrl: 'a.png', toLink: { name: 'GOODS', url: '/addon/shop/pages/goods/list' } }, { imageUrl: 'https://cdn.example/b.png', toLink: { url: '/addon/shop/pages/goods/list' } }] },
      'GET shop/discount/goods': { data: { data: [goods(101, { cover: 'javascript:alert(1)' })] } },
    })
    const slides = view.page().findAll('.van-swipe-item')
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual([expect.stringMatching(/^https?:\/\/.+\/a\.png$/), 'https://cdn.example/b.png'])
    // A backend picture is only a web or stored-file address: anything else is taken as a path under the file root.
    const img = view.page().find('[data-test="discount-row"] img')
    expect(img.attributes('src')).toMatch(/^https?:\/\/[^/]+\/javascript:alert\(1\)$/)
    // The load failure is raised by hand, and the picture is then looked up again to read its new
    // source.
    await img.trigger('error')
    expect(view.page().find('[data-test="discount-row"] img').attributes('src')).toMatch(/shop_default\.jpg$/)

    // The banner that leads nowhere goes first, since the other click changes the page stack.
    await slides[1].trigger('click')
    await view.settle()
    expect(getCurrentPages()).toHaveLength(1)
    await slides[0].trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/goods/list'))
  })
})
