/*
 * Lets a member read a payment trade, start paying it, and post a notification that settles it.
 * Both ways to reach paid change the same stored row, from status 1 (waiting) to 2 (paid).
 * Starting a backend-settled payment only sets paid_after_reads, and later reads count it down. A
 * SUCCESS notification sets the status at once and, for a shop renewal, also extends the shop's
 * period. Trades are looked up together with the member's id, so another member's trade looks like
 * a missing one.
 */
import type { Db, MemberRow, ShopRecord, TradeRow } from '../db'
import { ApiError, need, type RouteFn } from '../router'

function ownTrade(db: Db, member: MemberRow, tradeType: string, tradeId: string): TradeRow {
  const found = db.trades.find((t) => t.trade_type === tradeType && t.trade_id === tradeId && t.member_id === member.member_id)
  if (!found) throw new ApiError('支付单据不存在')
  return found
}

/** A trade the backend settles by itself answers "waiting" a few more times first. */
function readTrade(found: TradeRow): TradeRow {
  // A null counter means that reads never change the trade. Zero is tested before the decrement,
  // so a counter of 2 answers 1, 1 and then 2.
  if (found.status === 1 && found.paid_after_reads !== null) {
    if (found.paid_after_reads <= 0) {
      found.status = 2
      found.paid_after_reads = null
    } else {
      found.paid_after_reads--
    }
  }
  return found
}

function addYears(time: string, years: number): string {
  // A time without a clock part runs to the end of its day. Adding 1 year to '2027-06-30 23:59:59'
  // gives '2028-06-30 23:59:59'.
  const [date, clock = '23:59:59'] = time.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const next = `${String(y + years)}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  return `${next} ${clock}`
}

/** A paid renewal extends the shop's period from its current end. */
function settleRenewal(db: Db, found: TradeRow, shop: ShopRecord | undefined): void {
  const order = db.renewOrders.find((o) => o.order_no === found.trade_id)
  // Order status 1 means already settled, so one order can't extend the period twice.
  if (!order || order.status === 1 || !shop || order.shop_id !== shop.shop_id) return
  order.status = 1
  shop.expire_time = addYears(shop.expire_time, order.years)
}

export default function (route: RouteFn) {
  route(
    'GET',
    'pay/info/:type/:id',
    ({ db, member, params }) => {
      const { type, id } = need(params, { type: 'string', id: 'string' })
      // The owner and the countdown are kept out of the reply. The rest is a new object, built
      // after readTrade has updated the stored row.
      const { member_id: _owner, paid_after_reads: _reads, ...info } = readTrade(ownTrade(db, member, type, id))
      return info
    },
    { auth: true },
  )

  route(
    'POST',
    'pay',
    ({ db, member, body }) => {
      const f = need(body, { trade_type: 'string', type: 'string', openid: 'string?' })
      // Checked by hand because it may be text or a number. ownTrade compares with ===, so it is
      // turned into text first.
      const tradeId = body.trade_id
      if (typeof tradeId !== 'string' && typeof tradeId !== 'number') throw new ApiError('缺少参数 trade_id')
      const found = ownTrade(db, member, f.trade_type, String(tradeId))
      if (found.status !== 1) throw new ApiError('该支付单据已支付或已关闭')
      if (!found.pay_type_list.some((p) => p.key === f.type)) throw new ApiError('不支持的支付方式')
      // The two branches for wechatpay and alipay return before the counter is set, so such a
      // trade keeps its status until a notification arrives.
      if (f.type === 'wechatpay') {
        return { appId: 'wx-dev', timeStamp: '1735689600', nonceStr: 'dev', package: `prepay_id=${found.out_trade_no}`, signType: 'RSA', paySign: 'dev' }
      }
      if (f.type === 'alipay') return { url: '', param: {} }
      // Settled by the backend: the result page sees it paid after two more asks.
      found.paid_after_reads = 2
      return {}
    },
    { auth: true },
  )

  route(
    'POST',
    'pay/testnotify',
    ({ db, member, body }) => {
      const f = need(body, { out_trade_no: 'string', site_id: 'number', status: 'string' })
      const shop = db.shops.find((s) => s.member_id === member.member_id)
      if (!shop || shop.site_id !== f.site_id) throw new ApiError('站点不符')
      const found = db.trades.find((t) => t.out_trade_no === f.out_trade_no && t.member_id === member.member_id)
      if (!found) throw new ApiError('支付单据不存在')
      if (f.status !== 'SUCCESS') return null
      // A repeated notification finds status 2 and changes nothing, yet still gets a normal
      // answer.
      if (found.status === 1) {
        found.status = 2
        found.paid_after_reads = null
        if (found.trade_type === 'shop_renew') settleRenewal(db, found, shop)
      }
      return null
    },
    { auth: true },
  )
}
