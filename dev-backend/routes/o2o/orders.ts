// Booking: the visiting-time rules, a service's technicians, pricing and creating an
// order, and the customer's orders with their status actions.

import { randomBytes } from 'node:crypto'
import type { AuthedContext } from '../../router'
import { ApiError, need, type RouteFn } from '../../router'
import { pagedReply, paging } from '../../paging'
import type { Db } from '../../db'
import { o2oTrade, shanghaiTime, type O2oOrder, type O2oService, type O2oSku } from '../../seed/o2o'

/**
 * What the app needs to draw an order in one status: its name, the buttons for each side, and a 0
 * or 1 flag for refunds.
 */
interface StatusInfo {
  name: string
  member_action: { key: string; name: string }[]
  technician_action: { key: string; name: string }[]
  is_refund: number
}

/**
 * The keys also serve as the list of valid status filters and as the reply of the status route.
 * The three statuses with is_refund 1 are the ones the refund routes accept, so the two must
 * change together.
 */
const statuses: Record<string, StatusInfo> = {
  wait_pay: { name: '待支付', member_action: [{ key: 'pay', name: '去支付' }, { key: 'cancel', name: '取消订单' }], technician_action: [], is_refund: 0 },
  dispatch: { name: '待接单', member_action: [{ key: 'complaint', name: '投诉' }], technician_action: [], is_refund: 1 },
  wait_service: { name: '待服务', member_action: [], technician_action: [{ key: 'transfer_order', name: '转单' }, { key: 'start', name: '开始服务' }], is_refund: 1 },
  in_service: { name: '服务中', member_action: [], technician_action: [{ key: 'service_pay', name: '添加服务项目' }, { key: 'finish', name: '完成服务' }], is_refund: 1 },
  finish: { name: '已完成', member_action: [{ key: 'delete', name: '删除订单' }, { key: 'index', name: '再来一单' }], technician_action: [], is_refund: 0 },
  close: { name: '已关闭', member_action: [{ key: 'delete', name: '删除订单' }], technician_action: [], is_refund: 0 },
}

// ---- money in cents, exact ----

function cents(text: string): number {
  // Accepts whole digits with up to two decimals, and anything else counts as 0. Padding makes a
  // single decimal mean tenths: "12.5" gives 12 * 100 + 50 = 1250, not 1205.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return 0
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * Turns cents back into text with two decimals: 1250 gives "12.50" and 5 gives "0.05". It expects
 * a whole number that is not negative.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/**
 * The member price applies only if the service offers the discount and the SKU has such a price.
 * Both calculate and create use this, so the quoted and the stored unit price follow one rule.
 */
function unitPrice(service: O2oService, sku: O2oSku): string {
  return service.member_discount && sku.member_price !== '' ? sku.member_price : sku.price
}

// ---- records ----

/** A paid trade moves its order on, as the payment notice would. */
function settle(db: Db, order: O2oOrder): void {
  // Makes repeated calls harmless: an order that has moved on keeps its status and its first
  // pay_time.
  if (order.order_status !== 'wait_pay') return
  const trade = db.trades.find((t) => t.trade_type === 'o2o' && t.trade_id === String(order.order_id))
  // Status 2 is the paid state. The optional chaining also stops here when the order has no trade.
  if (trade?.status !== 2) return
  order.order_status = 'dispatch'
  order.pay_time = shanghaiTime(new Date())
  order.pay_type_name = '余额支付'
}

export /** A paid extra item is marked paid, as the payment notice would. */
function settleItems(db: Db, order: O2oOrder): void {
  for (const item of order.items) {
    // Booked items are paid with the order itself, and an item that already has a pay_time keeps
    // it, so the views can call this on each read.
    if (item.item_type !== 'custom' || item.pay_time) continue
    const trade = db.trades.find((t) => t.trade_type === 'o2o_item' && t.trade_id === String(item.order_item_id))
    if (trade?.status === 2) item.pay_time = shanghaiTime(new Date())
  }
}

function orderView(db: Db, order: O2oOrder) {
  // Both settle calls change the stored order and must come before the view is built, so that a
  // payment made since the last read shows in the status, the actions and the item times.
  settle(db, order)
  settleItems(db, order)
  const info = statuses[order.order_status] ?? { name: order.order_status, member_action: [], technician_action: [], is_refund: 0 }
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    order_type: 'o2o',
    order_status: order.order_status,
    order_status_info: { status: order.order_status, ...info },
    create_time: order.create_time,
    pay_time: order.pay_time,
    total_money: order.total_money,
    reserve_service_time: order.reserve_service_time,
    member_message: order.member_message,
    taker_name: order.taker_name,
    taker_mobile: order.taker_mobile,
    taker_full_address: order.taker_full_address,
    technician_info: order.technician ?? undefined,
    check_code: order.order_status === 'wait_service' || order.order_status === 'in_service' ? order.check_code : '',
    pay: order.pay_time ? { type_name: order.pay_type_name, pay_time: order.pay_time } : undefined,
    item: order.items.map((i) => ({ ...i, order_id: order.order_id, item_image_thumb_small: i.item_image })),
  }
}

