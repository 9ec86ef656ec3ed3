// The in-memory data of the development backend: plain records, rebuilt from the seed on reset.

import type { BackofficeTables } from './backoffice-tables'
import type { MallData } from './seed/shop'
import type { FenxiaoData } from './seed/fenxiao'
import type { MemberCentreData } from './seed/member-centre'
import type { O2oData } from './seed/o2o'

export interface ShopRecord {
  shop_id: number
  site_id: number
  member_id: number
  shop_name: string
  shop_no: string
  shop_area_no: string
  /** Non-zero while the shop is open for business. */
  status: number
  /** 1 approved, 0 waiting, -1 refused. */
  audit_status: number
  audit_status_name: string
  /** The empty text means onboarding is unfinished. */
  id_card_url: string
  business_license: string
  legal_name: string
  legal_id_card: string
  money: string
  money_get: string
  contacts: string
  desc: string
  full_address: string
  expire_time: string
  qrcode: string
  technician_takes_orders: number
}

export interface MemberRow {
  member_id: number
  username: string
  mobile: string
  nickname: string
  headimg: string
  head_img: string
  sex_name: string
  birthday: string
  identity: string
  isbd: number
  /** The member's wallet balance; members without a wallet have none. */
  balance?: string
}

export type MemberRecord = MemberRow & { shop: ShopRecord | null }

export interface SiteInfo {
  site_id: number
  site_name: string
  app: string[]
  site_addons: { key: string; title: string }[]
  front_end_logo: string
  front_end_icon: string
  phone: string
  status: number
}

export interface LoginConfig {
  is_username: string
  is_mobile: string
  is_auth_register: string
  is_force_access_user_info: string
  is_bind_mobile: string
  agreement_show: string
  bg_url: string
  logo: string
  desc: string
}

export interface StartupSettings {
  tabbar_list: { key: string; text: string; link: string }[]
  map_config: { is_open: number; valid_time: number }
  service_config: { value: { tel: string } }
  member_level: { level_id: number; level_name: string; growth: number }[]
  login_config: LoginConfig
}

export interface AreaRecord {
  id: number
  pid: number
  name: string
  /** 1 province, 2 city, 3 district. */
  level: number
  /** Short code of a province or city; joined they form a shop's area number. */
  sign?: string
}

export interface AddressRecord {
  id: number
  member_id: number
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
  is_default: number
}

export interface Agreement {
  agreement_key: string
  agreement_key_name: string
  content: string
}

/** 1 taking orders, 0 waiting for audit, 2 resting, 3 suspended, -1 off the shelf. */
export type TransferStatus = 1 | 0 | 2 | 3 | -1

export interface TechnicianRow {
  id: number
  shop_id: number
  name: string
  stage_name: string
  mobile: string
  /** 1 male, 2 female. */
  sex: number
  age: number
  headimg: string
  desc: string
  distance_setting: number
  fare_type: string
  certification_url: string
  health_certificate_url: string
  id_card_url: string
  goods: { goods_id: number }[]
  transfer_status: TransferStatus
  /**
   * An applicant the shop refused: the refusal sends status 2, under which the register
   * shows it, but it never becomes one of the shop's working technicians.
   */
  refused?: boolean
  auto_orders: boolean
  city_id: number
  city_name: string
  sign_in_time: string
  order_num: number
  revoke_order_num: number
}

/** A service item of a shop (kept as goods); `goodsSku` is null for an item without a price yet. */
export interface GoodsRow {
  goods_id: number
  shop_id: number
  goods_name: string
  /** Picture paths joined by ","; the first is the one shown. */
  goods_image: string
  status: boolean
  goodsSku: { price: string; duration: number } | null
}

/** A city technicians are settled in; popular ones carry the short name of the filter chips. */
export interface TechnicianCityRow {
  id: number
  name: string
  shortname: string
  popular: boolean
}

/** The dashboard's income figures of one shop. */
export interface IndexStatistics {
  data_data: string
  month_data: string
}

/** One booked item of an order. */
export interface OrderItemRow {
  item_name: string
  num: number
  item_image: string
  service_name: string
  price: string
}

/** A customer's order at a shop; `order_status` is the status key of the order centre's tabs. */
export interface OrderRow {
  order_id: number
  shop_id: number
  order_no: string
  order_status: string
  /** The customer; null for an order placed without a member account. */
  member_id: number | null
  name: string
  headimg: string
  is_sign: number
  item: OrderItemRow[]
  pay_time: string
  pay_money: string
  travelling_money: string
  taker_name: string
  taker_mobile: string
  /** City id, the order centre's city filter value. */
  taker_city: number
  taker_city_name: string
  taker_full_address: string
  taker_address: string
  distance: number
  member_message: string
  technician_id: number | null
  set_out_address: string
  sale_num: number
  coupon_money: string
  shop_commission: string
  fare_name: string
  travelling_text: string
  order_money: string
  order_from_name: string
  create_time: string
  dispatch_time: string
  reserve_service_time: string
  /** 1 a report may be filed, 2 filed, 0 neither; sent as text on some rows. */
  shop_report_state: number | string
}

