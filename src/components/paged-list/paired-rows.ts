// A paged list drawn two cards to a line: the same list, its rows taken in pairs,
// so the list view windows whole lines.

import { shallowRef, watch } from 'vue'
import type { PagedList } from './use-paged-list'

export function pairedRows<Row>(list: PagedList<Row>): PagedList<Row[]> {
  const rows = shallowRef<Row[][]>([])
  watch(
    list.rows,
    (all) => {
      const pairs: Row[][] = []
      for (let i = 0; i < all.length; i += 2) pairs.push(all.slice(i, i + 2))
      rows.value = pairs
    },
    { immediate: true, flush: 'sync' },
  )
  return { rows, state: list.state, limit: list.limit, loadMore: list.loadMore, reload: list.reload, retry: list.retry }
}
