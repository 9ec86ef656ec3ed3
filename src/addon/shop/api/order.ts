// The mall's checkout and order calls, and the records they answer.

import type { AddressRecord } from '@/app/api/system'
import { isRecord, readList, readNumber, readRecord, readRecordValues, readText, type RawRecord } from '@/utils/reply-readers'
import { idPath, requestLayer, type RequestData } from '@/utils/request'
import { readManjian, type ManjianInfo } from './goods'

// ---- checkout ----

export interface CheckoutRequest {
  /**
   * Goes empty whenever useCheckout changes the address or delivery type, and is filled again from
   * the next calculation's answer. Submission stays blocked while it is empty.
   */
  order_key: string
  member_remark: string
  discount: { coupon_id?: number }
  invoice: Record<string, unknown>
  /**
   * Switching the delivery type sets take_address_id to 0, and clearing the pick-up point sets
   * take_store_id to 0, so 0 stands for "none chosen" in both.
   */
  delivery: { delivery_type: string; take_address_id?: number; take_store_id?: number }
  extend_data?: Record<string, unknown>
  /**
   * Lets fields not listed above travel along: useCheckout lays the stored orderCreateData over
   * the request, and whatever it holds goes out with both the calculation and the creation.
   */
  [field: string]: unknown
}

export interface DeliveryType {
  key: string
  name: string
}

export interface CheckoutLine {
  sku_image: string
  goods: { goods_name: string; unit: string }
  sku_name: string
  price: string
  num: number
  is_newcomer: boolean
  newcomer_price: string
  not_support_delivery: boolean
  manjian_info: ManjianInfo | null
  point: number
}

export interface TakeStore {
  store_id: number
  store_name: string
  store_mobile: string
  full_address: string
  trade_time: string
}

export interface CheckoutResult {
  order_key: string
  basic: {
    /**
     * Entries are turned into text by readCheckout, and anything but an array becomes an empty
     * list. useCheckout looks for 'real' in it.
     */
    has_goods_types: string[]
    goods_money: string
    delivery_money: string
    coupon_money: string
    manjian_discount_money: string
    /**
     * The one amount here that readCheckout reads without the '0' fallback. useCheckout skips
     * payment for a zero total, so keep a missing total distinguishable from a real '0'.
     */
    order_money: string
    point: number
  }
  delivery: {
    delivery_type: string
    /**
     * Null means the answer carried no list, and useCheckout then keeps the tabs it has. An empty
     * list is different: it replaces them.
     */
    delivery_type_list: DeliveryType[] | null
    take_address: Pick<AddressRecord, 'id' | 'name' | 'mobile' | 'address' | 'full_address'> | null
    take_store: TakeStore | null
  }
  discount: { coupon: { id: number; title: string } | null }
  goods_data: CheckoutLine[]
  gift_goods: { sku_image: string; goods: { goods_name: string }; sku_name: string; num: number }[]
}

export interface CouponChoice {
  id: number
  title: string
  price: string
  min_condition_money: string
  create_time: string
  expire_time: string
  /**
   * False for 0, '0', empty text and a missing value. Coupons with a false flag are still returned
   * by getOrderCoupons, with their error text beside them.
   */
  is_normal: boolean
  error: string
}

export interface PickupPoint extends TakeStore {
  /**
   * distanceText takes this as metres: 850 shows as "850m", 1234 rounds to 123 tens and shows as
   * "1.23km", and 0 shows nothing.
   */
  distance: number
}

/**
 * Tells a record with content from an empty one, so that {} or [] ends up as null in the results
 * below. It counts keys and not values: { id: 0 } still counts as filled.
 */
const filled = (value: unknown) => isRecord(value) && Object.keys(value).length > 0

/**
 * Flags are tested twice because the text '0' is truthy in JavaScript: 1, '1' and true give true,
 * while 0, '0', empty text and a missing value give false. Dropping the second test would turn
 * every '0' flag on.
 */
function readLine(raw: RawRecord): CheckoutLine {
  const goods = readRecord(raw.goods)
  return {
    sku_image: readText(raw.sku_image),
    goods: { goods_name: readText(goods.goods_name), unit: readText(goods.unit) },
    sku_name: readText(raw.sku_name),
    price: readText(raw.price, '0'),
    num: readNumber(raw.num),
    is_newcomer: !!raw.is_newcomer && raw.is_newcomer !== '0',
    newcomer_price: readText(raw.newcomer_price),
    not_support_delivery: !!raw.not_support_delivery && raw.not_support_delivery !== '0',
    manjian_info: readManjian(raw.manjian_info),
    point: readNumber(raw.point),
  }
}

