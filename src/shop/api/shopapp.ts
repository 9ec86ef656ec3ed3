// The merchant API `shopapp/` and the two area calls the merchant pages use.
// Each operation sends one request and hands back its reply with `data` read
// through the readers below, so pages never meet a missing field, a null row
// or a number sent as text.

import {
  readFlag,
  readList,
  readNothing,
  readNumber,
  readOptional,
  readPageRows,
  readRecord,
  readReply,
  readShape,
  readText,
  type RawRecord,
} from '@/utils/reply-readers'
import { idPath, requestLayer } from '@/utils/request'

export type { MemberRecord, ShopRecord } from '@/stores/types'
export { getExamineCount, getIndexStatistics, type IndexStatistics } from './shopapp-home'
export { getShopMemberInfo, sendLoginCode, shopLogin } from './shopapp-sign-in'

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

/** One operation the backend offers on a technician row. */
export interface TechnicianAction {
  /** The operation's name; the page knows only those it can send. */
  action: string
  title: string
}

/** One row of `shopapp/technician`. */
export interface TechnicianListRow {
  id: number
  headimg: string
  name: string
  /** 1 male, 2 female. */
  sex: number
  auto_orders: boolean
  city_name: string
  shop_name: string
  /** Last clock-in, shown as sent. */
  sign_in_time: string
  order_num: number
  revoke_order_num: number
  action: TechnicianAction[]
}

export interface TechnicianListQuery extends PageQuery {
  keywords: string
  transfer_status: number
}

/** A renewal order, to be paid at the checkout. */
export interface RenewTrade {
  trade_type: string
  order_no: string
  out_trade_no: string
}

export interface RenewDetail {
  /** Decimal text; "" when the reply had none. */
  order_money: string
}

