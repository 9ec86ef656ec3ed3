// The merchant code's share card, and the shop fields the page reads from a member record.
import { shareAppId, shareWebUrl } from '@/config'
import type { ChatShareCard } from '@/platform/chat-share'
import { buildImageUrl } from '@/utils/common'
import { readRecord, readText } from '@/utils/reply-readers'

export interface MerchantCodeShop {
  shop_id: string
  shop_name: string
  /** `shop_area_no` and `shop_no` joined with nothing between them. */
  merchant_no: string
  qrcode: string
}

/** The shop of a member record as stored or as sent; missing fields are empty. */
export function merchantCodeShop(member: unknown): MerchantCodeShop {
  const shop = readRecord(readRecord(member).shop)
  return {
    shop_id: readText(shop.shop_id),
    shop_name: readText(shop.shop_name),
    merchant_no: readText(shop.shop_area_no) + readText(shop.shop_no),
    qrcode: readText(shop.qrcode),
  }
}

/**
 * The card that opens the shop in the mini-program. It carries the shop id
 * and nothing of the signed-in merchant (no token, no member id).
 */
export function shopShareCard(shopId: string): ChatShareCard {
  const query = `shop_id=${encodeURIComponent(shopId)}`
  return {
    scene: 'session',
    title: '霁芽',
    imageUrl: buildImageUrl('static/resource/images/new_images/shop/under_way.png'),
    miniProgram: {
      id: shareAppId,
      path: `/app/pages/index/index?${query}`,
      versionType: 0,
      webUrl: `${shareWebUrl}app/pages/index/index?${query}`,
    },
  }
}
