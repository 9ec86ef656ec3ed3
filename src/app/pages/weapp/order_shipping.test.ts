/*
 * Opens the shipping page with a trade number, lets the fake backend name a path, and checks which
 * route ends up in front. A path the app doesn't accept leaves the user on the shipping page with
 * a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform/module'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('shipping jump', () => {
  // An outside address and an empty path both have to stay where they are.
  it.each([
    ['app/pages/setting/index', 'app/pages/setting/index'],
    ['app/pages/member/index', 'app/pages/member/index'],
    ['https://evil.example/', 'app/pages/weapp/order_shipping'],
    ['', 'app/pages/weapp/order_shipping'],
  ])('a backend path %j ends on %s', async (path, route) => {
    view = await mountPage('/app/pages/weapp/order_shipping?merchant_trade_no=T1', {
      replies: { 'GET weapp/getMsgJumpPath': { data: { path } }, 'GET diy/diy': { data: { mode: 'diy', title: '', value: '' } } },
    })
    await view.settle()
    await view.settle()
    // The number arrives in the query as `merchant_trade_no` but is sent on as `out_trade_no`.
    expect(view.backend.requests('GET weapp/getMsgJumpPath')[0].data).toEqual({ out_trade_no: 'T1' })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route), { timeout: 5000 })
    if (route === 'app/pages/weapp/order_shipping') expect(view.page().text()).toContain('无法打开该页面')
  })

  it('without the trade number asks nothing', async () => {
    view = await mountPage('/app/pages/weapp/order_shipping')
    expect(view.page().text()).toContain('缺少merchant_trade_no参数')
    expect(view.backend.requests('GET weapp/getMsgJumpPath')).toEqual([])
  })
})
