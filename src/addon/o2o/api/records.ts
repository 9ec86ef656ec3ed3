// Reply records of the booking addon and their readers: every page reads a
// reply through these, so a missing field, a null row or a number sent as text
// never reaches a template.

import {
  isRecord,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
  type RawRecord,
} from '@/utils/reply-readers'

/** "Set" as the backend means it: anything but empty, 0, "0", false or null. */
export function readSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false)
}

// ---- catalogue ----

/** One category of the catalogue; `children` is null when the field was left out. */
export interface CategoryNode {
  category_id: number | string
  category_name: string
  children: CategoryNode[] | null
}

/** Prices of a spec as a list row carries them: decimal texts, "" when absent. */
export interface SkuPrice {
  sku_id: number
  price: string
  member_price: string
}

/** A bookable service: a row of the service list, or the `goods` of a detail. */
export interface ServiceRecord {
  goods_id: number
  goods_name: string
  cover_thumb_small: string
  sale_num: number
  member_discount: boolean
  /** On sale and bookable. */
  status: boolean
  /** "reservation" books at once; "buy" asks for a spec and a quantity first. */
  buy_type: string
  goods_image_thumb_mid: string[]
  goods_content: string
  poster_id: number
  /** On list rows only: the default spec. */
  goods_sku: SkuPrice
}

export interface ServiceSku extends SkuPrice {
  sku_name: string
  sku_image: string
  /** Least quantity that can be booked, never below 1. */
  min_buy: number
}

/** A service's detail: its current spec at the top level, beside the service and every spec. */
export interface ServiceDetail extends ServiceSku {
  goods_id: number
  goods: ServiceRecord
  skuList: ServiceSku[]
}

/** The id a record names: a number, or its text when it is not numeric. */
function readId(value: unknown): number | string {
  const n = readNumber(value, Number.NaN)
  return Number.isNaN(n) ? readText(value) : n
}

export function readCategory(raw: RawRecord): CategoryNode {
  return {
    category_id: readId(raw.category_id),
    category_name: readText(raw.category_name),
    children: Array.isArray(raw.children) ? readList(raw.children, readCategory) : null,
  }
}

function readSkuPrice(raw: unknown): SkuPrice {
  const r = readRecord(raw)
  return { sku_id: readNumber(r.sku_id), price: readText(r.price), member_price: readText(r.member_price) }
}

export function readService(raw: RawRecord): ServiceRecord {
  return {
    goods_id: readNumber(raw.goods_id),
    goods_name: readText(raw.goods_name),
    cover_thumb_small: readText(raw.cover_thumb_small),
    sale_num: readNumber(raw.sale_num),
    member_discount: readSet(raw.member_discount),
    status: readSet(raw.status),
    buy_type: readText(raw.buy_type),
    goods_image_thumb_mid: readTextList(raw.goods_image_thumb_mid),
    goods_content: readText(raw.goods_content),
    poster_id: readNumber(raw.poster_id),
    goods_sku: readSkuPrice(raw.goods_sku),
  }
}

export function readSku(raw: RawRecord): ServiceSku {
  return {
    ...readSkuPrice(raw),
    sku_name: readText(raw.sku_name),
    sku_image: readText(raw.sku_image),
    min_buy: Math.max(1, Math.trunc(readNumber(raw.min_buy, 1))),
  }
}

/** The detail, or null when the reply is the empty record of a service that does not exist. */
export function readServiceDetail(data: unknown): ServiceDetail | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return {
    ...readSku(data),
    goods_id: readNumber(data.goods_id),
    goods: readService(readRecord(data.goods)),
    skuList: readList(data.skuList, readSku),
  }
}

// ---- technicians ----

export interface TechnicianService {
  goods_id: number
  goods_name: string
  cover_thumb_small: string
  member_discount: boolean
  price: string
  member_price: string
}

/** A technician as the booking side shows it. */
export interface BookingTechnician {
  id: number
  name: string
  headimg: string
  headimg_big: string
  position_name: string
  /** Comma-separated tags; "" when none. */
  label: string
  goods: TechnicianService[]
}

