/*
 * Supplies the two shop-owning demo members and their shops, one open for business and one still
 * to be completed. The two lists are tied by member_id alone: member 1 owns shop 11 and member 2
 * owns shop 12. The second shop is built by pendingShop, which requires the identifying fields and
 * lets the remaining ones override its blank defaults. An overridden key keeps its place in the
 * record, because a later spread changes the value and not the position.
 */
import type { MemberRow, ShopRecord } from '../db'

/**
 * Member 2 has no balance key at all, which differs from a balance of "0.00", so readers must
 * handle undefined.
 */
export function seedMembers(): MemberRow[] {
  return [
    {
      member_id: 1,
      username: 'songshan',
      mobile: '13800000001',
      nickname: '松山理疗',
      headimg: 'static/resource/images/member/head_1.png',
      head_img: 'static/resource/images/member/head_1.png',
      sex_name: '男',
      birthday: '1988-05-12',
      identity: '商户',
      isbd: 1,
      balance: '268.50',
    },
    {
      member_id: 2,
      username: 'xinkai',
      mobile: '13800000002',
      nickname: '新开张',
      headimg: '',
      head_img: '',
      sex_name: '女',
      birthday: '',
      identity: '商户',
      isbd: 1,
    },
  ]
}

/** A shop before onboarding: nothing filled in, nothing earned. Fields given win. */
export function pendingShop({
  shop_id,
  site_id,
  member_id,
  shop_no,
  ...fields
}: Pick<ShopRecord, 'shop_id' | 'site_id' | 'member_id' | 'shop_no'> & Partial<ShopRecord>): ShopRecord {
  // Listed in the record's order, so that a reply reads the same as a seeded one.
  return {
    shop_id,
    site_id,
    member_id,
    shop_name: '',
    shop_no,
    shop_area_no: '',
    status: 0,
    audit_status: 0,
    audit_status_name: '待完善',
    id_card_url: '',
    business_license: '',
    legal_name: '',
    legal_id_card: '',
    money: '0.00',
    money_get: '0.00',
    contacts: '',
    desc: '',
    full_address: '',
    expire_time: '',
    qrcode: '',
    technician_takes_orders: 0,
    ...fields,
  }
}

/**
 * Shop 12 shows the override at work: its area number, expiry and QR code replace the empty
 * defaults, while status 0 and the zero money texts remain.
 */
export function seedShops(): ShopRecord[] {
  return [
    {
      shop_id: 11,
      site_id: 100,
      member_id: 1,
      shop_name: '松山理疗馆',
      shop_no: '000318',
      shop_area_no: 'GDSZ',
      status: 1,
      audit_status: 1,
      audit_status_name: '营业中',
      id_card_url: 'static/seed/id_card_1.jpg',
      business_license: 'static/seed/business_license_1.jpg',
      legal_name: '宋山',
      legal_id_card: '440305198805120011',
      money: '1288.50',
      money_get: '8630.00',
      contacts: '宋山',
      desc: '专业中式推拿，十年老店',
      full_address: '广东省深圳市南山区科技园南路 18 号',
      expire_time: '2027-06-30 23:59:59',
      qrcode: 'static/resource/images/shop/qrcode_11.png',
      technician_takes_orders: 1,
    },
    pendingShop({
      shop_id: 12,
      site_id: 100,
      member_id: 2,
      shop_no: '000319',
      shop_area_no: 'ZJHZ',
      expire_time: '2026-12-31 23:59:59',
      qrcode: 'static/resource/images/shop/qrcode_12.png',
    }),
  ]
}
