// Refunds of booking order items: the reasons, applying, the status list, the
// customer's refunds by status, one refund with its log, withdrawing, and the
// refund as the technician of its order reads it.

import type { AuthedContext } from '../../router'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { pagedReply, paging } from '../../paging'
import type { Db } from '../../db'
import { shanghaiTime, type O2oOrder, type O2oOrderItem } from '../../seed/o2o'
import { o2oRefundReasons, o2oRefundStatuses, type O2oRefund } from '../../seed/o2o-refunds'

/** Order statuses in which an item may be refunded. */
const refundableOrderStatuses = new Set(['dispatch', 'wait_service', 'in_service'])

// ---- money in cents, exact ----

/** Cents of a decimal text with at most two decimals; null when it is no such text. */
function cents(value: unknown): number | null {
  // Numbers are accepted besides text: 99.5 becomes "99.5" and then 9950 cents. Other types become
  // empty text and fail the pattern.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  // Null keeps a malformed amount apart from a real zero, because the two get different messages.
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

// ---- records ----

function orderOf(db: Db, refund: O2oRefund): O2oOrder | undefined {
  // Deleted orders are not filtered out, so a refund still shows its item after the customer has
  // deleted the order.
  return db.o2o.orders.find((o) => o.order_id === refund.order_id)
}

function itemOf(db: Db, refund: O2oRefund): O2oOrderItem | undefined {
  return orderOf(db, refund)?.items.find((i) => i.order_item_id === refund.order_item_id)
}

function refundView(db: Db, refund: O2oRefund) {
  const item = itemOf(db, refund)
  // A booked item's item_id is its SKU id, so the service is found through its SKUs. If no service
  // has that SKU, the view gives goods_id 0.
  const goods = item ? db.o2o.services.find((s) => s.skus.some((k) => k.sku_id === item.item_id)) : undefined
  // Takes the member id and the bare item id out of the reply. The rest is cloned below, so the
  // reply does not share the stored refund_log array.
  const { member_id: _member, order_item_id: _item, ...record } = refund
  return {
    ...structuredClone(record),
    status_name: o2oRefundStatuses[refund.status] ?? refund.status,
    order_item: item
      ? {
          order_item_id: item.order_item_id,
          goods_id: goods?.goods_id ?? 0,
          item_image_thumb_small: item.item_image,
          item_name: item.item_name,
          item_type: item.item_type,
          num: item.num,
          price: item.price,
        }
      : undefined,
  }
}

/**
 * Searches by number and member together, so a refund of another customer is reported as not
 * found.
 */
function ownRefundByNo(ctx: AuthedContext, no: string): O2oRefund {
  const refund = ctx.db.o2o.refunds.find((r) => r.refund_no === no && r.member_id === ctx.member.member_id)
  if (!refund) throw new ApiError('退款记录不存在')
  return refund
}

function ownOrder(ctx: AuthedContext, id: number): O2oOrder {
  const order = ctx.db.o2o.orders.find((o) => o.order_id === id && o.member_id === ctx.member.member_id && !o.deleted)
  if (!order) throw new ApiError('订单不存在')
  return order
}

/** The technician the signed-in member works as, or null. */
function technicianIdOf(ctx: AuthedContext): number | null {
  return ctx.db.o2o.masters.find((m) => m.member_id === ctx.member.member_id)?.technician_id ?? null
}

/**
 * Adds to the end, so the log reads from oldest to newest. Both steps logged here are the
 * customer's own, hence the fixed action_way.
 */
function logStep(refund: O2oRefund, nickname: string, action_name: string): void {
  refund.refund_log.push({ action_way: 'member', nickname, action_time: shanghaiTime(new Date()), action_name })
}

/** The item shows its latest refund. */
function markItem(db: Db, refund: O2oRefund): void {
  const item = itemOf(db, refund)
  // A refund that is not withdrawn takes over the item. A withdrawn one may write only if the item
  // is unmarked or already shows this same refund, so withdrawing an older refund cannot hide a
  // newer one.
  if (item && (item.refund_no === '' || item.refund_no === refund.refund_no || refund.status !== 'cancel')) {
    item.refund_no = refund.refund_no
    item.refund_status = refund.status
  }
}

/**
 * Checks a whole application and returns cleaned values without changing anything, so a refusal
 * leaves no trace. The order of the checks decides which message the customer sees when several
 * things are wrong.
 */
function takeApplication(ctx: AuthedContext) {
  const f = need(ctx.body, { order_id: 'number', order_item_id: 'number', reason: 'string', remark: 'string?', voucher: 'string?' })
  const order = ownOrder(ctx, f.order_id)
  const item = order.items.find((i) => i.order_item_id === f.order_item_id)
  if (!item) throw new ApiError('订单项目不存在')
  if (!refundableOrderStatuses.has(order.order_status)) throw new ApiError('当前订单状态不可申请退款')
  // An extra item that is not yet paid has no money to give back.
  if (!item.is_enable_refund || (item.item_type === 'custom' && !item.pay_time)) throw new ApiError('该项目不支持退款')
  // One open refund per item: only an item with no refund, or whose last one was withdrawn, gets
  // past this.
  if (item.refund_status !== '' && item.refund_status !== 'cancel') throw new ApiError('该项目已在退款中')
  if (!o2oRefundReasons.includes(f.reason.trim())) throw new ApiError('请选择退款原因')
  const remark = (f.remark ?? '').trim()
  // Spreading counts code points and not UTF-16 units, so an emoji such as 😀 counts as one
  // character where length would say two.
  if ([...remark].length > 100) throw new ApiError('退款说明不能超过100个字')
  const applied = cents(ctx.body.apply_money)
  if (applied === null) throw new ApiError('请输入正确的退款金额')
  if (applied <= 0) throw new ApiError('退款金额需大于0')
  // Compares cents: for an item of 178.00, 17800 passes and 17801 is refused. If the item's own
  // amount cannot be read the limit is 0, which refuses every amount.
  if (applied > (cents(item.item_money) ?? 0)) throw new ApiError('退款金额不能大于可退金额')
  const voucher = (f.voucher ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (voucher.length > 9) throw new ApiError('凭证最多9张')
  return { order, item, reason: f.reason.trim(), remark, money: yuan(applied), voucher: voucher.join(',') }
}

export default function (route: RouteFn) {
  route('GET', 'o2o/refund/reason', () => o2oRefundReasons.map((label) => ({ label })))

  route(
    'POST',
    'o2o/refund/apply',
    (ctx) => {
      const a = takeApplication(ctx)
      const nickname = ctx.member.nickname || ctx.member.mobile
      // The first refund gets id 1, since the 0 covers an empty list. The money stays blank at
      // this stage: apply_money is only what the customer asks for.
      const refund: O2oRefund = {
        refund_id: Math.max(0, ...ctx.db.o2o.refunds.map((r) => r.refund_id)) + 1,
        refund_no: `O2OR${Date.now()}${a.item.order_item_id}`,
        member_id: ctx.member.member_id,
        order_id: a.order.order_id,
        order_item_id: a.item.order_item_id,
        status: 'wait_refund',
        apply_money: a.money,
        money: '',
        reason: a.reason,
        remark: a.remark,
        voucher: a.voucher,
        refuse_reason: '',
        create_time: shanghaiTime(new Date()),
        refund_log: [],
      }
      logStep(refund, nickname, '提交申请')
      ctx.db.o2o.refunds.push(refund)
      // Sets wait_refund on the item, which is what makes a second application for it fail. It
      // needs the refund's final number and status, so it comes last.
      markItem(ctx.db, refund)
      return reply({ refund_no: refund.refund_no, refund_id: refund.refund_id }, '申请成功')
    },
    { auth: true },
  )

  route('GET', 'o2o/refund/status', () =>
    Object.fromEntries(Object.entries(o2oRefundStatuses).map(([status, name]) => [status, { name, status }])),
  )

  route(
    'GET',
    'o2o/refund/lists',
    (ctx) => {
      const f = need(ctx.query, { status: 'string?' })
      const status = f.status?.trim() ?? ''
      if (status && !o2oRefundStatuses[status]) throw new ApiError('退款状态不存在')
      // Without a status the list holds all of the member's refunds, withdrawn ones included. The
      // filter makes a new array, so sorting leaves the stored order alone.
      const rows = ctx.db.o2o.refunds
        .filter((r) => r.member_id === ctx.member.member_id && (!status || r.status === status))
        .sort((a, b) => b.refund_id - a.refund_id)
      return pagedReply(rows, paging(ctx.query), (r) => refundView(ctx.db, r))
    },
    { auth: true },
  )

  route('GET', 'o2o/refund/:no', (ctx) => refundView(ctx.db, ownRefundByNo(ctx, ctx.params.no)), { auth: true })

  route(
    'PUT',
    'o2o/refund/cancel/:id',
    (ctx) => {
      const { id } = need(ctx.params, { id: 'number' })
      const refund = ctx.db.o2o.refunds.find((r) => r.refund_id === id && r.member_id === ctx.member.member_id)
      if (!refund) throw new ApiError('退款记录不存在')
      // Tested before the general check below, which would otherwise tell the customer that a
      // withdrawn refund is being processed.
      if (refund.status === 'cancel') throw new ApiError('该退款申请已撤销')
      if (refund.status !== 'wait_refund') throw new ApiError('该退款已在处理中，无法撤销')
      refund.status = 'cancel'
      logStep(refund, ctx.member.nickname || ctx.member.mobile, '撤销申请')
      // Runs after the status change because it copies the refund's current status to the item.
      markItem(ctx.db, refund)
      return reply(null, '已撤销')
    },
    { auth: true },
  )

  route(
    'GET',
    'o2o/refund/orderRefund/:no',
    (ctx) => {
      const technicianId = technicianIdOf(ctx)
      if (technicianId === null) throw new ApiError('您还不是技师')
      const refund = ctx.db.o2o.refunds.find((r) => r.refund_no === ctx.params.no)
      // The refund itself holds no technician, so access is decided through its order. An order
      // that was handed back has none, and undefined never equals the id, so the refund is then
      // reported as not found.
      if (!refund || orderOf(ctx.db, refund)?.technician?.id !== technicianId) throw new ApiError('退款记录不存在')
      return refundView(ctx.db, refund)
    },
    { auth: true },
  )
}
