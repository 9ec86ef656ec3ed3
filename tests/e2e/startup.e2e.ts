/*
 * Covers the time between opening the app and its first settled page, including what is restored,
 * where the user is sent and what is stored. The starting state is put in place before the page
 * opens, because the app acts on it while starting. Outcomes are mostly polled, since start-up
 * work goes on after a page is visible. They come from the page, from localStorage through one
 * shared reader, and from the backend's request log.
 */
import { test, expect, openApp, visiblePage, UNFINISHED_MOBILE } from './fixtures'
import zhTitles from '../../src/locale/zh-Hans.json' with { type: 'json' }
import pageData from '../../src/pages/page-data.json' with { type: 'json' }

/**
 * Reads one stored value in the browser and unwraps it: for "pid" it looks up "jy:pid", and a text
 * of {"$jy":1,"v":"7"} yields "7". A missing key gives null, and so does a stored null, so callers
 * cannot tell the two apart. The key is passed as an argument because the inner function runs in
 * the page and cannot see variables of the test.
 */
async function storageValue(page: import('@playwright/test').Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('jy:' + k)
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v
  }, key)
}

test.describe('start-up', () => {
  test('a stored token is restored and the member record loaded', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/app/pages/index/index')
    await expect.poll(async () => storageValue(page, 'wap_member_info')).toMatchObject({ mobile: '13800000001' })
    const member = (await backend.requests()).filter((r) => r.path.endsWith('shopapp/member'))
    // Needed because the next check compares the list with itself and would pass on an empty one.
    expect(member.length).toBeGreaterThan(0)
    // Pairing each path with its token flag makes a failure name the call that went out without a
    // token.
    expect(member.map((r) => [r.path, r.token])).toEqual(member.map((r) => [r.path, true]))
  })

  test('a shop without its identity card is sent to the licence form', async ({ page, signedIn }) => {
    await signedIn(UNFINISHED_MOBILE)
    await openApp(page, '/app/pages/index/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/form/license')
    await expect(page).toHaveURL(/\/shop\/pages\/auth\/form\/license$/)
  })

  test('the inviter of the launch is kept across later launches', async ({ page }) => {
    await openApp(page, '/app/pages/index/index?mid=7')
    await expect.poll(() => storageValue(page, 'pid')).toBe('7')
    // Neither this address nor the reload carries a mid, so the stored inviter has to survive
    // launches that name none.
    await openApp(page, '/shop/pages/auth/first_step')
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    expect(await storageValue(page, 'pid')).toBe('7')
  })

  test('a newer edition opens the update page with its record after three seconds', async ({ page, backend }) => {
    // Set before the app opens, so that the start-up already meets the newer edition.
    await backend.configure({ version: { edition_number: '310', package_type: 2, edition_url: 'https://example.invalid/app.wgt' } })
    await openApp(page, '/shop/pages/auth/first_step')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    // The clock starts only when the sign-in page has been seen, by which time part of the three
    // seconds may be gone. That is why the lower bound below is 2000 ms and not 3000.
    const opened = Date.now()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'update/pages/index', { timeout: 8000 })
    expect(Date.now() - opened).toBeGreaterThan(2000)
    await expect(page.locator('[data-test="update-record"]')).toContainText('310')
  })

  test('an addon page applies its theme and stores it', async ({ page }) => {
    await openApp(page, '/addon/o2o/pages/index')
    // The theme is JSON text inside the stored wrapper, so it is parsed a second time. While the
    // key is missing, String(null) gives "null", which parses to null, fails to match and lets the
    // poll try again.
    await expect.poll(async () => JSON.parse(String(await storageValue(page, 'current_theme_color')))).toMatchObject({ '--primary-color': '#FA6400' })
  })
})

