/*
 * Follows the points mall from the sortable goods list through checkout to the exchange orders.
 * Prices here have two parts, points and money, and the tests watch how the money part appears,
 * changes with delivery or is left out. The recorded requests back up the screen: they show which
 * order the list was asked for, that a double tap creates one exchange order, and that the order
 * lists stay limited to exchanges. Checkout starts from the same localStorage entry as the
 * ordinary shop checkout, seeded before the page opens.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

/**
 * `filter` keeps the order in which the requests were recorded, which the comparison of the list
 * requests below depends on.
 */
const sent = (requests: RecordedRequest[], method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path))

test.describe('points mall', () => {
  test('points goods: price sorts asc, desc, asc; a search goes back to the overall order', async ({ page, backend }) => {
    await openApp(page, '/addon/shop/pages/point/list')
    const list = visiblePage(page)
    // Looked up again at each use, so after a sort it stands for whatever goods are then on top.
    const first = list.locator('[data-test="point-goods"]').first()
    await expect(first).toContainText('艾草足浴包 10袋装')
    const price = list.locator('[data-sort="price"]')
    // The text checks between the clicks make each sort finish before the next begins. Ascending
    // puts 180积分 on top, descending 5000积分+88.00元, and the third click returns to ascending
    // instead of switching the sort off.
    await price.click()
    await expect(first).toContainText('经络刮痧板 牛角')
    await expect(first.locator('[data-test="point-price"]')).toHaveText('180积分')
    await price.click()
    await expect(first).toContainText('积分专享 养生茶礼盒')
    await expect(first.locator('[data-test="point-price"]')).toHaveText('5000积分+88.00元')
    await price.click()
    await expect(first).toContainText('经络刮痧板 牛角')
    await expect(price).toHaveAttribute('aria-pressed', 'true')

    await list.locator('[data-test="search-input"]').fill('精油')
    await list.locator('[data-test="search-input"]').press('Enter')
    // Waiting for the three hits makes sure that the search request is among those read below.
    await expect(list.locator('[data-test="point-goods"]')).toHaveCount(3)
    await expect(list.locator('[data-sort="total_order_num"]')).toHaveAttribute('aria-pressed', 'true')
    const asks = sent(await backend.requests(), 'GET', /shop\/exchange$/).map((r) => [r.query.order, r.query.sort, r.query.names])
    // The full sequence is compared, so an extra or missing request fails too. The overall order
    // is sent as empty strings; a parameter left out would arrive as undefined and not match. The
    // last entry shows that searching drops the price sort.
    expect(asks).toEqual([
      ['', '', ''],
      ['price', 'asc', ''],
      ['price', 'desc', ''],
      ['price', 'asc', ''],
      ['', '', '精油'],
    ])
  })

  test('points checkout shows points and money, and leads to the order detail after payment', async ({ page, backend, signedIn }) => {
    await signedIn()
    await page.addInitScript(() => {
      localStorage.setItem('jy:orderCreateData', JSON.stringify({ $jy: 1, v: { sku_data: [{ sku_id: 9001, num: 1 }] } }))
    })
    await openApp(page, '/addon/shop/pages/point/payment')
    const checkout = visiblePage(page)
    await expect(checkout.locator('[data-test="line-price"]')).toHaveText('300积分+12.50元')
    await expect(checkout.locator('[data-test="delivery-money"]')).toHaveText('￥5.50')
    // 12.50 for the goods plus 5.50 delivery makes 18.00, and the 300 points stay as they are.
    // Pick-up takes the 5.50 off again, and going back to express restores it.
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('300积分+18.00元')
    await checkout.locator('[role="tab"][data-key="store"]').click()
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('300积分+12.50元')
    await checkout.locator('[role="tab"][data-key="express"]').click()
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('300积分+18.00元')

    await checkout.locator('[data-test="submit"]').dblclick()
    const sheet = checkout.locator('.pay')
    await expect(sheet.locator('[data-test="pay-amount"]')).toBeVisible()
    // The visible amount means that the order has been answered, so both taps have had their
    // effect by the time the requests are counted.
    expect(sent(await backend.requests(), 'POST', /exchange_order\/create$/)).toHaveLength(1)

    // Comes before the payment so that timers started from here on can be moved forward by the two
    // jumps below.
    await page.clock.install()
    await sheet.locator('[data-key="balancepay"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    const result = visiblePage(page)
    await expect(result).toHaveAttribute('data-route', 'app/pages/pay/result')
    await page.clock.fastForward(1000)
    await page.clock.fastForward(1000)
    await expect(result.locator('.pay-result__title')).toHaveText('您已经完成支付')
    await result.locator('[data-test="view-order"]').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/shop/pages/order/detail')
    await expect(detail.locator('[data-test="status"]')).toContainText('待发货')
    // Paying the money part must not hide the points: the order detail still names the 300 spent.
    await expect(detail).toContainText('300积分')
  })

  test('an exchange of points only goes straight to its detail', async ({ page, signedIn }) => {
    await signedIn()
    await page.addInitScript(() => {
      localStorage.setItem('jy:orderCreateData', JSON.stringify({ $jy: 1, v: { sku_data: [{ sku_id: 9004, num: 1 }] } }))
    })
    await openApp(page, '/addon/shop/pages/point/payment')
    const checkout = visiblePage(page)
    // With no money to pay, the amount has neither a plus sign nor a 0.00元 part. Goods without a
    // delivery block can be submitted right away, and no payment popup is due.
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('500积分')
    await expect(checkout.locator('[data-test="delivery"]')).toHaveCount(0)
    await checkout.locator('[data-test="submit"]').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/shop/pages/order/detail')
    await expect(detail.locator('.pay [data-test="pay-amount"]')).toHaveCount(0)
  })

  test('exchange orders: status=3 opens its tab; close and receipt reload the list', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/point/order_list?status=3')
    const orders = visiblePage(page)
    await expect(orders.locator('[role="tab"][aria-selected="true"]')).toHaveText('待收货')
    await expect(orders.locator('[data-test="order-card"]')).toHaveCount(2)
    await orders.locator('[data-order="203"] [data-action="finish"]').click()
    await expect(page.locator('.van-dialog')).toContainText('您确定物品已收到吗？')
    await page.locator('.van-dialog__confirm').click()
    // Once received, order 203 no longer belongs in the 待收货 tab, so a reload of that tab takes the
    // list from two cards to one.
    await expect(orders.locator('[data-order="203"]')).toHaveCount(0)
    await expect(orders.locator('[data-test="order-card"]')).toHaveCount(1)

    await orders.locator('[role="tab"]', { hasText: '待付款' }).click()
    const waiting = orders.locator('[data-order="201"]')
    // Here the money is written 8.5, without the padding to two decimals seen at checkout, and the
    // prefix tells that delivery is included.
    await expect(waiting.locator('[data-test="amount"]')).toHaveText('含运费 实付款：400积分+8.5元')
    await waiting.locator('[data-action="close"]').click()
    await expect(page.locator('.van-dialog')).toContainText('您确定要关闭该订单吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(orders.locator('[data-order="201"]')).toHaveCount(0)
    // 201 was the one order waiting for payment, so closing it leaves the tab with its empty
    // notice.
    await expect(orders).toContainText('暂无订单')

    await orders.locator('[role="tab"]', { hasText: '全部' }).click()
    // Closing changes the status and does not delete: the order missing from 待付款 is still listed
    // under 全部.
    await expect(orders.locator('[data-order="201"] [data-test="order-status"]')).toHaveText('已关闭')
    await expect(orders.locator('[data-order="204"] [data-test="amount"]')).toHaveText('实付款：200积分')
    const lists = sent(await backend.requests(), 'GET', /shop\/order$/)
    // Takes in the reloads after receipt and closing as well as the tab changes, so none of them
    // may fall back to ordinary orders.
    expect(lists.every((r) => r.query.activity_type === 'exchange')).toBe(true)
    // One `finish` for 203 and one `close` for 201 add up to two.
    expect(sent(await backend.requests(), 'PUT', /shop\/order\/(close\/201|finish\/203)$/)).toHaveLength(2)
  })
})
