/*
 * Covers the member's own pages: the configurable member tab, the profile, the points page and the
 * withdrawal records. Each test signs in before opening its page. The profile test writes four
 * fields and then reloads to see whether they were kept, while the points test makes the first
 * request fail in order to reach the retry. The withdrawal test goes from a list with one line per
 * state to the detail of a single record.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

/**
 * Kept in memory because `setInputFiles` accepts a buffer, so the upload needs no image file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('member tab: configurable content, and a record that points at a fixed page opens it', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, '/app/pages/member/index')
  const tab = visiblePage(page)
  await expect(tab).toHaveAttribute('data-route', 'app/pages/member/index')
  await expect(tab.getByRole('heading', { name: '我的积分' })).toBeVisible()
  await tab.getByRole('link', { name: /提现记录/ }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/cash_out')

  await openApp(page, '/app/pages/member/index?id=9')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/setting/index')
  // One page element means that the settings page took the place of the member page and was not
  // stacked on top of it.
  await expect(page.locator('.jy-page')).toHaveCount(1)
})

test('profile: nickname, sex, birthday and avatar are each saved and still shown after a reload', async ({ page, signedIn, backend }) => {
  await signedIn()
  await openApp(page, '/app/pages/member/personal')
  const profile = visiblePage(page)
  await expect(profile.locator('[data-test="nickname-row"]')).toContainText('松山理疗')

  await profile.locator('[data-test="nickname-row"]').click()
  await page.locator('[data-test="nickname-input"] input').fill('小松')
  await page.locator('[data-test="nickname-confirm"]').click()
  await expect(profile.locator('[data-test="nickname-row"]')).toContainText('小松')
  // The popup must be gone before the next row is clicked, or its overlay could catch the click.
  await expect(page.locator('[data-test="nickname-popup"]')).toBeHidden()

  await profile.locator('[data-test="sex-row"]').click()
  await page.locator('.van-action-sheet').getByText('女').click()
  await expect(profile.locator('[data-test="sex-row"]')).toContainText('女')

  await profile.locator('[data-test="birthday-row"]').click()
  const picker = page.locator('.van-picker')
  // Columns count from 0, so `nth(2)` is the day. Year and month are left as the picker opened,
  // which is where the expected 1988-05 comes from.
  await picker.locator('.van-picker-column').nth(2).getByText('20', { exact: true }).click()
  // Gives the column time to come to rest on 20, so that confirming does not catch it on the way
  // there.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(profile.locator('[data-test="birthday-row"]')).toContainText('1988-05-20')

  await profile.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The upload path shows that the picture came back from the backend; a local preview, such as a
  // `blob:` address, would not match.
  await expect(profile.locator('[data-test="headimg"]')).toHaveAttribute('src', /upload\/image\//)

  const saved = (await backend.requests()).filter((r) => r.path.startsWith('member/modify/')).map((r) => r.path)
  // Exact equality means one save per field, in the order the fields were edited, with nothing
  // sent twice.
  expect(saved).toEqual(['member/modify/nickname', 'member/modify/sex', 'member/modify/birthday', 'member/modify/headimg'])

  // A reload discards what the page held in memory, so the values below have to come from what was
  // saved.
  await page.reload()
  const again = visiblePage(page)
  await expect(again.locator('[data-test="nickname-row"]')).toContainText('小松')
  await expect(again.locator('[data-test="sex-row"]')).toContainText('女')
  await expect(again.locator('[data-test="birthday-row"]')).toContainText('1988-05-20')
  await expect(again.locator('[data-test="headimg"]')).toHaveAttribute('src', /upload\/image\//)
})

test('points: the count and the tasks, and a retry after a failed load', async ({ page, signedIn }) => {
  await signedIn()
  // True for the first request only: the handler clears it before aborting, so the retry goes
  // through to the backend. The route is registered before the page opens, or the first load would
  // slip past it.
  let failNext = true
  await page.route('**/shopappapi/member/account/pointcount*', async (route) => {
    if (failNext) {
      failNext = false
      await route.abort()
    } else await route.continue()
  })
  await openApp(page, '/app/pages/member/point')
  const points = visiblePage(page)
  await expect(points.getByText('加载失败')).toBeVisible()
  // The title has to survive a failed load, so the page stays recognisable with just an error in
  // it.
  await expect(points.locator('.top-bar__title')).toHaveText('我的积分')
  await points.locator('[data-test="retry"]').click()
  await expect(points.locator('[data-test="point"]')).toHaveText('1280')
  await expect(points.locator('[data-test="task"]')).toHaveCount(3)
  // The third task has no button at all, while the second still offers one that leads to the
  // profile.
  await expect(points.locator('[data-test="task"]').nth(2).getByRole('button')).toHaveCount(0)
  await points.locator('[data-test="task"]').nth(1).getByRole('button', { name: '去完善' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/personal')
})

test('withdrawal records: a line for each state, and the detail names 微信 for a wechatpay payout', async ({ page, signedIn }) => {
  await signedIn()
  // Stored before the page loads, so that the list opens on the `money` account.
  await page.addInitScript(() => localStorage.setItem('jy:cashOutAccountType', JSON.stringify({ $jy: 1, v: 'money' })))
  await openApp(page, '/app/pages/member/cash_out')
  const list = visiblePage(page)
  const lines = list.locator('[data-test="state-line"]')
  await expect(lines).toHaveCount(10)
  await expect(lines.nth(0)).toHaveText('官方正在审核，请耐心等待...')
  await expect(lines.nth(1)).toHaveText('官方正在转账，请耐心等待...')
  await expect(lines.nth(2)).toHaveText('官方已转账，请及时查收')
  await expect(lines.nth(4)).toHaveText('收款账户信息有误')
  // States without a message still render an empty line. That keeps the line indexes in step with
  // the records, so `nth(2)` below is the record whose line says the transfer was made.
  await expect(lines.nth(5)).toHaveText('')
  await expect(lines.nth(6)).toHaveText('申请已取消')
  await expect(lines.nth(7)).toHaveText('')
  await list.locator('[data-test="cash-out"]').nth(2).click()
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'app/pages/member/cash_out_detail')
  // Picked by its label, so the check doesn't depend on how many lines the detail shows or in what
  // order.
  await expect(detail.locator('[data-test="line"]').filter({ hasText: '收款账号' })).toContainText('微信')
  await expect(detail.locator('[data-test="line"]').filter({ hasText: '转账时间' })).toContainText('2024-05-03 18:30:00')
})
