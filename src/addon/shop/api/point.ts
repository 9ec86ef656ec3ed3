// The points mall's calls: the goods that points buy and the exchange checkout.

import { readList, readNumber, readRecord, readRecordValues, readText, type RawRecord } from '@/utils/reply-readers'
import { requestLayer } from '@/utils/request'
import { readCheckoutDelivery, type CheckoutRequest, type CheckoutResult } from './order'

// ---- goods ----

export interface PointGoodsRow {
  id: number
  goods_cover_thumb_mid: string
  names: string
  total_exchange_num: number
  point: number
  price: string
}

export interface PointGoodsQuery {
  goods_category: string
  page: number
  limit: number
  names: string
  coupon_id: string
  /**
   * Empty text is an allowed value for both order and sort, and getPointGoods still sends the two
   * fields then.
   */
  order: '' | 'total_exchange_num' | 'price'
  sort: '' | 'asc' | 'desc'
}

export async function getPointGoods(query: PointGoodsQuery): Promise<PointGoodsRow[]> {
  // The query is copied, so the request layer gets an object of its own and not the caller's. As
  // with mall orders, the rows sit in a data field inside the reply's data.
  const data = readRecord((await requestLayer.get('shop/exchange', { ...query })).data)
  return readList(data.data, (r) => ({
    id: readNumber(r.id),
    goods_cover_thumb_mid: readText(r.goods_cover_thumb_mid),
    names: readText(r.names),
    total_exchange_num: readNumber(r.total_exchange_num),
    point: readNumber(r.point),
    price: readText(r.price, '0'),
  }))
}

// ---- checkout ----

export interface ExchangeLine {
  sku_image: string
  goods: { goods_name: string }
  sku_name: string
  not_support_delivery: boolean
  /**
   * Points for a line sit in this nested record, while an ordinary CheckoutLine has point directly
   * on the line.
   */
  exchange_info: { point: number }
  price: string
  num: number
}

export interface ExchangeResult {
  order_key: string
  basic: {
    has_goods_types: string[]
    point_sum: number
    goods_money: string
    delivery_money: string
    discount_money: string
    order_money: string
  }
  /**
   * Borrowed from the mall checkout, so both checkouts can share the same delivery, address and
   * pick-up point handling. A change to that type changes this one too.
   */
  delivery: CheckoutResult['delivery']
  goods_data: ExchangeLine[]
}

/**
 * The delivery flag needs the extra comparison with '0', because that text alone would count as
 * true.
 */
function readExchangeLine(raw: RawRecord): ExchangeLine {
  return {
    sku_image: readText(raw.sku_image),
    goods: { goods_name: readText(readRecord(raw.goods).goods_name) },
    sku_name: readText(raw.sku_name),
    not_support_delivery: !!raw.not_support_delivery && raw.not_support_delivery !== '0',
    exchange_info: { point: readNumber(readRecord(raw.exchange_info).point) },
    price: readText(raw.price, '0'),
    num: readNumber(raw.num),
  }
}

/**
 * Keeps the parts useCheckout relies on, order_key, basic and delivery, in the same places as
 * readCheckout does. order_money again has no '0' fallback, so a missing total isn't filled in as
 * a free order.
 */
export function readExchange(value: unknown): ExchangeResult {
  const raw = readRecord(value)
  const basic = readRecord(raw.basic)
  return {
    order_key: readText(raw.order_key),
    basic: {
      has_goods_types: Array.isArray(basic.has_goods_types) ? basic.has_goods_types.map(String) : [],
      point_sum: readNumber(basic.point_sum),
      goods_money: readText(basic.goods_money, '0'),
      delivery_money: readText(basic.delivery_money, '0'),
      discount_money: readText(basic.discount_money, '0'),
      order_money: readText(basic.order_money),
    },
    delivery: readCheckoutDelivery(raw.delivery),
    goods_data: readRecordValues(raw.goods_data, readExchangeLine),
  }
}

/**
 * Takes the same request type as calculateOrder but goes to the exchange endpoint. Failures reject
 * to the caller.
 */
export async function calculateExchange(request: CheckoutRequest): Promise<ExchangeResult> {
  return readExchange((await requestLayer.get('shop/exchange_order/calculate', request)).data)
}

/**
 * Answers the same pair as createOrder, which lets one submit routine handle either checkout. Each
 * call sends a new creation request, so the caller must block repeats.
 */
export async function createExchange(request: CheckoutRequest): Promise<{ order_id: number; trade_type: string }> {
  const data = readRecord((await requestLayer.post('shop/exchange_order/create', request)).data)
  return { order_id: readNumber(data.order_id), trade_type: readText(data.trade_type) }
}