export interface TestPaymentNotice {
  out_trade_no: string
  site_id: number
  status: 'SUCCESS'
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
  /** A number, or its text. */
  call_id: number | string
  state: AlarmState
  create_time: string
  address: string
  content: string
  technician: AlarmTechnician | null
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

// ---- readers ----

/** A number or its text, as sent; anything else is undefined. */
function figureOf(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' ? value : undefined
}

function readPage<Row>(data: unknown, readRow: (row: RawRecord) => Row): PagedRows<Row> {
  return { data: readPageRows(data, readRow) }
}

function readUpload(data: unknown): UploadResult {
  return { url: readText(readRecord(data).url) }
}

function readArea(row: RawRecord): AreaRecord {
  const area: AreaRecord = { id: readNumber(row.id), name: readText(row.name) }
  if (row.province_sign !== undefined) area.province_sign = readText(row.province_sign)
  if (row.city_sign !== undefined) area.city_sign = readText(row.city_sign)
  return area
}

function readLocatedArea(raw: RawRecord): LocatedArea {
  return readShape(raw, { province_id: 0, province_name: '', city_id: 0, city_name: '' })
}

export function readTechnicianRecord(raw: RawRecord): TechnicianRecord {
  return {
    ...readShape(raw, {
      id: 0,
      name: '',
      mobile: '',
      sex: 0,
      age: 0,
      headimg: '',
      stage_name: '',
      desc: '',
      distance_setting: 0,
      fare_type: '',
      certification_url: '',
      health_certificate_url: '',
      id_card_url: '',
    }),
    goods: readList(raw.goods, (g) => ({ goods_id: readNumber(g.goods_id) })),
  }
}

function readCity(row: RawRecord): TechnicianCity {
  const city: TechnicianCity = { id: readNumber(row.id), name: readText(row.name) }
  if (row.shortname !== undefined && row.shortname !== null) city.shortname = readText(row.shortname)
  return city
}

function readTechnicianCityList(data: unknown): TechnicianCityList {
  const raw = readRecord(data)
  return { popular_city: readList(raw.popular_city, readCity), all_city: readList(raw.all_city, readCity) }
}

function readFareOption(row: RawRecord): FareTypeOption {
  const key = row.key
  return { key: typeof key === 'number' && Number.isFinite(key) ? key : readText(key), value: readText(row.value) }
}

function readTechnicianDict(data: unknown): TechnicianDict {
  const raw = readRecord(data)
  return { fare_type: readList(raw.fare_type, readFareOption), receiving_orders_distance: readNumber(raw.receiving_orders_distance) }
}

function readMyTechnicianRow(row: RawRecord): MyTechnicianRow {
  return {
    ...readShape(row, {
      id: 0,
      technician_id: 0,
      headimg: '',
      name: '',
      sex: 0,
      desc: '',
      order_num: 0,
      distance: '',
      sign_in_time: '',
    }),
    auto_orders: readFlag(row.auto_orders),
    is_work_clothes: readFlag(row.is_work_clothes),
  }
}

function readContactRow(row: RawRecord): ContactTechnicianRow {
  return readShape(row, { headimg: '', name: '', mobile: '' })
}

function readGoodsTechnicianRow(row: RawRecord): GoodsTechnicianRow {
  return readShape(row, { technician_id: 0, name: '', headimg: '' })
}

function readTechnicianListRow(row: RawRecord): TechnicianListRow {
  return {
    ...readShape(row, {
      id: 0,
      headimg: '',
      name: '',
      sex: 0,
      city_name: '',
      shop_name: '',
      sign_in_time: '',
      order_num: 0,
      revoke_order_num: 0,
    }),
    auto_orders: readFlag(row.auto_orders),
    action: readList(row.action, (a) => ({ action: readText(a.action), title: readText(a.title) })),
  }
}

function readGoodsRecord(row: RawRecord): ShopGoodsRecord {
  return {
    ...readShape(row, { goods_id: 0, goods_name: '', goods_image: '' }),
    status: readFlag(row.status),
    goodsSku: readOptional(row.goodsSku, (sku) => ({ price: readText(sku.price), duration: readNumber(sku.duration) })),
  }
}

export function readAlarmRecord(raw: RawRecord): AlarmRecord {
  const state = raw.state
  return {
    ...readShape(raw, {
      create_time: '',
      address: '',
      content: '',
      latitude: 0,
      longitude: 0,
      cancel_time: 0,
      cancel_describe: '',
      cancel_img: '',
      cancel_video: '',
      cancel_latitude: 0,
      cancel_longitude: 0,
    }),
    call_id: figureOf(raw.call_id) ?? 0,
    state: figureOf(state) ?? '',
    technician: readOptional(raw.technician, (t) => readShape(t, { name: '', mobile: '' })),
    o2oOrder: readOptional(raw.o2oOrder, (o) => readShape(o, { taker_mobile: '', taker_full_address: '' })),
  }
}

function readQuantityStatistics(data: unknown): QuantityStatistics {
  const raw = readRecord(data)
  const list: Record<string, number | string> = {}
  for (const [key, value] of Object.entries(readRecord(raw.list))) {
    const figure = figureOf(value)
    if (figure !== undefined) list[key] = figure
  }
  const statistics: QuantityStatistics = { sum: figureOf(raw.sum) ?? 0, list }
  const money = figureOf(raw.money)
  if (money !== undefined) statistics.money = money
  return statistics
}

function readRenewTrade(raw: RawRecord): RenewTrade {
  return readShape(raw, { trade_type: '', order_no: '', out_trade_no: '' })
}

function readRenewDetail(raw: RawRecord): RenewDetail {
  return { order_money: readText(raw.order_money) }
}

function readTemplate(row: RawRecord): ProfileTemplate {
  return { key: readText(row.key), value: readText(row.value) }
}

function readVideoItem(row: RawRecord): VideoIntroductionItem | null {
  const type = row.type
  const url = readText(row.url)
  return (type === 'image' || type === 'video') && url ? { type, url } : null
}

/** A profile record; fields the reply left out stay out, so "no profile yet" still reads as no `id`. */
function readImageProfile(raw: RawRecord): Partial<ImageProfileRecord> {
  const profile: Partial<ImageProfileRecord> = {}
  for (const key of ['nickname', 'cover', 'profile_img', 'label', 'desc', 'voice_card', 'template'] as const) {
    if (raw[key] !== undefined && raw[key] !== null) profile[key] = readText(raw[key])
  }
  if (raw.id !== undefined && raw.id !== null && readNumber(raw.id) > 0) profile.id = readNumber(raw.id)
  if (typeof raw.technician_id === 'number' || typeof raw.technician_id === 'string') profile.technician_id = raw.technician_id
  if (raw.video_introduction !== undefined) {
    profile.video_introduction = readList(raw.video_introduction, readVideoItem).filter((item) => item !== null)
  }
  return profile
}

// ---- sign-in ----

/** `heldToken`: the sign-in being ended, which the store has already let go. */
export function shopLogout(heldToken?: string) {
  return readReply(requestLayer.get('shopapp/logout', undefined, heldToken ? { token: heldToken } : {}), readNothing)
}

/** Ends the account for good. */
export function logOffShop() {
  return readReply(requestLayer.post('shopapp/log_off', undefined, { showErrorMessage: true }), readNothing)
}

// ---- member and shop ----

export function updateShop(fields: ShopUpdate) {
  return readReply(requestLayer.post('shopapp/shop', { ...fields }, { showSuccessMessage: true, showErrorMessage: true }), readNothing)
}

export function uploadShopImage(filePath: string) {
  return readReply(requestLayer.upload('shopapp/image', { filePath, name: 'file' }, { showErrorMessage: true }), readUpload)
}

export function uploadShopVideo(filePath: string) {
  return readReply(requestLayer.upload('shopapp/video', { filePath, name: 'file' }, { showErrorMessage: true }), readUpload)
}

// ---- renewal ----

/** `data` is null when no order was made. */
export function createRenewTrade() {
  return readReply(requestLayer.post('shopapp/renew'), (data) => readOptional(data, readRenewTrade))
}

/** `data` is null when the reply named no order. */
export function getRenewDetail(orderId: string) {
  return readReply(requestLayer.get(idPath('shopapp/renew/detail/', orderId)), (data) => readOptional(data, readRenewDetail))
}

/** The development payment: tells the backend the order was paid. */
export function sendTestPaymentNotice(notice: TestPaymentNotice) {
  return readReply(requestLayer.post('pay/testnotify', { ...notice }, { showErrorMessage: false }), readNothing)
}

// ---- areas ----

/** Parent id 0 gives the provinces. */
export function getShopAreaListByPid(pid: number | string) {
  return readReply(requestLayer.get(idPath('area/list_by_pid/', pid)), (data) => readList(data, readArea))
}

/** `data` is null when the position named no area. */
export function getAreaInfoByIp(position: AreaLookupPosition) {
  return readReply(requestLayer.get('area/info_by_ip', { longitude: position.longitude, latitude: position.latitude }), (data) =>
    readOptional(data, readLocatedArea),
  )
}

// ---- technicians ----

/** `data` is null when the reply carried no technician. */
export function getTechnicianInfo(id: number | string) {
  return readReply(requestLayer.get(idPath('shopapp/technician/', id)), (data) => readOptional(data, readTechnicianRecord))
}

export function updateTechnician(id: number | string, fields: TechnicianUpdate) {
  return readReply(
    requestLayer.put(idPath('shopapp/technician/', id), { ...fields }, { showSuccessMessage: true, showErrorMessage: true }),
    readNothing,
  )
}

export function getTechnicianList(query: TechnicianListQuery) {
  return readReply(requestLayer.get('shopapp/technician', { ...query }, { showErrorMessage: true }), (data) =>
    readPage(data, readTechnicianListRow),
  )
}

export function getTechnicianCity() {
  return readReply(requestLayer.get('shopapp/technician/city'), readTechnicianCityList)
}

export function setTechnicianOffline(fields: TechnicianOfflineRequest) {
  return readReply(
    requestLayer.put('shopapp/technician/offline', { ...fields }, { showSuccessMessage: true, showErrorMessage: true }),
    readNothing,
  )
}

export function getTechnicianDict() {
  return readReply(requestLayer.get('shopapp/technician/dict'), readTechnicianDict)
}

export function getMyTechnicianList(query: MyTechnicianQuery) {
  return readReply(requestLayer.get('shopapp/technician/my', { ...query }, { showErrorMessage: true }), (data) =>
    readPage(data, readMyTechnicianRow),
  )
}

export function getContactTechnicianList(query: PageQuery) {
  return readReply(requestLayer.get('shopapp/technician/contact', { ...query }), (data) => readPage(data, readContactRow))
}

/** Replaces the service items the technician performs. */
export function setTechnicianGoods(id: number | string, goodsIds: number[]) {
  return readReply(
    requestLayer.put(idPath('shopapp/technician/goods/', id), { goods_ids: goodsIds }, { showSuccessMessage: true, showErrorMessage: true }),
    readNothing,
  )
}

export function auditTechnician(fields: TechnicianAuditRequest) {
  return readReply(
    requestLayer.put('shopapp/technician/audit', { ...fields }, { showSuccessMessage: true, showErrorMessage: true }),
    readNothing,
  )
}

// ---- service items ----

/** Without a query the backend answers every item at once. */
export function getShopGoodsList(query?: PageQuery) {
  return readReply(requestLayer.get('shopapp/goods', query ? { ...query } : undefined), (data) => readPage(data, readGoodsRecord))
}

export function getGoodsTechnicianList(goodsId: number | string) {
  return readReply(requestLayer.get('shopapp/goods/technician', { goods_id: goodsId }), (data) => readPage(data, readGoodsTechnicianRow))
}

export function addGoodsTechnician(goodsId: number | string, technicianIds: number[]) {
  return readReply(
    requestLayer.post(
      'shopapp/goods/add_technician',
      { goods_id: goodsId, technician_ids: technicianIds },
      { showSuccessMessage: true, showErrorMessage: true },
    ),
    readNothing,
  )
}

// ---- alarms and statistics ----

/** `data` is null when the reply carried no alarm. */
export function getAlarmInfo(id: number | string) {
  return readReply(requestLayer.get(idPath('shopapp/callpolice/', id)), (data) => readOptional(data, readAlarmRecord))
}

/** Which figures: the takings in yuan, or the number of orders taken (`type` "order"). */
export type StatisticsFigures = 'income' | 'orders'

export function getQuantityStatistics(mode: StatisticsPeriod, figures: StatisticsFigures = 'income') {
  const query = figures === 'orders' ? { mode, type: 'order' } : { mode }
  return readReply(requestLayer.get('shopapp/quantitystatistics', query), readQuantityStatistics)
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
  return readReply(requestLayer.get('shopapp/profile/template'), (data) => readList(data, readTemplate))
}

/** A reply without `id` means the technician has no profile under the template. */
export function getImageProfile(template: string, technicianId: number | string) {
  return readReply(requestLayer.get('shopapp/profile', { template, technician_id: technicianId }), (data) =>
    readOptional(data, readImageProfile),
  )
}

export function saveImageProfile(profile: ImageProfileRecord) {
  return readReply(requestLayer.post('shopapp/profile', { ...profile }, { showErrorMessage: true }), readNothing)
}

export function uploadVoiceCard(filePath: string) {
  return readReply(requestLayer.upload('shopapp/document/mp3', { filePath, name: 'file' }, { showErrorMessage: true }), readUpload)
}
