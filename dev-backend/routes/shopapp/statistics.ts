import type { StatisticsMode } from '../../db'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

const MODES = new Set<string>(['quarter', 'month', 'year'])

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/quantitystatistics',
    ({ db, member, query }) => {
      const { mode } = need(query, { mode: 'string' })
      if (!MODES.has(mode)) throw new ApiError('参数 mode 无效')
      const shop = shopOf(db, member)
      return structuredClone(db.quantityStatistics[shop.shop_id]?.[mode as StatisticsMode] ?? { sum: '0.00', list: {} })
    },
    { auth: true },
  )
}