/**
 * Someone else's order, a deleted one and an unknown id all give the same error.
 */
function ownOrder(ctx: AuthedContext, idText: string): O2oOrder {
  const { id } = need({ id: idText }, { id: 'number' })
  const order = ctx.db.o2o.orders.find((o) => o.order_id === id && o.member_id === ctx.member.member_id && !o.deleted)
  if (!order) throw new ApiError('订单不存在')
  return order
}

/**
 * Reads the chosen SKU from a request and checks it against the current catalogue. Calculate and
 * create both call it, so a service taken off sale between the two steps is refused at the second.
 */
function readSku(db: Db, value: unknown): { service: O2oService; sku: O2oSku; num: number } {
  let raw: unknown = value
  if (typeof value === 'string') {
    try {
      // The app may send the SKU as JSON text or as an object. Text that does not parse becomes a
      // readable API error.
      raw = JSON.parse(value)
    } catch {
      throw new ApiError('参数 sku 格式错误')
    }
  }
  // Valid JSON can still be null or a plain number, so the shape is tested after parsing.
  if (typeof raw !== 'object' || raw === null) throw new ApiError('缺少参数 sku')
  const f = need(raw as Record<string, unknown>, { sku_id: 'number', num: 'number' })
  const service = db.o2o.services.find((s) => !s.deleted && s.skus.some((k) => k.sku_id === f.sku_id))
  const sku = service?.skus.find((k) => k.sku_id === f.sku_id)
  if (!service || !sku) throw new ApiError('服务规格不存在')
  if (!service.status) throw new ApiError('该服务已下架')
  // Fractions are cut before the minimum is tested: with min_buy 3, 3.7 becomes 3 and passes,
  // while 2.9 becomes 2 and is refused.
  const num = Math.trunc(f.num)
  if (num < sku.min_buy) throw new ApiError(`该规格至少预约 ${sku.min_buy} 份`)
  return { service, sku, num }
}

/**
 * Returns null for anything that is not a positive whole id, which callers read as no address
 * chosen yet. "5" gives 5, while 0, 1.5 and "abc" give null.
 */
function addressId(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null
  const id = Number((value as Record<string, unknown>).take_address_id)
  return Number.isInteger(id) && id > 0 ? id : null
}

