// Refunds of member 1's mall order lines, one in every status.

export interface MallRefund {
  order_refund_no: string
  member_id: number
  status: string
  /**
   * What the member asked for; `money` below is what was granted and may be less, as 18.80 of
   * 19.80 at status '8'.
   */
  apply_money: string
  money: string
  refund_type_name: string
  reason: string
  remark: string
  shop_reason: string
  create_time: string
  order_goods: { goods_id: number; goods_name: string; sku_name: string; goods_image_thumb_small: string; sku_image: string; price: string; num: number }
  /**
   * The member's return parcel, null unless the refund has one; the builder fills it for status
   * '5'.
   */
  delivery: { express_company: string; express_number: string; remark: string } | null
  refund_address: { contact_name: string; mobile: string; full_address: string } | null
  refund_log: { type_name: string; main_type_name: string; main_name: string; create_time: string }[]
}

/**
 * The refunded line, copied by value from the default line of the mall orders. 2 × 9.90 gives the
 * 19.80 of apply_money. sku_image holds two paths joined by a comma, so it must be split before
 * use as a picture.
 */
const goods = {
  goods_id: 1,
  goods_name: '艾草足浴包 天然草本泡脚药包 30袋装',
  sku_name: '30袋',
  goods_image_thumb_small: 'static/resource/images/mall/goods-1.png',
  sku_image: 'static/resource/images/mall/sku-101.png,static/resource/images/mall/sku-102.png',
  price: '9.90',
  num: 2,
}

/**
 * Derives a whole refund from its status, which decides the granted money, the type text, the
 * shop's reason and the return parcel. The number ends in the status with its minus turned into
 * `x`: '2' gives `RF20261202`, '-1' gives `RF2026120x1`. Each refund gets its own copy of `goods`,
 * so changing one leaves the rest alone.
 */
function refund(status: string, fields: Partial<MallRefund> = {}): MallRefund {
  return {
    order_refund_no: `RF2026120${status.replace('-', 'x')}`,
    member_id: 1,
    status,
    apply_money: '19.80',
    money: status === '8' ? '18.80' : '0.00',
    refund_type_name: status === '1' ? '仅退款' : '退货退款',
    reason: '不想要了',
    remark: '包装破损，<b>味道</b>不对',
    shop_reason: status === '3' || status === '5' ? '商品已拆封' : '',
    create_time: '2026-12-21 09:30:00',
    order_goods: { ...goods },
    delivery: status === '5' ? { express_company: '顺丰速运', express_number: 'SF0000000005', remark: '周末送达' } : null,
    refund_address: { contact_name: '霁芽售后', mobile: '0755-86000000', full_address: '广东省深圳市南山区科技园售后中心' },
    refund_log: [{ type_name: '买家发起退款申请', main_type_name: '买家', main_name: '宋山', create_time: '2026-12-21 09:30:00' }],
    ...fields,
  }
}

export function seedMallRefunds(): MallRefund[] {
  // The numbers stay unique because no status occurs twice. The arrow function passes the status
  // alone; handing `refund` straight to `map` would also pass the index as `fields`.
  return ['1', '2', '3', '4', '5', '6', '7', '8', '-1'].map((s) => refund(s))
}

export interface MallEvaluation {
  order_id: number
  member_id: number
  goods_id: number
  order_goods: { goods_name: string; sku_name: string; goods_image_thumb_mid: string; price: string; num: number }
  scores: number
  content: string
  images: string[]
  /**
   * Runs parallel to `images`: the same pictures in the same order.
   */
  image_mid: string[]
  explain_first: string
  is_anonymous: number
}

