// Coupons to receive and the member's coupons by status and type.

import { nowText } from '../../clock'
import { pagedReply, paging } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'

/**
 * Keyed by the status stored on a member's coupon. Receiving a coupon stores 1.
 */
const statusNames: Record<number, string> = { 1: '可使用', 2: '已使用', 3: '已过期', 4: '已失效' }

export default function (route: RouteFn) {
  // Registered ahead of shop/coupon/:id, whose pattern the path shop/coupon/type would fit as
  // well.
  route('GET', 'shop/coupon/type', () => [
    { label: '满减券', value: '1' },
    { label: '无门槛券', value: '2' },
  ])

  route('GET', 'shop/coupon/:id', ({ db, member, params }) => {
    const c = db.mall.coupons.find((x) => String(x.id) === params.id)
    if (!c) throw new ApiError('优惠券不存在')
    // This route does not ask for auth, so member may be absent, and the coupon then shows as not
    // received.
    const mine = member ? db.mall.memberCoupons.filter((m) => m.member_id === member.member_id && m.coupon_id === c.id).length : 0
    return { ...c, is_receive: mine > 0 ? 1 : 0, member_receive_count: mine }
  })

  route(
    'POST',
    'shop/coupon/receive',
    ({ db, member, body }) => {
      const f = need(body, { coupon_id: 'number', number: 'number?' })
      const c = db.mall.coupons.find((x) => x.id === f.coupon_id)
      if (!c) throw new ApiError('优惠券不存在')
      // A sum_count of -1 means no limit on the total. All checks come before receive_count is
      // raised, so a refused request changes nothing.
      if (c.sum_count !== -1 && c.receive_count >= c.sum_count) throw new ApiError('优惠券已领完')
      // The times are compared as text, which works only while both use the same fixed-width form,
      // largest part first. Coupons with valid_type 1 skip this check.
      if (c.valid_type !== 1 && c.valid_end_time && c.valid_end_time < nowText()) throw new ApiError('优惠券已过期')
      const mine = db.mall.memberCoupons.filter((m) => m.member_id === member.member_id && m.coupon_id === c.id).length
      // A limit_count of 0 means no limit per member.
      if (c.limit_count && mine >= c.limit_count) throw new ApiError('已达到领取上限')
      c.receive_count++
      const id = db.mall.memberCoupons.reduce((max, m) => Math.max(max, m.id), 0) + 1
      db.mall.memberCoupons.push({ id, member_id: member.member_id, coupon_id: c.id, status: 1, expire_time: '2027-01-31 23:59:59' })
      return null
    },
    { auth: true },
  )

  // All four statuses are answered in a fixed order, with count 0 where the member has none.
  route(
    'GET',
    'shop/member/coupon/status_count',
    ({ db, member }) =>
      [1, 2, 3, 4].map((status) => ({
        status,
        status_name: statusNames[status],
        count: db.mall.memberCoupons.filter((m) => m.member_id === member.member_id && m.status === status).length,
      })),
    { auth: true },
  )

  route(
    'GET',
    'shop/member/coupon',
    ({ db, member, query }) => {
      const f = need(query, { status: 'number?', type: 'string?' })
      // A missing status or 0 lists every status, and a missing type or 'all' lists every type.
      // Rows whose coupon can't be found are dropped by the last filter.
      const rows = db.mall.memberCoupons
        .filter((m) => m.member_id === member.member_id && (!f.status || m.status === f.status))
        .map((m) => ({ m, c: db.mall.coupons.find((c) => c.id === m.coupon_id) }))
        .filter(({ c }) => c && (!f.type || f.type === 'all' || String(c.type) === f.type))
      // Paging runs on the filtered rows. That filter has already removed rows without a coupon,
      // which is what the c! below relies on.
      return pagedReply(rows, paging(query), ({ m, c }) => ({
        id: m.id,
        coupon_id: m.coupon_id,
        coupon_price: c!.coupon_price,
        title: c!.title,
        min_condition_money: c!.min_condition_money,
        coupon_min_price: c!.coupon_min_price,
        type_name: c!.type === 1 ? '满减券' : '无门槛券',
        expire_time: m.expire_time,
      }))
    },
    { auth: true },
  )
}
