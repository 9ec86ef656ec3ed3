// Shared backend calls of the template: addresses, areas, agreements, posters, payment, visits.

import { getStorageSync } from '@/platform/storage'
import { idPath, requestLayer, type RequestData } from '@/utils/request'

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
  trade_id: number
  money: string
  body: string
  pay_type_list: PayType[]
  /** 1 waiting, 2 paid. */
  status: number
  out_trade_no: string
}

export type PosterQuery = { type: string; param: Record<string, unknown> }

export type RouteVisit = { route: string; params: string; pre_route: string }

/** Adds the inviter kept under `pid`, when there is one. */
function withInviter(record: RequestData): RequestData {
  const pid: unknown = getStorageSync('pid')
  return pid !== '' && pid !== null && pid !== undefined ? { ...record, pid } : record
}

export function getAddressList(query: RequestData = {}) {
  return requestLayer.get<AddressRecord[]>('member/address', query)
}

export function getAddressInfo(id: number | string) {
  return requestLayer.get<AddressRecord>(idPath('member/address/', id))
}

export function getAgreement(key: string) {
  return requestLayer.get<AgreementRecord>(idPath('shopapp/agreement/', key))
}

export function getAreaListByPid(pid: number | string = 0) {
  return requestLayer.get<AreaRecord[]>(idPath('area/list_by_pid/', pid))
}

/** `data` is the poster image path. */
export function getPoster(query: PosterQuery) {
  return requestLayer.get<string>('poster', query)
}

export function getPayInfo(tradeType: string, tradeId: number | string) {
  return requestLayer.get<PayInfo>(idPath('pay/info/', tradeType, tradeId), {}, { showErrorMessage: true })
}

export function updateMemberMobile(record: RequestData) {
  return requestLayer.put('member/mobile', withInviter(record), { showErrorMessage: true })
}

export function getFirstCashoutAccount(query: RequestData = {}) {
  return requestLayer.get('member/cashout_account/firstinfo', query)
}

export function registerByMobile(record: RequestData) {
  return requestLayer.post('register/mobile', withInviter(record), { showErrorMessage: true })
}

/** Fire and forget: a lost visit report must never bother the user. */
export function reportRouteVisit(visit: RouteVisit): void {
  requestLayer.post('member/log', visit).catch(() => {})
}
