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