/**
 * Serves both the pick-up point list and the take_store of a checkout. In the second case the
 * object also carries distance, which the TakeStore type doesn't show.
 */
function readStore(raw: RawRecord): PickupPoint {
  return {
    store_id: readNumber(raw.store_id),
    store_name: readText(raw.store_name),
    store_mobile: readText(raw.store_mobile),
    full_address: readText(raw.full_address),
    trade_time: readText(raw.trade_time),
    distance: readNumber(raw.distance),
  }
}

/** The delivery part of a checkout's pricing, the same in both checkouts. */
export function readCheckoutDelivery(value: unknown): CheckoutResult['delivery'] {
  const delivery = readRecord(value)
  // Read ahead of the check for content, but its fields are used only when filled() accepts the
  // raw address. Otherwise take_address is null and not a record of blank fields.
  const address = readRecord(delivery.take_address)
  return {
    delivery_type: readText(delivery.delivery_type),
    delivery_type_list:
      delivery.delivery_type_list === undefined || delivery.delivery_type_list === null
        ? null
        : readRecordValues(delivery.delivery_type_list, (t) => ({ key: readText(t.key), name: readText(t.name) })),
    take_address: filled(delivery.take_address)
      ? {
          id: readNumber(address.id),
          name: readText(address.name),
          mobile: readText(address.mobile),
          address: readText(address.address),
          full_address: readText(address.full_address),
        }
      : null,
    take_store: filled(delivery.take_store) ? readStore(readRecord(delivery.take_store)) : null,
  }
}

/**
 * Turns the raw calculation answer into the shape the checkout works with. Missing component
 * amounts become '0' so they can be shown directly, while the delivery part is left to
 * readCheckoutDelivery, which the points exchange also uses.
 */
export function readCheckout(value: unknown): CheckoutResult {
  const raw = readRecord(value)
  const basic = readRecord(raw.basic)
  const discount = readRecord(raw.discount)
  // Only id and title are taken from the coupon, and only if the raw value has keys. No coupon
  // therefore reads as null and not as a coupon with a blank title.
  const coupon = readRecord(discount.coupon)
  return {
    order_key: readText(raw.order_key),
    basic: {
      has_goods_types: Array.isArray(basic.has_goods_types) ? basic.has_goods_types.map(String) : [],
      goods_money: readText(basic.goods_money, '0'),
      delivery_money: readText(basic.delivery_money, '0'),
      coupon_money: readText(basic.coupon_money, '0'),
      manjian_discount_money: readText(basic.manjian_discount_money, '0'),
      order_money: readText(basic.order_money),
      point: readNumber(basic.point),
    },
    delivery: readCheckoutDelivery(raw.delivery),
    discount: { coupon: filled(discount.coupon) ? { id: readNumber(coupon.id), title: readText(coupon.title) } : null },
    goods_data: readRecordValues(raw.goods_data, readLine),
    gift_goods: readRecordValues(raw.gift_goods, (g) => ({
      sku_image: readText(g.sku_image),
      goods: { goods_name: readText(readRecord(g.goods).goods_name) },
      sku_name: readText(g.sku_name),
      num: readNumber(g.num),
    })),
  }
}

/**
 * Sends the whole request as the query of a GET. A failed call rejects to the caller: useCheckout
 * catches it there, and also drops answers that a later calculation has overtaken.
 */
export async function calculateOrder(request: CheckoutRequest): Promise<CheckoutResult> {
  return readCheckout((await requestLayer.get('shop/order_create/calculate', request)).data)
}

/**
 * Nothing here guards against a second call, so the caller has to: useCheckout blocks submission
 * from the moment this goes out and lifts the block only if it fails. The returned id and trade
 * type are what the payment popup is opened with.
 */
export async function createOrder(request: CheckoutRequest): Promise<{ order_id: number; trade_type: string }> {
  const data = readRecord((await requestLayer.post('shop/order_create/create', request)).data)
  return { order_id: readNumber(data.order_id), trade_type: readText(data.trade_type) }
}

/**
 * Needs the order_key of a finished calculation, since the key is the only thing that tells the
 * server which checkout is meant.
 */
export async function getOrderCoupons(orderKey: string): Promise<CouponChoice[]> {
  return readList((await requestLayer.get('shop/order_create/coupon', { order_key: orderKey })).data, (c) => ({
    id: readNumber(c.id),
    title: readText(c.title),
    price: readText(c.price, '0'),
    min_condition_money: readText(c.min_condition_money, '0'),
    create_time: readText(c.create_time),
    expire_time: readText(c.expire_time),
    is_normal: !!c.is_normal && c.is_normal !== '0',
    error: readText(c.error),
  }))
}

