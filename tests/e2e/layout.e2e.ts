// Every built route at the phone's width, signed in, against the development
// backend's data: the page may not scroll sideways, no visible element may lie
// outside the column, every control has a tap area of 44 × 44 px, and nothing
// may throw.
import type { Page, TestInfo } from '@playwright/test'
import { builtRoutes } from './routes'
import { test, expect, openApp, visiblePage } from './fixtures'

const COLUMN = 375

/** Pages whose pictures are kept with the run, to be looked at. */
const PICTURED: Record<string, string> = {
  'shop/pages/auth/first_step': 'sign-in',
  'app/pages/index/index': 'dashboard',
  'shop/pages/order/detail': 'order-detail',
}

interface Overflow {
  /** A short path of the element: tag, classes and test id. */
  element: string
  left: number
  right: number
}

interface LayoutReport {
  route: string
  /** Controls whose tap area (their box, or the box of their ::after) is under 44 × 44 px. */
  small: string[]
  /** Containers that scroll sideways although only strips may: the document and the page's own scroller. */
  sideways: string[]
  outside: Overflow[]
}

/** Measures the page in front; runs in the browser. */
function measure(column: number): LayoutReport {
  const describe = (el: Element): string => {
    const test = el.getAttribute('data-test')
    const classes = [...el.classList].slice(0, 3).join('.')
    return el.tagName.toLowerCase() + (classes ? '.' + classes : '') + (test ? `[data-test="${test}"]` : '')
  }
  const path = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && parts.length < 4 && !e.matches('.jy-page__scroll, body'); e = e.parentElement) parts.unshift(describe(e))
    return parts.join(' > ')
  }
  const page = document.querySelector('.jy-page:not(.jy-page--hidden)')
  const scroller = page?.querySelector('.jy-page__scroll') ?? null
  const sideways: string[] = []
  const root = document.scrollingElement ?? document.documentElement
  if (root.scrollWidth > root.clientWidth + 1 || window.scrollX !== 0) sideways.push('document')
  const app = document.getElementById('app')
  if (app && (app.scrollWidth > app.clientWidth + 1 || app.scrollLeft !== 0)) sideways.push('#app')
  if (scroller && (scroller.scrollWidth > scroller.clientWidth + 1 || scroller.scrollLeft !== 0)) sideways.push('page scroller')

  // The part of an element that can be seen: cut by every ancestor that clips sideways,
  // up to the page's scroller (which is the column itself).
  const seen = (el: Element): { left: number; right: number } | null => {
    const rect = el.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) return null
    let { left, right } = rect
    if (getComputedStyle(el).position === 'fixed') return { left, right }
    for (let a = el.parentElement; a && a !== scroller && a !== app && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a)
      if (style.overflowX !== 'visible') {
        const box = a.getBoundingClientRect()
        left = Math.max(left, box.left)
        right = Math.min(right, box.right)
        if (right - left < 1) return null
      }
      if (style.position === 'fixed') break
    }
    return { left, right }
  }
  const outside: Overflow[] = []
  const candidates = [...(page?.querySelectorAll('*') ?? []), ...document.querySelectorAll('body > :not(#app) *')]
  for (const el of candidates) {
    if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue
    const box = seen(el)
    if (!box) continue
    if (box.left < -1 || box.right > column + 1) {
      outside.push({ element: path(el), left: Math.round(box.left), right: Math.round(box.right) })
    }
  }

  const small: string[] = []
  const controls = "button, a, [role='button'], [role='checkbox'], [role='radio'], [role='tab'], [role='switch'], .van-checkbox, .van-radio, .van-switch"
  for (const el of page?.querySelectorAll(controls) ?? []) {
    if (el.closest('.rich-text') || !el.checkVisibility({ visibilityProperty: true })) continue
    const rect = el.getBoundingClientRect()
    if (rect.width < 1 || rect.height < 1) continue
    const after = getComputedStyle(el, '::after')
    const extended = after.content !== 'none' && after.position === 'absolute'
    const width = Math.max(rect.width, extended ? parseFloat(after.width) || 0 : 0)
    const height = Math.max(rect.height, extended ? parseFloat(after.height) || 0 : 0)
    if (width < 43.5 || height < 43.5) small.push(`${path(el)} ${Math.round(width)}×${Math.round(height)}`)
  }
  return { route: page?.getAttribute('data-route') ?? '', sideways, outside: outside.slice(0, 10), small: [...new Set(small)].slice(0, 10) }
}

async function settle(page: Page): Promise<void> {
  await expect(visiblePage(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // Let replies that just arrived draw, and pictures take their size.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

async function keepPicture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path: file })
  await testInfo.attach(name, { path: file, contentType: 'image/png' })
}

test.describe('layout at 375 px', () => {
  for (const route of builtRoutes()) {
    test(route.address, async ({ page, signedIn }, testInfo) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      await signedIn(route.options.mobile)
      // The dashboard's position for the technician pages that read it.
      await page.addInitScript(() => {
        localStorage.setItem('jy:my_lat', JSON.stringify({ $jy: 1, v: { latitude: 39.9087, longitude: 116.3975 } }))
      })
      await openApp(page, route.address)
      await settle(page)
      const report = await page.evaluate(measure, COLUMN)
      const picture = PICTURED[route.path]
      if (picture) await keepPicture(page, testInfo, picture)
      expect(errors, 'errors thrown by the page').toEqual([])
      expect(report.sideways, `sideways scroll on ${report.route}`).toEqual([])
      expect(report.outside, `elements outside the column on ${report.route}`).toEqual([])
      expect(report.small, `tap areas under 44 px on ${report.route}`).toEqual([])
    })
  }
})

// Tab strips drawn as buttons mark the chosen tab with a bar of their own ::after, which the
// shared tap-area rule would otherwise centre over the text.
test.describe('the chosen tab’s bar sits under its text', () => {
  const strips = [
    { address: '/shop/pages/order/list', tab: '.order-list__tab.is-active' },
    { address: '/shop/pages/refuned/list', tab: '.refund-list__tab.is-active' },
    { address: '/shop/pages/member/evaluate', tab: '.evaluate__type.is-active' },
    { address: '/shop/pages/store/income_expenditure_detail', tab: '.ledger__tab.is-active' },
  ]
  for (const strip of strips) {
    test(strip.address, async ({ page, signedIn }) => {
      await signedIn()
      await openApp(page, strip.address)
      const tab = visiblePage(page).locator(strip.tab).first()
      await expect(tab).toBeVisible()
      const bar = await tab.evaluate((el) => {
        const after = getComputedStyle(el, '::after')
        const box = el.getBoundingClientRect()
        return { tabHeight: box.height, top: parseFloat(after.top), height: parseFloat(after.height), transform: after.transform }
      })
      expect(bar.transform).toBe('none')
      // Below the text's middle and inside the tab.
      expect(bar.top).toBeGreaterThan(bar.tabHeight / 2)
      expect(bar.top + bar.height).toBeLessThanOrEqual(bar.tabHeight)
    })
  }
})
