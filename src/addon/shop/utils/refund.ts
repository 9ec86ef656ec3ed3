// What a refund's status offers on its detail page.

export type RefundAction = 'cancel' | 'edit' | 'logistics' | 'editLogistics'

/**
 * Keys are status texts; a status without an entry gets an empty path from `refundPicture`.
 */
const pictures: Record<string, string> = {
  '1': 'addon/shop/detail/payment.png',
  '2': 'addon/shop/detail/payment.png',
  '3': 'addon/shop/detail/close.png',
  '4': 'addon/shop/detail/payment.png',
  '5': 'addon/shop/detail/close.png',
  '6': 'addon/shop/detail/payment.png',
  '7': 'addon/shop/detail/payment.png',
  '8': 'addon/shop/detail/complete.png',
  '-1': 'addon/shop/detail/close.png',
}

/**
 * The one action a status may offer besides cancelling; statuses such as "1" and "4" have none.
 */
const further: Record<string, RefundAction> = { '2': 'logistics', '3': 'edit', '5': 'editLogistics' }
/**
 * Cancelling is ruled out by exclusion, so a status not listed here, even an unknown one, offers
 * it.
 */
const noCancel = new Set(['6', '7', '8', '-1'])

export function refundPicture(status: string): string {
  return pictures[status] ?? ''
}

/**
 * Cancel comes first when present: "2" gives cancel then logistics, while "6" gives an empty list.
 */
export function refundActions(status: string): RefundAction[] {
  const actions: RefundAction[] = noCancel.has(status) ? [] : ['cancel']
  if (further[status]) actions.push(further[status])
  return actions
}

/** Status 8 has refunded `money`; before that the amount is the one applied for. */
export function refundAmount(record: { status: string; money: string; apply_money: string }): string {
  return record.status === '8' ? record.money : record.apply_money
}
