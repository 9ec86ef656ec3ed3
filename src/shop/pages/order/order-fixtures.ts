// Small order records for the order pages' tests.

import type { MerchantOrder } from '@/shop/api/order'

/**
 * The label is split off because it belongs in the nested status info and not at the top of the
 * record. The other fields are spread last, so a given field replaces its default, even when it is
 * given as undefined. The order number follows the id: order_id 12 gives JY12, and no id gives 7
 * and JY7.
 */
export function order(fields: Partial<MerchantOrder> & { label?: string } = {}): MerchantOrder {
  const { label = '服务中', ...rest } = fields
  const id = rest.order_id ?? 7
  return {
    order_id: id,
    order_no: `JY${id}`,
    order_shop_status_info: { name: { shop: label } },
    headimg: 'static/head.png',
    name: '周女士',
    is_sign: 0,
    item: [{ item_name: '中式推拿', num: 1, item_image: 'static/item.png', service_name: '肩颈舒缓', price: '198.00' }],
    pay_time: '2025-06-01 10:00:00',
    pay_money: '198.00',
    travelling_money: '0.00',
    member_id: 1001,
    taker_name: '周女士',
    taker_mobile: '13612345678',
    taker_full_address: '广东省深圳市南山区',
    taker_address: '科技园南路 18 号',
    technicianInfo: { name: '李晓雨', mobile: '13910000000', headimg: '' },
    shop_report_state: 0,
    ...rest,
  }
}

export const statusReply = {
  dispatch: { name: '待接单', status: 'dispatch' },
  in_service: { name: '进行中', status: 'in_service' },
  to_evaluated: { name: '待评价', status: 'to_evaluated' },
  finish: { name: '已完成', status: 'finish' },
}

export const cityReply = [
  { city: { name: '深圳市' }, taker_city: 440300 },
  { city: { name: '广州市' }, taker_city: 440100 },
]
