import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const o2oRoutes: RouteTable = {
  'addon/o2o/pages/goods/detail': { query: 'goods_id=1' },
  'addon/o2o/pages/technician/detail': { query: 'id=1' },
  'addon/o2o/pages/order/payment': { query: 'id=2' },
  'addon/o2o/pages/order/detail': { query: 'order_id=3002' },
  'addon/o2o/pages/address/address_edit': { query: 'id=1' },
  'addon/o2o/pages/address/edit': { query: 'id=1' },
}
