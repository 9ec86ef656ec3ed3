// The browser benches: cold start against the floor page, navigation, the long
// order list, the city picker and memory over many pushes, closing with one
// table of every figure beside the floor page and its target. Run through
// bench/run.mjs, which builds first. Prints figures; never fails on a figure.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { createDevServer, type DevServer } from '../dev-backend/server'
import { order } from '../dev-backend/seed/orders'

/**
 * All three options have defaults, so each value is a string even with no flags given. With strict
 * on, a mistyped flag throws here, before a server or browser starts.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    cycles: { type: 'string', default: '50' },
    only: { type: 'string', default: 'cold,nav,lists,picker,memory' },
  },
  strict: true,
})
/**
 * A count of 0 or less becomes 1, so the medians still have a sample to work on.
 */
const coldRuns = Math.max(1, Number(args.runs))
const navCycles = Math.max(1, Number(args.cycles))
/**
 * The names are matched one by one in main(), which also fixes the running order. The order in the
 * flag has no effect, and a name main() does not ask for is ignored.
 */
const only = new Set(args.only.split(','))

const THROTTLE = 4
const MOBILE = '13800000001'
const HOME = 'app/pages/index/index'
const ORDER_LIST = 'shop/pages/order/list'
const CITY_PICKER = 'shop/pages/address/address'
const ALL_ORDERS = '全部订单'
const LIST_ROWS = 1000
const SCROLL_PX = 12_000
const SCROLL_SPEED = 1500
const MEMORY_WARM = 10
const MEMORY_CYCLES = 200
const LEAVING_MS = 1500
const PICKER_RUNS = 7
// Long tasks that begin this long after the content showed still count as blocking the start.
const SETTLE_MS = 1000

/**
 * Read once as text, since phone() injects the source into each browser context, where it supplies
 * the window.__bench calls used below.
 */
const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')

// ---- figures ----

const median = (xs: number[]) => {
  // Sorts a copy, because callers go on using their samples in the order measured. An even count
  // averages the middle pair: 3, 1, 2, 10 sorts to 1, 2, 3, 10 and gives 2.5. An empty list gives
  // NaN.
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
/**
 * Nearest rank, without interpolation: 50 samples give index ceil(45) - 1 = 44, the 45th smallest,
 * and 15 samples give index 13. A single sample is its own p90.
 */
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.9) - 1)]
const ms = (x: number) => `${Math.round(x)} ms`
const spread = (xs: number[]) => `median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}, n=${xs.length})`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const times = (x: number) => `${x.toFixed(2)}×`

/** One line of the closing table: what the app shows beside the floor page and the target. */
interface Figure {
  measure: string
  /**
   * The optional columns print as blank cells when left out, as for benches that have no floor
   * page to compare with.
   */
  floor?: string
  app: string
  ratio?: string
  target?: string
}
/**
 * Shared by the benches: each one appends its rows as it finishes, so the table keeps the running
 * order. main() prints it once at the end.
 */
const table: Figure[] = []

/**
 * Turns a failure into a row of the table, so one broken bench does not stop the ones after it.
 * Only the first line of an error message is kept, because Playwright's messages can run over
 * several lines and a line break would tear the row apart.
 */
function notAvailable(what: string, why: unknown): void {
  const reason = why instanceof Error ? why.message.split('\n')[0] : String(why)
  console.log(`  ${what}: not available (${reason})`)
  table.push({ measure: what, app: `not available: ${reason}` })
}

