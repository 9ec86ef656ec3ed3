import { SEED_PASSWORD } from '../../dev-backend/seed/accounts'
import { test, expect, openApp, visiblePage } from './fixtures'

test('an account sign-in returns to the login-required page opened while signed out', async ({ page, backend }) => {
  await backend.configure({ login_config: 'username' })

  // A signed-out visit to a login-required page is remembered as the return target.
  await openApp(page, '/app/pages/member/level?from=e2e')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/level')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('jy:loginBack'))).toContain('/app/pages/member/level')

  await openApp(page, '/app/pages/auth/login')
  const form = visiblePage(page)
  await expect(form).toHaveAttribute('data-route', 'app/pages/auth/login')
  await expect(form.locator('.auth-login__title')).toHaveText('账号密码登录')
  // Only account sign-in is on: no switch to the mobile sign-in.
  await expect(form.locator('[data-test="switch"]')).toHaveCount(0)

  await form.getByPlaceholder('请输入账号').fill('songshan')
  await form.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
  // The tick itself: where the line's text falls depends on the fonts.
  await form.locator('[data-test="agreement"] [role="checkbox"]').click()
  await form.locator('[data-test="submit"]').click()

  const back = visiblePage(page)
  await expect(back).toHaveAttribute('data-route', 'app/pages/member/level')
  await expect(page).toHaveURL(/\/app\/pages\/member\/level\?from=e2e$/)
  expect(await page.evaluate(() => localStorage.getItem('jy:wapToken'))).toMatch(/"v":"[\w-]+"/)

  const signIns = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === 'login')
  // One sign-in, and the log never holds the password.
  expect(signIns.map((r) => r.body)).toEqual([{ username: 'songshan', password: '***' }])
})
