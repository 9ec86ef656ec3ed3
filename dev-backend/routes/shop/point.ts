// The points mall: the goods that points buy (searched, sorted, paged), the
// pricing of an exchange and its creation as a mall order of activity "exchange".

import { randomBytes } from 'node:crypto'
import type { Db, MemberRow } from '../../db'
import { pagedReply, paging } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import type { ExchangeGoods } from '../../seed/shop-exchange'
import { mallTrade, type MallOrder, type MallOrderLine } from '../../seed/shop-orders'
import { centsText, units, unitsToCents } from './money'
import { deliveryTypes, nested, nowText, pickAddress, skuData, type DeliveryKey } from './order-create'

/** Delivery fees of an exchange, in cents. */
const fees: Record<DeliveryKey, number> = { express: 550, local_delivery: 800, store: 0 }

/**
 * A priced exchange waiting for creation. The goods in lines are the stored records themselves,
 * not copies, so creation sees their current stock and changes it through them.
 */
interface PricedExchange {
  member_id: number
  order: Omit<MallOrder, 'order_id' | 'order_no'>
  lines: { goods: ExchangeGoods; num: number }[]
}

// Priced exchanges by order_key, per data set: a reset forgets them, and a goods
// checkout's key cannot create an exchange (nor the other way round).
const pricedByDb = new WeakMap<Db, Map<string, PricedExchange>>()
/**
 * Makes the map on first use, so callers needn't check for it; in a fresh data set a lookup simply
 * finds nothing.
 */
function pricedOf(db: Db): Map<string, PricedExchange> {
  let map = pricedByDb.get(db)
  if (!map) pricedByDb.set(db, (map = new Map()))
  return map
}

function listRow(g: ExchangeGoods) {
  return { id: g.id, goods_cover_thumb_mid: g.goods_cover_thumb_mid, names: g.names, total_exchange_num: g.total_exchange_num, point: g.point, price: g.price }
}

/**
 * Prices an exchange in points and money and keeps it under a new key for create. It changes
 * neither points nor stock: both are taken at creation, so a member may price as often as they
 * like.
 */
