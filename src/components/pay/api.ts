// The payment calls of the popup and the result page, and the hand-offs they keep in storage.

import { isPageRoute } from '@/pages'
import { getStorageSync } from '@/platform/storage'
import type { QueryParam } from '@/utils/navigation'
import { isRecord, readReply } from '@/utils/reply-readers'
import { requestLayer } from '@/utils/request'

export interface PaymentStart {
  trade_type: string
  trade_id: number | string
  type: string
  openid: string
}

/** What the backend answers to a payment start: provider parameters, or a page to continue on. */
export interface PaymentStartReply {
  url?: string
  param?: Record<string, unknown>
  [field: string]: unknown
}

/** A trade being paid outside the app, kept under `paymenting`. */
export interface PaymentInProgress {
  trade_type: string
  trade_id: number | string
}

export const resultPageUrl = '/app/pages/pay/result'

/** Provider parameters pass through untouched; `url` and `param` only when they are what they say. */
function readPaymentStartReply(data: unknown): PaymentStartReply | null {
  if (!isRecord(data)) return null
  const reply: PaymentStartReply = { ...data }
  if (typeof data.url !== 'string') delete reply.url
  if (!isRecord(data.param)) delete reply.param
  return reply
}

export function startPayment(record: PaymentStart) {
  return readReply(requestLayer.post('pay', { ...record }, { showErrorMessage: true }), readPaymentStartReply)
}

/** A `money` of 0, the text "0.00" too, means there is nothing to pay; a missing amount is not free. */
export function isFree(money: unknown): boolean {
  if (money === '' || money === null || money === undefined) return false
  return Number(money) === 0
}

export function readPaymentInProgress(): PaymentInProgress | null {
  const stored = getStorageSync<unknown>('paymenting')
  if (!stored || typeof stored !== 'object') return null
  const { trade_type: tradeType, trade_id: tradeId } = stored as Record<string, unknown>
  if (typeof tradeType !== 'string' || (typeof tradeId !== 'string' && typeof tradeId !== 'number')) return null
  return { trade_type: tradeType, trade_id: tradeId }
}

/** The page to reopen after a payment: decoded `payReturn`, kept only when it names one of our pages. */
export function readPayReturn(): string {
  const stored = getStorageSync<unknown>('payReturn')
  if (typeof stored !== 'string' || !stored) return ''
  let path: string
  try {
    path = decodeURIComponent(stored)
  } catch {
    return ''
  }
  return isPageRoute(path) ? path : ''
}

/** The query values a page can take; nested records are left out. */
export function queryOf(record: Record<string, unknown> | undefined | null): QueryParam {
  const param: QueryParam = {}
  for (const [key, value] of Object.entries(record ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') param[key] = value
  }
  return param
}
