/*
 * Runs the framework against the window's own history and checks that the address, the browser's
 * entries and the page stack move together. A case launches at an address, drives the stack or the
 * browser, lets queued navigation finish, then compares the results. The hook log and the mounted
 * host are shared with the helpers, so the log must be renewed before the routes are built around
 * it, and the host is unmounted after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startFramework, stopFramework } from './index'
import { setPageAddress, topPage } from './stack'
import { mountHost, recordingPage, testRoute, type HookEvent } from './test-harness'

let log: HookEvent[]
let host: ReturnType<typeof mountHost>

/**
 * The index page is both entry and tab page, so a launch on it gets no home entry beneath; a fresh
 * launch on either order page does.
 */
function routes() {
  const page = recordingPage(log)
  return [
    testRoute('app/pages/index/index', page, { isEntry: true, isTabBar: true, tabBarIndex: 0 }),
    testRoute('shop/pages/order/list', page),
    testRoute('shop/pages/order/detail', page),
  ]
}

const address = () => window.location.pathname + window.location.search + window.location.hash
const stack = () => getCurrentPages().map((p) => p.route)

async function settle(): Promise<void> {
  // The framework pops asynchronously: give its queued navigations a few turns.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Resolves once the framework has handled the popstate of a browser back. */
async function browserBack(): Promise<void> {
  // Listening starts before the step back because popstate arrives later. The framework's own
  // handler starts its navigation without awaiting it, hence the settling afterwards.
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
  window.history.back()
  await popped
  await settle()
}

/** Opens the app at an address, as a fresh load of the document would. */
async function launchAt(url: string, state: unknown = null): Promise<void> {
  // The state decides how the launch is taken: null is a fresh start, while a saved entry counts
  // as a reload and keeps its depth.
  window.history.replaceState(state, '', url)
  host = mountHost(routes(), true)
  await startFramework()
}

beforeEach(() => {
  log = []
  window.history.replaceState(null, '', '/')
})

afterEach(() => {
  // Removes the popstate and hashchange listeners, so the next case installs its own and no old
  // handler reacts to its events.
  stopFramework()
  host.unmount()
})

describe('history sync', () => {
  it.each([
    ['a page path', '/shop/pages/order/list?status=dispatch'],
    ['an old hash address', '/#/shop/pages/order/list?status=dispatch'],
  ])('%s launches with its path and query, and the address has no hash', async (_name, url) => {
    await launchAt(url)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['shop/pages/order/list', { status: 'dispatch' }]])
    expect(address()).toBe('/shop/pages/order/list?status=dispatch')
  })

  // An unknown path falls back to the entry page with no query. For "/?mid=7" the route is empty,
  // so the query { mid: '7' } is carried over to the entry page.
  it.each([
    ['an address of no page', '/no/such/page', {}],
    ['the bare site', '/', {}],
    ['the site with a query', '/?mid=7', { mid: '7' }],
  ])('%s launches the entry page', async (_name, url, query) => {
    await launchAt(url)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['app/pages/index/index', query]])
    expect(window.location.pathname).toBe('/app/pages/index/index')
  })

  it('the address follows pushes and redirects, and the browser back is the stack back', async () => {
    await launchAt('/')
    await navigateTo({ url: '/shop/pages/order/list?status=dispatch' })
    expect(address()).toBe('/shop/pages/order/list?status=dispatch')
    await navigateTo({ url: '/shop/pages/order/detail?id=7' })
    // Index is at depth 0, the list at 1 and the detail at 2. The redirect rewrites entry 2, so
    // one step back passes both id=8 and id=7 and lands on the list.
    await redirectTo({ url: '/shop/pages/order/detail?id=8' })
    expect(address()).toBe('/shop/pages/order/detail?id=8')
    await browserBack()
    expect(stack()).toEqual(['app/pages/index/index', 'shop/pages/order/list'])
    expect(log.slice(-2).map((e) => `${e.route}:${e.hook}`)).toEqual(['shop/pages/order/detail:unload', 'shop/pages/order/list:show'])
    expect(address()).toBe('/shop/pages/order/list?status=dispatch')
  })

  it('a framework back moves the browser back too, without a second pop', async () => {
    await launchAt('/')
    await navigateTo({ url: '/shop/pages/order/list' })
    await navigateTo({ url: '/shop/pages/order/detail?id=1' })
    // The stack's back also moves the browser, and the resulting popstate is swallowed through
    // ignorePops. Waiting for it gives a mistaken second pop time to show in the stack.
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
    await navigateBack()
    await popped
    await settle()
    expect(stack()).toEqual(['app/pages/index/index', 'shop/pages/order/list'])
    expect(address()).toBe('/shop/pages/order/list')
  })

  it('after a relaunch, the browser back keeps the new root', async () => {
    await launchAt('/')
    await navigateTo({ url: '/shop/pages/order/list' })
    // The relaunch raises the generation and overwrites the list's entry. Stepping back then
    // reaches the index entry of the old generation, which is given the new root's address instead
    // of being opened.
    await reLaunch({ url: '/shop/pages/order/detail?id=3' })
    await browserBack()
    expect(stack()).toEqual(['shop/pages/order/detail'])
    expect(address()).toBe('/shop/pages/order/detail?id=3')
  })

  it('an old hash address followed as a link opens its page', async () => {
    await launchAt('/')
    // The browser may report this as popstate, hashchange or both; the handler ignores a repeat
    // while the same hash is opening. The page arrives by relaunch, so it ends up alone on the
    // stack.
    window.location.hash = '#/shop/pages/order/detail?id=4'
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['shop/pages/order/detail', { id: '4' }]])
    expect(address()).toBe('/shop/pages/order/detail?id=4')
  })

  it('a page shows its chosen options in the address, which a pop keeps', async () => {
    await launchAt('/')
    await navigateTo({ url: '/shop/pages/order/list?status=in_service' })
    // Changes only what the address shows: the page keeps the load options checked below, and its
    // browser entry keeps status=finish for the later step back.
    setPageAddress(topPage()!, { status: 'finish' })
    expect(address()).toBe('/shop/pages/order/list?status=finish')
    expect(getCurrentPages()[1].options).toEqual({ status: 'in_service' })
    await navigateTo({ url: '/shop/pages/order/detail?id=1' })
    await browserBack()
    expect(address()).toBe('/shop/pages/order/list?status=finish')
  })
})

