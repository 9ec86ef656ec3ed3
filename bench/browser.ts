// The browser benches: cold start against the floor page, navigation, the long
// order list and memory over many pushes. Run through bench/run.mjs, which
// builds first. Prints figures; never fails on a figure.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { createDevServer, type DevServer } from '../dev-backend/server'
import { order } from '../dev-backend/seed/orders'

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    cycles: { type: 'string', default: '50' },
    only: { type: 'string', default: 'cold,nav,lists,memory' },
  },
  strict: true,
})
const coldRuns = Math.max(1, Number(args.runs))
const navCycles = Math.max(1, Number(args.cycles))
const only = new Set(args.only.split(','))

const THROTTLE = 4
const MOBILE = '13800000001'
const HOME = 'app/pages/index/index'
const ORDER_LIST = 'shop/pages/order/list'
const ALL_ORDERS = '全部订单'
const LIST_ROWS = 1000
const SCROLL_PX = 12_000
const SCROLL_SPEED = 1500
const MEMORY_WARM = 10
const MEMORY_CYCLES = 200

const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

// ---- figures ----

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const ms = (x: number) => `${Math.round(x)} ms`
const spread = (xs: number[]) => `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, n=${xs.length})`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

function notAvailable(what: string, why: unknown): void {
  console.log(`  ${what}: not available yet (${why instanceof Error ? why.message.split('\n')[0] : String(why)})`)
}

// ---- build ----

const root = path.resolve(import.meta.dirname, '..')
const appDir = path.join(root, 'dist')

/** Names the routes that have no page file in the build; the route list keeps each page file's path. */
function missingPages(routes: string[]): string | null {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8')
  const entry = html.match(/<script[^>]*type="module"[^>]*src="([^"]+)"/)?.[1] ?? ''
  const code = readFileSync(path.join(appDir, entry), 'utf8')
  const missing = routes.filter((r) => !code.includes(`../${r}.vue`))
  return missing.length ? `no page ${missing.join(', ')} in the build` : null
}

// ---- browser ----

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH')
}

async function phone(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The first-start privacy prompt was accepted long ago on this phone.
  await context.addInitScript(() => localStorage.setItem('jy:privacy_accepted', JSON.stringify({ $jy: 1, v: true })))
  if (token) await context.addInitScript((t) => localStorage.setItem('jy:wapToken', JSON.stringify({ $jy: 1, v: t })), token)
  await context.addInitScript({ content: probe })
  return context
}

async function throttled(context: BrowserContext, rate = THROTTLE): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { page, cdp }
}

const call = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>

/** Opens the app signed in at a route and waits for `ready` to hold. */
async function openApp(browser: Browser, appUrl: string, token: string, route: string, ready: string, rate = THROTTLE) {
  const context = await phone(browser, token)
  const { page, cdp } = await throttled(context, rate)
  await page.goto(`${appUrl}#/${route}`)
  await page.waitForFunction(`window.__bench.ready(${JSON.stringify(ready)})`, null, { timeout: 60_000 })
  return { context, page, cdp }
}

// ---- cold start ----

/** Milliseconds from navigation to the frame in which `watch` first holds, in a fresh profile. */
async function coldStart(browser: Browser, url: string, watch: string, token?: string): Promise<number> {
  const context = await phone(browser, token)
  try {
    await context.addInitScript({ content: `window.__bench.watch(${JSON.stringify(watch)})` })
    const { page } = await throttled(context)
    await page.goto(url, { waitUntil: 'commit' })
    const shown = await (await page.waitForFunction('window.__bench.shownAt', null, { timeout: 90_000 })).jsonValue()
    if (typeof shown !== 'number') throw new Error(String(shown))
    return shown
  } finally {
    await context.close()
  }
}