function readTechnicianService(raw: RawRecord): TechnicianService {
  const info = readRecord(raw.goods_info)
  const sku = readRecord(info.goodsSku)
  return {
    goods_id: readNumber(info.goods_id),
    goods_name: readText(info.goods_name),
    cover_thumb_small: readText(info.cover_thumb_small),
    member_discount: readSet(info.member_discount),
    price: readText(sku.price),
    member_price: readText(sku.member_price),
  }
}

export function readTechnician(raw: RawRecord): BookingTechnician {
  return {
    id: readNumber(raw.id),
    name: readText(raw.name),
    headimg: readText(raw.headimg),
    headimg_big: readText(raw.headimg_big),
    position_name: readText(raw.position_name),
    label: readText(raw.label),
    goods: readList(raw.goods, readTechnicianService),
  }
}

/** The member's technician record, or null for a member who is no technician (an empty list or record). */
export function readTechnicianCheck(data: unknown): { id: number } | null {
  if (!isRecord(data)) return null
  const id = readNumber(data.id)
  return id > 0 ? { id } : null
}

// ---- distribution ----

export interface SaleMemberRecord {
  member: RawRecord
  order_money: string
  is_settlement: number
  reward_money: string
  diff_data: { now_reward: string }
  sale_start_time: string
  sale_end_time: string
}

export function readSaleMember(data: unknown): SaleMemberRecord {
  const r = readRecord(data)
  return {
    member: readRecord(r.member),
    order_money: readText(r.order_money),
    is_settlement: readNumber(r.is_settlement),
    reward_money: readText(r.reward_money),
    diff_data: { now_reward: readText(readRecord(r.diff_data).now_reward) },
    sale_start_time: readText(r.sale_start_time),
    sale_end_time: readText(r.sale_end_time),
  }
}

// ---- booking ----

export interface BookingAddress {
  id: number
  name: string
  mobile: string
  full_address: string
}

export interface CalculatedGoods {
  goods_name: string
  sku_name: string
  sku_image: string
  price: string
  num: number
  item_money: string
}

/** The pricing of a booking: its key, the address it goes to (null while none), the amount and the lines. */
export interface BookingCalculation {
  order_key: string
  take_address: BookingAddress | null
  order_money: string
  goods: CalculatedGoods[]
}

function readBookingAddress(value: unknown): BookingAddress | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null
  return { id: readNumber(value.id), name: readText(value.name), mobile: readText(value.mobile), full_address: readText(value.full_address) }
}

export function readCalculation(data: unknown): BookingCalculation {
  const raw = readRecord(data)
  return {
    order_key: readText(raw.order_key),
    take_address: readBookingAddress(readRecord(raw.delivery).take_address),
    order_money: readText(readRecord(raw.basic).order_money),
    goods: readList(raw.goods, (g) => ({
      goods_name: readText(g.goods_name),
      sku_name: readText(g.sku_name),
      sku_image: readText(g.sku_image),
      price: readText(g.price),
      num: readNumber(g.num),
      item_money: readText(g.item_money),
    })),
  }
}

export interface StatusTab {
  name: string
  status: string
}

export interface OrderAction {
  key: string
  name: string
}

export interface BookingOrderStatus extends StatusTab {
  member_action: OrderAction[]
  technician_action: OrderAction[]
  is_refund: boolean
}

export interface BookingOrderItem {
  order_item_id: number
  order_id: number
  item_id: number
  item_type: string
  item_name: string
  item_image: string
  item_image_thumb_small: string
  item_images: string[]
  item_money: string
  price: string
  num: number
  pay_time: string
  refund_no: string
  refund_status: string
  is_enable_refund: boolean
}

export interface BookingOrder {
  order_id: number
  order_no: string
  order_type: string
  order_status: string
  order_status_info: BookingOrderStatus
  create_time: string
  pay_time: string
  total_money: string
  reserve_service_time: string
  member_message: string
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  technician_info: { name: string } | null
  check_code: string
  pay: { type_name: string; pay_time: string } | null
  item: BookingOrderItem[]
}

