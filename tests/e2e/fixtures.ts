import path from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { createDevServer } from '../../dev-backend/server'

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  /** Whether a token header came along. */
  token: boolean
}

export interface Backend {
  url: string
  reset(): Promise<void>
  /** A token for a seeded member, as a sign-in would give. */
  login(mobile?: string): Promise<string>
  configure(settings: Record<string, unknown>): Promise<void>
  requests(): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
}

/** Merchants of the seed. */
export const ONBOARDED_MOBILE = '13800000001'
export const UNFINISHED_MOBILE = '13800000002'

async function post(url: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json().catch(() => null)
}

export const test = base.extend<{ backend: Backend; signedIn: (mobile?: string) => Promise<string>; seeded: void }, { server: { url: string } }>({
  // One development backend per worker, serving the built app as well.
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dev = createDevServer({ port: 0, appDir: path.resolve('dist'), smsCode: '1234' })
      const url = await dev.listen()
      await use({ url: url.endsWith('/') ? url : url + '/' })
      await dev.close()
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    const backend: Backend = {
      url: server.url,
      reset: async () => void (await post(server.url + '__dev/reset')),
      login: async (mobile = ONBOARDED_MOBILE) => ((await post(server.url + '__dev/login', { mobile })) as { token: string }).token,
      configure: async (settings) => void (await post(server.url + '__dev/config', settings)),
      requests: async () => (await (await fetch(server.url + '__dev/requests')).json()) as RecordedRequest[],
      clearRequests: async () => void (await post(server.url + '__dev/requests/clear')),
    }
    await backend.reset()
    await use(backend)
  },
  baseURL: async ({ server }, use) => use(server.url),
  // Every test starts from the seed, also one that never names the backend: otherwise it starts
  // from what the worker's previous test left behind (an account that test cancelled, say).
  seeded: [async ({ backend: _reset }, use) => use(), { auto: true }],
  // The first-start privacy prompt was accepted on this phone long ago (its own test uses a fresh context).
  page: async ({ page }, use) => {
    await page.addInitScript(() => localStorage.setItem('jy:privacy_accepted', JSON.stringify({ $jy: 1, v: true })))
    await use(page)
  },
  // Stores a token the way the app keeps it, before the app starts.
  signedIn: async ({ backend, page }, use) => {
    await use(async (mobile?: string) => {
      const token = await backend.login(mobile)
      await page.addInitScript((t) => {
        localStorage.setItem('jy:wapToken', JSON.stringify({ $jy: 1, v: t }))
      }, token)
      return token
    })
  },
})

export { expect }

/** Opens the app at a page address ("/shop/pages/order/list?status=dispatch"): the page path, no hash. */
export async function openApp(page: Page, route = '/app/pages/index/index'): Promise<void> {
  await page.goto('.' + route)
}

export function visiblePage(page: Page) {
  return page.locator('.jy-page:not(.jy-page--hidden)')
}