/** `latlng` is left out when the position is not known: no distances from 0,0. */
export async function getPickupPoints(latlng: { lat: number; lng: number } | null): Promise<PickupPoint[]> {
  // An unknown position sends an empty query, without a latlng field. A known one is sent nested,
  // as { latlng: { lat, lng } }.
  const query: RequestData = latlng ? { latlng } : {}
  return readList((await requestLayer.get('shop/order_create/store', query)).data, readStore)
}

// ---- orders ----

export interface OrderGoodsLine {
  order_goods_id: number
  order_id: number
  goods_id: number
  goods_name: string
  sku_name: string
  goods_image_thumb_small: string
  price: string
  num: number
  unit: string
  is_gift: boolean
  status: string
  /**
   * Stays a number, unlike is_gift, which is read into a boolean. Compare it as a number. The same
   * goes for is_verify.
   */
  is_enable_refund: number
  order_refund_no: string
  manjian_info: ManjianInfo | null
  /**
   * Null only when the raw value is not a record. An empty record still yields an object, so check
   * its fields as well as the object.
   */
  extend: { point: number; is_newcomer: boolean; newcomer_price: string } | null
  is_verify: number
  goods_type: string
  delivery_status: string
  verify_count: number
  verify_expire_time: string
}

export interface OrderParcel {
  id: number
  sub_delivery_type: string
  mobile: string
  /**
   * readOrder sets this to empty text for each parcel and takes no name from the answer.
   */
  name: string
}

export interface MallOrderRecord {
  order_id: number
  order_no: string
  order_type: string
  out_trade_no: string
  status: string
  /**
   * Holds an object here, whereas a refund record keeps its status_name as plain text.
   */
  status_name: { name: string } | null
  activity_type: string
  relate_id: number
  delivery_type: string
  delivery_type_name: string
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  taker_address: string
  taker_latitude: number
  taker_longitude: number
  store: { store_logo: string; store_name: string; trade_time: string; full_address: string } | null
  order_goods: OrderGoodsLine[]
  order_delivery: OrderParcel[]
  create_time: string
  pay: { type_name: string; pay_time: string } | null
  /**
   * Text here, with '0' for a missing value, although the checkout's point is a number. Convert it
   * before doing sums.
   */
  point: string
  goods_money: string
  delivery_money: string
  coupon_money: string
  manjian_discount_money: string
  order_money: string
  is_evaluate: number
}

function readOrderLine(raw: RawRecord): OrderGoodsLine {
  // Narrowed once so the fields below can be read from it without repeating the check.
  const extend = isRecord(raw.extend) ? raw.extend : null
  return {
    order_goods_id: readNumber(raw.order_goods_id),
    order_id: readNumber(raw.order_id),
    goods_id: readNumber(raw.goods_id),
    goods_name: readText(raw.goods_name),
    sku_name: readText(raw.sku_name),
    goods_image_thumb_small: readText(raw.goods_image_thumb_small),
    price: readText(raw.price, '0'),
    num: readNumber(raw.num),
    unit: readText(raw.unit),
    is_gift: !!raw.is_gift && raw.is_gift !== '0',
    status: readText(raw.status),
    is_enable_refund: readNumber(raw.is_enable_refund),
    order_refund_no: readText(raw.order_refund_no),
    manjian_info: readManjian(raw.manjian_info),
    extend: extend
      ? { point: readNumber(extend.point), is_newcomer: !!extend.is_newcomer && extend.is_newcomer !== '0', newcomer_price: readText(extend.newcomer_price) }
      : null,
    is_verify: readNumber(raw.is_verify),
    goods_type: readText(raw.goods_type),
    delivery_status: readText(raw.delivery_status),
    verify_count: readNumber(raw.verify_count),
    verify_expire_time: readText(raw.verify_expire_time),
  }
}

/**
 * Reads one order for both the list and the detail, so a field added here reaches both. An empty
 * store or pay record becomes null, so a page can test the object itself before drawing that
 * block. Unlike a checkout, a missing order_money becomes '0' here.
 */
