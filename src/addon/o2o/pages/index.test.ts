/*
 * Mounts the pages whose content comes from a stored layout record and checks that each asks for
 * its own layout, recovers from a failed load and refreshes the member when shown again. `open`
 * gives the layout reply and a member reply, and the tests compare the two request logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { useMemberStore } from '@/stores/member'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/**
 * The layout itself travels as JSON text inside `value`, so the page has to parse it before it can
 * draw the block.
 */
const record = (title: string) => ({
  mode: 'diy',
  title,
  value: JSON.stringify({ global: { title }, value: [{ id: 'a', componentName: 'Block', title: `${title}的内容` }] }),
})

async function open(url: string, diy: FakeReply, token = '') {
  view = await mountPage(url, {
    token,
    replies: { 'GET diy/diy': diy, 'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } } },
  })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('the configurable shell pages', () => {
  // The address carries `name=OTHER`, yet the request must hold the page's own name; `id` and
  // `template` are passed on from the options.
  it.each([
    ['/addon/o2o/pages/index', 'DIY_O2O_INDEX'],
    ['/addon/o2o/pages/member/index', 'DIY_O2O_MEMBER_INDEX'],
    ['/addon/shop/pages/index', 'DIY_SHOP_INDEX'],
  ])('%s loads %s, whatever name its options carry, and draws the content', async (route, name) => {
    await open(`${route}?id=5&template=t1&name=OTHER`, { data: record('到家') })
    expect(view.backend.requests('GET diy/diy').map((r) => r.data)).toEqual([{ id: '5', name, template: 't1' }])
    expect(view.page().findAll('[data-test="diy-block"]').map((b) => b.text())).toEqual(['到家的内容'])
  })

  it('a failed load keeps a header and retries', async () => {
    await open('/addon/o2o/pages/index', { code: -1, msg: 'down' })
    expect(view.page().find('[data-test="load-failed"]').exists()).toBe(true)
    // Set before the tap, so the second request finds a working reply.
    view.backend.reply('GET diy/diy', { data: record('到家') })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().findAll('[data-test="diy-block"]')).toHaveLength(1)
  })

  it('the member page reloads the member record on show only when one is held', async () => {
    await open('/addon/o2o/pages/member/index', { data: record('我的') })
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(0)
    await open('/addon/o2o/pages/member/index', { data: record('我的') }, 'tok')
    // Having a token is not enough: without a member record in the store, nothing is asked.
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(0)
    // Put in the store before leaving the page, so that the next show finds a record to reload.
    useMemberStore().info = { member_id: 1 } as never
    // Another page in front and back again: the page shows once more.
    await navigateTo({ url: '/addon/o2o/pages/index' })
    await view.settle()
    await navigateBack()
    // Checks only that a reload happened, not how many requests it took.
    await vi.waitFor(() => expect(view.backend.requests('GET shopapp/member').length).toBeGreaterThan(0))
  })
})