async function benchColdStart(browser: Browser, appUrl: string, floorUrl: string, token: string): Promise<void> {
  console.log(`\ncold start (fresh profile, CPU ${THROTTLE}x slower, navigation to first frame showing it)`)
  const cases = [
    { name: 'floor page (Vue + one Vant button)', url: floorUrl, watch: 'floor', token: undefined, times: [] as number[] },
    { name: 'home dashboard with figures, signed in', url: `${appUrl}#/${HOME}`, watch: 'home', token, times: [] as number[] },
    { name: 'sign-in page, signed out', url: `${appUrl}#/${HOME}`, watch: 'signIn', token: undefined, times: [] as number[] },
  ]
  // One warm-up each, so the first measured run does not pay for the browser's own start.
  for (const c of cases) await coldStart(browser, c.url, c.watch, c.token)
  // Interleaved, so a slow spell of the machine falls on all three alike.
  for (let i = 0; i < coldRuns; i++) for (const c of cases) c.times.push(await coldStart(browser, c.url, c.watch, c.token))
  const floor = median(cases[0].times)
  for (const c of cases) {
    const ratio = c === cases[0] ? '' : `  = ${(median(c.times) / floor).toFixed(2)}x floor`
    console.log(`  ${c.name.padEnd(40)} ${spread(c.times)}${ratio}`)
  }
}

// ---- navigation and memory ----

async function pushBack(page: Page): Promise<{ push: number; back: number }> {
  const push = await call<number>(page, `window.__bench.push(${JSON.stringify(ALL_ORDERS)}, ${JSON.stringify(ORDER_LIST)})`)
  const back = await call<number>(page, `window.__bench.back(${JSON.stringify(HOME)})`)
  return { push, back }
}

async function openHome(browser: Browser, appUrl: string, token: string, rate?: number) {
  const opened = await openApp(browser, appUrl, token, HOME, 'home', rate)
  // The promotion popup opens with the dashboard; a merchant closes it first.
  await call(opened.page, `window.__bench.tap('我参加')`)
  await opened.page.waitForTimeout(500)
  return opened
}

async function benchNavigation(browser: Browser, appUrl: string, token: string): Promise<void> {
  console.log(`\nnavigation (dashboard "${ALL_ORDERS}" to the order centre and back, CPU ${THROTTLE}x slower)`)
  const missing = missingPages([HOME, ORDER_LIST])
  if (missing) return notAvailable('navigation', missing)
  const { context, page } = await openHome(browser, appUrl, token)
  try {
    const push: number[] = []
    const back: number[] = []
    for (let i = 0; i < navCycles; i++) {
      const t = await pushBack(page)
      push.push(t.push)
      back.push(t.back)
    }
    console.log(`  navigateTo until its first content shows  ${spread(push)}`)
    console.log(`  back until the dashboard shows again      ${spread(back)}`)
  } catch (err) {
    notAvailable('navigation', err)
  } finally {
    await context.close()
  }
}

async function heap(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { used: usedSize, nodes }
}

async function benchMemory(browser: Browser, appUrl: string, token: string): Promise<void> {
  console.log(`\nmemory (push/back cycles as above, unthrottled; JS heap after forced collection)`)
  const missing = missingPages([HOME, ORDER_LIST])
  if (missing) return notAvailable('memory', missing)
  // Unthrottled: the heap does not depend on speed, and 200 cycles stay quick.
  const { context, page, cdp } = await openHome(browser, appUrl, token, 1)
  try {
    for (let i = 0; i < MEMORY_WARM; i++) await pushBack(page)
    const warm = await heap(cdp)
    for (let i = MEMORY_WARM; i < MEMORY_CYCLES; i++) await pushBack(page)
    const late = await heap(cdp)
    const growth = late.used - warm.used
    console.log(`  after ${MEMORY_WARM} cycles   ${mib(warm.used)}, ${warm.nodes} DOM nodes`)
    console.log(`  after ${MEMORY_CYCLES} cycles  ${mib(late.used)}, ${late.nodes} DOM nodes`)
    console.log(
      `  growth       ${mib(growth)} (${(growth / 1024 / (MEMORY_CYCLES - MEMORY_WARM)).toFixed(1)} KiB a cycle), ${late.nodes - warm.nodes} DOM nodes`,
    )
  } catch (err) {
    notAvailable('memory', err)
  } finally {
    await context.close()
  }
}

// ---- lists ----

