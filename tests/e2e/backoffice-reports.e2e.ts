/*
 * Follows an order report from the order's detail through the form and back, then into the report
 * list. The order is looked up in the backend first, because filing works only on one that may
 * still be reported and the test changes that state. A second test opens the lists of reports and
 * complaints directly and only asks that they are not empty.
 */
import { test, expect, openApp, visiblePage, type Backend } from './fixtures'

/** An order of the demo shop that may still be reported, asked of the backend as the app would. */
async function reportableOrder(backend: Backend, token: string): Promise<{ order_id: number; order_no: string }> {
  // Runs in the test process and not in the page, so the token has to be sent by hand. The path is
  // appended without a slash, so backend.url must end with one.
  const res = await fetch(`${backend.url}shopappapi/shopapp/order?page=1&limit=100`, { headers: { token } })
  const body = (await res.json()) as { data: { data: { order_id: number; order_no: string; shop_report_state: number | string }[] } }
  // The state may come as a number or a string; String() lets 1 and '1' both match. If none of the
  // first 100 orders matches, the result is undefined and the test stops at order.order_id.
  return body.data.data.find((o) => String(o.shop_report_state) === '1')!
}

test.describe('order reports', () => {
  test('from an order detail: file a report, the detail shows it filed, the report list shows it', async ({ page, backend, signedIn }) => {
    const token = await signedIn()
    const order = await reportableOrder(backend, token)
    await openApp(page, `/shop/pages/order/detail?id=${order.order_id}`)
    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'shop/pages/order/detail')
    await detail.getByRole('button', { name: '订单报备' }).click()

    const form = visiblePage(page)
    await expect(form).toHaveAttribute('data-route', 'shop/pages/member/reporting')
    await expect(form.locator('[data-test="order-no"]')).toHaveText(order.order_no)
    // An empty text is refused before anything is sent.
    await form.getByRole('button', { name: '提交' }).click()
    // Looked for inside the toast, so the same words elsewhere on the form would not satisfy the
    // check.
    await expect(page.locator('.van-toast').filter({ hasText: '请输入报备说明' })).toBeVisible()
    await form.locator('textarea').fill('客户临时改约到晚上八点')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('完成报备')).toBeVisible()
    await page.getByRole('button', { name: '返回订单' }).click()

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/order/detail')
    await expect(detail.locator('[data-test="reported"]')).toHaveText('已报备')
    // Filing turns the order's state over: the reported mark appears and the element for reporting
    // is gone, so the detail must show the new state after the return.
    await expect(detail.locator('[data-test="report"]')).toHaveCount(0)

    await detail.getByRole('button', { name: '报备记录' }).click()
    const reports = visiblePage(page)
    await expect(reports).toHaveAttribute('data-route', 'shop/pages/member/reporting_list')
    // Exactly one row is expected, and the two checks below tie it to this order and to the text
    // just typed.
    await expect(reports.locator('[data-test="report"]')).toHaveCount(1)
    await expect(reports.locator('[data-test="report"]')).toContainText(order.order_no)
    await expect(reports.locator('[data-test="report"]')).toContainText('客户临时改约到晚上八点')
  })

  test('the dashboard opens every report of the shop and the complaints', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/shop/pages/member/reporting_list')
    // The negated count retries until at least one row is drawn, so it also waits for the list to
    // load.
    await expect(visiblePage(page).locator('[data-test="report"]')).not.toHaveCount(0)
    await openApp(page, '/shop/pages/member/order_complaint')
    await expect(visiblePage(page).locator('[data-test="complaint"]')).not.toHaveCount(0)
  })
})
