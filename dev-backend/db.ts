// The in-memory data of the development backend: plain records, rebuilt from the seed on reset.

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

export interface Db {
  site: SiteInfo
  startup: StartupSettings
  members: MemberRow[]
  shops: ShopRecord[]
  addresses: AddressRecord[]
  areas: AreaRecord[]
  agreements: Agreement[]
  /** token → member id */
  sessions: Map<string, number>
  /** stored path ("upload/image/…") → file */
  uploads: Map<string, StoredFile>
  visits: Visit[]
}

export function nextId<T>(rows: T[], id: (row: T) => number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), 0) + 1
}

export function memberRecord(db: Db, member: MemberRow): MemberRecord {
  const shop = db.shops.find((s) => s.member_id === member.member_id) ?? null
  return structuredClone({ ...member, shop })
}