function printTable(): void {
  const head: Figure = { measure: 'measure', floor: 'floor', app: 'app', ratio: 'ratio', target: 'target' }
  const cols = ['measure', 'floor', 'app', 'ratio', 'target'] as const
  // Chinese characters take two columns of a terminal.
  const shown = (text: string) => [...text].reduce((n, ch) => n + (/[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  // The heading takes part in the maximum, so a column is at least as wide as its title and the
  // padding count below cannot go negative.
  const width = cols.map((c) => Math.max(...[head, ...table].map((f) => shown(f[c] ?? ''))))
  // Pads by terminal columns, not with padEnd, which counts characters: "全部订单" has 4 characters
  // but fills 8 columns, so padEnd would push the borders after it out of line.
  const cell = (f: Figure) => '| ' + cols.map((c, i) => (f[c] ?? '') + ' '.repeat(width[i] - shown(f[c] ?? ''))).join(' | ') + ' |'
  console.log('\n' + cell(head))
  // The two extra dashes cover the space on either side of each cell, which keeps the rule's bars
  // under those of the rows.
  console.log('|' + width.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const f of table) console.log(cell(f))
}

// ---- build ----

const root = path.resolve(import.meta.dirname, '..')
const appDir = path.join(root, 'dist')
const floorDir = path.join(root, 'dist-floor')

/** Names the routes that have no page file in the build; the map of page files keeps each page file's path. */
function missingPages(routes: string[]): string | null {
  // Checked before a bench opens the app, so an absent page is reported at once by name and not as
  // a long wait that times out.
  const assets = path.join(appDir, 'assets')
  const code = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n')
  // The search is for the source path as text. The order list, for one, must appear as
  // "../shop/pages/order/list.vue" somewhere in the joined scripts, so this depends on the build
  // keeping those keys unchanged.
  const missing = routes.filter((r) => !code.includes(`../${r}.vue`))
  return missing.length ? `no page ${missing.join(', ')} in the build` : null
}

/**
 * Keyed by the full path, so equal file names in the app and floor builds stay apart. Repeated
 * runs fetch the same files, and an entry holds only while the build folders stay unchanged during
 * the run.
 */
const gzCache = new Map<string, number>()
/** Gzipped bytes (level 9, as the build's report) of the files these addresses fetched from a build folder. */
function gzipOf(dir: string, urls: string[]): { bytes: number; files: { file: string; bytes: number }[] } {
  // The pathname drops query and hash, and the set then counts a file once however often it was
  // fetched. A path such as /assets/a.js maps to assets/a.js in the folder, and addresses with no
  // file there, such as data requests, fall out below.
  const files = [...new Set(urls.map((u) => decodeURIComponent(new URL(u).pathname)))]
    .map((file) => path.join(dir, file))
    .filter((file) => existsSync(file))
    .map((file) => {
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
      return { file: path.relative(dir, file), bytes: gzCache.get(file)! }
    })
  return { bytes: files.reduce((n, f) => n + f.bytes, 0), files }
}

// ---- browser ----

function chromiumPath(): string {
  // The environment variable wins and is used as given, without a look at whether the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // When the name is not found, "which" exits with an error code and execFileSync throws,
      // which is why the empty catch simply moves on.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH')
}

/**
 * Each call gives a new context with its own storage and cache, which is what makes a start cold.
 * Leaving out the token gives a signed-out phone. The caller owns the context and has to close it.
 */
async function phone(browser: Browser, token?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // A merchant who opens the app daily accepted the first-start privacy prompt long ago.
  await context.addInitScript(() => localStorage.setItem('jy:privacy_accepted', JSON.stringify({ $jy: 1, v: true })))
  // The token travels as an argument because the function is serialised and run in the page, where
  // variables of this script do not exist. Init scripts run before the page's own, so the app
  // finds the token on its first read.
  if (token) await context.addInitScript((t) => localStorage.setItem('jy:wapToken', JSON.stringify({ $jy: 1, v: t })), token)
  await context.addInitScript({ content: probe })
  return context
}

async function throttled(context: BrowserContext, rate = THROTTLE): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before any navigation, so the whole load runs at the reduced speed. A rate of 4 means four
  // times slower, and 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { page, cdp }
}

/**
 * The expression is source text evaluated in the page, and a promise it yields is awaited. T is
 * only asserted: nothing checks that the page returned that shape.
 */
const call = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>

/** Opens the app signed in at a route and waits for `ready` to hold. */
async function openApp(browser: Browser, appUrl: string, token: string, route: string, ready: string, rate = THROTTLE) {
  const context = await phone(browser, token)
  const { page, cdp } = await throttled(context, rate)
  await page.goto(`${appUrl}#/${route}`)
  // JSON.stringify turns the name into a quoted script literal. The null fills the argument slot,
  // since the options, with the timeout, come third.
  await page.waitForFunction(`window.__bench.ready(${JSON.stringify(ready)})`, null, { timeout: 60_000 })
  // The context goes back open, and closing it is up to the caller.
  return { context, page, cdp }
}

// ---- cold start ----

interface Start {
  shown: number
  blocking: number
  /**
   * Counted up to SETTLE_MS after the content showed, like the blocking time, whereas jsGz and
   * jsFiles stop at the moment it showed.
   */
  requests: number
  jsGz: number
  jsFiles: { file: string; bytes: number }[]
}

/** One load in a fresh profile: when `watch` first shows, and what the start cost until then. */
async function coldStart(browser: Browser, dir: string, url: string, watch: string, token?: string): Promise<Start> {
  const context = await phone(browser, token)
  try {
    // Added before the page exists, so the watcher is already there when the document starts and
    // cannot miss an early paint. It calls into the probe, which phone() has to have installed.
    await context.addInitScript({ content: `window.__bench.watch(${JSON.stringify(watch)})` })
    const { page } = await throttled(context)
    // Waits only until the navigation is committed. Waiting for the load event would hold the run
    // up for resources that the watched content may not need.
    await page.goto(url, { waitUntil: 'commit' })
    const shown = await (await page.waitForFunction('window.__bench.shownAt', null, { timeout: 90_000 })).jsonValue()
    // The wait ends on any truthy value, so something other than a number here is taken as the
    // reason the content could not be timed and becomes the error text.
    if (typeof shown !== 'number') throw new Error(String(shown))
    await page.waitForTimeout(SETTLE_MS)
    // The window reaches past the first paint: content shown at 1200 ms is judged up to 2200 ms.
    // The wait above lets that time pass before the probe is asked.
    const cost = await call<{ blocking: number; requests: number; code: string[] }>(page, `window.__bench.startup(${shown + SETTLE_MS})`)
    // Size counts what was fetched until the content showed; the blocking time also the tasks just after.
    const code = await call<{ code: string[] }>(page, `window.__bench.startup(${shown})`)
    const js = gzipOf(dir, code.code)
    return { shown, blocking: cost.blocking, requests: cost.requests, jsGz: js.bytes, jsFiles: js.files }
  } finally {
    await context.close()
  }
}

async function benchColdStart(browser: Browser, appUrl: string, floorUrl: string, token: string): Promise<void> {
  console.log(`\ncold start (fresh profile, CPU ${THROTTLE}x slower, navigation until the frame showing it has been painted)`)
  // The two app cases load the same address, and only the token decides whether the dashboard or
  // the sign-in page comes up.
  const cases = [
    { name: 'floor page (Vue + one Vant button)', dir: floorDir, url: floorUrl, watch: 'floor', token: undefined, runs: [] as Start[] },
    { name: 'home dashboard with figures, signed in', dir: appDir, url: `${appUrl}#/${HOME}`, watch: 'home', token, runs: [] as Start[] },
    { name: 'sign-in page, signed out', dir: appDir, url: `${appUrl}#/${HOME}`, watch: 'signIn', token: undefined, runs: [] as Start[] },
  ]
  try {
    // One warm-up each, so the first measured run does not pay for the browser's own start.
    for (const c of cases) await coldStart(browser, c.dir, c.url, c.watch, c.token)
    // Interleaved, so a slow spell of the machine falls on all three alike.
    for (let i = 0; i < coldRuns; i++) for (const c of cases) c.runs.push(await coldStart(browser, c.dir, c.url, c.watch, c.token))
  } catch (err) {
    // A single failed load drops the whole section, samples already gathered included, so no
    // medians over uneven counts reach the table.
    return notAvailable('cold start', err)
  }
  // Each field gets its own median, so the figures of one case may come from different runs. The
  // names on the left depend on the order of the cases above.
  const [floor, home, signIn] = cases.map((c) => ({
    shown: median(c.runs.map((r) => r.shown)),
    blocking: median(c.runs.map((r) => r.blocking)),
    requests: median(c.runs.map((r) => r.requests)),
    jsGz: median(c.runs.map((r) => r.jsGz)),
  }))
  for (const c of cases) {
    console.log(`  ${c.name.padEnd(40)} shown ${spread(c.runs.map((r) => r.shown))}`)
    console.log(`  ${''.padEnd(40)} blocking ${spread(c.runs.map((r) => r.blocking))}, ${median(c.runs.map((r) => r.requests))} requests`)
  }
  // The file list comes from the last signed-in run alone, while the sizes in the table are
  // medians over all runs.
  const files = cases[1].runs.at(-1)?.jsFiles ?? []
  console.log(`  code fetched until the dashboard's figures showed: ${files.map((f) => `${f.file} ${kib(f.bytes)}`).join(', ')}`)
  // 900 ms against 600 ms gives 1.50×. A floor of 0, quite possible for blocking time, leaves the
  // cell blank instead of printing Infinity.
  const ratio = (app: number, base: number) => (base > 0 ? times(app / base) : '')
  // The targets are plain text for the reader; no code compares them with the figures.
  table.push(
    { measure: `signed-in dashboard, figures drawn (median of ${coldRuns})`, floor: ms(floor.shown), app: ms(home.shown), ratio: ratio(home.shown, floor.shown), target: '≤ 1.50×' },
    { measure: 'signed out, sign-in page usable', floor: ms(floor.shown), app: ms(signIn.shown), ratio: ratio(signIn.shown, floor.shown), target: '≤ 1.50×' },
    { measure: 'blocking time, signed in (long tasks over 50 ms)', floor: ms(floor.blocking), app: ms(home.blocking), ratio: ratio(home.blocking, floor.blocking), target: '≤ 1.50×' },
    { measure: 'blocking time, signed out', floor: ms(floor.blocking), app: ms(signIn.blocking), ratio: ratio(signIn.blocking, floor.blocking), target: '≤ 1.50×' },
    { measure: 'JS gzip loaded at start (entry + dashboard + locale bundle)', floor: kib(floor.jsGz), app: kib(home.jsGz), ratio: ratio(home.jsGz, floor.jsGz), target: '≤ 60.0 KiB' },
    { measure: 'JS gzip loaded at start, signed out', floor: kib(floor.jsGz), app: kib(signIn.jsGz), ratio: ratio(signIn.jsGz, floor.jsGz), target: '≤ 60.0 KiB' },
    { measure: 'requests at start, signed in', floor: String(floor.requests), app: String(home.requests), ratio: ratio(home.requests, floor.requests) },
    { measure: 'requests at start, signed out', floor: String(floor.requests), app: String(signIn.requests), ratio: ratio(signIn.requests, floor.requests) },
  )
}

// ---- navigation and memory ----

// `settle` waits for a moment of rest before each tap and each back, as a user would; the memory
// cycles run without it.
async function pushBack(page: Page, settle = false): Promise<{ push: number; back: number }> {
  if (settle) await call(page, 'window.__bench.settle()')
  // Has to start on the dashboard, and the step back below returns there, so calls can follow one
  // another without reloading. The durations are measured inside the page by the probe, which
  // keeps the round trip to this script out of them.
  const push = await call<number>(page, `window.__bench.push(${JSON.stringify(ALL_ORDERS)}, ${JSON.stringify(ORDER_LIST)})`)
  if (settle) await call(page, 'window.__bench.settle()')
  const back = await call<number>(page, `window.__bench.back(${JSON.stringify(HOME)})`)
  return { push, back }
}

async function openHome(browser: Browser, appUrl: string, token: string, rate?: number) {
  // An undefined rate falls through to the default of openApp(), so only the memory bench, which
  // passes 1, runs at full speed.
  const opened = await openApp(browser, appUrl, token, HOME, 'home', rate)
  // The promotion popup opens with the dashboard, after its figures; a merchant closes it first.
  await opened.page.waitForFunction(`window.__bench.tap('我参加')`, null, { timeout: 30_000 })
  await opened.page.waitForTimeout(500)
  return opened
}

async function benchNavigation(browser: Browser, appUrl: string, token: string): Promise<void> {
  console.log(`\nnavigation (dashboard "${ALL_ORDERS}" to the order centre's rows and back, CPU ${THROTTLE}x slower)`)
  const missing = missingPages([HOME, ORDER_LIST])
  if (missing) return notAvailable('navigation', missing)
  const { context, page } = await openHome(browser, appUrl, token)
  try {
    const push: number[] = []
    const back: number[] = []
    for (let i = 0; i < navCycles; i++) {
      const t = await pushBack(page, true)
      push.push(t.push)
      back.push(t.back)
    }
    console.log(`  tap until the new page's rows are painted  ${spread(push)}, p90 ${ms(p90(push))}`)
    console.log(`  back until the dashboard is painted again  ${spread(back)}`)
    table.push(
      { measure: `tap "${ALL_ORDERS}" to its rows drawn (median, p90; ${navCycles} taps)`, app: `${ms(median(push))} (p90 ${ms(p90(push))})`, target: '≤ 200 ms' },
      { measure: 'back to the dashboard (median)', app: ms(median(back)), target: '≤ 50 ms' },
    )
  } catch (err) {
    notAvailable('navigation', err)
  } finally {
    await context.close()
  }
}

async function heap(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  // Collected more than once, because one pass can release objects that only then make others
  // collectable. Garbage left behind would read as growth.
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
    // The first cycles load code and fill caches, a one-time cost that would otherwise be counted
    // as growth.
    for (let i = 0; i < MEMORY_WARM; i++) await pushBack(page)
    // A page gone back from is taken down after the next paint, at most a second later.
    await page.waitForTimeout(LEAVING_MS)
    const warm = await heap(cdp)
    // Counts on from the warm-up, so 190 more cycles bring the total to 200.
    for (let i = MEMORY_WARM; i < MEMORY_CYCLES; i++) await pushBack(page)
    await page.waitForTimeout(LEAVING_MS)
    const late = await heap(cdp)
    const growth = late.used - warm.used
    // Divided by the 190 cycles between the two readings: 1,945,600 bytes of growth are 1900 KiB,
    // or 10.0 KiB a cycle. The result is negative if the heap shrank.
    const perCycle = growth / 1024 / (MEMORY_CYCLES - MEMORY_WARM)
    console.log(`  after ${MEMORY_WARM} cycles   ${mib(warm.used)}, ${warm.nodes} DOM nodes`)
    console.log(`  after ${MEMORY_CYCLES} cycles  ${mib(late.used)}, ${late.nodes} DOM nodes`)
    console.log(`  growth       ${mib(growth)} (${perCycle.toFixed(1)} KiB a cycle), ${late.nodes - warm.nodes} DOM nodes`)
    table.push({
      measure: `memory over ${MEMORY_CYCLES} push/back cycles (growth after cycle ${MEMORY_WARM})`,
      app: `${mib(growth)} (${perCycle.toFixed(1)} KiB a cycle), ${late.nodes - warm.nodes} DOM nodes`,
      target: 'flat',
    })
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
  // Without the shop or an order list nothing is added and nothing is reported; the list bench
  // then works with whatever orders the server has.
  if (!shop || !Array.isArray(db.orders)) return
  const statuses = ['dispatch', 'wait_service', 'in_service', 'to_evaluated', 'finish', 'close']
  let have = db.orders.filter((o) => o.shop_id === shop.shop_id).length
  // The two counters differ on purpose: "have" starts from the shop's existing orders, while "i"
  // starts at 0 and deals out the six statuses in turn. With 20 orders present and 1050 wanted,
  // 1030 are added.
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
    // Taken before any scrolling, so this is the size of one page as the list first loads it.
    const firstPage = await call<number>(page, 'window.__bench.rows()')
    const appends: { ms: number; requestMs: number; rows: number }[] = []
    let rows = firstPage
    // Ends at LIST_ROWS rows or when the list reports its end. If a page holds 20 rows, 49 appends
    // take the list from 20 to 1000. The closing step that finds no more is not kept as a sample.
    while (rows < LIST_ROWS) {
      const step = await call<{ ms: number; requestMs: number; rows: number; finished: boolean }>(page, 'window.__bench.appendPage()')
      if (step.finished) break
      appends.push(step)
      rows = step.rows
    }
    // Read while the list is at its fullest and before the scroll test, so the node count
    // describes all loaded rows.
    const held = await heap(cdp)
    const appendTimes = appends.map((a) => a.ms)
    console.log(`  loaded ${rows} rows in ${appends.length + 1} pages of ${firstPage}: ${held.nodes} DOM nodes, JS heap ${mib(held.used)}`)
    // Comparing the two ends shows whether appending slows down as the list grows. With fewer than
    // six appended pages the two groups overlap.
    const first = median(appendTimes.slice(0, 3))
    const last = median(appendTimes.slice(-3))
    // With no samples, spread() would print NaN and Infinity, so these lines are left out when the
    // first page was all there was.
    if (appendTimes.length) {
      console.log(`  append a page (scroll to the end until its first row is painted)  ${spread(appendTimes)}`)
      console.log(`  of it the page's request, sent to answered                        median ${ms(median(appends.map((a) => a.requestMs)))}`)
      console.log(`  the first 3 appended pages ${ms(first)}, the last 3 ${ms(last)}`)
    }
    // Back up the list at a steady pace, counting frames on the way. A wheel
    // gesture: headless Chromium does not scroll for a synthesized touch one.
    const before = await call<{ top: number }>(page, 'window.__bench.scrollState()')
    await call(page, 'window.__bench.startFrames()')
    // A positive yDistance scrolls up, hence the start from the end of the list. 12,000 px at 1500
    // px/s take about 8 seconds, and the call returns once the gesture is over. Without a fling,
    // no coasting adds frames after it.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 400,
      yDistance: SCROLL_PX,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    const f = await call<{ frames: number; dropped: number; interval: number; worst: number; duration: number }>(page, 'window.__bench.stopFrames()')
    // The distance reported comes from the two positions, since the list may travel less than the
    // gesture asked for.
    const after = await call<{ top: number }>(page, 'window.__bench.scrollState()')
    // The share is of the frames that were due, drawn and dropped together: 470 drawn and 10
    // dropped give 10 / 480, or 2.1 %. The lower bound of 1 avoids dividing by zero when no frame
    // was counted.
    const droppedShare = f.dropped / Math.max(1, f.frames + f.dropped)
    console.log(
      `  scripted scroll of ${Math.round(before.top - after.top)} px at ${SCROLL_SPEED} px/s over ${ms(f.duration)}: ${f.dropped} dropped frames of ${f.frames + f.dropped} ` +
        `(frame ${f.interval.toFixed(1)} ms, worst gap ${ms(f.worst)})`,
    )
    table.push(
      { measure: `order list with ${rows} rows: DOM nodes`, app: String(held.nodes), target: '≤ 3000' },
      { measure: `order list with ${rows} rows: JS heap`, app: mib(held.used) },
      {
        measure: 'appended page, first 3 → last 3 (median)',
        app: `${ms(first)} → ${ms(last)}`,
        ratio: appendTimes.length ? times(last / first) : '',
        target: '≤ 1.20×',
      },
      { measure: `scroll frames dropped (${Math.round(before.top - after.top)} px at ${SCROLL_SPEED} px/s)`, app: `${(droppedShare * 100).toFixed(1)} % (${f.dropped} of ${f.frames + f.dropped})`, target: '≤ 3 %' },
    )
  } catch (err) {
    notAvailable('lists', err)
  } finally {
    await context.close()
  }
}

// ---- city picker ----

async function benchPicker(browser: Browser, appUrl: string, token: string): Promise<void> {
  console.log(`\ncity picker (opened cold, CPU ${THROTTLE}x slower; from its shell painted to its letter sections painted)`)
  const missing = missingPages([CITY_PICKER])
  if (missing) return notAvailable('city picker', missing)
  const gaps: number[] = []
  const later: number[] = []
  let largest = { file: '', bytes: 0 }
  try {
    // A new context for each run, because a cached script from the run before would shorten the
    // gap being measured.
    for (let i = 0; i < PICKER_RUNS; i++) {
      const context = await phone(browser, token)
      try {
        await context.addInitScript({ content: `window.__bench.watch('pickerSections', 'pickerShell')` })
        const { page } = await throttled(context)
        await page.goto(`${appUrl}#/${CITY_PICKER}`, { waitUntil: 'commit' })
        // Waits for both marks, as the subtraction below needs two times from the same load.
        await page.waitForFunction('window.__bench.shown.pickerSections && window.__bench.shown.pickerShell', null, { timeout: 60_000 })
        const shown = await call<{ pickerShell: number; pickerSections: number }>(page, 'window.__bench.shown')
        gaps.push(shown.pickerSections - shown.pickerShell)
        // What the page fetched once its shell was there: the picker's own code beyond its page file.
        const code = gzipOf(appDir, await call<string[]>(page, `window.__bench.codeSince(${shown.pickerShell})`))
        later.push(code.bytes)
        // Kept across all runs, so the file named in the output is the largest one seen in any of
        // them.
        for (const f of code.files) if (f.bytes > largest.bytes) largest = f
      } finally {
        await context.close()
      }
    }
  } catch (err) {
    return notAvailable('city picker', err)
  }
  console.log(`  sections painted after the shell  ${spread(gaps)}`)
  console.log(`  JS fetched after the shell        median ${kib(median(later))}${largest.bytes ? ` (largest ${largest.file} ${kib(largest.bytes)})` : ''}`)
  table.push(
    { measure: `city picker: sections drawn after the page shell (median of ${PICKER_RUNS})`, app: ms(median(gaps)), target: '≤ 200 ms' },
    { measure: 'city picker: JS gzip fetched after its shell (dictionary)', app: kib(median(later)), target: 'no dictionary' },
  )
}

// ---- main ----

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the real address is known only after listen(). The
  // two servers have separate origins, and the slash added below lets routes be appended as
  // "#/...".
  const app = createDevServer({ port: 0, appDir })
  const floor = createDevServer({ port: 0, appDir: floorDir })
  const appUrl = (await app.listen()) + '/'
  const floorUrl = (await floor.listen()) + '/'
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // Done before the first bench, so every section meets the same data whichever ones are chosen.
    // The 50 spare orders let the list reach its row goal before it runs out.
    seedOrders(app, LIST_ROWS + 50)
    const login = await fetch(appUrl + '__dev/login', { method: 'POST', body: JSON.stringify({ mobile: MOBILE }), headers: { 'content-type': 'application/json' } })
    // One sign-in serves all benches; phone() writes this token into the storage of each signed-in
    // context.
    const { token } = (await login.json()) as { token: string }
    if (only.has('cold')) await benchColdStart(browser, appUrl, floorUrl, token)
    if (only.has('nav')) await benchNavigation(browser, appUrl, token)
    if (only.has('lists')) await benchLists(browser, appUrl, token)
    if (only.has('picker')) await benchPicker(browser, appUrl, token)
    if (only.has('memory')) await benchMemory(browser, appUrl, token)
  } finally {
    // Runs even when a bench throws, so no browser or server is left behind. The browser goes
    // first, while its pages still have servers to talk to.
    await browser.close()
    await app.close()
    await floor.close()
  }
  const { loadavg, cpus } = await import('node:os')
  // A busy machine inflates the timings, so the load is printed beside the figures to help judge
  // them.
  console.log(`\nall figures (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores at the end)`)
  printTable()
}

await main()
