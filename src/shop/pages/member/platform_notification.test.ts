/*
 * Checks that the platform notices page is a fixed empty view: it shows its header and placeholder
 * and asks the backend for no notices, neither on opening nor when the end of the list is reached.
 * Each test mounts the page itself, and the afterEach hook unmounts it.
 */
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform/module'
import { reachListEnd } from '@/test-utils/list-end'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('platform notices', () => {
  it('shows its header and the empty view without asking the backend', async () => {
    view = await mountPage('/shop/pages/member/platform_notification', { token: 'tok' })
    await view.settle()
    expect(view.page().text()).toContain('平台通知')
    expect(view.page().text()).toContain('暂无通知')
    expect(view.page().find('img[src$="no_notice.png"]').exists()).toBe(true)
    // Requests to member/log are left out of the comparison, so the claim covers the remaining
    // traffic.
    expect(view.backend.sent.filter((r) => r.path !== 'member/log')).toEqual([])
  })

  it('has no pull-down refresh, and reaching the end loads nothing', async () => {
    view = await mountPage('/shop/pages/member/platform_notification', { token: 'tok' })
    await view.settle()
    expect(view.page().findComponent(PullRefresh).exists()).toBe(false)
    // Simulates the scroll that would make a paged list load more; the request check after it must
    // still be empty.
    reachListEnd()
    await view.settle()
    expect(view.backend.sent.filter((r) => r.path !== 'member/log')).toEqual([])
    expect(view.page().get('[data-test="empty"]').text()).toBe('暂无通知')
  })
})