export function readStatusTab(raw: RawRecord): StatusTab {
  return { name: readText(raw.name), status: readText(raw.status) }
}

const readAction = (raw: RawRecord): OrderAction => ({ key: readText(raw.key), name: readText(raw.name) })

function readOrderItem(raw: RawRecord): BookingOrderItem {
  return {
    order_item_id: readNumber(raw.order_item_id),
    order_id: readNumber(raw.order_id),
    item_id: readNumber(raw.item_id),
    item_type: readText(raw.item_type),
    item_name: readText(raw.item_name),
    item_image: readText(raw.item_image),
    item_image_thumb_small: readText(raw.item_image_thumb_small),
    item_images: readTextList(raw.item_images),
    item_money: readText(raw.item_money),
    price: readText(raw.price),
    num: readNumber(raw.num),
    pay_time: readText(raw.pay_time),
    refund_no: readText(raw.refund_no),
    refund_status: readText(raw.refund_status),
    is_enable_refund: readSet(raw.is_enable_refund),
  }
}

export function readBookingOrder(raw: RawRecord): BookingOrder {
  const info = readRecord(raw.order_status_info)
  const technician = isRecord(raw.technician_info) ? { name: readText(raw.technician_info.name) } : null
  const pay = isRecord(raw.pay) ? { type_name: readText(raw.pay.type_name), pay_time: readText(raw.pay.pay_time) } : null
  return {
    order_id: readNumber(raw.order_id),
    order_no: readText(raw.order_no),
    order_type: readText(raw.order_type),
    order_status: readText(raw.order_status),
    order_status_info: {
      ...readStatusTab(info),
      member_action: readList(info.member_action, readAction),
      technician_action: readList(info.technician_action, readAction),
      is_refund: readSet(info.is_refund),
    },
    create_time: readText(raw.create_time),
    pay_time: readText(raw.pay_time),
    total_money: readText(raw.total_money),
    reserve_service_time: readText(raw.reserve_service_time),
    member_message: readText(raw.member_message),
    taker_name: readText(raw.taker_name),
    taker_mobile: readText(raw.taker_mobile),
    taker_full_address: readText(raw.taker_full_address),
    technician_info: technician,
    check_code: readText(raw.check_code),
    pay,
    item: readList(raw.item, readOrderItem),
  }
}

// ---- refunds ----

/** One step of a refund's history. */
export interface RefundLogEntry {
  /** Who acted: "user", "system" or another actor. */
  action_way: string
  nickname: string
  action_time: string
  action_name: string
}

/** The refunded item as a refund carries it. */
export interface RefundOrderItem {
  goods_id: number
  item_image_thumb_small: string
  item_name: string
  item_type: string
  num: number
  price: string
}

/** One refund of one booking order item. */
export interface BookingRefund {
  refund_id: number
  refund_no: string
  order_id: number
  status: string
  status_name: string
  apply_money: string
  money: string
  reason: string
  remark: string
  /** Proof pictures, the empty list when there are none. */
  voucher: string[]
  refuse_reason: string
  create_time: string
  /** null on a row that came without its item. */
  order_item: RefundOrderItem | null
  refund_log: RefundLogEntry[]
}

/** A refund reason as the picker offers it; `label` is what is shown and sent. */
export interface RefundReason {
  label: string
}

function readRefundItem(raw: RawRecord): RefundOrderItem {
  return {
    goods_id: readNumber(raw.goods_id),
    item_image_thumb_small: readText(raw.item_image_thumb_small),
    item_name: readText(raw.item_name),
    item_type: readText(raw.item_type),
    num: readNumber(raw.num),
    price: readText(raw.price),
  }
}

