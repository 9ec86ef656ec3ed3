// Refunds of booking order items: the reasons a customer picks from, the
// status set, and refunds in every status, with their logs and proof pictures.

import { shanghaiTime, type O2oOrder, type O2oOrderItem } from './o2o'

export interface O2oRefundLogEntry {
  /** Who acted: "member" (the customer), "user" (the shop) or "system". */
  action_way: string
  nickname: string
  action_time: string
  action_name: string
}

export interface O2oRefund {
  refund_id: number
  refund_no: string
  member_id: number
  order_id: number
  order_item_id: number
  status: string
  /** Decimal texts; `money` stays empty until the shop has decided. */
  apply_money: string
  money: string
  reason: string
  remark: string
  /** Picture paths joined by ",". */
  voucher: string
  refuse_reason: string
  create_time: string
  refund_log: O2oRefundLogEntry[]
}

/** Display names of the refund statuses, in the order of the status list. */
export const o2oRefundStatuses: Record<string, string> = {
  wait_refund: '待审核',
  refunding: '退款中',
  refund_completed: '退款成功',
  refund_fail: '退款失败',
  refund_refuse: '已拒绝',
  cancel: '已撤销',
}

export const o2oRefundReasons: readonly string[] = ['计划有变，不需要了', '技师未按时上门', '服务与描述不符', '对服务不满意', '重复下单', '其他原因']

const picture = (name: string) => `static/resource/images/o2o/${name}.png`

interface RefundSeed {
  no: string
  member: number
  order: number
  item: number
  status: string
  apply: string
  money?: string
  reason?: string
  remark?: string
  voucher?: string[]
  refuse?: string
  /** Minutes before the seed's time that the application was made. */
  ago: number
}

function refund(id: number, seed: RefundSeed, at: (minutesAgo: number) => string, customer: string): O2oRefund {
  const applied: O2oRefundLogEntry = { action_way: 'member', nickname: customer, action_time: at(seed.ago), action_name: '提交申请' }
  const later = (minutes: number, entry: Omit<O2oRefundLogEntry, 'action_time'>): O2oRefundLogEntry => ({ ...entry, action_time: at(seed.ago - minutes) })
  const log = [applied]
  if (seed.status === 'cancel') log.push(later(5, { action_way: 'member', nickname: customer, action_name: '撤销申请' }))
  if (['refunding', 'refund_completed', 'refund_fail'].includes(seed.status)) log.push(later(30, { action_way: 'user', nickname: '松山理疗', action_name: '商家同意退款' }))
  if (seed.status === 'refund_completed') log.push(later(35, { action_way: 'system', nickname: '', action_name: '退款已到账' }))
  if (seed.status === 'refund_fail') log.push(later(35, { action_way: 'system', nickname: '', action_name: '退款失败，原路退回未成功' }))
  if (seed.status === 'refund_refuse') log.push(later(40, { action_way: 'user', nickname: '松山理疗', action_name: '商家拒绝退款' }))
  return {
    refund_id: id,
    refund_no: seed.no,
    member_id: seed.member,
    order_id: seed.order,
    order_item_id: seed.item,
    status: seed.status,
    apply_money: seed.apply,
    money: seed.money ?? '',
    reason: seed.reason ?? o2oRefundReasons[0],
    remark: seed.remark ?? '',
    voucher: (seed.voucher ?? []).join(','),
    refuse_reason: seed.refuse ?? '',
    create_time: at(seed.ago),
    refund_log: log,
  }
}

export function seedO2oRefunds(now = new Date()): O2oRefund[] {
  const at = (minutesAgo: number) => shanghaiTime(new Date(now.getTime() - minutesAgo * 60_000))
  const vouchers = [picture('refund-photo-1'), picture('refund-photo-2'), picture('refund-photo-3')]
  // Withdrawn applications come first: an item's latest refund is the one it shows.
  const seeds: RefundSeed[] = [
    { no: 'O2OR30051C', member: 1, order: 3005, item: 30051, status: 'cancel', apply: '178.00', ago: 60 * 47 },
    { no: 'O2OR32011C', member: 1, order: 3201, item: 32011, status: 'cancel', apply: '60.00', reason: '重复下单', ago: 60 * 46 },
    { no: 'O2OR32021C', member: 1, order: 3202, item: 32021, status: 'cancel', apply: '178.00', ago: 60 * 45 },
    { no: 'O2OR30031C1', member: 1, order: 3003, item: 30031, status: 'cancel', apply: '178.00', reason: '其他原因', ago: 60 * 20 },
    { no: 'O2OR30031C2', member: 1, order: 3003, item: 30031, status: 'cancel', apply: '100.00', ago: 60 * 19 },
    { no: 'O2OR30031C3', member: 1, order: 3003, item: 30031, status: 'cancel', apply: '50', ago: 60 * 18 },
    { no: 'O2OR30051', member: 1, order: 3005, item: 30051, status: 'refund_completed', apply: '178.00', money: '12.5', reason: '对服务不满意', remark: '推拿力度太大，只做了一半', voucher: vouchers, ago: 60 * 44 },
    { no: 'O2OR32011', member: 1, order: 3201, item: 32011, status: 'refund_refuse', apply: '178.00', money: '0.00', reason: '服务与描述不符', remark: '', voucher: vouchers.slice(0, 1), refuse: '服务已全部完成，不符合退款条件', ago: 60 * 40 },
    { no: 'O2OR32021', member: 1, order: 3202, item: 32021, status: 'refund_fail', apply: '178.00', reason: '技师未按时上门', ago: 60 * 36 },
    { no: 'O2OR30041', member: 1, order: 3004, item: 30041, status: 'refunding', apply: '178.00', money: '178.00', reason: '对服务不满意', remark: '技师迟到四十分钟', voucher: vouchers, ago: 60 * 3 },
    { no: 'O2OR30031', member: 1, order: 3003, item: 30031, status: 'wait_refund', apply: '100.00', reason: '计划有变，不需要了', remark: '临时出差，改天再约', ago: 60 },
    // A customer of the demo technician, whose order waits for its service.
    { no: 'O2OR31072', member: 2, order: 3107, item: 31072, status: 'wait_refund', apply: '108.00', reason: '技师未按时上门', remark: '约的是十点，现在还没到', voucher: vouchers.slice(0, 2), ago: 30 },
  ]
  const names: Record<number, string> = { 1: '宋山', 2: '周宁' }
  return seeds.map((seed, i) => refund(i + 1, seed, at, names[seed.member] ?? '顾客'))
}

/**
 * Puts each item's latest refund on the item, as the order detail reads it, and
 * keeps only the refunds whose order item exists in `orders`.
 */
export function linkO2oRefunds(orders: O2oOrder[], refunds: O2oRefund[]): O2oRefund[] {
  const itemOf = (r: O2oRefund): O2oOrderItem | undefined =>
    orders.find((o) => o.order_id === r.order_id && o.member_id === r.member_id)?.items.find((i) => i.order_item_id === r.order_item_id)
  const kept = refunds.filter((r) => itemOf(r))
  for (const r of [...kept].sort((a, b) => a.refund_id - b.refund_id)) {
    const item = itemOf(r)
    if (item) {
      item.refund_no = r.refund_no
      item.refund_status = r.status
    }
  }
  return kept
}
