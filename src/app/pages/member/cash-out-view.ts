// What a withdrawal record shows, by its state.
import type { CashOutRecord } from '@/app/api/member'
import { translateText } from '@/locale'

const stateKeys: Record<number, string> = { 1: 'toBeReviewed', 2: 'toBeTransfer', 3: 'transfer', [-2]: 'cancelApply' }

/** The third line of a list row; a refusal shows its reason, an unknown state nothing. */
export function cashOutStateLine(record: Pick<CashOutRecord, 'status' | 'refuse_reason'>): string {
  if (record.status === -1) return record.refuse_reason
  const key = stateKeys[record.status]
  return key ? translateText(key) : ''
}

export interface DetailLine {
  label: string
  value: string
  /** Cut to one line. */
  single: boolean
}

/** The label-value lines of the detail card, in their order, each when it applies. */
export function cashOutDetailLines(record: CashOutRecord): DetailLine[] {
  const t = translateText
  const lines: DetailLine[] = [
    { label: t('cashOutNo'), value: record.cash_out_no, single: false },
    { label: t('serviceMoney'), value: '￥' + record.service_money, single: false },
    { label: t('createTime'), value: record.create_time, single: false },
  ]
  if (record.status && record.audit_time) lines.push({ label: t('auditTime'), value: record.audit_time, single: false })
  if (record.transfer_bank) lines.push({ label: t('transferBank'), value: record.transfer_bank, single: true })
  lines.push({
    label: t('transferAccount'),
    value: record.transfer_type === 'wechatpay' ? '微信' : record.transfer_account,
    single: true,
  })
  if (record.status === -1 && record.refuse_reason) lines.push({ label: t('refuseReason'), value: record.refuse_reason, single: true })
  if (record.status === 3) {
    lines.push({ label: t('transferTypeName'), value: record.transfer_type_name, single: true })
    if (record.transfer_time) lines.push({ label: t('transferTime'), value: record.transfer_time, single: true })
  }
  return lines
}
