import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const memberRoutes: RouteTable = {
  'app/pages/member/cash_out_detail': { query: 'id=3' },
  // A trade whose page is not one of ours: the page stays and says so.
  'app/pages/weapp/order_shipping': { query: 'merchant_trade_no=T2024050100004' },
  // The record id 9 would relaunch the settings page; the plain tab stays.
  'app/pages/member/index': {},
}
