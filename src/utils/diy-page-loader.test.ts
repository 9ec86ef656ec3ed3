/*
 * Tests the configurable page loader in two ways. The style functions are called directly with
 * settings and compared with exact style text, so the order of declarations counts too. The loader
 * itself runs inside the real page shell, mounted by mountPage over a faked backend; tests hold
 * back, fail or change the reply to 'GET diy/diy' and then look at the drawn page, the recorded
 * requests, the page stack and the stored routes. Requests and re-renders are asynchronous, so a
 * test settles before it checks their outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import DiyGroup from '@/app/components/diy/group/index.vue'
import { getCurrentPages, navigateBack, navigateTo, startPullDownRefresh } from '@/framework'
import type { PageRecord } from '@/framework/page-hooks'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { buildImageUrl } from './common'
import { componentPageStyle, globalPageStyle, type DiyPageRecord } from './diy-page-loader'
import { rpx } from './rpx'

describe('component pageStyle', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'margins: no top at 0, bottom and sides doubled',
      { margin: { top: 0, bottom: 10, both: 12 } },
      `padding-bottom:${rpx(20)};padding-right:${rpx(24)};padding-left:${rpx(24)};`,
    ],
    ['a top margin above 0', { margin: { top: 5, bottom: 0, both: 0 } }, `padding-top:${rpx(10)};padding-bottom:${rpx(0)};padding-right:${rpx(0)};padding-left:${rpx(0)};`],
    ['only a start colour: plain colour', { pageStartBgColor: '#FFF' }, 'background-color:#FFF;'],
    [
      'both colours: gradient with the angle',
      { pageStartBgColor: 'rgba(255, 0, 0, 0.5)', pageEndBgColor: 'hsl(20, 50%, 50%)', pageGradientAngle: 'to right' },
      'background:linear-gradient(to right,rgba(255, 0, 0, 0.5),hsl(20, 50%, 50%));',
    ],
    ['a bare number angle is degrees', { pageStartBgColor: 'white', pageEndBgColor: 'black', pageGradientAngle: 90 }, 'background:linear-gradient(90deg,white,black);'],
    ['an end colour alone draws nothing', { pageEndBgColor: '#000' }, ''],
    ['a hostile start colour is dropped', { pageStartBgColor: 'red;position:fixed', pageEndBgColor: '#000' }, ''],
    ['a hostile end colour leaves a plain colour', { pageStartBgColor: '#fff', pageEndBgColor: 'url(x)' }, 'background-color:#fff;'],
    ['a hostile angle is left out', { pageStartBgColor: '#fff', pageEndBgColor: '#000', pageGradientAngle: '0);x:(' }, 'background:linear-gradient(#fff,#000);'],
    ['a hostile margin is left out', { margin: { top: '1;z-index:9', bottom: '4', both: 'x' } }, `padding-bottom:${rpx(8)};`],
  ])('%s', (_name, component, style) => {
    // Margins are doubled before rpx, so a bottom of 10 gives rpx(20). A top of 0 writes no rule,
    // while a bottom or side of 0 does. A value must match its pattern as a whole, otherwise only
    // its own part is left out; without a usable start colour there is no background at all.
    expect(componentPageStyle(component)).toBe(style)
  })
})

describe('page pageStyle', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing set', {}, 'min-height:calc(100vh);'],
    ['only a start colour: plain colour', { pageStartBgColor: '#F6F6F6' }, 'background-color:#F6F6F6;min-height:calc(100vh);'],
    ['room for the tab bar', { bottomTabBarSwitch: true }, 'min-height:calc(100vh - 50px);'],
    [
      'background picture and its height',
      { bgUrl: 'static/bg.png', bgHeightScale: 40 },
      `min-height:calc(100vh);background-image:url('${buildImageUrl('static/bg.png')}');background-size: 100% 40%;`,
    ],
    [
      'a hostile picture address is escaped',
      { bgUrl: "x.png');background:url('https://evil.example/t.png" },
      `min-height:calc(100vh);background-image:url('${buildImageUrl('x.png%27%29;background:url%28%27https://evil.example/t.png')}');`,
    ],
    [
      'a picture over a gradient keeps the gradient beneath it',
      { pageStartBgColor: '#FFE3CF', pageEndBgColor: '#F6F6F6', pageGradientAngle: 'to bottom', bgUrl: 'static/bg.png', bgHeightScale: 40 },
      'background:linear-gradient(to bottom,#FFE3CF,#F6F6F6);min-height:calc(100vh);' +
        `background-image:url('${buildImageUrl('static/bg.png')}'),linear-gradient(to bottom,#FFE3CF,#F6F6F6);background-size: 100% 40%,100% 100%;`,
    ],
    ['a hostile colour and scale are dropped', { pageStartBgColor: 'expression(alert(1))', bgHeightScale: '40%;x' }, 'min-height:calc(100vh);'],
  ])('%s', (_name, global, style) => {
    // The `background` shorthand must come first, because it resets any background-image and
    // background-size written before it. With both a picture and a gradient, the gradient is
    // repeated as the second image layer and the size list gets a second entry, 100% 100%, so that
    // the picture's 40% height does not shrink the gradient.
    expect(globalPageStyle(global)).toBe(style)
  })
})

// ---- the loader on the configurable page shell ----

function pageRecord(value: Record<string, unknown> | null, extra: Partial<DiyPageRecord> = {}): DiyPageRecord {
  // A null value becomes the empty text, which the loader takes as a page without a layout.
  return { mode: 'diy', title: '活动专题', value: value ? JSON.stringify(value) : '', ...extra }
}

/**
 * One entry of each kind: the top_fixed one is drawn in the fixed group and the other as an
 * ordinary block, so tests that count blocks expect one, not two.
 */
