/*
 * Mounts a page, switches to English while it stands, and checks what its title bar shows before
 * and after.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setLocale } from './index'
import { mountPage, type MountedPage } from '@/test-utils/page'

let app: MountedPage | undefined

afterEach(async () => {
  app?.unmount()
  // The locale outlives the page: left at English, it would make the next case fail its Chinese
  // check.
  await setLocale('zh-Hans')
})

describe('switching the locale', () => {
  it.each([
    ['/app/pages/setting/index', '设置', 'Settings'],
    // No English row: the Chinese text stays.
    ['/app/pages/member/personal', '个人资料', '个人资料'],
  ])('the title bar of %s follows the locale', async (url, zh, en) => {
    app = await mountPage(url)
    // Queried anew at each call, so the second check reads the title as redrawn.
    const title = () => app!.page().find('.jy-title-bar__title').text()
    expect(title()).toBe(zh)
    await setLocale('en')
    await nextTick()
    expect(title()).toBe(en)
  })
})
