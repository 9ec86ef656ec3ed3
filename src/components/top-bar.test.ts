/*
 * Mounts the page headers and the loading page on a test page and checks their size, their content
 * and the events they emit. `show` keeps the mounted header in `mounted`, through which tests
 * change props and read events and which the clean-up unmounts, so a test should call it once.
 * Each test starts with a new storage fake. A test that needs a stored bar height or a certain
 * status bar must install its fake before `show`, because the headers measure themselves only
 * once.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installStorageFake, installSystemFake, resetPlatformFakes } from '@/platform'
import { rpx } from '@/utils/rpx'
import HomeTopBar from './topbar/home-top-bar.vue'
import LoadingPage from './loading-page.vue'
import MerchantTopBar from './merchant-top-bar.vue'
import TopBar from './top-bar.vue'
import { mountHeader, type MountedHeader } from './topbar/header-test-page'

let mounted: MountedHeader | null = null

/**
 * A second call within a test would overwrite `mounted`, and the first header would then never be
 * unmounted.
 */
async function show(...args: Parameters<typeof mountHeader>): Promise<HTMLElement> {
  mounted = await mountHeader(...args)
  return mounted.el
}

beforeEach(() => installStorageFake())
// The header is unmounted while the fakes are still in place. The optional call covers a test that
// failed before it mounted anything.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  resetPlatformFakes()
})

describe('header geometry', () => {
  // Columns: name, component, expected height in px with nothing stored, and the units added to
  // the status-bar height. The stored height falls back to 45, so 55 means 10 px extra for the
  // home header.
  const headers = [
    ['top-bar', TopBar, 45, 20],
    ['merchant-top-bar', MerchantTopBar, 45, 30],
    ['home-top-bar', HomeTopBar, 55, 40],
  ] as const

  it.each(headers)('%s without statusBar is %i px high, bar and spacer alike', async (_name, header, height, insetBase) => {
    installSystemFake({ statusBarHeight: 24 })
    const el = await show(header)
    const bars = [...el.querySelectorAll<HTMLElement>('.header-bar')]
    expect(bars).toHaveLength(2)
    for (const bar of bars) {
      expect(bar.style.height).toBe(`${height}px`)
      // For the top bar this is 24 + 20 = 44 layout units, converted by `rpx`.
      expect(bar.style.paddingTop).toBe(rpx(24 + insetBase))
    }
  })

  it.each(headers)('%s takes a stored statusBar', async (_name, header, height) => {
    installStorageFake({ statusBar: 60 })
    const el = await show(header)
    // The stored 60 replaces the fallback of 45, hence 15 px more for each header: 45 becomes 60,
    // and 55 becomes 70.
    expect(el.querySelector<HTMLElement>('.header-bar')?.style.height).toBe(`${height + 15}px`)
  })

  it('keeps the colour it was created with', async () => {
    const el = await show(TopBar, { bgColor: 'rgb(1, 2, 3)' })
    mounted!.props.bgColor = 'rgb(9, 9, 9)'
    // Vue updates later than the assignment, so without this wait the old colour would be found
    // even if the header did follow the prop.
    await flushPromises()
    expect(el.querySelector<HTMLElement>('.header-bar')?.style.backgroundColor).toBe('rgb(1, 2, 3)')
  })
})

describe('top-bar', () => {
  it('shows the title and the right-hand action in the plain variant', async () => {
    const el = await show(TopBar, { title: '个人信息', rightTitle: '保存' })
    expect(el.querySelector('.top-bar__title')?.textContent).toBe('个人信息')
    el.querySelector<HTMLElement>('.top-bar__right')?.click()
    // An event without a payload is recorded as its name alone.
    expect(mounted!.events).toEqual([['rightClick']])
  })

  it('shows no title in the goods variant, only follow and share', async () => {
    const el = await show(TopBar, { title: '商品详情', rightTitle: '保存', isGoodsDetail: true })
    expect(el.textContent).not.toContain('商品详情')
    expect(el.textContent).not.toContain('保存')
    el.querySelector<HTMLElement>('.goods-actions__collect')?.click()
    el.querySelector<HTMLElement>('.goods-actions__share')?.click()
    expect(mounted!.events).toEqual([['collectClick'], ['shareClick']])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('isBack %s draws %i back arrows', async (isBack, count) => {
    const el = await show(TopBar, { isBack })
    expect(el.querySelectorAll('[aria-label="返回"]')).toHaveLength(count)
  })
})

describe('loading-page', () => {
  it('draws nothing while not loading', async () => {
    const el = await show(LoadingPage, { loading: false })
    expect(el.querySelector('.loading-page')).toBeNull()
  })

  it('covers the page with the spinner while loading', async () => {
    const el = await show(LoadingPage, { loading: true })
    expect(el.querySelector('.loading-page .van-loading')).not.toBeNull()
    expect(el.querySelector('.loading-page')?.textContent?.trim()).toBe('')
  })
})
