/*
 * Mounts the agreement page with a chosen query and reply, then checks its text, title, empty
 * state and redirect. `open` keeps the mounted page in `view`, which the cleanup unmounts; the
 * last test mounts another page itself because it needs one underneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import type { PageRecord } from '@/framework/page-hooks'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/**
 * `query` is appended as it stands, so it brings its own "?". The wildcard answers for whatever
 * key the page asks for.
 */
async function open(query: string, reply: FakeReply = { data: { agreement_key_name: '服务协议', content: '<p>服务条款</p>' } }) {
  view = await mountPage('/app/pages/auth/agreement' + query, { replies: { 'GET shopapp/agreement/*': reply } })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('agreement page', () => {
  it('shows the agreement as rich text under its own title', async () => {
    await open('?key=service')
    expect(view.backend.requests('GET shopapp/agreement/service')).toHaveLength(1)
    expect(view.page().find('.rich-text').text()).toBe('服务条款')
    expect(view.page().find('.jy-title-bar__title').text()).toBe('服务协议')
  })

  // A failure and a reply with a title but no content must end in the same empty state.
  it.each([
    ['a failed request', { code: -1, msg: '协议不存在' }],
    ['an empty agreement', { data: { agreement_key_name: '操作手册', content: '' } }],
  ])('shows the empty state after %s', async (_case, reply) => {
    await open('?key=operating_manual', reply)
    expect(view.page().find('[data-test="empty"]').text()).toBe('暂无协议')
    expect(view.page().find('[data-test="empty"] img').attributes('src')).toContain('static/resource/images/empty.png')
  })

  it('without a key, tells so and opens the dashboard', async () => {
    // Installed before the page mounts, so that the delay before the redirect is scheduled on the
    // fake clock and can be run by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['协议类型不存在'])
    expect(view.backend.sent.filter((r) => r.path.startsWith('shopapp/agreement'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    // The dashboard's code loads on first use.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index']), { timeout: 30_000 })
  })

  it('a reply after the page was left leaves the title of the page in front', async () => {
    let release: () => void = () => undefined
    // Holds the agreement reply back until `release` is called, which lets the test decide when it
    // arrives.
    const arrived = new Promise<void>((resolve) => (release = resolve))
    view = await mountPage('/app/pages/index/nosite', {
      replies: { 'GET shopapp/agreement/*': async () => (await arrived, { data: { agreement_key_name: '服务协议', content: '<p>x</p>' } }) },
    })
    // The order matters: the request goes out while the agreement page is open, the page is left,
    // and only then does the reply come in.
    await navigateTo({ url: '/app/pages/auth/agreement?key=service' })
    await view.settle()
    await navigateBack()
    release()
    await view.settle()
    const front = getCurrentPages().at(-1) as PageRecord
    expect(front.route).toBe('app/pages/index/nosite')
    // Nothing has titled this page, so it must still be null; a late reply writing to whichever
    // page is in front would put 服务协议 here.
    expect(front.title).toBeNull()
  })
})
