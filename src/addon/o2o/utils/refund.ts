// What the refund pages make of a booking refund: the amount its status means,
// the icon of its status, and who acted in a step of its log.

import { moneyText } from '@/utils/money'
import type { BookingRefund, RefundLogEntry } from '../api/records'

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** An amount with two decimals, or "--" when the text holds no number. */
export function amountOrDash(value: string): string {
  return decimalPattern.test(value.trim()) ? moneyText(value) : '--'
}

/** While under review the refund is what was applied for; after that what was refunded. */
export function refundAmountText(refund: Pick<BookingRefund, 'status' | 'apply_money' | 'money'>): string {
  return amountOrDash(refund.status === 'wait_refund' ? refund.apply_money : refund.money)
}

const statusIcons: Record<string, string> = {
  wait_refund: 'addon/o2o/refund/payment.png',
  refunding: 'addon/o2o/refund/payment.png',
  refund_completed: 'addon/o2o/refund/complete.png',
  cancel: 'addon/o2o/refund/close.png',
  refund_fail: 'addon/o2o/refund/close.png',
  refund_refuse: 'addon/o2o/refund/close.png',
}

/** The picture path of a status's icon; "" for a status without one. */
export function refundStatusIcon(status: string): string {
  return statusIcons[status] ?? ''
}

/** Who took a step: "user" is the shop's side, "system" the platform, anyone else by name. */
export function logActor(entry: Pick<RefundLogEntry, 'action_way' | 'nickname'>): string {
  if (entry.action_way === 'user') return '商家'
  if (entry.action_way === 'system') return '系统'
  return entry.nickname
}

/** A refund that still waits for review can be withdrawn. */
export function canWithdraw(refund: Pick<BookingRefund, 'status'>): boolean {
  return refund.status === 'wait_refund'
}

export interface RefundStep {
  title: string
  time: string
}

/** The refund's road so far, oldest first: its log, or the application alone while the log is empty. */
export function refundSteps(refund: Pick<BookingRefund, 'refund_log' | 'create_time'>): RefundStep[] {
  const steps = refund.refund_log.map((entry) => ({ title: entry.action_name, time: entry.action_time }))
  return steps.length > 0 ? steps : [{ title: '提交申请', time: refund.create_time }]
}

/** A refused or failed refund ends its road in the error state. */
export function refundEndedBadly(status: string): boolean {
  return status === 'refund_fail' || status === 'refund_refuse'
}
