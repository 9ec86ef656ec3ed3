import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

const orderListPath = (r: RecordedRequest) => r.method === 'GET' && /shopapp\/order$/.test(r.path)

test.describe('order centre', () => {
  test('from the dashboard shortcut to an order and back to the same place', async ({ page, context, backend, signedIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn()
    await openApp(page, '/app/pages/index/index')
    const home = visiblePage(page)
    await expect(home).toHaveAttribute('data-route', 'app/pages/index/index')
    await home.getByRole('button', { name: '我参加' }).click()
    await backend.clearRequests()

    // The shortcut opens the centre on its tab.
    await home.locator('[data-link="/shop/pages/order/list?status=dispatch"]').click()
    const centre = visiblePage(page)
    await expect(centre).toHaveAttribute('data-route', 'shop/pages/order/list')
    await expect(centre.locator('[role="tab"][aria-selected="true"]')).toHaveText('待接单')
    const cards = centre.locator('[data-test="order-card"]')
    // The list draws only the rows near the view; its feed tells how many it holds.
    const feed = centre.locator('[role="feed"]')
    const held = async () => Number(await feed.getAttribute('data-rows'))
    await expect(feed).toHaveAttribute('data-rows', '15')
    const firstPages = (await backend.requests()).filter(orderListPath)
    expect(firstPages).toHaveLength(1)
    expect(firstPages[0].query).toMatchObject({ page: '1', limit: '15', order_status: 'dispatch', taker_city: '' })

    // Scrolling to the end asks for the next page until a short one ends the list.
    const scroller = centre.locator('.jy-page__scroll')
    const scrollToEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollToEnd()
    await expect(feed).toHaveAttribute('data-rows', '30')
    for (let rows = 30; rows < 50; ) {
      await scrollToEnd()
      await expect.poll(held).toBeGreaterThan(rows)
      rows = await held()
    }
    await scrollToEnd()
    await expect(feed).toHaveAttribute('data-rows', '50')
    expect(await cards.count()).toBeLessThan(20)
    const pages = (await backend.requests()).filter(orderListPath).map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '3', '4'])

    // A city narrows the same tab.
    await centre.locator('[data-test="city-chip"]').click()
    await centre.locator('.order-list__city', { hasText: '广州市' }).click()
    await expect(centre.locator('[data-test="city-chip"]')).toHaveText('广州市')
    await expect(feed).toHaveAttribute('data-rows', '10')
    const cityPage = (await backend.requests()).filter(orderListPath).at(-1)
    expect(cityPage?.query).toMatchObject({ page: '1', order_status: 'dispatch', taker_city: '440100' })

    // Open an order from part-way down the list.
    const chosen = cards.nth(4)
    // Into the middle of the view, clear of the header that covers the top of the list.
    await chosen.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const orderNo = ((await chosen.locator('.order-card__line').first().textContent()) ?? '').replace('订单号：', '').replace('复制', '').trim()
    await chosen.locator('.order-card__status').click()
    // The place the list was left at, read from the list now hidden below the detail.
    const below = page.locator('.jy-page[data-route="shop/pages/order/list"]')
    const drawnNumbers = () =>
      below.locator('[data-test="order-card"]').evaluateAll((els) => els.map((el) => el.querySelector('.order-card__line')?.textContent?.trim()))
    await expect(below).toHaveClass(/jy-page--hidden/)
    const scrolledTo = await below.locator('.jy-page__scroll').evaluate((el) => el.scrollTop)
    expect(scrolledTo).toBeGreaterThan(0)
    const numbersBefore = await drawnNumbers()

    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'shop/pages/order/detail')
    await expect(detail.locator('[data-test="status-label"]')).toHaveText('待接单')
    await expect(detail.locator('[data-test="address"]')).toHaveText('地址：地址已隐藏')
    await detail.locator('[data-test="copy-order-no"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo)

    // Back: the list as it was, nothing asked again.
    await backend.clearRequests()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/order/list')
    await expect(feed).toHaveAttribute('data-rows', '10')
    expect(await below.locator('.jy-page__scroll').evaluate((el) => el.scrollTop)).toBe(scrolledTo)
    expect(await drawnNumbers()).toEqual(numbersBefore)
    expect((await backend.requests()).filter((r) => r.path.includes('shopapp/order'))).toEqual([])
  })
})
