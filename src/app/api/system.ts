// Shared backend calls of the template: addresses, areas, agreements, posters, payment, visits.

import { getStorageSync } from '@/platform/storage'
import { readFilled, readList, readNumber, readOptional, readReply, readShape, readText, type RawRecord } from '@/utils/reply-readers'
import { idPath, requestLayer, type RequestData, type RequestOptions } from '@/utils/request'

export interface AddressRecord {
  id: number
  name: string
  mobile: string
  province_id: number
  city_id: number
  district_id: number
  lat: string
  lng: string
  address: string
  address_name: string
  full_address: string
  /** 1 or 0. */
  is_default: number
}

export interface AgreementRecord {
  agreement_key_name: string
  /** Rich text. */
  content: string
}

export interface AreaRecord {
  id: number
  name: string
}

export interface PayType {
  key: string
  name: string
  icon: string
}

export interface PayInfo {
  trade_type: string
  trade_id: number | string
  /** Decimal text ("0.00"); "" when the reply had none. */
  money: string
  body: string
  pay_type_list: PayType[]
  /** 1 waiting, 2 paid. */
  status: number
  out_trade_no: string
}

export type PosterQuery = { type: string; param: Record<string, unknown> }

export type RouteVisit = { route: string; params: string; pre_route: string }

// ---- readers ----

export function readAddressRecord(raw: RawRecord): AddressRecord {
  return readShape(raw, {
    id: 0,
    name: '',
    mobile: '',
    province_id: 0,
    city_id: 0,
    district_id: 0,
    lat: '',
    lng: '',
    address: '',
    address_name: '',
    full_address: '',
    is_default: 0,
  })
}

function readAgreement(raw: RawRecord): AgreementRecord {
  return { agreement_key_name: readText(raw.agreement_key_name), content: readText(raw.content) }
}

function readArea(row: RawRecord): AreaRecord {
  return { id: readNumber(row.id), name: readText(row.name) }
}

function readPayType(row: RawRecord): PayType {
  return { key: readText(row.key), name: readText(row.name), icon: readText(row.icon) }
}

/** A trade id keeps the form it came in (the page options give it as text). */
function readTradeId(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value)
}

function readPayInfo(raw: RawRecord): PayInfo {
  return {
    trade_type: readText(raw.trade_type),
    trade_id: readTradeId(raw.trade_id),
    money: readText(raw.money),
    body: readText(raw.body),
    pay_type_list: readList(raw.pay_type_list, readPayType),
    status: readNumber(raw.status),
    out_trade_no: readText(raw.out_trade_no),
  }
}

/** Adds the inviter kept under `pid`, when there is one. */
function withInviter(record: RequestData): RequestData {
  const pid: unknown = getStorageSync('pid')
  return pid !== '' && pid !== null && pid !== undefined ? { ...record, pid } : record
}

export function getAddressList(query: RequestData = {}) {
  return readReply(requestLayer.get('member/address', query), (data) => readList(data, readAddressRecord))
}

/** `data` is null when the reply carried no address. */
export function getAddressInfo(id: number | string) {
  return readReply(requestLayer.get(idPath('member/address/', id)), (data) => readOptional(data, readAddressRecord))
}

/** `data` is null when the reply carried no agreement. */
export function getAgreement(key: string, options: RequestOptions = {}) {
  return readReply(requestLayer.get(idPath('shopapp/agreement/', key), undefined, options), (data) => readOptional(data, readAgreement))
}

export function getAreaListByPid(pid: number | string = 0) {
  return readReply(requestLayer.get(idPath('area/list_by_pid/', pid)), (data) => readList(data, readArea))
}

/** `data` is the poster image path ("" when there is none). */
export function getPoster(query: PosterQuery) {
  return readReply(requestLayer.get('poster', query), (data) => readText(data))
}

/** `data` is null when the reply carried no trade (the popup says so). */
export function getPayInfo(tradeType: string, tradeId: number | string) {
  return readReply(requestLayer.get(idPath('pay/info/', tradeType, tradeId), {}, { showErrorMessage: true }), (data) =>
    readFilled(data, readPayInfo),
  )
}

export function updateMemberMobile(record: RequestData) {
  return requestLayer.put('member/mobile', withInviter(record), { showErrorMessage: true })
}

export function getFirstCashoutAccount(query: RequestData = {}) {
  return readReply(requestLayer.get('member/cashout_account/firstinfo', query), (data) => readOptional(data, (raw) => ({ ...raw })))
}

export function registerByMobile(record: RequestData) {
  return requestLayer.post('register/mobile', withInviter(record), { showErrorMessage: true })
}

/** Fire and forget: a lost visit report must never bother the user. */
export function reportRouteVisit(visit: RouteVisit): void {
  requestLayer.post('member/log', visit).catch(() => {})
}
