// The configurable sign-in: image captcha, SMS code behind it, sign-in by account or by mobile.
import { randomInt, randomUUID } from 'node:crypto'
import { issueToken } from '../auth'
import type { Db, LoginConfig } from '../db'
import { ApiError, need, reply, type RouteFn } from '../router'
import { LOGIN_PRESETS, type LoginPreset } from '../seed/accounts'
import { memberByPassword } from './shopapp/account'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes, 12800000001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
// No 0/O or 1/I/L: a captcha should be readable.
const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const CAPTCHA_LENGTH = 4

function captchaSvg(text: string): string {
  const letters = [...text]
    .map((ch, i) => {
      // Four letters land at x = 14, 40, 66 and 92 within the 120 px width. A fifth would start at
      // 118 and be cut off, so a longer captcha needs a wider picture or a smaller step.
      const x = 14 + i * 26
      // The upper bound of randomInt is exclusive, so the baseline varies from 24 to 32.
      const y = 28 + randomInt(-4, 5)
      return `<text x="${x}" y="${y}" transform="rotate(${randomInt(-20, 21)} ${x} ${y})" font-size="24" font-family="monospace" fill="#555">${ch}</text>`
    })
    .join('')
  const lines = Array.from(
    { length: 3 },
    () => `<line x1="${randomInt(0, 120)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 120)}" y2="${randomInt(0, 40)}" stroke="#bbb"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#f3f3f3"/>${lines}${letters}</svg>`
}

/**
 * Flags are stored as text, and "0" is truthy, so they must be compared rather than tested
 * directly.
 */
const isOn = (flag: string) => flag === '1'

/** A preset name or a partial record; flags may come as 0/1, "0"/"1" or booleans. */
export function applyLoginConfig(db: Db, value: unknown): LoginConfig {
  // The live record is changed in place, so the sign-in handlers follow the new flags from the
  // next request on.
  const target = db.startup.login_config
  if (typeof value === 'string') {
    // hasOwn keeps inherited names such as "toString" from passing as presets.
    if (!Object.hasOwn(LOGIN_PRESETS, value)) throw new ApiError(`未知的登录配置 ${value}`)
    return Object.assign(target, LOGIN_PRESETS[value as LoginPreset])
  }
  if (typeof value !== 'object' || value === null) throw new ApiError('参数 login_config 类型错误')
  for (const [key, raw] of Object.entries(value)) {
    if (!Object.hasOwn(target, key)) throw new ApiError(`未知的登录配置项 ${key}`)
    const field = key as keyof LoginConfig
    if (field.startsWith('is_') || field === 'agreement_show') {
      if (![0, 1, '0', '1', true, false].includes(raw as never)) throw new ApiError(`参数 ${key} 类型错误`)
      // The accepted forms are narrowed to "1" or "0" here because isOn recognises nothing but the
      // text "1".
      target[field] = raw === true || raw === 1 || raw === '1' ? '1' : '0'
    } else {
      if (typeof raw !== 'string') throw new ApiError(`参数 ${key} 类型错误`)
      target[field] = raw
    }
  }
  return target
}

export default function (route: RouteFn) {
  route('GET', 'captcha', ({ db }) => {
    const text = Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
    const key = randomUUID()
    db.captchas.set(key, text)
    return { captcha_key: key, img: `data:image/svg+xml;base64,${Buffer.from(captchaSvg(text)).toString('base64')}` }
  })

  route('POST', 'send/mobile/:type', ({ db, body }) => {
    const { mobile, captcha_key, captcha_code } = need(body, { mobile: 'string', captcha_key: 'string', captcha_code: 'string' })
    const answer = db.captchas.get(captcha_key)
    // One try per picture, right or wrong.
    db.captchas.delete(captcha_key)
    // An unknown or already used key gives the same message as a wrong text. The alphabet is all
    // capitals, so upper-casing the input makes case irrelevant.
    if (!answer || answer !== captcha_code.trim().toUpperCase()) throw new ApiError('验证码错误')
    // The captcha is spent by now, so a badly formed number also costs the user a new picture.
    if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确')
    const key = randomUUID()
    // Remembers which mobile the key was issued for; login/mobile accepts the key only together
    // with that number.
    db.loginCodeKeys.set(key, mobile)
    return reply({ key }, '发送成功')
  })

  route('POST', 'login', ({ db, body }) => {
    if (!isOn(db.startup.login_config.is_username)) throw new ApiError('商家未开启账号密码登录')
    const { username, password } = need(body, { username: 'string', password: 'string' })
    const member = memberByPassword(db, username, password)
    return reply({ token: issueToken(db, member.member_id), mobile: member.mobile }, '登录成功')
  })

  // The template's sign-out, sent by the member store while it still holds the token.
  route('PUT', 'auth/logout', ({ db, token }) => {
    // Signing out without a token still succeeds, as there is no session to end.
    if (token) db.sessions.delete(token)
    return reply(null, '退出成功')
  })

  route('POST', 'login/mobile', ({ db, body, settings }) => {
    if (!isOn(db.startup.login_config.is_mobile)) throw new ApiError('商家未开启手机号登录')
    // mobile_key is optional here so that leaving it out leads to the message about requesting a
    // code first, not to a missing-parameter error.
    const { mobile, mobile_code, mobile_key } = need(body, { mobile: 'string', mobile_code: 'string', mobile_key: 'string?' })
    if (!mobile_key || db.loginCodeKeys.get(mobile_key) !== mobile) throw new ApiError('请先获取验证码')
    if (mobile_code !== settings.smsCode) throw new ApiError('验证码错误')
    // The key is spent only once the code is right, so a mistyped code can be entered again with
    // the same key.
    db.loginCodeKeys.delete(mobile_key)
    const member = db.members.find((m) => m.mobile === mobile)
    if (!member) throw new ApiError('该手机号未注册')
    return reply({ token: issueToken(db, member.member_id), mobile: member.mobile }, '登录成功')
  })
}
