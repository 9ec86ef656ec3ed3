import { markRaw, nextTick, reactive, shallowReactive, type Component, type SetupContext } from 'vue'
import { afterFramePainted } from './after-paint'
import { callHooks, usePageRecord, type PageRecord } from './page-hooks'
import { buildUrl, parseUrl } from './url'
import type {
  FrameworkOptions,
  FrameworkRoute,
  NavCallbacks,
  NavigateBackOptions,
  NavigateOptions,
  PageInstance,
  PageMixin,
  PageOptions,
} from './types'

/**
 * The page stack. `stack[0]` is the root (a tab page or the page a reLaunch
 * opened); tab pages that were opened once stay alive in `tabs` until a
 * reLaunch, so switching back to them keeps their state.
 */
export const state = shallowReactive({
  stack: [] as PageRecord[],
  tabs: [] as PageRecord[],
  tabBarVisible: true,
  /**
   * Pages gone back from: unloaded and out of the stack, but still mounted
   * (and hidden) until the frame that shows the page below has been painted.
   */
  leaving: [] as PageRecord[],
  /** Bumped whenever a page is added or removed; the host re-renders. */
  version: 0,
})

const routes = new Map<string, FrameworkRoute>()
const components = new Map<string, Component>()
const mixins: PageMixin[] = []
let maxDepth = 10
let nextKey = 1
let beforeOpen: FrameworkOptions['beforeOpen']

export interface HistoryHooks {
  push(page: PageRecord, index: number): void
  replace(page: PageRecord, index: number, newGeneration: boolean): void
  back(delta: number): void
  /** Steps the browser to the entry below the stack's root; false when there is none. */
  backBelowRoot(): boolean
  /** Writes the address of a page again (its shown options changed). */
  rewrite(page: PageRecord): void
}
let historyHooks: HistoryHooks | null = null

export function setHistoryHooks(hooks: HistoryHooks | null): void {
  historyHooks = hooks
}

export function configureStack(options: FrameworkOptions): void {
  routes.clear()
  for (const r of options.routes) routes.set(r.meta.route, r)
  maxDepth = options.maxDepth ?? 10
  beforeOpen = options.beforeOpen
}

export function registerPageMixin(mixin: PageMixin): void {
  mixins.push(mixin)
}

export function clearPageMixins(): void {
  mixins.length = 0
}

export function tabRoutes(): FrameworkRoute[] {
  return [...routes.values()].filter((r) => r.isTabBar).sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0))
}

export function getRoute(route: string): FrameworkRoute | undefined {
  return routes.get(route)
}

/** The entry page: the home dashboard. */
export function entryRoute(): FrameworkRoute | undefined {
  for (const r of routes.values()) if (r.isEntry) return r
  return routes.values().next().value
}

/**
 * A first page that is not a tab page has the home dashboard beneath it:
 * its back opens the dashboard instead of leaving the app.
 */
function homeBelowRoot(): boolean {
  const root = state.stack[0]
  return !!root && !root.routeDef.isTabBar && !!entryRoute()?.isTabBar
}

/** Whether a page of the stack has somewhere to go back to. */
export function canGoBack(page: PageRecord): boolean {
  const index = state.stack.indexOf(page)
  return index > 0 || (index === 0 && homeBelowRoot())
}

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that is mounted: the stack plus the alive tab pages behind it. */
export function mountedPages(): PageRecord[] {
  const list = [...state.tabs]
  for (const p of state.stack) if (!list.includes(p)) list.push(p)
  return list
}

/** Pages gone back from whose views are still mounted, hidden, until they are taken down. */
export function leavingPages(): PageRecord[] {
  return state.leaving
}

export function componentOf(page: PageRecord): Component | undefined {
  return components.get(page.route)
}

async function loadComponent(def: FrameworkRoute): Promise<void> {
  if (components.has(def.meta.route)) return
  const mod = (await def.component()) as { default?: Component } | Component
  const comp = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  components.set(def.meta.route, markRaw(loadingOnSetup(comp)))
}

type SetupFn = (props: object, ctx: SetupContext) => unknown

/**
 * The page component as it is, but loading its page as soon as its own setup
 * has registered its hooks, before its tree renders and mounts: what `onLoad`
 * asks for leaves while the tree mounts, and what it sets is in the first
 * render. Hooks registered further down the tree hear of the load as they
 * register (see `register`). Setup runs untracked, so nothing the hooks read
 * makes the page render again. A component without a setup loads once mounted.
 */
function loadingOnSetup(comp: Component): Component {
  if (typeof comp !== 'object' || typeof comp.setup !== 'function') return comp
  const setup = comp.setup as SetupFn
  return {
    ...comp,
    setup(props: object, ctx: SetupContext) {
      const bindings = setup(props, ctx)
      const page = usePageRecord()
      if (page) loadPage(page)
      return bindings
    },
  } as Component
}

