// Merchant accounts by username and password: registration, and the password half of `shopapp/login`.
import { issueToken } from '../../auth'
import { nextId, type Db, type MemberRow, type ShopRecord } from '../../db'
import { hashPassword, verifyPassword } from '../../passwords'
import { ApiError, need, reply, type RequestContext, type RouteFn } from '../../router'

const MAX_LENGTH = 40

/** A new account's shop still has to onboard. */
function createMerchant(db: Db, username: string): MemberRow {
  const member: MemberRow = {
    member_id: nextId(db.members, (m) => m.member_id),
    username,
    mobile: '',
    nickname: username,
    headimg: '',
    head_img: '',
    sex_name: '',
    birthday: '',
    identity: '商户',
    isbd: 0,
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

function checkLength(name: string, value: string): void {
  if (value.length > MAX_LENGTH) throw new ApiError(`参数 ${name} 不能超过 ${MAX_LENGTH} 个字符`)
}

/** The member whose username and password match, or a refusal that tells neither apart. */
export function memberByPassword(db: Db, username: string, password: string): MemberRow {
  const member = db.members.find((m) => m.username === username)
  if (!member || !verifyPassword(password, db.passwords.get(member.member_id))) throw new ApiError('账号或密码错误')
  return member
}

function passwordSignIn({ db, query }: RequestContext) {
  const { username, password } = need(query, { username: 'string', password: 'string' })
  const member = memberByPassword(db, username, password)
  return reply({ shopapptoken: issueToken(db, member.member_id) }, '登录成功')
}

/**
 * `shopapp/login` answers both sign-ins: a request that names a `username` is the
 * password sign-in, anything else goes to the SMS sign-in registered by `register`.
 */
export function withPasswordSignIn(register: (route: RouteFn) => void): (route: RouteFn) => void {
  return (route) => {
    const wrapped = ((method, path, handler, options) => {
      if (method === 'GET' && path === 'shopapp/login') {
        const smsSignIn = handler as (ctx: RequestContext) => unknown
        route(method, path, (ctx: RequestContext) => ('username' in ctx.query ? passwordSignIn(ctx) : smsSignIn(ctx)), options)
        return
      }
      route(method, path, handler as (ctx: RequestContext) => unknown, options)
    }) as RouteFn
    register(wrapped)
  }
}

export default function (route: RouteFn) {
  route('POST', 'shopapp/register', ({ db, body }) => {
    const { username, password, confirm_password } = need(body, { username: 'string', password: 'string', confirm_password: 'string' })
    checkLength('username', username)
    checkLength('password', password)
    if (password !== confirm_password) throw new ApiError('两次密码不一致')
    if (db.members.some((m) => m.username === username)) throw new ApiError('账号已存在')
    const member = createMerchant(db, username)
    db.passwords.set(member.member_id, hashPassword(password))
    return reply({ token: issueToken(db, member.member_id) }, '注册成功')
  })
}
