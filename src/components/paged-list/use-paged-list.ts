// The paginator every list page runs on: page 1 replaces, later pages append,
// a short page ends the list.

import { getCurrentScope, onScopeDispose, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * When a list with no rows shows its empty view:
 * - `loaded`: once a load has answered with no rows;
 * - `settled`: also after a failed first page, with the retry beside it;
 * - `no-rows`: whenever no row is held, loading or not.
 */
export type EmptyWhen = 'loaded' | 'settled' | 'no-rows'

export function emptyViewShows(when: EmptyWhen, state: PagedListState, rowCount: number): boolean {
  if (rowCount > 0) return false
  if (when === 'no-rows') return true
  return state === 'done' || (when === 'settled' && state === 'error')
}

/** Gives the rows of one page (`page` counts from 1). */
export type PageLoader<Row> = (page: number, limit: number) => Promise<Row[]>

export interface PagedListOptions {
  /** Rows asked per page. */
  limit?: number
}

export interface ReloadOptions {
  /** Show nothing until the first page of the new run has answered. */
  clear?: boolean
}

export interface PagedList<Row> {
  /**
   * The rows held. Page 1 brings a new array; later pages are appended to it in
   * place (the ref still triggers), so a long list is never copied whole.
   */
  readonly rows: ShallowRef<Row[]>
  readonly state: Ref<PagedListState>
  readonly limit: number
  /** Asks for the next page unless a load is running, the last one failed or the list has ended. */
  loadMore(): Promise<void>
  /** Starts again at page 1; replies of earlier runs are dropped. */
  reload(options?: ReloadOptions): Promise<void>
  /** Asks again for the page that failed. */
  retry(): Promise<void>
}

export const defaultPageLimit = 10

export function usePagedList<Row>(loader: PageLoader<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const limit = options.limit ?? defaultPageLimit
  const rows = shallowRef<Row[]>([])
  const state = ref<PagedListState>('idle')
  let nextPage = 1
  // Bumped by every reload: a reply that belongs to an older run is not ours any more.
  let generation = 0

  async function loadMore(): Promise<void> {
    // After a failure only `retry` asks again, so scrolling cannot hammer a failing backend.
    if (state.value !== 'idle') return
    const run = generation
    const page = nextPage
    state.value = 'loading'
    let received: Row[]
    try {
      received = await loader(page, limit)
    } catch {
      if (run === generation) state.value = 'error'
      return
    }
    if (run !== generation) return
    const list = Array.isArray(received) ? received : []
    if (page === 1) rows.value = [...list]
    else {
      for (const row of list) rows.value.push(row)
      triggerRef(rows)
    }
    nextPage = page + 1
    state.value = list.length < limit ? 'done' : 'idle'
  }

  function reload({ clear = false }: ReloadOptions = {}): Promise<void> {
    generation++
    nextPage = 1
    if (clear) rows.value = []
    state.value = 'idle'
    return loadMore()
  }

  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    state.value = 'idle'
    return loadMore()
  }

  // Replies that come after the page has gone must not write anything.
  if (getCurrentScope()) onScopeDispose(() => void generation++)

  return { rows, state, limit, loadMore, reload, retry }
}
