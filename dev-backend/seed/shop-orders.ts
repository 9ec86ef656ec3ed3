// The mall's orders, pick-up points, checkout coupons and parcels of the demo data.

import gcoord from 'gcoord'
import type { TradeRow } from '../db'
import { payTypes } from './payments'

export interface MallStore {
  store_id: number
  store_name: string
  store_mobile: string
  full_address: string
  trade_time: string
  store_logo: string
  /** GCJ-02, the datum of the positions the app sends. */
  lat: number
  lng: number
}

export interface MallCheckoutCoupon {
  id: number
  title: string
  price: string
  /**
   * The order amount the coupon asks for; `0.00` means no threshold.
   */
  min_condition_money: string
  create_time: string
  expire_time: string
}

export interface MallOrderLine {
  order_goods_id: number
  goods_id: number
  goods_name: string
  sku_name: string
  goods_image_thumb_small: string
  price: string
  num: number
  unit: string
  /**
   * 1 for a goods given away with the order. Order 3 has such a line at price `0.00`, so it adds
   * nothing to the total.
   */
  is_gift: number
  status: string
  is_enable_refund: number
  /**
   * Empty while the line has no refund, otherwise the number of a row from `seedMallRefunds`.
   */
  order_refund_no: string
  manjian_info: Record<string, unknown>
  /**
   * Set for exchange goods, where it holds the points of one piece; the line builder in this file
   * leaves it out.
   */
  extend?: Record<string, unknown>
  is_verify: number
  goods_type: string
  delivery_status: string
  /**
   * Uses already made of a virtual goods. Order 7 bought 3 and used 1, which leaves the 2 codes in
   * its verify_codes.
   */
  verify_count: number
  verify_expire_time: string
}

export interface MallParcel {
  id: number
  sub_delivery_type: string
  company_name: string
  express_number: string
  /**
   * Listed newest first in the seed; empty for a parcel without tracking.
   */
  traces: { remark: string; datetime: string }[]
}

export interface MallOrder {
  order_id: number
  member_id: number
  order_no: string
  order_type: string
  out_trade_no: string
  /**
   * Kept as text, including the negative `-1`, so compare it with strings.
   */
  status: string
  activity_type: string
  relate_id: number
  delivery_type: string
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  taker_address: string
  taker_latitude: string
  taker_longitude: string
  store_id: number
  order_goods: MallOrderLine[]
  order_delivery: MallParcel[]
  create_time: string
  /**
   * Null for orders that were not paid, such as those with status '1' or '-1'.
   */
  pay: { type_name: string; pay_time: string } | null
  point: string
  goods_money: string
  delivery_money: string
  coupon_money: string
  manjian_discount_money: string
  order_money: string
  is_evaluate: number
  member_remark: string
  verify_codes: string[]
}

/** The position the end-to-end tests give the browser (WGS-84). */
export const demoDevicePosition = { latitude: 22.540503, longitude: 113.934528 }

/** A point `metres` north of the device position, in the map datum. */
function northOfDevice(metres: number): { lat: number; lng: number } {
  // gcoord takes and returns longitude first, the reverse of the usual spoken order. The device
  // reports WGS-84 while stores are kept in GCJ-02, so without this conversion the distances would
  // be off by the shift between the two datums.
  const [lng, lat] = gcoord.transform<[number, number]>([demoDevicePosition.longitude, demoDevicePosition.latitude], gcoord.WGS84, gcoord.GCJ02)
  // The divisor is the number of metres in one degree of latitude, so 1234 metres add about 0.0111
  // degrees. Moving due north leaves the longitude alone and avoids a correction for the latitude.
  return { lat: lat + metres / 111_194.9266, lng }
}

export function seedMallStores(): MallStore[] {
  // The id is the last digit of the phone number, so ids above 9 would make it too long.
  const store = (store_id: number, name: string, metres: number): MallStore => ({
    store_id,
    store_name: name,
    store_mobile: `0755-8600000${store_id}`,
    full_address: `广东省深圳市南山区科技园${store_id}号`,
    trade_time: '09:00-21:00',
    store_logo: `static/resource/images/mall/store-${store_id}.png`,
    ...northOfDevice(metres),
  })
  // Id order is not distance order: by distance from the device the stores come as 2 (850 m), 1
  // (1234 m), 3 (5600 m), which makes sorting by distance visible.
  return [store(1, '霁芽科技园店', 1234), store(2, '霁芽深大店', 850), store(3, '霁芽前海店', 5600)]
}

