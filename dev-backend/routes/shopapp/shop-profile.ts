// The shop profile form shares `shopapp/shop` with the single-field saves of
// onboarding; a request carrying a profile field is the profile save.
import type { ShopRecord } from '../../db'
import { ApiError, need, reply, type AuthedContext, type RequestContext, type RouteFn } from '../../router'

type ProfileField = 'shop_name' | 'contacts' | 'full_address' | 'desc'

const profileFields: ProfileField[] = ['shop_name', 'contacts', 'full_address', 'desc']
const MAX_LENGTH = 500

function isProfileSave(body: Record<string, unknown>): boolean {
  return ['head_img', 'technician_takes_orders', ...profileFields].some((key) => key in body)
}

function saveProfile({ db, member, body }: AuthedContext) {
  const fields = need(body, {
    head_img: 'string?',
    shop_name: 'string?',
    contacts: 'string?',
    full_address: 'string?',
    desc: 'string?',
    technician_takes_orders: 'number?',
    shop_id: 'number?',
  })
  const shop = db.shops.find((s) => s.member_id === member.member_id)
  // A merchant saves its own shop only, whatever id the form carries.
  if (!shop || (fields.shop_id !== undefined && fields.shop_id !== shop.shop_id)) throw new ApiError('店铺不存在')
  const changes: Partial<Pick<ShopRecord, ProfileField | 'technician_takes_orders'>> = {}
  for (const key of profileFields) {
    const value = fields[key]
    if (value === undefined) continue
    if (value.length > MAX_LENGTH) throw new ApiError(`参数 ${key} 不能超过 ${MAX_LENGTH} 个字符`)
    changes[key] = value
  }
  if (fields.technician_takes_orders !== undefined) {
    if (fields.technician_takes_orders !== 0 && fields.technician_takes_orders !== 1) throw new ApiError('参数 technician_takes_orders 类型错误')
    changes.technician_takes_orders = fields.technician_takes_orders
  }
  Object.assign(shop, changes)
  if (fields.head_img !== undefined) {
    member.head_img = fields.head_img
    member.headimg = fields.head_img
  }
  return reply(null, '修改成功')
}

/** Wraps the module that registers `shopapp/shop`, adding the profile save in front of it. */
export function withProfileSave(register: (route: RouteFn) => void): (route: RouteFn) => void {
  return (route) => {
    const wrapped = ((method, path, handler, options) => {
      if (method === 'POST' && path === 'shopapp/shop') {
        const fieldSave = handler as (ctx: RequestContext) => unknown
        route(method, path, (ctx: AuthedContext) => (isProfileSave(ctx.body) ? saveProfile(ctx) : fieldSave(ctx)), { ...options, auth: true })
        return
      }
      route(method, path, handler as (ctx: RequestContext) => unknown, options)
    }) as RouteFn
    register(wrapped)
  }
}
