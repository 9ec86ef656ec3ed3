/*
 * Serves the signed-in merchant's goods, answers the technicians to choose from for one of them,
 * and attaches chosen technicians to it. The handlers find the shop through the member, so a
 * goods_id of another shop gets the same error as one that does not exist. The attachment is
 * stored on the technician, in its goods array, not on the goods row.
 */
import type { RouteFn } from '../../router'
import { ApiError, need, reply } from '../../router'
import { paging } from '../../paging'
import { shopOf } from '../../shops'
import { idList, ownTechnicians } from './technician'

export default function (route: RouteFn) {
  // Without paging fields every item comes at once.
  route(
    'GET',
    'shopapp/goods',
    ({ db, member, query }) => {
      const q = need(query, { page: 'number?', limit: 'number?' })
      const shop = shopOf(db, member)
      const rows = db.goods.filter((g) => g.shop_id === shop.shop_id).map(({ shop_id: _shop, ...item }) => structuredClone(item))
      if (q.page === undefined && q.limit === undefined) return { data: rows, total: rows.length }
      // The total counts the shop's goods before the slice, so a client can work out the number of
      // pages.
      return { data: paging(query).slice(rows), total: rows.length }
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/goods/technician',
    ({ db, member, query }) => {
      const { goods_id } = need(query, { goods_id: 'number' })
      const shop = shopOf(db, member)
      if (!db.goods.some((g) => g.goods_id === goods_id && g.shop_id === shop.shop_id)) throw new ApiError('项目不存在')
      return { data: ownTechnicians(db, member).map((t) => ({ technician_id: t.id, name: t.name, headimg: t.headimg })) }
    },
    { auth: true },
  )

  route(
    'POST',
    'shopapp/goods/add_technician',
    ({ db, member, body }) => {
      const { goods_id } = need(body, { goods_id: 'number' })
      const ids = idList(body, 'technician_ids')
      if (ids.length === 0) throw new ApiError('请选择技师')
      const shop = shopOf(db, member)
      if (!db.goods.some((g) => g.goods_id === goods_id && g.shop_id === shop.shop_id)) throw new ApiError('项目不存在')
      const own = ownTechnicians(db, member)
      // Every id is looked up before anything is written: if one of two ids is not an own
      // technician, the other is left unchanged too.
      const chosen = ids.map((id) => own.find((t) => t.id === id))
      if (chosen.some((t) => !t)) throw new ApiError('技师不存在')
      for (const t of chosen) {
        // A goods_id already present is skipped, so repeating the request or naming a technician
        // twice adds no second entry.
        if (t && !t.goods.some((g) => g.goods_id === goods_id)) t.goods.push({ goods_id })
      }
      return reply(null, '添加成功')
    },
    { auth: true },
  )
}
