/*
 * Builds the seed rows behind the payment and renewal pages: pay methods, trades, yearly renewal
 * prices and a renewal order. A private builder fills a complete trade from defaults, and the
 * callers name what differs. The free renewal appears both as a trade and as an order, and one
 * shared number ties the two rows together.
 */
import type { PayTypeRow, RenewOrder, RenewPlan, TradeRow } from '../db'

/** Methods a trade offers; the development backend settles `balancepay` itself. */
export function payTypes(): PayTypeRow[] {
  return [
    { key: 'wechatpay', name: '微信支付', icon: 'static/resource/images/pay/wechatpay.png' },
    { key: 'alipay', name: '支付宝支付', icon: 'static/resource/images/pay/alipay.png' },
    { key: 'balancepay', name: '余额支付', icon: 'static/resource/images/pay/balancepay.png' },
  ]
}

/**
 * `fields` is spread last, so it wins over the defaults. The out_trade_no joins type and id and
 * drops whatever is not a letter or digit: `o2o_item` with `2001` gives `To2oitem2001`.
 */
function trade(fields: Partial<TradeRow> & Pick<TradeRow, 'trade_type' | 'trade_id'>): TradeRow {
  return {
    member_id: 1,
    out_trade_no: `T${fields.trade_type}${fields.trade_id}`.replace(/[^A-Za-z0-9]/g, ''),
    money: '268.00',
    body: '中式推拿 60 分钟',
    status: 1,
    pay_type_list: payTypes(),
    paid_after_reads: null,
    ...fields,
  }
}

// A free renewal, so a checkout can show a trade with nothing to pay.
const freeRenewNo = 'RN202500000090'

/** Trades of member 1 in every state the payment pages show. */
export function seedTrades(): TradeRow[] {
  // Trade 1005 passes an empty pay_type_list, which replaces the three default methods instead of
  // adding to them.
  return [
    trade({ trade_type: 'o2o', trade_id: '1001' }),
    trade({ trade_type: 'o2o', trade_id: '1002', status: 2, body: '足底按摩 45 分钟', money: '158.00' }),
    trade({ trade_type: 'o2o', trade_id: '1003', paid_after_reads: 2, body: '全身精油 90 分钟', money: '398.00' }),
    trade({ trade_type: 'o2o', trade_id: '1004', money: '0.00', status: 2, body: '新客体验券' }),
    trade({ trade_type: 'o2o', trade_id: '1005', pay_type_list: [], money: '50.00', body: '加钟 30 分钟' }),
    trade({ trade_type: 'o2o', trade_id: '1006', status: -1, body: '已关闭的订单' }),
    trade({ trade_type: 'o2o_item', trade_id: '2001', money: '88.00', body: '加项：热石理疗' }),
    trade({ trade_type: 'shop_renew', trade_id: freeRenewNo, money: '0.00', status: 2, body: '店铺续费 1 年' }),
  ]
}

export function seedRenewPlans(): RenewPlan[] {
  return [
    { shop_id: 11, years: 1, price: '1980.00' },
    { shop_id: 12, years: 1, price: '1980.00' },
  ]
}

export function seedRenewOrders(): RenewOrder[] {
  // The out_trade_no is spelled out here but has to equal what `trade` derives from `shop_renew`,
  // underscore dropped: `TshoprenewRN202500000090`. Otherwise the order and its trade stop
  // matching.
  return [
    {
      order_id: 90,
      shop_id: 11,
      order_no: freeRenewNo,
      out_trade_no: `Tshoprenew${freeRenewNo}`,
      trade_type: 'shop_renew',
      order_money: '0.00',
      years: 1,
      status: 1,
      create_time: '2025-01-02 10:00:00',
    },
  ]
}
