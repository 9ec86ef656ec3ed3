// The member's mall orders: status list, pages of orders, one order, close,
// confirm receipt, parcels' logistics, the evaluation switch and verification codes.

import type { Db, MemberRow } from '../../db'
import { pagedReply, paging } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import type { MallOrder } from '../../seed/shop-orders'
import { returnExchangePoints } from './point'

/**
 * The keys are the order statuses used by the handlers. An order goes from '1' to '2' by payment
 * and from '3' to '5' by confirmed receipt; '-1' is reached from '1' by closing.
 */
const statusNames: Record<string, string> = { '1': '待付款', '2': '待发货', '3': '待收货', '5': '已完成', '-1': '已关闭' }
const deliveryNames: Record<string, string> = { express: '快递配送', store: '到店自提', local_delivery: '同城配送', virtual: '无需配送' }

/** An unpaid order whose trade has been paid is waiting for delivery. */
function settle(db: Db, order: MallOrder): MallOrder {
  // Payment isn't pushed to the order: its status catches up when the order is next read through
  // here. Orders in any other status pass unchanged, so a closed one can't be revived by its
  // trade.
  if (order.status !== '1') return order
  const trade = db.trades.find((t) => t.trade_type === 'shop' && t.trade_id === String(order.order_id))
  if (trade?.status === 2) {
    order.status = '2'
    order.out_trade_no = trade.out_trade_no
    order.pay = { type_name: '余额支付', pay_time: order.create_time }
  }
  return order
}

/**
 * Another member's order gives the same error as one that doesn't exist. The order is settled
 * before it is returned, so callers test its current status.
 */
function ownOrder(db: Db, member: MemberRow, id: string): MallOrder {
  const found = db.mall.orders.find((o) => String(o.order_id) === id && o.member_id === member.member_id)
  if (!found) throw new ApiError('订单不存在')
  return settle(db, found)
}

/**
 * Shapes an order for the page: the member id and verification codes are taken out, and parcels
 * are cut down to id and type, with the rest left to the logistics route. Nested data is cloned,
 * so the reply shares none of it with the stored order.
 */
function orderView(db: Db, order: MallOrder) {
  const { verify_codes: _codes, store_id, order_delivery, member_id: _member, ...rest } = order
  const store = db.mall.stores.find((s) => s.store_id === store_id)
  return {
    ...structuredClone(rest),
    status_name: { name: statusNames[order.status] ?? '' },
    delivery_type_name: deliveryNames[order.delivery_type] ?? '',
    store: store ? { store_logo: store.store_logo, store_name: store.store_name, trade_time: store.trade_time, full_address: store.full_address } : {},
    order_goods: rest.order_goods.map((l) => ({ ...structuredClone(l), order_id: order.order_id })),
    order_delivery: order_delivery.map((p) => ({ id: p.id, sub_delivery_type: p.sub_delivery_type })),
  }
}

export default function (route: RouteFn) {
  route('GET', 'shop/order/status', () => Object.fromEntries(Object.entries(statusNames).map(([status, name]) => [status, { name, status }])))

  route(
    'GET',
    'shop/order',
    ({ db, member, query }) => {
      const f = need(query, { status: 'string?', activity_type: 'string?' })
      const rows = db.mall.orders
        .filter((o) => o.member_id === member.member_id)
        .map((o) => settle(db, o))
        .filter((o) => (!f.status || o.status === f.status) && (!f.activity_type || o.activity_type === f.activity_type))
        .sort((a, b) => b.order_id - a.order_id)
      return pagedReply(rows, paging(query), (o) => orderView(db, o))
    },
    { auth: true },
  )

  route(
    'GET',
    'shop/order/logistics',
    ({ db, member, query }) => {
      const f = need(query, { id: 'number', mobile: 'string?' })
      // The search runs through this member's orders alone, so another member's parcel id isn't
      // found.
      const parcel = db.mall.orders.filter((o) => o.member_id === member.member_id).flatMap((o) => o.order_delivery).find((p) => p.id === f.id)
      if (!parcel) throw new ApiError('包裹不存在')
      return {
        sub_delivery_type: parcel.sub_delivery_type,
        company: { company_name: parcel.company_name },
        express_number: parcel.express_number,
        traces: { success: parcel.traces.length ? 1 : 0, list: parcel.traces },
      }
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/order/close/:id',
    ({ db, member, params }) => {
      const order = ownOrder(db, member, params.id)
      // Since ownOrder has just settled the order, one that was paid in the meantime is refused
      // here. The check also stops a second close, which would give exchange points back twice.
      if (order.status !== '1') throw new ApiError('订单状态已变化，无法关闭')
      order.status = '-1'
      const trade = db.trades.find((t) => t.trade_type === 'shop' && t.trade_id === String(order.order_id))
      // The trade is closed along with its order.
      if (trade) trade.status = -1
      returnExchangePoints(db, order)
      return null
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/order/finish/:id',
    ({ db, member, params }) => {
      const order = ownOrder(db, member, params.id)
      // Status '5', set below, is what evaluate.ts requires before it accepts an evaluation.
      if (order.status !== '3') throw new ApiError('订单状态已变化，无法确认收货')
      order.status = '5'
      return null
    },
    { auth: true },
  )

  route('GET', 'shop/goods/evaluate/config', () => ({ is_evaluate: 1 }))

  route(
    'GET',
    'verify',
    ({ db, member, query }) => {
      const f = need(query, { type: 'string', data: 'string' })
      if (f.type !== 'shopVirtualGoods') throw new ApiError('核销类型不存在')
      let lineId = 0
      try {
        // Data of {"order_goods_id":120} gives 120. A record without the id gives NaN, which
        // matches no line and ends in the not-found error below.
        lineId = Number((JSON.parse(f.data) as { order_goods_id?: unknown }).order_goods_id)
      } catch {
        throw new ApiError('参数 data 类型错误')
      }
      const order = db.mall.orders.find((o) => o.member_id === member.member_id && o.order_goods.some((l) => l.order_goods_id === lineId))
      if (!order) throw new ApiError('订单商品不存在')
      // The line id serves to find the order; the codes returned are those of the whole order.
      return order.verify_codes.map((code) => ({ code, qrcode: `static/resource/images/mall/qrcode-${code}.png` }))
    },
    { auth: true },
  )
}

/** One order of the member; a trailing parameter, so it goes after the named paths. */
export function orderDetailRoute(route: RouteFn) {
  route('GET', 'shop/order/:id', ({ db, member, params }) => orderView(db, ownOrder(db, member, params.id)), { auth: true })
}