const layout = {
  global: { title: '活动专题', pageStartBgColor: '#FFFFFF' },
  value: [
    { id: 'search', position: 'top_fixed', title: '搜索' },
    { id: 'banner', title: '限时活动', text: '九折', margin: { top: 0, bottom: 10, both: 12 } },
  ],
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an expectation fails
 * halfway.
 */
let mounted: MountedPage | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  resetPlatformFakes()
})

/**
 * `reply` is a function asked again at each request, so a test can change the answer between two
 * shows by flipping a variable it closes over.
 */
async function openShell(url: string, reply: () => { code?: number; data?: unknown }, storage: Record<string, unknown> = {}) {
  mounted = await mountPage(url, {
    storage,
    replies: { 'GET diy/diy': reply, 'GET diy/share': { data: {} } },
  })
  await mounted.settle()
  return mounted
}

describe('diy page loader', () => {
  it('shows the veil until the record arrives, then draws it', async () => {
    // The promise executor runs at once and replaces this placeholder, so release() is ready
    // before the page is mounted. The reply handler waits on `arrived`, which keeps the request
    // open until the test lets it go.
    let release: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (release = resolve))
    mounted = await mountPage('/app/pages/index/diy?id=8&name=TOPIC&template=t1', {
      replies: { 'GET diy/diy': async () => (await arrived, { data: pageRecord(layout) }) },
    })
    const page = mounted.page()
    expect(page.find('.loading-page').exists()).toBe(true)
    // The page's query arrives through onLoad, which runs before the show that sends the request;
    // otherwise these three would still be empty.
    expect(mounted.backend.requests('GET diy/diy').map((r) => r.data)).toEqual([{ id: '8', name: 'TOPIC', template: 't1' }])

    release()
    await mounted.settle()
    expect(page.find('.loading-page').exists()).toBe(false)
    expect(page.find('[data-test="fixed-group"]').text()).toBe('搜索')
    const blocks = page.findAll('[data-test="diy-block"]')
    expect(blocks.map((b) => b.text())).toEqual(['限时活动九折'])
    expect(blocks[0].attributes('style')).toContain('padding-left')
    // The loader sets the title only while its page is the last in the stack, as it is here.
    expect((getCurrentPages()[0] as PageRecord).title).toBe('活动专题')
  })

  it.each([
    ['an empty value keeps the empty page', pageRecord(null), 1],
    ['a record with share data asks for none', pageRecord(layout, { share: '{"title":"专题"}' }), 0],
    ['a record without share data asks the backend', pageRecord(layout), 1],
  ])('%s', async (_name, record, shareRequests) => {
    const m = await openShell('/app/pages/index/diy?id=8', () => ({ data: record }))
    // An empty value skips the layout but still ends the loading state and hands the record to the
    // onShow callback, so the veil lifts in all three cases.
    expect(m.page().find('.loading-page').exists()).toBe(false)
    expect(m.backend.requests('GET diy/share')).toHaveLength(shareRequests)
  })

  it('asks again on every show', async () => {
    const m = await openShell('/app/pages/index/diy?id=8', () => ({ data: pageRecord(layout) }))
    await navigateTo({ url: '/app/pages/index/nosite' })
    await navigateBack()
    await m.settle()
    // One request belongs to the opening and one to the return, since the loader asks at each show
    // and keeps no cached reply.
    expect(m.backend.requests('GET diy/diy')).toHaveLength(2)
  })

  it('a reply that arrives after the page has gone touches nothing', async () => {
    let release: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (release = resolve))
    // Another page is opened first so that the configurable page can be popped off the stack while
    // its request is still open.
    mounted = await mountPage('/app/pages/index/nosite', {
      replies: { 'GET diy/diy': async () => (await arrived, { data: pageRecord(layout) }), 'GET diy/share': { data: {} } },
    })
    await navigateTo({ url: '/app/pages/index/diy?id=8' })
    await mounted.settle()
    await navigateBack()
    release()
    await mounted.settle()
    const front = getCurrentPages().at(-1) as PageRecord
    expect(front.route).toBe('app/pages/index/nosite')
    expect(front.title).toBeNull()
    // The loader drops the reply once its page is no longer alive, before the onShow callback is
    // called, so no share request follows either.
    expect(mounted.backend.requests('GET diy/share')).toHaveLength(0)
  })

  it('a reply for a page hidden meanwhile leaves the title of the page in front', async () => {
    let release: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => (release = resolve))
    mounted = await mountPage('/app/pages/index/diy?id=8', {
      replies: { 'GET diy/diy': async () => (await arrived, { data: pageRecord(layout) }), 'GET diy/share': { data: {} } },
    })
    // Unlike going back, this only hides the configurable page. It is still alive and takes the
    // record, but it is no longer last in the stack, so the title is left alone.
    await navigateTo({ url: '/app/pages/index/nosite' })
    release()
    await mounted.settle()
    expect((getCurrentPages().at(-1) as PageRecord).title).toBeNull()
  })

  it('a failed request shows the header and a retry that asks again', async () => {
    let fail = true
    const m = await openShell('/app/pages/index/diy?id=8', () => (fail ? { code: -1, data: null } : { data: pageRecord(layout) }))
    const page = m.page()
    // The loader's own loading flag is still true here, because a failed request does not clear
    // it. That flag is also what tells a first failure, which offers the retry, from a later one.
    expect(page.find('.loading-page').exists()).toBe(false)
    expect(page.find('.top-bar [aria-label="返回"]').exists()).toBe(true)
    expect(page.find('[data-test="load-failed"]').exists()).toBe(true)

    fail = false
    await page.find('[data-test="load-failed"] button').trigger('click')
    await m.settle()
    expect(m.backend.requests('GET diy/diy')).toHaveLength(2)
    // fetchRecord clears loadFailed before it asks, and the record that arrives then ends the
    // loading state.
    expect(page.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(page.findAll('[data-test="diy-block"]')).toHaveLength(1)
  })

  it('a failure on a later show keeps the page drawn', async () => {
    let fail = false
    const m = await openShell('/app/pages/index/diy?id=8', () => (fail ? { code: -1 } : { data: pageRecord(layout) }))
    // Set only after the first record has landed. By then loading is false, so the failure of the
    // second request does not raise loadFailed and the earlier blocks stay.
    fail = true
    await navigateTo({ url: '/app/pages/index/nosite' })
    await navigateBack()
    await m.settle()
    expect(m.page().find('[data-test="load-failed"]').exists()).toBe(false)
    expect(m.page().findAll('[data-test="diy-block"]')).toHaveLength(1)
  })

  it.each([
    ['listed: stays listed once', ['app/pages/index/diy', 'other', 'app/pages/index/diy', 'other'], 'diy', ['other', 'app/pages/index/diy']],
    ['not listed: stays out', ['other'], 'home', ['other']],
  ])('diyPageBlank %s', async (_name, blank, status, after) => {
    await openShell('/app/pages/index/diy?id=8', () => ({ data: pageRecord(layout) }), { diyPageBlank: blank })
    expect(useDiyStore().topFixedStatus).toBe(status)
    // Leaving the page triggers its hide hook, which rewrites the stored list. In the first row
    // duplicates shrink to the page and 'other', the page's route is taken out, leaving 'other',
    // and is then added at the end because the status is 'diy'. With 'home' it is not added.
    await navigateTo({ url: '/app/pages/index/nosite' })
    expect(getStorageSync('diyPageBlank')).toEqual(after)
  })

  it('a tap on a linked block follows its link', async () => {
    const linked = { global: {}, value: [{ id: 'go', title: '去看看', link: { name: 'NOSITE', url: '/app/pages/index/nosite' } }] }
    const m = await openShell('/app/pages/index/diy?id=8', () => ({ data: pageRecord(linked) }))
    await m.page().find('[data-test="diy-block"]').trigger('click')
    await m.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/diy', 'app/pages/index/nosite'])
  })

  it('counts pull-downs and keeps the last scroll position above 0', async () => {
    const m = await openShell('/app/pages/index/diy?id=8', () => ({ data: pageRecord(layout) }))
    const scroller = m.host.find<HTMLElement>('.jy-page__scroll').element
    // The event at 0 must not overwrite the 120 before it: the loader stores only positions above
    // 0.
    for (const top of [120, 0]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(useDiyStore().scrollTop).toBe(120)
    const group = m.host.findComponent(DiyGroup)
    expect(group.props('pullDownRefreshCount')).toBe(0)
    await startPullDownRefresh()
    await m.settle()
    // The loader passes a pull-down on as a raised count, not as a new request.
    expect(group.props('pullDownRefreshCount')).toBe(1)
  })
})
