/*
 * Lets a merchant file a report on an order of its shop, list those reports and read the shop's
 * complaints. Filing is driven by the order's shop_report_state: it has to be 1, and it becomes 2
 * together with the new report.
 */
import { nextId } from '../../db'
import { nowText } from '../../clock'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

export default function (route: RouteFn) {
  // Order id 0 lists every report of the shop; newest first.
  route(
    'GET',
    'shopapp/report',
    ({ db, member, query }) => {
      const { order_id } = need(query, { order_id: 'number?' })
      const shop = shopOf(db, member)
      // Reports with the same creation time are ordered by id, the higher one first.
      const rows = db.reports
        .filter((r) => r.shop_id === shop.shop_id && (!order_id || r.order_id === order_id))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      return pagedReply(rows, paging(query), (r) => {
        // A report whose order cannot be found is still listed, with an empty order number.
        const o = db.orders.find((x) => x.order_id === r.order_id)
        return { id: r.id, content: r.content, create_time: r.create_time, hasOrder: { order_id: r.order_id, order_no: o?.order_no ?? '' } }
      })
    },
    { auth: true },
  )

  route(
    'POST',
    'shopapp/report',
    ({ db, member, body }) => {
      const f = need(body, { order_id: 'number', content: 'string' })
      const shop = shopOf(db, member)
      const order = db.orders.find((o) => o.order_id === f.order_id && o.shop_id === shop.shop_id)
      if (!order) throw new ApiError('订单不存在')
      // The state is compared as text, so 1 and "1" count alike; state 2 is tested first to get
      // its own message.
      if (String(order.shop_report_state) === '2') throw new ApiError('该订单已报备')
      if (String(order.shop_report_state) !== '1') throw new ApiError('该订单暂不能报备')
      db.reports.push({ id: nextId(db.reports, (r) => r.id), shop_id: shop.shop_id, order_id: order.order_id, content: f.content.trim(), create_time: nowText() })
      // This has to go with the push above: if the state stayed at 1, the same order could be
      // reported again.
      order.shop_report_state = 2
      return null
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/feedback',
    ({ db, member, query }) => {
      const shop = shopOf(db, member)
      const rows = db.complaints.filter((c) => c.shop_id === shop.shop_id).sort((a, b) => b.create_time.localeCompare(a.create_time))
      return pagedReply(rows, paging(query), ({ shop_id: _shop, ...fields }) => fields)
    },
    { auth: true },
  )
}
