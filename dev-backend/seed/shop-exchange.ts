// The points mall's demo data: goods that points buy (some with money besides)
// and the members' exchange orders in every status.

import type { TradeRow } from '../db'
import { mallTrade, type MallOrder, type MallOrderLine } from './shop-orders'

export interface ExchangeGoods {
  /** The exchange's own id: the option `id` of the points goods detail. */
  id: number
  /**
   * Derived as 9000 + id, which keeps these skus apart from those of the ordinary mall goods,
   * whose highest is 1001.
   */
  sku_id: number
  names: string
  sku_name: string
  goods_cover_thumb_mid: string
  /** "real" goods are delivered; "virtual" ones are not. */
  goods_type: 'real' | 'virtual'
  /**
   * Points for one piece; an order multiplies them by the number of pieces.
   */
  point: number
  /** Money asked besides the points. */
  price: string
  stock: number
  total_exchange_num: number
  /** 1 on sale, 0 taken off. */
  status: number
}

/**
 * Takes the values that differ for nearly each goods as arguments and the rare ones through
 * `fields`, which is spread last. The sku id and the picture path follow from `id`: 4 gives sku
 * 9004 and `point-goods-4.png`. Nothing checks that an id is unique.
 */
const exchange = (id: number, names: string, point: number, price: string, total_exchange_num: number, fields: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  id,
  sku_id: 9000 + id,
  names,
  sku_name: '',
  goods_cover_thumb_mid: `static/resource/images/mall/point-goods-${id}.png`,
  goods_type: 'real',
  point,
  price,
  stock: 50,
  total_exchange_num,
  status: 1,
  ...fields,
})

/** Fourteen goods on sale (two pages of ten), one taken off. */
export function seedExchangeGoods(): ExchangeGoods[] {
  // The goods_id in the exchange order lines below refers to these ids, not to the goods of
  // `seedMall`. Names and prices are repeated there by hand, so an edit here has to be carried
  // over.
  return [
    exchange(1, '艾草足浴包 10袋装', 300, '12.5', 126, { sku_name: '10袋' }),
    exchange(2, '精油按摩套装 舒缓放松 50ml', 800, '0.00', 58),
    exchange(3, '颈椎按摩仪 热敷护颈', 2000, '49.90', 12, { sku_name: '标准款' }),
    exchange(4, '足疗到店体验券', 500, '0.00', 301, { goods_type: 'virtual' }),
    exchange(5, '艾灸贴 暖宫贴 10片', 150, '5.00', 219),
    exchange(6, '玫瑰精油 10ml', 600, '9.90', 87),
    exchange(7, '泡脚木桶 加高款', 1500, '39.00', 9),
    exchange(8, '按摩滚轮 手持款', 200, '0.00', 164),
    exchange(9, '热敷眼罩 蒸汽款 5片', 120, '2.50', 402),
    exchange(10, '肩颈按摩披肩', 2500, '0.00', 4),
    exchange(11, '草本香薰蜡烛', 400, '3.00', 73),
    exchange(12, '推拿精油 生姜款 100ml', 700, '15.00', 41),
    exchange(13, '经络刮痧板 牛角', 180, '0.00', 95),
    exchange(14, '积分专享 养生茶礼盒', 5000, '88.00', 2),
    exchange(15, '已下架 足底按摩垫', 100, '0.00', 10, { status: 0 }),
  ]
}

/**
 * Builds an order line for points goods. `point` is required although a plain line has no such
 * field, because each line built here keeps its points under `extend`. The goods_id also picks the
 * points mall's picture.
 */
const line = (fields: Partial<MallOrderLine> & Pick<MallOrderLine, 'order_goods_id' | 'goods_id' | 'goods_name' | 'price' | 'num'> & { point: number }): MallOrderLine => {
  // Takes `point` out before the spread below, or it would end up on the line a second time,
  // beside `extend`.
  const { point, ...rest } = fields
  return {
    sku_name: '',
    goods_image_thumb_small: `static/resource/images/mall/point-goods-${fields.goods_id}.png`,
    unit: '件',
    is_gift: 0,
    status: '1',
    is_enable_refund: 0,
    order_refund_no: '',
    manjian_info: {},
    extend: { point },
    is_verify: 0,
    goods_type: 'real',
    delivery_status: '',
    verify_count: 0,
    verify_expire_time: '',
    ...rest,
  }
}

/**
 * Builds an exchange order around the given lines. The points and sums are required because
 * nothing here adds them up; the caller must make them agree with the lines. The number pads the
 * order id to five digits: 201 gives `EX202612200201`. relate_id takes the goods id of the first
 * line, or 0 when there are no lines. `fields` comes last and can replace any of this.
 */
