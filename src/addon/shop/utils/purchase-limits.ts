// The bounds of a cart row's quantity box and the toasts at its ends.

import type { CartGoodsRow } from '../api/goods'
import { stockCount } from '../stores/cart'

export interface PurchaseLimits {
  min: number
  max: number
}

/**
 * Upper bound: the sku's stock (1 when it has none), within
 * `max_buy` when the goods is limited; lower bound: `min_buy` when set. The
 * goods' own stock is the sum of all its skus and bounds nothing here.
 */
export function purchaseLimits(row: Pick<CartGoodsRow, 'goods' | 'goodsSku'>): PurchaseLimits {
  const skuStock = stockCount(row.goodsSku?.stock)
  let max = skuStock > 0 ? skuStock : 1
  if (row.goods.is_limit && row.goods.max_buy > 0) max = Math.min(max, row.goods.max_buy)
  let min = 1
  if (row.goods.min_buy > 0) min = Math.min(row.goods.min_buy, max)
  return { min, max }
}

/** What a tap on a quantity button at its bound says, or '' for nothing. */
export function limitToast(row: Pick<CartGoodsRow, 'goods' | 'goodsSku' | 'num'>, button: 'plus' | 'minus'): string {
  const { goods } = row
  if (button === 'minus') {
    return goods.is_limit && goods.min_buy > 0 && row.num <= goods.min_buy ? `该商品起购${goods.min_buy}件` : ''
  }
  if (row.num >= stockCount(row.goodsSku?.stock)) return '商品库存不足'
  if (goods.is_limit && goods.max_buy > 0 && row.num >= goods.max_buy) {
    return `${goods.limit_type === 1 ? '该商品单次限购' : '该商品每人限购'}${goods.max_buy}件`
  }
  return ''
}

/** A typed quantity held within the bounds; empty or unreadable is the lower bound. */
export function boundQuantity(value: unknown, limits: PurchaseLimits): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n <= limits.min) return limits.min
  return n >= limits.max ? limits.max : n
}
