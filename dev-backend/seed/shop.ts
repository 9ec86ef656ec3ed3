// The mall's demo data: goods with several skus, full-reduction rules,
// categories and the members' carts.

import {
  seedMallCoupons,
  seedMallEvaluations,
  seedMallMemberCoupons,
  seedMallRefunds,
  type MallCoupon,
  type MallEvaluation,
  type MallMemberCoupon,
  type MallRefund,
} from './shop-refunds'
import { seedMallDiscounts, type MallDiscounts } from './shop-discounts'
import { seedCheckoutCoupons, seedMallOrders, seedMallStores, type MallCheckoutCoupon, type MallOrder, type MallStore } from './shop-orders'
import { seedExchangeGoods, seedExchangeOrders, type ExchangeGoods } from './shop-exchange'

export interface MallSku {
  /**
   * Follows goods_id × 100 plus a position, as in 302 for the second sku of goods 3 and 1001 for
   * the first of goods 10.
   */
  sku_id: number
  sku_spec_format: string
  /**
   * May have more than two decimals: `1.005`, `2.675` and `1.115` occur. Such values have no exact
   * binary form, so rounding them through floating point can land a cent too low.
   */
  price: string
  member_price: string
  /** Text as the backend keeps it; '' stands for a stock never entered. */
  stock: string
  sku_image: string
}

export interface MallGoods {
  goods_id: number
  goods_name: string
  goods_cover: string
  category_id: number
  /** 1 on sale, 0 taken off. */
  status: number
  /**
   * 0 while the goods are not deleted; this is separate from `status`, which takes goods off sale.
   */
  delete_time: number
  member_discount: string
  /**
   * 1 puts max_buy and limit_type to use; goods 2 and 3 set all three.
   */
  is_limit: number
  min_buy: number
  max_buy: number
  limit_type: number
  sale_num: number
  goods_label_name: { label_name: string; style_type: string; icon: string; color_json: Record<string, string> }[]
  /**
   * The full-reduction rule the goods take part in, or 0 for none.
   */
  manjian_id: number
  skus: MallSku[]
}

/**
 * One step of a rule. Each `is_` flag goes with the value or list beside it, so a level can
 * combine a discount, points, balance, coupons and gifts.
 */
export interface MallManjianLevel {
  /**
   * Text to be read as a number, in money or pieces depending on the rule's condition_type.
   */
  limit: string
  is_discount: number
  discount_type: number
  /**
   * Its meaning depends on discount_type. With 1 it is an amount, so `10` takes 10 off. With 2 it
   * is a rate in tenths, so `8.5` leaves 85 percent to pay.
   */
  discount_money: string
  is_free_shipping: number
  is_give_point: number
  point: number
  is_give_balance: number
  balance: string
  is_give_coupon: number
  coupon: { num: number; coupon_name: string }[]
  is_give_goods: number
  goods: { goods_id: number; goods_name: string; sku_name: string; sku_image: string; num: number }[]
}

export interface MallManjian {
  manjian_id: number
  manjian_name: string
  /** "over_n_yuan" thresholds are amounts, "over_n_piece" counts. */
  condition_type: string
  /**
   * Levels run from the lowest limit to the highest in the seed.
   */
  rule_json: MallManjianLevel[]
}

export interface MallCategory {
  category_id: number
  /**
   * 0 for a top category, otherwise the category_id of its parent.
   */
  pid: number
  category_name: string
  image: string
}

export interface MallCartLine {
  id: number
  member_id: number
  goods_id: number
  sku_id: number
  num: number
}

/**
 * The complete state of the mall in one object. Rows refer to each other by id, and nothing here
 * checks that an id exists. Trades are not part of it; they come from `seedMallTrades` and
 * `seedExchangeTrades`.
 */
