/*
 * Covers a booking refund from both sides: the customer who applies, follows and withdraws it, and
 * the technician who can read it on a task. The first test carries one refund through its life,
 * from the order to the form, the refund list, the refund detail and back to the order, and checks
 * after each change that the pages underneath agree. The others open refunds already in a later
 * state by their number or through their task. The technician's tests sit in a separate group
 * because each signs in as a different member.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('booking refunds', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn()
  })

  test('apply for an item → the order → the refund under its status → its amount → withdraw → the order again', async ({ page, backend }) => {
    await openApp(page, '/addon/o2o/pages/order/detail?order_id=3002')
    // The variable is reassigned after each return to the order, so that every stage asserts on
    // the page then on show.
    let order = visiblePage(page)
    await expect(order.locator('[data-test="status"]')).toHaveText('订单待接单')
    await order.locator('[data-test="apply-refund"]').first().click()

    const form = visiblePage(page)
    await expect(form).toHaveAttribute('data-route', 'addon/o2o/pages/refund/apply')
    // The form fills in the item's full price itself. The test never types an amount, so the
    // 178.00 in the submitted body comes from here.
    await expect(form.locator('[data-test="apply-money"]')).toHaveValue('178.00')
    await form.locator('[data-test="reason"]').click()
    // Confirming without scrolling accepts the reason the picker already stands on. The picker is
    // looked up from the page because it need not be drawn inside the form.
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="reason"]')).toContainText('计划有变，不需要了')
    await backend.clearRequests()
    await form.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast')).toContainText('申请成功')

    order = visiblePage(page)
    await expect(order).toHaveAttribute('data-route', 'addon/o2o/pages/order/detail')
    await expect(order.locator('[data-test="view-refund"]')).toBeVisible()
    const applications = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('o2o/refund/apply'))
    // The body is compared whole: ids go out as strings, the amount keeps its two decimals, and
    // the remark and voucher left blank are still sent as empty strings.
    expect(applications.map((r) => r.body)).toEqual([
      { order_id: '3002', order_item_id: '30021', apply_money: '178.00', reason: '计划有变，不需要了', remark: '', voucher: '' },
    ])
    // The form was replaced: back leads to the order it was opened from.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/order/detail')
    // Checking the stack as well as the visible route makes sure that no hidden copy of the form
    // remains from which the same item could be applied for again.
    await expect(page.locator('.jy-page[data-route="addon/o2o/pages/refund/apply"]')).toHaveCount(0)

    await openApp(page, '/addon/o2o/pages/refund/list')
    const list = visiblePage(page)
    // The tab narrows the list to refunds awaiting approval, and the card's status and service
    // name are then checked before it is opened.
    await list.getByRole('tab', { name: '待审核' }).click()
    const card = list.locator('[data-test="refund-card"]').first()
    await expect(card.locator('[data-test="refund-status"]')).toHaveText('待审核')
    await expect(card).toContainText('全身经络推拿')
    await card.locator('[data-test="detail"]').click()

    const detail = visiblePage(page)
    await expect(detail).toHaveAttribute('data-route', 'addon/o2o/pages/refund/detail')
    await expect(detail.locator('[data-test="amount"]')).toHaveText('￥178.00')
    await expect(detail.locator('[data-test="reason"]')).toHaveText('计划有变，不需要了')
    await detail.locator('[data-test="withdraw"]').click()
    // Withdrawing takes two steps. The refund is withdrawn only after the dialog is confirmed, and
    // the dialog is looked up from the page.
    await page.locator('.van-dialog__confirm').click()

    order = visiblePage(page)
    await expect(order).toHaveAttribute('data-route', 'addon/o2o/pages/order/detail')
    // The route alone would match any order's detail, so the address is checked too: it must be
    // order 3002 again.
    await expect(page).toHaveURL(/order_id=3002/)
    // Once withdrawn, the order offers no refund to view and the item can be applied for again,
    // which is the state the test began with.
    await expect(order.locator('[data-test="view-refund"]')).toHaveCount(0)
    await expect(order.locator('[data-test="apply-refund"]').first()).toBeVisible()
    // Back on the refund below, it reads as withdrawn and offers no second withdrawal.
    await page.goBack()
    const below = visiblePage(page)
    await expect(below).toHaveAttribute('data-route', 'addon/o2o/pages/refund/detail')
    await expect(below.locator('[data-test="status-name"]')).toHaveText('已撤销')
    await expect(below.locator('[data-test="withdraw"]')).toHaveCount(0)
  })

  test('a completed refund shows what was refunded, its proof pictures and its log', async ({ page }) => {
    await openApp(page, '/addon/o2o/pages/refund/detail?refund_no=O2OR30051')
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="status-name"]')).toHaveText('退款成功')
    await expect(detail.locator('[data-test="amount"]')).toHaveText('￥12.50')
    // A completed refund is past withdrawing, so the button must be missing altogether and not
    // just disabled.
    await expect(detail.locator('[data-test="withdraw"]')).toHaveCount(0)
    await detail.locator('[data-test="voucher"] button').nth(1).click()
    // The second of three proof pictures was clicked, so the preview must hold all three and open
    // at that one.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await openApp(page, '/addon/o2o/pages/refund/log?refund_no=O2OR30051')
    const log = visiblePage(page)
    // The array fixes both the number of log entries and their order, so an added or moved entry
    // fails the check.
    await expect(log.locator('[data-test="actor"]')).toHaveText(['宋山', '商家', '系统'])
    await log.locator('[data-test="to-detail"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/o2o/pages/refund/detail')
  })
})

test.describe('a refund as the technician reads it', () => {
  test('the task detail opens the customer\'s refund: status, amount and proof pictures', async ({ page, signedIn }) => {
    await signedIn('13800000003')
    await openApp(page, '/addon/o2o/pages/master/task/detail?order_id=3004')
    await visiblePage(page).locator('[data-test="view-refund"]').first().click()
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', 'addon/o2o/pages/master/task/refund')
    await expect(view.locator('[data-test="status-name"]')).toHaveText('退款中')
    // Just the end of the image address is matched, so the test does not depend on the host or
    // prefix the pictures are served from.
    await expect(view.locator('[data-test="status-icon"]')).toHaveAttribute('src', /addon\/o2o\/refund\/payment\.png$/)
    await expect(view.locator('[data-test="money"]')).toHaveText('￥178.00')
    await expect(view.locator('[data-test="reason"]')).toHaveText('对服务不满意')
    // The technician sees all the proof pictures the customer attached, not just the first.
    await expect(view.locator('[data-test="voucher"] button')).toHaveCount(3)
  })

  test('a member who is not the order\'s technician gets the error view with a retry', async ({ page, signedIn }) => {
    await signedIn()
    // The refund is opened directly by its number, because this member has no task that would lead
    // to it. The page must stay and offer a retry, unlike the task list, which relaunches the
    // booking home for a member who is no technician.
    await openApp(page, '/addon/o2o/pages/master/task/refund?refund_no=O2OR30041')
    await expect(visiblePage(page).locator('[data-test="retry"]')).toBeVisible()
  })
})
