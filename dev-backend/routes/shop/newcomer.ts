// The newcomer campaign: its settings and the goods at the newcomer price.

import { pagedReply, paging } from '../../paging'
import type { RouteFn } from '../../router'

/**
 * The campaign ends 3 days, 4 hours, 5 minutes and 6 seconds after its data set is
 * first asked for it: a reset starts it anew, so a backend that has run for a while
 * still shows the same count-down to a page opened after its reset.
 */
const campaignEnds = new WeakMap<object, number>()
function campaignEnd(db: object): number {
  let end = campaignEnds.get(db)
  if (end === undefined) {
    end = Math.floor(Date.now() / 1000) + 3 * 86400 + 4 * 3600 + 5 * 60 + 6
    campaignEnds.set(db, end)
  }
  return end
}

export default function (route: RouteFn) {
  route('GET', 'shop/newcomer/config', () => ({ active_status: 'active', active_desc: '新用户首单专享\n每人限购1件' }))

  route('GET', 'shop/newcomer/goods', ({ db, query }) => {
    const rows = db.mall.goods
      .filter((g) => g.status === 1 && g.skus.length > 0)
      .slice(0, 3)
      .map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_cover: g.goods_cover,
        goods_cover_thumb_mid: g.goods_cover,
        goodsSku: { sku_id: g.skus[0].sku_id, newcomer_price: '9.9' },
      }))
    return { ...pagedReply(rows, paging(query), (r) => r), validity_time: campaignEnd(db) }
  })
}
