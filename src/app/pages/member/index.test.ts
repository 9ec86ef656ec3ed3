/*
 * Mounts the member tab and checks what it does with the reply for its configurable page: draw a
 * layout, move on to the page the reply points at, or offer a retry. Tests tell the outcomes apart
 * by the drawn text, the requests sent and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform/module'
import { useMemberStore, type MemberRecord } from '@/stores/member'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The layout travels as JSON text inside the record. The component's title differs from the page's
 * own, so finding 我的积分 proves that the layout was drawn.
 */
const laidOut = { mode: 'diy', title: '我的', value: JSON.stringify({ global: {}, value: [{ id: 'a', title: '我的积分' }] }) }

describe('member tab', () => {
  it('draws the configurable page and reloads the member record on every show', async () => {
    view = await mountPage('/app/pages/member/index', {
      token: 'tok',
      replies: { 'GET diy/diy': { data: laidOut }, 'GET shopapp/member': { data: { member_id: 1, shop: null } } },
    })
    useMemberStore().info = { member_id: 1 } as MemberRecord
    await view.settle()
    expect(view.backend.requests('GET diy/diy')[0].data).toMatchObject({ name: 'DIY_MEMBER_INDEX' })
    expect(view.page().text()).toContain('我的积分')
  })

  it('signed out, loads the configurable page only', async () => {
    view = await mountPage('/app/pages/member/index', { replies: { 'GET diy/diy': { data: laidOut } } })
    await view.settle()
    // Requests to member/log are left out of the comparison; apart from them the layout must be
    // the only thing asked for.
    expect(view.backend.sent.map((r) => r.path).filter((p) => p !== 'member/log')).toEqual(['diy/diy'])
  })

  // The empty value means there is no layout to draw. A page path is accepted with or without its
  // leading slash, while a full web address leaves the tab where it is.
  it.each([
    ['/app/pages/setting/index', 'app/pages/setting/index'],
    ['app/pages/setting/index', 'app/pages/setting/index'],
    ['https://evil.example/', 'app/pages/member/index'],
  ])('a record without a layout pointing at %j leaves the tab on %s', async (page, route) => {
    view = await mountPage('/app/pages/member/index', { replies: { 'GET diy/diy': { data: { mode: 'diy', title: '', value: '', page } } } })
    await view.settle()
    await view.settle()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route), { timeout: 5000 })
    // One page in the stack means the target replaced the tab instead of opening on top of it.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a failed load offers a retry', async () => {
    view = await mountPage('/app/pages/member/index', { replies: { 'GET diy/diy': { code: -1 } } })
    await view.settle()
    view.backend.reply('GET diy/diy', { data: laidOut })
    await view.page().get('[data-test="load-failed"] button').trigger('click')
    await view.settle()
    expect(view.page().text()).toContain('我的积分')
  })
})
