// What the order pages derive from a MerchantOrder and from the status and city replies.

import type { MerchantOrder, MerchantOrderStatusList, NumericFlag, OrderCityEntry, StatusTab } from '@/shop/api/order'

/** The label under which the customer's address stays hidden. */
export const addressHiddenLabel = '待接单'

export const allStatusTab: StatusTab = { name: '全部', status: '' }
export const allCitiesEntry: OrderCityEntry = { city: { name: '全部' }, taker_city: '' }

export function statusLabel(order: MerchantOrder): string {
  return order.order_shop_status_info?.name?.shop ?? ''
}

/** The address line's text after "地址：". */
export function addressText(order: MerchantOrder): string {
  if (statusLabel(order) === addressHiddenLabel) return '地址已隐藏'
  return `${order.taker_full_address ?? ''}${order.taker_address ?? ''}`
}

/** Flags arrive as numbers or as the same digit in text. */
export function flagIs(value: NumericFlag | null | undefined, wanted: number): boolean {
  return value !== null && value !== undefined && String(value).trim() === String(wanted)
}

/** A money text that is present and above zero. */
export function isPositiveAmount(value: string | number | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

/** "全部" first, then the backend's tabs in the reply's own order. */
export function statusTabsOf(data: MerchantOrderStatusList | null | undefined): StatusTab[] {
  const tabs = data && typeof data === 'object' ? Object.values(data) : []
  return [allStatusTab, ...tabs]
}

/** "全部" first, then the backend's cities. */
export function cityEntriesOf(data: OrderCityEntry[] | null | undefined): OrderCityEntry[] {
  return [allCitiesEntry, ...(Array.isArray(data) ? data : [])]
}

/** What the detail shows until the first reply: every label, empty values. */
export function placeholderOrder(): MerchantOrder {
  return {
    order_id: 0,
    order_no: '',
    order_shop_status_info: {},
    technicianInfo: {},
    item: [{ item_name: '', item_image: '', num: '' }],
  }
}
