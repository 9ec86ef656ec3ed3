// Every built route opened while the backend's replies go wrong: data null,
// data of the wrong type, a server error with an HTML page, null rows and null
// fields inside the real replies, and every request held back. A page may show
// a loading veil, an empty view or a retry; it may not throw, stay blank, or
// show figures (or a live pay button) before they arrived.
import type { Page, Route } from '@playwright/test'
import { test, expect, visiblePage } from './fixtures'
import { builtRoutes } from './routes'

type Probe = 'data null' | 'wrong type' | 'server error' | 'null rows and fields' | 'held back'

const probes: Probe[] = ['data null', 'wrong type', 'server error', 'null rows and fields', 'held back']

/** The backend's JSON API; pictures, the app's files and the development controls pass untouched. */
const apiPattern = /\/shopappapi(technician)?\//

/** A value of another type than the one sent. */
function wrongType(data: unknown): unknown {
  if (Array.isArray(data)) return 'x'
  if (data !== null && typeof data === 'object') return []
  return {}
}

/** Null in front of every list's rows, and null in every plain field of every record. */
function nullRowsAndFields(data: unknown): unknown {
  if (Array.isArray(data)) return [null, ...data.map(nullRowsAndFields)]
  if (data !== null && typeof data === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(data)) out[key] = value !== null && typeof value === 'object' ? nullRowsAndFields(value) : null
    return out
  }
  return data
}

async function answerAltered(route: Route, alter: (data: unknown) => unknown): Promise<void> {
  const real = await route.fetch()
  let body: unknown
  try {
    body = await real.json()
  } catch {
    return route.fulfill({ response: real })
  }
  if (body === null || typeof body !== 'object' || !('data' in body)) return route.fulfill({ response: real })
  const envelope = body as Record<string, unknown>
  await route.fulfill({ response: real, json: { ...envelope, data: alter(envelope.data) } })
}

async function install(page: Page, probe: Probe): Promise<void> {
  await page.route(apiPattern, async (route) => {
    switch (probe) {
      case 'data null':
        return answerAltered(route, () => null)
      case 'wrong type':
        return answerAltered(route, wrongType)
      case 'null rows and fields':
        return answerAltered(route, nullRowsAndFields)
      case 'server error':
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
      case 'held back':
        // Never answered: the page must wait visibly.
        return
    }
  })
}

/** Waits until no API request has been in flight for a moment (held requests never finish: then a fixed wait). */
async function settle(page: Page, probe: Probe): Promise<void> {
  if (probe === 'held back') {
    await page.waitForTimeout(1500)
    return
  }
  let inFlight = 0
  let lastChange = Date.now()
  const track = (delta: number) => (request: { url(): string }) => {
    if (!apiPattern.test(request.url())) return
    inFlight += delta
    lastChange = Date.now()
  }
  page.on('request', track(1))
  page.on('requestfinished', track(-1))
  page.on('requestfailed', track(-1))
  const start = Date.now()
  await page.waitForTimeout(300)
  while (Date.now() - start < 6000 && (inFlight > 0 || Date.now() - lastChange < 500)) await page.waitForTimeout(100)
}

// Errors of page code that the framework or Vue caught and logged.
const codeFault = /TypeError|ReferenceError|RangeError|Cannot read propert|is not a function|is not iterable|Unhandled error/

// A cache size ("0.00MB") is the phone's own figure, not one of a reply.
const figureBeforeArrival = /[¥￥]\s*0(?:\.0+)?(?![\d.])|(?<![\d.])0\.00(?![\d]|\s*MB)/

/**
 * Requests of the app's start-up and its visit log, and the provinces an area
 * picker fetches for its closed sheet: none of them is what the page in front shows.
 */
const appWide = /\/shopappapi\/(shopapp\/init|shopapp\/version|member\/log|area\/list_by_pid\/0)(\?|$)/

const tokens = new Map<string, string>()

test.describe.configure({ mode: 'parallel' })

for (const probe of probes) {
  test.describe(probe, () => {
    for (const route of builtRoutes()) {
      test(route.path, async ({ page, server }) => {
        // One sign-in per worker and member: these probes change nothing the sign-in depends on.
        const mobile = route.options.mobile ?? '13800000001'
        let token = tokens.get(mobile) ?? ''
        if (!token) {
          const res = await fetch(server.url + '__dev/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ mobile }),
          })
          token = ((await res.json()) as { token: string }).token
          tokens.set(mobile, token)
        }
        await page.addInitScript((t) => localStorage.setItem('jy:wapToken', JSON.stringify({ $jy: 1, v: t })), token)
        const faults: string[] = []
        page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`))
        page.on('console', (message) => {
          if (message.type() === 'error' && codeFault.test(message.text())) faults.push(`console: ${message.text()}`)
        })
        await install(page, probe)
        const pageRequests: string[] = []
        page.on('request', (request) => {
          if (apiPattern.test(request.url()) && !appWide.test(request.url())) pageRequests.push(request.url())
        })

        await page.goto('.' + route.address)
        await settle(page, probe)

        const front = visiblePage(page)
        await expect(front).toHaveCount(1)
        const shown = await front.evaluate((el) => ({
          text: (el as HTMLElement).innerText.trim(),
          waiting: !!el.querySelector('[role="status"], [role="alert"], .van-loading, .van-skeleton, [aria-busy="true"]'),
          pictures: el.querySelectorAll('img, canvas, svg').length,
          // The full-page veil hides whatever lies under it.
          veiled: !!el.querySelector('.loading-page'),
        }))
        expect(faults, 'page errors').toEqual([])
        expect(shown.text !== '' || shown.waiting || shown.pictures > 0, 'a blank page').toBe(true)
        if (probe === 'held back') {
          if (pageRequests.length > 0) expect(shown.waiting, `no loading state while waiting for ${pageRequests[0]}`).toBe(true)
          if (!shown.veiled) expect(shown.text, 'figures shown before they arrived').not.toMatch(figureBeforeArrival)
          const livePay = front.locator('button:visible:not([disabled])').filter({ hasText: /^\s*(确认支付|确认付款|立即支付|去支付|支付|付款)\s*$/ })
          if (!shown.veiled) expect(await livePay.count(), 'a live pay button before the amount is known').toBe(0)
        }
        // A page that moves on (a relaunch after a missing record) is still asking: those
        // answers end with the page, not as a fault of the probe.
        await page.unrouteAll({ behavior: 'ignoreErrors' })
      })
    }
  })
}
