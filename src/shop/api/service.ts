// The shop's service records: order reports, complaints, blocked customers,
// evaluations and the merchant code's poster. Each operation reads its reply
// through the reply readers, so pages get whole records.

import { readList, readPageRows, readRecord, readShape, readText, readTextList, type RawRecord } from '@/utils/reply-readers'
import { requestLayer, type ReplyEnvelope } from '@/utils/request'
import type { PageQuery } from './shopapp'

// ---- records ----

export interface ReportRecord {
  id: string
  /** The reported order; only its number is shown. */
  hasOrder: { order_no: string }
  content: string
  create_time: string
}

export interface ComplaintRecord {
  id: string
  /** The number of the order complained about. */
  related_value: string
  state_name: string
  create_time: string
  technician_name: string
  content: string
}

export interface BlockRecord {
  /** Sent back as it came to unblock. */
  member_id: number | string
  headimg: string
  nickname: string
  mobile: string
}

export interface EvaluationType {
  type: string
  name: string
}

export interface EvaluationRecord {
  /** 1: anonymous; compared as text. */
  is_anonymous: string
  member_head: string
  member_name: string
  create_time: string
  /** As sent; the stars clamp it to 0–5. */
  scores: number
  content: string
  images: string[]
  technician_name: string
}

// ---- readers ----

export function readReport(raw: RawRecord): ReportRecord {
  // The nested template keeps hasOrder an object, so a page can read hasOrder.order_no even for a
  // report that came without its order.
  const r = readShape(raw, { id: '', content: '', create_time: '', hasOrder: { order_no: '' } })
  return { id: r.id, hasOrder: { order_no: r.hasOrder.order_no }, content: r.content, create_time: r.create_time }
}

export function readComplaint(raw: RawRecord): ComplaintRecord {
  const r = readShape(raw, { id: '', related_value: '', state_name: '', create_time: '', technician_name: '', content: '' })
  return {
    id: r.id,
    related_value: r.related_value,
    state_name: r.state_name,
    create_time: r.create_time,
    technician_name: r.technician_name,
    content: r.content,
  }
}

export function readBlock(raw: RawRecord): BlockRecord {
  // member_id stays out of the template, whose "" would ask for text; it is read by hand so that
  // its type survives.
  const r = readShape(raw, { headimg: '', nickname: '', mobile: '' })
  // 12 stays the number 12 and '12' stays text, so cancelBlock can send the id back in the form it
  // arrived.
  const memberId = typeof raw.member_id === 'number' ? raw.member_id : readText(raw.member_id)
  return { member_id: memberId, headimg: r.headimg, nickname: r.nickname, mobile: r.mobile }
}

export function readEvaluationType(raw: RawRecord): EvaluationType {
  return { type: readText(raw.type), name: readText(raw.name) }
}

export function readEvaluation(raw: RawRecord): EvaluationRecord {
  // The 0 makes scores a number, while the is_anonymous flag is read as text and has to be
  // compared with '1'. images is absent from the template because it is a list with its own
  // reader.
  const r = readShape(raw, {
    is_anonymous: '',
    member_head: '',
    member_name: '',
    create_time: '',
    scores: 0,
    content: '',
    technician_name: '',
  })
  // Blank image paths are dropped, so ['a.png', '', 'b.png'] gives two images; positions in the
  // result may differ from those in the reply.
  return {
    is_anonymous: r.is_anonymous,
    member_head: r.member_head,
    member_name: r.member_name,
    create_time: r.create_time,
    scores: r.scores,
    content: r.content,
    images: readTextList(raw.images).filter((path) => path !== ''),
    technician_name: r.technician_name,
  }
}

/** The envelope with its data replaced by what `read` makes of it. */
async function readReply<T>(sent: Promise<ReplyEnvelope<unknown>>, read: (data: unknown) => T): Promise<ReplyEnvelope<T>> {
  // A failed request rejects here, before read is called, so the readers see the data of resolved
  // replies alone.
  const reply = await sent
  return { ...reply, data: read(reply.data) }
}

// ---- reports and complaints ----

export interface ReportQuery extends PageQuery {
  /** 0 lists every report of the shop. */
  order_id: number | string
}

export function getReportList(query: ReportQuery) {
  return readReply(requestLayer.get('/shopapp/report', { ...query }, { showErrorMessage: true }), (data) => readPageRows(data, readReport))
}

/**
 * Unlike the lists, this hands on the reply's data unread and typed unknown, so a caller that
 * needs something from it must narrow it first.
 */
export function addReport(form: { order_id: number | string; content: string }) {
  return requestLayer.post<unknown>('/shopapp/report', { ...form }, { showErrorMessage: true })
}

export function getComplaintList(query: PageQuery) {
  return readReply(requestLayer.get('shopapp/feedback', { ...query }), (data) => readPageRows(data, readComplaint))
}

// ---- blocked customers ----

export function getBlockList(query: PageQuery) {
  return readReply(requestLayer.get('shopapp/block', { ...query }), (data) => readPageRows(data, readBlock))
}

/**
 * Posts to the path that getBlockList reads with GET. blockMember in order.ts blocks through the
 * same POST, with member_id in place of mobile.
 */
export function blockByMobile(form: { mobile: string; reason: string }) {
  return requestLayer.post<unknown>('shopapp/block', { ...form }, { showErrorMessage: true })
}

/**
 * The id travels in the body rather than in the path, so it needs no path encoding and keeps its
 * number or text type. Pass the member_id of a BlockRecord.
 */
export function cancelBlock(memberId: number | string) {
  return requestLayer.post<unknown>('shopapp/cancel_block', { member_id: memberId }, { showErrorMessage: true })
}

// ---- evaluations ----

export function getEvaluationTypes() {
  // The types are read as a bare list, not as a page of rows, hence readList instead of
  // readPageRows.
  return readReply(requestLayer.get('shopapp/evaluate/type'), (data) => readList(data, readEvaluationType))
}

export interface EvaluationQuery extends PageQuery {
  type: string
  technician_name: string
}

export function getEvaluationList(query: EvaluationQuery) {
  return readReply(requestLayer.get('shopapp/evaluate', { ...query }), (data) => readPageRows(data, readEvaluation))
}

// ---- merchant code ----

export function getShopPoster(shopId: number | string) {
  // type is fixed and shopId alone varies. The data stays a raw record, so the caller has to check
  // the fields it takes from it.
  return readReply(requestLayer.get('shopapp/poster', { type: 'o2o_shop', shop_id: shopId }), readRecord)
}