describe('a first page that is not a tab page', () => {
  it('has the dashboard beneath it: the browser back shows the dashboard', async () => {
    await launchAt('/shop/pages/order/detail?id=5')
    // The browser holds two entries here, home at depth 0 and the detail at 1, but the stack holds
    // one page. The dashboard is built only when someone goes back to it.
    expect(stack()).toEqual(['shop/pages/order/detail'])
    await browserBack()
    expect(stack()).toEqual(['app/pages/index/index'])
    expect(address()).toBe('/app/pages/index/index')
  })

  it('its back opens the dashboard and steps the browser back with it', async () => {
    await launchAt('/shop/pages/order/detail?id=5')
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
    expect(await navigateBack()).toBe(true)
    await popped
    await settle()
    expect(stack()).toEqual(['app/pages/index/index'])
    expect(address()).toBe('/app/pages/index/index')
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual([
      'shop/pages/order/detail:load',
      'shop/pages/order/detail:show',
      'shop/pages/order/detail:unload',
      'app/pages/index/index:load',
      'app/pages/index/index:show',
    ])
  })

  it('after a reload, the browser back opens the page of the entry below', async () => {
    // An entry written by an earlier load of the app, two pages deep.
    window.history.replaceState({ jyPage: true, session: 'earlier', gen: 1, depth: 1 }, '', '/shop/pages/order/list?status=finish')
    // The session differs from the running one, so these count as entries of another load.
    // Launching on this one adopts depth 2 and leaves the entry below untouched.
    window.history.pushState({ jyPage: true, session: 'earlier', gen: 1, depth: 2 }, '', '/shop/pages/order/detail?id=9')
    await launchAt('/shop/pages/order/detail?id=9', window.history.state)
    expect(stack()).toEqual(['shop/pages/order/detail'])
    // Lands on the entry with depth 1 and the foreign session, so the list is relaunched from its
    // address in place of the detail.
    await browserBack()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['shop/pages/order/list', { status: 'finish' }]])
    expect(address()).toBe('/shop/pages/order/list?status=finish')
  })
})

describe('a first page chosen at start instead of the launch page', () => {
  it('opens alone, under its own address, with nothing of the launch page built', async () => {
    window.history.replaceState(null, '', '/')
    host = mountHost(routes(), true)
    // The returned launch options still name the index page; only the page opened differs.
    const launch = await startFramework(undefined, { firstPage: (l) => (l.path === 'app/pages/index/index' ? '/shop/pages/order/detail?id=1' : null) })
    expect(launch.path).toBe('app/pages/index/index')
    expect(stack()).toEqual(['shop/pages/order/detail'])
    expect(log.map((e) => e.route)).not.toContain('app/pages/index/index')
    expect(address()).toBe('/shop/pages/order/detail?id=1')
    // Depth 0 shows that no home entry was put beneath; with one, this page would stand at depth
    // 1.
    expect(window.history.state).toMatchObject({ depth: 0 })
  })
})
