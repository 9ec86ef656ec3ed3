// What the technician's task pages share: the progress step of an order, the
// times under the steps, the extra item's price rule and the pages they open.

import { moneyUnits } from '@/utils/money'
import type { TaskOrderItem } from '../api'

export const taskListUrl = '/addon/o2o/pages/master/task/list'
export const taskDetailUrl = '/addon/o2o/pages/master/task/detail'
export const taskItemFormUrl = '/addon/o2o/pages/master/task/add'
export const taskItemViewUrl = '/addon/o2o/pages/master/task/show'
export const taskRefundUrl = '/addon/o2o/pages/master/task/refund'
export const bookingHomeUrl = '/addon/o2o/pages/index'

const stepOfStatus: Record<string, number> = { dispatch: 0, wait_service: 1, in_service: 2, finish: 3 }

/** The step an order's status stands at; a status outside the four keeps the step shown before. */
export function taskStep(status: string, previous: number): number {
  return stepOfStatus[status] ?? previous
}

const dateTime = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/
const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-11-25 09:05:00" → "11-25 09:05", read as local time; "" when unreadable, "---" when empty. */
export function stepTimeText(text: string): string {
  const value = text.trim()
  if (!value) return '---'
  const m = dateTime.exec(value)
  if (!m) return ''
  const [year, month, day, hour, minute, second] = m.slice(1).map((n) => Number(n ?? 0))
  const at = new Date(year, month - 1, day, hour, minute, second)
  // A day or an hour out of range would roll over into another date: that is no time of the order.
  if (at.getMonth() !== month - 1 || at.getDate() !== day || at.getHours() !== hour || !(at.getTime() > 0)) return ''
  return `${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}`
}

/** The rule of an extra item's price: the message to show, or "" when the price will do. */
export function priceRuleMessage(price: string | number): string {
  const text = String(price).trim()
  if (text === '') return '请输入价格'
  if (!/^\d*\.?\d*$/.test(text) || moneyUnits(text) <= 0) return '价格需大于0'
  if (/\.\d{3,}$/.test(text)) return '价格最多保留两位小数'
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的价格'
  return ''
}

/** The options that open an extra item in the form or the view. */
export function taskItemOptions(item: TaskOrderItem): Record<string, string | number> {
  return {
    order_id: item.order_id,
    order_item_id: item.order_item_id,
    item_name: item.item_name,
    price: item.item_money,
    item_images: item.item_images.join(','),
  }
}

/** A booked item's refund can be read unless there is none or it was withdrawn. */
export function hasOpenRefund(item: TaskOrderItem): boolean {
  return item.refund_no !== '' && item.refund_status !== '' && item.refund_status !== 'cancel'
}
