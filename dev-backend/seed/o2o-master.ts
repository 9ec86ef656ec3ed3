// The technician's workbench: the demo member who works as the booking technician 李静,
// and the orders assigned to her in every status, beside the booking seed's own.

import type { MemberRow } from '../db'
import { shanghaiTime, type O2oOrder, type O2oOrderItem } from './o2o'

/** A member who works as a booking technician. */
export interface O2oMaster {
  member_id: number
  technician_id: number
}

export const MASTER_MEMBER_ID = 3
export const MASTER_TECHNICIAN_ID = 1

export function seedMasterMembers(): MemberRow[] {
  return [
    {
      member_id: MASTER_MEMBER_ID,
      username: 'lijing',
      mobile: '13800000003',
      nickname: '李静',
      headimg: 'static/resource/images/o2o/technician-1.png',
      head_img: 'static/resource/images/o2o/technician-1.png',
      sex_name: '女',
      birthday: '',
      identity: '技师',
      isbd: 1,
    },
  ]
}

export function seedO2oMasters(): O2oMaster[] {
  return [{ member_id: MASTER_MEMBER_ID, technician_id: MASTER_TECHNICIAN_ID }]
}

const picture = (name: string) => `static/resource/images/o2o/${name}.png`

function bookedItem(id: number, fields: Partial<O2oOrderItem> = {}): O2oOrderItem {
  return {
    order_item_id: id,
    item_id: 201,
    item_type: 'reservation',
    item_name: '肩颈深度调理 标准',
    item_image: picture('sku-201'),
    item_images: [],
    price: '108.00',
    num: 1,
    item_money: '108.00',
    pay_time: '',
    refund_no: '',
    refund_status: '',
    is_enable_refund: 1,
    ...fields,
  }
}

/**
 * Orders of other customers assigned to the demo technician: the task list has a
 * second page, every tab has rows, and one booked item has a running refund.
 */
export function seedMasterOrders(now = new Date()): O2oOrder[] {
  const at = (minutesAgo: number) => shanghaiTime(new Date(now.getTime() - minutesAgo * 60_000))
  const customers = [
    { taker_name: '周宁', taker_mobile: '13900000011', taker_full_address: '浙江省杭州市西湖区文三路 90 号 2 单元 301' },
    { taker_name: '何欣', taker_mobile: '13900000012', taker_full_address: '广东省深圳市福田区福华三路 88 号 1208' },
  ]
  const technician = { id: MASTER_TECHNICIAN_ID, name: '李静' }
  const order = (id: number, status: string, fields: Partial<O2oOrder> = {}): O2oOrder => ({
    order_id: id,
    order_no: `O2O2024${id}`,
    member_id: 2,
    order_status: status,
    create_time: at(60 * 30),
    pay_time: at(60 * 30 - 2),
    pay_type_name: '余额支付',
    total_money: '108.00',
    reserve_service_time: `11月${20 + (id % 8)}日 ${10 + (id % 9)}:00-${11 + (id % 9)}:00`,
    reserve_service_time_stamp: 1732579200,
    member_message: id % 2 === 0 ? '小区东门进，到了打电话' : '',
    ...customers[id % 2],
    technician,
    check_code: String(4000 + (id % 1000)),
    dispatch_time: status === 'dispatch' ? '' : at(60 * 29),
    service_time: status === 'in_service' || status === 'finish' ? at(60 * 5) : '',
    finish_time: status === 'finish' ? at(60 * 4) : '',
    items: [bookedItem(id * 10 + 1)],
    ...fields,
  })
  return [
    order(3101, 'dispatch', { dispatch_time: '' }),
    ...[3102, 3103, 3104, 3105, 3106].map((id) => order(id, 'wait_service')),
    order(3107, 'in_service', {
      total_money: '216.00',
      items: [
        bookedItem(31071),
        bookedItem(31072, { item_name: '足部护理 热敷泡脚 标准', item_id: 501, item_image: picture('sku-501'), refund_no: 'O2OR31072', refund_status: 'wait_refund' }),
      ],
    }),
    ...[3108, 3109, 3110, 3111].map((id) => order(id, 'finish')),
    order(3112, 'close', { dispatch_time: '', pay_time: '', pay_type_name: '' }),
  ]
}

/** The booking seed's own orders of the demo technician get the times of their progress. */
export function withTaskTimes(orders: O2oOrder[]): O2oOrder[] {
  for (const o of orders) {
    if (!o.technician) continue
    const started = o.order_status === 'in_service' || o.order_status === 'finish'
    o.dispatch_time ??= o.order_status === 'dispatch' ? '' : o.pay_time
    o.service_time ??= started ? o.pay_time : ''
    o.finish_time ??= o.order_status === 'finish' ? o.pay_time : ''
  }
  return orders
}
