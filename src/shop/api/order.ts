// The merchant's orders: status tabs, cities, the paged list, one order, and
// blocking an order's customer. Reply records are typed here once.

import { idPath, requestLayer } from '@/utils/request'
import type { PagedRows } from './shopapp'

// ---- reply records ----

/** A status tab: the backend's label and the key sent as `order_status`; "" means every status. */
export interface StatusTab {
  name: string
  status: string
}

/** `/shopapp/order/status` answers an object of tabs, in the order to show. */
export type MerchantOrderStatusList = Record<string, StatusTab>

export interface OrderCityEntry {
  city: { name: string }
  /** Sent back unchanged as `taker_city`. */
  taker_city: string | number
}

export interface MerchantOrderItem {
  item_name: string
  num: number | string
  item_image: string
  service_name?: string
  /** Decimal text. */
  price?: string
}

export interface MerchantOrderTechnician {
  name?: string
  mobile?: string
  headimg?: string
}

export interface MerchantOrderStatusInfo {
  status?: string
  /** `shop` is the label shown to the shop. */
  name?: { shop?: string }
}

/** Flags that may come as numbers or as the same digit in text. */
export type NumericFlag = number | string

/** One order as the shop sees it: a row of the list and the detail's record. */
export interface MerchantOrder {
  order_id: number
  order_no: string
  order_shop_status_info: MerchantOrderStatusInfo
  headimg?: string
  name?: string
  is_sign?: NumericFlag
  item: MerchantOrderItem[]
  pay_time?: string
  pay_money?: string
  travelling_money?: string | number | null
  member_id?: number | null
  taker_name?: string
  taker_mobile?: string
  taker_full_address?: string
  taker_address?: string
  distance?: number | string
  member_message?: string
  technicianInfo: MerchantOrderTechnician | null
  set_out_address?: string
  sale_num?: number | string
  coupon_money?: string | number | null
  shop_commission?: string
  fare_name?: string
  travelling_text?: string
  order_money?: string
  order_from_name?: string
  create_time?: string
  dispatch_time?: string | null
  reserve_service_time?: string
  shop_report_state?: NumericFlag | null
}

// ---- requests ----

export interface MerchantOrderQuery {
  page: number
  limit: number
  taker_city: string | number
  /** Contact name or phone. */
  query_body: string
  order_status: string
  order_no: string
  technician_name: string
}

export interface BlockRequest {
  member_id: number
  reason: string
}

export function getOrderStatusList() {
  return requestLayer.get<MerchantOrderStatusList>('/shopapp/order/status', undefined, { showErrorMessage: true })
}

/** Silent on failure: the page simply goes without the city filter. */
export function getOrderCityList() {
  return requestLayer.get<OrderCityEntry[]>('shopapp/ordercity')
}

export function getOrderList(query: MerchantOrderQuery) {
  return requestLayer.get<PagedRows<MerchantOrder>>('shopapp/order', { ...query }, { showErrorMessage: true })
}

export function getOrderDetail(id: number | string) {
  return requestLayer.get<MerchantOrder>(idPath('/shopapp/order/', id), undefined, { showErrorMessage: true })
}

export function blockMember(request: BlockRequest) {
  return requestLayer.post<null>('/shopapp/block', { ...request }, { showErrorMessage: true })
}