function price(db: Db, member: MemberRow, input: Record<string, unknown>) {
  const wanted = skuData(input.sku_data)
  const delivery = nested(input.delivery, 'delivery')
  const lines = wanted.map((w) => {
    const goods = db.mall.exchangeGoods.find((g) => g.sku_id === w.sku_id)
    if (!goods || goods.status !== 1) throw new ApiError('积分商品已下架')
    // The negated test refuses NaN as well as zero and negative quantities.
    if (!(w.num > 0) || w.num > goods.stock) throw new ApiError('积分商品库存不足')
    return { goods, num: w.num }
  })
  const real = lines.some((l) => l.goods.goods_type === 'real')
  // One real item is enough to make the order need delivery, with express as the fallback for an
  // unknown type. An order of virtual goods alone ignores the delivery asked for.
  const type: DeliveryKey | 'virtual' = !real ? 'virtual' : Object.hasOwn(deliveryTypes, String(delivery.delivery_type)) ? (delivery.delivery_type as DeliveryKey) : 'express'
  const pointSum = lines.reduce((sum, l) => sum + l.goods.point * l.num, 0)
  // Summed in micro-yuan and rounded once at the end. Three pieces at 0.335 make 1.005, so 1.01;
  // rounding each piece first would give 1.02.
  const goodsCents = unitsToCents(lines.reduce((sum, l) => sum + units(l.goods.price) * l.num, 0))
  // The fee is charged once per order, whatever the number of lines.
  const deliveryCents = type === 'virtual' ? 0 : fees[type]
  const orderCents = goodsCents + deliveryCents
  const address = type === 'virtual' ? null : pickAddress(db, member, type, Number(delivery.take_address_id) || 0)
  const store = type === 'store' ? db.mall.stores.find((s) => s.store_id === Number(delivery.take_store_id)) : undefined
  // The line id of 0 is filled in at creation, when the order id is known. The points in extend
  // are per piece, while the order's own point field holds the sum.
  const orderLines: MallOrderLine[] = lines.map(({ goods, num }) => ({
    order_goods_id: 0,
    goods_id: goods.id,
    goods_name: goods.names,
    sku_name: goods.sku_name,
    goods_image_thumb_small: goods.goods_cover_thumb_mid,
    price: goods.price,
    num,
    unit: '件',
    is_gift: 0,
    status: '1',
    is_enable_refund: 0,
    order_refund_no: '',
    manjian_info: {},
    extend: { point: goods.point },
    is_verify: goods.goods_type === 'virtual' ? 1 : 0,
    goods_type: goods.goods_type,
    delivery_status: '',
    verify_count: 0,
    verify_expire_time: '',
  }))
  // The activity type 'exchange' is what returnExchangePoints later recognises the order by.
  // lines[0] exists because skuData refuses an empty list.
  const order: PricedExchange['order'] = {
    member_id: member.member_id,
    order_type: 'shop',
    out_trade_no: '',
    status: '1',
    activity_type: 'exchange',
    relate_id: lines[0].goods.id,
    delivery_type: type,
    taker_name: address?.name ?? '',
    taker_mobile: address?.mobile ?? '',
    taker_full_address: address?.full_address ?? '',
    taker_address: address?.address ?? '',
    taker_latitude: address?.lat ?? '',
    taker_longitude: address?.lng ?? '',
    store_id: store?.store_id ?? 0,
    order_goods: orderLines,
    order_delivery: [],
    create_time: '',
    pay: null,
    point: String(pointSum),
    goods_money: centsText(goodsCents),
    delivery_money: centsText(deliveryCents),
    coupon_money: '0.00',
    manjian_discount_money: '0.00',
    order_money: centsText(orderCents),
    is_evaluate: 0,
    member_remark: String(input.member_remark ?? '').slice(0, 50),
    verify_codes: [],
  }
  const orderKey = randomBytes(8).toString('hex')
  pricedOf(db).set(orderKey, { member_id: member.member_id, order, lines })
  // Inside the order the type is 'virtual', but the page gets an empty delivery type and no
  // choices. The index in the goods_data keys keeps a sku that was sent twice apart.
  return {
    order_key: orderKey,
    basic: {
      has_goods_types: [...new Set(lines.map((l) => l.goods.goods_type))],
      point_sum: pointSum,
      goods_money: order.goods_money,
      delivery_money: order.delivery_money,
      discount_money: '0.00',
      order_money: order.order_money,
    },
    delivery: {
      delivery_type: type === 'virtual' ? '' : type,
      delivery_type_list: real ? deliveryTypes : {},
      take_address: address ? { id: address.id, name: address.name, mobile: address.mobile, address: address.address, full_address: address.full_address, lat: address.lat, lng: address.lng } : {},
      take_store: store ? { store_id: store.store_id, store_name: store.store_name, store_mobile: store.store_mobile, full_address: store.full_address, trade_time: store.trade_time } : {},
    },
    goods_data: Object.fromEntries(
      lines.map(({ goods, num }, i) => [
        `${goods.id}_${goods.sku_id}_${i}`,
        {
          sku_image: goods.goods_cover_thumb_mid,
          goods: { goods_name: goods.names },
          sku_name: goods.sku_name,
          not_support_delivery: 0,
          exchange_info: { point: goods.point },
          price: goods.price,
          num,
        },
      ]),
    ),
  }
}

/** Gives back the points of an exchange order that is closed unpaid. */
export function returnExchangePoints(db: Db, order: MallOrder): void {
  // The close route calls this for whatever order it closes, so orders that took no points must
  // pass through untouched.
  if (order.activity_type !== 'exchange') return
  const count = db.memberCentre.pointCounts[order.member_id]
  // The order holds its points as text: "600" gives 600, while empty or non-numeric text gives 0
  // and nothing is returned.
  const points = Number(order.point) || 0
  if (!count || !points) return
  count.point += points
  // The reverse of what creation did, except that the used total stops at 0.
  count.use = Math.max(0, count.use - points)
}

