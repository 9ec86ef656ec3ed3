import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('refunds', () => {
  test('status tabs narrow the list; a card opens its detail and back keeps the list', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/refuned/list')
    const list = visiblePage(page)
    const cards = list.locator('[data-test="refund"]')
    await expect(list.getByRole('tab')).toHaveText(['全部', '待审核', '退款中', '已退款', '已拒绝'])
    await expect(cards).toHaveCount(10)

    await list.getByRole('tab', { name: '已拒绝' }).click()
    await expect(cards).toHaveCount(2)
    for (const status of await cards.locator('[data-test="status"]').allTextContents()) expect(status).toBe('退款驳回')
    const asked = (await backend.requests()).filter((r) => /shopapp\/refund\/lists$/.test(r.path)).at(-1)
    expect(asked?.query).toMatchObject({ page: '1', refund_status: '-1' })

    const orderNo = ((await cards.first().locator('.refund-card__line').first().textContent()) ?? '').replace('订单号：', '').trim()
    await cards.first().click()
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'shop/pages/refuned/detail')
    await expect(detail.locator('[data-test="status"]')).toHaveText('退款驳回')
    await expect(detail.locator('[data-test="order-card"]')).toContainText(orderNo)

    await detail.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/refuned/list')
    await expect(cards).toHaveCount(2)
  })
})
