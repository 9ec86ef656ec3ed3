// Coupons: one coupon to receive, and the member's own coupons by status and type.

import { compareMoney } from '@/utils/money'
import { readList, readNumber, readRecord, readText } from '@/utils/reply-readers'
import { idPath, requestLayer } from '@/utils/request'

/**
 * Amounts stay decimal text as received; they are compared through compareMoney rather than turned
 * into floating-point numbers here.
 */
export interface CouponRecord {
  id: number
  coupon_price: string
  min_condition_money: string
  coupon_min_price: string
  limit_count: number
  /**
   * -1 means no cap on the total, and is also what getCoupon fills in when the reply gives no
   * number.
   */
  sum_count: number
  receive_count: number
  /**
   * False for the text "0" as well, which JavaScript would otherwise count as true.
   */
  is_receive: boolean
  member_receive_count: number
  valid_type: number
  length: number
  valid_end_time: string
}

export interface CouponStatusTab {
  status: number
  status_name: string
  count: number
}

export interface MemberCouponRow {
  coupon_id: number
  coupon_price: string
  title: string
  min_condition_money: string
  coupon_min_price: string
  type_name: string
  expire_time: string
}

/**
 * Gives null when the reply holds no fields, so a page can tell a coupon that was not found from
 * one whose fields fell back to defaults.
 */
export async function getCoupon(id: number | string): Promise<CouponRecord | null> {
  const raw = readRecord((await requestLayer.get(idPath('shop/coupon/', id))).data)
  if (Object.keys(raw).length === 0) return null
  return {
    id: readNumber(raw.id),
    coupon_price: readText(raw.coupon_price, '0'),
    min_condition_money: readText(raw.min_condition_money, '0.00'),
    coupon_min_price: readText(raw.coupon_min_price),
    limit_count: readNumber(raw.limit_count),
    sum_count: readNumber(raw.sum_count, -1),
    receive_count: readNumber(raw.receive_count),
    is_receive: !!raw.is_receive && raw.is_receive !== '0',
    member_receive_count: readNumber(raw.member_receive_count),
    valid_type: readNumber(raw.valid_type),
    length: readNumber(raw.length),
    valid_end_time: readText(raw.valid_end_time),
  }
}

/**
 * Asks for exactly one coupon per call; receiving two takes two calls.
 */
export function receiveCoupon(couponId: number) {
  return requestLayer.post('shop/coupon/receive', { coupon_id: couponId, number: 1 }, { showSuccessMessage: true })
}

export async function getCouponTypes(): Promise<{ label: string; value: string }[]> {
  return readList((await requestLayer.get('shop/coupon/type')).data, (t) => ({ label: readText(t.label), value: readText(t.value) }))
}

export async function getMemberCouponStatus(): Promise<CouponStatusTab[]> {
  return readList((await requestLayer.get('shop/member/coupon/status_count')).data, (t) => ({
    status: readNumber(t.status),
    status_name: readText(t.status_name),
    count: readNumber(t.count),
  }))
}

/**
 * The rows sit one level deeper than in the other lists, under `data` inside the reply's own data.
 * Whatever else stands beside them, such as totals, is not passed on.
 */
export async function getMemberCoupons(query: { page: number; limit: number; status: number; type: string }): Promise<MemberCouponRow[]> {
  return readList(readRecord((await requestLayer.get('shop/member/coupon', query)).data).data, (c) => ({
    coupon_id: readNumber(c.coupon_id),
    coupon_price: readText(c.coupon_price, '0'),
    title: readText(c.title),
    min_condition_money: readText(c.min_condition_money, '0.00'),
    coupon_min_price: readText(c.coupon_min_price),
    type_name: readText(c.type_name),
    expire_time: readText(c.expire_time),
  }))
}

export type CouponButton = 'collected' | 'collecting' | 'using'

/** The detail page's button: none left, already received up to the limit, or to receive. */
export function couponButton(coupon: CouponRecord, signedIn: boolean): CouponButton {
  // The shared stock is tested first, so a coupon with 100 of 100 received shows 'collected' even
  // to a member who holds one. With -1 this test is skipped, since any count would be at least -1.
  if (coupon.sum_count !== -1 && coupon.receive_count >= coupon.sum_count) return 'collected'
  // Needs a signed-in member whose own count equals the limit: with a limit of 2, one received
  // still gives 'collecting' and two give 'using'.
  if (signedIn && coupon.is_receive && coupon.limit_count === coupon.member_receive_count) return 'using'
  return 'collecting'
}

/** "无门槛" when the threshold is no amount at all ("0", "0.00" alike), else "满50元可用". */
export function couponThreshold(coupon: { min_condition_money: string; coupon_min_price: string }): string {
  // One field decides and the other is shown: `min_condition_money` "50.00" with
  // `coupon_min_price` "50" gives "满50元可用".
  return compareMoney(coupon.min_condition_money, 0) === 0 ? '无门槛' : `满${coupon.coupon_min_price}元可用`
}
