/*
 * Tests the list of points exchange orders: its status tabs, amounts, action buttons and
 * confirmations. Three replies feed the page: the evaluation switch, the status names and the
 * orders themselves. The chosen tab decides the status sent with each list request, and a
 * successful action loads the list again under the same tab. Tests therefore compare the whole
 * series of list requests, and hold replies back where the order of arrival matters.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import type { FakeReply, ReplyHandler, SentRequest } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Defaults to 300 points plus 8.50 in money with no delivery cost. Ids of order lines are ten
 * times the order id, so they cannot be confused with it.
 */
const order = (order_id: number, status: string | number, fields: Record<string, unknown> = {}) => ({
  order_id,
  order_no: `EX${order_id}`,
  order_type: 'shop',
  status,
  status_name: { name: `状态${status}` },
  delivery_type: 'express',
  delivery_type_name: '快递配送',
  create_time: '2026-12-20 09:30:00',
  delivery_money: '0.00',
  point: '300',
  order_money: '8.50',
  is_evaluate: 0,
  order_goods: [{ order_goods_id: order_id * 10, goods_image_thumb_small: 'upload/a.png', goods_name: '艾草足浴包', sku_name: '10袋', num: 1 }],
  ...fields,
})
const rows = (...list: unknown[]): FakeReply => ({ data: { data: list } })
/**
 * The statuses come as an object keyed by status, not an array, and one of them is a number among
 * texts, so tabs have to be matched without regard to type.
 */
const statusTabs: FakeReply = { data: { 1: { name: '待付款', status: '1' }, 3: { name: '待收货', status: 3 }, 5: { name: '已完成', status: '5' } } }

let view: MountedPage | undefined
installListPageHooks(() => view)

/**
 * The extra replies come last, so a test can replace the status or evaluation reply as well as add
 * new calls.
 */
async function open(url: string, list: FakeReply | ReplyHandler, replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(url, {
    token: 'tok',
    replies: { 'GET shop/goods/evaluate/config': { data: { is_evaluate: 1 } }, 'GET shop/order/status': statusTabs, 'GET shop/order': list, ...replies },
  })
  await view.settle()
  return view
}

const page = () => view!.page()
const listAsks = () => view!.backend.requests('GET shop/order').map((r: SentRequest) => ({ page: r.data.page, status: r.data.status, activity_type: r.data.activity_type }))
/**
 * Scoped to one order's card, since several orders in the list can offer the same action.
 */
const actions = (id: number) => page().findAll(`[data-order="${id}"] [data-action]`).map((b) => b.text())

