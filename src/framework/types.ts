import type { Component } from 'vue'

export type PageOptions = Record<string, string>

/** A route as the framework sees it; the page table builds these. */
export interface FrameworkRoute {
  /** "/" + the full route path. */
  path: string
  meta: {
    /** The full route path without the leading "/". */
    route: string
    /** Title key, "" when the page has none. */
    title: string
    /** The page draws its own header; no title bar. */
    custom: boolean
    enablePullDownRefresh?: boolean
  }
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
  component: () => Promise<unknown>
}

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'pullDownRefresh'
  | 'shareAppMessage'
  | 'shareTimeline'

// Hook functions have different signatures; the registry stores them loosely
// and the typed registrars in hooks.ts keep callers honest.
export type AnyHook = (...args: never[]) => unknown

/** One live page of the stack. */
export interface PageInstance {
  readonly key: number
  readonly route: string
  /** Load options, decoded once. */
  readonly options: PageOptions
  /** The options as the page mixin keeps them (empty until loaded). */
  query: PageOptions
}

export interface NavCallbacks {
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface NavigateOptions extends NavCallbacks {
  url: string
}

export interface NavigateBackOptions extends NavCallbacks {
  delta?: number
}

export interface LaunchOptions {
  path: string
  query: PageOptions
}

export interface PageMixin {
  onLoad?: (page: PageInstance, options: PageOptions) => void
  onShow?: (page: PageInstance) => void
  onShareAppMessage?: (page: PageInstance) => unknown
  onShareTimeline?: (page: PageInstance) => unknown
}

export interface FrameworkOptions {
  routes: FrameworkRoute[]
  /** Resolves a title key for the title bar. */
  translateTitle?: (key: string) => string
  /** Keep browser history in step with the stack (off in unit tests). */
  history?: boolean
  /** Deepest stack that navigateTo still accepts. */
  maxDepth?: number
  /** Page rendered while a page's code is loading or when it fails to load. */
  fallback?: Component
  /** Told of every page about to open, before its code is loaded (to send its first requests). */
  beforeOpen?: (route: string, options: PageOptions) => void
}
