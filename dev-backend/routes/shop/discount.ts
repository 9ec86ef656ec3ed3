// Limited-time discounts: the banner, the campaigns and each campaign's goods.

import { pagedReply, paging } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { findGoods, findSku, goodsRecord, skuRecord } from './catalog'

/**
 * Both lists leave the store as deep copies, so a caller changing a reply can't alter the
 * discounts held in db.
 */
export default function (route: RouteFn) {
  route('GET', 'shop/discount/config', ({ db }) => structuredClone(db.mall.discounts.banners))

  route('GET', 'shop/discount', ({ db }) => structuredClone(db.mall.discounts.campaigns))

  route('GET', 'shop/discount/goods', ({ db, query }) => {
    const f = need(query, { active_id: 'number' })
    // An unknown campaign is an error, while a known one without goods gives an empty page.
    if (!db.mall.discounts.campaigns.some((c) => c.active_id === f.active_id)) throw new ApiError('活动不存在')
    // A discount row becomes one result or none: it is dropped when it belongs to another campaign
    // or its goods or sku can't be found. Dropping happens before paging, so pages have no gaps.
    const rows = db.mall.discounts.goods.flatMap((d) => {
      const goods = findGoods(db, d.goods_id)
      const sku = findSku(goods, d.sku_id)
      return d.active_id === f.active_id && goods && sku ? [{ d, goods, sku }] : []
    })
    return pagedReply(rows, paging(query), ({ d, goods, sku }) => ({
      ...goodsRecord(goods),
      goodsSku: {
        ...skuRecord(goods, sku),
        active_discount_price: d.active_discount_price,
        active_discount_rate: d.active_discount_rate,
        active_reduce_money: d.active_reduce_money,
      },
      activeGoods: { active_id: d.active_id, active_goods_status: d.active_goods_status, active_goods_status_name: d.active_goods_status_name },
    }))
  })
}
