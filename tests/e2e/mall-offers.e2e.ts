/*
 * Covers the shop's offers: receiving and listing coupons, the newcomer count-down and the
 * limited-time discounts. The coupon tests sign in first, while the newcomer and discount lists
 * are opened without it. Most checks follow one locator through several states, which works
 * because a locator is looked up again at each use, so order matters: a step relies on the state
 * the one before it left on the page.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('mall coupons', () => {
  test('"领取" turns into "去使用", which opens the goods of the coupon; a coupon none is left of says "已领完"', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/coupon/detail?coupon_id=1')
    const detail = visiblePage(page)
    const button = detail.locator('[data-test="coupon-button"]')
    await expect(button).toHaveText('领取')
    await expect(detail.locator('[data-test="qrcode"]')).toBeVisible()
    await button.click()
    await expect(button).toHaveText('去使用')
    // The first click receives the coupon, the second uses it. The text check between them keeps
    // the second click from landing while the button still means receive.
    await button.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/goods/list')
    expect(page.url()).toContain('coupon_id=1')

    await openApp(page, '/addon/shop/pages/coupon/detail?coupon_id=3')
    await expect(visiblePage(page).locator('[data-test="coupon-button"]')).toHaveText('已领完')
  })

  test('a receipt the backend refuses says why and keeps "领取"; a second tap while it is on its way sends nothing more', async ({ page, signedIn, backend }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/coupon/detail?coupon_id=4')
    const button = visiblePage(page).locator('[data-test="coupon-button"]')
    await expect(button).toHaveText('领取')
    // Clears what loading the page recorded, so that the count at the end covers the two taps
    // alone.
    await backend.clearRequests()
    await button.dblclick()
    await expect(page.locator('.van-toast').filter({ hasText: '优惠券已过期' })).toBeVisible()
    // Checked after the toast, when the refusal has arrived: the button must return to its
    // starting text and not claim the coupon.
    await expect(button).toHaveText('领取')
    expect((await backend.requests()).filter((r) => r.path.endsWith('shop/coupon/receive'))).toHaveLength(1)
  })

  test('my coupons by status tab (no status 4) and by type chip', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/member/my_coupon')
    const list = visiblePage(page)
    // The array fixes the number of tabs at three, so an extra tab for status 4 would fail here.
    await expect(list.locator('[data-test="status-tab"]')).toHaveText(['可使用(2)', '已使用(1)', '已过期(1)'])
    await expect(list.locator('[data-test="coupon-row"]')).toHaveCount(2)
    await list.locator('[data-test="type-chip"]', { hasText: '无门槛券' }).click()
    await expect(list.locator('[data-test="coupon-row"]')).toHaveCount(1)
    await expect(list.locator('[data-test="coupon-row"]')).toContainText('无门槛')
    // The type chip stays chosen when the tab changes. The expired tab counts 1, yet shows 0 rows
    // under 无门槛券 and 1 row under 全部, so the number on a tab is independent of the chip.
    await list.locator('[data-test="status-tab"]').nth(2).click()
    await expect(list.locator('[data-test="coupon-row"]')).toHaveCount(0)
    await list.locator('[data-test="type-chip"]', { hasText: '全部' }).click()
    await expect(list.locator('[data-test="coupon-row"]')).toHaveCount(1)
    await expect(list.locator('[data-test="coupon-row"]')).toContainText('已过期')
  })
})

test.describe('mall newcomer goods', () => {
  test('the count-down shows days and hours and counts down', async ({ page }) => {
    // Installed before the page opens, so the count-down's own timer runs on the controlled clock.
    await page.clock.install()
    await openApp(page, '/addon/shop/pages/newcomer/list')
    const list = visiblePage(page)
    const text = list.locator('[data-test="countdown-text"]')
    // Minutes and seconds are left open because time moves on while the page loads.
    await expect(text).toHaveText(/^3天 04时 \d\d分 \d\d秒$/)
    const before = await text.textContent()
    await page.clock.fastForward(2000)
    await expect(text).not.toHaveText(before ?? '')
    await list.locator('[data-test="newcomer-row"]').first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/goods/detail')
    expect(page.url()).toContain('type=newcomer_discount')
  })
})

test.describe('mall limited-time discounts', () => {
  test('a tab brings its campaign’s goods; a goods of a campaign not started only toasts; a running one opens in the discount mode', async ({ page }) => {
    await openApp(page, '/addon/shop/pages/discount/list')
    const list = visiblePage(page)
    const rows = list.locator('[data-test="discount-row"]')
    // `\s*` lets the campaign's name and its state stand in separate elements with whitespace
    // between them.
    await expect(list.locator('[data-test="campaign-tab"]')).toHaveText([/今日特惠\s*进行中/, /明日秒杀\s*预告/, /周末专场\s*预告/])
    await expect(rows).toHaveCount(4)
    await expect(rows.first().locator('[data-test="discount-price"]')).toHaveText('￥12.50')
    // 6.65折 means paying 66.5% of the original price, so ￥12.50 goes with an original of about
    // ￥18.80. The fourth row must carry no rate at all.
    await expect(rows.first().locator('[data-test="discount-rate"]')).toHaveText('6.65折')
    await expect(rows.nth(3).locator('[data-test="discount-rate"]')).toHaveCount(0)

    await list.locator('[data-test="campaign-tab"]').nth(1).click()
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('精油按摩套装')
    await rows.first().click()
    await expect(page.locator('.van-toast').filter({ hasText: '活动未开始' })).toBeVisible()
    // The toast shows that the tap was handled, so staying on the list is a result and not just a
    // check made too early.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/discount/list')

    await list.locator('[data-test="campaign-tab"]').nth(2).click()
    await expect(list.locator('[data-test="no-goods"]')).toBeVisible()
    await expect(rows).toHaveCount(0)

    await list.locator('[data-test="campaign-tab"]').nth(0).click()
    // The tab before this one had no rows. The click therefore waits for the first campaign's
    // goods and can't hit a row left over from another tab.
    await rows.first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/goods/detail')
    expect(page.url()).toContain('sku_id=102')
    expect(page.url()).toContain('type=discount')
  })
})
