// The goods checkout: pricing for a delivery, address or pick-up point and
// coupon, checkout coupons and pick-up points by distance, and the creation.

import { randomBytes } from 'node:crypto'
import type { AddressRecord, Db, MemberRow } from '../../db'
import { ApiError, type RouteFn } from '../../router'
import type { MallCheckoutCoupon, MallOrder, MallOrderLine } from '../../seed/shop-orders'
import { mallTrade } from '../../seed/shop-orders'
import { findSku, salePrice, stockOf } from './catalog'
import { centsText, units, unitsToCents } from './money'

/**
 * These keys are also the whitelist for a requested delivery type, here and in point.ts, and the
 * record is sent to the page as its list of choices.
 */
export const deliveryTypes = {
  express: { key: 'express', name: '快递配送' },
  store: { key: 'store', name: '到店自提' },
  local_delivery: { key: 'local_delivery', name: '同城配送' },
} as const
export type DeliveryKey = keyof typeof deliveryTypes

/** A nested record of the request: JSON text in a query, a record in a body. */
export function nested(value: unknown, name: string): Record<string, unknown> {
  // A missing or empty value counts as an empty record, so callers can read its fields without
  // checking for it.
  if (value === undefined || value === null || value === '') return {}
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string') throw new ApiError(`参数 ${name} 类型错误`)
  try {
    // JSON that parses to an array, a number or null falls through to the same error as text that
    // doesn't parse.
    const parsed: unknown = JSON.parse(value)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // reported below
  }
  throw new ApiError(`参数 ${name} 类型错误`)
}

/**
 * Accepts JSON text or a ready array and refuses an empty list, so callers can rely on a first
 * item. Item values are converted but not judged: a num of "2.9" becomes 2 and "abc" becomes NaN,
 * which both price functions refuse with their stock check.
 */
export function skuData(value: unknown): { sku_id: number; num: number }[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      throw new ApiError('参数 sku_data 类型错误')
    }
  }
  if (!Array.isArray(list) || list.length === 0) throw new ApiError('缺少购买的商品')
  return list.map((item: { sku_id?: unknown; num?: unknown }) => ({ sku_id: Number(item?.sku_id), num: Math.trunc(Number(item?.num)) }))
}

/**
 * Great-circle distance by the haversine formula, with an earth radius of 6,371,000 m. One degree
 * of latitude comes to 111,195 m.
 */
function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)))
}

/**
 * With id 0 it takes the member's default address, or else the first one. A given id that isn't
 * the member's gives null and doesn't fall back to the default. Null isn't an error here: pricing
 * goes on with empty taker fields, and the create handlers refuse the order later.
 */
export function pickAddress(db: Db, member: MemberRow, type: DeliveryKey, id: number): AddressRecord | null {
  if (type === 'store') return null
  const own = db.addresses.filter((a) => a.member_id === member.member_id)
  const found = id ? own.find((a) => a.id === id) : (own.find((a) => a.is_default === 1) ?? own[0])
  if (!found) return null
  // Local delivery needs a position, so an address without coordinates counts as no address.
  if (type === 'local_delivery' && !(found.lat && found.lng)) return null
  return found
}

/**
 * The minimum is inclusive: an amount of exactly min_condition_money qualifies. The amount must be
 * in micro-yuan, like the result of units.
 */
function usableCoupon(coupon: MallCheckoutCoupon, amountUnits: number): boolean {
  return amountUnits >= units(coupon.min_condition_money)
}

/**
 * The two halves of a pricing: what the page is told, and the order kept for creation, which lacks
 * the id and number that create assigns.
 */
interface Priced {
  result: Record<string, unknown>
  order: Omit<MallOrder, 'order_id' | 'order_no'>
}

/**
 * Prices the request and keeps the finished order under a new key, which create later turns into a
 * real order without pricing again. Amounts are summed in micro-yuan, rounded to cents once, then
 * reduced by the manjian and the coupon before the delivery fee is added. Bad goods or quantities
 * throw; an unusable coupon, address or store is simply left out of the result.
 */
