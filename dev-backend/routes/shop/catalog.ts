// Goods records as the mall's pages read them, shared by the cart and goods handlers.

import type { Db } from '../../db'
import type { MallGoods, MallSku } from '../../seed/shop'
import { units } from './money'

export function findGoods(db: Db, goodsId: number): MallGoods | undefined {
  return db.mall.goods.find((g) => g.goods_id === goodsId)
}

/**
 * Takes undefined goods so that the result of findGoods can be passed on without a check in
 * between.
 */
export function findSku(goods: MallGoods | undefined, skuId: number): MallSku | undefined {
  return goods?.skus.find((s) => s.sku_id === skuId)
}

export function stockOf(sku: MallSku): number {
  // Stock that is no number counts as 0, a negative one too, and '12.7' counts as 12.
  return Math.max(0, Math.trunc(Number(sku.stock) || 0))
}

/** The price that counts for a signed-in member. */
export function salePrice(goods: MallGoods, sku: MallSku): string {
  const member = units(sku.member_price)
  // The member price needs the goods' member_discount flag and must be above 0, so a member_price
  // of '0.00' falls back to the normal price.
  if (goods.member_discount && member > 0 && member !== units(sku.price)) return sku.member_price
  return sku.price
}

export function goodsRecord(goods: MallGoods) {
  // The sku list and the rule id stay out of the record, and the cover is answered under another
  // name.
  const { skus, manjian_id: _manjian, goods_cover, ...rest } = goods
  // Undefined for goods without skus, which then show price '0.00' and stock 0.
  const first = skus[0]
  return {
    ...rest,
    goods_cover_thumb_mid: goods_cover,
    stock: skus.reduce((sum, s) => sum + stockOf(s), 0),
    price: first?.price ?? '0.00',
    sku_count: skus.length,
  }
}

export function skuRecord(goods: MallGoods, sku: MallSku) {
  return {
    sku_id: sku.sku_id,
    goods_id: goods.goods_id,
    sku_spec_format: sku.sku_spec_format,
    price: sku.price,
    member_price: sku.member_price,
    sale_price: salePrice(goods, sku),
    stock: sku.stock,
    sku_image_thumb_mid: sku.sku_image,
  }
}

export function manjianRecord(db: Db, goods: MallGoods) {
  const rule = db.mall.manjian.find((m) => m.manjian_id === goods.manjian_id)
  if (!rule) return {}
  // A deep copy, so changes to the answer can't reach the stored rule's levels.
  return structuredClone({ manjian_name: rule.manjian_name, condition_type: rule.condition_type, rule_json: rule.rule_json })
}
