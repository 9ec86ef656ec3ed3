// Pure rules of the mall checkouts: what stops a submission, when an order
// costs nothing, and the newcomer price note of a line.

import { moneyText, moneyUnits } from '@/utils/money'
import type { CheckoutRequest, CheckoutResult } from '../api/order'

/** What both checkouts' pricing answers hold alike. */
export interface CheckoutPricing {
  order_key: string
  basic: { has_goods_types: string[]; order_money: string }
  delivery: CheckoutResult['delivery']
}

/** Why "提交订单" may not send, or '' when it may. */
export function submitBlock(result: CheckoutPricing | null, request: CheckoutRequest): string {
  if (!result) return 'pending'
  if (!result.basic.has_goods_types.includes('real')) return ''
  const type = request.delivery.delivery_type
  if ((type === 'express' || type === 'local_delivery') && !result.delivery.take_address) return '请选择收货地址'
  if (type === 'store' && !request.delivery.take_store_id) return '请选择自提点'
  return ''
}

/** Only an amount that reads as a decimal number and is zero: "", "abc" or a missing amount are not free. */
export function isZeroAmount(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) && moneyUnits(text) === 0
}

/** "第1件，￥9.90/件；第2~3件，￥19.90/件", or '' when the line has no newcomer note. */
export function newcomerText(line: { num: number; price: string; newcomer_price: string; unit: string }): string {
  if (line.num <= 1) return ''
  const unit = line.unit
  const rest = line.num > 2 ? `2~${line.num}` : '2'
  return `第1${unit}，￥${moneyText(line.newcomer_price)}/${unit}；第${rest}${unit}，￥${moneyText(line.price)}/${unit}`
}

/** The region of a full address: what comes before the detail part (all of it when the detail is not in it). */
export function regionOf(fullAddress: string, address: string): string {
  const at = address ? fullAddress.indexOf(address) : -1
  return at >= 0 ? fullAddress.slice(0, at) : fullAddress
}
