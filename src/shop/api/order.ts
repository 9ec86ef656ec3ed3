// The merchant's orders: status tabs, cities, the paged list, one order, and
// blocking an order's customer. Reply records are typed and read here once.

import {
  isRecord,
  readList,
  readNothing,
  readNumber,
  readOptional,
  readPageRows,
  readRecord,
  readRecordValues,
  readReply,
  readText,
  type RawRecord,
} from '@/utils/reply-readers'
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

// ---- readers ----

type TextField =
  | 'headimg'
  | 'name'
  | 'pay_time'
  | 'pay_money'
  | 'taker_name'
  | 'taker_mobile'
  | 'taker_full_address'
  | 'taker_address'
  | 'member_message'
  | 'set_out_address'
  | 'shop_commission'
  | 'fare_name'
  | 'travelling_text'
  | 'order_money'
  | 'order_from_name'
  | 'create_time'
  | 'reserve_service_time'
  | 'dispatch_time'

const textFields: TextField[] = [
  'headimg',
  'name',
  'pay_time',
  'pay_money',
  'taker_name',
  'taker_mobile',
  'taker_full_address',
  'taker_address',
  'member_message',
  'set_out_address',
  'shop_commission',
  'fare_name',
  'travelling_text',
  'order_money',
  'order_from_name',
  'create_time',
  'reserve_service_time',
  'dispatch_time',
]

/** Fields that are a number or its text; a missing one stays missing. */
const figureFields = ['is_sign', 'travelling_money', 'distance', 'sale_num', 'coupon_money', 'shop_report_state'] as const

function figureOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : undefined
}

function readStatusTab(row: RawRecord): StatusTab {
  return { name: readText(row.name), status: readText(row.status) }
}

function readStatusList(data: unknown): MerchantOrderStatusList {
  const list: MerchantOrderStatusList = {}
  for (const [key, tab] of Object.entries(readRecord(data))) if (isRecord(tab)) list[key] = readStatusTab(tab)
  // A list sent as an array keeps its order under its indexes.
  if (Array.isArray(data)) readRecordValues(data, readStatusTab).forEach((tab, i) => (list[String(i)] = tab))
  return list
}

function readCityEntry(row: RawRecord): OrderCityEntry {
  const city = figureOf(row.taker_city)
  return { city: { name: readText(readRecord(row.city).name) }, taker_city: city ?? '' }
}

function readOrderItem(row: RawRecord): MerchantOrderItem {
  const item: MerchantOrderItem = {
    item_name: readText(row.item_name),
    num: figureOf(row.num) ?? '',
    item_image: readText(row.item_image),
  }
  if (typeof row.service_name === 'string') item.service_name = row.service_name
  if (row.price !== undefined && row.price !== null) item.price = readText(row.price)
  return item
}

function readTechnician(raw: RawRecord): MerchantOrderTechnician {
  const technician: MerchantOrderTechnician = {}
  for (const key of ['name', 'mobile', 'headimg'] as const) if (typeof raw[key] === 'string') technician[key] = raw[key]
  return technician
}

function readStatusInfo(value: unknown): MerchantOrderStatusInfo {
  const raw = readRecord(value)
  const info: MerchantOrderStatusInfo = {}
  if (typeof raw.status === 'string' || typeof raw.status === 'number') info.status = String(raw.status)
  const name = readRecord(raw.name)
  if (typeof name.shop === 'string') info.name = { shop: name.shop }
  return info
}

export function readMerchantOrder(raw: RawRecord): MerchantOrder {
  const order: MerchantOrder = {
    order_id: readNumber(raw.order_id),
    order_no: readText(raw.order_no),
    order_shop_status_info: readStatusInfo(raw.order_shop_status_info),
    item: readList(raw.item, readOrderItem),
    technicianInfo: readOptional(raw.technicianInfo, readTechnician),
  }
  for (const key of textFields) if (raw[key] !== undefined && raw[key] !== null) order[key] = readText(raw[key])
  if (raw.member_id !== undefined) order.member_id = raw.member_id === null ? null : readNumber(raw.member_id)
  for (const key of figureFields) {
    const value = figureOf(raw[key])
    if (value !== undefined) Object.assign(order, { [key]: value })
    else if (raw[key] === null) Object.assign(order, { [key]: null })
  }
  return order
}

function readOrderPage(data: unknown): PagedRows<MerchantOrder> {
  return { data: readPageRows(data, readMerchantOrder) }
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
  return readReply(requestLayer.get('/shopapp/order/status', undefined, { showErrorMessage: true }), readStatusList)
}

/** Silent on failure: the page simply goes without the city filter. */
export function getOrderCityList() {
  return readReply(requestLayer.get('shopapp/ordercity'), (data) => readList(data, readCityEntry))
}

export function getOrderList(query: MerchantOrderQuery) {
  return readReply(requestLayer.get('shopapp/order', { ...query }, { showErrorMessage: true }), readOrderPage)
}

/** `data` is null when the reply carried no order. */
export function getOrderDetail(id: number | string) {
  return readReply(requestLayer.get(idPath('/shopapp/order/', id), undefined, { showErrorMessage: true }), (data) =>
    readOptional(data, readMerchantOrder),
  )
}

export function blockMember(request: BlockRequest) {
  return readReply(requestLayer.post('/shopapp/block', { ...request }, { showErrorMessage: true }), readNothing)
}