function createPage(def: FrameworkRoute, options: PageOptions): PageRecord {
  return reactive({
    key: nextKey++,
    route: def.meta.route,
    routeDef: markRaw(def),
    options: Object.freeze({ ...options }),
    query: {},
    hooks: markRaw(new Map()),
    loaded: false,
    shown: false,
    unloaded: false,
    scrollTop: 0,
    scrollEl: null,
    title: null,
    shownOptions: null,
    drawn: true,
  }) as PageRecord
}

// --- lifecycle -------------------------------------------------------------

function fireLoad(page: PageRecord): void {
  for (const m of mixins) {
    try {
      m.onLoad?.(page, page.options)
    } catch (err) {
      // It runs inside the page's setup: a throw would leave the page blank.
      console.error(`[framework] page mixin failed to load ${page.route}`, err)
    }
  }
  page.loaded = true
  callHooks(page, 'load', page.options)
}

function loadPage(page: PageRecord): void {
  if (!page.loaded && !page.unloaded) fireLoad(page)
}

export function fireShow(page: PageRecord): void {
  if (page.shown || page.unloaded) return
  page.shown = true
  for (const m of mixins) m.onShow?.(page)
  callHooks(page, 'show')
}

export function fireHide(page: PageRecord): void {
  if (!page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}

function fireUnload(page: PageRecord): void {
  if (page.unloaded) return
  page.shown = false
  page.unloaded = true
  callHooks(page, 'unload')
}

function removeFromStack(page: PageRecord): void {
  const i = state.stack.indexOf(page)
  if (i !== -1) state.stack = state.stack.filter((p) => p !== page)
  state.tabs = state.tabs.filter((p) => p !== page)
  state.version++
}

/**
 * Keeps the top page and the one right below it drawn, and lets the others
 * rest. A page that comes to lie right below the top again is drawn once the
 * frame showing the top has been painted, so that this frame need not draw it.
 */
function restPages(): void {
  const top = topPage()
  const below = state.stack.length > 1 ? state.stack[state.stack.length - 2] : undefined
  for (const p of mountedPages()) if (p !== top && p !== below) p.drawn = false
  if (top) top.drawn = true
  if (below && !below.drawn)
    afterFramePainted(() => {
      if (state.stack[state.stack.length - 2] === below) below.drawn = true
    })
}

/**
 * Mounts a page and gives it its first load (as its tree starts to mount, see
 * `loadingOnSetup`) and show (once it is mounted).
 */
async function openPage(page: PageRecord): Promise<void> {
  restPages()
  state.version++
  await nextTick()
  // A page whose component did not mount still loads.
  if (!page.loaded) fireLoad(page)
  fireShow(page)
}

// --- navigation ------------------------------------------------------------

type Outcome = { ok: true } | { ok: false; errMsg: string }

function settle(name: string, cbs: NavCallbacks, outcome: Outcome): boolean {
  try {
    if (outcome.ok) cbs.success?.()
    else cbs.fail?.({ errMsg: `${name}:fail ${outcome.errMsg}` })
  } finally {
    cbs.complete?.()
  }
  return outcome.ok
}

function resolveTarget(url: string): { def: FrameworkRoute; options: PageOptions } | string {
  if (typeof url !== 'string' || !url) return 'url is empty'
  const { route, options } = parseUrl(url)
  const def = routes.get(route)
  if (!def) return `page "${url}" is not found`
  return { def, options }
}

// Navigations run one after another, so a double tap cannot interleave two.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationsSettled(): Promise<void> {
  return queue.then(() => undefined)
}

async function prepare(name: string, url: string, wantTab: boolean | null) {
  const target = resolveTarget(url)
  if (typeof target === 'string') return target
  const isTab = !!target.def.isTabBar
  if (wantTab === false && isTab) return `can not ${name} a tabbar page`
  if (wantTab === true && !isTab) return `can not switchTab to a page that is not a tabbar page`
  // The page's options are known now: its first requests need not wait for its code.
  if (!(isTab && state.tabs.some((p) => p.route === target.def.meta.route))) {
    try {
      beforeOpen?.(target.def.meta.route, target.options)
    } catch (err) {
      console.error('[framework] beforeOpen failed', err)
    }
  }
  try {
    await loadComponent(target.def)
  } catch (err) {
    return `page code failed to load (${String(err)})`
  }
  return target
}

export function navigateTo(opts: NavigateOptions): Promise<boolean> {
  return serial(async () => {
    const target = await prepare('navigateTo', opts.url, false)
    if (typeof target === 'string') return settle('navigateTo', opts, { ok: false, errMsg: target })
    if (state.stack.length >= maxDepth)
      return settle('navigateTo', opts, { ok: false, errMsg: 'page limit exceeded' })
    const below = topPage()
    const page = createPage(target.def, target.options)
    state.stack = [...state.stack, page]
    await openPage(page)
    if (below) fireHide(below)
    historyHooks?.push(page, state.stack.length - 1)
    return settle('navigateTo', opts, { ok: true })
  })
}

