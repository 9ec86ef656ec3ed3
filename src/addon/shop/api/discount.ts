// Limited-time discounts: the banner, the campaigns and a campaign's goods.

import type { DiyLink } from '@/utils/diy-link'
import { readList, readNumber, readRecord, readText } from '@/utils/reply-readers'
import { requestLayer } from '@/utils/request'
import { readLabel, type GoodsLabel } from './goods'

/**
 * `toLink` may carry more than its name and address; getDiscountConfig passes the extra fields
 * through.
 */
export interface DiscountBanner {
  imageUrl: string
  toLink: DiyLink
}

export interface DiscountCampaign {
  active_id: number
  active_desc: string
  /** "not_active" before it begins. */
  active_status: string
  active_status_name: string
}

export interface DiscountGoodsRow {
  goods_name: string
  goods_cover_thumb_mid: string
  goods_label_name: GoodsLabel[]
  /**
   * The price and the reduction are decimal texts that fall back to "0". The rate has no such
   * fallback, so a missing rate is not turned into a number.
   */
  goodsSku: { sku_id: number; active_discount_price: string; active_discount_rate: string; active_reduce_money: string }
  activeGoods: { active_goods_status: string; active_goods_status_name: string }
}

export async function getDiscountConfig(): Promise<DiscountBanner[]> {
  return readList((await requestLayer.get('shop/discount/config')).data, (b) => {
    const link = readRecord(b.toLink)
    // The spread must come first: the checked `name` and `url` then replace the raw ones, while
    // the link's other fields stay as the backend sent them.
    return { imageUrl: readText(b.imageUrl), toLink: { ...link, name: readText(link.name), url: readText(link.url) } }
  })
}

export async function getDiscountCampaigns(): Promise<DiscountCampaign[]> {
  return readList((await requestLayer.get('shop/discount', {})).data, (c) => ({
    active_id: readNumber(c.active_id),
    active_desc: readText(c.active_desc),
    active_status: readText(c.active_status),
    active_status_name: readText(c.active_status_name),
  }))
}

/**
 * Loads one page of a single campaign's goods; `active_id` is the one getDiscountCampaigns
 * returned. The rows are under `data` inside the reply's data, and only they are returned.
 */
export async function getDiscountGoods(query: { page: number; limit: number; active_id: number }): Promise<DiscountGoodsRow[]> {
  return readList(readRecord((await requestLayer.get('shop/discount/goods', query)).data).data, (g) => {
    // Both nested records are read before the row is built, so each returned row has a `goodsSku`
    // and an `activeGoods` object and callers need no null check, unlike the nullable `goodsSku`
    // of a goods card.
    const sku = readRecord(g.goodsSku)
    const active = readRecord(g.activeGoods)
    return {
      goods_name: readText(g.goods_name),
      goods_cover_thumb_mid: readText(g.goods_cover_thumb_mid),
      goods_label_name: readList(g.goods_label_name, readLabel),
      goodsSku: {
        sku_id: readNumber(sku.sku_id),
        active_discount_price: readText(sku.active_discount_price, '0'),
        active_discount_rate: readText(sku.active_discount_rate),
        active_reduce_money: readText(sku.active_reduce_money, '0'),
      },
      activeGoods: { active_goods_status: readText(active.active_goods_status), active_goods_status_name: readText(active.active_goods_status_name) },
    }
  })
}
