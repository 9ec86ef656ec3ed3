import type { RouteTable } from './index'

// Ids of the development backend's seed: technician 101 (with an image profile
// under "basic"), order 5056 (in service, with its technician and pictures),
// alarm 501, service item 1 and the free renewal order.
const technician = { query: 'id=101' }

/** Options of this area's pages in the route checks; routes not named open without options. */
export const merchantRoutes: RouteTable = {
  'shop/pages/order/list': { query: 'status=dispatch' },
  'shop/pages/order/detail': { query: 'id=5056' },
  'shop/pages/order/pay': { query: 'trade_type=shop_renew&order_id=RN202500000090&out_trade_no=TshoprenewRN202500000090' },
  'shop/pages/member/alarm_position': { query: 'alarm_id=501' },
  'shop/pages/member/anti_alarm_detail': { query: 'alarm_id=501' },
  'shop/pages/address/address': technician,
  'shop/pages/project_management/add_technician': { query: 'goods_id=1' },
  'shop/pages/technician_management/technician_detail': technician,
  'shop/pages/technician_management/technician_project': technician,
  'shop/pages/technician_management/technician_qualification': technician,
  'shop/pages/technician_management/technician_avatar': technician,
  'shop/pages/technician_management/technician_life_photo': technician,
  'shop/pages/technician_management/technician_massage_certificate': technician,
  'shop/pages/technician_management/technician_health_certificate': technician,
  'shop/pages/technician_management/technician_idcard': technician,
  'shop/pages/technician_management/image_management/index': technician,
  'shop/pages/technician_management/image_management/voice_businessCard': { query: 'color=basic' },
  // Back office: order 5056 may still be reported; refund 7001 and ledger entry 9001 (an order commission) are seeded.
  'shop/pages/member/reporting': { query: 'order_id=5056&order_no=JY20250602100385' },
  'shop/pages/member/reporting_list': { query: 'order_id=5051' },
  'shop/pages/refuned/detail': { query: 'refuned_id=7001' },
  'shop/pages/store/entry_detail': { query: 'id=9001' },
}
