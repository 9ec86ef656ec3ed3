/*
 * Walks through the merchant's settings: reading the privacy policy, clearing the cache, signing
 * out and cancelling the account. The steps of the first test share one signed-in session and
 * depend on their order, since the cache step needs the token that sign-out then removes. Results
 * are read from the visible page, from localStorage and from the backend.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

const hub = '/shop/pages/member/setting/personal'

// Hostile markup the backend might hand over: it must show as harmless rich text.
const hostilePrivacy =
  '<h3>隐私协议</h3><p>我们仅在您授权后收集必要信息。</p>' +
  '<script>window.__pwned = true</script>' +
  '<img src="x" onerror="window.__pwned = true">' +
  '<p><a href="javascript:window.__pwned = true">查看详情</a></p>' +
  '<p style="color:#333">如有疑问请联系客服。</p>'

test('settings: the privacy policy stays inert, clearing the cache keeps the sign-in, sign-out ends the session', async ({ page, signedIn, backend }) => {
  const token = await signedIn()
  // Must be registered before the policy page is opened, or the backend's own text would load and
  // the checks on the markup would have nothing to work on.
  await page.route('**/shopappapi/shopapp/agreement/privacy', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { agreement_key_name: '隐私协议', content: hostilePrivacy } } }),
  )
  await openApp(page, hub)
  const settings = visiblePage(page)
  await expect(settings).toHaveAttribute('data-route', 'shop/pages/member/setting/personal')

  await settings.getByRole('button', { name: '隐私政策' }).click()
  const privacy = visiblePage(page)
  await expect(privacy).toHaveAttribute('data-route', 'shop/pages/member/setting/privacy_policy')
  await expect(privacy.locator('.top-bar__title')).toHaveText('隐私协议')
  // Waiting for the text proves the agreement is drawn; the zero counts below would also hold on a
  // page that is still empty.
  await expect(privacy.getByText('我们仅在您授权后收集必要信息。')).toBeVisible()
  // The agreement carries a script, an onerror handler and a javascript: link.
  await expect(privacy.getByText('查看详情')).not.toHaveAttribute('href', /.*/)
  expect(await page.locator('[onerror]').count()).toBe(0)
  expect(await privacy.locator('script').count()).toBe(0)
  // Each snippet in the markup sets this one flag, so a single read covers them all.
  expect(await page.evaluate(() => (window as Window & { __pwned?: unknown }).__pwned)).toBeUndefined()

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/member/setting/personal')
  // Plants a key with the app's prefix and value wrapper, so that clearing has something to
  // remove; otherwise the check on the kept keys could pass with nothing cleared.
  await page.evaluate(() => localStorage.setItem('jy:leftover', JSON.stringify({ $jy: 1, v: 'x' })))
  await settings.getByRole('button', { name: '清除缓存' }).click()
  await expect(page.locator('.van-toast')).toContainText('清除成功')
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('jy:')))
  expect(kept).toEqual(['jy:wapToken'])
  expect(await page.evaluate(() => localStorage.getItem('jy:wapToken'))).toContain(token)

  // Empties the log so that the sign-out calls counted below come from this click alone.
  await backend.clearRequests()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
  const logouts = (await backend.requests()).filter((r) => r.path === 'shopapp/logout')
  // One entry that is true means the call went out once and still carried the token, so the app
  // may drop the token only after the request has been made.
  expect(logouts.map((r) => r.token)).toEqual([true])
  expect(await page.evaluate(() => localStorage.getItem('jy:wapToken'))).toBeNull()
  // The session the token named is over.
  const member = await fetch(`${backend.url}shopappapi/shopapp/member`, { headers: { token } })
  // The verdict is the code in the reply's body, not the HTTP status.
  expect(((await member.json()) as { code: number }).code).toBe(401)
})

test('cancelling the account leaves only the sign-in page', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, hub)
  await visiblePage(page).getByRole('button', { name: '注销账号' }).click()
  const cancel = visiblePage(page)
  await expect(cancel).toHaveAttribute('data-route', 'shop/pages/member/setting/cancel_account')
  await cancel.getByRole('button', { name: '注销' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要注销账号吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
  // Counts pages below the top as well, so a settings page left under the sign-in page would fail
  // here.
  await expect(page.locator('.jy-page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('jy:wapToken'))).toBeNull()
})
