// What the booking order pages share: the confirmations in the theme's colour,
// the payment window of an unpaid order, and the order's return path.

import { showModal } from '@/framework'
import { useConfigStore } from '@/stores/config'

export const orderDetailUrl = '/addon/o2o/pages/order/detail'

export const orderReturnPath = (orderId: number) => `${orderDetailUrl}?order_id=${orderId}`

export async function confirmAction(content: string): Promise<boolean> {
  const colour = useConfigStore().themeColor['--primary-color']
  const result = await showModal({ title: '提示', content, confirmColor: colour })
  return result.confirm
}

const paymentWindowMs = 15 * 60 * 1000

/** A "YYYY-MM-DD HH:mm:ss" local time in ms; NaN when it is no such text. */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return Number.NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

/** What is left of the fifteen minutes an order may wait for its payment; 0 when gone or unknown. */
export function remainingPayTime(createTime: string, now = Date.now()): number {
  const created = localTime(createTime)
  if (Number.isNaN(created)) return 0
  return Math.max(0, paymentWindowMs - (now - created))
}
