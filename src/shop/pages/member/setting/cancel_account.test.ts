/*
 * Checks cancelling an account, from the confirmation dialog to the sign-out that follows. The
 * page is opened above the hub with a stored token and member record, so a wiped sign-in can be
 * told from a kept one. Each outcome is read from the requests sent and, where it matters, from
 * storage, the member store and the page stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import { useMemberStore } from '@/stores/member'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/** The hub below the cancellation page, as the merchant gets there. */
async function open(logOff: FakeReply = {}) {
  view = await mountPage('/shop/pages/member/setting/personal', {
    token: 'tok-1',
    storage: { wap_member_info: { member_id: 1, username: 'u', shop: null } },
    replies: { 'POST shopapp/log_off': logOff },
  })
  await navigateTo({ url: '/shop/pages/member/setting/cancel_account' })
  await view.settle()
  return view
}

const tap = () => view.page().find('[data-test="cancel-account"]').trigger('click')
const routes = () => getCurrentPages().map((p) => p.route)

// Page code compiles on first use; load it before the tests look.
beforeAll(() => Promise.all([import('./personal.vue'), import('./cancel_account.vue'), import('@/shop/pages/auth/first_step.vue')]))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('"注销"', () => {
  it('asks first; cancelling sends nothing', async () => {
    await open()
    // The answer has to be set before the tap opens the dialog. The other tests leave it alone,
    // and their taps go through as confirmed.
    view.feedback.answer = () => ({ confirm: false, cancel: true })
    await tap()
    await view.settle()
    // Matching an array also compares its length, so exactly one dialog may have been shown.
    expect(view.feedback.modals).toMatchObject([{ title: '提示', content: '您确定要注销账号吗？', showCancel: true }])
    expect(view.backend.requests('POST shopapp/log_off')).toHaveLength(0)
  })

  it('on confirm cancels with the token, signs out and leaves only the sign-in page', async () => {
    await open()
    await tap()
    // The second tap comes before anything has settled and must not lead to a second request.
    await tap()
    await view.settle()
    // The request still carries the token, so it has to be put together before the sign-out clears
    // it.
    expect(view.backend.requests('POST shopapp/log_off').map((r) => r.token)).toEqual(['tok-1'])
    // The fake storage gives an empty string for a key that is gone, so this reads as both entries
    // removed.
    expect([getStorageSync('wapToken'), getStorageSync('wap_member_info')]).toEqual(['', ''])
    expect(useMemberStore().token).toBe('')
    expect(useMemberStore().info).toBeNull()
    // The change of page may finish after settle returns, so the stack is polled. Comparing it
    // whole proves that the hub and the cancellation page are both gone.
    await vi.waitFor(() => expect(routes()).toEqual(['shop/pages/auth/first_step']))
  })

  it('a refusal shows its message and keeps the merchant signed in on the page', async () => {
    await open({ code: -1, msg: '存在未完成订单' })
    await tap()
    await view.settle()
    expect(view.feedback.toasts).toEqual([
      { title: '存在未完成订单', icon: 'none' },
      { title: '存在未完成订单', icon: 'none' },
    ])
    expect(getStorageSync('wapToken')).toBe('tok-1')
    expect(useMemberStore().token).toBe('tok-1')
    expect(routes().at(-1)).toBe('shop/pages/member/setting/cancel_account')
  })
})
