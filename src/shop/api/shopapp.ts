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

export interface PageQuery {
  page: number
  limit: number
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
  /** Sent with the popular cities: the chip text of the my-technicians filter. */
  shortname?: string
}

export interface TechnicianCityList {
  popular_city: TechnicianCity[]
  all_city: TechnicianCity[]
}

export interface FareTypeOption {
  /** The value kept in `fare_type`; compared as text. */
  key: string | number
  value: string
}

export interface TechnicianDict {
  fare_type: FareTypeOption[]
  /** Smallest order-taking distance in kilometres a technician may be given. */
  receiving_orders_distance: number | string
}

/** One row of `shopapp/technician/my`. */
export interface MyTechnicianRow {
  /** Opens the technician's pages. */
  id: number
  /** Sent with the online switch. */
  technician_id: number
  headimg: string
  name: string
  /** 1 male, 2 female. */
  sex: number
  /** True while online and taking orders. */
  auto_orders: boolean
  desc: string
  order_num: number
  /** Kilometres from the stored position. */
  distance: number | string
  is_work_clothes: boolean
  sign_in_time: string
}

export interface MyTechnicianQuery extends PageQuery {
  name: string
  mobile: string
  city_id: number | string
  longitude?: number
  latitude?: number
}

/** One row of `shopapp/technician/contact`. */
export interface ContactTechnicianRow {
  headimg: string
  name: string
  mobile: string
}

/** A technician that may be assigned to a service item. */
export interface GoodsTechnicianRow {
  technician_id: number
  name: string
  headimg: string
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

/** `heldToken`: the sign-in being ended, which the store has already let go. */
export function shopLogout(heldToken?: string) {
  return requestLayer.get<null>('shopapp/logout', undefined, heldToken ? { token: heldToken } : {})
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

export function uploadShopVideo(filePath: string) {
  return requestLayer.upload<UploadResult>('shopapp/video', { filePath, name: 'file' }, { showErrorMessage: true })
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

export function getTechnicianDict() {
  return requestLayer.get<TechnicianDict>('shopapp/technician/dict')
}

export function getMyTechnicianList(query: MyTechnicianQuery) {
  return requestLayer.get<PagedRows<MyTechnicianRow>>('shopapp/technician/my', { ...query }, { showErrorMessage: true })
}

export function getContactTechnicianList(query: PageQuery) {
  return requestLayer.get<PagedRows<ContactTechnicianRow>>('shopapp/technician/contact', { ...query })
}

/** Replaces the service items the technician performs. */
export function setTechnicianGoods(id: number | string, goodsIds: number[]) {
  return requestLayer.put<null>(idPath('shopapp/technician/goods/', id), { goods_ids: goodsIds }, { showSuccessMessage: true, showErrorMessage: true })
}

export function auditTechnician(fields: TechnicianAuditRequest) {
  return requestLayer.put<null>('shopapp/technician/audit', { ...fields }, { showSuccessMessage: true, showErrorMessage: true })
}

// ---- service items ----

/** Without a query the backend answers every item at once. */
export function getShopGoodsList(query?: PageQuery) {
  return requestLayer.get<PagedRows<ShopGoodsRecord>>('shopapp/goods', query ? { ...query } : undefined)
}

export function getGoodsTechnicianList(goodsId: number | string) {
  return requestLayer.get<PagedRows<GoodsTechnicianRow>>('shopapp/goods/technician', { goods_id: goodsId })
}

export function addGoodsTechnician(goodsId: number | string, technicianIds: number[]) {
  return requestLayer.post<null>(
    'shopapp/goods/add_technician',
    { goods_id: goodsId, technician_ids: technicianIds },
    { showSuccessMessage: true, showErrorMessage: true },
  )
}

// ---- alarms and statistics ----

export function getAlarmInfo(id: number | string) {
  return requestLayer.get<AlarmRecord>(idPath('shopapp/callpolice/', id))
}

export function getQuantityStatistics(mode: StatisticsPeriod) {
  return requestLayer.get<QuantityStatistics>('shopapp/quantitystatistics', { mode })
}

// ---- image profiles ----

export interface ProfileTemplate {
  key: string
  /** The name on the template's tab. */
  value: string
}

export interface VideoIntroductionItem {
  type: 'image' | 'video'
  url: string
}

/** One technician's profile under one template; `cover` is the uniform photo, `profile_img` the cover photo. */
export interface ImageProfileRecord {
  /** Present once the technician has a profile under the template. */
  id?: number
  technician_id?: number | string
  template?: string
  nickname: string
  cover: string
  profile_img: string
  /** Tags joined by ",". */
  label: string
  desc: string
  /** Cover pictures ("image") first, then videos. */
  video_introduction: VideoIntroductionItem[]
  voice_card: string
}

export function getProfileTemplates() {
  return requestLayer.get<ProfileTemplate[]>('shopapp/profile/template')
}

/** A reply without `id` means the technician has no profile under the template. */
export function getImageProfile(template: string, technicianId: number | string) {
  return requestLayer.get<Partial<ImageProfileRecord> | null>('shopapp/profile', { template, technician_id: technicianId })
}

export function saveImageProfile(profile: ImageProfileRecord) {
  return requestLayer.post<null>('shopapp/profile', { ...profile }, { showErrorMessage: true })
}

export function uploadVoiceCard(filePath: string) {
  return requestLayer.upload<UploadResult>('shopapp/document/mp3', { filePath, name: 'file' }, { showErrorMessage: true })
}
