/*
 * Covers the evaluation of an order from both sides, the page that shows it and the form that
 * sends it, and then the lookup tables for ratings and refunds. The page tests mount with a token
 * and scripted replies, settle, and read the rendered elements or the request that was sent. The
 * tables call their functions directly and need no page, so the cleanup treats the shared view as
 * optional.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { ratingText } from '../../api/evaluate'
import { refundActions, refundAmount, refundPicture } from '../../utils/refund'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * Gives n distinct names counted from zero: 3 yields p0.png, p1.png and p2.png.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)

describe('evaluation view', () => {
  // One and three pictures have layouts of their own, five fall into the grid, and each picture
  // gets one tile.
  it.each([
    [1, 'one', 1],
    [3, 'three', 3],
    [5, 'grid', 5],
  ])('%i pictures are laid out as %s', async (n, layout, tiles) => {
    view = await mountPage('/addon/shop/pages/evaluate/order_evaluate_view?order_id=8', {
      token: 'tok',
      replies: {
        'GET shop/order/evaluate/8': { data: [{ goods_id: 2, order_goods: { goods_name: 'g', price: '5', num: 1 }, scores: 3, content: 'ok', image_mid: pictures(n), images: pictures(n), explain_first: '' }] },
      },
    })
    await view.settle()
    expect(view.page().find('[data-test="pictures"]').attributes('data-layout')).toBe(layout)
    expect(view.page().findAll('[data-test="tile"]')).toHaveLength(tiles)
    // An empty explain_first means there is no answer from the shop, so the reply block must be
    // missing, not blank.
    expect(view.page().find('[data-test="reply"]').exists()).toBe(false)
  })

  it('a failed load shows "暂无评价"', async () => {
    view = await mountPage('/addon/shop/pages/evaluate/order_evaluate_view?order_id=8', { token: 'tok', replies: { 'GET shop/order/evaluate/8': { code: -1, msg: 'x' } } })
    await view.settle()
    expect(view.page().find('[data-test="empty"]').text()).toContain('暂无评价')
  })
})

describe('evaluation form', () => {
  // Only the goods lines vary between cases; the order itself stays not yet evaluated.
  const order = (lines: Record<string, unknown>[]): FakeReply => ({ data: { order_id: 5, status: '5', is_evaluate: 0, order_goods: lines } })

  async function open(lines: Record<string, unknown>[]) {
    view = await mountPage('/addon/shop/pages/evaluate/order_evaluate?order_id=5', {
      token: 'tok',
      replies: { 'GET shop/order/5': order(lines), 'POST shop/goods/evaluate': { data: null } },
    })
    await view.settle()
  }

  it('gives a gift line its own card and cuts a long text to 200 characters', async () => {
    // Two of the three lines can be evaluated. The gift counts although its price is 0, while the
    // line with status '2' is left out.
    await open([
      { order_goods_id: 1, goods_id: 1, goods_name: 'a', price: '1', num: 1, status: '1', is_enable_refund: 0 },
      { order_goods_id: 2, goods_id: 2, goods_name: 'gift', price: '0', num: 1, status: '1', is_enable_refund: 0, is_gift: 1 },
      { order_goods_id: 3, goods_id: 3, goods_name: 'refunding', price: '1', num: 1, status: '2', is_enable_refund: 0 },
    ])
    const areas = view.page().findAll('[data-test="content"] textarea')
    expect(areas).toHaveLength(2)
    // The field holds at most 200; the page cuts whatever comes in beyond that too.
    await areas[0].setValue('好'.repeat(201))
    await areas[1].setValue('赠品不错')
    await view.page().find('[data-test="submit"]').trigger('click')
    await view.settle()
    const sent = view.backend.requests('POST shop/goods/evaluate')[0].data.evaluate_array as { content: string; is_anonymous: string; order_id: number }[]
    // The 201 characters put in first arrive as 200, and the second text keeps its 4. The
    // anonymity value '2' is what the form sends when nobody touches that choice, and each entry
    // repeats the order id.
    expect(sent.map((e) => [e.content.length, e.is_anonymous, e.order_id])).toEqual([
      [200, '2', 5],
      [4, '2', 5],
    ])
  })

  it('an order without evaluable goods cannot be submitted', async () => {
    // The line has status '1' like the accepted ones above; is_enable_refund 1 alone takes it out,
    // and the form is left with nothing to send.
    await open([{ order_goods_id: 1, goods_id: 1, goods_name: 'a', price: '1', num: 1, status: '1', is_enable_refund: 1 }])
    await view.page().find('[data-test="submit"]').trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['没有可评价的商品'])
    expect(view.backend.requests('POST shop/goods/evaluate')).toHaveLength(0)
  })
})

describe('rating and refund tables', () => {
  // The middle band covers both 2 and 3, so the limits lie between 1 and 2 and between 3 and 4.
  it.each([
    [1, '差评'],
    [2, '中评'],
    [3, '中评'],
    [4, '好评'],
    [5, '好评'],
  ])('rating %i is %s', (scores, text) => expect(ratingText(scores)).toBe(text))

  // Status '9' has an action but no picture, and '6' the reverse, so neither list can be derived
  // from the other.
  it.each([
    ['1', ['cancel'], 'payment'],
    ['2', ['cancel', 'logistics'], 'payment'],
    ['3', ['cancel', 'edit'], 'close'],
    ['5', ['cancel', 'editLogistics'], 'close'],
    ['6', [], 'payment'],
    ['8', [], 'complete'],
    ['-1', [], 'close'],
    ['9', ['cancel'], ''],
  ])('refund status %s offers %j', (status, actions, picture) => {
    expect(refundActions(status)).toEqual(actions)
    // Without a picture the result must be an empty string, not a path with an empty file name.
    expect(refundPicture(status)).toBe(picture ? `addon/shop/detail/${picture}.png` : '')
  })

  // Status '8' shows the money field; the other two listed show the amount applied for.
  it.each([
    ['8', '18.80'],
    ['-1', '19.80'],
    ['4', '19.80'],
  ])('refund status %s shows %s', (status, amount) => expect(refundAmount({ status, money: '18.80', apply_money: '19.80' })).toBe(amount))
})
