/*
 * Checks what the store's `toRedirect` does with a link, with framework navigation mocked and
 * storage faked. A case sets the stored token and the route in front, calls the store, then reads
 * which opener ran and what `loginBack` holds. Token and route together decide whether the target
 * is kept for after the sign-in or the link is followed at once.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, switchTab, type PageInstance } from '@/framework'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import type { DiyLink } from '@/utils/diy-link'
import { useDiyStore } from './diy'

// `vi.mock` is hoisted above the imports, so the factory loads its helper itself instead of using
// a top-level import.
vi.mock('@/framework', async () => (await import('@/test-utils/store-mocks')).framework())

/**
 * The stack has a single page, so `route` is the current one from whichever end the stack is read.
 */
function inFront(route: string): void {
  const page: PageInstance = { key: 1, route, options: {}, query: {} }
  vi.mocked(getCurrentPages).mockReturnValue([page])
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.resetAllMocks()
  // Must follow the reset, which would wipe this return value.
  vi.mocked(getCurrentPages).mockReturnValue([])
})

afterEach(() => resetPlatformFakes())

describe('toRedirect', () => {
  // The second case has a usable url, so it is the missing name alone that stops it.
  it.each<[string, DiyLink | null]>([
    ['an empty record', {}],
    ['a link without name', { url: '/shop/pages/order/list' }],
    ['no link', null],
  ])('ignores %s', (_case, link) => {
    installStorageFake()
    useDiyStore().toRedirect(link)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('on the member tab while signed out only records the target', async () => {
    installStorageFake()
    inFront('app/pages/member/index')
    useDiyStore().toRedirect({ name: 'ORDER', url: '/shop/pages/order/list' })
    // `toRedirect` does not wait for `setLoginBack`, so pending promises are flushed before
    // storage is read.
    await flushPromises()
    expect(getStorageSync('loginBack')).toEqual({ url: '/shop/pages/order/list' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each<[string, string, DiyLink, ((...a: never[]) => unknown) | null]>([
    ['opens a page route', 'app/pages/member/index', { name: 'ORDER', url: '/shop/pages/order/list' }, navigateTo],
    ['switches to a tab page', 'app/pages/index/diy', { name: 'HOME', url: '/app/pages/index/index' }, switchTab],
    ['ignores an outside address', 'app/pages/index/diy', { name: 'WEB', url: 'https://example.com' }, null],
    ['ignores a link without url', 'app/pages/index/diy', { name: 'NONE' }, null],
  ])('signed in, %s', (_case, route, link, opener) => {
    // The token makes the difference: the first case uses the same member route and link as the
    // signed-out test above, yet opens the page.
    installStorageFake({ wapToken: 't1' })
    inFront(route)
    useDiyStore().toRedirect(link)
    if (opener) expect(vi.mocked(opener)).toHaveBeenCalledWith(expect.objectContaining({ url: link.url }))
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('loginBack')).toBe('')
  })
})
