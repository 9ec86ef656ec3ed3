/*
 * Walks the shop checkout and the order detail page in a browser and checks both what is shown and
 * which requests the backend recorded. A checkout test signs in, seeds the chosen goods in
 * localStorage and then opens the route, in that order, because the seed has to be there before
 * the page's scripts run. From there the path goes through pricing, submit and the payment popup
 * to the result and the order detail. The order detail tests skip all that and enter by
 * `order_id`. After a navigation the tests take `visiblePage` anew and wait for its `data-route`
 * before working on the next page.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

const checkoutRoute = '/addon/shop/pages/order/payment'
/**
 * The patterns passed in end in `$`, so a longer path that merely contains the same words is not
 * counted. Don't give them the `g` flag: `test` would then carry `lastIndex` from one request to
 * the next and skip matches.
 */
const sent = (requests: RecordedRequest[], method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path))

/** What a goods detail page leaves for the checkout. */
async function handGoods(page: import('@playwright/test').Page, skuData: { sku_id: number; num: number }[]) {
  // Has to be called before `openApp`, as an init script takes effect from the next document load.
  // The callback runs in the browser and can't close over `skuData`, so the data goes along as an
  // argument. A reload would write the same seed again.
  await page.addInitScript((data) => {
    // One piece of goods ends up as {"$jy":1,"v":{"sku_data":[{"sku_id":101,"num":1}]}}, the same
    // wrapper the other seeded `jy:` entries in these tests carry.
    localStorage.setItem('jy:orderCreateData', JSON.stringify({ $jy: 1, v: { sku_data: data } }))
  }, skuData)
}

