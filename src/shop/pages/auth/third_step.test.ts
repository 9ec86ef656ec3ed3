/*
 * Leaves the third step without typing and waits until the home dashboard is the only page on the
 * stack, then checks that the requests sent are the dashboard's own.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

it('"下一步" leads on to the home dashboard with nothing typed and nothing sent', async () => {
  view = await mountPage('/shop/pages/auth/third_step', {
    token: 'tok',
    replies: { 'GET shopapp/member': { data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'static/id.jpg' } } } },
  })
  await view.page().find('[data-test="next"]').trigger('click')
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index']), { timeout: 30_000 })
  // Only what the dashboard itself asks for.
  const dashboard = ['member/log', 'shopapp/indexStatistics', 'shopapp/technician/examine', 'shopapp/member']
  // A path outside the list survives the filter and fails the test, so a new request made by the
  // dashboard has to be added above.
  expect(view.backend.sent.filter((r) => !dashboard.includes(r.path))).toEqual([])
})