test.describe('page table in the browser', () => {
  test('every route opens with its title', async ({ page, signedIn }) => {
    // One test walks the whole page table, which takes longer than the runner's default limit.
    test.setTimeout(120_000)
    // Signed in, so that merchant pages open instead of sending us to the sign-in page.
    await signedIn()
    // Note every page that opens, however briefly it stands.
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = [])
      new MutationObserver((records) => {
        // Only the added node itself is tested, not what lies inside it, so a page is noted only
        // when its section is inserted directly.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.matches('section.jy-page')) opened.push(n.dataset.route ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    const titles = zhTitles as Record<string, string>
    await openApp(page, '/shop/pages/auth/first_step')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    const rows = [...pageData.main, ...pageData.shop, ...pageData.addon] as Array<{ path: string; title: string; custom: boolean }>
    for (const row of rows) {
      // Empties the array in place, because the observer holds a reference to it; with a new array
      // on window, the observer would go on filling the old one. It has to happen before the hash
      // changes, or a quickly opened page would be wiped from the notes.
      await page.evaluate(() => ((window as unknown as { __opened: string[] }).__opened.length = 0))
      // An old "#/…" address, followed inside the document: it opens its page without a reload.
      await page.evaluate((r) => (location.hash = '#/' + r), row.path)
      // Some pages move on by themselves (an onboarded shop leaves the licence form),
      // so the page must have opened, not necessarily still stand.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), { message: row.path })
        .toContain(row.path)
      // A title without an entry in the locale file becomes an empty string. Such rows, and those
      // marked custom, skip the title check but must still have opened.
      const expected = titles[row.title] ?? ''
      if (!row.custom && expected) {
        // The table's title, unless the page has set one of its own (a category's name).
        const bar = visiblePage(page).locator('.jy-title-bar')
        // For a page with its own title the poll returns the expected text itself and so passes
        // whatever the bar shows; otherwise the drawn title must match the table's.
        await expect
          .poll(async () => ((await bar.getAttribute('data-own-title')) !== null ? expected : await bar.locator('.jy-title-bar__title').textContent()), {
            message: row.path,
          })
          .toBe(expected)
      }
    }
  })
})

test.describe('first-start privacy prompt', () => {
  test('asks before the first page; refusing leaves a blank page, accepting on the next start goes on', async ({ browser, backend }) => {
    // A phone on which the app has never started: no acceptance stored.
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto('./app/pages/index/index')
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
    await expect(page.locator('section.jy-page')).toHaveCount(0)
    // The prompt has to hold back the start-up request too, not only the first page.
    expect((await backend.requests()).filter((r) => r.path === 'shopapp/init')).toEqual([])

    await page.getByRole('button', { name: '拒绝并退出' }).click()
    await expect(page.getByText('无法使用本应用')).toBeVisible()
    await expect(page.locator('section.jy-page')).toHaveCount(0)

    // Refusing must not be remembered as an answer: the prompt has to return after the reload, or
    // the accept button would not be found.
    await page.reload()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    // A second start after accepting shows that the acceptance was stored and not just held in
    // memory.
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    // Checked once the page is in front, since no dialog would be found during loading either.
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toHaveCount(0)
    await context.close()
  })
})

test.describe('an ended sign-in at start', () => {
  test('a stored token the backend no longer knows ends on one sign-in page, signed out', async ({ page, backend }) => {
    // Runs in each new document before the app's scripts, so the token is there when the app
    // starts. A full reload would write it again, which is why the test does none after the
    // sign-out.
    await page.addInitScript(() => localStorage.setItem('jy:wapToken', JSON.stringify({ $jy: 1, v: 'ended-long-ago' })))
    await openApp(page, '/app/pages/index/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/auth/first_step')
    await expect.poll(() => storageValue(page, 'wapToken')).toBeNull()
    // The sign-in was asked for once, however many replies said the sign-in had ended.
    await page.waitForTimeout(500)
    // Pages below the top count too, so a second sign-in page stacked on the first would be
    // caught.
    await expect(page.locator('section.jy-page[data-route="shop/pages/auth/first_step"]')).toHaveCount(1)
    const logouts = (await backend.requests()).filter((r) => r.path === 'auth/logout')
    // The pause above gives late replies time to cause another logout, so a length of one means
    // that they did not.
    expect(logouts).toHaveLength(1)
  })
})
