import type { RouteTable } from './index'

const TECHNICIAN_MOBILE = '13800000003'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const o2oRoutes: RouteTable = {
  'addon/o2o/pages/goods/detail': { query: 'goods_id=1' },
  'addon/o2o/pages/technician/detail': { query: 'id=1' },
  'addon/o2o/pages/order/payment': { query: 'id=2' },
  'addon/o2o/pages/order/detail': { query: 'order_id=3002' },
  'addon/o2o/pages/address/address_edit': { query: 'id=1' },
  'addon/o2o/pages/address/edit': { query: 'id=1' },
  // Refunds of the seeded member: one under review, one being refunded with proof pictures.
  'addon/o2o/pages/refund/apply': { query: 'order_id=3002&order_item_id=30021' },
  'addon/o2o/pages/refund/detail': { query: 'refund_no=O2OR30041' },
  'addon/o2o/pages/refund/log': { query: 'refund_no=O2OR30041' },
  // The technician's workbench, as the seed's technician member.
  'addon/o2o/pages/master/task/list': { mobile: TECHNICIAN_MOBILE },
  'addon/o2o/pages/master/task/detail': { query: 'order_id=3004', mobile: TECHNICIAN_MOBILE },
  'addon/o2o/pages/master/task/add': { query: 'order_id=3004', mobile: TECHNICIAN_MOBILE },
  'addon/o2o/pages/master/task/show': {
    query: `order_id=3004&order_item_id=30042&item_name=${encodeURIComponent('加钟30分钟')}&price=60.00&item_images=${encodeURIComponent('static/resource/images/o2o/extra-1.png')}`,
    mobile: TECHNICIAN_MOBILE,
  },
  'addon/o2o/pages/master/statistics/index': { mobile: TECHNICIAN_MOBILE },
  // A customer's refund on the technician's order 3004, with proof pictures.
  'addon/o2o/pages/master/task/refund': { query: 'refund_no=O2OR30041', mobile: TECHNICIAN_MOBILE },
}
