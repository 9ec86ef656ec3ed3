/*
 * Starts a paid renewal for the member's shop and reads such an order back. A start writes two
 * rows, the renewal order and the trade that pays it, which share out_trade_no and are also tied
 * by the trade's trade_id being the order number. Neither handler changes the shop itself.
 */
import { nextId, type Db, type MemberRow, type ShopRecord } from '../../db'
import { payTypes } from '../../seed/payments'
import { ApiError, need, type RouteFn } from '../../router'

export const renewTradeType = 'shop_renew'

function ownShop(db: Db, member: MemberRow): ShopRecord {
  const shop = db.shops.find((s) => s.member_id === member.member_id)
  if (!shop) throw new ApiError('店铺不存在')
  return shop
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time as fixed-width text, which therefore sorts by time; getMonth counts from 0, hence the
 * added 1.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export default function (route: RouteFn) {
  // Every call makes a new renewal order and the trade that pays it.
  route(
    'POST',
    'shopapp/renew',
    ({ db, member }) => {
      const shop = ownShop(db, member)
      const plan = db.renewPlans.find((p) => p.shop_id === shop.shop_id)
      if (!plan) throw new ApiError('暂无可续费的套餐')
      const orderId = nextId(db.renewOrders, (o) => o.order_id)
      // Order id 42 gives RN202500000042, and the trade number below puts Tshoprenew in front of
      // it.
      const orderNo = `RN2025${String(orderId).padStart(8, '0')}`
      const outTradeNo = `Tshoprenew${orderNo}`
      db.renewOrders.push({
        order_id: orderId,
        shop_id: shop.shop_id,
        order_no: orderNo,
        out_trade_no: outTradeNo,
        trade_type: renewTradeType,
        order_money: plan.price,
        years: plan.years,
        status: 0,
        create_time: now(),
      })
      // The trade takes the same price as the order. A price such as "0.00" reads as the number 0
      // and starts the trade with status 2, any other with 1.
      db.trades.push({
        trade_type: renewTradeType,
        trade_id: orderNo,
        member_id: member.member_id,
        out_trade_no: outTradeNo,
        money: plan.price,
        body: `店铺续费 ${plan.years} 年`,
        status: Number(plan.price) === 0 ? 2 : 1,
        pay_type_list: payTypes(),
        paid_after_reads: null,
      })
      return { trade_type: renewTradeType, order_no: orderNo, out_trade_no: outTradeNo }
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/renew/detail/:order_no',
    ({ db, member, params }) => {
      const { order_no: orderNo } = need(params, { order_no: 'string' })
      const shop = ownShop(db, member)
      // The shop must match too, so an order number of another shop is reported as missing.
      const order = db.renewOrders.find((o) => o.order_no === orderNo && o.shop_id === shop.shop_id)
      if (!order) throw new ApiError('续费订单不存在')
      return order
    },
    { auth: true },
  )
}
