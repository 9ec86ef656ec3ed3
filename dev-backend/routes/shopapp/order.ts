/*
 * Answers a merchant's orders as a filtered list and as single details, along with the status tabs
 * and the cities they were placed in. List and detail both shape rows through merchantOrder, so an
 * order looks the same in both. The tabs, the check of the status filter and the shop labels all
 * derive from ORDER_STATUSES, so a status added there reaches all three.
 */
import type { Db, OrderRow, ShopRecord } from '../../db'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { ORDER_STATUSES } from '../../seed/orders'
import { shopOf } from '../../shops'

const STATUS_KEYS = new Set(ORDER_STATUSES.map(([status]) => status))
const SHOP_LABELS = new Map(ORDER_STATUSES.map(([status, , label]) => [status, label]))

/**
 * Gives null both for an order without a technician and for an id that matches no technician row.
 * Only four fields are picked, so the rest of the technician row stays out of the answer.
 */
function technicianInfo(db: Db, row: OrderRow) {
  const t = row.technician_id === null ? undefined : db.technicians.find((x) => x.id === row.technician_id)
  return t ? { id: t.id, name: t.name, mobile: t.mobile, headimg: t.headimg } : null
}

/** The order as the shop sees it: the stored row plus its status record and technician. */
function merchantOrder(db: Db, row: OrderRow) {
  // The row is cloned first, so nested values in the answer are not shared with the stored order.
  const { technician_id: _technician, taker_city_name: _cityName, ...fields } = structuredClone(row)
  return {
    ...fields,
    order_shop_status_info: { status: row.order_status, name: { shop: SHOP_LABELS.get(row.order_status) ?? '' } },
    technicianInfo: technicianInfo(db, row),
  }
}

/**
 * Id and shop are matched together, so another shop's order gives the same error as a missing one.
 */
function ownOrder(db: Db, shop: ShopRecord, id: number): OrderRow {
  const found = db.orders.find((o) => o.order_id === id && o.shop_id === shop.shop_id)
  if (!found) throw new ApiError('订单不存在')
  return found
}

function includesText(value: string, wanted: string): boolean {
  return !wanted || value.includes(wanted)
}

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/order/status',
    () => Object.fromEntries(ORDER_STATUSES.map(([status, name]) => [status, { name, status }])),
    { auth: true },
  )

  // The cities the shop's orders were placed in, in order of first appearance.
  route(
    'GET',
    'shopapp/ordercity',
    ({ db, member }) => {
      const shop = shopOf(db, member)
      // A Map keeps insertion order, and the name comes from the first order seen for each city.
      const seen = new Map<number, string>()
      for (const o of db.orders) if (o.shop_id === shop.shop_id && !seen.has(o.taker_city)) seen.set(o.taker_city, o.taker_city_name)
      return [...seen].map(([id, name]) => ({ city: { id, name }, taker_city: id }))
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/order',
    ({ db, member, query }) => {
      const pages = paging(query)
      const q = need(query, {
        order_status: 'string?',
        taker_city: 'string?',
        query_body: 'string?',
        order_no: 'string?',
        technician_name: 'string?',
      })
      const status = (q.order_status ?? '').trim()
      // A blank or missing status means no filter, but an unknown one is refused instead of giving
      // an empty list.
      if (status && !STATUS_KEYS.has(status)) throw new ApiError('参数 order_status 无效')
      const city = (q.taker_city ?? '').trim()
      const contact = (q.query_body ?? '').trim()
      const orderNo = (q.order_no ?? '').trim()
      const technicianName = (q.technician_name ?? '').trim()
      const shop = shopOf(db, member)
      // The filter makes a new array, so the sort leaves db.orders in its own order. Newest comes
      // first, and for equal times the higher order_id does.
      const matching = db.orders
        .filter(
          (o) =>
            o.shop_id === shop.shop_id &&
            (!status || o.order_status === status) &&
            (!city || String(o.taker_city) === city) &&
            (!contact || o.taker_name.includes(contact) || o.taker_mobile.includes(contact)) &&
            includesText(o.order_no, orderNo) &&
            includesText(technicianInfo(db, o)?.name ?? '', technicianName),
        )
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id)
      return pagedReply(matching, pages, (o) => merchantOrder(db, o))
    },
    { auth: true },
  )
}

/**
 * `shopapp/order/:id` would also match `shopapp/order/status` and any other
 * named sub-path, so it is registered after every other module.
 */
export function orderDetailRoutes(route: RouteFn) {
  route(
    'GET',
    'shopapp/order/:id',
    ({ db, member, params }) => merchantOrder(db, ownOrder(db, shopOf(db, member), need(params, { id: 'number' }).id)),
    { auth: true },
  )
}