function price(db: Db, member: MemberRow, input: Record<string, unknown>): Priced {
  const wanted = skuData(input.sku_data)
  const delivery = nested(input.delivery, 'delivery')
  const discount = nested(input.discount, 'discount')
  // Object.hasOwn keeps inherited names such as "toString" from passing as a type. Anything
  // unknown is priced as express.
  const type = (Object.hasOwn(deliveryTypes, String(delivery.delivery_type)) ? delivery.delivery_type : 'express') as DeliveryKey
  const lines: MallOrderLine[] = []
  const goodsData: Record<string, unknown> = {}
  let goodsUnits = 0
  let manjianUnits = 0
  for (const [i, w] of wanted.entries()) {
    const goods = db.mall.goods.find((g) => g.skus.some((s) => s.sku_id === w.sku_id))
    const sku = findSku(goods, w.sku_id)
    if (!goods || !sku || goods.status !== 1) throw new ApiError('商品已失效')
    // The negated test also catches NaN, which a plain num <= 0 would let through.
    if (!(w.num > 0) || w.num > stockOf(sku)) throw new ApiError('商品库存不足')
    const unitPrice = salePrice(goods, sku)
    const lineUnits = units(unitPrice) * w.num
    goodsUnits += lineUnits
    const rule = db.mall.manjian.find((m) => m.manjian_id === goods.manjian_id)
    let manjianInfo: Record<string, unknown> = {}
    if (rule) {
      // Both kinds of condition are brought to the scale of units, so one comparison serves them:
      // 3 pieces become 3,000,000, the same as a limit of "3". The reach is that of this line, not
      // of the whole order.
      const reach = rule.condition_type === 'over_n_yuan' ? lineUnits : w.num * 1_000_000
      // Takes the last level reached, which is the highest one as long as rule_json lists its
      // limits in ascending order.
      const reached = rule.rule_json.filter((lv) => reach >= units(lv.limit)).at(-1)
      // Type 1 takes a fixed sum off. Otherwise discount_money is a rate in tenths: at "8", a line
      // of 100 yuan (100,000,000 units) keeps 80,000,000, so 20 yuan come off.
      if (reached?.is_discount) manjianUnits += reached.discount_type === 1 ? units(reached.discount_money) : lineUnits - Math.round((lineUnits * units(reached.discount_money)) / 10_000_000)
      manjianInfo = { manjian_name: rule.manjian_name, condition_type: rule.condition_type, rule: reached ?? rule.rule_json[0] }
    }
    // The index keeps the keys distinct when the same sku is sent twice.
    goodsData[`${goods.goods_id}_${sku.sku_id}_${i}`] = {
      sku_image: sku.sku_image,
      goods: { goods_name: goods.goods_name, unit: '件' },
      sku_name: sku.sku_spec_format,
      price: unitPrice,
      num: w.num,
      is_newcomer: 0,
      newcomer_price: '',
      not_support_delivery: 0,
      manjian_info: manjianInfo,
    }
    lines.push({
      order_goods_id: 0,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      sku_name: sku.sku_spec_format,
      goods_image_thumb_small: goods.goods_cover,
      price: unitPrice,
      num: w.num,
      unit: '件',
      is_gift: 0,
      status: '1',
      is_enable_refund: 1,
      order_refund_no: '',
      manjian_info: manjianInfo,
      is_verify: 0,
      goods_type: 'real',
      delivery_status: '',
      verify_count: 0,
      verify_expire_time: '',
    })
  }
  const goodsCents = unitsToCents(goodsUnits)
  // The reduction can't exceed the goods' own amount, so nothing below turns negative.
  const manjianCents = Math.min(unitsToCents(manjianUnits), goodsCents)
  // Back from cents to micro-yuan, the scale usableCoupon compares in: 80.00 yuan is 8,000 cents
  // and 80,000,000 units.
  const afterManjian = (goodsCents - manjianCents) * 10_000
  const couponId = Number(discount.coupon_id) || 0
  // A coupon that is unknown or whose minimum isn't met is ignored, and the order is priced
  // without it. The minimum is measured after the manjian reduction.
  const coupon = couponId ? db.mall.checkoutCoupons.find((c) => c.id === couponId && usableCoupon(c, afterManjian)) : undefined
  // Capped at what is left to pay for the goods, so a coupon can't eat into the delivery fee.
  const couponCents = coupon ? Math.min(unitsToCents(units(coupon.price)), goodsCents - manjianCents) : 0
  // Express costs 10.00 yuan and is free from 99.00, local delivery costs 5.00 and pick-up
  // nothing. The threshold looks at the goods before reductions, so goods of 100.00 with 20.00 off
  // still ship free.
  const deliveryCents = goodsCents === 0 ? 0 : type === 'express' ? (goodsCents >= 9900 ? 0 : 1000) : type === 'local_delivery' ? 500 : 0
  const orderCents = goodsCents - manjianCents - couponCents + deliveryCents
  const address = pickAddress(db, member, type, Number(delivery.take_address_id) || 0)
  const store = type === 'store' ? db.mall.stores.find((s) => s.store_id === Number(delivery.take_store_id)) : undefined
  const orderKey = randomBytes(8).toString('hex')
  const order: Priced['order'] = {
    member_id: member.member_id,
    order_type: 'shop',
    out_trade_no: '',
    status: '1',
    activity_type: '',
    relate_id: 0,
    delivery_type: type,
    taker_name: address?.name ?? '',
    taker_mobile: address?.mobile ?? '',
    taker_full_address: address?.full_address ?? '',
    taker_address: address?.address ?? '',
    taker_latitude: address?.lat ?? '',
    taker_longitude: address?.lng ?? '',
    store_id: store?.store_id ?? 0,
    order_goods: lines,
    order_delivery: [],
    create_time: '',
    pay: null,
    point: '0',
    goods_money: centsText(goodsCents),
    delivery_money: centsText(deliveryCents),
    coupon_money: centsText(couponCents),
    manjian_discount_money: centsText(manjianCents),
    order_money: centsText(orderCents),
    is_evaluate: 0,
    member_remark: String(input.member_remark ?? '').slice(0, 50),
    verify_codes: [],
  }
  // Each calculation stores its own entry, and the member id kept with it lets later calls refuse
  // another member's key.
  db.mall.orderKeys.set(orderKey, { member_id: member.member_id, order })
  return {
    order,
    result: {
      order_key: orderKey,
      basic: {
        has_goods_types: ['real'],
        goods_money: order.goods_money,
        delivery_money: order.delivery_money,
        coupon_money: order.coupon_money,
        manjian_discount_money: order.manjian_discount_money,
        order_money: order.order_money,
      },
      delivery: {
        delivery_type: type,
        delivery_type_list: deliveryTypes,
        take_address: address ? { id: address.id, name: address.name, mobile: address.mobile, address: address.address, full_address: address.full_address, lat: address.lat, lng: address.lng } : {},
        take_store: store ? { store_id: store.store_id, store_name: store.store_name, store_mobile: store.store_mobile, full_address: store.full_address, trade_time: store.trade_time } : {},
      },
      discount: { coupon: coupon ? { id: coupon.id, title: coupon.title } : {} },
      goods_data: goodsData,
      gift_goods: {},
    },
  }
}