function exchangeOrder(fields: Partial<MallOrder> & Pick<MallOrder, 'order_id' | 'status' | 'order_goods' | 'point' | 'goods_money' | 'order_money'>): MallOrder {
  return {
    member_id: 1,
    order_no: `EX2026122${String(fields.order_id).padStart(5, '0')}`,
    order_type: 'shop',
    out_trade_no: '',
    activity_type: 'exchange',
    relate_id: fields.order_goods[0]?.goods_id ?? 0,
    delivery_type: 'express',
    taker_name: '宋山',
    taker_mobile: '13800000001',
    taker_full_address: '广东省深圳市南山区科技园南路 18 号 3 栋 502',
    taker_address: '科技园南路 18 号 3 栋 502',
    taker_latitude: '22.540503',
    taker_longitude: '113.934528',
    store_id: 0,
    order_delivery: [],
    create_time: '2026-12-20 09:30:00',
    pay: null,
    delivery_money: '0.00',
    coupon_money: '0.00',
    manjian_discount_money: '0.00',
    is_evaluate: 0,
    member_remark: '',
    verify_codes: [],
    ...fields,
  }
}

/**
 * One object shared by all the paid orders below. To change the payment of a single order, give it
 * a new object; writing into this one would change the others too.
 */
const paid = { type_name: '余额支付', pay_time: '2026-12-20 09:31:10' }

/** Member 1's exchange orders: waiting for payment (with money and fee), paid, shipped, finished (evaluated and not), closed, and a virtual one. */
export function seedExchangeOrders(): MallOrder[] {
  return [
    exchangeOrder({
      order_id: 201,
      status: '1',
      order_goods: [line({ order_goods_id: 2010, goods_id: 11, goods_name: '草本香薰蜡烛', price: '3.00', num: 1, point: 400 })],
      point: '400',
      goods_money: '3.00',
      delivery_money: '5.50',
      order_money: '8.50',
    }),
    exchangeOrder({
      order_id: 202,
      status: '2',
      pay: paid,
      order_goods: [line({ order_goods_id: 2020, goods_id: 2, goods_name: '精油按摩套装 舒缓放松 50ml', price: '0.00', num: 1, point: 800 })],
      point: '800',
      goods_money: '0.00',
      order_money: '0.00',
    }),
    exchangeOrder({
      order_id: 203,
      status: '3',
      pay: paid,
      order_goods: [
        line({ order_goods_id: 2030, goods_id: 5, goods_name: '艾灸贴 暖宫贴 10片', price: '5.00', num: 2, point: 150 }),
        line({ order_goods_id: 2031, goods_id: 9, goods_name: '热敷眼罩 蒸汽款 5片', price: '2.50', num: 1, point: 120 }),
      ],
      point: '420',
      goods_money: '12.50',
      order_money: '12.50',
      order_delivery: [{ id: 2031, sub_delivery_type: 'express', company_name: '顺丰速运', express_number: 'SF1400000002031', traces: [] }],
    }),
    exchangeOrder({
      order_id: 204,
      status: '5',
      pay: paid,
      order_goods: [line({ order_goods_id: 2040, goods_id: 8, goods_name: '按摩滚轮 手持款', price: '0.00', num: 1, point: 200 })],
      point: '200',
      goods_money: '0.00',
      order_money: '0.00',
    }),
    exchangeOrder({
      order_id: 205,
      status: '5',
      pay: paid,
      is_evaluate: 1,
      order_goods: [line({ order_goods_id: 2050, goods_id: 6, goods_name: '玫瑰精油 10ml', price: '9.90', num: 1, point: 600 })],
      point: '600',
      goods_money: '9.90',
      order_money: '9.90',
    }),
    exchangeOrder({
      order_id: 206,
      status: '-1',
      order_goods: [line({ order_goods_id: 2060, goods_id: 1, goods_name: '艾草足浴包 10袋装', sku_name: '10袋', price: '12.5', num: 1, point: 300 })],
      point: '300',
      goods_money: '12.50',
      order_money: '12.50',
    }),
    exchangeOrder({
      order_id: 207,
      status: '3',
      delivery_type: 'virtual',
      pay: paid,
      create_time: '2026-12-21 14:05:00',
      order_goods: [
        line({ order_goods_id: 2070, goods_id: 4, goods_name: '足疗到店体验券', price: '0.00', num: 1, point: 500, goods_type: 'virtual', is_verify: 1, delivery_status: 'delivery_finish' }),
      ],
      point: '500',
      goods_money: '0.00',
      order_money: '0.00',
      verify_codes: ['VX20701'],
    }),
  ]
}

export function seedExchangeTrades(): TradeRow[] {
  // Order 201 is the one exchange order with status '1', so it alone gets a trade. The amount has
  // to equal its order_money, fee included. `mallTrade` gives it the trade type `shop`, the same
  // as an ordinary mall order, which is another reason the order ids must not overlap.
  return [mallTrade(201, '8.50')]
}
