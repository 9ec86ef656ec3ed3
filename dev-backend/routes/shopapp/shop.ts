/*
 * Saves up to three onboarding fields on the signed-in member's shop. Fields left undefined drop
 * out, a request with none of the three is refused, and the rest are merged into the stored
 * record.
 */
import type { ShopRecord } from '../../db'
import { ApiError, need, reply, type RouteFn } from '../../router'

type ShopField = 'business_license' | 'id_card_url' | 'shop_area_no'

export default function (route: RouteFn) {
  // Saves only the fields sent; everything else of the shop stays.
  route(
    'POST',
    'shopapp/shop',
    ({ db, member, body }) => {
      const fields = need(body, { business_license: 'string?', id_card_url: 'string?', shop_area_no: 'string?' })
      const shop = db.shops.find((s) => s.member_id === member.member_id)
      if (!shop) throw new ApiError('店铺不存在')
      // Without this filter, a key holding undefined would overwrite the stored value in
      // `Object.assign`.
      const given = (Object.keys(fields) as ShopField[]).filter((k) => fields[k] !== undefined)
      if (given.length === 0) throw new ApiError('缺少要保存的字段')
      const changes: Partial<Pick<ShopRecord, ShopField>> = {}
      for (const key of given) changes[key] = fields[key]
      Object.assign(shop, changes)
      return reply(null, '保存成功')
    },
    { auth: true },
  )
}
