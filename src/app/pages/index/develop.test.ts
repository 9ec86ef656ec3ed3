/*
 * Covers the developer page twice over: its two pure functions with tables of input, then the
 * mounted page, where a confirmed site id is stored and the earlier page reopens. The page tests
 * read the result from the fake storage, which is reset after each test together with the mounted
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform/module'
import { getStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { checkSiteId, returnTarget } from './develop-form'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('developer page checks', () => {
  // Full-width digits are refused because the pattern accepts only 0 to 9, and a space fails as
  // well. '0012' passes, as the text is never turned into a number.
  it.each([
    ['', 'empty'],
    ['12a', 'not-digits'],
    ['1 2', 'not-digits'],
    ['１２', 'not-digits'],
    ['0012', 'ok'],
  ] as const)('site id %j is %s', (text, verdict) => {
    expect(checkSiteId(text)).toBe(verdict)
  })

  // The developer page itself as a stored path leads home, since returning to it would go nowhere.
  it.each([
    ['', '/app/pages/index/index'],
    ['/app/pages/index/develop', '/app/pages/index/index'],
    ['/app/pages/member/index', '/app/pages/member/index'],
  ])('return path %j is %s', (stored, target) => {
    expect(returnTarget(stored)).toBe(target)
  })
})

describe('developer page', () => {
  it('stores the site id as typed and reopens the page it came from', async () => {
    view = await mountPage('/app/pages/index/develop', { storage: { develop_before_path: '/app/pages/setting/index' } })
    await view.page().get('[data-test="site-id"] input').setValue('007')
    await view.page().get('[data-test="confirm"]').trigger('click')
    await view.settle()
    await view.settle()
    // The leading zeros prove the id is kept as text; a number would have come back as 7. The
    // return path is expected to be used up by then.
    expect(getStorageSync('wap_site_id')).toBe('007')
    expect(getStorageSync('develop_before_path')).toBe('')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('app/pages/setting/index'), { timeout: 5000 })
  })

  it('refuses letters with "请输入数字" and stores nothing', async () => {
    view = await mountPage('/app/pages/index/develop')
    await view.page().get('[data-test="site-id"] input').setValue('1a')
    await view.page().get('[data-test="confirm"]').trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请输入数字'])
    expect(getStorageSync('wap_site_id')).toBe('')
  })
})