export function seedCheckoutCoupons(): MallCheckoutCoupon[] {
  return [
    { id: 1, title: '满50减5', price: '5.00', min_condition_money: '50.00', create_time: '2026-12-01', expire_time: '2027-01-31' },
    { id: 2, title: '无门槛3元券', price: '3.00', min_condition_money: '0.00', create_time: '2026-12-01', expire_time: '2027-01-31' },
    { id: 3, title: '满1000减100', price: '100.00', min_condition_money: '1000.00', create_time: '2026-12-01', expire_time: '2027-01-31' },
  ]
}

/**
 * Builds an order line from its ids, name, price and count. `fields` is spread last, so a line can
 * turn into a gift, a virtual goods or a refunded one by naming those fields.
 */
const line = (fields: Partial<MallOrderLine> & Pick<MallOrderLine, 'order_goods_id' | 'goods_id' | 'goods_name' | 'price' | 'num'>): MallOrderLine => ({
  sku_name: '',
  goods_image_thumb_small: `static/resource/images/mall/goods-${fields.goods_id}.png`,
  unit: '件',
  is_gift: 0,
  status: '1',
  is_enable_refund: 0,
  order_refund_no: '',
  manjian_info: {},
  is_verify: 0,
  goods_type: 'real',
  delivery_status: '',
  verify_count: 0,
  verify_expire_time: '',
  ...fields,
})

/**
 * Newest first, and one array shared by reference; order 3's first parcel uses it.
 */
const traces = [
  { remark: '【深圳市】您的快件已签收，感谢使用', datetime: '2026-12-20 15:02:11' },
  { remark: '【深圳市】快件正在派送中，派送员 王师傅 13700000000', datetime: '2026-12-20 09:12:40' },
  { remark: '【深圳市】快件已到达 南山科技园营业部', datetime: '2026-12-20 06:30:02' },
  { remark: '【广州市】快件已发出', datetime: '2026-12-19 21:45:19' },
]

/**
 * Builds an order of member 1 that by default has one line of goods 1. The default sums belong to
 * that line: 2 × 9.90 = 19.80, plus 10.00 delivery makes 29.80. They are not recomputed, so a
 * caller that passes other order_goods must pass matching sums as well. The default line id is the
 * order id times ten, and order 1 gets the number `SO202612200001`.
 */
function order(fields: Partial<MallOrder> & Pick<MallOrder, 'order_id' | 'status'>): MallOrder {
  return {
    member_id: 1,
    order_no: `SO2026122${String(fields.order_id).padStart(5, '0')}`,
    order_type: 'shop',
    out_trade_no: '',
    activity_type: '',
    relate_id: 0,
    delivery_type: 'express',
    taker_name: '宋山',
    taker_mobile: '13800000001',
    taker_full_address: '广东省深圳市南山区科技园南路 18 号 3 栋 502',
    taker_address: '科技园南路 18 号 3 栋 502',
    taker_latitude: '22.540503',
    taker_longitude: '113.934528',
    store_id: 0,
    order_goods: [line({ order_goods_id: fields.order_id * 10, goods_id: 1, goods_name: '艾草足浴包 天然草本泡脚药包 30袋装', sku_name: '30袋', price: '9.90', num: 2 })],
    order_delivery: [],
    create_time: '2026-12-18 10:20:30',
    pay: null,
    point: '0',
    goods_money: '19.80',
    delivery_money: '10.00',
    coupon_money: '0.00',
    manjian_discount_money: '0.00',
    order_money: '29.80',
    is_evaluate: 0,
    member_remark: '',
    verify_codes: [],
    ...fields,
  }
}

/**
 * Shared by all the paid orders below, so replace it on an order instead of changing its fields.
 */
