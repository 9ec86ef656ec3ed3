/*
 * Lists a shop's customer evaluations, newest first, narrowed by type and technician name, and
 * offers the types to choose from. The type picks a predicate from a table, which is combined with
 * the shop and name conditions in one filter.
 */
import type { EvaluationRow } from '../../backoffice-tables'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

/** What each evaluation type lets through; "1" is every evaluation. */
const TYPE_FILTERS: Record<string, (e: EvaluationRow) => boolean> = {
  '1': () => true,
  '2': (e) => e.scores >= 4,
  '3': (e) => e.scores === 3,
  '4': (e) => e.scores <= 2,
  '5': (e) => e.images.length > 0,
}

export default function (route: RouteFn) {
  route('GET', 'shopapp/evaluate/type', ({ db }) => db.evaluationTypes.map((t) => ({ ...t })), { auth: true })

  route(
    'GET',
    'shopapp/evaluate',
    ({ db, member, query }) => {
      const q = need(query, { type: 'string?', technician_name: 'string?' })
      // A missing or blank type means '1'; an unknown one is refused below.
      const type = (q.type ?? '').trim() || '1'
      const filter = TYPE_FILTERS[type]
      if (!filter) throw new ApiError('参数 type 无效')
      const name = (q.technician_name ?? '').trim()
      const shop = shopOf(db, member)
      const rows = db.evaluations
        .filter((e) => e.shop_id === shop.shop_id && filter(e) && (!name || e.technician_name.includes(name)))
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
      // Drops shop_id and clones the rest, so the reply shares no images array with the stored
      // row.
      return pagedReply(rows, paging(query), ({ shop_id: _shop, ...fields }) => structuredClone(fields))
    },
    { auth: true },
  )
}