/**
 * Paths count from 1, so `pictures(3)` ends with `evaluate-3.png`.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `static/resource/images/mall/evaluate-${i + 1}.png`)

/** Order 8 was evaluated: one goods with three pictures and the shop's reply. */
export function seedMallEvaluations(): MallEvaluation[] {
  // Order, member and goods ids have to match order 8 of `seedMallOrders`, whose is_evaluate is 1.
  return [
    {
      order_id: 8,
      member_id: 1,
      goods_id: 2,
      order_goods: { goods_name: '精油按摩套装 舒缓放松全身精油 100ml', sku_name: '薰衣草 100ml', goods_image_thumb_mid: 'static/resource/images/mall/goods-2.png', price: '5.00', num: 1 },
      scores: 4,
      content: '味道很舒服，<script>按摩</script>后睡得很好。',
      images: pictures(3),
      image_mid: pictures(3),
      explain_first: '感谢您的支持，期待再次光临！',
      is_anonymous: 0,
    },
  ]
}

export interface MallCoupon {
  id: number
  title: string
  /** 1 full reduction, 2 without threshold. */
  type: number
  coupon_price: string
  min_condition_money: string
  /**
   * The same threshold as min_condition_money, written without decimals: `50` beside `50.00`.
   */
  coupon_min_price: string
  limit_count: number
  /**
   * Coupons to hand out. Coupon 3 has 20 of 20 received, so none are left. Coupon 2 has -1, which
   * is no real count, so a plain comparison with receive_count would wrongly find it used up.
   */
  sum_count: number
  receive_count: number
  /**
   * Coupon 2 pairs type 1 with a `length` of 7; the others use type 2 with a valid_end_time. The
   * builder fills the end time in both cases, so check this field before reading it.
   */
  valid_type: number
  length: number
  valid_end_time: string
}

export interface MallMemberCoupon {
  id: number
  member_id: number
  coupon_id: number
  /** 1 usable, 2 used, 3 expired, 4 void. */
  status: number
  expire_time: string
}

export function seedMallCoupons(): MallCoupon[] {
  // The defaults describe coupon 1 completely, which is why it passes an empty object. Changing a
  // default changes coupon 1 and each coupon that does not override it.
  const coupon = (id: number, title: string, fields: Partial<MallCoupon>): MallCoupon => ({
    id,
    title,
    type: 1,
    coupon_price: '5.00',
    min_condition_money: '50.00',
    coupon_min_price: '50',
    limit_count: 1,
    sum_count: 100,
    receive_count: 10,
    valid_type: 2,
    length: 0,
    valid_end_time: '2027-01-31 23:59:59',
    ...fields,
  })
  return [
    coupon(1, '满50减5', {}),
    coupon(2, '无门槛3元券', { type: 2, coupon_price: '3.00', min_condition_money: '0.00', coupon_min_price: '0', limit_count: 0, sum_count: -1, valid_type: 1, length: 7 }),
    coupon(3, '满200减30', { coupon_price: '30.00', min_condition_money: '200.00', coupon_min_price: '200', sum_count: 20, receive_count: 20 }),
    // Its time is over: receiving it is refused.
    coupon(4, '满100减10', { coupon_price: '10.00', min_condition_money: '100.00', coupon_min_price: '100', valid_end_time: '2026-11-30 23:59:59' }),
  ]
}

export function seedMallMemberCoupons(): MallMemberCoupon[] {
  // Each of the four statuses occurs at least once. coupon_id refers to `seedMallCoupons`, and
  // several rows may share a coupon, so `id` is what tells them apart.
  return [
    { id: 1, member_id: 1, coupon_id: 2, status: 1, expire_time: '2027-01-05 23:59:59' },
    { id: 2, member_id: 1, coupon_id: 3, status: 1, expire_time: '2027-01-31 23:59:59' },
    { id: 3, member_id: 1, coupon_id: 2, status: 2, expire_time: '2026-12-20 23:59:59' },
    { id: 4, member_id: 1, coupon_id: 3, status: 3, expire_time: '2026-11-30 23:59:59' },
    { id: 5, member_id: 1, coupon_id: 3, status: 4, expire_time: '2026-11-30 23:59:59' },
  ]
}
