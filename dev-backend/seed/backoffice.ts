// Demo data of the back-office pages. Reports and complaints point at seeded
// orders, evaluations at seeded technicians; the ledger ends at the shop's balance.
import type {
  BackofficeTables,
  ComplaintRow,
  CustomerRow,
  EvaluationRow,
  LedgerEntryRow,
  LedgerTypeRow,
  RefundRow,
  ReportRow,
} from '../backoffice-tables'
import type { BlockRow, OrderRow, ShopRecord, TechnicianRow } from '../db'

const pad = (n: number) => String(n).padStart(2, '0')

/** A time text `hoursBefore` hours before the seed's clock (2025-06-01 20:00). */
function timeText(hoursBefore: number): string {
  // Month index 5 is June. Building and reading the date in UTC gives the same text in any time
  // zone. timeText(10) is 2025-06-01 10:00:00, and a negative argument lies after the seed's
  // clock: timeText(-20) is 2025-06-02 16:00:00.
  const d = new Date(Date.UTC(2025, 5, 1, 20, 0, 0) - hoursBefore * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

/**
 * The sign is handled apart because Math.floor rounds negative numbers away from zero: -13860 has
 * to read -138.60, while flooring -138.6 would give -139. Padding keeps small amounts right, so 5
 * becomes 0.05.
 */
const centsText = (cents: number) => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${pad(Math.abs(cents) % 100)}`
/**
 * Rounding removes binary fraction noise: 19.99 * 100 comes out just below 1999. Amounts are then
 * added and subtracted as whole cents.
 */
const toCents = (text: string) => Math.round(Number(text) * 100)

// ---- customers and blocks ----

/** Customers who have an account but no order at the demo shop; three of them are blocked. */
const OTHER_CUSTOMERS: CustomerRow[] = [
  { member_id: 1101, nickname: '夜猫子', headimg: 'static/resource/images/member/head_2.png', mobile: '13511112222' },
  { member_id: 1102, nickname: '匿名客户', headimg: '', mobile: '13633334444' },
  { member_id: 1103, nickname: '老顾客阿强', headimg: 'static/resource/images/member/head_3.png', mobile: '' },
  { member_id: 1104, nickname: '刘女士', headimg: 'static/resource/images/member/head_4.png', mobile: '13500001111' },
]

/** Every customer of the seed: those who ordered (named as on their orders) and the others. */
export function seedCustomers(orders: OrderRow[]): CustomerRow[] {
  // A Map keeps insertion order, so customers appear in the order of their first order, whose
  // name, picture and phone are the ones kept.
  const byId = new Map<number, CustomerRow>()
  for (const o of orders) {
    if (o.member_id === null || byId.has(o.member_id)) continue
    byId.set(o.member_id, { member_id: o.member_id, nickname: o.taker_name, headimg: o.headimg, mobile: o.taker_mobile })
  }
  // The fixed customers are copied so that edits to the result leave the constant alone. The two
  // groups are joined without a duplicate check, so orders must not use the ids 1101 to 1104.
  return [...byId.values(), ...OTHER_CUSTOMERS.map((c) => ({ ...c }))]
}

export function seedBlockedCustomers(): BlockRow[] {
  // The index links each id to its reason, so a new id needs a reason at the same position. The
  // blocks lie 200, 150 and 100 hours before the seed's clock, oldest first.
  return [1101, 1102, 1103].map((member_id, i) => ({
    block_id: i + 1,
    shop_id: 11,
    member_id,
    reason: ['多次爽约', '恶意差评', '骚扰技师'][i],
    create_time: timeText(200 - i * 50),
  }))
}

// ---- reports and complaints ----

const REPORT_TEXTS = [
  '客户临时更改服务地址，技师已按新地址上门。',
  '服务途中客户要求加钟 30 分钟，已线下确认。',
  '小区门禁登记耗时，技师迟到约 15 分钟，已向客户致歉。',
  '客户对力度有异议，现场已调整并获认可。',
]

/** Reports on several taken orders of the demo shop; those orders count as reported. */
export function seedReports(orders: OrderRow[]): ReportRow[] {
  const taken = orders.filter((o) => o.shop_id === 11 && Number(o.shop_report_state) !== 0)
  // Every order already in state 2 gets a report, followed by at most three in state 1. The
  // selection is complete before the map below changes a state.
  const reported = [...taken.filter((o) => String(o.shop_report_state) === '2'), ...taken.filter((o) => Number(o.shop_report_state) === 1).slice(0, 3)]
  return reported.map((o, i) => {
    // This changes the caller's order, so that order and report agree. A second call on the same
    // orders would find these in state 2 and promote up to three more.
    o.shop_report_state = 2
    return { id: i + 1, shop_id: 11, order_id: o.order_id, content: REPORT_TEXTS[i % REPORT_TEXTS.length], create_time: timeText(10 + i * 20) }
  })
}

const COMPLAINTS: [state: string, content: string][] = [
  ['待处理', '技师迟到半小时，也没有提前联系。'],
  ['处理中', '服务时间不足，少做了十分钟。'],
  ['已处理', '技师态度冷淡，体验不好。'],
  ['待处理', '车费与下单时显示的不一致。'],
  ['已处理', '预约的技师临时更换，没有告知。'],
  ['已驳回', '觉得价格偏高。'],
]

export function seedComplaints(orders: OrderRow[], technicians: TechnicianRow[]): ComplaintRow[] {
  const own = orders.filter((o) => o.shop_id === 11 && o.technician_id !== null)
  return COMPLAINTS.map(([state_name, content], i) => {
    // Stepping by 7 spreads the complaints over the orders: with ten orders the picks are 0, 7, 4,
    // 1, 8 and 5. At least one order with a technician is needed, since a remainder by zero gives
    // NaN and no order.
    const o = own[(i * 7) % own.length]
    return {
      id: i + 1,
      shop_id: 11,
      related_value: o.order_no,
      state_name,
      create_time: timeText(5 + i * 30),
      technician_name: technicians.find((t) => t.id === o.technician_id)?.name ?? '',
      content,
    }
  })
}

// ---- evaluations ----

export const EVALUATION_TYPES = [
  { type: '1', name: '全部' },
  { type: '2', name: '好评' },
  { type: '3', name: '中评' },
  { type: '4', name: '差评' },
  { type: '5', name: '有图' },
]

const EVALUATION_TEXTS: Record<number, string> = {
  5: '手法专业，肩颈放松了很多，下次还约这位技师。',
  4: '整体不错，准时上门，环境整理得很干净。',
  3: '还可以，力度稍微有点轻。',
  2: '迟到了二十分钟，服务一般。',
  1: '和描述不符，体验很差。',
}

/** Enough rows for several pages; every score, anonymous ones, some with pictures. */
export function seedEvaluations(technicians: TechnicianRow[]): EvaluationRow[] {
  const own = technicians.filter((t) => t.shop_id === 11)
  const scores = [5, 5, 4, 5, 3, 4, 5, 2, 5, 4, 1, 5, 3, 5, 4, 5, 2, 5, 4, 5, 5, 3, 4, 1]
  // Cycles of different lengths mix the cases. Row i = 3 has score 5, is anonymous, shows head_4
  // and carries four pictures: photo_3, photo_4, photo_5 and photo_0. Technicians rotate among the
  // shop's first six, and at least one must exist.
  return scores.map((score, i) => ({
    id: i + 1,
    shop_id: 11,
    is_anonymous: i % 5 === 3 ? 1 : 0,
    member_head: i % 4 === 1 ? '' : `static/resource/images/member/head_${(i % 4) + 1}.png`,
    member_name: ['周女士', '陈先生', '林小姐', '王先生', '赵女士', '黄先生'][i % 6],
    create_time: timeText(8 + i * 26),
    scores: score,
    content: EVALUATION_TEXTS[score],
    images: i % 3 === 0 ? Array.from({ length: 1 + (i % 4) }, (_, k) => `static/resource/images/evaluate/photo_${(i + k) % 6}.jpg`) : [],
    technician_name: own[i % Math.min(own.length, 6)].name,
  }))
}

// ---- refunds ----

export const REFUND_STATUSES = [
  { status: '1', name: '待审核', shopLabel: '退款待审核' },
  { status: '2', name: '退款中', shopLabel: '退款处理中' },
  { status: '3', name: '已退款', shopLabel: '退款成功' },
  { status: '-1', name: '已拒绝', shopLabel: '退款驳回' },
]

const REFUND_REASONS = ['技师迟到', '临时有事无法接受服务', '预约时间填错了', '重复下单', '服务不满意']

/** Refunds in every status, with the empty, zero and "0" values the pages must cope with. */
export function seedRefunds(technicians: TechnicianRow[]): RefundRow[] {
  const own = technicians.filter((t) => t.shop_id === 11)
  const plan = ['1', '1', '1', '2', '2', '3', '3', '3', '3', '-1', '-1', '1', '3', '2']
  const fees = ['12.50', '0.00', '', '26.00', '0', '18.80']
  return plan.map((status, i) => {
    const t = own[i % own.length]
    const price = [198, 268, 158][i % 3]
    const num = 1 + (i % 2)
    const fee = fees[i % fees.length]
    const coupon = i % 4 === 0 ? '20.00' : i % 4 === 1 ? '' : '0.00'
    // The total is in cents while price is in whole units, hence the factor 100. Row 0 gives 198 *
    // 1 * 100 + 1250 = 21050, shown as 210.50. An empty fee adds nothing.
    const total = price * num * 100 + (fee ? toCents(fee) : 0)
    const reviewed = status !== '1'
    const started = i % 5 !== 2
    // Times hang on the request, made 30 * i hours before the clock: payment is two hours earlier,
    // dispatch one hour earlier, the audit three hours later and the reserved time twenty hours
    // later. Only statuses 2 and 3 carry a granted amount; the others show 0.00.
    return {
      order_id: 7001 + i,
      shop_id: 11,
      refund_status: status,
      order_no: `JY20250${5 + (i % 2)}${pad(1 + i)}${String(880000 + i * 37).slice(-6)}`,
      headimg: i % 4 === 0 ? '' : t.headimg,
      technician_name: t.name,
      is_sign: i % 3 === 0 ? 1 : 0,
      item: [
        {
          item_name: ['中式推拿', '精油开背', '足底按摩'][i % 3],
          num,
          item_image: `static/resource/images/goods/item_${(i % 3) + 1}.png`,
          service_name: ['肩颈舒缓 60 分钟', '全身放松 90 分钟', '足疗养生 60 分钟'][i % 3],
          price: (price * num).toFixed(2),
        },
      ],
      reserve_service_time: started ? timeText(i * 30 - 20) : '',
      order_money: centsText(total),
      travelling_money: fee,
      pay_time: timeText(i * 30 + 2),
      dispatch_time: i % 3 === 2 ? '' : timeText(i * 30 + 1),
      refund_info: {
        reason: REFUND_REASONS[i % REFUND_REASONS.length],
        create_time: timeText(i * 30),
        audit_time: reviewed ? timeText(i * 30 - 3) : '',
        operator_name: reviewed ? (i % 2 ? '客服小林' : '0') : '',
        apply_money: centsText(total),
        money: status === '3' || status === '2' ? centsText(total) : '0.00',
        refuse_reason: status === '-1' ? '技师已按时完成服务' : '',
      },
      taker_name: ['周女士', '陈先生', '林小姐', '王先生'][i % 4],
      taker_mobile: ['13612345678', '13712345601', '13812345602', '13912345603'][i % 4],
      taker_full_address: '广东省深圳市南山区科技园南路 18 号 3 栋 1201',
      distance: 3 + (i % 9),
      member_message: i % 3 === 0 ? '' : '请提前十分钟联系',
      technicianInfo: { headimg: t.headimg, technician_name: t.name, mobile: t.mobile },
      set_out_address: '广东省深圳市南山区后海大道 2388 号',
      sale_num: 120 + i * 3,
      coupon_money: coupon,
    }
  })
}

// ---- ledger ----

export const LEDGER_TYPES: Record<string, LedgerTypeRow> = {
  order_commission: { name: '订单分成', icon: 'static/resource/images/new_images/shop/ledger_order.png' },
  recharge: { name: '账户充值', icon: 'static/resource/images/new_images/shop/ledger_recharge.png' },
  withdraw: { name: '余额提现', icon: 'static/resource/images/new_images/shop/ledger_withdraw.png' },
  renew: { name: '年费续费', icon: 'static/resource/images/new_images/shop/ledger_renew.png' },
  refund: { name: '退款扣回', icon: 'static/resource/images/new_images/shop/ledger_refund.png' },
}

const SHOP_RATIO = 70

/**
 * About three months of movements, newest first, of every type; the newest
 * balance is the shop's `money`, and every balance follows from the one before.
 */
export function seedLedger(shop: ShopRecord, orders: OrderRow[]): LedgerEntryRow[] {
  // At least one finished order is needed, because the picks below take a remainder by this
  // length.
  const finished = orders.filter((o) => o.shop_id === shop.shop_id && o.order_status === 'finish')
  const plan = [
    'order_commission', 'order_commission', 'refund', 'order_commission', 'withdraw', 'order_commission', 'recharge',
    'order_commission', 'order_commission', 'renew', 'order_commission', 'withdraw', 'order_commission', 'order_commission',
    'refund', 'order_commission', 'recharge', 'order_commission', 'withdraw', 'order_commission', 'withdraw',
    'order_commission', 'withdraw', 'order_commission', 'recharge', 'withdraw', 'order_commission', 'refund',
  ]
  // The walk runs backwards in time: it starts at the present balance and undoes one movement per
  // row, so the rows must be built in plan order.
  let balance = toCents(shop.money)
  return plan.map((type, i) => {
    const hoursBefore = 6 + i * 78
    let amount: number
    let related = ''
    let split: LedgerEntryRow['split'] = null
    if (type === 'order_commission') {
      const o = finished[i % finished.length]
      const orderCents = toCents(o.order_money)
      // An order of 268.00 gives 26800 * 70 / 100 = 18760 cents, a commission of 187.60.
      amount = Math.round((orderCents * SHOP_RATIO) / 100)
      related = o.order_no
      split = { order_money: o.order_money, shop_ratio: String(SHOP_RATIO), shop_commission: centsText(amount) }
    } else if (type === 'recharge') {
      amount = 50000
      related = `CZ2025${String(300000 + i * 11)}`
    } else if (type === 'withdraw') {
      amount = -[80000, 120000, 50000, 30000][i % 4]
      related = `TX2025${String(500000 + i * 13)}`
    } else if (type === 'renew') {
      amount = -198000
      related = `XF2025${String(700000 + i)}`
    } else {
      // Whatever is not matched above lands here, so a new type in the plan needs its own branch.
      amount = -[13860, 9800][i % 2]
      // i + 1 is the next older row. For the refunds at 2 and 14 that row is a commission, so
      // refund and commission name the same order.
      related = finished[(i + 1) % finished.length].order_no
    }
    // account_sum is the balance after this movement, so it has to be read before the subtraction
    // below. The two newest rows have status 0 and no payment time.
    const entry: LedgerEntryRow = {
      id: 9001 + i,
      shop_id: shop.shop_id,
      from_type: type,
      account_data: (amount > 0 ? '+' : '') + centsText(amount),
      related_id: related,
      status: i < 2 ? 0 : 1,
      payment_time: i < 2 ? '' : timeText(hoursBefore - 1),
      create_time: timeText(hoursBefore),
      account_sum: centsText(balance),
      account: type === 'withdraw' ? '招商银行储蓄卡（尾号 6618）' : '店铺余额账户',
      split,
    }
    // The entry before this one left the balance without this amount.
    balance -= amount
    return entry
  })
}

export function seedBackoffice(orders: OrderRow[], technicians: TechnicianRow[], shops: ShopRecord[]): BackofficeTables {
  // seedReports alters the orders passed in, so the caller should store that same array. Shop 11
  // must be among the shops: the ! only satisfies the type checker, and seedLedger would throw on
  // undefined. The lookup tables are copied to keep the constants unchanged, with structuredClone
  // for the nested record.
  return {
    reports: seedReports(orders),
    complaints: seedComplaints(orders, technicians),
    customers: seedCustomers(orders),
    evaluationTypes: EVALUATION_TYPES.map((t) => ({ ...t })),
    evaluations: seedEvaluations(technicians),
    refundStatuses: REFUND_STATUSES.map((s) => ({ ...s })),
    refunds: seedRefunds(technicians),
    ledgerTypes: structuredClone(LEDGER_TYPES),
    ledger: seedLedger(shops.find((s) => s.shop_id === 11)!, orders),
  }
}
