// The first requests sent ahead of a page must be exactly the ones the page
// sends itself, in path, fields and field order, or the page asks again.
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { firstRequests } from './first-requests'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const asSent = (path: string, data: Record<string, unknown> = {}) =>
  `${path.replace(/^\/+/, '')}?${Object.entries(data)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')}`

describe('first requests of a page', () => {
  it.each([
    ['app/pages/index/index', {}],
    ['shop/pages/order/list', {}],
    ['shop/pages/order/list', { status: 'dispatch' }],
    ['shop/pages/order/detail', { id: '7' }],
    ['shop/pages/address/address', { id: '7' }],
  ])('%s %o asks for what is sent ahead of it', async (route, options) => {
    const query = new URLSearchParams(options).toString()
    view = await mountPage(`/${route}${query ? '?' + query : ''}`, { token: 'tok' })
    await view.settle()
    const sent = view.backend.sent.filter((r) => r.method === 'GET').map((r) => asSent(r.path, r.data))
    const ahead = firstRequests[route](options).map(([path, data]) => asSent(path, data))
    expect(ahead.length).toBeGreaterThan(0)
    for (const request of ahead) expect(sent).toContain(request)
  })
})
