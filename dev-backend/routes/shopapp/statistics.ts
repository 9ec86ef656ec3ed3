/*
 * Looks up stored figures by shop, kind and period; nothing is added up here.
 */
import type { StatisticsMode } from '../../db'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

const MODES = new Set<string>(['quarter', 'month', 'year'])

export default function (route: RouteFn) {
  // The takings of a period, or with `type` "order" the number of orders taken.
  route(
    'GET',
    'shopapp/quantitystatistics',
    ({ db, member, query }) => {
      const { mode } = need(query, { mode: 'string' })
      if (!MODES.has(mode)) throw new ApiError('参数 mode 无效')
      // Any other `type`, or none, means income.
      const figures = query.type === 'order' ? 'orders' : 'income'
      const shop = shopOf(db, member)
      // A shop without figures gets a zero sum and an empty list, and the clone keeps the stored
      // figures out of the reply.
      return structuredClone(db.quantityStatistics[shop.shop_id]?.[figures][mode as StatisticsMode] ?? { sum: '0', list: {} })
    },
    { auth: true },
  )
}
