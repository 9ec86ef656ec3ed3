import { test, expect, openApp, visiblePage } from './fixtures'

test.describe('configurable pages and site state', () => {
  test('a configurable page draws its gradient and the component paddings', async ({ page }) => {
    await openApp(page, '/app/pages/index/diy?name=DIY_O2O_INDEX')
    // The page's own picture lies over its gradient; a component shows its gradient plainly.
    await expect(visiblePage(page).locator('.diy-page')).toHaveCSS('background-image', /url\(.*\), linear-gradient/)
    const notice = visiblePage(page).locator('[data-test="diy-block"]').filter({ hasText: '新人专享' })
    await expect(notice).toHaveCSS('background-image', /linear-gradient/)
    // The banner: margin top 0, bottom 10, both 12 (layout units are doubled; 750 units span 375 px).
    const banner = visiblePage(page).locator('[data-test="diy-block"]').filter({ has: page.locator('img') }).first()
    await expect(banner).toHaveCSS('padding-bottom', '10px')
    await expect(banner).toHaveCSS('padding-left', '12px')
    await expect(banner).toHaveCSS('padding-right', '12px')
    await expect(banner).toHaveCSS('padding-top', '0px')
  })

  test('the close page waits for the site to open, then relaunches the dashboard', async ({ page }) => {
    // Hold the start-up reply back so the page is on screen before the site record arrives.
    await page.route('**/shopappapi/shopapp/init*', async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await openApp(page, '/app/pages/index/close')
    await expect(visiblePage(page)).toContainText('站点已关闭')
    await expect(visiblePage(page)).not.toHaveAttribute('data-route', 'app/pages/index/close', { timeout: 8000 })
    await expect.poll(() => page.evaluate(() => location.pathname)).not.toContain('close')
  })
})
