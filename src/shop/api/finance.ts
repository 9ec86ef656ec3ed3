// The shop's refunds and its account ledger. Each operation reads its reply
// through the reply readers, so pages get whole records.

import { idPath, requestLayer, type ReplyEnvelope } from '@/utils/request'
import { isRecord, readList, readPageRows, readRecord, readShape, readText, type RawRecord } from '@/utils/reply-readers'
import type { PageQuery } from './shopapp'

// ---- refunds ----

export interface RefundStatusTab {
  name: string
  /** Sent as `refund_status`; "" is every status. */
  status: string
}

/**
 * The template in readRefundItem makes these fields text, num and price included, so convert them
 * before doing arithmetic.
 */
export interface RefundItem {
  item_name: string
  num: string
  item_image: string
  service_name: string
  price: string
}

export interface RefundInfo {
  reason: string
  create_time: string
  audit_time: string
  operator_name: string
  apply_money: string
  money: string
  refuse_reason: string
}

/** A refunded booking order: a row of the refund list and the detail's record. */
export interface MerchantRefund {
  order_id: string
  order_no: string
  /** `name.shop` of `order_shop_status_info`: the status text shown to the shop. */
  status_name: string
  headimg: string
  technician_name: string
  /** 1: the technician has clocked in; compared as text. */
  is_sign: string
  item: RefundItem[]
  reserve_service_time: string
  order_money: string
  travelling_money: string
  pay_time: string
  dispatch_time: string
  refund_info: RefundInfo
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  distance: string
  member_message: string
  /**
   * An object here, whereas MerchantOrder in order.ts lets technicianInfo be null, so a null check
   * says nothing about whether a technician came with the refund.
   */
  technicianInfo: { headimg: string; technician_name: string; mobile: string }
  set_out_address: string
  sale_num: string
  coupon_money: string
}

function readRefundItem(raw: RawRecord): RefundItem {
  const r = readShape(raw, { item_name: '', num: '', item_image: '', service_name: '', price: '' })
  return { item_name: r.item_name, num: r.num, item_image: r.item_image, service_name: r.service_name, price: r.price }
}

/**
 * Takes unknown because it serves two callers: readPageRows hands it a list row, getRefundDetail
 * the reply's whole data. A new field has to go into the interface, the template and the returned
 * object.
 */
export function readMerchantRefund(value: unknown): MerchantRefund {
  const raw = readRecord(value)
  // item is left out of this template because its rows need a reader of their own; readList takes
  // them from raw further down.
  const r = readShape(raw, {
    order_id: '',
    order_no: '',
    headimg: '',
    technician_name: '',
    is_sign: '',
    reserve_service_time: '',
    order_money: '',
    travelling_money: '',
    pay_time: '',
    dispatch_time: '',
    taker_name: '',
    taker_mobile: '',
    taker_full_address: '',
    distance: '',
    member_message: '',
    set_out_address: '',
    sale_num: '',
    coupon_money: '',
    refund_info: { reason: '', create_time: '', audit_time: '', operator_name: '', apply_money: '', money: '', refuse_reason: '' },
    technicianInfo: { headimg: '', technician_name: '', mobile: '' },
    order_shop_status_info: { name: { shop: '' } },
  })
  const info = r.refund_info
  const technician = r.technicianInfo
  // Copying field by field keeps the result to the declared fields. The nested status is flattened
  // on the way: { order_shop_status_info: { name: { shop: 'Refunded' } } } becomes status_name
  // 'Refunded'.
  return {
    order_id: r.order_id,
    order_no: r.order_no,
    status_name: r.order_shop_status_info.name.shop,
    headimg: r.headimg,
    technician_name: r.technician_name,
    is_sign: r.is_sign,
    item: readList(raw.item, readRefundItem),
    reserve_service_time: r.reserve_service_time,
    order_money: r.order_money,
    travelling_money: r.travelling_money,
    pay_time: r.pay_time,
    dispatch_time: r.dispatch_time,
    refund_info: {
      reason: info.reason,
      create_time: info.create_time,
      audit_time: info.audit_time,
      operator_name: info.operator_name,
      apply_money: info.apply_money,
      money: info.money,
      refuse_reason: info.refuse_reason,
    },
    taker_name: r.taker_name,
    taker_mobile: r.taker_mobile,
    taker_full_address: r.taker_full_address,
    distance: r.distance,
    member_message: r.member_message,
    technicianInfo: { headimg: technician.headimg, technician_name: technician.technician_name, mobile: technician.mobile },
    set_out_address: r.set_out_address,
    sale_num: r.sale_num,
    coupon_money: r.coupon_money,
  }
}

/** The tabs of an object of status records, in the object's order. */
export function readRefundStatusTabs(value: unknown): RefundStatusTab[] {
  // Accepts the tabs as an object or an array; other values give no tabs. JavaScript lists
  // integer-like keys first, in ascending order, so { "2": b, "all": a, "1": c } gives c, b, a
  // whatever the order in the JSON text.
  const rows = isRecord(value) ? Object.values(value) : Array.isArray(value) ? value : []
  return readList(rows, (row) => ({ name: readText(row.name), status: readText(row.status) }))
}

