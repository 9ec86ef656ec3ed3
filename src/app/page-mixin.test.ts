/*
 * Mounts real pages, moves between them and reads the visit reports the backend received. Settling
 * comes before reading, since a report is sent only after the next paint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { useSystemStore } from '@/stores/system'
import { resetPlatformFakes } from '@/platform/module'
import { mountPage, type MountedPage } from '@/test-utils/page'

let app: MountedPage | undefined

afterEach(() => {
  app?.unmount()
  resetPlatformFakes()
})

describe('global page mixin', () => {
  it('reports each show with the options of the page that shows', async () => {
    app = await mountPage('/app/pages/member/contact?from=a', { token: 'tok' })
    await navigateTo({ url: '/app/pages/member/personal?tab=2' })
    await navigateBack()
    await app.settle()
    const visits = app.backend.requests('POST member/log').map((r) => [r.data.route, r.data.params, r.data.pre_route])
    // Going back shows the first page again, so it is reported twice, each time with its own
    // options. The last column is the bottom page of the stack, which stays the contact page
    // throughout, even for its own first show.
    expect(visits).toEqual([
      ['/app/pages/member/contact', '{"from":"a"}', 'app/pages/member/contact'],
      ['/app/pages/member/personal', '{"tab":"2"}', 'app/pages/member/contact'],
      ['/app/pages/member/contact', '{"from":"a"}', 'app/pages/member/contact'],
    ])
    expect(useSystemStore().currRoute).toBe('app/pages/member/contact')
  })

  it('reports nothing while signed out', async () => {
    app = await mountPage('/app/pages/member/contact')
    expect(app.backend.requests('POST member/log')).toHaveLength(0)
  })
})
