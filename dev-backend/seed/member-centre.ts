// Demo data of the member centre: points, points tasks, withdrawal records in
// every state and the pages that order messages lead to.

export interface PointCountRow {
  /**
   * The seeded figures satisfy point = point_get - use, here 3560 - 2280 = 1280. Nothing computes
   * this, so change the three together.
   */
  point: number
  point_get: number
  use: number
}

export interface PointTaskRow {
  icon: string
  title: string
  desc: string
  /**
   * Left out when a task has nothing to open, as on the first-order task. The seeded paths start
   * with a slash, unlike those in msgJumpPaths.
   */
  button?: { text: string; wap_redirect: string }
}

export interface CashOutRow {
  id: number
  member_id: number
  /** The account the money came from: "money" (balance) or "commission". */
  account_type: string
  cash_out_no: string
  apply_money: string
  service_money: string
  /** 1 under review, 2 being transferred, 3 transferred, -1 refused, -2 cancelled. */
  status: number
  transfer_type: string
  transfer_type_name: string
  transfer_bank: string
  transfer_account: string
  create_time: string
  /**
   * Empty until reached, but not derivable from the status: row 4 has status 3 and still no
   * transfer_time.
   */
  audit_time: string
  transfer_time: string
  /**
   * May be empty even on a refused record, as on row 6.
   */
  refuse_reason: string
}

export interface MemberCentreData {
  /** member id → points figures; a member without a row has none yet. */
  pointCounts: Record<number, PointCountRow>
  pointTasks: PointTaskRow[]
  cashOuts: CashOutRow[]
  /** trade number → page path an order message opens. */
  msgJumpPaths: Record<string, string>
}

/**
 * Negative keys need the computed form, since -1 is not a valid bare property name; a lookup with
 * the number -1 finds the key "-1".
 */
const STATUS_NAMES: Record<number, string> = { 1: '待审核', 2: '待转账', 3: '已转账', [-1]: '已拒绝', [-2]: '已取消' }

/**
 * A status outside the table gets the general text instead of undefined; seeded row 8, with status
 * 9, takes this path.
 */
export function cashOutStatusName(status: number): string {
  return STATUS_NAMES[status] ?? '处理中'
}

/**
 * Builds a full record from defaults and spreads `fields` last, so given values win. The id also
 * shapes the number and the date: id 3 gives CO20240500003 and 2024-05-03 10:00:00. The day is
 * capped at 28, which keeps it valid for larger ids, though those then share one creation time.
 */
function cashOut(id: number, fields: Partial<CashOutRow>): CashOutRow {
  return {
    id,
    member_id: 1,
    account_type: 'money',
    cash_out_no: `CO2024050${String(id).padStart(4, '0')}`,
    apply_money: '100.00',
    service_money: '0.60',
    status: 1,
    transfer_type: 'bank',
    transfer_type_name: '银行卡',
    transfer_bank: '招商银行',
    transfer_account: '6225 **** **** 1024',
    create_time: `2024-05-${String(Math.min(28, id)).padStart(2, '0')} 10:00:00`,
    audit_time: '',
    transfer_time: '',
    refuse_reason: '',
    ...fields,
  }
}

export function seedMemberCentre(): MemberCentreData {
  // Rows 1 to 8 cover each named status plus an unknown one. Row 3 is also the target of a message
  // path below, so its id must stay.
  const cashOuts: CashOutRow[] = [
    cashOut(1, { status: 1, apply_money: '120.00' }),
    cashOut(2, { status: 2, apply_money: '88.50', audit_time: '2024-05-02 12:00:00' }),
    cashOut(3, {
      status: 3,
      apply_money: '300.00',
      transfer_type: 'wechatpay',
      transfer_type_name: '微信零钱',
      transfer_bank: '',
      transfer_account: 'wx_openid_0003',
      audit_time: '2024-05-03 12:00:00',
      transfer_time: '2024-05-03 18:30:00',
    }),
    cashOut(4, { status: 3, apply_money: '50.00', audit_time: '2024-05-04 12:00:00' }),
    cashOut(5, { status: -1, apply_money: '66.00', audit_time: '2024-05-05 12:00:00', refuse_reason: '收款账户信息有误' }),
    cashOut(6, { status: -1, apply_money: '10.00', audit_time: '2024-05-06 12:00:00' }),
    cashOut(7, { status: -2, apply_money: '20.00' }),
    cashOut(8, { status: 9, apply_money: '0.00' }),
  ]
  // Older records, so the list has a second page.
  for (let id = 9; id <= 13; id++) cashOuts.push(cashOut(id, { status: 3, apply_money: `${id}.00`, audit_time: '2024-04-01 12:00:00', transfer_time: '2024-04-02 12:00:00' }))
  // The only commission record; the others keep the default account type "money".
  cashOuts.push(cashOut(14, { account_type: 'commission', status: 1, apply_money: '15.00' }))
  // The only record of another member, so a list for member 1 must leave it out and hold 14 of the
  // 15 rows.
  cashOuts.push(cashOut(15, { member_id: 2, status: 1, apply_money: '5.00' }))
  return {
    pointCounts: { 1: { point: 1280, point_get: 3560, use: 2280 } },
    pointTasks: [
      {
        icon: 'static/resource/images/member/point/task_sign.png',
        title: '每日签到',
        desc: '每天签到领 5 积分，连续签到奖励更多',
        button: { text: '去签到', wap_redirect: '/app/pages/member/sign_in' },
      },
      {
        icon: 'static/resource/images/member/point/task_info.png',
        title: '完善个人资料',
        desc: '填写生日与性别，得 50 积分',
        button: { text: '去完善', wap_redirect: '/app/pages/member/personal' },
      },
      { icon: 'static/resource/images/member/point/task_order.png', title: '完成首单', desc: '首次下单并完成服务，得 100 积分' },
    ],
    cashOuts,
    msgJumpPaths: {
      T2024050100001: 'app/pages/member/cash_out_detail?id=3',
      T2024050100002: 'app/pages/member/index',
      T2024050100003: 'https://evil.example/steal',
      T2024050100004: 'app/pages/nowhere',
    },
  }
}