/** Adds orders to the signed-in shop until it has `count`, cloned from the seed's factory. */
function seedOrders(dev: DevServer, count: number): void {
  const db = dev.db
  const member = db.members.find((m) => m.mobile === MOBILE)
  const shop = db.shops.find((s) => s.member_id === member?.member_id)
  if (!shop || !Array.isArray(db.orders)) return
  const statuses = ['dispatch', 'wait_service', 'in_service', 'to_evaluated', 'finish', 'close']
  let have = db.orders.filter((o) => o.shop_id === shop.shop_id).length
  for (let i = 0; have < count; i++, have++) db.orders.push(order({ shop_id: shop.shop_id, order_status: statuses[i % statuses.length] }))
}

async function benchLists(browser: Browser, appUrl: string, token: string): Promise<void> {
  console.log(`\nlists (order centre, all statuses, CPU ${THROTTLE}x slower)`)
  const missing = missingPages([ORDER_LIST])
  if (missing) return notAvailable('lists', missing)
  const context = await phone(browser, token)
  const { page, cdp } = await throttled(context)
  await page.goto(`${appUrl}#/${ORDER_LIST}`)
  try {
    await page.waitForFunction('window.__bench.rows() > 0', null, { timeout: 30_000 })
    const firstPage = await call<number>(page, 'window.__bench.rows()')
    const appends: { ms: number; requestMs: number; rows: number }[] = []
    let rows = firstPage
    while (rows < LIST_ROWS) {
      const step = await call<{ ms: number; requestMs: number; rows: number; finished: boolean }>(page, 'window.__bench.appendPage()')
      if (step.finished) break
      appends.push(step)
      rows = step.rows
    }
    const times = appends.map((a) => a.ms)
    const pages = appends.length + 1
    console.log(`  loaded ${rows} rows in ${pages} pages of ${firstPage}`)
    if (times.length) {
      console.log(`  append a page (scroll to end until its rows are drawn)  ${spread(times)}`)
      console.log(`  of it the page's request, sent to answered              median ${ms(median(appends.map((a) => a.requestMs)))}`)
      const late = times.slice(-5)
      console.log(`  the last 5 pages (list already long)                    median ${ms(median(late))}`)
    }
    // Back up the list at a steady pace, counting frames on the way. A wheel
    // gesture: headless Chromium does not scroll for a synthesized touch one.
    const before = await call<{ top: number }>(page, 'window.__bench.scrollState()')
    await call(page, 'window.__bench.startFrames()')
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 400,
      yDistance: SCROLL_PX,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    const f = await call<{ frames: number; dropped: number; interval: number; worst: number; duration: number }>(page, 'window.__bench.stopFrames()')
    const after = await call<{ top: number }>(page, 'window.__bench.scrollState()')
    console.log(
      `  scripted scroll of ${Math.round(before.top - after.top)} px at ${SCROLL_SPEED} px/s over ${ms(f.duration)}: ${f.dropped} dropped frames of ${f.frames + f.dropped} ` +
        `(frame ${f.interval.toFixed(1)} ms, worst gap ${ms(f.worst)})`,
    )
  } catch (err) {
    notAvailable('lists', err)
  } finally {
    await context.close()
  }
}

// ---- main ----

async function main(): Promise<void> {
  const app = createDevServer({ port: 0, appDir })
  const floor = createDevServer({ port: 0, appDir: path.join(root, 'dist-floor') })
  const appUrl = (await app.listen()) + '/'
  const floorUrl = (await floor.listen()) + '/'
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    seedOrders(app, LIST_ROWS + 50)
    const login = await fetch(appUrl + '__dev/login', { method: 'POST', body: JSON.stringify({ mobile: MOBILE }), headers: { 'content-type': 'application/json' } })
    const { token } = (await login.json()) as { token: string }
    if (only.has('cold')) await benchColdStart(browser, appUrl, floorUrl, token)
    if (only.has('nav')) await benchNavigation(browser, appUrl, token)
    if (only.has('lists')) await benchLists(browser, appUrl, token)
    if (only.has('memory')) await benchMemory(browser, appUrl, token)
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
  }
}

await main()
