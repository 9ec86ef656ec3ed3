import { currentUrl, navigateBack, reLaunch, setHistoryHooks, state, topPage } from './stack'
import type { PageRecord } from './page-hooks'

/**
 * Keeps the browser's history in step with the page stack: every push is an
 * entry, a redirect replaces it, and the browser's back is the stack's back.
 * Entries carry the stack generation (bumped by reLaunch and switchTab) so an
 * entry from before a relaunch is recognised and not mistaken for a page.
 */
interface EntryState {
  jyPage: true
  gen: number
  depth: number
}

let generation = 0
let depth = 0
let ignorePops = 0
let installed: (() => void) | null = null

function entry(d: number): EntryState {
  return { jyPage: true, gen: generation, depth: d }
}

function hashOf(page: PageRecord): string {
  return '#' + currentUrl(page)
}

export function installHistory(win: Window = window): () => void {
  installed?.()
  const history = win.history
  setHistoryHooks({
    push(page, d) {
      depth = d
      history.pushState(entry(d), '', hashOf(page))
    },
    replace(page, d, newGeneration) {
      if (newGeneration) generation++
      depth = d
      history.replaceState(entry(d), '', hashOf(page))
    },
    back(delta) {
      depth = Math.max(0, depth - delta)
      ignorePops++
      history.go(-delta)
    },
  })

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const s = event.state as EntryState | null
    const top = topPage()
    if (!top) return
    if (!s || !s.jyPage) {
      openTypedAddress()
      return
    }
    if (s.gen !== generation) {
      // An entry from before a relaunch: the root page stays; keep the address.
      history.replaceState(entry(depth), '', hashOf(top))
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
  // An address typed by hand (or a link to "#/…"): open it as a fresh start.
  // Browsers report it as a popstate, a hashchange or both; act once.
  const openTypedAddress = () => {
    const top = topPage()
    if (!top || win.location.hash === hashOf(top)) return
    const url = win.location.hash.replace(/^#/, '') || '/'
    void reLaunch({ url, fail: () => history.replaceState(entry(depth), '', hashOf(top)) })
  }
  const onHashChange = () => {
    if (!(history.state as EntryState | null)?.jyPage) openTypedAddress()
  }
  win.addEventListener('popstate', onPop)
  win.addEventListener('hashchange', onHashChange)
  installed = () => {
    win.removeEventListener('popstate', onPop)
    win.removeEventListener('hashchange', onHashChange)
    setHistoryHooks(null)
    installed = null
  }
  return installed
}

/** The launch options of the address the app was opened with. */
export function launchUrlFromLocation(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

export function historyDepth(): number {
  return state.stack.length ? depth : 0
}