test.describe('mall checkout', () => {
  test('prices, applies the first coupon, reprices per delivery and lists pick-up points by distance', async ({ page, context, backend, signedIn }) => {
    await signedIn()
    await context.grantPermissions(['geolocation'])
    // Permission and position are both in place before the page opens, so a location request made
    // during load is answered without a prompt.
    await context.setGeolocation({ latitude: 22.540503, longitude: 113.934528 })
    await handGoods(page, [
      { sku_id: 101, num: 3 },
      { sku_id: 301, num: 1 },
    ])
    await openApp(page, checkoutRoute)
    const checkout = visiblePage(page)
    // 223.00 less 2.00 full reduction, less the first usable coupon (5.00).
    await expect(checkout.locator('[data-test="coupon-title"]')).toHaveText('满50减5')
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('￥216.00')
    // Read after the money has settled on ￥216.00, so the repricing with the coupon has already
    // been recorded. The count is a lower bound, and the last request is the one that must carry
    // the coupon; its `discount` is JSON text inside the query and needs parsing.
    const calcs = sent(await backend.requests(), 'GET', /order_create\/calculate$/)
    expect(calcs.length).toBeGreaterThanOrEqual(2)
    expect(JSON.parse(String(calcs.at(-1)!.query.discount))).toEqual({ coupon_id: 1 })

    await checkout.locator('[role="tab"][data-key="local_delivery"]').click()
    // Local delivery adds 5.00 to the 216.00. Switching to pick-up afterwards has to bring back
    // exactly 216.00, which shows that the charge is worked out afresh per delivery type and not
    // piled onto the previous total.
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('￥221.00')
    await checkout.locator('[role="tab"][data-key="store"]').click()
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('￥216.00')
    await checkout.locator('[data-test="store"]').click()
    const stores = checkout.locator('[data-test="store-row"]')
    // An array makes `toHaveText` check number and order together: three stores, nearest first,
    // metres below a kilometre and two decimals above it.
    await expect(stores.locator('[data-test="distance"]')).toHaveText(['850m', '1.23km', '5.60km'])
    // The second row is taken, not the nearest, so the name shown on the checkout afterwards must
    // come from this choice.
    await stores.nth(1).click()
    await checkout.locator('[data-test="store-confirm"]').click()
    await expect(checkout.locator('[data-test="store"]')).toContainText('霁芽科技园店')
  })

  test('local delivery: an address without a map position goes to the editor; an edited one comes back chosen', async ({ page, signedIn }) => {
    await signedIn()
    await handGoods(page, [{ sku_id: 101, num: 1 }])
    await openApp(page, checkoutRoute)
    const checkout = visiblePage(page)
    await checkout.locator('[role="tab"][data-key="local_delivery"]').click()
    await expect(checkout.locator('[data-test="address"]')).toContainText('科技园南路 18 号')
    await checkout.locator('[data-test="address"]').click()
    await checkout.locator('[data-test="address-row"]').nth(1).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/address_edit')
    // `page.url()` is read once and does not retry, so the awaited route check has to stand before
    // it.
    expect(page.url()).toContain('isSelectMap=1')
    await page.goBack()

    // Timers are under the test's control only if they start after the clock is installed, so this
    // comes before the save whose follow-up is fast-forwarded below.
    await page.clock.install()
    const again = visiblePage(page)
    await again.locator('[data-test="address"]').click()
    await again.locator('[data-test="address-edit"]').first().click()
    const editor = visiblePage(page)
    await expect(editor).toHaveAttribute('data-route', 'app/pages/member/address_edit')
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('宋山')
    await editor.locator('[data-test="save"]').click()
    // Waits for the save to be answered. Jumping the clock while the request is still out could
    // come before the timer that leads back is set, and the jump would then skip nothing.
    await expect(editor.locator('[data-test="save"]')).not.toHaveClass(/van-button--loading/)
    await page.clock.fastForward(1000)
    const back = visiblePage(page)
    await expect(back).toHaveAttribute('data-route', 'addon/shop/pages/order/payment')
    // Coming back has to keep the delivery type as well as the address; a checkout that started
    // over might show the address under another tab.
    await expect(back.locator('[role="tab"][aria-selected="true"]')).toHaveText('同城配送')
    await expect(back.locator('[data-test="address"]')).toContainText('宋山')
    // `getItem` gives null for a key that is absent, so this checks that the hand-over entry is
    // cleared once the address has been chosen.
    expect(await page.evaluate(() => localStorage.getItem('jy:selectAddressCallback'))).toBeNull()
  })

  test('a double tap creates one order; pay in the popup → result → order detail', async ({ page, backend, signedIn }) => {
    await signedIn()
    await handGoods(page, [{ sku_id: 101, num: 3 }])
    await openApp(page, checkoutRoute)
    const checkout = visiblePage(page)
    const submit = checkout.locator('[data-test="submit"]')
    await expect(submit).toBeEnabled()
    await submit.dblclick()
    const sheet = checkout.locator('.pay')
    await expect(sheet.locator('[data-test="pay-amount"]')).toBeVisible()
    // The popup is already visible here, so the order has been created; counting earlier could
    // miss a second request still on its way.
    expect(sent(await backend.requests(), 'POST', /order_create\/create$/)).toHaveLength(1)

    // Installed before paying, so that timers started by the payment and the result page belong to
    // the controlled clock.
    await page.clock.install()
    await sheet.locator('[data-key="balancepay"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    const result = visiblePage(page)
    await expect(result).toHaveAttribute('data-route', 'app/pages/pay/result')
    // `fastForward` fires a due timer at most once however far it jumps. Two jumps of 1000 ms give
    // a repeating timer two turns, where one jump of 2000 ms would give it one.
    await page.clock.fastForward(1000)
    await page.clock.fastForward(1000)
    await expect(result.locator('.pay-result__title')).toHaveText('您已经完成支付')
    await result.locator('[data-test="view-order"]').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/shop/pages/order/detail')
    await expect(detail.locator('[data-test="status"]')).toContainText('待发货')
  })

  test('closing the popup unpaid leads to the order detail, still payable', async ({ page, signedIn }) => {
    await signedIn()
    await handGoods(page, [{ sku_id: 101, num: 1 }])
    await openApp(page, checkoutRoute)
    const checkout = visiblePage(page)
    await checkout.locator('[data-test="submit"]').click()
    // The step up with `..` widens the search from `.pay` to its parent, which takes in a close
    // icon beside the sheet without reaching other popups on the page.
    await checkout.locator('.pay').locator('..').locator('.van-popup__close-icon').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/shop/pages/order/detail')
    await expect(detail.locator('[data-test="status"]')).toContainText('待付款')
    // The order exists from the submit on, so leaving the popup must not lose it: the detail page
    // offers the same payment again.
    await detail.locator('[data-test="pay"]').click()
    await expect(detail.locator('.pay [data-test="pay-amount"]')).toBeVisible()
  })

  test('an order that costs nothing goes straight to its detail', async ({ page, signedIn }) => {
    await signedIn()
    await handGoods(page, [{ sku_id: 1001, num: 1 }])
    await openApp(page, checkoutRoute)
    const checkout = visiblePage(page)
    await expect(checkout.locator('[data-test="order-money"]')).toHaveText('￥0.00')
    await checkout.locator('[data-test="submit"]').click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/shop/pages/order/detail')
    await expect(detail.locator('[data-test="status"]')).toContainText('待发货')
    // `toHaveCount(0)` passes at once when nothing is there. It stands after the route and status
    // checks so that the page has had its chance to open a popup.
    await expect(detail.locator('.pay [data-test="pay-amount"]')).toHaveCount(0)
  })
})

test.describe('mall order detail', () => {
  test('status 1 closes after the dialog and reloads; it can be paid', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/order/detail?order_id=1')
    const detail = visiblePage(page)
    await detail.locator('[data-test="pay"]').click()
    // The space after ￥ is part of the expected text: `toHaveText` collapses runs of whitespace
    // but does not drop a single space.
    await expect(detail.locator('.pay [data-test="pay-amount"]')).toHaveText('￥ 29.80')
    // `first()` is needed wherever several close icons match, since a click on an ambiguous
    // locator fails. The popup goes away first because an overlay above the close button would
    // hold up the next click.
    await detail.locator('.van-popup__close-icon').first().click()
    await detail.locator('[data-test="close"]').click()
    // Sought on the whole page, so it doesn't matter whether the dialog is mounted inside the
    // detail page or outside it.
    await expect(page.locator('.van-dialog')).toContainText('您确定要关闭该订单吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(detail.locator('[data-test="status"]')).toContainText('已关闭')
    await expect(detail.locator('[data-test="close"]')).toHaveCount(0)
    // The path has to end in the order id, so closing order 11, for example, would not count as
    // closing order 1.
    expect(sent(await backend.requests(), 'PUT', /shop\/order\/close\/1$/)).toHaveLength(1)
  })

  test('status 3 confirms receipt and opens the logistics popup with parcel tabs and copy', async ({ page, context, signedIn }) => {
    await signedIn()
    // Granted before the page opens so that the copy button can write to the clipboard without a
    // permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page, '/addon/shop/pages/order/detail?order_id=3')
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="gift"]')).toContainText('赠品')
    await detail.locator('[data-test="logistics-button"]').click()
    const popup = detail.locator('[data-test="logistics"]')
    await expect(popup.locator('[data-test="parcel-tab"]')).toHaveText(['包裹1', '包裹2'])
    await expect(popup.locator('[data-test="express"]')).toContainText('SF1400000000031')
    await expect(popup.locator('[data-test="trace"]')).toHaveCount(4)
    await popup.locator('[data-test="copy-number"]').click()
    await expect(page.locator('.van-toast')).toContainText('复制成功')
    // The first parcel has a number and four trace entries, the second needs no shipping;
    // switching tabs must replace the content and not just move the highlight.
    await popup.locator('[data-test="parcel-tab"]').nth(1).click()
    await expect(popup).toContainText('无需物流～～')
    await popup.locator('.van-popup__close-icon').click()

    await detail.locator('[data-test="finish"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(detail.locator('[data-test="status"]')).toContainText('已完成')
    await expect(detail.locator('[data-test="evaluate"]')).toHaveText('评价')
  })

  test('status 5 evaluates or views the evaluation', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/order/detail?order_id=8')
    // Two orders cover the two targets of the same button: 8 leads to viewing an evaluation, 5 to
    // writing one. A string given to `toHaveAttribute` must equal the whole value, so
    // `order_evaluate_view` can't pass for `order_evaluate`.
    await visiblePage(page).locator('[data-test="evaluate"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/evaluate/order_evaluate_view')
    await openApp(page, '/addon/shop/pages/order/detail?order_id=5')
    await visiblePage(page).locator('[data-test="evaluate"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/evaluate/order_evaluate')
  })

  test('a virtual order shows its codes and the uses left', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/order/detail?order_id=7')
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="codes"]')).toContainText('VX7001')
    // One use of three is spent, hence two left. The codes are awaited first, so the missing
    // delivery block is judged on a loaded order.
    await expect(detail.locator('[data-test="verify-count"]')).toHaveText('剩余2次/共3次')
    await expect(detail.locator('[data-test="delivery-block"]')).toHaveCount(0)
  })

  test('without an order id it says so and leaves for the order list', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/order/detail')
    // The toast is checked before the route because it is short-lived and may be gone once the
    // list has opened.
    await expect(page.locator('.van-toast')).toContainText('缺少订单id')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/order/list')
  })
})