export function redirectTo(opts: NavigateOptions): Promise<boolean> {
  return serial(async () => {
    const target = await prepare('redirectTo', opts.url, false)
    if (typeof target === 'string') return settle('redirectTo', opts, { ok: false, errMsg: target })
    const old = topPage()
    if (old) {
      fireUnload(old)
      removeFromStack(old)
    }
    const page = createPage(target.def, target.options)
    state.stack = [...state.stack, page]
    await openPage(page)
    historyHooks?.replace(page, state.stack.length - 1, false)
    return settle('redirectTo', opts, { ok: true })
  })
}

function unloadAll(keepTabs: boolean): void {
  for (const p of [...state.stack].reverse()) {
    if (keepTabs && p.routeDef.isTabBar) continue
    fireUnload(p)
    removeFromStack(p)
  }
  if (!keepTabs) {
    for (const p of state.tabs) fireUnload(p)
    state.tabs = []
  }
  state.version++
}

export function reLaunch(opts: NavigateOptions): Promise<boolean> {
  return serial(async () => {
    const target = await prepare('reLaunch', opts.url, null)
    if (typeof target === 'string') return settle('reLaunch', opts, { ok: false, errMsg: target })
    unloadAll(false)
    const page = createPage(target.def, target.options)
    state.stack = [page]
    if (target.def.isTabBar) state.tabs = [page]
    await openPage(page)
    historyHooks?.replace(page, 0, true)
    return settle('reLaunch', opts, { ok: true })
  })
}

export function switchTab(opts: NavigateOptions): Promise<boolean> {
  return serial(() => switchTabNow(opts))
}

async function switchTabNow(opts: NavigateOptions): Promise<boolean> {
  const target = await prepare('switchTab', opts.url, true)
  if (typeof target === 'string') return settle('switchTab', opts, { ok: false, errMsg: target })
  const route = target.def.meta.route
  const root = state.stack[0]
  if (root && root.route === route && state.stack.length === 1) return settle('switchTab', opts, { ok: true })
  // Pages above the tab roots go first, top down.
  unloadAll(true)
  const oldTab = state.stack.find((p) => p.routeDef.isTabBar && p.route !== route)
  let page = state.tabs.find((p) => p.route === route)
  if (page) {
    state.stack = [page]
    restPages()
    state.version++
    await nextTick()
    fireShow(page)
  } else {
    page = createPage(target.def, {})
    state.tabs = [...state.tabs, page]
    state.stack = [page]
    await openPage(page)
  }
  if (oldTab) fireHide(oldTab)
  historyHooks?.replace(page, 0, true)
  return settle('switchTab', opts, { ok: true })
}

export function navigateBack(opts: NavigateBackOptions = {}, fromHistory = false): Promise<boolean> {
  return serial(async () => {
    const wanted = Math.max(1, Math.floor(opts.delta ?? 1))
    if (homeBelowRoot() && wanted > state.stack.length - 1) {
      // Back past a first page that is not a tab page: the home dashboard. The
      // browser steps back first when it can, so that its entries agree.
      if (!fromHistory && historyHooks?.backBelowRoot()) return settle('navigateBack', opts, { ok: true })
      const home = entryRoute()!
      const ok = await switchTabNow({ url: home.path })
      return settle('navigateBack', opts, ok ? { ok: true } : { ok: false, errMsg: 'cannot open the home page' })
    }
    if (state.stack.length <= 1)
      return settle('navigateBack', opts, { ok: false, errMsg: 'cannot navigate back at first page' })
    const delta = Math.min(wanted, state.stack.length - 1)
    const gone: PageRecord[] = []
    for (let i = 0; i < delta; i++) {
      const top = topPage()!
      fireUnload(top)
      removeFromStack(top)
      gone.push(top)
    }
    // Taking down a page's tree costs more than showing the page below: the
    // gone pages are only hidden in the frame that shows it, and unmounted
    // once that frame has been painted.
    for (const p of gone) p.drawn = false
    state.leaving = [...state.leaving, ...gone]
    afterFramePainted(() => {
      state.leaving = state.leaving.filter((p) => !gone.includes(p))
      state.version++
    })
    restPages()
    await nextTick()
    const revealed = topPage()!
    fireShow(revealed)
    if (!fromHistory) historyHooks?.back(delta)
    return settle('navigateBack', opts, { ok: true })
  })
}

/**
 * Shows other options in a page's address than it was opened with (a list
 * page's chosen tab), so that a reload or a shared address opens it that way.
 * The page's load options stay as they were.
 */
export function setPageAddress(page: PageRecord, options: PageOptions): void {
  if (page.unloaded) return
  page.shownOptions = { ...options }
  historyHooks?.rewrite(page)
}

/** Empties everything (tests, and a fresh start). */
export function resetStack(): void {
  for (const p of mountedPages()) fireUnload(p)
  state.stack = []
  state.tabs = []
  state.leaving = []
  state.tabBarVisible = true
  state.version++
  components.clear()
}

export function currentUrl(page: PageRecord): string {
  return buildUrl(page.route, page.shownOptions ?? page.options)
}
