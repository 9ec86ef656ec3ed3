/**
 * Our page framework: a stack of live pages with navigation, page and app
 * lifecycle hooks, bars, an event bus, feedback and history sync.
 */
import type { App } from 'vue'
import { fireAppHide, fireAppShow, fireLaunch } from './app-hooks'
import { installHistory, launchUrlFromLocation } from './history'
import { frameworkSettings } from './settings'
import { configureStack, fireHide, fireShow, getRoute, reLaunch, topPage } from './stack'
import { parseUrl } from './url'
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
export async function startFramework(launchUrl?: string): Promise<LaunchOptions> {
  if (!options) throw new Error('installFramework() first')
  const entry = options.routes.find((r) => r.isEntry) ?? options.routes[0]
  const wanted = launchUrl ?? (options.history !== false ? launchUrlFromLocation() : '')
  const parsed = wanted ? parseUrl(wanted) : null
  const known = parsed && getRoute(parsed.route) ? parsed : parseUrl(entry.path)
  const launch: LaunchOptions = { path: known.route, query: { ...known.options } }
  if (options.history !== false && !stopHistory) stopHistory = installHistory()
  fireLaunch(launch)
  fireAppShow()
  await reLaunch({ url: wanted && parsed && getRoute(parsed.route) ? wanted : entry.path })
  return launch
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
