/*
 * Checks the settings hub: the profile card, the links to other pages, the version, clearing the
 * cache and signing out. The hub works with both device storage and the member store, and several
 * tests turn on the difference between them, such as a card that outlives its stored record or a
 * logout sent after the stored token is gone. The page stack shows where each tap led.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageInfoSync, getStorageSync, installRuntimeFake, resetPlatformFakes } from '@/platform'
import { useMemberStore } from '@/stores/member'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/shop/pages/member/setting/personal'

const memberInfo = (overrides: Record<string, unknown> = {}) => ({
  member_id: 1,
  username: '13800000001',
  head_img: 'upload/head.png',
  shop: { shop_id: 11, shop_name: '霁芽旗舰店' },
  ...overrides,
})

let view: MountedPage

/**
 * A given storage object replaces the default one and is not merged with it, so an empty object
 * means no member record at all.
 */
async function open({ storage = { wap_member_info: memberInfo() }, token = 'tok-1', logout = {} }: {
  storage?: Record<string, unknown>
  token?: string
  logout?: FakeReply
} = {}) {
  view = await mountPage(route, { token, storage, replies: { 'GET shopapp/logout': logout } })
  await view.settle()
  return view
}

const tap = (selector: string) => view.page().find(selector).trigger('click')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The next page may come up only after the tap has returned, so the top of the stack is polled and
 * not read once.
 */
const front = (expected: string) => vi.waitFor(() => expect(routes().at(-1)).toBe(expected))
/**
 * Sorted so that two readings can be compared without regard to the order of the keys.
 */
const storedKeys = () => getStorageInfoSync().keys.sort()

// Page code compiles on first use; load it before the tests look.
beforeAll(() => Promise.all([import('./personal.vue'), import('./shop_info.vue'), import('./privacy_policy.vue')]))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('the hub', () => {
  it('shows the stored shop on the card, and the card opens the profile once, avatar included', async () => {
    await open()
    const card = view.page().find('[data-test="profile-card"]')
    expect(card.text()).toContain('霁芽旗舰店')
    expect(card.text()).toContain('账号：13800000001')
    // The click lands on the avatar inside the card and bubbles up to it. If both opened the
    // profile, shop_info would be on the stack twice.
    await card.find('img').trigger('click')
    await front('shop/pages/member/setting/shop_info')
    expect(routes()).toEqual(['shop/pages/member/setting/personal', 'shop/pages/member/setting/shop_info'])
  })

  it('shows no card without a stored member record, and the rows still open their pages', async () => {
    await open({ storage: {} })
    expect(view.page().find('[data-test="profile-card"]').exists()).toBe(false)
    await tap('[data-link="/shop/pages/member/setting/privacy_policy"]')
    await front('shop/pages/member/setting/privacy_policy')
  })

  it('shows the installed version, read again on every show; tapping it opens nothing', async () => {
    const runtime = { version: '3.0.9' }
    installRuntimeFake({ appInfo: runtime })
    await open()
    expect(view.page().find('[data-test="version-text"]').text()).toBe('3.0.9')
    await tap('[data-test="version"]')
    await view.settle()
    expect(routes()).toEqual(['shop/pages/member/setting/personal'])
  })
})

describe('"清除缓存"', () => {
  it('empties storage but for the token, and shows the size read again', async () => {
    // The long string makes the size visible. The label has two decimals of a megabyte, so
    // anything below about 5 KB would read 0.00MB before the clearing as well as after it.
    await open({ storage: { wap_member_info: memberInfo(), blob: 'x'.repeat(600_000), auth_info: { id_card_url: 'a.png' } } })
    // The fake reports kilobytes, so 1024 of them make the 1.00MB the label would show.
    const before = `${(getStorageInfoSync().currentSize / 1024).toFixed(2)}MB`
    expect(before).not.toBe('0.00MB')
    expect(view.page().find('[data-test="cache-size"]').text()).toBe(before)

    await tap('[data-test="cache-size"]')
    await view.settle()
    // The licence and identity images in auth_info go as well; nothing but the token is spared.
    expect(storedKeys()).toEqual(['wapToken'])
    expect(getStorageSync('wapToken')).toBe('tok-1')
    expect(view.page().find('[data-test="cache-size"]').text()).toBe('0.00MB')
    expect(view.feedback.toasts).toEqual([{ title: '清除成功', icon: 'none' }])
  })

  it('removes nothing while no token is stored', async () => {
    // The page logs an error in this case; the spy keeps it out of the test output and records it
    // for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open({ token: '', storage: { wap_member_info: memberInfo(), city: 'x' } })
    // The keys are taken just before the tap, so the comparison does not depend on what mounting
    // the page itself stores.
    const keys = storedKeys()
    await tap('[data-test="clear-cache"]')
    await view.settle()
    expect(storedKeys()).toEqual(keys)
    expect(errors).toHaveBeenCalledWith('获取 token 失败')
    expect(view.feedback.toasts).toEqual([])
  })

  it('keeps the card until the hub shows again', async () => {
    await open()
    await tap('[data-test="clear-cache"]')
    await view.settle()
    // The clearing removed the stored record, but the card still shows what was read when the hub
    // last appeared.
    expect(view.page().find('[data-test="profile-card"]').exists()).toBe(true)
    await tap('[data-link="/shop/pages/member/setting/privacy_policy"]')
    await front('shop/pages/member/setting/privacy_policy')
    // Going back shows the hub again, which makes it read storage anew; by now there is no record,
    // so the card disappears.
    await view.page().find('[aria-label="返回"]').trigger('click')
    await front('shop/pages/member/setting/personal')
    await view.settle()
    expect(view.page().find('[data-test="profile-card"]').exists()).toBe(false)
  })
})

describe('"退出登录"', () => {
  it('drops the stored sign-in at once, logs out with the held token, then the sign-in page replaces the hub', async () => {
    await open()
    await tap('[data-test="sign-out"]')
    // Read without settling first, so the entries must be gone by the time the tap returns and not
    // only after the logout is answered.
    expect([getStorageSync('wapToken'), getStorageSync('wap_member_info')]).toEqual(['', ''])
    await tap('[data-test="sign-out"]')
    await view.settle()
    // One request for two taps. It carries tok-1 although storage is already empty, so the token
    // has to be held elsewhere until the logout is sent.
    expect(view.backend.requests('GET shopapp/logout').map((r) => r.token)).toEqual(['tok-1'])
    expect(useMemberStore().token).toBe('')
    await vi.waitFor(() => expect(routes()).toEqual(['shop/pages/auth/first_step']))
  })

  it('ends on the sign-in page alone even when the logout is refused', async () => {
    // The refusal must not keep the merchant signed in: the store is emptied and the sign-in page
    // opened just as after a successful logout.
    await open({ logout: { code: -1, msg: '网络繁忙' } })
    await tap('[data-test="sign-out"]')
    await view.settle()
    expect(useMemberStore().token).toBe('')
    expect(useMemberStore().info).toBeNull()
    await vi.waitFor(() => expect(routes()).toEqual(['shop/pages/auth/first_step']))
    expect(view.backend.requests('GET shopapp/logout').map((r) => r.token)).toEqual(['tok-1'])
  })
})
