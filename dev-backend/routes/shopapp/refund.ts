/*
 * Answers a shop's refunds as a filtered list, newest first, and as single records, plus the
 * statuses to filter by. The status check, the names and the shop labels are read from
 * db.refundStatuses on each request, so they follow that table.
 */
import type { Db, ShopRecord } from '../../db'
import type { RefundRow } from '../../backoffice-tables'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

/** The refund as the shop sees it: the stored row plus its status record. */
function merchantRefund(db: Db, row: RefundRow) {
  const { shop_id: _shop, refund_status, ...fields } = structuredClone(row)
  // A status without a record in the table gives an empty label instead of failing the request.
  const label = db.refundStatuses.find((s) => s.status === refund_status)?.shopLabel ?? ''
  return { ...fields, order_shop_status_info: { status: refund_status, name: { shop: label } } }
}

/**
 * A refund is addressed by the order_id it belongs to, and it must also be of this shop.
 */
function ownRefund(db: Db, shop: ShopRecord, id: number): RefundRow {
  const found = db.refunds.find((r) => r.order_id === id && r.shop_id === shop.shop_id)
  if (!found) throw new ApiError('退款订单不存在')
  return found
}

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/refund/status',
    ({ db }) => Object.fromEntries(db.refundStatuses.map(({ status, name }) => [status, { name, status }])),
    { auth: true },
  )

  route(
    'GET',
    'shopapp/refund/lists',
    ({ db, member, query }) => {
      const { refund_status } = need(query, { refund_status: 'string?' })
      const status = (refund_status ?? '').trim()
      // A blank or missing status lists every refund; an unknown one is an error.
      if (status && !db.refundStatuses.some((s) => s.status === status)) throw new ApiError('参数 refund_status 无效')
      const shop = shopOf(db, member)
      // Sorting works on the filtered copy and uses the refund's own creation time, not the
      // order's.
      const rows = db.refunds
        .filter((r) => r.shop_id === shop.shop_id && (!status || r.refund_status === status))
        .sort((a, b) => b.refund_info.create_time.localeCompare(a.refund_info.create_time))
      return pagedReply(rows, paging(query), (r) => merchantRefund(db, r))
    },
    { auth: true },
  )

  // More fixed segments win in the router, so "status" and "lists" never land here.
  route(
    'GET',
    'shopapp/refund/:id',
    ({ db, member, params }) => merchantRefund(db, ownRefund(db, shopOf(db, member), need(params, { id: 'number' }).id)),
    { auth: true },
  )
}
