import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { AnyHook, PageHookName, PageInstance, PageOptions } from './types'
// The stack imports this module too; the cycle is only used at call time.
import { setPageAddress } from './stack'

/** Internal view of a page: what the stack keeps beside the public fields. */
export interface PageRecord extends PageInstance {
  readonly routeDef: import('./types').FrameworkRoute
  hooks: Map<PageHookName, Set<AnyHook>>
  loaded: boolean
  shown: boolean
  unloaded: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
  /** Title set through setNavigationBarTitle; null keeps the table's title. */
  title: string | null
  /** Options the address shows instead of the load options; null shows those. */
  shownOptions: PageOptions | null
  /**
   * Whether the browser keeps the page drawn: the top page and the one right
   * below it (covered by the top, so that back shows it without drawing it
   * anew); the pages further down skip their styles, layout and painting.
   */
  drawn: boolean
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export function usePageRecord(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** The page the calling component lives in. */
export function usePage(): PageInstance {
  const page = usePageRecord()
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

/**
 * Timers started by a page, cleared when the page unloads, so a page that
 * has gone never navigates from behind (a go-back after a save, a redirect
 * after a notice).
 */
export function usePageTimers(): { later(fn: () => void, ms: number): void; clear(): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  register('unload', clear)
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    clear,
  }
}

/**
 * Lets a page show other options in its address than it was opened with (the
 * chosen tab of a list), so that a reload opens it the same way.
 */
export function usePageAddress(): (options: PageOptions) => void {
  const page = usePageRecord()
  return (options) => {
    if (page) setPageAddress(page, options)
  }
}

/** Whether the calling page still stands (not unloaded); for replies that arrive late. */
export function usePageAlive(): () => boolean {
  const page = usePageRecord()
  return () => !!page && !page.unloaded
}

function register(name: PageHookName, fn: AnyHook): void {
  const page = usePageRecord()
  if (!page) {
    console.error(`[framework] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  // A component mounted after the page loaded still hears about it once.
  if (name === 'load' && page.loaded) queueMicrotask(() => (fn as (o: PageOptions) => void)(page.options))
  if (name === 'show' && page.shown) queueMicrotask(() => (fn as () => void)())
  onUnmounted(() => set.delete(fn))
}

export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onShareAppMessage = (fn: (e?: unknown) => unknown) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: (e?: unknown) => unknown) => register('shareTimeline', fn)

export function callHooks(page: PageRecord, name: PageHookName, ...args: unknown[]): unknown {
  let result: unknown
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      result = (fn as (...a: unknown[]) => unknown)(...args)
    } catch (err) {
      // One failing hook must not stop the others or the navigation.
      console.error(`[framework] ${name} hook of ${page.route} failed`, err)
    }
  }
  return result
}
