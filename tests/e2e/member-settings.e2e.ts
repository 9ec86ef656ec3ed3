/*
 * Covers settings, sign-out, customer contact, the web view, the shipping jump and the developer
 * page. Several tests prepare the browser before opening the page, by failing a request, replacing
 * a browser function or answering an outside address, because the page may act as soon as it
 * loads. The checks then concern the end state: the route reached, what is left in storage, or
 * what must not appear.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test('settings: the language switch changes the titles at once and after a reload', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, '/app/pages/setting/index')
  const settings = visiblePage(page)
  await expect(page.locator('.jy-title-bar__title')).toHaveText('设置')
  await settings.locator('[data-test="language-row"]').click()
  await page.locator('.van-action-sheet').getByText('English').click()
  // The title is read from the whole page, not from the settings element, and must change without
  // a reload; the reload further down shows that the choice was stored.
  await expect(page.locator('.jy-title-bar__title')).toHaveText('Settings')
  await expect(settings.getByText('Switch language')).toBeVisible()
  await page.reload()
  await expect(page.locator('.jy-title-bar__title')).toHaveText('Settings')
  await expect(visiblePage(page).locator('[data-test="language-row"]')).toContainText('English')
})

test('sign-out lands on the merchant sign-in with the token gone, even when the logout call fails', async ({ page, signedIn }) => {
  await signedIn()
  // Aborting stands for a network failure. Sign-out has to finish locally anyway, by dropping the
  // token and moving to the sign-in page.
  await page.route('**/shopappapi/auth/logout*', (route) => route.abort())
  await openApp(page, '/app/pages/setting/index')
  await visiblePage(page).locator('[data-test="logout"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
  // Storage is read once without retrying, so it comes after the wait for the sign-in route.
  expect(await page.evaluate(() => localStorage.getItem('jy:wapToken'))).toBeNull()
})

test('contact: the button opens the popup, whose phone dials the site’s digits', async ({ page }) => {
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as Window & { __dialled?: string[] }).__dialled = dialled
    // Records the address instead of following it, as a real `tel:` link would be handed to the
    // system. It needs a `function`, not an arrow, so that `this` is the clicked anchor. Clicks
    // made by script through this method are caught, real mouse clicks are not.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      dialled.push(this.href)
    }
  })
  await openApp(page, '/app/pages/member/contact')
  const contact = visiblePage(page)
  await contact.getByRole('button', { name: '联系客服' }).click()
  const popup = page.locator('[data-test="contact-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="contact-phone"]')).toHaveText('400-800-1234')
  await popup.locator('[data-test="contact-phone"]').click()
  // 400-800-1234 is shown with dashes but dialled as 4008001234. The array also fixes the number
  // of calls at one.
  expect(await page.evaluate(() => (window as Window & { __dialled?: string[] }).__dialled)).toEqual(['tel:4008001234'])
  await popup.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toBeHidden()
})

test('web view: an https page opens in a sandboxed frame; javascript: is refused', async ({ page, signedIn }) => {
  await signedIn()
  // Answers the outside address within the test, so nothing depends on the network.
  await page.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>外部页面</h1>' }))
  // Encoding keeps the colon and slashes of the address inside the one `src` parameter.
  await openApp(page, '/app/pages/webview/index?src=' + encodeURIComponent('https://outside.example/hello'))
  const frame = visiblePage(page).locator('[data-test="webview-frame"]')
  await expect(frame).toHaveAttribute('src', 'https://outside.example/hello')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // The attributes show what the frame was told to load; the heading shows that it really loaded
  // and rendered.
  await expect(page.frameLocator('[data-test="webview-frame"]').getByRole('heading', { name: '外部页面' })).toBeVisible()
  // Opened on its own, its arrow leads to the home tab.
  await visiblePage(page).locator('[data-test="webview-back"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')

  let alerted = false
  // Registered before the page opens, so an alert during load is noticed. With a listener attached
  // Playwright no longer closes dialogs by itself, and one left open would block the page, hence
  // the dismissal.
  page.on('dialog', (dialog) => {
    alerted = true
    void dialog.dismiss()
  })
  await openApp(page, '/app/pages/webview/index?src=' + encodeURIComponent('javascript:alert(1)'))
  await expect(visiblePage(page).locator('[data-test="webview-refused"]')).toBeVisible()
  // Checked once the refusal is visible: no frame of any kind may have been created, and no alert
  // raised.
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(alerted).toBe(false)
})

test('shipping jump: a page-table route opens; any other path is refused', async ({ page }) => {
  // Three cases: this number leads to a known route, the next one stays on the jump page with a
  // notice, and a missing number is named in the message.
  await openApp(page, '/app/pages/weapp/order_shipping?merchant_trade_no=T2024050100002')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/index')

  await openApp(page, '/app/pages/weapp/order_shipping?merchant_trade_no=T2024050100003')
  await expect(visiblePage(page).locator('[data-test="nowhere"]')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/weapp/order_shipping')

  await openApp(page, '/app/pages/weapp/order_shipping')
  await expect(visiblePage(page).locator('[data-test="missing"]')).toHaveText('缺少merchant_trade_no参数')
})

test('the developer page offers nothing in a production build', async ({ page }) => {
  await openApp(page, '/app/pages/index/develop')
  await expect(visiblePage(page).locator('[data-test="develop-off"]')).toBeVisible()
  // The notice is awaited first, so the missing site id is judged on a rendered page and not on an
  // empty one.
  await expect(visiblePage(page).locator('[data-test="site-id"]')).toHaveCount(0)
})
