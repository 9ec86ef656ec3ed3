/*
 * Covers three merchant service pages: blocked customers, evaluations and the merchant code. The
 * first is judged by its rows as a number is added and removed, the second mainly by the queries
 * its filters send, the third by what ends up on the clipboard. The blocking test removes what it
 * added, so the list ends with the three rows it began with.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('blocked customers', () => {
  test('a bad number is refused; a good one is blocked, appears, and goes again when unblocked', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/member/block')
    const list = visiblePage(page)
    const rows = list.locator('[data-test="blocked"]')
    await expect(rows).toHaveCount(3)

    await list.getByRole('button', { name: '添加' }).click()
    const popup = page.locator('[data-test="block-popup"]')
    // Ten digits, one short of the number used below, so the form refuses it.
    await popup.getByPlaceholder('请输入拉黑用户的手机号').fill('1250000111')
    await popup.getByPlaceholder('请输入拉黑原因').fill('多次爽约')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '手机号格式不正确' })).toBeVisible()

    // Only the number is replaced: the popup has stayed open after the refusal and the reason
    // typed before is still used.
    await popup.getByPlaceholder('请输入拉黑用户的手机号').fill('13500001111')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(rows).toHaveCount(4)
    const added = rows.filter({ hasText: '13500001111' })
    // This name was not typed in the popup, so the row must be showing what the backend knows
    // about the number.
    await expect(added).toContainText('刘女士')

    await added.getByRole('button', { name: '取消拉黑' }).click()
    await expect(rows).toHaveCount(3)
    await expect(rows.filter({ hasText: '13500001111' })).toHaveCount(0)
  })
})

test.describe('evaluations', () => {
  test('the first list asks for type "1"; a tab and a technician search narrow it', async ({ page, backend, signedIn }) => {
    await signedIn()
    // Cleared before the page opens, so that the first logged query is the one the page sends by
    // itself.
    await backend.clearRequests()
    await openApp(page, '/shop/pages/member/evaluate')
    const view = visiblePage(page)
    const cards = view.locator('[data-test="evaluation"]')
    // The list draws only the rows near the view; its feed tells how many it holds.
    await expect(view.locator('[role="feed"]')).toHaveAttribute('data-rows', '10')
    // Returns the queries in the order they were sent: the first shows the page's starting values,
    // the last the effect of the latest filter.
    const asked = async () => (await backend.requests()).filter((r) => r.method === 'GET' && /shopapp\/evaluate$/.test(r.path)).map((r) => r.query)
    expect((await asked())[0]).toMatchObject({ page: '1', type: '1', technician_name: '' })
    // Every card draws five stars in all.
    for (const card of await cards.all()) expect(await card.locator('img.evaluation__star').count()).toBe(5)

    // The name is taken from a card on screen, so the search is bound to have a match whatever the
    // demo data holds.
    const name = ((await cards.first().locator('.evaluation__technician').textContent()) ?? '').replace('技师：', '').trim()
    await view.getByPlaceholder('请输入技师姓名').fill(name)
    await view.getByPlaceholder('请输入技师姓名').press('Enter')
    await expect.poll(async () => (await asked()).at(-1)).toMatchObject({ page: '1', technician_name: name })
    // Waits for the first card to match before the cards are counted, since count() does not
    // retry.
    await expect(cards.first()).toContainText(name)
    const count = await cards.count()
    for (let i = 0; i < count; i++) await expect(cards.nth(i)).toContainText(`技师：${name}`)

    await view.getByRole('tab', { name: '差评' }).click()
    // The tab changes the type to 4 and restarts at page 1, while the technician's name stays in
    // the query: the two filters combine.
    await expect.poll(async () => (await asked()).at(-1)).toMatchObject({ page: '1', type: '4', technician_name: name })
  })
})

test.describe('merchant code', () => {
  test('shows the shop and, in a browser, copies the link to share and says so', async ({ page, context, signedIn }) => {
    // Writing is for the page's copy, reading for the test's own look at the clipboard further
    // down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn()
    await openApp(page, '/shop/pages/member/shop_qrcode')
    const view = visiblePage(page)
    await expect(view.locator('[data-test="merchant-no"]')).toHaveText('商户码：GDSZ000318')
    // Hides the browser's share function before the click, so that the button takes the copying
    // path even where the browser offers sharing.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await view.getByRole('button', { name: '分享' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '店铺链接已复制' })).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/app\/pages\/index\/index\?shop_id=11$/)
  })
})
