import { randomUUID } from 'node:crypto'
import { issueToken } from '../../auth'
import { nextId, type Db, type MemberRow, type ShopRecord } from '../../db'
import { ApiError, need, reply, type RouteFn } from '../../router'

const MOBILE = /^1[3-9]\d{9}$/

/** A first sign-in registers the mobile: a member with a shop that still has to onboard. */
function register(db: Db, mobile: string): MemberRow {
  const member: MemberRow = {
    member_id: nextId(db.members, (m) => m.member_id),
    username: mobile,
    mobile,
    nickname: `商户${mobile.slice(-4)}`,
    headimg: '',
    head_img: '',
    sex_name: '',
    birthday: '',
    identity: '商户',
    isbd: 1,
  }
  const shopId = nextId(db.shops, (s) => s.shop_id)
  const shop: ShopRecord = {
    shop_id: shopId,
    site_id: db.site.site_id,
    member_id: member.member_id,
    shop_name: '',
    shop_no: String(shopId + 308).padStart(6, '0'),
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
  }
  db.members.push(member)
  db.shops.push(shop)
  return member
}

export default function (route: RouteFn) {
  // The code itself is the development setting; the key ties the sign-in to this request.
  route('POST', 'shopapp/send/mobile/login', ({ db, body }) => {
    const { mobile } = need(body, { mobile: 'string' })
    if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确')
    const key = randomUUID()
    db.loginCodeKeys.set(key, mobile)
    return reply({ key }, '发送成功')
  })

  route('GET', 'shopapp/login', ({ db, query, settings }) => {
    const { mobile, mobile_code, mobile_key } = need(query, { mobile: 'string', mobile_code: 'string', mobile_key: 'string?' })
    if (!mobile_key || db.loginCodeKeys.get(mobile_key) !== mobile) throw new ApiError('请先获取验证码')
    if (mobile_code !== settings.smsCode) throw new ApiError('验证码错误')
    db.loginCodeKeys.delete(mobile_key)
    const member = db.members.find((m) => m.mobile === mobile) ?? register(db, mobile)
    return reply({ shopapptoken: issueToken(db, member.member_id) }, '登录成功')
  })

  route('GET', 'shopapp/logout', ({ db, token }) => {
    if (token) db.sessions.delete(token)
    return reply(null, '退出成功')
  })
}
