/*
 * Exercises the mall's cart, its search history and its category page. The signed-in cart tests
 * work on the seeded rows, then compare what the page shows with the PUT requests the backend
 * recorded. Rows are found by position, and a deletion moves the later ones up, so the steps of a
 * test cannot be reordered freely. The remaining tests open their pages without signing in.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

const cartRoute = '/addon/shop/pages/goods/cart'
const sent = (requests: RecordedRequest[], method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path))

test.describe('mall cart', () => {
  test('valid and invalid goods, totals, quantities, limits and the full-reduction popup', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, cartRoute)
    const cart = visiblePage(page)
    const rows = cart.locator('[data-test="cart-row"]')
    await expect(rows).toHaveCount(4)
    await expect(cart.locator('[data-test="invalid-mark"]')).toHaveText(['已售罄', '已失效'])
    await expect(cart.locator('[data-test="select-all"] [role="checkbox"]')).toHaveAttribute('aria-checked', 'true')
    // 3 × 8.00 (member price) + 5.00 + 199.00 + 2 × 1.005, less 2.00 off at the first level.
    await expect(cart.locator('[data-test="total"]')).toHaveText('￥228.01')

    await cart.locator('[data-test="manjian-line"]').click()
    const popup = cart.locator('[data-test="manjian"]')
    await expect(popup.locator('[data-test="manjian-level"]')).toHaveCount(1)
    await expect(popup.locator('[data-test="manjian-level"]')).toContainText('门槛满20.00元')
    await expect(popup.locator('[data-test="manjian-benefit"]')).toHaveText(['满减订单金额减2.00元', '积分送10积分'])
    await popup.locator('[data-test="manjian-confirm"]').click()
    await expect(popup).toBeHidden()

    // Drops what was recorded so far, so the quantity requests read below come from the taps that
    // follow.
    await backend.clearRequests()
    const plus = rows.nth(0).locator('.van-stepper__plus')
    // The row starts at 3, so five taps lead to 8. The taps come quickly and are expected to be
    // gathered into one request.
    for (let i = 0; i < 5; i++) await plus.click()
    await expect(rows.nth(0).locator('.van-stepper__input')).toHaveValue('8')
    await expect.poll(async () => sent(await backend.requests(), 'PUT', /shop\/cart$/).length).toBe(1)
    // The poll above stops at the first PUT. This pause gives a further one time to arrive;
    // without it, a second request could go unnoticed. The expected list is [8], with no 4, 5, 6
    // or 7 before it.
    await page.waitForTimeout(700)
    const puts = sent(await backend.requests(), 'PUT', /shop\/cart$/)
    expect(puts.map((r) => (r.body as { num: number }).num)).toEqual([8])

    // The neck massager is limited to 2 per person.
    const limited = rows.nth(2)
    // This tap reaches the limit of 2; the forced one after it has to be refused with the toast.
    await limited.locator('.van-stepper__plus').click()
    await expect(limited.locator('.van-stepper__input')).toHaveValue('2')
    // Drawn disabled at the bound; a tap still says why.
    await limited.locator('.van-stepper__plus').click({ force: true })
    await expect(page.locator('.van-toast')).toContainText('该商品每人限购2件')
  })

  test('swipe delete, batch delete and clearing the invalid goods', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, cartRoute)
    const cart = visiblePage(page)
    const rows = cart.locator('[data-test="cart-row"]')
    await expect(rows).toHaveCount(4)

    // Swipe the last row open and delete it.
    const last = rows.nth(3)
    const box = (await last.boundingBox())!
    const y = box.y + box.height / 2
    // One finger throughout, hence the fixed identifier, and a fixed y, so the movement is purely
    // sideways.
    const touch = (x: number) => [{ identifier: 1, clientX: x, clientY: y }]
    await last.dispatchEvent('touchstart', { touches: touch(box.x + box.width - 20), changedTouches: touch(box.x + box.width - 20) })
    // In a row 375 px wide starting at 0, the finger goes down at 355, moves through 325, 295 and
    // 265 to 235, and is lifted there: width - 140 is the same point as width - 20 - 120. On
    // lifting, touches is empty and changedTouches carries the last point.
    for (const dx of [30, 60, 90, 120]) await last.dispatchEvent('touchmove', { touches: touch(box.x + box.width - 20 - dx), changedTouches: touch(box.x + box.width - 20 - dx) })
    await last.dispatchEvent('touchend', { touches: [], changedTouches: touch(box.x + box.width - 140) })
    // Picked by index because the other rows have a delete button too; index 3 belongs to the row
    // just swiped.
    await cart.locator('[data-test="swipe-delete"]').nth(3).click()
    await expect(rows).toHaveCount(3)

    await cart.locator('[data-test="manage"]').click()
    // Everything is selected at this point, so the tap clears the selection. Tapping the first
    // row's name then selects that row alone, which is why the batch delete takes the rows from 3
    // to 2 and sends [1].
    await cart.locator('[data-test="select-all"]').click()
    await rows.nth(0).locator('.cart__name').click()
    await cart.locator('[data-test="batch-delete"]').click()
    await expect(rows).toHaveCount(2)
    // Still the label for leaving the managing mode: a batch delete does not end it.
    await expect(cart.locator('[data-test="manage"]')).toHaveText('完成')

    await cart.locator('[data-test="clear-invalid"]').click()
    await expect(cart.locator('[data-test="invalid"]')).toBeHidden()
    // One entry for each way of deleting, in the order used: the swipe sends a bare id, the batch
    // and the clearing send lists. toEqual tells 4 from [4], so the shape is checked too.
    const deletes = sent(await backend.requests(), 'PUT', /shop\/cart\/delete$/).map((r) => (r.body as { ids: unknown }).ids)
    expect(deletes).toEqual([4, [1], [5, 6]])
  })

  // Does not ask for the signedIn fixture, so no token is stored before the app starts.
  test('signed out the cart says so', async ({ page }) => {
    await openApp(page, cartRoute)
    await expect(visiblePage(page).locator('[data-test="signed-out"]')).toContainText('暂未登录')
  })
})

test.describe('mall search and categories', () => {
  test('search history newest first, clearing asks first', async ({ page }) => {
    await openApp(page, '/addon/shop/pages/goods/search')
    // The repeated keyword is the point: the history goes from a to b, a and then to a, b, so a
    // second search moves the word to the front instead of listing it twice.
    for (const keyword of ['a', 'b', 'a']) {
      const search = visiblePage(page)
      await search.locator('[data-test="keyword"]').fill(keyword)
      await search.locator('[data-test="search"]').click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/goods/list')
      await page.goBack()
      // Waits until the search page is in front again; otherwise the next round could type into
      // the list page being left.
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/goods/search')
    }
    const search = visiblePage(page)
    await expect(search.locator('[data-test="chip"]')).toHaveText(['a', 'b'])
    await search.locator('[data-test="clear-history"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除全部历史记录？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(search.locator('[data-test="history"]')).toBeHidden()
  })

  test('the category page takes its title from the settings and draws its template', async ({ page }) => {
    await openApp(page, '/addon/shop/pages/goods/category')
    const category = visiblePage(page)
    await expect(category.locator('.jy-title-bar__title')).toHaveText('全部分类')
    await expect(category.locator('[data-test="category-two-style-2"]')).toBeVisible()
    await expect(category.locator('[data-test="category-goods"]').first()).toContainText('艾草足浴包')
  })
})
