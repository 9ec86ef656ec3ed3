import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ComponentPublicInstance } from 'vue'
import { installFramework, PageHost, reLaunch } from '@/framework'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { resetStack } from '@/framework/stack'
import { routeList } from '@/pages'
import { localeLoader, setLocale, setTranslationRouteSource, titleText, translationPlugin } from '@/locale'
import { useSystemStore } from '@/stores/system'
import { useMemberStore } from '@/stores/member'
import { setRequestTokenSource, setSessionEndedHandler } from '@/utils/request'
import { globalPageMixin } from '@/app/page-mixin'
import { clearPageMixins, navigationsSettled } from '@/framework/stack'
import { installStorageFake, setStorageSync } from '@/platform/storage'
import { fakeBackend, type FakeBackend, type FakeReply, type ReplyHandler } from './backend'

export interface MountOptions {
  /** Replies keyed "METHOD path"; see fakeBackend. */
  replies?: Record<string, FakeReply | ReplyHandler>
  /** Signs in with this token before the page opens. */
  token?: string
  /** Storage entries present before the page opens. */
  storage?: Record<string, unknown>
}

export interface MountedPage {
  host: VueWrapper<ComponentPublicInstance>
  backend: FakeBackend
  feedback: FeedbackFake
  /** The page in front. */
  page(): DOMWrapper<Element>
  /** Lets requests, timers already due and re-renders settle. */
  settle(): Promise<void>
  unmount(): void
}

let mounted: VueWrapper<ComponentPublicInstance> | null = null

// Pages fetch their translation tables as they open; the test runner compiles
// each table file on its first import, which on a busy machine can outlast a
// page's own timers (a delayed back, a count-down). Page tests are about the
// page, so every table is in place before the first one mounts, as in an app
// that has been open a while; how tables come is the locale's own tests' work.
let tablesWarm: Promise<unknown> | null = null
function warmPageTables(): Promise<unknown> {
  tablesWarm ??= Promise.all(routeList.map((route) => localeLoader.loadRouteTables(route.meta.route)))
  return tablesWarm
}

/**
 * Mounts the app's framework with the real page table, fakes the backend and
 * the feedback, and opens `url` as the only page.
 */
export async function mountPage(url: string, options: MountOptions = {}): Promise<MountedPage> {
  // A page of the previous test may still be opening another (its code loading):
  // let that finish before the stack is emptied, or it lands in this test.
  await navigationsSettled()
  mounted?.unmount()
  resetStack()
  installStorageFake(options.storage ?? {})
  if (options.token) setStorageSync('wapToken', options.token)
  const backend = fakeBackend({ 'POST member/log': { data: null }, ...options.replies })
  const feedback = installFeedbackFake()
  const pinia = createPinia()
  setActivePinia(pinia)
  clearPageMixins()
  setTranslationRouteSource(() => useSystemStore().currRoute)
  setRequestTokenSource(() => useMemberStore().token)
  setSessionEndedHandler((sentToken) => useMemberStore().sessionEnded(sentToken))
  await setLocale('zh-Hans')
  await warmPageTables()
  const host = mount(PageHost, {
    attachTo: document.body,
    global: {
      plugins: [pinia, translationPlugin, globalPageMixin, { install: (app) => installFramework(app, { routes: routeList, history: false, translateTitle: titleText }) }],
    },
  })
  mounted = host
  await reLaunch({ url })
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return {
    host,
    backend,
    feedback,
    page: () => host.find('.jy-page:not(.jy-page--hidden)'),
    settle,
    unmount() {
      resetStack()
      host.unmount()
      if (mounted === host) mounted = null
    },
  }
}
