// Mall goods: pages of goods, the category tree and the category page settings.

import type { Db } from '../../db'
import { pagedReply, paging } from '../../paging'
import { need, type RouteFn } from '../../router'
import type { MallGoods } from '../../seed/shop'
import { goodsRecord, skuRecord } from './catalog'

/**
 * A card shows the first sku; goods without skus get null there.
 */
function goodsCard(goods: MallGoods) {
  const first = goods.skus[0]
  return { ...goodsRecord(goods), goodsSku: first ? skuRecord(goods, first) : null }
}

/**
 * Looks one level up: goods match their own category or its direct parent, so choosing a top
 * category also finds goods filed under its children.
 */
function inCategory(db: Db, goods: MallGoods, categoryId: number): boolean {
  if (goods.category_id === categoryId) return true
  return db.mall.categories.some((c) => c.category_id === goods.category_id && c.pid === categoryId)
}

export default function (route: RouteFn) {
  route('GET', 'shop/goods/pages', ({ db, query }) => {
    const f = need(query, { goods_category: 'number?', goods_name: 'string?' })
    // A filter that is missing, empty or 0 lets everything on sale through.
    const rows = db.mall.goods.filter(
      (g) =>
        g.status === 1 &&
        g.delete_time === 0 &&
        (!f.goods_category || inCategory(db, g, f.goods_category)) &&
        (!f.goods_name || g.goods_name.includes(f.goods_name)),
    )
    return pagedReply(rows, paging(query), goodsCard)
  })

  // Builds two levels from the flat list: categories with pid 0, then their direct children. The
  // spread makes new parent objects, so child_list isn't written into the stored categories.
  route('GET', 'shop/goods/category/tree', ({ db }) =>
    db.mall.categories
      .filter((c) => c.pid === 0)
      .map((parent) => ({ ...parent, child_list: db.mall.categories.filter((c) => c.pid === parent.category_id) })),
  )

  route('GET', 'shop/goods/category/config', ({ db }) => structuredClone(db.mall.categoryConfig))
}
