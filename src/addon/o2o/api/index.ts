// The booking addon's backend calls. Each sends one request under `o2o/` and
// answers the reply envelope with its `data` already read into its record;
// failures reject and the caller decides what to show.

import { idPath, requestLayer, type ReplyEnvelope, type RequestOptions } from '@/utils/request'
import { readFilled, readList, readNumber, readPageRows, readRecord, readRecordValues, readText } from '@/utils/reply-readers'
import { readReserveRules, type ReserveRules } from '../utils/reserve-times'
import {
  readBookingOrder,
  readBookingRefund,
  readCalculation,
  readCategory,
  readSaleMember,
  readService,
  readServiceDetail,
  readTechnician,
  readStatusTab,
  readTechnicianCheck,
  readRefundReasons,
  readTaskOrder,
  readTaskStatistics,
  type TaskOrder,
  type TaskStatistics,
  type BookingCalculation,
  type BookingOrder,
  type BookingRefund,
  type BookingTechnician,
  type StatusTab,
  type CategoryNode,
  type RefundReason,
  type SaleMemberRecord,
  type ServiceDetail,
  type ServiceRecord,
} from './records'

export * from './records'

/** The request layer shows the reply's message on success and on failure. */
const both: RequestOptions = { showErrorMessage: true, showSuccessMessage: true }

async function read<T>(sent: Promise<ReplyEnvelope>, reader: (data: unknown) => T): Promise<ReplyEnvelope<T>> {
  const envelope = await sent
  return { ...envelope, data: reader(envelope.data) }
}

const nothing = (): null => null

// ---- catalogue ----

export interface ServiceListQuery {
  page: number
  limit: number
  goods_category: number | string
  goods_name: string
  coupon_id?: string
  order?: string
  sort?: string
}

export function getServiceCategories(): Promise<ReplyEnvelope<CategoryNode[]>> {
  return read(requestLayer.get('o2o/category'), (data) => readList(data, readCategory))
}

export function getServiceList(query: ServiceListQuery): Promise<ReplyEnvelope<ServiceRecord[]>> {
  return read(requestLayer.get('o2o/goods', { ...query }), (data) => readPageRows(data, readService))
}

/** The detail of one spec (`sku_id`) or of a service's default spec (`goods_id`); null when it does not exist. */
export function getServiceDetail(query: { sku_id?: string; goods_id?: string }): Promise<ReplyEnvelope<ServiceDetail | null>> {
  return read(requestLayer.get('o2o/goods/detail', { ...query }), readServiceDetail)
}

export function getTechnicianList(query: { page: number; limit: number; name: string }): Promise<ReplyEnvelope<BookingTechnician[]>> {
  return read(requestLayer.get('o2o/technician', { ...query }), (data) => readPageRows(data, readTechnician))
}

export function getServiceTechnician(id: number | string): Promise<ReplyEnvelope<BookingTechnician>> {
  return read(requestLayer.get(idPath('o2o/technician/', id)), (data) => readTechnician(readRecord(data)))
}

/** The member's technician record, null for a member who is no technician. */
export function checkTechnician(): Promise<ReplyEnvelope<{ id: number } | null>> {
  return read(requestLayer.get('o2o/checktechnician'), readTechnicianCheck)
}

// ---- booking ----

export function getReserveRules(): Promise<ReplyEnvelope<ReserveRules>> {
  return read(requestLayer.get('o2o/config/reserve'), readReserveRules)
}

/** The technicians who perform a service. */
export function getServiceTechnicians(goodsId: number | string): Promise<ReplyEnvelope<{ id: number; name: string }[]>> {
  return read(requestLayer.get(idPath('o2o/technician/goods/', goodsId)), (data) =>
    readList(data, (t) => ({ id: readTechnician(t).id, name: readTechnician(t).name })),
  )
}

/** A booking as the booking page holds it; `sku` travels as JSON text to the calculation. */
export interface BookingRequest {
  sku: { sku_id: number; num: number }
  order_key: string
  technician_id: number | string
  technician_name: string
  reserve_service_time: string
  reserve_service_time_stamp: number | string
  member_remark: string
  delivery: { take_address_id?: number | string }
}

export function calculateBooking(request: BookingRequest): Promise<ReplyEnvelope<BookingCalculation>> {
  return read(requestLayer.post('o2o/order/calculate', { ...request, sku: JSON.stringify(request.sku) }), readCalculation)
}

export function createBooking(request: BookingRequest): Promise<ReplyEnvelope<{ order_id: number; trade_type: string }>> {
  return read(requestLayer.post('o2o/order/create', { ...request }), (data) => {
    const r = readRecord(data)
    return { order_id: readNumber(r.order_id), trade_type: readText(r.trade_type) }
  })
}

export function getBookingOrderStatus(): Promise<ReplyEnvelope<StatusTab[]>> {
  return read(requestLayer.get('o2o/order/status'), (data) => readRecordValues(data, readStatusTab))
}

