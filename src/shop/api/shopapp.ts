// The merchant API `shopapp/` and the two area calls the merchant pages use.
// Each operation sends one request and hands back its promise; pages read the envelope.

import type { MemberRecord } from '@/stores/types'
import { idPath, requestLayer } from '@/utils/request'

export type { MemberRecord, ShopRecord } from '@/stores/types'

// ---- reply records ----

/** The reply of a file upload: `url` is the stored file's path. */
export interface UploadResult {
  url: string
}

export interface SendLoginCodeResult {
  /** Travels with the sign-in as `mobile_key`. */
  key: string
}

export interface LoginResult {
  shopapptoken: string
}

/** Only the fields a shop save may carry; the rest of the shop is the backend's. */
export interface ShopUpdate {
  business_license?: string
  id_card_url?: string
  shop_area_no?: string
}

/** A province (`province_sign`) or city (`city_sign`) of the area list. */
export interface AreaRecord {
  id: number
  name: string
  province_sign?: string
  city_sign?: string
}

export interface LocatedArea {
  province_id: number
  province_name: string
  city_id: number
  city_name: string
}

export interface AreaLookupPosition {
  longitude: number
  latitude: number
}

export interface TechnicianGoodsRef {
  goods_id: number
}

export interface TechnicianRecord {
  id: number
  name: string
  mobile: string
  /** 1 male, 2 female. */
  sex: number
  age: number
  headimg: string
  stage_name: string
  desc: string
  /** Order-taking distance in kilometres. */
  distance_setting: number
  fare_type: string
  certification_url: string
  health_certificate_url: string
  id_card_url: string
  goods: TechnicianGoodsRef[]
}

export type TechnicianUpdate = Partial<
  Pick<
    TechnicianRecord,
    'stage_name' | 'distance_setting' | 'fare_type' | 'desc' | 'headimg' | 'health_certificate_url' | 'id_card_url'
  >
>

export interface TechnicianCity {
  id: number
  name: string
}

export interface TechnicianCityList {
  popular_city: TechnicianCity[]
  all_city: TechnicianCity[]
}

export interface TechnicianOfflineRequest {
  technician_id: number
  /** -1 takes the technician off the shelf, 1 puts them back to taking orders. */
  status: -1 | 1
}

export interface TechnicianAuditRequest {
  technician_id: number
  /** 1 approves, 2 refuses. */
  transfer_status: 1 | 2
}

export interface GoodsSku {
  price: string
  /** Minutes. */
  duration: number
}

export interface ShopGoodsRecord {
  goods_id: number
  goods_name: string
  /** Picture paths joined by ","; the first is the one shown. */
  goods_image: string
  /** True while on sale. */
  status: boolean
  goodsSku: GoodsSku | null
}

export interface PageQuery {
  page: number
  limit: number
}

export interface PagedRows<T> {
  data: T[]
}

export interface AlarmTechnician {
  name: string
  mobile: string
}

export interface AlarmOrder {
  taker_mobile: string
  taker_full_address: string
}

/** 0 untreated, 1 handled, -1 cancelled, -2 cleared; may arrive as text. */
export type AlarmState = number | string

export interface AlarmRecord {
  call_id: number
  state: AlarmState
  create_time: string
  address: string
  content: string
  technician: AlarmTechnician
  latitude: number
  longitude: number
  o2oOrder?: AlarmOrder | null
  /** Unix seconds. */
  cancel_time: number
  cancel_describe: string
  /** Paths joined by ","; empty when none. */
  cancel_img: string
  cancel_video: string
  cancel_latitude: number
  cancel_longitude: number
}

export type StatisticsPeriod = 'quarter' | 'month' | 'year'

export interface QuantityStatistics {
  sum: number | string
  /** Column key ("2024-05") → figure, in the reply's order. */
  list: Record<string, number | string>
  money?: number | string
}

// ---- sign-in ----

export function sendLoginCode(mobile: string) {
  return requestLayer.post<SendLoginCodeResult>('shopapp/send/mobile/login', { mobile }, { showErrorMessage: true })
}

export function shopLogin(form: { mobile: string; mobile_code: string; mobile_key: string }) {
  return requestLayer.get<LoginResult>('shopapp/login', { ...form }, { showErrorMessage: true })
}

export function shopLogout() {
  return requestLayer.get<null>('shopapp/logout')
}

// ---- member and shop ----

export function getShopMemberInfo() {
  return requestLayer.get<MemberRecord>('shopapp/member', undefined, { showErrorMessage: true })
}

export function updateShop(fields: ShopUpdate) {
  return requestLayer.post<null>('shopapp/shop', { ...fields }, { showSuccessMessage: true, showErrorMessage: true })
}

export function uploadShopImage(filePath: string) {
  return requestLayer.upload<UploadResult>('shopapp/image', { filePath, name: 'file' }, { showErrorMessage: true })
}

// ---- areas ----

/** Parent id 0 gives the provinces. */
export function getShopAreaListByPid(pid: number | string) {
  return requestLayer.get<AreaRecord[]>(idPath('area/list_by_pid/', pid))
}

export function getAreaInfoByIp(position: AreaLookupPosition) {
  return requestLayer.get<LocatedArea>('area/info_by_ip', { longitude: position.longitude, latitude: position.latitude })
}

// ---- technicians ----

export function getTechnicianInfo(id: number | string) {
  return requestLayer.get<TechnicianRecord>(idPath('shopapp/technician/', id))
}

export function updateTechnician(id: number | string, fields: TechnicianUpdate) {
  return requestLayer.put<null>(idPath('shopapp/technician/', id), { ...fields }, { showSuccessMessage: true, showErrorMessage: true })
}

export function getTechnicianCity() {
  return requestLayer.get<TechnicianCityList>('shopapp/technician/city')
}

export function setTechnicianOffline(fields: TechnicianOfflineRequest) {
  return requestLayer.put<null>('shopapp/technician/offline', { ...fields }, { showSuccessMessage: true, showErrorMessage: true })
}

export function auditTechnician(fields: TechnicianAuditRequest) {
  return requestLayer.put<null>('shopapp/technician/audit', { ...fields }, { showSuccessMessage: true, showErrorMessage: true })
}

// ---- service items ----

/** Without a query the backend answers every item at once. */
export function getShopGoodsList(query?: PageQuery) {
  return requestLayer.get<PagedRows<ShopGoodsRecord>>('shopapp/goods', query ? { ...query } : undefined)
}

// ---- alarms and statistics ----

export function getAlarmInfo(id: number | string) {
  return requestLayer.get<AlarmRecord>(idPath('shopapp/callpolice/', id))
}

export function getQuantityStatistics(mode: StatisticsPeriod) {
  return requestLayer.get<QuantityStatistics>('shopapp/quantitystatistics', { mode })
}