/**
 * The reader runs after the request has resolved, so a rejected request reaches the caller without
 * read being called. The envelope is copied with its other fields kept.
 */
async function readReply<T>(sent: Promise<ReplyEnvelope<unknown>>, read: (data: unknown) => T): Promise<ReplyEnvelope<T>> {
  const reply = await sent
  return { ...reply, data: read(reply.data) }
}

export function getRefundStatusList() {
  return readReply(requestLayer.get('shopapp/refund/status'), readRefundStatusTabs)
}

export interface RefundQuery extends PageQuery {
  refund_status: string
}

/**
 * The data handed back is the array of rows itself, unlike getOrderList in order.ts, which wraps
 * its rows in { data }.
 */
export function getRefundList(query: RefundQuery) {
  return readReply(requestLayer.get('shopapp/refund/lists', { ...query }), (data) => readPageRows(data, readMerchantRefund))
}

/**
 * The reader has no null result: a reply without a refund comes back as a record of blanks, so
 * callers can't detect a missing refund by comparing data with null.
 */
export function getRefundDetail(id: number | string) {
  return readReply(requestLayer.get(idPath('shopapp/refund/', id)), readMerchantRefund)
}

// ---- ledger ----

/** -1 money out, 0 every entry, 1 money in. */
export type LedgerMode = -1 | 0 | 1

export interface LedgerEntryType {
  /** The `from_type` key; "all" is the chip of every type. */
  id: string
  name: string
  icon: string
}

export interface LedgerEntry {
  id: string
  from_type: string
  from_type_name: string
  account_data: string
  related_id: string
  /** 1: entered into the account; compared as text. */
  status: string
  payment_time: string
  create_time: string
  account_sum: string
  account: string
}

export interface LedgerSplit {
  order_money: string
  shop_ratio: string
  shop_commission: string
}

export interface LedgerEntryDetail {
  account_info: LedgerEntry
  return_data: LedgerSplit
}

/**
 * Shared by the list's rows and the account_info part of the detail, so both carry the same
 * fields, as text.
 */
export function readLedgerEntry(value: unknown): LedgerEntry {
  const r = readShape(value, {
    id: '',
    from_type: '',
    from_type_name: '',
    account_data: '',
    related_id: '',
    status: '',
    payment_time: '',
    create_time: '',
    account_sum: '',
    account: '',
  })
  return {
    id: r.id,
    from_type: r.from_type,
    from_type_name: r.from_type_name,
    account_data: r.account_data,
    related_id: r.related_id,
    status: r.status,
    payment_time: r.payment_time,
    create_time: r.create_time,
    account_sum: r.account_sum,
    account: r.account,
  }
}

/** The types of an object keyed by `from_type`, in the reply's order. */
export function readLedgerTypes(value: unknown): LedgerEntryType[] {
  if (!isRecord(value)) return []
  // Entries that are not records are dropped before mapping, or they would show as nameless types:
  // { order: { name: 'Order', icon: 'a.png' }, x: null } gives one type with id 'order'. The
  // filter doesn't narrow the type for map, hence readRecord again.
  return Object.entries(value)
    .filter(([, type]) => isRecord(type))
    .map(([id, type]) => ({ id, name: readText(readRecord(type).name), icon: readText(readRecord(type).icon) }))
}

export function readLedgerEntryDetail(value: unknown): LedgerEntryDetail {
  const raw = readRecord(value)
  const split = readShape(raw.return_data, { order_money: '', shop_ratio: '', shop_commission: '' })
  return {
    account_info: readLedgerEntry(raw.account_info),
    return_data: { order_money: split.order_money, shop_ratio: split.shop_ratio, shop_commission: split.shop_commission },
  }
}

export function getLedgerTypes() {
  return readReply(requestLayer.get('shopapp/account/type'), readLedgerTypes)
}

/**
 * Sent as given. The "all" id of a LedgerEntryType is not translated here, so a caller choosing
 * every type has to pass "" itself.
 */
export interface LedgerQuery extends PageQuery {
  mode: LedgerMode
  /** "" every type. */
  from_type: string
}

/** Rejects a reply without a row list, so the list shows its failure. */
export async function getLedgerList(query: LedgerQuery) {
  // Not sent through readReply, because the raw data has to be checked before the reader replaces
  // it.
  const reply = await requestLayer.get('shopapp/account', { ...query })
  // An empty account, { data: [] }, passes and lists no rows; null or { data: null } rejects.
  // Without this check a reply with no list would look like an empty ledger. The thrown value is a
  // plain object with code and msg, not an Error.
  if (!Array.isArray(readRecord(reply.data).data)) throw { code: -1, msg: '' }
  return { ...reply, data: readPageRows(reply.data, readLedgerEntry) }
}

export function getLedgerEntry(id: number | string) {
  return readReply(requestLayer.get(idPath('shopapp/account/', id)), readLedgerEntryDetail)
}
