/*
 * Signs in through the forms themselves, by SMS code and by account and password, and follows each
 * sign-in to the page where it lands. A shop without its identity card passes the licence form and
 * an upload first, while the onboarded ones reach the dashboard directly. The screen is awaited
 * before the request log is read, so the calls under test have been made by then. The signedIn
 * fixture is not used, because signing in is the very thing exercised.
 */
import { SEED_PASSWORD } from '../../dev-backend/seed/accounts'
import { test, expect, openApp, visiblePage, ONBOARDED_MOBILE, UNFINISHED_MOBILE } from './fixtures'

// A 1×1 transparent PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

test('a shop that has not onboarded signs in, uploads its identity card and reaches the dashboard', async ({ page, backend }) => {
  await openApp(page)
  const shown = visiblePage(page)
  await expect(shown).toHaveAttribute('data-route', 'shop/pages/auth/first_step')

  await shown.getByLabel('手机号').fill(UNFINISHED_MOBILE)
  const codeButton = shown.locator('[data-test="code-button"]')
  await codeButton.click()
  // This text stands for about a second, so the check has to follow the click directly.
  await expect(codeButton).toHaveText('60s 后重试')
  // It counts down by the second. A tick that comes late is followed by an early one (the timer
  // keeps its beat), so one second's text can be gone between two polls: any second under 60 shows it.
  await expect(codeButton).toHaveText(/^5\ds 后重试$/)

  await shown.locator('.kd-code-input__input').fill('1234')
  await shown.getByRole('checkbox', { name: '同意协议' }).click()
  await shown.getByRole('button', { name: '登录/注册' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/form/license')

  const form = visiblePage(page)
  // Waiting for the chooser keeps the browser from dismissing it before the file is set.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="upload-tile"]').click()
  await chooser
  // The picture goes from memory into the input, so no file on disk is needed.
  await page.setInputFiles('input[data-picker="image"]', { name: 'id.png', mimeType: 'image/png', buffer: png })
  // Waiting until the preview points at the uploaded file keeps the submit below from running
  // ahead of the upload.
  await expect(form.locator('.van-uploader__preview img')).toHaveAttribute('src', /upload\/image\/.+\.png$/)

  await form.locator('[data-test="submit"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')

  const saved = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === 'shopapp/shop')
  // The exact list allows one save whose body holds nothing but the card's address; a second post
  // or an extra field fails. The file name may vary, but the address must be absolute.
  expect(saved.map((r) => r.body)).toEqual([{ id_card_url: expect.stringMatching(/^https?:\/\/.+\/upload\/image\/.+\.png$/) }])
  const signIns = (await backend.requests()).filter((r) => r.path === 'shopapp/login')
  // Number and code must match exactly, while the key only has to be a string because its value is
  // not known here.
  expect(signIns.map((r) => r.query)).toEqual([{ mobile: UNFINISHED_MOBILE, mobile_code: '1234', mobile_key: expect.any(String) }])
})

test.describe('landing after a sign-in', () => {
  test('an account sign-in with nothing stored lands on the dashboard with its figures', async ({ page }) => {
    await openApp(page, '/shop/pages/auth/account_login')
    const form = visiblePage(page)
    await expect(form).toHaveAttribute('data-route', 'shop/pages/auth/account_login')
    await form.getByPlaceholder('请输入账号').fill('songshan')
    // The password comes from the backend's seed module, so a change there reaches this test
    // without an edit.
    await form.getByPlaceholder('请输入密码').fill(SEED_PASSWORD)
    await form.locator('[data-test="submit"]').click()

    const home = visiblePage(page)
    await expect(home).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect(home.locator('[data-test="today-income"]')).toHaveText('356.80')
    await expect(home.locator('[data-test="month-income"]')).toHaveText('5280.50')
    // The pattern ends right after the route, so a leftover query such as "?a=1" would fail.
    await expect(page).toHaveURL(/\/app\/pages\/index\/index$/)
  })

  test('after an SMS sign-in the dashboard shows today’s and this month’s income', async ({ page, backend }) => {
    await openApp(page)
    const shown = visiblePage(page)
    await expect(shown).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    await expect(page).toHaveURL(/\/shop\/pages\/auth\/first_step$/)
    await shown.getByLabel('手机号').fill(ONBOARDED_MOBILE)
    await shown.locator('[data-test="code-button"]').click()
    await expect(shown.locator('[data-test="code-button"]')).toHaveText('60s 后重试')
    await shown.locator('.kd-code-input__input').fill('1234')
    await shown.getByRole('checkbox', { name: '同意协议' }).click()
    await shown.getByRole('button', { name: '登录/注册' }).click()

    const home = visiblePage(page)
    await expect(home).toHaveAttribute('data-route', 'app/pages/index/index')
    await expect(home.locator('[data-test="today-income"]')).toHaveText('356.80')
    await expect(home.locator('[data-test="month-income"]')).toHaveText('5280.50')
    const figures = (await backend.requests()).filter((r) => r.path === 'shopapp/indexStatistics')
    // Takes the last statistics call, so an earlier one without a token does not matter. With no
    // call at all the value is undefined and the check fails.
    expect(figures.at(-1)?.token).toBe(true)
  })
})