export function getBookingOrderList(query: { page: number; limit: number; order_status: string }): Promise<ReplyEnvelope<BookingOrder[]>> {
  return read(requestLayer.get('o2o/order', { ...query }), (data) => readPageRows(data, readBookingOrder))
}

// ---- booking orders ----

export function getBookingOrder(id: number | string): Promise<ReplyEnvelope<BookingOrder>> {
  return read(requestLayer.get(idPath('o2o/order/', id)), (data) => readBookingOrder(readRecord(data)))
}

export function cancelBookingOrder(id: number | string): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.put(idPath('o2o/order/cancel/', id), {}, both), nothing)
}

export function deleteBookingOrder(id: number | string): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.delete(idPath('o2o/order/', id), undefined, both), nothing)
}

// ---- refunds ----

/** The refund, or null when the reply holds no record. */
export function getBookingRefund(refundNo: number | string): Promise<ReplyEnvelope<BookingRefund | null>> {
  return read(requestLayer.get(idPath('o2o/refund/', refundNo)), (data) => readFilled(data, readBookingRefund))
}

/** Shows nothing by itself: the page tells the outcome. */
export function cancelBookingRefund(refundId: number | string): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.put(idPath('o2o/refund/cancel/', refundId)), nothing)
}

export function getRefundReasons(): Promise<ReplyEnvelope<RefundReason[]>> {
  return read(requestLayer.get('o2o/refund/reason'), readRefundReasons)
}

/** A refund application as the customer sends it; `voucher` is the comma-joined pictures. */
export interface BookingRefundApplication {
  order_id: number | string
  order_item_id: number | string
  apply_money: number | string
  /** The chosen reason's `label`. */
  reason: string
  remark: string
  voucher: string
}

export function applyBookingRefund(application: BookingRefundApplication): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.post('o2o/refund/apply', { ...application }, both), nothing)
}

export function getBookingRefundStatus(): Promise<ReplyEnvelope<StatusTab[]>> {
  return read(requestLayer.get('o2o/refund/status'), (data) => readRecordValues(data, readStatusTab))
}

export function getBookingRefundList(query: { page: number; limit: number; status: string }): Promise<ReplyEnvelope<BookingRefund[]>> {
  return read(requestLayer.get('o2o/refund/lists', { ...query }), (data) => readPageRows(data, readBookingRefund))
}

/** A customer's refund as the technician of its order reads it; null when the reply holds no record. */
export function getOrderRefund(refundNo: number | string): Promise<ReplyEnvelope<BookingRefund | null>> {
  return read(requestLayer.get(idPath('o2o/refund/orderRefund/', refundNo)), (data) => readFilled(data, readBookingRefund))
}

// ---- the technician's tasks ----

export function getTaskOrder(id: number | string): Promise<ReplyEnvelope<TaskOrder | null>> {
  return read(requestLayer.get(idPath('o2o/technician/order/', id)), (data) => readFilled(data, readTaskOrder))
}

export function getTaskOrderStatus(): Promise<ReplyEnvelope<StatusTab[]>> {
  return read(requestLayer.get('o2o/technician/order/status'), (data) => readRecordValues(data, readStatusTab))
}

export function getTaskOrderList(query: { page: number; limit: number; order_status: string }): Promise<ReplyEnvelope<TaskOrder[]>> {
  return read(requestLayer.get('o2o/technician/order', { ...query }), (data) => readPageRows(data, readTaskOrder))
}

export function getTaskStatistics(): Promise<ReplyEnvelope<TaskStatistics | null>> {
  return read(requestLayer.get('o2o/technician/order/stat'), readTaskStatistics)
}

export function transferTaskOrder(data: { order_id: number | string }): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.post('o2o/technician/order/transfer', { ...data }, both), nothing)
}

export function startTaskService(data: { order_id: number | string; check_code: string }): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.post('o2o/technician/order/service', { ...data }, both), nothing)
}

export function finishTaskOrder(data: { order_id: number | string }): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.post('o2o/technician/order/finish', { ...data }, both), nothing)
}

/** An extra service item as the technician enters it. */
export interface TaskItemForm {
  order_id: number | string
  /** The empty text for a new item. */
  order_item_id: number | string
  item_name: string
  /** Decimal text with at most two decimals. */
  price: string
  /** Stored paths, in order. */
  images: string[]
  /** The same paths joined with ",". */
  item_images: string
}

export function addTaskItem(form: TaskItemForm): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.post('o2o/technician/order/item', { ...form }), nothing)
}

export function editTaskItem(form: TaskItemForm): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.put('o2o/technician/order/item', { ...form }), nothing)
}

/** Shows nothing by itself: the page tells the outcome. */
export function deleteTaskItem(orderItemId: number | string): Promise<ReplyEnvelope<null>> {
  return read(requestLayer.delete(idPath('o2o/technician/order/item/', orderItemId)), nothing)
}

// ---- distribution ----

export function getSaleMember(campaignId: number | string): Promise<ReplyEnvelope<SaleMemberRecord>> {
  return read(requestLayer.get(idPath('shop_fenxiao/sale_member/', campaignId)), readSaleMember)
}
