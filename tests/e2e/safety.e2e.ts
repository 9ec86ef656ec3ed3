/*
 * Drives the alarm list, the alarm's map page and the revenue page in a browser and compares the
 * screen with fixed values of the seed. Both tests sign in before they open their page. The first
 * changes the alarm's state from the list, so its later steps depend on that click. The second
 * also reads the backend's request log, which ties the redrawn chart to the calls behind it.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('safety alarms and revenue', () => {
  test('an alarm is reported from the list and its position shows on the map', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/member/alarm_record')
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // reloaded.
    const row = visiblePage(page).locator('[data-test="alarm"][data-id="501"]')
    await expect(row.locator('[data-test="badge"]')).toHaveText('未处理')
    await row.getByRole('button', { name: '报警' }).click()
    // The reloaded first page shows the new state; the report itself says nothing.
    await expect(row.locator('[data-test="badge"]')).toHaveText('已处理')
    // Checked after the badge has changed, because a count of zero is also true while the reply is
    // still on its way.
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await expect(row.getByRole('button', { name: '报警' })).toHaveCount(0)

    await row.getByRole('button', { name: '查看' }).click()
    const position = visiblePage(page)
    await expect(position).toHaveAttribute('data-route', 'shop/pages/member/alarm_position')
    await expect(position.locator('[data-test="address"]')).toContainText('科技园南路 18 号')
    const marker = position.locator('.jy-map-marker__icon')
    await expect(marker).toHaveCount(1)
    expect(await marker.getAttribute('src')).toMatch(/addon\/tourism\/tourism\/map_icon\.png$/)
  })

  test('the revenue page shows the balance and redraws the chart for another period', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/store/store_revenue')
    const revenue = visiblePage(page)
    await expect(revenue.locator('[data-test="balance"]')).toHaveText('￥1288.50')
    const labels = revenue.locator('.jy-chart__label')
    await expect(labels).toHaveText(['04', '05', '06'])

    await revenue.locator('[data-test="period-chip"]').click()
    await page.locator('.van-picker-column__item', { hasText: '本月' }).click()
    await page.locator('[data-test="period-confirm"]').click()
    await expect(revenue.locator('[data-test="summary"]')).toContainText('本月收入金额 (元)：')
    await expect(labels).toHaveCount(30)
    await expect(labels.first()).toHaveText('01')
    await expect(labels.last()).toHaveText('30')
    // Reading the log after the redraw lets the exact list prove two things: opening the page
    // asked once for the quarter, and the choice asked once for the month.
    const modes = (await backend.requests()).filter((r) => r.path.endsWith('shopapp/quantitystatistics')).map((r) => r.query.mode)
    expect(modes).toEqual(['quarter', 'month'])
    // Thirty days do not fit: the chart scrolls sideways within its area.
    const scroller = revenue.locator('.jy-chart__scroll')
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
  })
})
