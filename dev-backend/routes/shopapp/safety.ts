/*
 * Lets a signed-in shop list its alarms, read one, and move one through its states. Handlers that
 * take an id first fetch the row through a lookup bound to the member's shop, and both writes then
 * compare the current state before changing it. Reads answer with clones, while writes change the
 * stored row in place.
 */
import type { AlarmRow, Db, MemberRow } from '../../db'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

/**
 * A foreign shop's alarm and an unknown id give the same error, so the answer does not tell which
 * it was.
 */
function ownAlarm(db: Db, member: MemberRow, id: number): AlarmRow {
  const shop = shopOf(db, member)
  const found = db.alarms.find((a) => a.call_id === id && a.shop_id === shop.shop_id)
  if (!found) throw new ApiError('报警记录不存在')
  return found
}

/**
 * Makes the state a number, so the strict comparisons below treat '0' like 0.
 */
const stateOf = (a: AlarmRow) => Number(a.state)

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/callpolice',
    ({ db, member, query }) => {
      const pages = paging(query)
      const shop = shopOf(db, member)
      const rows = db.alarms.filter((a) => a.shop_id === shop.shop_id)
      return pagedReply(rows, pages, (a) => structuredClone(a))
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/callpolice/:id',
    ({ db, member, params }) => structuredClone(ownAlarm(db, member, need(params, { id: 'number' }).id)),
    { auth: true },
  )

  // The shop reports an untreated alarm onwards; it counts as handled from then on.
  route(
    'PUT',
    'shopapp/callpolice/:id',
    ({ db, member, params }) => {
      const found = ownAlarm(db, member, need(params, { id: 'number' }).id)
      // Only state 0 passes; a repeated report finds 1 and is refused.
      if (stateOf(found) !== 0) throw new ApiError('该报警已处理')
      found.state = 1
      return reply(null, '报警成功')
    },
    { auth: true },
  )

  // Confirming a technician's cancellation clears the alarm.
  route(
    'POST',
    'shopapp/callpolice/cancelconfirm',
    ({ db, member, body }) => {
      const found = ownAlarm(db, member, need(body, { call_id: 'number' }).call_id)
      // Only -1 may become -2, so confirming twice fails the second time.
      if (stateOf(found) !== -1) throw new ApiError('该报警未被取消')
      found.state = -2
      return reply(null, '操作成功')
    },
    { auth: true },
  )
}
