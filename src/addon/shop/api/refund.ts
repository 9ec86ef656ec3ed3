// A refund of one mall order line: the record, cancelling it, and the goods sent back.

import { readList, readRecord, readText } from '@/utils/reply-readers'
import { idPath, requestLayer } from '@/utils/request'

export interface MallRefundRecord {
  order_refund_no: string
  status: string
  status_name: string
  apply_money: string
  money: string
  refund_type_name: string
  reason: string
  remark: string
  shop_reason: string
  create_time: string
  /**
   * goods_id and num are text here, but numbers in OrderGoodsLine. A strict comparison between the
   * two records needs a conversion first.
   */
  order_goods: { goods_id: string; goods_name: string; sku_name: string; goods_image_thumb_small: string; sku_image: string; price: string; num: string }
  delivery: { express_company: string; express_number: string; remark: string } | null
  refund_address: { contact_name: string; mobile: string; full_address: string } | null
  refund_log: { type_name: string; main_type_name: string; main_name: string; create_time: string }[]
}

export interface ReturnDelivery {
  express_company: string
  express_number: string
  remark: string
}

/**
 * Builds the full record from the raw answer, with '0' for missing amounts. The delivery and
 * refund_address parts may be null, so test them before reading their fields.
 */
export function readRefund(value: unknown): MallRefundRecord {
  const raw = readRecord(value)
  const goods = readRecord(raw.order_goods)
  // Accepts whatever object arrives, even an empty one, so {} gives a delivery with its three
  // fields and not null. Null, empty text and a missing value give null. The address below follows
  // the same rule, which is looser than the check used for an order's store.
  const delivery = raw.delivery && typeof raw.delivery === 'object' ? readRecord(raw.delivery) : null
  const address = raw.refund_address && typeof raw.refund_address === 'object' ? readRecord(raw.refund_address) : null
  return {
    order_refund_no: readText(raw.order_refund_no),
    status: readText(raw.status),
    status_name: readText(raw.status_name),
    apply_money: readText(raw.apply_money, '0'),
    money: readText(raw.money, '0'),
    refund_type_name: readText(raw.refund_type_name),
    reason: readText(raw.reason),
    remark: readText(raw.remark),
    shop_reason: readText(raw.shop_reason),
    create_time: readText(raw.create_time),
    order_goods: {
      goods_id: readText(goods.goods_id),
      goods_name: readText(goods.goods_name),
      sku_name: readText(goods.sku_name),
      goods_image_thumb_small: readText(goods.goods_image_thumb_small),
      sku_image: readText(goods.sku_image),
      price: readText(goods.price, '0'),
      num: readText(goods.num),
    },
    delivery: delivery
      ? { express_company: readText(delivery.express_company), express_number: readText(delivery.express_number), remark: readText(delivery.remark) }
      : null,
    refund_address: address
      ? { contact_name: readText(address.contact_name), mobile: readText(address.mobile), full_address: readText(address.full_address) }
      : null,
    refund_log: readList(raw.refund_log, (l) => ({
      type_name: readText(l.type_name),
      main_type_name: readText(l.main_type_name),
      main_name: readText(l.main_name),
      create_time: readText(l.create_time),
    })),
  }
}

export async function getRefundDetail(refundNo: string): Promise<MallRefundRecord> {
  return readRefund((await requestLayer.get(idPath('shop/order/refund/', refundNo))).data)
}

/**
 * Passes empty data because the options come third, and those ask the request layer for its
 * success message.
 */
export function closeRefund(refundNo: string) {
  return requestLayer.put(idPath('shop/refund/close/', refundNo), {}, { showSuccessMessage: true })
}

export function sendReturnDelivery(refundNo: string, delivery: ReturnDelivery, edit: boolean) {
  // The refund number is sent in the body as well as in the path. The delivery is copied, so the
  // caller's form object isn't handed over itself.
  const data = { delivery: { ...delivery }, order_refund_no: refundNo }
  const path = idPath('shop/refund/delivery/', refundNo)
  // Both cases use the same path and data, and only the method differs: PUT changes a delivery
  // already sent in, POST hands in the first one. The caller must pass the right edit value, as
  // nothing here checks it.
  return edit ? requestLayer.put(path, data, { showSuccessMessage: true }) : requestLayer.post(path, data, { showSuccessMessage: true })
}

export function getRefundReasons() {
  return requestLayer.get('shop/refund/reason')
}