export default function (route: RouteFn) {
  route('GET', 'shop/exchange', ({ db, query }) => {
    const f = need(query, { names: 'string?', order: 'string?', sort: 'string?', goods_category: 'string?', coupon_id: 'string?' })
    // A search of blanks alone counts as no search.
    const words = (f.names ?? '').trim()
    if (f.order && f.order !== 'total_exchange_num' && f.order !== 'price') throw new ApiError('参数 order 取值错误')
    if (f.sort && f.sort !== 'asc' && f.sort !== 'desc') throw new ApiError('参数 sort 取值错误')
    // filter makes a new array, so the sort below doesn't reorder the stored goods.
    const rows = db.mall.exchangeGoods.filter((g) => g.status === 1 && (!words || g.names.includes(words)))
    if (f.order) {
      // Without a sort direction the order is ascending.
      const sign = f.sort === 'desc' ? -1 : 1
      // Price sorts by the money asked, then the points; ties keep the overall order.
      const key = (g: ExchangeGoods): [number, number] => (f.order === 'price' ? [units(g.price), g.point] : [g.total_exchange_num, 0])
      rows.sort((a, b) => {
        const [a1, a2] = key(a)
        const [b1, b2] = key(b)
        // The first difference that isn't 0 decides: at equal money, 100 points come before 300
        // when ascending. The id stands outside the sign, so full ties stay in ascending id order
        // in both directions.
        return sign * (a1 - b1 || a2 - b2) || a.id - b.id
      })
    }
    return pagedReply(rows, paging(query), listRow)
  })

  route('GET', 'shop/exchange_order/calculate', ({ db, member, query }) => price(db, member, query), { auth: true })

  route(
    'POST',
    'shop/exchange_order/create',
    ({ db, member, body }) => {
      const key = String(body.order_key ?? '')
      const priced = pricedOf(db).get(key)
      // A key priced for another member gets the same answer as an unknown or used one.
      if (!key || !priced || priced.member_id !== member.member_id) throw new ApiError('订单已失效，请重新下单')
      const order = priced.order
      // Virtual orders pass both delivery checks, since they have neither an address nor a store.
      if ((order.delivery_type === 'express' || order.delivery_type === 'local_delivery') && !order.taker_name) throw new ApiError('请选择收货地址')
      if (order.delivery_type === 'store' && !order.store_id) throw new ApiError('请选择自提点')
      const points = Number(order.point)
      const count = db.memberCentre.pointCounts[member.member_id]
      // The checks down to the stock loop all come before the first change, so a refusal leaves
      // points, stock and key as they were.
      if (!count || count.point < points) throw new ApiError('积分不足')
      // Stock is compared again because other exchanges may have taken some since the pricing.
      for (const { goods, num } of priced.lines) if (num > goods.stock) throw new ApiError('积分商品库存不足')
      // A priced exchange is created once.
      pricedOf(db).delete(key)
      // Points are taken now, even when money is still due; closing the unpaid order gives them
      // back.
      count.point -= points
      count.use += points
      for (const { goods, num } of priced.lines) {
        goods.stock -= num
        goods.total_exchange_num += num
      }
      // Exchanges share the order list and its numbering with the goods checkout, so the highest
      // id is sought over both kinds.
      const orderId = db.mall.orders.reduce((max, o) => Math.max(max, o.order_id), 0) + 1
      // An exchange for points alone, with no delivery fee, has nothing left to pay: it starts at
      // '2' and gets no trade.
      const free = units(order.order_money) === 0
      const created: MallOrder = {
        ...structuredClone(order),
        member_remark: String(body.member_remark ?? order.member_remark).slice(0, 50),
        order_id: orderId,
        order_no: `EX${Date.now()}${orderId}`,
        create_time: nowText(),
        status: free ? '2' : '1',
        order_goods: order.order_goods.map((l, i) => ({ ...l, order_goods_id: orderId * 10 + i })),
      }
      db.mall.orders.push(created)
      if (!free) db.trades.push(mallTrade(orderId, order.order_money, member.member_id))
      return { order_id: orderId, trade_type: 'shop' }
    },
    { auth: true },
  )
}
