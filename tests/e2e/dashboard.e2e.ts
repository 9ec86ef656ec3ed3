/*
 * Follows one signed-in merchant from the dashboard to the technician register and back, in a
 * single test whose steps build on each other. The dashboard badge and the row count under the
 * pending tab are one figure seen in two places, so approving one applicant has to take both from
 * 4 to 3. The fixtures reset the backend before the test, which is what lets the amounts and
 * counts be fixed numbers.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test('the dashboard leads to the technician register, where an approval moves a technician', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, '/app/pages/index/index')
  const dashboard = visiblePage(page)
  await expect(dashboard).toHaveAttribute('data-route', 'app/pages/index/index')

  await expect(dashboard.locator('[data-test="today-income"]')).toHaveText('356.80')
  await expect(dashboard.locator('[data-test="month-income"]')).toHaveText('5280.50')
  await expect(dashboard.locator('[data-test="total-income"]')).toHaveText('8630.00')
  await expect(dashboard.locator('[data-test="balance"]')).toHaveText('1288.50')
  // A locator is looked up again at each use, so `manage` still finds the link after the page was
  // left and returned to.
  const manage = dashboard.locator('[data-link="/shop/pages/technician_management/index"]')
  await expect(manage.locator('[data-test="badge"]')).toHaveText('4')

  await dashboard.getByRole('button', { name: '我参加' }).click()
  await manage.click()

  const register = visiblePage(page)
  await expect(register).toHaveAttribute('data-route', 'shop/pages/technician_management/index')
  // The list draws only the rows near the view; its feed tells how many it holds.
  const feed = register.locator('[role="feed"]')
  await expect(feed).toHaveAttribute('data-rows', '10')
  await expect(register.locator('[data-test="identity"]').first()).toHaveText('已认证')

  await register.locator('.van-tab', { hasText: '待审核' }).click()
  const applicants = register.locator('[data-test="technician"]')
  await expect(feed).toHaveAttribute('data-rows', '4')
  await expect(register.locator('[data-test="identity"]').first()).toHaveText('未认证')
  // Read before the approval, which takes the card off this tab. textContent reads once without
  // retrying its value, so the checks above must first see the pending list in place.
  const name = (await applicants.first().locator('.technician-card__name').textContent())!.trim()
  await applicants.first().getByRole('button', { name: '审核通过' }).click()
  await expect(page.locator('.van-toast')).toContainText('审核通过')
  await expect(feed).toHaveAttribute('data-rows', '3')
  await expect(applicants).toHaveCount(3)
  // The exact match keeps a longer name that contains this one from counting.
  await expect(register.getByText(name, { exact: true })).toHaveCount(0)

  await register.locator('.van-tab', { hasText: '接单中' }).click()
  await register.locator('.merchant-top-bar__input').fill(name)
  await register.getByRole('button', { name: '搜索' }).click()
  const approved = register.locator('[data-test="technician"]')
  await expect(approved).toHaveCount(1)
  await expect(approved.locator('.technician-card__name')).toHaveText(name)
  await expect(approved.getByRole('button', { name: '下架' })).toBeVisible()

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
  await expect(manage.locator('[data-test="badge"]')).toHaveText('3')
})
