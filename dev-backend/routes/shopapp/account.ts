// Merchant accounts: creation (registration here, a first SMS sign-in in `login`) and passwords.
import { issueToken } from '../../auth'
import { nextId, type Db, type MemberRow } from '../../db'
import { hashPassword, verifyPassword } from '../../passwords'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { pendingShop } from '../../seed/members'

const MAX_LENGTH = 40

/** A new account: a member without a picture, and a shop that still has to onboard. */
export function createMerchant(db: Db, fields: Pick<MemberRow, 'username' | 'mobile' | 'nickname' | 'isbd'>): MemberRow {
  const member: MemberRow = {
    member_id: nextId(db.members, (m) => m.member_id),
    username: fields.username,
    mobile: fields.mobile,
    nickname: fields.nickname,
    headimg: '',
    head_img: '',
    sex_name: '',
    birthday: '',
    identity: '商户',
    isbd: fields.isbd,
  }
  const shopId = nextId(db.shops, (s) => s.shop_id)
  db.members.push(member)
  db.shops.push(
    pendingShop({ shop_id: shopId, site_id: db.site.site_id, member_id: member.member_id, shop_no: String(shopId + 308).padStart(6, '0') }),
  )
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

export default function (route: RouteFn) {
  route('POST', 'shopapp/register', ({ db, body }) => {
    const { username, password, confirm_password } = need(body, { username: 'string', password: 'string', confirm_password: 'string' })
    checkLength('username', username)
    checkLength('password', password)
    if (password !== confirm_password) throw new ApiError('两次密码不一致')
    if (db.members.some((m) => m.username === username)) throw new ApiError('账号已存在')
    const member = createMerchant(db, { username, mobile: '', nickname: username, isbd: 0 })
    db.passwords.set(member.member_id, hashPassword(password))
    return reply({ token: issueToken(db, member.member_id) }, '注册成功')
  })
}
