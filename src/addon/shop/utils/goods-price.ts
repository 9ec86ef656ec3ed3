// Goods prices and tags of the mall. The member price counts only for a signed-in
// member, on goods that allow it, and only when it is a real price of its own.

import { compareMoney, isPositiveMoney, moneyText } from '@/utils/money'
import { getLoginToken } from '@/utils/common'
import type { GoodsLabel } from '../api/goods'

export interface PricedSku {
  price?: unknown
  member_price?: unknown
}

export interface PricedGoods {
  member_discount?: unknown
  price?: unknown
  goodsSku?: PricedSku | null
}

/** Member discount is set: any non-empty value but 0. */
function allowsMemberPrice(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== '0' && flag !== false
}

/**
 * Whether the member price applies: goods with a member discount, a member
 * signed in, and a member price that is above 0 and differs from the price.
 * An empty or zero member price is no member price (it would tag the plain
 * price as a member price).
 */
export function memberPriceApplies(memberDiscount: unknown, sku: PricedSku | null | undefined, signedIn = !!getLoginToken()): boolean {
  if (!sku || !allowsMemberPrice(memberDiscount) || !signedIn) return false
  return isPositiveMoney(sku.member_price) && compareMoney(sku.member_price, sku.price) !== 0
}

/**
 * The price that counts for a sku, exactly as the backend gave it
 * (not rounded: a line of 3 × 1.115 is 3.345 before its one rounding).
 */
export function skuSalePrice(memberDiscount: unknown, sku: PricedSku | null | undefined, signedIn = !!getLoginToken()): string {
  if (!sku) return '0'
  const value = memberPriceApplies(memberDiscount, sku, signedIn) ? sku.member_price : sku.price
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0'
}

export function goodsPriceTags() {
  /** Style text of a text tag: each colour only when set. */
  function baseTagStyle(label: Pick<GoodsLabel, 'color_json'>): string {
    const c = label.color_json ?? { text_color: '', border_color: '', bg_color: '' }
    let style = ''
    if (c.text_color) style += `color:${c.text_color};`
    if (c.border_color) style += `border-color:${c.border_color};`
    if (c.bg_color) style += `background-color:${c.bg_color};`
    return style
  }

  /** The shown price, text with two decimals. */
  function goodsPrice(goods: PricedGoods): string {
    if (!goods.goodsSku) return moneyText(goods.price)
    return moneyText(skuSalePrice(goods.member_discount, goods.goodsSku))
  }

  function priceType(goods: PricedGoods): '' | 'member_price' {
    return memberPriceApplies(goods.member_discount, goods.goodsSku) ? 'member_price' : ''
  }

  /** Load-error handler of a label picture: the label becomes a text tag. */
  function error<T extends object>(record: T, field: keyof T & string): void {
    ;(record as Record<string, unknown>)[field] = ''
  }

  return { baseTagStyle, goodsPrice, priceType, error }
}

/** How a label is drawn: its picture, nothing, or a text tag. */
export function labelKind(label: GoodsLabel): 'icon' | 'none' | 'text' {
  if (label.style_type === 'icon' && label.icon) return 'icon'
  if (label.style_type !== 'diy' && label.icon) return 'none'
  return 'text'
}
