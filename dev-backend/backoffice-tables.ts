// The records behind the merchant's back-office pages: reports, complaints,
// blocked customers, evaluations, refunds and the account ledger.

/** A report a shop filed on one of its orders. */
export interface ReportRow {
  id: number
  shop_id: number
  order_id: number
  content: string
  create_time: string
}

/** A customer's complaint about an order of a shop; read-only for the shop. */
export interface ComplaintRow {
  id: number
  shop_id: number
  /** The order number complained about. */
  related_value: string
  state_name: string
  create_time: string
  technician_name: string
  content: string
}

/** A customer account, as the block list shows it. */
export interface CustomerRow {
  member_id: number
  nickname: string
  headimg: string
  mobile: string
}

/** An evaluation type: the filter value sent as `type` and its tab text. */
export interface EvaluationTypeRow {
  type: string
  name: string
}

export interface EvaluationRow {
  id: number
  shop_id: number
  is_anonymous: number
  member_head: string
  member_name: string
  create_time: string
  scores: number
  content: string
  images: string[]
  technician_name: string
}

/** The refund of a booking order; `refund_status` is the tab it stands under. */
export interface RefundRow {
  order_id: number
  shop_id: number
  refund_status: string
  order_no: string
  headimg: string
  technician_name: string
  is_sign: number
  item: { item_name: string; num: number; item_image: string; service_name: string; price: string }[]
  reserve_service_time: string
  order_money: string
  travelling_money: string
  pay_time: string
  dispatch_time: string
  refund_info: {
    reason: string
    create_time: string
    audit_time: string
    operator_name: string
    apply_money: string
    money: string
    refuse_reason: string
  }
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  distance: number
  member_message: string
  technicianInfo: { headimg: string; technician_name: string; mobile: string }
  set_out_address: string
  sale_num: number
  coupon_money: string
}

/** An entry type of the ledger, keyed by `from_type`. */
export interface LedgerTypeRow {
  name: string
  icon: string
}

/** One money movement of a shop's account; `account_data` carries its sign. */
export interface LedgerEntryRow {
  id: number
  shop_id: number
  from_type: string
  account_data: string
  related_id: string
  /** 1 entered into the account, 0 still pending. */
  status: number
  payment_time: string
  create_time: string
  account_sum: string
  account: string
  /** The order's split, for order commissions only. */
  split: { order_money: string; shop_ratio: string; shop_commission: string } | null
}

export interface BackofficeTables {
  reports: ReportRow[]
  complaints: ComplaintRow[]
  customers: CustomerRow[]
  evaluationTypes: EvaluationTypeRow[]
  evaluations: EvaluationRow[]
  refundStatuses: { status: string; name: string; shopLabel: string }[]
  refunds: RefundRow[]
  /** `from_type` → type, in the order the filter shows them. */
  ledgerTypes: Record<string, LedgerTypeRow>
  ledger: LedgerEntryRow[]
}
