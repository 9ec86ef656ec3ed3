// Rules of the mall order pages: statuses are the backend's text ("3"), read
// here as text so a status sent as a number counts the same.

import { isPositiveMoney, moneyText } from '@/utils/money'
import type { MallOrderRecord, OrderGoodsLine } from '../api/order'

const statusPictures: Record<string, string> = {
  '1': 'addon/shop/detail/payment.png',
  '2': 'addon/shop/detail/deliver_goods.png',
  '3': 'addon/shop/detail/receive.png',
  '5': 'addon/shop/detail/complete.png',
  '-1': 'addon/shop/detail/close.png',
}

export function statusPicture(status: unknown): string {
  return statusPictures[String(status)] ?? ''
}

/** A line may be evaluated: no refund on it and no refund possible any more. */
export function isEvaluable(line: Pick<OrderGoodsLine, 'status' | 'is_enable_refund'>): boolean {
  return String(line.status) === '1' && line.is_enable_refund !== 1
}

export function hasEvaluableGoods(lines: Pick<OrderGoodsLine, 'status' | 'is_enable_refund'>[]): boolean {
  return lines.some(isEvaluable)
}

export function isVirtualVerifyOrder(order: Pick<MallOrderRecord, 'order_goods' | 'status'>): boolean {
  const [line, more] = order.order_goods
  return !!line && !more && line.is_verify === 1 && line.goods_type === 'virtual' && line.delivery_status === 'delivery_finish' && String(order.status) === '3'
}

export function showLogisticsButton(order: Pick<MallOrderRecord, 'delivery_type' | 'order_delivery' | 'status'>): boolean {
  const status = String(order.status)
  return order.delivery_type === 'express' && (status === '3' || status === '5') && order.order_delivery.some((p) => p.sub_delivery_type === 'express')
}

export type PricePart = { kind: 'text'; text: string } | { kind: 'money'; text: string }

/** The price of an order line: points, "+money元", or "￥" with the price. */
export function linePrice(line: Pick<OrderGoodsLine, 'price' | 'extend'>): PricePart[] {
  const parts: PricePart[] = []
  const ext = line.extend
  const hasPrice = isPositiveMoney(line.price)
  const points = !!ext && ext.point > 0
  if (points) parts.push({ kind: 'text', text: `${ext.point}积分` })
  if (points && hasPrice) parts.push({ kind: 'text', text: `+${moneyText(line.price)}元` })
  // A line with an extension but neither points nor a newcomer price still shows its price.
  if (ext && !points) parts.push({ kind: 'money', text: moneyText(line.price) })
  if (!ext && hasPrice) parts.push({ kind: 'money', text: moneyText(line.price) })
  return parts
}
