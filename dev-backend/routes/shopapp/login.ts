import { randomUUID } from 'node:crypto'
import { issueToken } from '../../auth'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { createMerchant, memberByPassword } from './account'

const MOBILE = /^1[3-9]\d{9}$/

export default function (route: RouteFn) {
  // The code itself is the development setting; the key ties the sign-in to this request.
  route('POST', 'shopapp/send/mobile/login', ({ db, body }) => {
    const { mobile } = need(body, { mobile: 'string' })
    if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确')
    const key = randomUUID()
    db.loginCodeKeys.set(key, mobile)
    return reply({ key }, '发送成功')
  })

  // One path for both sign-ins: a request that names a `username` is the password sign-in.
  route('GET', 'shopapp/login', ({ db, query, settings }) => {
    if ('username' in query) {
      const { username, password } = need(query, { username: 'string', password: 'string' })
      const member = memberByPassword(db, username, password)
      return reply({ shopapptoken: issueToken(db, member.member_id) }, '登录成功')
    }
    const { mobile, mobile_code, mobile_key } = need(query, { mobile: 'string', mobile_code: 'string', mobile_key: 'string?' })
    if (!mobile_key || db.loginCodeKeys.get(mobile_key) !== mobile) throw new ApiError('请先获取验证码')
    if (mobile_code !== settings.smsCode) throw new ApiError('验证码错误')
    db.loginCodeKeys.delete(mobile_key)
    // A first sign-in registers the mobile.
    const member =
      db.members.find((m) => m.mobile === mobile) ?? createMerchant(db, { username: mobile, mobile, nickname: `商户${mobile.slice(-4)}`, isbd: 1 })
    return reply({ shopapptoken: issueToken(db, member.member_id) }, '登录成功')
  })

  route('GET', 'shopapp/logout', ({ db, token }) => {
    if (token) db.sessions.delete(token)
    return reply(null, '退出成功')
  })
}