describe('points exchange orders', () => {
  it('status=3 opens its tab, even when the tab’s status arrives as a number, and asks for exchange orders of that status', async () => {
    await open('/addon/shop/pages/point/order_list?status=3', rows(order(203, '3')))
    // "全部" is not part of the status reply; the page puts it in front by itself.
    expect(page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待付款', '待收货', '已完成'])
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('待收货')
    // The status goes out as text although the matching tab was delivered with the number 3.
    expect(listAsks()).toEqual([{ page: 1, status: '3', activity_type: 'exchange' }])
  })

  it('shows points, and money without trailing zeros only when there is any', async () => {
    // Order 1 has a delivery cost of 5.50 and so gets the delivery note, and its 8.50 reads as
    // 8.5. Order 2 has no money and shows points alone. In order 3, 12.00 shortens to 12.
    await open(
      '/addon/shop/pages/point/order_list',
      rows(order(1, '1', { delivery_money: '5.50' }), order(2, '2', { point: '800', order_money: '0.00' }), order(3, '2', { order_money: '12.00', delivery_type: 'virtual' })),
    )
    expect(page().findAll('[data-test="amount"]').map((a) => a.text())).toEqual(['含运费 实付款：300积分+8.5元', '实付款：800积分', '实付款：300积分+12元'])
    expect(page().find('[data-order="1"]').text()).toContain('配送方式 ： 快递配送')
    expect(page().find('[data-order="3"]').text()).toContain('下单时间 ：2026-12-20 09:30:00')
  })

  // The keys of the expected lists are order ids, not statuses: order 6 is an evaluated order with
  // status 5, and order 7 has status -1. With evaluations off, this list drops the view button
  // too, unlike the mall order detail.
  it.each([
    ['evaluations taken', 1, { 1: ['关闭订单', '支付'], 2: [], 3: ['确认收货'], 5: ['评价'], 6: ['查看评价'], 7: [] }],
    ['evaluations not taken', 0, { 1: ['关闭订单', '支付'], 2: [], 3: ['确认收货'], 5: [], 6: [], 7: [] }],
  ])('the actions of each status with %s', async (_name, isEvaluate, expected) => {
    await open(
      '/addon/shop/pages/point/order_list',
      rows(order(1, '1'), order(2, '2'), order(3, 3), order(5, '5'), order(6, '5', { is_evaluate: 1 }), order(7, '-1')),
      { 'GET shop/goods/evaluate/config': { data: { is_evaluate: isEvaluate } } },
    )
    // `Object.entries` yields its keys as text, so they are turned back into numbers for the
    // lookup.
    for (const [id, shown] of Object.entries(expected)) expect(actions(Number(id))).toEqual(shown)
  })

  it.each([
    ['close', 1, '1', 'PUT shop/order/close/1', '您确定要关闭该订单吗？'],
    ['finish', 3, '3', 'PUT shop/order/finish/3', '您确定物品已收到吗？'],
  ])('a confirmed %s is sent once on a double tap and reloads the list from page 1 on the same tab', async (action, id, status, call, question) => {
    await open(`/addon/shop/pages/point/order_list?status=${status}`, rows(order(id, status)), { [call]: { data: null } })
    const button = page().find(`[data-action="${action}"]`)
    await button.trigger('click')
    // Nothing is settled between the two clicks, so the second meets a dialog or request still in
    // progress. It must open no second dialog and send no second call.
    await button.trigger('click')
    await view!.settle()
    await view!.settle()
    expect(view!.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]])
    expect(view!.backend.requests(call)).toHaveLength(1)
    // The first entry is the opening and the second the reload after the action; the reload begins
    // at page 1 and keeps the status of the tab.
    expect(listAsks()).toEqual([
      { page: 1, status, activity_type: 'exchange' },
      { page: 1, status, activity_type: 'exchange' },
    ])
  })

  it('a cancelled dialog sends nothing; a refused close shows the backend’s message and keeps the list', async () => {
    await open('/addon/shop/pages/point/order_list', rows(order(1, '1')), { 'PUT shop/order/close/1': { code: -1, msg: '订单状态已变化，无法关闭' } })
    // The cancel runs first, so the zero count proves that the call waits for the confirmation.
    // The same button is then used again, which also shows that a cancelled dialog leaves it
    // working.
    view!.feedback.answer = () => ({ confirm: false, cancel: true })
    await page().find('[data-action="close"]').trigger('click')
    await view!.settle()
    expect(view!.backend.requests('PUT shop/order/close/1')).toHaveLength(0)
    view!.feedback.answer = () => ({ confirm: true, cancel: false })
    await page().find('[data-action="close"]').trigger('click')
    await view!.settle()
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['订单状态已变化，无法关闭'])
    // Only the opening request is there: a refused close does not reload the list.
    expect(listAsks()).toHaveLength(1)
  })

  it('drops a page that answers for a tab no longer chosen, and a row opens the order detail', async () => {
    const waiting: ((r: FakeReply) => void)[] = []
    await open('/addon/shop/pages/point/order_list', () => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
    await page().find('[role="tab"][data-status="5"]').trigger('click')
    // Used directly after the click, so the tab must send its request at once and not wait for the
    // first, still unanswered one.
    waiting[1](rows(order(5, '5')))
    await view!.settle()
    // The answer for "全部" arrives after the one for the chosen tab. Its two orders must not
    // appear, which leaves order 5 alone in the list.
    waiting[0](rows(order(1, '1'), order(2, '2')))
    await view!.settle()
    expect(page().findAll('[data-test="order-card"]').map((c) => c.attributes('data-order'))).toEqual(['5'])
    await page().find('[data-test="order-goods"]').trigger('click')
    await navigationsSettled()
    expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/order/detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_id: '5' })
  })

  it('a failed status list leaves "全部"; a failed page shows "暂无订单"', async () => {
    // Both requests fail here, and each part falls back by itself: the tabs to the one the page
    // adds, the list to its empty text.
    await open('/addon/shop/pages/point/order_list', { code: -1, msg: 'down' }, { 'GET shop/order/status': { code: -1, msg: 'down' } })
    expect(page().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部'])
    expect(page().text()).toContain('暂无订单')
  })
})