export function readOrder(value: unknown): MallOrderRecord {
  const raw = readRecord(value)
  const store = readRecord(raw.store)
  const pay = readRecord(raw.pay)
  return {
    order_id: readNumber(raw.order_id),
    order_no: readText(raw.order_no),
    order_type: readText(raw.order_type),
    out_trade_no: readText(raw.out_trade_no),
    status: readText(raw.status),
    status_name: isRecord(raw.status_name) ? { name: readText(raw.status_name.name) } : null,
    activity_type: readText(raw.activity_type),
    relate_id: readNumber(raw.relate_id),
    delivery_type: readText(raw.delivery_type),
    delivery_type_name: readText(raw.delivery_type_name),
    taker_name: readText(raw.taker_name),
    taker_mobile: readText(raw.taker_mobile),
    taker_full_address: readText(raw.taker_full_address),
    taker_address: readText(raw.taker_address),
    taker_latitude: readNumber(raw.taker_latitude),
    taker_longitude: readNumber(raw.taker_longitude),
    store: filled(raw.store)
      ? { store_logo: readText(store.store_logo), store_name: readText(store.store_name), trade_time: readText(store.trade_time), full_address: readText(store.full_address) }
      : null,
    order_goods: readList(raw.order_goods, readOrderLine),
    order_delivery: readList(raw.order_delivery, (p) => ({ id: readNumber(p.id), sub_delivery_type: readText(p.sub_delivery_type), mobile: readText(p.mobile), name: '' })),
    create_time: readText(raw.create_time),
    pay: filled(raw.pay) ? { type_name: readText(pay.type_name), pay_time: readText(pay.pay_time) } : null,
    point: readText(raw.point, '0'),
    goods_money: readText(raw.goods_money, '0'),
    delivery_money: readText(raw.delivery_money, '0'),
    coupon_money: readText(raw.coupon_money, '0'),
    manjian_discount_money: readText(raw.manjian_discount_money, '0'),
    order_money: readText(raw.order_money, '0'),
    is_evaluate: readNumber(raw.is_evaluate),
  }
}

export interface LogisticsRecord {
  sub_delivery_type: string
  company: { company_name: string }
  express_number: string
  traces: { success: number; list: { remark: string; datetime: string }[] }
}

/**
 * Hands back the request layer's reply unread, so the caller gets no checked shape as it does from
 * the order readers.
 */
export function getMallOrderStatus() {
  return requestLayer.get('shop/order/status')
}

export async function getMallOrderList(query: { page: number; limit: number; status: string; activity_type?: string }): Promise<MallOrderRecord[]> {
  // The reply's data is itself a record whose own data field holds the rows, hence the two steps.
  // Only the rows are returned, so any paging figures beside them don't reach the caller.
  return readList(readRecord((await requestLayer.get('shop/order', query)).data).data, readOrder)
}

export async function getMallOrderDetail(orderId: number | string): Promise<MallOrderRecord> {
  return readOrder((await requestLayer.get(idPath('shop/order/', orderId))).data)
}

/**
 * The reply is passed on as it came and no MallOrderRecord is built from it. A caller that shows
 * the order has to fetch it again to see the new state.
 */
export function closeMallOrder(orderId: number | string) {
  return requestLayer.put(idPath('shop/order/close/', orderId))
}

export function finishMallOrder(orderId: number | string) {
  return requestLayer.put(idPath('shop/order/finish/', orderId))
}

export async function getEvaluateConfig(): Promise<{ is_evaluate: number }> {
  // Unwraps the answer down to one number, so a caller compares is_evaluate as a number and not as
  // a boolean.
  return { is_evaluate: readNumber(readRecord((await requestLayer.get('shop/goods/evaluate/config')).data).is_evaluate) }
}

export async function getVirtualVerifyCodes(orderGoodsId: number): Promise<{ code: string; qrcode: string }[]> {
  // The order line's id goes one level down, inside data, beside the type that selects the kind of
  // code.
  const reply = await requestLayer.get('verify', { type: 'shopVirtualGoods', data: { order_goods_id: orderGoodsId } })
  return readList(reply.data, (c) => ({ code: readText(c.code), qrcode: readText(c.qrcode) }))
}

export async function getOrderLogistics(query: { id: number; mobile: string }): Promise<LogisticsRecord> {
  const raw = readRecord((await requestLayer.get('shop/order/logistics', query)).data)
  // Taken apart separately because both the success number and the list of steps come from it. The
  // steps keep the order in which they were sent.
  const traces = readRecord(raw.traces)
  return {
    sub_delivery_type: readText(raw.sub_delivery_type),
    company: { company_name: readText(readRecord(raw.company).company_name) },
    express_number: readText(raw.express_number),
    traces: { success: readNumber(traces.success), list: readList(traces.list, (t) => ({ remark: readText(t.remark), datetime: readText(t.datetime) })) },
  }
}
