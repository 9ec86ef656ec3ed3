/*
 * Takes a shop renewal through checkout along three paths: the payment popup with a method that
 * stays open and one that settles, the test payment, and a trade with nothing to pay. Two of the
 * tests install Playwright's clock before opening the renewal, so that the app's waits can be
 * skipped instead of sat through. The recorded requests then show how often the backend was asked
 * and with which methods, while the route and the expiry date show where the user ends up.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

const renewRoute = '/shop/pages/member/setting/renew'
/**
 * Matches on method and path together and keeps the recorded order, so the result can be compared
 * with the sequence of clicks.
 */
const sent = (requests: RecordedRequest[], method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path))

test.describe('renewal and payment', () => {
  // The renewal reads the member record the start-up stored, so the app starts once before it is opened.
  test.beforeEach(async ({ page, signedIn }) => {
    // Signing in comes before the app is opened, because the start-up reads the member record just
    // once.
    await signedIn()
    await openApp(page, '/app/pages/index/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('jy:wap_member_info'))).not.toBeNull()
  })

  test('renewal → checkout → payment popup → result page → back to the renewal', async ({ page, backend }) => {
    // The clock has to be in place before the renewal opens, so that the timers this page and the
    // later ones set are under the test's control.
    await page.clock.install()
    await openApp(page, renewRoute)
    const renew = visiblePage(page)
    await expect(renew.locator('[data-test="expire"]')).toHaveText('到期时间：2027-06-30 23:59:59')
    await renew.locator('[data-test="renew"]').click()

    const checkout = visiblePage(page)
    await expect(checkout).toHaveAttribute('data-route', 'shop/pages/order/pay')
    await expect(checkout.locator('[data-test="amount"]')).toHaveText('￥1980.00')
    await checkout.locator('[data-method="微信"]').click()
    await checkout.locator('[data-test="pay"]').click()

    // The popup shows the trade's amount and the methods the backend offers.
    const sheet = checkout.locator('.pay')
    await expect(sheet.locator('[data-test="pay-amount"]')).toHaveText('￥ 1980.00')
    // The array checks the order of the methods too. The popup must preselect 微信支付, which matches
    // the choice made at the checkout.
    await expect(sheet.locator('[role="radio"]')).toHaveText(['微信支付', '支付宝支付', '余额支付'])
    await expect(sheet.locator('[role="radio"][aria-checked="true"]')).toHaveText('微信支付')

    // A browser has no payment sheet: the popup stays for another method.
    await sheet.locator('[data-test="pay-confirm"]').click()
    // The button has to leave its loading state, or the second method could not be confirmed from
    // the same popup.
    await expect(sheet.locator('[data-test="pay-confirm"]')).not.toHaveClass(/van-button--loading/)
    await expect(checkout).toHaveAttribute('data-route', 'shop/pages/order/pay')

    // The backend settles this method itself; the result page asks until it is paid.
    await sheet.locator('[data-key="balancepay"]').click()
    await sheet.locator('[data-test="pay-confirm"]').click()
    const result = visiblePage(page)
    await expect(result).toHaveAttribute('data-route', 'app/pages/pay/result')
    await expect(result.locator('[data-test="waiting"]')).toContainText('获取支付结果中')
    // fastForward fires a due timer at most once however far it jumps. Two jumps of 1000 ms
    // therefore leave room for two more status reads, where a single jump of 2000 ms might give
    // just one.
    await page.clock.fastForward(1000)
    await page.clock.fastForward(1000)
    await expect(result.locator('.pay-result__title')).toHaveText('您已经完成支付')
    await expect(result.locator('[data-test="waiting"]')).toBeHidden()

    const requests = await backend.requests()
    const infoReads = sent(requests, 'GET', /pay\/info\/shop_renew\//)
    // One for the popup, three for the result page.
    expect(infoReads).toHaveLength(4)
    // The pattern accepts pay alone or as the last path segment, so the reads under pay/info are
    // not mistaken for payment starts.
    const starts = sent(requests, 'POST', /(^|\/)pay$/).map((r) => r.body as Record<string, unknown>)
    // Both attempts reach the backend, including the first, which the browser could not complete.
    // A second method on the same trade must therefore be accepted after an unfinished one.
    expect(starts.map((b) => b.type)).toEqual(['wechatpay', 'balancepay'])

    await result.locator('[data-test="view-order"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/member/setting/renew')
    // The way back resets the stack to the renewal alone, so back cannot reopen the checkout or
    // the result of a settled trade.
    await expect(page.locator('.jy-page')).toHaveCount(1)
  })

  test('the test payment notifies the backend and comes back to the renewal after 8000 ms', async ({ page, backend }) => {
    await page.clock.install()
    await openApp(page, renewRoute)
    await visiblePage(page).locator('[data-test="renew"]').click()
    const checkout = visiblePage(page)
    await expect(checkout).toHaveAttribute('data-route', 'shop/pages/order/pay')
    await backend.clearRequests()
    await checkout.locator('[data-method="测试支付"]').click()
    await checkout.locator('[data-test="pay"]').click()
    await expect(page.getByText('支付中')).toBeVisible()
    // The notification must have been recorded before the clock is moved. Exactly one is expected,
    // since the earlier requests were cleared just before the method was chosen.
    await expect.poll(async () => sent(await backend.requests(), 'POST', /pay\/testnotify$/).length).toBe(1)
    const notify = sent(await backend.requests(), 'POST', /pay\/testnotify$/)[0]
    // toMatchObject checks just these two fields and allows others beside them in the body.
    expect(notify.body).toMatchObject({ site_id: 100, status: 'SUCCESS' })

    // The jump covers the whole wait at once, after which the success message shows and the
    // renewal returns.
    await page.clock.fastForward(8000)
    await expect(page.getByText('支付成功')).toBeVisible()
    const renew = visiblePage(page)
    await expect(renew).toHaveAttribute('data-route', 'shop/pages/member/setting/renew')
    // The paid year is on the shop's record at once.
    await expect(renew.locator('[data-test="expire"]')).toHaveText('到期时间：2028-06-30 23:59:59')
  })

  test('a trade with nothing to pay goes straight to the result page', async ({ page }) => {
    // The trade is opened directly through its query, without passing the renewal page, so the
    // checkout has to load everything from these three values.
    await openApp(page, '/shop/pages/order/pay?trade_type=shop_renew&order_id=RN202500000090&out_trade_no=TshoprenewRN202500000090')
    const checkout = visiblePage(page)
    await expect(checkout.locator('[data-test="amount"]')).toHaveText('￥0.00')
    await checkout.locator('[data-method="支付宝"]').click()
    await checkout.locator('[data-test="pay"]').click()
    const result = visiblePage(page)
    await expect(result).toHaveAttribute('data-route', 'app/pages/pay/result')
    await expect(result.locator('.pay-result__title')).toHaveText('您已经完成支付')
    // With an amount of ￥0.00 there is no method to settle, so although one was picked at the
    // checkout, no popup may be left on the result page.
    await expect(page.locator('.pay')).toHaveCount(0)
  })
})
