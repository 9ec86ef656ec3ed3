// Evaluations of a mall order's goods: giving them and reading them back.

import { readList, readNumber, readRecord, readText, readTextList } from '@/utils/reply-readers'
import { idPath, requestLayer } from '@/utils/request'

export interface EvaluationEntry {
  order_id: number
  order_goods_id: number
  goods_id: number
  content: string
  images: string[]
  scores: number
  is_anonymous?: '1' | '2'
}

export interface OrderEvaluationRecord {
  goods_id: number
  order_goods: { goods_name: string; sku_name: string; goods_image_thumb_mid: string; price: string; num: number }
  scores: number
  content: string
  /**
   * The medium-sized and original pictures are separate lists; pictureLayout counts this one even
   * when it shows the other.
   */
  image_mid: string[]
  images: string[]
  explain_first: string
}

/**
 * Sends the entries together in one request, so an order with several goods needs one call, not
 * one per item.
 */
export function addGoodsEvaluation(entries: EvaluationEntry[]) {
  return requestLayer.post('shop/goods/evaluate', { evaluate_array: entries }, { showSuccessMessage: true })
}

/**
 * A missing score is read as 5, which ratingText shows as "好评". Price falls back to "0".
 */
export async function getOrderEvaluation(orderId: number | string): Promise<OrderEvaluationRecord[]> {
  return readList((await requestLayer.get(idPath('shop/order/evaluate/', orderId))).data, (e) => {
    const goods = readRecord(e.order_goods)
    return {
      goods_id: readNumber(e.goods_id),
      order_goods: {
        goods_name: readText(goods.goods_name),
        sku_name: readText(goods.sku_name),
        goods_image_thumb_mid: readText(goods.goods_image_thumb_mid),
        price: readText(goods.price, '0'),
        num: readNumber(goods.num),
      },
      scores: readNumber(e.scores, 5),
      content: readText(e.content),
      image_mid: readTextList(e.image_mid),
      images: readTextList(e.images),
      explain_first: readText(e.explain_first),
    }
  })
}

/** The class of a rating shown beside the stars. */
export function ratingText(scores: number): string {
  // Only 1 is the lowest class and 2 and 3 the middle one; 4, 5 and every other number fall
  // through to the highest.
  if (scores === 1) return '差评'
  if (scores === 2 || scores === 3) return '中评'
  return '好评'
}

/** How the pictures of one evaluation are laid out, by the number of medium pictures. */
export function pictureLayout(record: Pick<OrderEvaluationRecord, 'image_mid' | 'images'>): { kind: 'none' | 'one' | 'two' | 'three' | 'four' | 'grid'; tiles: string[] } {
  // The medium pictures alone decide the layout: a record without any gives 'none' even if
  // `images` has entries.
  const n = record.image_mid.length
  if (n === 0) return { kind: 'none', tiles: [] }
  // Must come before the lookup below, whose names end at index 4. Five medium pictures give a
  // grid of `images`; three give 'three' with the medium ones.
  if (n > 4) return { kind: 'grid', tiles: record.images }
  const kinds = ['none', 'one', 'two', 'three', 'four'] as const
  return { kind: kinds[n], tiles: record.image_mid.slice(0, n) }
}
