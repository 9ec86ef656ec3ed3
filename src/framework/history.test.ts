import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startFramework, stopFramework } from './index'
import { mountHost, recordingPage, testRoute, type HookEvent } from './test-harness'

let log: HookEvent[]
let host: ReturnType<typeof mountHost>

function routes() {
  const page = recordingPage(log)
  return [
    testRoute('app/pages/index/index', page, { isEntry: true, isTabBar: true, tabBarIndex: 0 }),
    testRoute('shop/pages/order/list', page),
    testRoute('shop/pages/order/detail', page),
  ]
}

/** Resolves once the framework has handled the popstate of a browser back. */
async function browserBack(): Promise<void> {
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
  window.history.back()
  await popped
  // The framework pops asynchronously: give its queued navigation a turn.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  log = []
  window.history.replaceState(null, '', '#/')
})

afterEach(() => {
  stopFramework()
  host.unmount()
})

describe('history sync', () => {
  it('a deep link launches with its path and query', async () => {
    window.history.replaceState(null, '', '#/shop/pages/order/list?status=dispatch')
    host = mountHost(routes(), true)
    const launch = await startFramework()
    expect(launch).toEqual({ path: 'shop/pages/order/list', query: { status: 'dispatch' } })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['shop/pages/order/list', { status: 'dispatch' }]])
  })

  it('an address of no page launches the entry page', async () => {
    window.history.replaceState(null, '', '#/no/such/page')
    host = mountHost(routes(), true)
    const launch = await startFramework()
    expect(launch.path).toBe('app/pages/index/index')
  })

  it('the address follows pushes and redirects, and the browser back is the stack back', async () => {
    host = mountHost(routes(), true)
    await startFramework()
    await navigateTo({ url: '/shop/pages/order/list?status=dispatch' })
    expect(window.location.hash).toBe('#/shop/pages/order/list?status=dispatch')
    await navigateTo({ url: '/shop/pages/order/detail?id=7' })
    await redirectTo({ url: '/shop/pages/order/detail?id=8' })
    expect(window.location.hash).toBe('#/shop/pages/order/detail?id=8')
    await browserBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index', 'shop/pages/order/list'])
    expect(log.slice(-2).map((e) => `${e.route}:${e.hook}`)).toEqual(['shop/pages/order/detail:unload', 'shop/pages/order/list:show'])
    expect(window.location.hash).toBe('#/shop/pages/order/list?status=dispatch')
  })

  it('a framework back moves the browser back too, without a second pop', async () => {
    host = mountHost(routes(), true)
    await startFramework()
    await navigateTo({ url: '/shop/pages/order/list' })
    await navigateTo({ url: '/shop/pages/order/detail?id=1' })
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
    await navigateBack()
    await popped
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index', 'shop/pages/order/list'])
    expect(window.location.hash).toBe('#/shop/pages/order/list')
  })

  it('after a relaunch, the browser back keeps the new root', async () => {
    host = mountHost(routes(), true)
    await startFramework()
    await navigateTo({ url: '/shop/pages/order/list' })
    await reLaunch({ url: '/shop/pages/order/detail?id=3' })
    await browserBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/order/detail'])
    expect(window.location.hash).toBe('#/shop/pages/order/detail?id=3')
  })
})
