/*
 * Keeps the customers a shop has blocked: listing, blocking and unblocking all work on db.blocks.
 * Each route first finds the shop of the signed-in member and touches only that shop's rows, so
 * shops block the same customer independently. Blocking turns either a member id or a mobile
 * number into a member id before the shared duplicate check. Unblocking looks for the same pair of
 * shop and member.
 */
import { nextId, type Db } from '../../db'
import { nowText } from '../../clock'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors reject surrounding spaces, so the
 * route trims first.
 */
const MOBILE = /^1[3-9]\d{9}$/

function customerOf(db: Db, memberId: number) {
  return db.customers.find((c) => c.member_id === memberId)
}

export default function (route: RouteFn) {
  // Newest block first.
  route(
    'GET',
    'shopapp/block',
    ({ db, member, query }) => {
      const shop = shopOf(db, member)
      // filter builds a new array, so the sort does not reorder db.blocks.
      const rows = db.blocks.filter((b) => b.shop_id === shop.shop_id).sort((a, b) => b.block_id - a.block_id)
      return pagedReply(rows, paging(query), (b) => {
        const c = customerOf(db, b.member_id)
        return { member_id: b.member_id, headimg: c?.headimg ?? '', nickname: c?.nickname ?? '', mobile: c?.mobile ?? '', reason: b.reason, create_time: b.create_time }
      })
    },
    { auth: true },
  )

  // The order detail blocks the customer of an order by member id; the block list by mobile number.
  route(
    'POST',
    'shopapp/block',
    ({ db, member, body }) => {
      const f = need(body, { member_id: 'number?', mobile: 'string?', reason: 'string' })
      const shop = shopOf(db, member)
      let memberId: number
      // A member id wins when both are sent. The test is against undefined, so 0 counts as given
      // and goes through the order check.
      if (f.member_id !== undefined) {
        // Only a customer who has ordered at this shop can be blocked from an order.
        if (!db.orders.some((o) => o.shop_id === shop.shop_id && o.member_id === f.member_id)) throw new ApiError('用户不存在')
        memberId = f.member_id
      } else {
        const mobile = (f.mobile ?? '').trim()
        if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确')
        const customer = db.customers.find((c) => c.mobile === mobile)
        if (!customer) throw new ApiError('该手机号未注册')
        memberId = customer.member_id
      }
      // Keeps one row per shop and member, which is why cancel_block can stop after removing a
      // single row.
      if (db.blocks.some((b) => b.shop_id === shop.shop_id && b.member_id === memberId)) throw new ApiError('该用户已被拉黑')
      db.blocks.push({
        block_id: nextId(db.blocks, (b) => b.block_id),
        shop_id: shop.shop_id,
        member_id: memberId,
        reason: f.reason.trim(),
        create_time: nowText(),
      })
      return null
    },
    { auth: true },
  )

  route(
    'POST',
    'shopapp/cancel_block',
    ({ db, member, body }) => {
      const { member_id } = need(body, { member_id: 'number' })
      const shop = shopOf(db, member)
      const at = db.blocks.findIndex((b) => b.shop_id === shop.shop_id && b.member_id === member_id)
      if (at < 0) throw new ApiError('该用户未被拉黑')
      db.blocks.splice(at, 1)
      return null
    },
    { auth: true },
  )
}