export interface MallData {
  goods: MallGoods[]
  manjian: MallManjian[]
  categories: MallCategory[]
  categoryConfig: { level: number; template: string; page_title: string; [key: string]: unknown }
  carts: MallCartLine[]
  stores: MallStore[]
  checkoutCoupons: MallCheckoutCoupon[]
  /**
   * Ordinary and exchange orders together, told apart by activity_type, which is `exchange` for
   * the latter.
   */
  orders: MallOrder[]
  refunds: MallRefund[]
  evaluations: MallEvaluation[]
  coupons: MallCoupon[]
  memberCoupons: MallMemberCoupon[]
  discounts: MallDiscounts
  /** The goods that points buy. */
  exchangeGoods: ExchangeGoods[]
  /** order_key of a priced checkout → who priced it and what was priced. */
  orderKeys: Map<string, { member_id: number; order: Omit<MallOrder, 'order_id' | 'order_no'> }>
}

const picture = (name: string) => `static/resource/images/mall/${name}.png`

/**
 * Starts a level with each benefit switched off, so a caller names its limit and what it grants. A
 * flag and its value are set separately: passing `point` without `is_give_point` leaves the flag
 * at 0.
 */
const level = (fields: Partial<MallManjianLevel> & { limit: string }): MallManjianLevel => ({
  is_discount: 0,
  discount_type: 1,
  discount_money: '0.00',
  is_free_shipping: 0,
  is_give_point: 0,
  point: 0,
  is_give_balance: 0,
  balance: '0.00',
  is_give_coupon: 0,
  coupon: [],
  is_give_goods: 0,
  goods: [],
  ...fields,
})

/**
 * Price and stock are neighbouring strings, so the compiler will not notice them swapped. The
 * member price comes last and falls back to `0.00`.
 */
const sku = (sku_id: number, sku_spec_format: string, price: string, stock: string, member_price = '0.00'): MallSku => ({
  sku_id,
  sku_spec_format,
  price,
  member_price,
  stock,
  sku_image: picture(`sku-${sku_id}`),
})

/**
 * Builds goods that are on sale, without purchase limits, labels or a reduction rule, unless
 * `fields` says otherwise. The category falls back to 11, so goods of another category must name
 * theirs.
 */
const goods = (fields: Partial<MallGoods> & Pick<MallGoods, 'goods_id' | 'goods_name' | 'skus'>): MallGoods => ({
  goods_cover: picture(`goods-${fields.goods_id}`),
  category_id: 11,
  status: 1,
  delete_time: 0,
  member_discount: '',
  is_limit: 0,
  min_buy: 0,
  max_buy: 0,
  limit_type: 1,
  sale_num: 0,
  goods_label_name: [],
  manjian_id: 0,
  ...fields,
})

