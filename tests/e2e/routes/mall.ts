import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const mallRoutes: RouteTable = {
  // A delivered order with parcels, a gift and every block of the page.
  'addon/shop/pages/order/detail': { query: 'order_id=3' },
  // A refund waiting for the goods to be sent back, with its log.
  'addon/shop/pages/refund/detail': { query: 'order_refund_no=RF20261202' },
  'addon/shop/pages/refund/log': { query: 'order_refund_no=RF20261202' },
  // A finished order not yet evaluated, and one evaluated with pictures.
  'addon/shop/pages/evaluate/order_evaluate': { query: 'order_id=5' },
  'addon/shop/pages/evaluate/order_evaluate_view': { query: 'order_id=8' },
  'addon/shop/pages/coupon/detail': { query: 'coupon_id=1' },
}
