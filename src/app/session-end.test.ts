// A sign-in that ends by itself (the backend answers code 401) is noticed
// wherever it shows: the merchant is signed out and a page that needs a
// sign-in asks for it, with itself as the return target.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import { routeList } from '@/pages'
import { useMemberStore } from '@/stores/member'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { cityReply, statusReply } from '@/shop/pages/order/order-fixtures'

let view: MountedPage

const ended = { code: 401, msg: '登录已过期，请重新登录' }
const routes = () => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  // The sign-in page is opened from a reply; its code should not keep the test waiting.
  await routeList.find((r) => r.meta.route === 'shop/pages/auth/first_step')!.component()
}, 30_000)

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('a reply with code 401', () => {
  it('from the order list signs out, and the list asks to sign in with itself as the return target', async () => {
    view = await mountPage('/shop/pages/order/list?status=dispatch', {
      token: 'tok',
      storage: { wap_member_info: { member_id: 1 } },
      replies: {
        'GET shopapp/order/status': { data: statusReply },
        'GET shopapp/ordercity': { data: cityReply },
        'GET shopapp/order': ended,
        'PUT auth/logout': ended,
      },
    })
    await vi.waitFor(() => expect(routes()).toEqual(['shop/pages/order/list', 'shop/pages/auth/first_step']), { timeout: 10_000 })
    const member = useMemberStore()
    expect([member.token, member.info, getStorageSync('wapToken'), getStorageSync('wap_member_info')]).toEqual(['', null, '', ''])
    expect(getStorageSync('loginBack')).toEqual({ url: '/shop/pages/order/list', param: { status: 'dispatch' } })
    // The logout still named the sign-in that ended; one sign-out, one sign-in page.
    expect(view.backend.requests('PUT auth/logout').map((r) => r.token)).toEqual(['tok'])
  })

  it('for a token no longer held signs nothing out', async () => {
    let answer: () => void = () => undefined
    view = await mountPage('/shop/pages/order/list', {
      token: 'old',
      replies: {
        'GET shopapp/order/status': { data: statusReply },
        'GET shopapp/ordercity': { data: cityReply },
        'GET shopapp/order': () => new Promise((resolve) => (answer = () => resolve(ended))),
        'GET shopapp/member': { data: { member_id: 2, mobile: '13800000002', shop: { id_card_url: 'x.png' } } },
        'PUT auth/logout': { data: null },
      },
    })
    // A new sign-in happens while the old request is still out.
    await useMemberStore().setToken('new')
    answer()
    await view.settle()
    expect(useMemberStore().token).toBe('new')
    expect(getStorageSync('wapToken')).toBe('new')
    expect(routes()).toEqual(['shop/pages/order/list'])
  })

  it('a transport failure keeps the sign-in', async () => {
    view = await mountPage('/shop/pages/order/list', {
      token: 'tok',
      replies: {
        'GET shopapp/order/status': { data: statusReply },
        'GET shopapp/ordercity': { data: cityReply },
        'GET shopapp/order': () => Promise.reject(new Error('offline')),
      },
    })
    await view.settle()
    expect(useMemberStore().token).toBe('tok')
    expect(routes()).toEqual(['shop/pages/order/list'])
  })
})