export function seedMall(): MallData {
  return {
    goods: [
      goods({
        goods_id: 1,
        goods_name: '艾草足浴包 天然草本泡脚药包 30袋装',
        category_id: 11,
        sale_num: 1280,
        member_discount: 'discount',
        manjian_id: 1,
        goods_label_name: [{ label_name: '热卖', style_type: 'diy', icon: '', color_json: { text_color: '#FF4142', border_color: '#FF4142', bg_color: '' } }],
        skus: [sku(101, '30袋', '9.90', '50', '8.00'), sku(102, '60袋', '18.80', '20')],
      }),
      goods({
        goods_id: 2,
        goods_name: '精油按摩套装 舒缓放松全身精油 100ml',
        category_id: 12,
        sale_num: 356,
        is_limit: 1,
        max_buy: 5,
        limit_type: 1,
        skus: [sku(201, '薰衣草 100ml', '5.00', '3')],
      }),
      goods({
        goods_id: 3,
        goods_name: '颈椎按摩仪 热敷护颈 智能脉冲',
        category_id: 21,
        sale_num: 89,
        is_limit: 1,
        max_buy: 2,
        limit_type: 2,
        min_buy: 1,
        manjian_id: 2,
        skus: [sku(301, '标准款', '199.00', '40'), sku(302, '升级款', '259.00', '15')],
      }),
      goods({
        goods_id: 4,
        goods_name: '刮痧板 天然牛角 面部身体通用',
        category_id: 12,
        sale_num: 560,
        min_buy: 2,
        skus: [sku(401, '单只', '1.005', '100')],
      }),
      goods({
        goods_id: 5,
        goods_name: '养生茶 红枣枸杞 15包',
        category_id: 22,
        sale_num: 45,
        skus: [sku(501, '15包', '2.675', '0')],
      }),
      goods({
        goods_id: 6,
        goods_name: '足底按摩垫（已下架）',
        category_id: 21,
        status: 0,
        skus: [sku(601, '默认', '39.00', '12')],
      }),
      goods({
        goods_id: 7,
        goods_name: '艾灸贴 暖宫贴 10片',
        category_id: 11,
        sale_num: 2300,
        skus: [sku(701, '10片', '1.115', '200')],
      }),
      goods({
        goods_id: 8,
        goods_name: '棉柔毛巾 加厚吸水',
        category_id: 22,
        sale_num: 12,
        skus: [sku(801, '白色', '0.10', '')],
      }),
      goods({
        goods_id: 10,
        goods_name: '精油试用装 5ml（免费领取）',
        category_id: 12,
        sale_num: 88,
        skus: [sku(1001, '5ml', '0.00', '500')],
      }),
    ],
    manjian: [
      {
        manjian_id: 1,
        manjian_name: '满100减10',
        condition_type: 'over_n_yuan',
        rule_json: [
          level({ limit: '20', is_discount: 1, discount_type: 1, discount_money: '2', is_give_point: 1, point: 10 }),
          level({
            limit: '100',
            is_discount: 1,
            discount_type: 1,
            discount_money: '10',
            is_free_shipping: 1,
            is_give_coupon: 1,
            coupon: [{ num: 1, coupon_name: '满50减5' }],
            is_give_goods: 1,
            goods: [{ goods_id: 7, goods_name: '艾灸贴 暖宫贴 10片', sku_name: '10片', sku_image: picture('sku-701'), num: 1 }],
          }),
        ],
      },
      {
        manjian_id: 2,
        manjian_name: '买3件打8.5折',
        condition_type: 'over_n_piece',
        rule_json: [level({ limit: '3', is_discount: 1, discount_type: 2, discount_money: '8.5', is_give_balance: 1, balance: '5' })],
      },
    ],
    categories: [
      { category_id: 1, pid: 0, category_name: '居家养生', image: picture('category-1') },
      { category_id: 11, pid: 1, category_name: '足浴艾灸', image: picture('category-11') },
      { category_id: 12, pid: 1, category_name: '精油刮痧', image: picture('category-12') },
      { category_id: 2, pid: 0, category_name: '按摩器械', image: picture('category-2') },
      { category_id: 21, pid: 2, category_name: '颈肩按摩', image: picture('category-21') },
      { category_id: 22, pid: 2, category_name: '日用好物', image: picture('category-22') },
    ],
    categoryConfig: { level: 2, template: 'style-2', page_title: '全部分类' },
    carts: [
      { id: 1, member_id: 1, goods_id: 1, sku_id: 101, num: 3 },
      { id: 2, member_id: 1, goods_id: 2, sku_id: 201, num: 1 },
      { id: 3, member_id: 1, goods_id: 3, sku_id: 301, num: 1 },
      { id: 4, member_id: 1, goods_id: 4, sku_id: 401, num: 2 },
      { id: 5, member_id: 1, goods_id: 5, sku_id: 501, num: 1 },
      { id: 6, member_id: 1, goods_id: 6, sku_id: 601, num: 1 },
    ],
    stores: seedMallStores(),
    checkoutCoupons: seedCheckoutCoupons(),
    orders: [...seedMallOrders(), ...seedExchangeOrders()],
    refunds: seedMallRefunds(),
    evaluations: seedMallEvaluations(),
    coupons: seedMallCoupons(),
    memberCoupons: seedMallMemberCoupons(),
    discounts: seedMallDiscounts(),
    exchangeGoods: seedExchangeGoods(),
    orderKeys: new Map(),
  }
}