const paid = { type_name: '余额支付', pay_time: '2026-12-18 10:21:02' }

export function seedMallOrders(): MallOrder[] {
  // Orders 2 and 3 keep the default sums: order 2 has the same goods and count, and the extra line
  // of order 3 is free. Order 8 replaces the goods money but keeps the default delivery, 5.00 +
  // 10.00 = 15.00. Order 7 costs 3 × 68.00 = 204.00 with no delivery. The refund number on order 2
  // has to match the one `refund('2')` builds.
  return [
    order({ order_id: 1, status: '1' }),
    order({
      order_id: 2,
      status: '2',
      pay: paid,
      out_trade_no: 'Tshop2',
      order_goods: [
        line({ order_goods_id: 20, goods_id: 1, goods_name: '艾草足浴包 天然草本泡脚药包 30袋装', sku_name: '30袋', price: '9.90', num: 2, status: '2', order_refund_no: 'RF20261202' }),
      ],
    }),
    order({
      order_id: 3,
      status: '3',
      pay: paid,
      out_trade_no: 'Tshop3',
      order_goods: [
        line({ order_goods_id: 30, goods_id: 1, goods_name: '艾草足浴包 天然草本泡脚药包 30袋装', sku_name: '30袋', price: '9.90', num: 2 }),
        line({ order_goods_id: 31, goods_id: 7, goods_name: '艾灸贴 暖宫贴 10片', price: '0.00', num: 1, is_gift: 1 }),
      ],
      order_delivery: [
        { id: 31, sub_delivery_type: 'express', company_name: '顺丰速运', express_number: 'SF1400000000031', traces },
        { id: 32, sub_delivery_type: 'none_express', company_name: '', express_number: '', traces: [] },
      ],
    }),
    order({
      order_id: 5,
      status: '5',
      pay: paid,
      order_goods: [line({ order_goods_id: 50, goods_id: 3, goods_name: '颈椎按摩仪 热敷护颈 智能脉冲', sku_name: '标准款', price: '199.00', num: 1 })],
      order_delivery: [{ id: 51, sub_delivery_type: 'express', company_name: '中通快递', express_number: 'ZT7000000000051', traces: [] }],
      goods_money: '199.00',
      delivery_money: '0.00',
      order_money: '199.00',
    }),
    order({ order_id: 6, status: '-1' }),
    order({
      order_id: 7,
      status: '3',
      delivery_type: 'virtual',
      pay: paid,
      order_goods: [
        line({
          order_goods_id: 70,
          goods_id: 9,
          goods_name: '足疗到店体验券',
          price: '68.00',
          num: 3,
          is_verify: 1,
          goods_type: 'virtual',
          delivery_status: 'delivery_finish',
          verify_count: 1,
        }),
      ],
      goods_money: '204.00',
      delivery_money: '0.00',
      order_money: '204.00',
      verify_codes: ['VX7001', 'VX7002'],
    }),
    order({
      order_id: 8,
      status: '5',
      pay: paid,
      is_evaluate: 1,
      order_goods: [line({ order_goods_id: 80, goods_id: 2, goods_name: '精油按摩套装 舒缓放松全身精油 100ml', price: '5.00', num: 1 })],
      goods_money: '5.00',
      order_money: '15.00',
    }),
  ]
}

/** The trade of an order waiting for payment. */
export function mallTrade(orderId: number, money: string, memberId = 1): TradeRow {
  // The out_trade_no follows from the order id alone, so two trades for one order would share it:
  // order 1 gives `Tshop1`. `payTypes()` returns a new array, so changing the methods of one trade
  // leaves the others alone.
  return {
    trade_type: 'shop',
    trade_id: String(orderId),
    member_id: memberId,
    out_trade_no: `Tshop${orderId}`,
    money,
    body: '商城订单',
    status: 1,
    pay_type_list: payTypes(),
    paid_after_reads: null,
  }
}

export function seedMallTrades(): TradeRow[] {
  // Matches order 1, which waits for payment with the default order_money of 29.80; change both
  // together.
  return [mallTrade(1, '29.80')]
}
