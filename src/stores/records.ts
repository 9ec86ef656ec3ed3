// Readers of the records the stores hold: the member with its shop, and the
// start-up configuration. Whatever the backend left out, sent as null or sent
// with the wrong type comes back as the field's empty value.

import { readList, readNumber, readOptional, readRecord, readShape, readText, readTextList, type RawRecord } from '@/utils/reply-readers'
import type {
  MapConfig,
  MemberLevel,
  MemberRecord,
  RawLoginConfig,
  ServiceConfig,
  ShopRecord,
  SiteAddon,
  SiteInfo,
  StartupConfig,
  TabbarItem,
} from './types'

/** A number or its text, as sent; anything else is 0. */
function figureOf(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' ? value : 0
}

export function readShopRecord(value: unknown): ShopRecord {
  const raw = readRecord(value)
  const shop = readShape(raw, {
    shop_id: 0,
    site_id: 0,
    shop_name: '',
    shop_no: '',
    shop_area_no: '',
    status: 0,
    audit_status: 0,
    audit_status_name: '',
    id_card_url: '',
    business_license: '',
    legal_name: '',
    legal_id_card: '',
    contacts: '',
    desc: '',
    full_address: '',
    expire_time: '',
    qrcode: '',
    technician_takes_orders: 0,
  })
  return { ...shop, money: figureOf(raw.money), money_get: figureOf(raw.money_get) }
}

function memberOf(raw: RawRecord): MemberRecord {
  return {
    ...readShape(raw, {
      member_id: 0,
      username: '',
      mobile: '',
      nickname: '',
      headimg: '',
      head_img: '',
      sex_name: '',
      birthday: '',
      identity: '',
      isbd: 0,
    }),
    shop: readOptional(raw.shop, readShopRecord),
  }
}

/** The member of a reply or of storage; null when there is no record at all. */
export function readMemberRecord(value: unknown): MemberRecord | null {
  return readOptional(value, memberOf)
}

function readSiteAddon(row: RawRecord): SiteAddon {
  const addon: SiteAddon = { ...row, key: readText(row.key) }
  if (row.title !== undefined) addon.title = readText(row.title)
  return addon
}

export function readSiteInfo(value: unknown): SiteInfo {
  const raw = readRecord(value)
  return {
    ...raw,
    app: readTextList(raw.app),
    site_addons: readList(raw.site_addons, readSiteAddon),
    front_end_logo: readText(raw.front_end_logo),
    front_end_icon: readText(raw.front_end_icon),
    phone: readText(raw.phone),
    status: readNumber(raw.status, 1),
  }
}

function readLoginConfig(value: unknown): RawLoginConfig {
  const raw = readRecord(value)
  const out: RawLoginConfig = {}
  // Only what came as text or number: a missing flag keeps the store's own value.
  for (const key of ['is_username', 'is_mobile', 'is_auth_register', 'is_force_access_user_info', 'is_bind_mobile', 'agreement_show'] as const) {
    const v = raw[key]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = v
  }
  for (const key of ['bg_url', 'logo', 'desc'] as const) {
    const v = raw[key]
    if (typeof v === 'string') out[key] = v
  }
  return out
}

/** `map_config` with the store's initial values where the reply has none. */
function readMapConfig(value: unknown): MapConfig {
  const raw = readRecord(value)
  return { is_open: readNumber(raw.is_open, 1), valid_time: readNumber(raw.valid_time, 0) }
}

function readServiceConfig(value: unknown): ServiceConfig {
  const raw = readRecord(value)
  const inner = readRecord(raw.value)
  const tel = readText(inner.tel)
  return { ...raw, value: tel ? { tel } : {} }
}

function readTabbarItem(row: RawRecord): TabbarItem {
  return { ...row, key: readText(row.key), text: readText(row.text), link: readText(row.link) }
}

function readMemberLevel(row: RawRecord): MemberLevel {
  return { ...row, level_id: readNumber(row.level_id), level_name: readText(row.level_name), growth: readNumber(row.growth) }
}

/** The data of `shopapp/init`; null when the reply carried no record. */
export function readStartupConfig(value: unknown): StartupConfig | null {
  return readOptional(value, (raw) => ({
    tabbar_list: readList(raw.tabbar_list, readTabbarItem),
    map_config: readMapConfig(raw.map_config),
    site_info: readSiteInfo(raw.site_info),
    service_config: readServiceConfig(raw.service_config),
    member_level: readList(raw.member_level, readMemberLevel),
    login_config: readLoginConfig(raw.login_config),
  }))
}
