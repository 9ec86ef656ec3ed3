/**
 * Our page framework: a stack of live pages with navigation, page and app
 * lifecycle hooks, bars, an event bus, feedback and history sync.
 */
import type { App } from 'vue'
import { fireAppHide, fireAppShow, fireLaunch } from './app-hooks'
import { installHistory, launchAlone, launchUrlFromLocation } from './history'
import { frameworkSettings } from './settings'
import { configureStack, entryRoute, fireHide, fireShow, getRoute, reLaunch, topPage } from './stack'
import { buildUrl, parseUrl } from './url'
import type { FrameworkOptions, LaunchOptions } from './types'

export * from './types'
export { $emit, $off, $on, $once } from './bus'
export { onAppHide, onAppShow, onLaunch } from './app-hooks'
export {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  onUnload,
  usePage,
  usePageAddress,
  usePageAlive,
  usePageTimers,
} from './page-hooks'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  registerPageMixin,
  switchTab,
} from './stack'
export { hideTabBar, pageScrollTo, setNavigationBarTitle, showTabBar, startPullDownRefresh, stopPullDownRefresh } from './bars'
export { hideLoading, showLoading, showModal, showToast } from './feedback'
export type { ModalOptions, ModalResult, ToastOptions } from './feedback'
export { buildQuery, buildUrl, parseQuery, parseUrl } from './url'
export { afterNextPaint } from './after-paint'
export { webBuildSettings } from './settings'
export { default as PageHost } from './page-host.vue'

let options: FrameworkOptions | null = null
let stopHistory: (() => void) | null = null

export function installFramework(_app: App, opts: FrameworkOptions): void {
  options = opts
  configureStack(opts)
  if (opts.translateTitle) frameworkSettings.translateTitle = opts.translateTitle
}

/**
 * Starts the app: launch hooks first (no page exists yet), then the first page:
 * the deep link of the address when it names a page, else the entry page.
 */
export interface StartOptions {
  /**
   * The page to open instead of the launch page (given the launch options),
   * or null to open the launch page. A page opened this way stands alone:
   * no dashboard entry is put beneath it in the browser's history.
   */
  firstPage?: (launch: LaunchOptions) => string | null
}

export async function startFramework(launchUrl?: string, start: StartOptions = {}): Promise<LaunchOptions> {
  const launch = launchOptions(launchUrl)
  if (options?.history !== false && !stopHistory) stopHistory = installHistory()
  fireLaunch(launch)
  fireAppShow()
  const instead = start.firstPage?.(launch) ?? null
  if (instead) launchAlone()
  await reLaunch({ url: instead ?? buildUrl(launch.path, launch.query) })
  return launch
}

/**
 * The page the app starts on: the page the address names (a deep link, a
 * reload), else the entry page; an address without a page path keeps its
 * query for the entry page.
 */
export function launchOptions(launchUrl?: string): LaunchOptions {
  if (!options) throw new Error('installFramework() first')
  const entry = entryRoute()!
  const wanted = launchUrl ?? (options.history !== false ? launchUrlFromLocation() : '')
  const parsed = wanted ? parseUrl(wanted) : null
  if (parsed && getRoute(parsed.route)) return { path: parsed.route, query: { ...parsed.options } }
  const query = parsed && parsed.route === '' ? { ...parsed.options } : {}
  return { path: entry.meta.route, query }
}

let visibilityBound = false
/** App show and hide follow the document's visibility. */
export function bindAppVisibility(doc: Document = document): void {
  if (visibilityBound) return
  visibilityBound = true
  doc.addEventListener('visibilitychange', () => {
    const page = topPage()
    if (doc.visibilityState === 'hidden') {
      fireAppHide()
      if (page) fireHide(page)
    } else {
      fireAppShow()
      if (page) fireShow(page)
    }
  })
}

export function stopFramework(): void {
  stopHistory?.()
  stopHistory = null
}
