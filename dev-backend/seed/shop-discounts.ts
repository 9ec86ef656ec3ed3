// The mall's limited-time discounts of the demo data: the banner, one campaign
// running, one announced and one announced without goods yet.

export interface MallDiscountBanner {
  imageUrl: string
  /**
   * Both parts are optional: the second banner has an empty object, so a reader must cope with no
   * target at all.
   */
  toLink: { name?: string; url?: string }
}

export interface MallDiscountCampaign {
  active_id: number
  active_desc: string
  /** "active" running, "not_active" announced. */
  active_status: string
  active_status_name: string
}

export interface MallDiscountGoods {
  /**
   * Joins the goods to a campaign by its active_id; one campaign can have several rows, or none.
   */
  active_id: number
  goods_id: number
  sku_id: number
  /**
   * Price text without a fixed number of decimals: both `12.5` and `159.20` occur, so compare
   * these as numbers and not as strings.
   */
  active_discount_price: string
  /**
   * The share of the old price still paid, in tenths. Sku 301 costs 199.00, and a rate of 8 gives
   * 199.00 × 0.8 = 159.20.
   */
  active_discount_rate: string
  /**
   * Old price less discount price, to two decimals: 199.00 − 159.20 = 39.80 for sku 301.
   */
  active_reduce_money: string
  /** "active" while the goods' offer runs; "not_active", "sold_out" otherwise. */
  active_goods_status: string
  active_goods_status_name: string
}

export interface MallDiscounts {
  banners: MallDiscountBanner[]
  campaigns: MallDiscountCampaign[]
  goods: MallDiscountGoods[]
}

/**
 * Spread into goods rows so that the status key and its text stay a pair.
 */
const running = { active_goods_status: 'active', active_goods_status_name: '进行中' }
const announced = { active_goods_status: 'not_active', active_goods_status_name: '未开始' }

export function seedMallDiscounts(): MallDiscounts {
  // Prices and rates are written out, not computed from the goods in `seedMall`, so a new sku
  // price there means changing all three figures here. A goods' status can differ from its
  // campaign's: goods 7 is sold out while campaign 1 still runs.
  return {
    banners: [
      { imageUrl: 'static/resource/images/mall/discount-banner-1.png', toLink: { name: 'SHOP_GOODS_LIST', url: '/addon/shop/pages/goods/list' } },
      { imageUrl: 'static/resource/images/mall/discount-banner-2.png', toLink: {} },
    ],
    campaigns: [
      { active_id: 1, active_desc: '今日特惠', active_status: 'active', active_status_name: '进行中' },
      { active_id: 2, active_desc: '明日秒杀', active_status: 'not_active', active_status_name: '未开始' },
      { active_id: 3, active_desc: '周末专场', active_status: 'not_active', active_status_name: '未开始' },
    ],
    goods: [
      { active_id: 1, goods_id: 1, sku_id: 102, active_discount_price: '12.5', active_discount_rate: '6.65', active_reduce_money: '6.30', ...running },
      { active_id: 1, goods_id: 3, sku_id: 301, active_discount_price: '159.20', active_discount_rate: '8', active_reduce_money: '39.80', ...running },
      { active_id: 1, goods_id: 7, sku_id: 701, active_discount_price: '0.99', active_discount_rate: '8.88', active_reduce_money: '0.13', active_goods_status: 'sold_out', active_goods_status_name: '已抢光' },
      // No cheaper than before: its rate of 10 is not shown.
      { active_id: 1, goods_id: 8, sku_id: 801, active_discount_price: '0.10', active_discount_rate: '10', active_reduce_money: '0.00', ...running },
      { active_id: 2, goods_id: 2, sku_id: 201, active_discount_price: '3.50', active_discount_rate: '7', active_reduce_money: '1.50', ...announced },
      { active_id: 2, goods_id: 4, sku_id: 401, active_discount_price: '0.80', active_discount_rate: '7.96', active_reduce_money: '0.21', ...announced },
    ],
  }
}
