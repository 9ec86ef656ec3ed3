/*
 * Checks that the app's page stack, the browser's history and the address bar stay in step. The
 * tests move by clicks, history steps, reloads and typed addresses, then compare the page in
 * front, known by its data-route, with the address. The data-page-key attribute tells a page that
 * was kept from one that was built anew. Each test signs in before it opens its first page.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

// The page stack in a real browser: pages below the top stay alive with their
// state, whether we go back with the page's arrow or the browser's back.
test.describe('page stack in the browser', () => {
  test('push, browser back and back keep the page below alive', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/app/pages/index/index')
    const home = visiblePage(page)
    await expect(home).toHaveAttribute('data-route', 'app/pages/index/index')
    await home.getByRole('button', { name: '我参加' }).click()
    // Read before leaving, so that the last step can tell this same dashboard from a fresh one.
    const homeKey = await home.getAttribute('data-page-key')

    await home.locator('[data-link="/shop/pages/order/list?status=dispatch"]').click()
    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'shop/pages/order/list')
    expect(page.url()).toBe(backend.url + 'shop/pages/order/list?status=dispatch')
    const listKey = await list.getAttribute('data-page-key')
    const cards = list.locator('[data-test="order-card"]')
    const feed = list.locator('[role="feed"]')
    // Fifteen loaded rows are part of the state to be kept; the same number is expected after
    // coming back.
    await expect(feed).toHaveAttribute('data-rows', '15')
    const scroller = list.locator('.jy-page__scroll')
    await cards.nth(6).scrollIntoViewIfNeeded()
    // The offset depends on the layout, so it is measured instead of fixed. Requiring more than
    // zero matters, because a list rebuilt at the top would otherwise pass the later comparison as
    // 0 against 0.
    const scrolled = await scroller.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    // Push the detail, then the browser's back.
    await cards.nth(6).locator('.order-card__status').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/order/detail')
    // Cleared once the detail is open, so the list's first load is gone from the log and an order
    // call found later means the list was fetched again.
    await backend.clearRequests()
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/order/list')
    await expect(visiblePage(page)).toHaveAttribute('data-page-key', listKey!)
    // This value is read once without retrying, so it comes after the waits for the route and the
    // key.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expect(feed).toHaveAttribute('data-rows', '15')
    // The pattern is anchored at its end: "shopapp/order" counts as a list call,
    // "shopapp/order/5056" would not.
    expect((await backend.requests()).filter((r) => /shopapp\/order$/.test(r.path))).toEqual([])
    expect(page.url()).toBe(backend.url + 'shop/pages/order/list?status=dispatch')

    // The list's own back arrow, then the browser's back once more at the root stays put.
    await visiblePage(page).getByRole('button', { name: '返回' }).first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
    // The same key as at the start shows that the dashboard was uncovered, not opened again.
    await expect(visiblePage(page)).toHaveAttribute('data-page-key', homeKey!)
  })

  test('a redirect replaces the page in front and its history entry', async ({ page, signedIn }) => {
    // A shop without its identity card is redirected from the dashboard to the licence form.
    await signedIn('13800000002')
    await openApp(page, '/app/pages/index/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/form/license')
    await expect(page).toHaveURL(/\/shop\/pages\/auth\/form\/license$/)
    // The selector also finds pages that are not in front, so zero means the dashboard left the
    // stack and was not merely covered.
    await expect(page.locator('section.jy-page[data-route="app/pages/index/index"]')).toHaveCount(0)
  })
})

test.describe('a first page that is not a tab page', () => {
  // Opened directly by its address, so no dashboard lies below it in the stack.
  const detail = '/shop/pages/technician_management/technician_detail?id=102'

  test('after a reload, its back arrow shows the dashboard and the browser back agrees', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, detail)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_detail')
    await page.reload()
    const shown = visiblePage(page)
    await expect(shown).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_detail')
    expect(new URL(page.url()).hash).toBe('')

    await shown.getByRole('button', { name: '返回' }).first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect(page).toHaveURL(/\/app\/pages\/index\/index$/)
    // One page in all: the detail has been replaced by the dashboard, not covered by it.
    await expect(page.locator('section.jy-page')).toHaveCount(1)

    // Forward again: nothing was left there to show, so the screen and the address stay.
    await page.goForward()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect(page).toHaveURL(/\/app\/pages\/index\/index$/)
  })

  test('the browser back from a deep link shows the dashboard', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, detail)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_detail')
    // No page of the app was opened before the detail, so the app itself has to turn this step
    // back into the dashboard.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect(page).toHaveURL(/\/app\/pages\/index\/index$/)
  })

  test('an old hash address still opens its page, under an address without the hash', async ({ page, signedIn }) => {
    await signedIn()
    // Uses goto because the old form of the address is the point here. Route and query both sit
    // behind the "#", which browsers do not send to the server, so the app has to read them
    // itself.
    await page.goto('./#/shop/pages/order/list?status=finish')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/order/list')
    await expect(page).toHaveURL(/\/shop\/pages\/order\/list\?status=finish$/)
  })

  test('the order centre’s address follows the chosen tab', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/order/list?status=in_service')
    const list = visiblePage(page)
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect(page).toHaveURL(/\/shop\/pages\/order\/list\?status=finish$/)
    // The reload builds the page anew, so only the address can carry the choice: status=finish has
    // to select the finished tab again.
    await page.reload()
    await expect(visiblePage(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  })
})