/** Paths joined by ",", blanks dropped. */
export function splitPictures(value: unknown): string[] {
  if (Array.isArray(value)) return readTextList(value).filter((p) => p.trim() !== '')
  return readText(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

export function readBookingRefund(raw: RawRecord): BookingRefund {
  return {
    refund_id: readNumber(raw.refund_id),
    refund_no: readText(raw.refund_no),
    order_id: readNumber(raw.order_id),
    status: readText(raw.status),
    status_name: readText(raw.status_name),
    apply_money: readText(raw.apply_money),
    money: readText(raw.money),
    reason: readText(raw.reason),
    remark: readText(raw.remark),
    voucher: splitPictures(raw.voucher),
    refuse_reason: readText(raw.refuse_reason),
    create_time: readText(raw.create_time),
    order_item: isRecord(raw.order_item) && Object.keys(raw.order_item).length > 0 ? readRefundItem(raw.order_item) : null,
    refund_log: readList(raw.refund_log, (e) => ({
      action_way: readText(e.action_way),
      nickname: readText(e.nickname),
      action_time: readText(e.action_time),
      action_name: readText(e.action_name),
    })),
  }
}

/** A reason entry: a record by its `label`, a bare text as itself; entries without a text are dropped. */
export function readRefundReasons(data: unknown): RefundReason[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : []
  const reasons: RefundReason[] = []
  for (const entry of list) {
    const label = isRecord(entry) ? readText(entry.label) : readText(entry)
    if (label.trim() !== '') reasons.push({ label })
  }
  return reasons
}

// ---- the technician's tasks ----

/** An item of a task order; `item_images` are the pictures of an extra item. */
export interface TaskOrderItem extends BookingOrderItem {
  item_type_name: string
}

/** A booking order as the technician who serves it sees it. */
export interface TaskOrder {
  order_id: number
  order_no: string
  order_status_info: { status: string; name: string; technician_action: OrderAction[] }
  reserve_service_time: string
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  member_message: string
  create_time: string
  dispatch_time: string
  service_time: string
  finish_time: string
  item: TaskOrderItem[]
}

/**
 * Picture paths of a list or of a comma-joined text, kept only when they are
 * pictures: web addresses or stored-file paths, never another scheme.
 */
export function readPicturePaths(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : readTextList(value)
  return parts.map((p) => p.trim()).filter(isPicturePath)
}

export function isPicturePath(path: string): boolean {
  if (/^https?:\/\/[^\s"'<>]+$/i.test(path)) return true
  // A stored file's path: no scheme, no way up, nothing but path characters.
  return /^[\w][\w\-./]*$/.test(path) && !path.split('/').includes('..')
}

export function readTaskOrder(raw: RawRecord): TaskOrder {
  const info = readRecord(raw.order_status_info)
  return {
    order_id: readNumber(raw.order_id),
    order_no: readText(raw.order_no),
    order_status_info: { status: readText(info.status), name: readText(info.name), technician_action: readList(info.technician_action, readAction) },
    reserve_service_time: readText(raw.reserve_service_time),
    taker_name: readText(raw.taker_name),
    taker_mobile: readText(raw.taker_mobile),
    taker_full_address: readText(raw.taker_full_address),
    member_message: readText(raw.member_message),
    create_time: readText(raw.create_time),
    dispatch_time: readText(raw.dispatch_time),
    service_time: readText(raw.service_time),
    finish_time: readText(raw.finish_time),
    item: readList(raw.item, (i) => ({ ...readOrderItem(i), item_type_name: readText(i.item_type_name), item_images: readPicturePaths(i.item_images) })),
  }
}

/** The technician's own figures: order counts by status and the order amount. */
export interface TaskStatistics {
  status: { all: number; wait_service: number; in_service: number; finish: number }
  order: string
}

/** null when the reply holds no figures. */
export function readTaskStatistics(data: unknown): TaskStatistics | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const status = readRecord(data.status)
  const num = (key: string) => readNumber(readRecord(status[key]).num)
  return {
    status: { all: num('all'), wait_service: num('wait_service'), in_service: num('in_service'), finish: num('finish') },
    order: readText(data.order),
  }
}
