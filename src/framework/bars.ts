import { callHooks } from './page-hooks'
import { state, topPage } from './stack'

export function setNavigationBarTitle({ title }: { title: string }): Promise<void> {
  const page = topPage()
  if (page) page.title = title
  return Promise.resolve()
}

/** The app hides the tab bar; a failure to hide is the caller's to ignore. */
export function hideTabBar(_opts: { animation?: boolean } = {}): Promise<void> {
  state.tabBarVisible = false
  return Promise.resolve()
}

export function showTabBar(_opts: { animation?: boolean } = {}): Promise<void> {
  state.tabBarVisible = true
  return Promise.resolve()
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
  const el = topPage()?.scrollEl
  if (el) el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  return Promise.resolve()
}

export function startPullDownRefresh(): Promise<void> {
  const page = topPage()
  if (page) callHooks(page, 'pullDownRefresh')
  return Promise.resolve()
}

/** Pages enable no native pull-down; lists refresh themselves, so this only settles. */
export function stopPullDownRefresh(): void {}
