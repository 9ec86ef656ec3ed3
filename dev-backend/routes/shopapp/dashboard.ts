/*
 * Answers the statistics of the signed-in merchant's shop as a copy, or zeros when none are
 * stored.
 */
import type { RouteFn } from '../../router'
import { shopOf } from '../../shops'

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/indexStatistics',
    ({ db, member }) => structuredClone(db.indexStatistics[shopOf(db, member).shop_id] ?? { data_data: '0', month_data: '0' }),
    { auth: true },
  )
}
