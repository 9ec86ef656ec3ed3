/*
 * Checks the two pages shown for a closed and for a missing site: both display the same picture
 * with their own line, and both give way to the dashboard when the site record reports status 1.
 * The same three tests run for each route. The site status reaches the page through the system
 * store, set directly or loaded by a fake reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { findRoute } from '@/pages'
import { useSystemStore, type SiteInfo } from '@/stores/system'
import { buildImageUrl } from '@/utils/common'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Only the status matters here; the other fields just complete the type.
 */
const site = (status: number): SiteInfo => ({ app: [], site_addons: [], front_end_logo: '', front_end_icon: '', phone: '', status })
const topRoute = () => getCurrentPages().at(-1)?.route

let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe.each([
  ['app/pages/index/close', '站点已关闭'],
  ['app/pages/index/nosite', '站点不存在'],
])('%s', (route, text) => {
  it('shows the site picture and its line', async () => {
    mounted = await mountPage(`/${route}`)
    const page = mounted.page()
    expect(page.find('img').attributes('src')).toBe(buildImageUrl('static/resource/images/site/close.png'))
    expect(page.text()).toContain(text)
  })

  it('stays while the site is not open again', async () => {
    mounted = await mountPage(`/${route}`)
    useSystemStore().site = site(0)
    await mounted.settle()
    expect(topRoute()).toBe(route)
  })

  it('relaunches the dashboard once the site record loads with status 1', async () => {
    // Fetched ahead, so the relaunch does not wait for the dashboard's code.
    await findRoute('/app/pages/index/index')?.component()
    mounted = await mountPage(`/${route}`, { replies: { 'GET site': { data: site(1) } } })
    // The loading goes through the store's own fetch, not an assignment, so the page has to react
    // to a record that arrives later.
    await useSystemStore().getSiteInfoFn()
    await mounted.settle()
    // The dashboard itself may open sign-in above it; the site page is gone either way.
    const routes = getCurrentPages().map((p) => p.route)
    expect(routes[0]).toBe('app/pages/index/index')
    expect(routes).not.toContain(route)
  })
})
