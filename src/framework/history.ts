import { currentUrl, entryRoute, navigateBack, reLaunch, setHistoryHooks, state, topPage } from './stack'
import { webBuildSettings } from './settings'
import type { PageRecord } from './page-hooks'

/**
 * Keeps the browser's history in step with the page stack: every push is an
 * entry, a redirect replaces it, and the browser's back is the stack's back.
 * Addresses carry the page path itself, without a hash sign.
 *
 * Entries carry the load they were written by (`session`) and the stack
 * generation (bumped by reLaunch and switchTab), so that an entry from before
 * a relaunch is recognised and not mistaken for a page, and an entry of an
 * earlier load of the app (a reload) is opened by its address.
 */
interface EntryState {
  jyPage: true
  session: string
  gen: number
  depth: number
}

const session = Math.random().toString(36).slice(2) + Date.now().toString(36)
let generation = 0
/** Depth of the entry on screen; the stack's root stands at `rootDepth`. */
let depth = 0
let rootDepth = 0
let ignorePops = 0
/** How the next relaunch writes its entry: set at launch and when an old entry is opened. */
let pendingRoot: 'launch' | 'launchAlone' | { adopt: number } | null = null
let installed: (() => void) | null = null

function entry(d: number): EntryState {
  return { jyPage: true, session, gen: generation, depth: d }
}

function isEntry(value: unknown): value is EntryState {
  return !!value && typeof value === 'object' && (value as EntryState).jyPage === true && typeof (value as EntryState).depth === 'number'
}

/** The address of a page: the base, then the route and its query. */
export function addressOf(page: PageRecord): string {
  return webBuildSettings.base + currentUrl(page)
}

function homeAddress(): string | null {
  const home = entryRoute()
  return home ? webBuildSettings.base + home.path : null
}

export function installHistory(win: Window = window): () => void {
  installed?.()
  const history = win.history
  pendingRoot = 'launch'

  // The root of a fresh start that is not a tab page gets the home entry
  // beneath it, so that the browser's back shows the dashboard, as the
  // page's own back arrow does.
  function writeRoot(page: PageRecord): void {
    const how = pendingRoot
    pendingRoot = null
    const home = homeAddress()
    const homeBelow = how === 'launch' && !page.routeDef.isTabBar && home !== null
    if (how === 'launch' || how === 'launchAlone') {
      const current: unknown = history.state
      if (isEntry(current)) {
        // A reload: the entries below belong to the earlier load and open by their address.
        rootDepth = depth = current.depth
        history.replaceState(entry(depth), '', addressOf(page))
        return
      }
      if (homeBelow) {
        history.replaceState(entry(0), '', home)
        rootDepth = depth = 1
        history.pushState(entry(1), '', addressOf(page))
        return
      }
      rootDepth = depth = 0
      history.replaceState(entry(0), '', addressOf(page))
      return
    }
    rootDepth = depth = how ? how.adopt : 0
    history.replaceState(entry(depth), '', addressOf(page))
  }

  setHistoryHooks({
    push(page, index) {
      depth = rootDepth + index
      history.pushState(entry(depth), '', addressOf(page))
    },
    replace(page, index, newGeneration) {
      if (newGeneration) {
        generation++
        writeRoot(page)
        return
      }
      depth = rootDepth + index
      history.replaceState(entry(depth), '', addressOf(page))
    },
    back(delta) {
      depth = Math.max(0, depth - delta)
      ignorePops++
      history.go(-delta)
    },
    backBelowRoot() {
      // The entry below the root is ours or an earlier load's: let the browser
      // step there, and its popstate opens what it names.
      if (depth <= 0) return false
      history.go(-1)
      return true
    },
    rewrite(page) {
      if (page === topPage()) history.replaceState(entry(depth), '', addressOf(page))
    },
  })

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const s: unknown = event.state
    const top = topPage()
    if (!top) return
    if (!isEntry(s)) {
      openTypedAddress()
      return
    }
    if (s.session !== session) {
      // An entry of an earlier load of the app: open the page it names, in its place.
      openAddressAt(s.depth)
      return
    }
    if (s.gen !== generation) {
      // An entry from before a relaunch: the root page stays; keep the address.
      history.replaceState(entry(depth), '', addressOf(top))
      return
    }
    if (s.depth < depth) {
      const delta = depth - s.depth
      depth = s.depth
      void navigateBack({ delta }, true)
    } else if (s.depth > depth) {
      // Forward to a page that was closed: there is nothing to show; undo it.
      ignorePops++
      history.go(depth - s.depth)
    }
  }

  const openAddressAt = (at: number) => {
    const top = topPage()
    const url = launchUrlFromLocation(win) || homeAddress() || '/'
    pendingRoot = { adopt: at }
    void reLaunch({
      url: stripBase(url),
      fail: () => {
        pendingRoot = null
        if (top) history.replaceState(entry(depth), '', addressOf(top))
      },
    })
  }

  // An old "#/…" address typed by hand or followed as a link: open it as a
  // fresh start. Browsers report it as a popstate, a hashchange or both; act once.
  let opening = ''
  const openTypedAddress = () => {
    const top = topPage()
    const hash = win.location.hash.replace(/^#/, '')
    if (!top || !hash.startsWith('/') || hash === opening) return
    if (hash === currentUrl(top)) {
      history.replaceState(entry(depth), '', addressOf(top))
      return
    }
    opening = hash
    pendingRoot = { adopt: depth }
    void reLaunch({
      url: hash,
      fail: () => {
        pendingRoot = null
        history.replaceState(entry(depth), '', addressOf(top))
      },
      complete: () => (opening = ''),
    })
  }
  const onHashChange = () => openTypedAddress()
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHashChange)
  installed = () => {
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHashChange)
    setHistoryHooks(null)
    pendingRoot = null
    installed = null
  }
  return installed
}

function stripBase(url: string): string {
  const base = webBuildSettings.base
  return base && url.startsWith(base) ? url.slice(base.length) || '/' : url
}

/** The first page stands alone: no dashboard entry beneath it (the sign-in of a visitor). */
export function launchAlone(): void {
  if (pendingRoot === 'launch') pendingRoot = 'launchAlone'
}

/**
 * The launch options of the address the app was opened with: the page path
 * and its query, or an old "#/…" address, which still opens its page.
 */
export function launchUrlFromLocation(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  if (hash.startsWith('/')) return hash
  let path = stripBase(win.location.pathname)
  if (path === '/index.html') path = '/'
  if (!path.startsWith('/')) path = '/' + path
  return path === '/' && !win.location.search ? '' : path + win.location.search
}

export function historyDepth(): number {
  return state.stack.length ? depth : 0
}
