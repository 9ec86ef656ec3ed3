/*
 * Walks the booking catalogue in a real browser: home, sorted list, service detail with its sku
 * popup, categories, technicians, and the two ways a detail page can send the user elsewhere. Each
 * step takes the page on show through visiblePage and then asserts its data-route, and that
 * retrying assertion is what waits for a navigation to finish. Results are read from the screen,
 * from the requests the backend recorded, and from the entries the app leaves in localStorage for
 * the next page. The grouped tests start signed in with the member record already stored; the last
 * test stands outside the group because it needs a signed-out visitor.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

/**
 * The pattern is anchored at the end, so a path that goes on after o2o/goods, such as one with an
 * id, is left out. Filter and map keep the order in which the requests were recorded, which the
 * sort test relies on.
 */
const goodsQueries = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'GET' && /o2o\/goods$/.test(r.path)).map((r) => r.query)

test.describe('the booking catalogue', () => {
  test.beforeEach(async ({ page, signedIn }) => {
    await signedIn()
    // The member record is read once at start-up; the sku popup needs it.
    await openApp(page, '/app/pages/index/index')
    // The record arrives some time after the page opens, and getItem returns null until then.
    // Polling holds the test back so that it cannot open its own page before the record is there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('jy:wap_member_info'))).not.toBeNull()
  })

  test('home → list → price sort twice → a service → spec B × 4 → the booking page', async ({ page, backend }) => {
    await openApp(page, '/addon/o2o/pages/index')
    const home = visiblePage(page)
    await expect(home.locator('[data-test="diy-block"]').filter({ hasText: '新人专享' })).toBeVisible()
    await home.locator('[data-test="diy-block"]').filter({ hasText: '新人专享' }).click()

    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'addon/o2o/pages/goods/list')
    await expect(list.locator('[data-test="service"]').first()).toBeVisible()
    // The list's first load is on screen by now, so clearing here leaves just the requests caused
    // by the two price clicks.
    await backend.clearRequests()
    await list.locator('[data-sort="price"]').click()
    await expect(list.locator('[data-test="price-arrow"]')).toHaveAttribute('data-direction', 'asc')
    // Ascending order puts the free service on top. Waiting for its price also makes sure the
    // first sort has been drawn before the second click reverses it.
    await expect(list.locator('[data-test="price"]').first()).toHaveText('￥0.00')
    await list.locator('[data-sort="price"]').click()
    await expect(list.locator('[data-test="price-arrow"]')).toHaveAttribute('data-direction', 'desc')
    await expect(list.locator('[data-test="price"]').first()).toHaveText('￥250.00')
    const sorts = goodsQueries(await backend.requests()).map((q) => [q.order, q.sort])
    // toEqual compares the whole list, so a repeated request or one sent in the wrong order fails
    // as surely as a missing one.
    expect(sorts).toEqual([
      ['price', 'asc'],
      ['price', 'desc'],
    ])

    await list.locator('[data-test="service"]').filter({ hasText: '全身经络推拿 舒缓疲劳' }).click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/o2o/pages/goods/detail')
    await expect(detail.locator('[data-test="carousel-counter"]')).toHaveText('1 / 3')
    const description = detail.locator('[data-test="description"]')
    await expect(description).toContainText('全程使用一次性床单')
    // The description is rendered as markup, so it is checked twice: no script element or inline
    // click handler is left in it, and the window flag read next shows that nothing has set it.
    await expect(description.locator('script, [onclick]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __o2oInjected?: boolean }).__o2oInjected)).toBeUndefined()

    await detail.locator('[data-test="book"]').click()
    const popup = detail.locator('[data-test="sku-popup"]')
    await popup.locator('[data-test="sku-chip"]').filter({ hasText: '规格B' }).click()
    await expect(popup.locator('[data-test="sku-chosen"]')).toHaveText('已选规格：规格B 90分钟')
    await expect(popup.locator('[data-test="sku-price"]')).toHaveText('￥238.50')
    const quantity = popup.locator('[data-test="sku-stepper"] input')
    // Choosing 规格B puts the stepper at 2, not 1. Two presses of plus therefore give 2 + 1 + 1 = 4,
    // the number the booking page must receive.
    await expect(quantity).toHaveValue('2')
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.van-stepper__plus').click()
    await expect(quantity).toHaveValue('4')
    await popup.locator('[data-test="sku-confirm"]').click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/order/payment')
    // Stored entries are wrapped, with the payload under v. If the key is missing the parse yields
    // null and handOff?.v is undefined, so the comparison below fails with a readable difference
    // instead of an exception.
    const handOff = await page.evaluate(() => JSON.parse(localStorage.getItem('jy:o2oCreateData') ?? 'null'))
    // The hand-off names the chosen spec by its sku_id and carries the stepper's final number, not
    // the 2 it started from.
    expect(handOff?.v).toEqual({ sku: { sku_id: 102, num: 4 } })
  })

  test('categories: the first child is preselected; a category without children lists its own', async ({ page }) => {
    await openApp(page, '/addon/o2o/pages/goods/category')
    const view = visiblePage(page)
    // Nothing has been clicked yet, so the active chip and the services under it come from the
    // page's own first choice.
    await expect(view.locator('[data-test="child-chip"].is-active')).toHaveText('全身推拿')
    await expect(view.locator('[data-test="service"]').first()).toContainText('全身经络推拿')
    await view.locator('[data-test="first-category"]').filter({ hasText: '中医理疗' }).click()
    // Waiting for the chips to go proves that the switch to the childless category has happened
    // before its services are read.
    await expect(view.locator('[data-test="child-chip"]')).toHaveCount(0)
    // Given an array, toHaveText checks the number of rows and their order as well as each name.
    await expect(view.locator('.service-row__name')).toHaveText(['艾灸调理 祛湿暖身', '拔罐刮痧'])
  })

  test('technicians: search by name → detail with member prices → "去预约" opens the service', async ({ page }) => {
    await openApp(page, '/addon/o2o/pages/technician/list')
    const list = visiblePage(page)
    await expect(list.locator('[data-test="technician"]').first()).toBeVisible()
    await list.locator('input[name="name"]').fill('李静')
    await list.locator('input[name="name"]').press('Enter')
    // This waits for the search to take effect. It also makes the next click possible, since
    // Playwright refuses to click a locator that matches several elements.
    await expect(list.locator('[data-test="technician"]')).toHaveCount(1)
    await list.locator('[data-test="technician"]').click()

    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/o2o/pages/technician/detail')
    const services = detail.locator('[data-test="technician-service"]')
    await expect(services).toHaveCount(3)
    await expect(services.locator('[data-test="price"]')).toHaveText(['￥178.00', '￥108.00', '￥79.90'])
    await expect(services.first().locator('[data-test="member-badge"]')).toBeVisible()
    // nth counts from zero, so this is the second service, the one priced ￥108.00, and the detail
    // page must show that service's name.
    await services.nth(1).locator('[data-test="reserve"]').click()
    const service = visiblePage(page)
    await expect(service).toHaveAttribute('data-route', 'addon/o2o/pages/goods/detail')
    await expect(service.locator('.goods-detail__name')).toHaveText('肩颈深度调理')
  })

  test('a service that no longer exists toasts and relaunches the booking home', async ({ page }) => {
    await openApp(page, '/addon/o2o/pages/goods/detail?goods_id=10')
    await expect(page.locator('.van-toast')).toContainText('找不到该商品')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/index')
    // A single page left in the stack tells a relaunch from an ordinary navigation, which would
    // have kept the failed detail page underneath.
    await expect(page.locator('.jy-page')).toHaveCount(1)
  })
})

test('signed out, booking sends to the sign-in page and keeps the way back', async ({ page }) => {
  await openApp(page, '/addon/o2o/pages/goods/detail?goods_id=2')
  const detail = visiblePage(page)
  await detail.locator('[data-test="book"]').click()
  await expect(page.locator('.van-toast')).toContainText('请先登录')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/auth/login')
  const back = await page.evaluate(() => JSON.parse(localStorage.getItem('jy:loginBack') ?? 'null'))
  // The page was opened with goods_id=2, but the way back is kept as a route plus the sku_id. A
  // change to either part of this shape affects where the visitor lands after signing in.
  expect(back?.v).toEqual({ url: '/addon/o2o/pages/goods/detail', param: { sku_id: 201 } })
})
