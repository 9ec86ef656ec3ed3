// Refunds of mall order lines: the record with its negotiation log, cancel, and the return delivery.

import type { Db, MemberRow } from '../../db'
import { ApiError, type RouteFn } from '../../router'
import type { MallRefund } from '../../seed/shop-refunds'

/**
 * Keyed by text because a refund's status is compared and stored as text throughout, including
 * '-1'. A status missing here shows as an empty name in the detail reply.
 */
const statusNames: Record<string, string> = {
  '1': '待商家审核',
  '2': '待买家发货',
  '3': '商家拒绝',
  '4': '待商家收货',
  '5': '商家拒绝收货',
  '6': '商家确认收货',
  '7': '退款中',
  '8': '退款成功',
  '-1': '已撤销',
}

/**
 * Matches number and member together, so another member's refund gives the same error as an
 * unknown number. It returns the stored record itself, which is why the routes can change it in
 * place.
 */
function ownRefund(db: Db, member: MemberRow, no: string): MallRefund {
  const found = db.mall.refunds.find((r) => r.order_refund_no === no && r.member_id === member.member_id)
  if (!found) throw new ApiError('退款记录不存在')
  return found
}

/**
 * Puts the new step at the front, so the log reads newest first.
 */
function logStep(refund: MallRefund, type_name: string): void {
  refund.refund_log.unshift({ type_name, main_type_name: '买家', main_name: '宋山', create_time: '2026-12-28 12:00:00' })
}

/**
 * A delivery that is absent or not an object becomes {}, and so fails on the company check.
 * Company and number are trimmed before the check, so blanks count as missing. The remark is
 * optional, and overlong text is cut, not refused.
 */
function takeDelivery(body: Record<string, unknown>) {
  const d = body.delivery && typeof body.delivery === 'object' ? (body.delivery as Record<string, unknown>) : {}
  const company = String(d.express_company ?? '').trim()
  const number = String(d.express_number ?? '').trim()
  if (!company) throw new ApiError('请输入物流公司')
  if (!number) throw new ApiError('请输入物流单号')
  return { express_company: company.slice(0, 50), express_number: number.slice(0, 100), remark: String(d.remark ?? '').slice(0, 100) }
}

export default function (route: RouteFn) {
  route(
    'GET',
    'shop/order/refund/:no',
    ({ db, member, params }) => {
      const { member_id: _m, ...refund } = ownRefund(db, member, params.no)
      return { ...structuredClone(refund), status_name: statusNames[refund.status] ?? '' }
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/refund/close/:no',
    ({ db, member, params }) => {
      const refund = ownRefund(db, member, params.no)
      // Statuses '1' to '5' can still be withdrawn. Including '-1' makes a second close fail
      // instead of logging twice.
      if (['6', '7', '8', '-1'].includes(refund.status)) throw new ApiError('退款已无法撤销')
      refund.status = '-1'
      logStep(refund, '买家撤销退款申请')
      return null
    },
    { auth: true },
  )

  route(
    'POST',
    'shop/refund/delivery/:no',
    ({ db, member, params, body }) => {
      const refund = ownRefund(db, member, params.no)
      if (refund.status !== '2') throw new ApiError('当前状态无需发货')
      // Runs before the status change, so a refused form leaves the refund at '2' with no log
      // entry.
      refund.delivery = takeDelivery(body)
      refund.status = '4'
      logStep(refund, '买家已退货')
      return null
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/refund/delivery/:no',
    ({ db, member, params, body }) => {
      const refund = ownRefund(db, member, params.no)
      if (refund.status !== '5' && refund.status !== '4') throw new ApiError('当前状态无法修改物流')
      refund.delivery = takeDelivery(body)
      // From '5' this sends the parcel back to waiting for the merchant; from '4' only the
      // delivery data changes.
      refund.status = '4'
      logStep(refund, '买家修改退货物流')
      return null
    },
    { auth: true },
  )

  route('GET', 'shop/refund/reason', () => ['不想要了', '商品破损', '发错货', '其他'])
}
