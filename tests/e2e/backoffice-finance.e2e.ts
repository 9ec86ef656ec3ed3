/*
 * Checks the merchant's refund list and account ledger from both ends: what the page shows, and
 * which query its latest list request carried. Each test narrows a list, opens one entry and
 * compares the detail with the order number read from the list beforehand. Query values are
 * compared as strings, as they stand in the address.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('refunds', () => {
  test('status tabs narrow the list; a card opens its detail and back keeps the list', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/refuned/list')
    const list = visiblePage(page)
    const cards = list.locator('[data-test="refund"]')
    // The list draws only the rows near the view; its feed tells how many it holds.
    const feed = list.locator('[role="feed"]')
    await expect(list.getByRole('tab')).toHaveText(['全部', '待审核', '退款中', '已退款', '已拒绝'])
    await expect(feed).toHaveAttribute('data-rows', '10')

    await list.getByRole('tab', { name: '已拒绝' }).click()
    // This waits for the narrowed list. The loop below needs that, since allTextContents reads
    // what is there at once without retrying.
    await expect(cards).toHaveCount(2)
    for (const status of await cards.locator('[data-test="status"]').allTextContents()) expect(status).toBe('退款驳回')
    // The log also holds the request of the unfiltered list, so the last one is taken: the tab
    // starts again at page 1 with refund_status -1.
    const asked = (await backend.requests()).filter((r) => /shopapp\/refund\/lists$/.test(r.path)).at(-1)
    expect(asked?.query).toMatchObject({ page: '1', refund_status: '-1' })

    // Read before the click, while the card is in front. Only the number remains once the label is
    // cut off, so it can be looked for in the detail.
    const orderNo = ((await cards.first().locator('.refund-card__line').first().textContent()) ?? '').replace('订单号：', '').trim()
    await cards.first().click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'shop/pages/refuned/detail')
    await expect(detail.locator('[data-test="status"]')).toHaveText('退款驳回')
    await expect(detail.locator('[data-test="order-card"]')).toContainText(orderNo)

    await detail.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/refuned/list')
    // Still two cards, where the unfiltered list held ten rows: going back has kept the chosen
    // tab.
    await expect(cards).toHaveCount(2)
  })
})

test.describe('account ledger', () => {
  test('a direction and a type send mode and from_type; a commission entry opens its split', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/store/store_revenue')
    await visiblePage(page).getByText('收支明细').click()
    const ledger = visiblePage(page)
    await expect(ledger).toHaveAttribute('data-route', 'shop/pages/store/income_expenditure_detail')
    const entries = ledger.locator('[data-test="entry"]')
    await expect(ledger.locator('[role="feed"]')).toHaveAttribute('data-rows', '10')
    // Reads the log anew at each call, so that expect.poll can repeat it until the expected
    // request appears. It gives undefined while nothing has been asked.
    const lastAsked = async () => (await backend.requests()).filter((r) => /shopapp\/account$/.test(r.path)).at(-1)?.query

    await ledger.getByRole('tab', { name: '支出明细' }).click()
    await expect.poll(lastAsked).toMatchObject({ page: '1', mode: '-1', from_type: '' })
    for (const amount of await entries.locator('[data-test="amount"]').allTextContents()) expect(amount).toMatch(/^￥-/)

    // Back to all directions first, so that the type is tested alone: mode becomes 0 while
    // from_type is set.
    await ledger.getByRole('tab', { name: '全部明细' }).click()
    await ledger.locator('[data-test="type-chip"]').click()
    await ledger.locator('[data-test="type-panel"] [data-type="order_commission"]').click()
    await expect.poll(lastAsked).toMatchObject({ page: '1', mode: '0', from_type: 'order_commission' })
    // Retries until the first row is a commission entry; the order number below must be read from
    // such a row.
    await expect(entries.first()).toContainText('订单分成')

    // The label has no colon here, while the detail writes one between label and number, so the
    // bare number is kept and the colon is added in the check.
    const orderNo = ((await entries.first().locator('.entry__line').first().textContent()) ?? '').replace('订单号', '').trim()
    await entries.first().click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'shop/pages/store/entry_detail')
    await expect(detail.locator('[data-test="split"]')).toContainText(`订单号：${orderNo}`)
    await expect(detail.locator('[data-test="split"]')).toContainText('商家分成比例：70%')
  })
})