/**
 * Local time of the server, with two-digit fields. getMonth counts from 0, hence the added 1.
 */
export function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default function (route: RouteFn) {
  route('GET', 'shop/order_create/calculate', ({ db, member, query }) => price(db, member, query).result, { auth: true })

  route(
    'GET',
    'shop/order_create/coupon',
    ({ db, member, query }) => {
      const priced = db.mall.orderKeys.get(String(query.order_key ?? ''))
      if (!priced || priced.member_id !== member.member_id) throw new ApiError('订单已失效，请重新下单')
      // The same amount that price tested its coupon against, so the list and the calculation
      // agree on what is usable.
      const amount = (units(priced.order.goods_money) - units(priced.order.manjian_discount_money))
      // Coupons that don't qualify stay in the list, marked with is_normal 0 and the reason.
      return db.mall.checkoutCoupons.map((c) => {
        const ok = usableCoupon(c, amount)
        return { ...c, is_normal: ok ? 1 : 0, error: ok ? '' : `订单金额未满${c.min_condition_money}元` }
      })
    },
    { auth: true },
  )

  route(
    'GET',
    'shop/order_create/store',
    ({ db, query }) => {
      let from: { lat: number; lng: number } | null = null
      if (query.latlng) {
        const latlng = nested(query.latlng, 'latlng')
        const lat = Number(latlng.lat)
        const lng = Number(latlng.lng)
        // Missing or non-numeric coordinates, and the point 0,0, count as no position. Stores then
        // keep their stored order, with distance 0.
        if (Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)) from = { lat, lng }
      }
      const rows = db.mall.stores.map(({ lat, lng, ...s }) => ({ ...s, distance: from ? distanceMetres(from, { lat, lng }) : 0 }))
      // The sort works on the new array made by map, so the stored list of stores isn't reordered.
      return from ? rows.sort((a, b) => a.distance - b.distance) : rows
    },
    { auth: true },
  )

  route(
    'POST',
    'shop/order_create/create',
    ({ db, member, body }) => {
      const key = String(body.order_key ?? '')
      const priced = db.mall.orderKeys.get(key)
      if (!key || !priced || priced.member_id !== member.member_id) throw new ApiError('订单已失效，请重新下单')
      const order = priced.order
      // An order may be priced before an address or store is chosen; here it must have one. These
      // checks come before the key is deleted, so a refusal doesn't use it up.
      if ((order.delivery_type === 'express' || order.delivery_type === 'local_delivery') && !order.taker_name) throw new ApiError('请选择收货地址')
      if (order.delivery_type === 'store' && !order.store_id) throw new ApiError('请选择自提点')
      // A priced order is created once.
      db.mall.orderKeys.delete(key)
      // One above the highest id so far, or 1 for the first order.
      const orderId = db.mall.orders.reduce((max, o) => Math.max(max, o.order_id), 0) + 1
      const free = units(order.order_money) === 0
      // The clone detaches the new order from the priced one. Line ids derive from the order id:
      // order 12 gets 120, 121 and so on. An order with nothing to pay starts at '2', waiting for
      // delivery.
      const created: MallOrder = {
        ...structuredClone(order),
        member_remark: String(body.member_remark ?? order.member_remark).slice(0, 50),
        order_id: orderId,
        order_no: `SO${Date.now()}${orderId}`,
        create_time: nowText(),
        status: free ? '2' : '1',
        order_goods: order.order_goods.map((l, i) => ({ ...l, order_goods_id: orderId * 10 + i })),
      }
      db.mall.orders.push(created)
      // An order with money due gets a trade; settle in order.ts moves the order on once its trade
      // is paid.
      if (!free) db.trades.push(mallTrade(orderId, order.order_money, member.member_id))
      return { order_id: orderId, trade_type: 'shop' }
    },
    { auth: true },
  )

  route('GET', 'shop/config/invoice', () => ({ is_invoice: 1 }))
}