export default function (route: RouteFn) {
  // The clone keeps whoever handles the reply from changing the stored settings.
  route('GET', 'o2o/config/reserve', ({ db }) => structuredClone(db.o2o.reserve))

  route('GET', 'o2o/technician/goods/:id', ({ db, params }) => {
    const { id } = need(params, { id: 'number' })
    if (!db.o2o.services.some((s) => s.goods_id === id && !s.deleted)) throw new ApiError('服务不存在')
    return db.o2o.technicians.filter((t) => t.goods.includes(id)).map((t) => ({ id: t.id, name: t.name }))
  })

  route(
    'POST',
    'o2o/order/calculate',
    ({ db, member, body }) => {
      const { service, sku, num } = readSku(db, body.sku)
      const price = unitPrice(service, sku)
      // Multiplies whole cents to avoid floating-point error: "178.00" times 2 is 17800 * 2 =
      // 35600, written "356.00".
      const money = yuan(cents(price) * num)
      const takeId = addressId(body.delivery)
      // The member id is part of the search, so another member's address counts as missing. No
      // address at all is allowed at this step, so the price can be shown first.
      const address = takeId === null ? null : db.addresses.find((a) => a.id === takeId && a.member_id === member.member_id) ?? null
      if (takeId !== null && !address) throw new ApiError('上门地址不存在')
      const orderKey = randomBytes(8).toString('hex')
      // Create takes the amount, the quantity and the address from this record, found by the
      // random key, and not from its own request.
      db.o2o.calculations.set(orderKey, { member_id: member.member_id, sku_id: sku.sku_id, num, take_address_id: address?.id ?? null, money })
      return {
        order_key: orderKey,
        delivery: { take_address: address ?? '' },
        basic: { order_money: money, goods_money: money },
        goods: [{ goods_id: service.goods_id, sku_id: sku.sku_id, goods_name: service.goods_name, sku_name: sku.sku_name, sku_image: sku.sku_image, price, num, item_money: money }],
      }
    },
    { auth: true },
  )

  route(
    'POST',
    'o2o/order/create',
    ({ db, member, body }) => {
      const f = need(body, { order_key: 'string', reserve_service_time: 'string', member_remark: 'string?', technician_name: 'string?' })
      const calculation = db.o2o.calculations.get(f.order_key)
      // A key that is unknown, used up or made for another member gives the same answer.
      if (!calculation || calculation.member_id !== member.member_id) throw new ApiError('订单已失效，请重新下单')
      const { service, sku } = readSku(db, body.sku)
      if (sku.sku_id !== calculation.sku_id) throw new ApiError('订单已失效，请重新下单')
      // A calculation made without an address holds null here, which matches no address, so the
      // customer has to choose one and calculate again.
      const address = db.addresses.find((a) => a.id === calculation.take_address_id && a.member_id === member.member_id)
      if (!address) throw new ApiError('请选择上门地址')
      const technicianId = Number(body.technician_id)
      // A missing technician_id becomes NaN, and NaN > 0 is false, so the booking goes ahead
      // without a technician. A positive id must belong to a technician who offers this service.
      const technician = technicianId > 0 ? db.o2o.technicians.find((t) => t.id === technicianId && t.goods.includes(service.goods_id)) : undefined
      if (technicianId > 0 && !technician) throw new ApiError('该技师不提供此服务')
      // The key works once. It is removed only after the checks above, so a refused attempt can be
      // corrected and sent again with the same key.
      db.o2o.calculations.delete(f.order_key)
      // The first order gets 3001 when none exists. Deleted orders stay in the list and still
      // count, so their numbers are not given out again.
      const orderId = Math.max(3000, ...db.o2o.orders.map((o) => o.order_id)) + 1
      // A free order has nothing to pay: it starts in dispatch with its pay_time set, and no trade
      // is made for it below.
      const free = cents(calculation.money) === 0
      const now = shanghaiTime(new Date())
      // Name, mobile and address are copied as text, so later edits to the saved address do not
      // change the order. The service code has four digits, from 1000 to 9999: order 3001 gives
      // 1000 + 3001 = 4001. The booked item's id comes from the order id, here 30011.
      const order: O2oOrder = {
        order_id: orderId,
        order_no: `O2O${Date.now()}${orderId}`,
        member_id: member.member_id,
        order_status: free ? 'dispatch' : 'wait_pay',
        create_time: now,
        pay_time: free ? now : '',
        pay_type_name: free ? '无需支付' : '',
        total_money: calculation.money,
        reserve_service_time: f.reserve_service_time,
        reserve_service_time_stamp: Number(body.reserve_service_time_stamp) || 0,
        member_message: f.member_remark ?? '',
        taker_name: address.name,
        taker_mobile: address.mobile,
        taker_full_address: address.full_address || address.address,
        technician: technician ? { id: technician.id, name: technician.name } : null,
        check_code: String(1000 + (orderId % 9000)),
        items: [
          {
            order_item_id: orderId * 10 + 1,
            item_id: sku.sku_id,
            item_type: service.buy_type,
            item_name: `${service.goods_name} ${sku.sku_name}`,
            item_image: sku.sku_image,
            item_images: [],
            price: unitPrice(service, sku),
            num: calculation.num,
            item_money: calculation.money,
            pay_time: '',
            refund_no: '',
            refund_status: '',
            is_enable_refund: 1,
          },
        ],
      }
      db.o2o.orders.push(order)
      // settle finds this trade by type and order id. Without it a wait_pay order could never move
      // on.
      if (!free) db.trades.push(o2oTrade(order))
      return { order_id: orderId, trade_type: 'o2o' }
    },
    { auth: true },
  )

  route('GET', 'o2o/order/status', () =>
    Object.fromEntries(Object.entries(statuses).map(([status, info]) => [status, { name: info.name, status }])),
  )

  route(
    'GET',
    'o2o/order',
    ({ db, member, query }) => {
      const f = need(query, { order_status: 'string?' })
      const status = f.order_status?.trim() ?? ''
      if (status && !statuses[status]) throw new ApiError('订单状态不存在')
      const mine = db.o2o.orders.filter((o) => o.member_id === member.member_id && !o.deleted)
      // Settling comes before filtering, otherwise a booking just paid would still be listed under
      // wait_pay and be missing under dispatch.
      for (const o of mine) settle(db, o)
      const rows = mine.filter((o) => !status || o.order_status === status).sort((a, b) => b.order_id - a.order_id)
      return pagedReply(rows, paging(query), (o) => orderView(db, o))
    },
    { auth: true },
  )

  route('GET', 'o2o/order/:id', (ctx) => orderView(ctx.db, ownOrder(ctx, ctx.params.id)), { auth: true })

  route(
    'PUT',
    'o2o/order/cancel/:id',
    (ctx) => {
      const order = ownOrder(ctx, ctx.params.id)
      if (order.order_status !== 'wait_pay') throw new ApiError('该订单当前不可取消')
      order.order_status = 'close'
      const trade = ctx.db.trades.find((t) => t.trade_type === 'o2o' && t.trade_id === String(order.order_id))
      // The trade is closed along with its order and stays on record.
      if (trade) trade.status = -1
      return null
    },
    { auth: true },
  )

  route(
    'DELETE',
    'o2o/order/:id',
    (ctx) => {
      const order = ownOrder(ctx, ctx.params.id)
      if (order.order_status !== 'close' && order.order_status !== 'finish') throw new ApiError('该订单当前不可删除')
      // Only a mark is set. The customer's and the technician's lists skip the order, while refund
      // records can still find it.
      order.deleted = true
      return null
    },
    { auth: true },
  )
}
