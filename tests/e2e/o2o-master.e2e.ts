/*
 * Follows a technician through the workbench: finding an order, starting it with the customer's
 * service code, adding a paid extra with pictures, and finishing it. The first test is one long
 * chain in which each step depends on the order status the previous one left behind, so its steps
 * cannot be reordered. The other two cover who may enter the workbench and how the statistics
 * cards lead into the task list. Signing in with the technician's mobile opens the workbench,
 * while signing in without one gives a member who is turned away.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

/** The seed's member who works as the technician 李静. */
const TECHNICIAN_MOBILE = '13800000003'

// A small real PNG: the backend stores what it is sent and serves it back.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('the technician\'s workbench', () => {
  test('list by status → start with a wrong, then the right code → in service → an extra item with two pictures → finish', async ({ page, signedIn, backend }) => {
    await signedIn(TECHNICIAN_MOBILE)
    await openApp(page, '/addon/o2o/pages/master/task/list')
    const list = visiblePage(page)
    await list.getByRole('tab', { name: '待服务' }).click()
    await expect(list.getByRole('tab', { name: '待服务' })).toHaveAttribute('aria-selected', 'true')
    // The card is picked by order number because six cards share this status and their position
    // says nothing about which service code belongs to them.
    const card = list.locator('[data-test="task-card"][data-order="3003"]')
    await expect(card).toBeVisible()
    // The seed's six waiting orders of this technician, and nothing else.
    await expect(list.locator('[data-test="task-status"]')).toHaveText(Array(6).fill('待服务'))

    await card.getByRole('button', { name: '开始服务' }).click()
    const dialog = page.locator('.service-code-dialog')
    await expect(dialog).toBeVisible()
    const code = dialog.locator('input')
    // Waiting for the focus makes sure the dialog has finished opening before the code is typed.
    await expect(code).toBeFocused()
    await code.fill('1111')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('服务码错误')
    // A refused code must leave the dialog open and the list in place, so that the technician can
    // try again without starting over.
    await expect(dialog).toBeVisible()
    await expect(list).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/list')
    // fill replaces the whole value, so the rejected 1111 does not have to be cleared first.
    await code.fill('2468')
    await dialog.getByRole('button', { name: '确认' }).click()

    let detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/detail')
    // The dialog is located from the page and not from the list, so this still checks it after the
    // route has changed.
    await expect(dialog).toBeHidden()
    await expect(detail.locator('[data-test="status"]')).toHaveText('服务中')
    // The third step is the one that gets its time when service starts. The anchored pattern
    // accepts a value such as 05-17 09:30 and rejects an empty or placeholder text.
    await expect(detail.locator('[data-test="step-time"]').nth(2)).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}$/)

    await detail.getByRole('button', { name: '添加服务项目' }).click()
    const form = visiblePage(page)
    await expect(form).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/add')
    await form.locator('input[name="item_name"]').fill('加钟 15 分钟')
    // Three decimals must be refused by the form. The valid 35.5 that follows has one decimal and
    // is later shown padded, as ￥35.50.
    await form.locator('input[name="price"]').fill('0.001')
    await form.locator('[data-test="save"]').click()
    await expect(page.locator('.van-toast')).toContainText('价格最多保留两位小数')
    await form.locator('input[name="price"]').fill('35.5')
    // The pictures go in one at a time, and each must appear before the next is chosen, because
    // setInputFiles replaces the input's selection. The expected count is 1 after a.png and 2
    // after b.png.
    for (const name of ['a.png', 'b.png']) {
      await form.locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: png })
      await expect(form.locator('[data-test="picture"]')).toHaveCount(name === 'a.png' ? 1 : 2)
    }
    await expect(form.locator('[data-test="count"]')).toHaveText('2/6')
    // Clearing after the uploads leaves the save as the request of interest, so the check for
    // exactly one POST also catches a double submission.
    await backend.clearRequests()
    await form.locator('[data-test="save"]').click()

    detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/detail')
    const extra = detail.locator('[data-test="extra-item"]').filter({ hasText: '加钟 15 分钟' })
    await expect(extra.locator('[data-test="paid-flag"]')).toHaveText('未支付')
    await expect(extra).toContainText('￥35.50')
    const saved = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === 'o2o/technician/order/item')
    expect(saved).toHaveLength(1)
    const body = saved[0].body as { images: string[]; item_images: string }
    expect(body.images).toHaveLength(2)
    // The same pictures travel in two forms, an array and a comma-joined string, and both must
    // list them in the same order.
    expect(body.item_images).toBe(body.images.join(','))
    // The submitted form is gone from the stack: back never returns to it.
    await expect(page.locator('.jy-page[data-route="addon/o2o/pages/master/task/add"]')).toHaveCount(0)

    await extra.getByRole('button', { name: '查看' }).click()
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/show')
    await expect(view.locator('[data-test="picture"] img')).toHaveCount(2)
    await view.locator('[data-test="picture"]').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The second thumbnail was clicked, so the preview must open at 2 of 2 instead of starting
    // from the first picture.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // One step back leaves the picture page for the task detail, and the preview must go with it
    // instead of staying over the page below.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/detail')
    await expect(page.locator('.van-image-preview')).toBeHidden()

    detail = visiblePage(page)
    await detail.getByRole('button', { name: '完成服务' }).click()
    await expect(detail.locator('[data-test="status"]')).toHaveText('已完成')
    // A one-element array demands exactly one button, so the start, extra-item and finish actions
    // must all have gone from the bar once the order is finished.
    await expect(detail.locator('.task-detail__actions button')).toHaveText(['联系客户'])
  })

  test('a member who is no technician is relaunched to the booking home', async ({ page, signedIn }) => {
    await signedIn()
    // Both entry pages are opened directly, since each has to turn the member away by itself. The
    // single page left in the stack shows that back cannot return to the workbench.
    for (const route of ['/addon/o2o/pages/master/task/list', '/addon/o2o/pages/master/statistics/index']) {
      await openApp(page, route)
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/index')
      await expect(page.locator('.jy-page')).toHaveCount(1)
    }
  })

  test('statistics cards open the task list filtered by their status', async ({ page, signedIn }) => {
    await signedIn(TECHNICIAN_MOBILE)
    // Each row holds the card's key, the tab it must select and the status text its tasks must
    // carry.
    for (const [card, tab, status] of [
      ['wait_service', '待服务', '待服务'],
      ['in_service', '服务中', '服务中'],
      ['finish', '已完成', '已完成'],
    ]) {
      await openApp(page, '/addon/o2o/pages/master/statistics/index')
      const stats = visiblePage(page)
      const button = stats.locator(`[data-card="${card}"]`)
      // The label is stripped before conversion, so 数量：6 becomes 6. Missing text would become NaN,
      // which fails the next check.
      const count = Number((await button.locator('[data-test="count"]').textContent())?.replace('数量：', ''))
      // Without this, a card showing 0 would let the test pass on an empty list, where the loop
      // over statuses has nothing to compare.
      expect(count).toBeGreaterThan(0)
      await button.click()
      const list = visiblePage(page)
      await expect(list).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/list')
      await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      // The expected number comes from the card itself, so the two pages are checked against each
      // other and not against a fixed figure. It must come before the loop, because
      // allTextContents reads at once and does not wait for cards to load.
      await expect(list.locator('[data-test="task-card"]')).toHaveCount(count)
      for (const shown of await list.locator('[data-test="task-status"]').allTextContents()) expect(shown).toBe(status)
    }
  })
})
