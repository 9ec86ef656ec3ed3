// Records the stores hold, typed once; pages import them from here.

export interface ShopRecord {
  shop_id: number
  site_id: number
  shop_name: string
  shop_no: string
  shop_area_no: string
  /** Non-zero while the shop is open for business. */
  status: number
  /** 1 approved, 0 waiting, -1 refused. */
  audit_status: number
  /** The app acts on "待完善", "审核中" and "营业中". */
  audit_status_name: string
  /** The empty text means onboarding is unfinished. */
  id_card_url: string
  business_license: string
  legal_name: string
  legal_id_card: string
  /** Account balance: a number or its decimal text. */
  money: number | string
  /** Total income, also the withdrawable amount: a number or its decimal text. */
  money_get: number | string
  contacts: string
  desc: string
  full_address: string
  expire_time: string
  qrcode: string
  /** 1: the shop's technicians may take orders. */
  technician_takes_orders: number
}

export interface MemberRecord {
  member_id: number
  username: string
  /** Empty while no mobile is bound. */
  mobile: string
  nickname: string
  headimg: string
  head_img: string
  sex_name: string
  birthday: string
  identity: string
  isbd: number
  shop: ShopRecord | null
}

export interface MemberLevel {
  level_id: number
  level_name: string
  growth: number
}

export interface LoginConfig {
  is_username: number
  is_mobile: number
  is_auth_register: number
  is_force_access_user_info: number
  is_bind_mobile: number
  agreement_show: number
  bg_url: string
  logo: string
  desc: string
}

/** The flags arrive as "0"/"1" texts. */
export type RawLoginConfig = { [K in keyof LoginConfig]?: LoginConfig[K] | string }

export interface SiteAddon {
  key: string
  title?: string
}

export interface SiteInfo {
  app: string[]
  site_addons: SiteAddon[]
  front_end_logo: string
  front_end_icon: string
  phone: string
  /** 1: the site is open. */
  status: number
}

export interface MapConfig {
  is_open: number
  /** Minutes a located address stays valid. */
  valid_time: number
}

export interface ServiceConfig {
  value: { tel?: string }
}

export interface TabbarItem {
  key: string
  text: string
  link: string
}

export interface StartupConfig {
  tabbar_list: TabbarItem[]
  map_config: MapConfig
  site_info: SiteInfo
  service_config: ServiceConfig
  member_level: MemberLevel[]
  login_config: RawLoginConfig
}

/** A located address as the location services hand it over, plus its expiry. */
export type LocatedAddress = Record<string, unknown> & {
  /** Seconds since the epoch. */
  valid_time?: number
}

export interface AddonTheme {
  '--primary-color': string
  '--primary-help-color'?: string
  '--primary-color-dark': string
  '--primary-color-disabled': string
  '--primary-color-light': string
  '--primary-color-light2': string
  '--page-bg-color': string
  '--price-text-color': string
  '--label-bg-color'?: string
}
