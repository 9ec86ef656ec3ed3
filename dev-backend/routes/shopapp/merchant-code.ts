import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

export default function (route: RouteFn) {
  // The merchant code's poster: a placeholder picture per shop and type.
  route(
    'GET',
    'shopapp/poster',
    ({ db, member, query }) => {
      const q = need(query, { type: 'string', shop_id: 'number' })
      const shop = shopOf(db, member)
      if (q.shop_id !== shop.shop_id) throw new ApiError('店铺不存在')
      return { path: `static/poster/${q.type.replace(/[^\w-]/g, '_')}_${shop.shop_id}.png` }
    },
    { auth: true },
  )
}