/** A customer a shop has blocked. */
export interface BlockRow {
  block_id: number
  shop_id: number
  member_id: number
  reason: string
  create_time: string
}

/** A safety alarm of a shop's technician: 0 untreated, 1 handled, -1 cancelled, -2 cleared. */
export interface AlarmRow {
  call_id: number
  shop_id: number
  /** Sent as stored: a number, or its text as some records carry it. */
  state: number | string
  create_time: string
  address: string
  content: string
  technician: { name: string; mobile: string }
  latitude: number
  longitude: number
  o2oOrder: { taker_mobile: string; taker_full_address: string } | null
  cancel_time: number
  cancel_describe: string
  cancel_img: string
  cancel_video: string
  cancel_latitude: number
  cancel_longitude: number
}

export type StatisticsMode = 'quarter' | 'month' | 'year'
export type StatisticsFigures = 'income' | 'orders'

/** The figures of one period: the total and one figure per column key. */
export interface PeriodStatistics {
  sum: string
  list: Record<string, number>
}

/** One payment method a trade offers. */
export interface PayTypeRow {
  key: string
  name: string
  icon: string
}

/** A trade to pay: 1 waiting, 2 paid, anything else not paid. */
export interface TradeRow {
  trade_type: string
  /** Kept as text: renewal trades are named by their order number. */
  trade_id: string
  member_id: number
  out_trade_no: string
  money: string
  body: string
  status: number
  pay_type_list: PayTypeRow[]
  /** Reads of the trade that still answer "waiting" before it turns paid; null: it stays as it is. */
  paid_after_reads: number | null
}

/** What one more service period costs a shop. */
export interface RenewPlan {
  shop_id: number
  years: number
  price: string
}

export interface RenewOrder {
  order_id: number
  shop_id: number
  order_no: string
  out_trade_no: string
  trade_type: string
  order_money: string
  years: number
  /** 0 waiting for its payment, 1 paid. */
  status: number
  create_time: string
}

export interface StoredFile {
  mimeType: string
  data: Buffer
}

export interface Visit {
  member_id: number | null
  route: string
  params: string
  pre_route: string
  create_time: number
}

/** A template a technician's image profile is drawn in. */
export interface ProfileTemplateRow {
  key: string
  value: string
}

/** One technician's image profile under one template. */
export interface ImageProfileRow {
  id: number
  technician_id: number
  template: string
  nickname: string
  cover: string
  profile_img: string
  label: string
  desc: string
  video_introduction: { type: 'image' | 'video'; url: string }[]
  voice_card: string
}

export interface Db extends BackofficeTables {
  memberCentre: MemberCentreData
  fenxiao: FenxiaoData
  site: SiteInfo
  startup: StartupSettings
  members: MemberRow[]
  shops: ShopRecord[]
  addresses: AddressRecord[]
  areas: AreaRecord[]
  agreements: Agreement[]
  technicians: TechnicianRow[]
  goods: GoodsRow[]
  technicianCities: TechnicianCityRow[]
  /** shop id → today's and this month's income */
  indexStatistics: Record<number, IndexStatistics>
  /** key of a sent sign-in code → the mobile it was sent to */
  loginCodeKeys: Map<string, string>
  orders: OrderRow[]
  blocks: BlockRow[]
  alarms: AlarmRow[]
  /** shop id → figures of each period */
  /** Per shop: the takings ("income") and the orders taken ("orders") of each period. */
  quantityStatistics: Record<number, Record<StatisticsFigures, Record<StatisticsMode, PeriodStatistics>>>
  trades: TradeRow[]
  renewPlans: RenewPlan[]
  renewOrders: RenewOrder[]
  /** token → member id */
  sessions: Map<string, number>
  /** member id → scrypt hash of the account password */
  passwords: Map<number, string>
  /** key of a shown captcha picture → its text */
  captchas: Map<string, string>
  /** stored path ("upload/image/…") → file */
  uploads: Map<string, StoredFile>
  visits: Visit[]
  profileTemplates: ProfileTemplateRow[]
  profiles: ImageProfileRow[]
  mall: MallData
  /** The booking addon's data. */
  o2o: O2oData
}

export function nextId<T>(rows: T[], id: (row: T) => number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), 0) + 1
}

export function memberRecord(db: Db, member: MemberRow): MemberRecord {
  const shop = db.shops.find((s) => s.member_id === member.member_id) ?? null
  return structuredClone({ ...member, shop })
}
