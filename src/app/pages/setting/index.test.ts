/*
 * Runs the settings page signed in and signed out, checking the language switch, the sign-out and
 * what a visitor sees. The token given to `mountPage` decides which of the two the page starts as.
 * `view` is shared only so that the cleanup can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { currentLocale, setLocale } from '@/locale'
import { resetPlatformFakes } from '@/platform/module'
import { getLocale } from '@/platform/system'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(async () => {
  view?.unmount()
  resetPlatformFakes()
  // The chosen locale outlives the page, so without this a later case would start in English.
  await setLocale('zh-Hans')
})

describe('settings page', () => {
  it('switches the language and keeps the choice', async () => {
    view = await mountPage('/app/pages/setting/index', { token: 'tok' })
    await view.page().get('[data-test="language-row"]').trigger('click')
    await view.settle()
    // The sheet's entries are searched for in the whole document, not inside the page's wrapper.
    const english = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.includes('English'))!
    english.click()
    await vi.waitFor(() => expect(currentLocale.value).toBe('en'), { timeout: 5000 })
    await view.settle()
    expect(getLocale()).toBe('en')
    expect(view.page().get('[data-test="language-row"]').text()).toContain('English')
    expect(view.page().text()).toContain('Log out')
  })

  it('signs out once however often the bar is tapped, and lands on the merchant sign-in even when the call fails', async () => {
    view = await mountPage('/app/pages/setting/index', { token: 'tok', replies: { 'PUT auth/logout': { code: -1, msg: 'down' } } })
    const bar = view.page().get('[data-test="logout"]')
    // Nothing settles between the two clicks, so the second one comes before the sign-out has been
    // given time to finish.
    await bar.trigger('click')
    await bar.trigger('click')
    await view.settle()
    await view.settle()
    expect(view.backend.requests('PUT auth/logout')).toHaveLength(1)
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/first_step'), { timeout: 5000 })
  })

  it('signed out offers the sign-in instead of the sign-out', async () => {
    view = await mountPage('/app/pages/setting/index')
    expect(view.page().find('[data-test="logout"]').exists()).toBe(false)
    expect(view.page().find('[data-test="sign-in"]').exists()).toBe(true)
  })
})
