// Backend calls of the distribution centre under `shop_fenxiao/`. Every reply
// is read here, once, into the records the pages show; calls carry no request
// options, so a failure shows nothing of its own and each page decides.

import { idPath, requestLayer } from '@/utils/request'
import { isRecord, readFlag, readList, readNumber, readPageRows, readRecord, readText, type RawRecord } from '@/utils/reply-readers'

// ---- records ----

export interface MemberFace {
  member_id: number
  headimg: string
  nickname: string
  username: string
}

export interface SaleRewardTier {
  /**
   * Last place the tier covers; its first place follows from the tier before it, so the list order
   * matters. Ends 3, 10, 11 mean places 1 to 3, 4 to 10, and 11 alone, which is how `tierTitles`
   * words them.
   */
  end: number
  commission: string
}

export interface FenxiaoConfig {
  /**
   * Lifted out of `sale_config.condition.order_money`, so pages need not know the nesting.
   */
  condition_order_money: string
  reward: SaleRewardTier[]
}

export interface FenxiaoDetail {
  member: MemberFace
  /** Absent for a member who is no channel agent. */
  agent_level: { name: string; discount: string } | null
}

export interface FenxiaoInfo {
  member_id: number
  /**
   * `commission_get` sits inside the reply's member record, next to the face fields, not at the
   * top level.
   */
  member: MemberFace & { commission_get: string }
  fenxiao_level: { level_name: string; team_rate: string } | null
}

export interface ChildFenxiaoRecord {
  member: MemberFace
  level_name: string
  create_time: string
  child_fenxiao_num: number
  fenxiao_order_num: number
  fenxiao_total_order: string
}

/**
 * The face fields are part of the row itself here, while a `ChildFenxiaoRecord` keeps them under
 * `member`; the two replies nest differently.
 */
export interface TeamMemberRecord extends MemberFace {
  is_fenxiao: boolean
  level_name: string
  /** The distributor above a plain member, when there is one. */
  parent_nickname: string
  create_time: string
}

export interface FenxiaoTeam {
  direct: TeamMemberRecord[]
  indirect: TeamMemberRecord[]
}

export interface ShareGoodsRecord {
  goods_id: number
  goods_name: string
  goods_cover_thumb_mid: string
  sku_id: number
  price: string
  commission: string
}

/**
 * One shape serves both kinds of order, since `getCommissionOrders` reads agent and team rows
 * through the same reader. A page picks the fields of its own kind.
 */
export interface CommissionOrderRecord {
  order_no: string
  is_settlement: boolean
  goods_image: string
  goods_name: string
  goods_money: string
  /**
   * Falls back to 1 when the order goods carry no status.
   */
  goods_status: number
  goods_status_name: string
  buyer_nickname: string
  commission: string
  agent_discount: string
  order_original_goods_money: string
  commission_rate: string
  team_flat_rate: string
}

export interface CommissionStat {
  settled: string
  unsettled: string
}

/**
 * These words go straight into the request paths, as in `shop_fenxiao/order/team/stat`, so
 * renaming one changes the address that is called.
 */
export type CommissionKind = 'agent' | 'team'

// ---- readers ----

export function readMemberFace(value: unknown): MemberFace {
  const raw = readRecord(value)
  return {
    member_id: readNumber(raw.member_id),
    headimg: readText(raw.headimg),
    nickname: readText(raw.nickname),
    username: readText(raw.username),
  }
}

/** The gate value as sent, or "" when the reply holds none. */
export function readIsOpen(value: unknown): string {
  return readText(readRecord(value).is_open)
}

export function readFenxiaoConfig(value: unknown): FenxiaoConfig {
  const sale = readRecord(readRecord(value).sale_config)
  // Both nested records are flattened: a tier sent as `{ end: 3, reward: { commission: '5' } }`
  // becomes `{ end: 3, commission: '5' }`.
  return {
    condition_order_money: readText(readRecord(sale.condition).order_money),
    reward: readList(sale.reward, (tier) => ({ end: readNumber(tier.end), commission: readText(readRecord(tier.reward).commission) })),
  }
}

export function readFenxiaoDetail(value: unknown): FenxiaoDetail {
  const raw = readRecord(value)
  // Tested with `isRecord` instead of going through `readRecord`, so that a missing level stays
  // null. Otherwise a page could not tell a member without a level from a level whose texts are
  // empty.
  const level = isRecord(raw.agent_level) ? raw.agent_level : null
  return {
    member: readMemberFace(raw.member),
    agent_level: level ? { name: readText(level.name), discount: readText(level.discount) } : null,
  }
}

export function readFenxiaoInfo(value: unknown): FenxiaoInfo {
  const raw = readRecord(value)
  const member = readRecord(raw.member)
  // Null is kept for a missing level here as well, for the same reason as in `readFenxiaoDetail`.
  const level = isRecord(raw.fenxiao_level) ? raw.fenxiao_level : null
  return {
    member_id: readNumber(raw.member_id),
    member: { ...readMemberFace(member), commission_get: readText(member.commission_get) },
    fenxiao_level: level ? { level_name: readText(level.level_name), team_rate: readText(level.team_rate) } : null,
  }
}

function readChild(raw: RawRecord): ChildFenxiaoRecord {
  return {
    member: readMemberFace(raw.member),
    level_name: readText(readRecord(raw.fenxiao_level).level_name),
    create_time: readText(raw.create_time),
    child_fenxiao_num: readNumber(raw.child_fenxiao_num),
    fenxiao_order_num: readNumber(raw.fenxiao_order_num),
    fenxiao_total_order: readText(raw.fenxiao_total_order, '0'),
  }
}

function readTeamMember(raw: RawRecord): TeamMemberRecord {
  // The level name and the parent's nickname both hang off this one nested record, whereas the
  // face, the flag and the time are read from the row itself.
  const fenxiao = readRecord(raw.fenxiao)
  return {
    ...readMemberFace(raw),
    is_fenxiao: readFlag(raw.is_fenxiao),
    level_name: readText(readRecord(fenxiao.fenxiao_level).level_name),
    parent_nickname: readText(readRecord(fenxiao.member).nickname),
    create_time: readText(raw.create_time),
  }
}

export function readFenxiaoTeam(value: unknown): FenxiaoTeam {
  const raw = readRecord(value)
  // Both lists share one row reader, so a field added to `readTeamMember` appears for direct and
  // indirect members alike.
  return { direct: readList(raw.direct, readTeamMember), indirect: readList(raw.indirect, readTeamMember) }
}

function readShareGoods(raw: RawRecord): ShareGoodsRecord {
  // The id and price of the SKU come from this nested record; the commission is read from the
  // goods row.
  const sku = readRecord(raw.goodsSku)
  return {
    goods_id: readNumber(raw.goods_id),
    goods_name: readText(raw.goods_name),
    goods_cover_thumb_mid: readText(raw.goods_cover_thumb_mid),
    sku_id: readNumber(sku.sku_id),
    price: readText(sku.price, '0'),
    commission: readText(raw.commission),
  }
}

function readCommissionOrder(raw: RawRecord): CommissionOrderRecord {
  // Three levels are merged into one row: the goods from `order_goods`, the buyer from
  // `shop_order.member`, and the commission fields from the order itself.
  const goods = readRecord(raw.order_goods)
  return {
    order_no: readText(raw.order_no),
    is_settlement: readFlag(raw.is_settlement),
    goods_image: readText(goods.goods_image_thumb_mid),
    goods_name: readText(goods.goods_name),
    goods_money: readText(goods.goods_money),
    goods_status: readNumber(goods.status, 1),
    goods_status_name: readText(goods.status_name),
    buyer_nickname: readText(readRecord(readRecord(raw.shop_order).member).nickname),
    commission: readText(raw.commission),
    agent_discount: readText(raw.agent_discount),
    order_original_goods_money: readText(raw.order_original_goods_money),
    commission_rate: readText(raw.commission_rate),
    team_flat_rate: readText(raw.team_flat_rate),
  }
}

// ---- shared calls ----

export async function getFenxiaoConfig(): Promise<FenxiaoConfig> {
  return readFenxiaoConfig((await requestLayer.get<unknown>('shop_fenxiao/config')).data)
}

export async function getFenxiaoDetail(): Promise<FenxiaoDetail> {
  return readFenxiaoDetail((await requestLayer.get<unknown>('shop_fenxiao/fenxiao/detail')).data)
}

export async function getChildFenxiao(): Promise<ChildFenxiaoRecord[]> {
  // The reply's `data` is the list itself here. Paged calls go through `readPageRows` instead,
  // because their rows sit one level deeper, under `data.data`.
  return readList((await requestLayer.get<unknown>('shop_fenxiao/fenxiao/child_fenxiao')).data, readChild)
}

export async function getFenxiaoTeam(): Promise<FenxiaoTeam> {
  return readFenxiaoTeam((await requestLayer.get<unknown>('shop_fenxiao/fenxiao/team')).data)
}

export async function getFenxiaoInfo(): Promise<FenxiaoInfo> {
  return readFenxiaoInfo((await requestLayer.get<unknown>('shop_fenxiao/fenxiao/info')).data)
}

// ---- page calls ----

export async function getShareGoods(page: number, limit: number): Promise<ShareGoodsRecord[]> {
  // Only the rows are handed on, without a total or a page count, so a caller has to judge from
  // the rows themselves whether more may follow.
  return readPageRows((await requestLayer.get<unknown>('shop_fenxiao/goods/pages_of_share', { page, limit })).data, readShareGoods)
}

/**
 * Gives back the switch as text for `gateState` to judge. `useGate` expects a function without
 * arguments, so the kind has to be bound first, as in `() => getCommissionConfig('team')`.
 */
export async function getCommissionConfig(kind: CommissionKind): Promise<string> {
  return readIsOpen((await requestLayer.get<unknown>(`shop_fenxiao/order/${kind}/config`)).data)
}

export async function getCommissionStat(kind: CommissionKind): Promise<CommissionStat> {
  const raw = readRecord((await requestLayer.get<unknown>(`shop_fenxiao/order/${kind}/stat`)).data)
  // The settled sum has a different field name for each kind, `agent_commission` or
  // `team_commission`, while the unsettled one is called `unsettlement` for both. Any kind other
  // than "agent" takes the team field.
  return { settled: readText(kind === 'agent' ? raw.agent_commission : raw.team_commission), unsettled: readText(raw.unsettlement) }
}

export async function getCommissionOrders(kind: CommissionKind, query: { is_settlement: number; page: number; limit: number }) {
  return readPageRows((await requestLayer.get<unknown>(`shop_fenxiao/order/${kind}`, { ...query })).data, readCommissionOrder)
}


// ---- task rewards ----

export interface TaskIndicator {
  title: string
  util: string
  /**
   * Current and target figures stay text, as sent, and read "0" when the reply leaves them out.
   */
  now_data: string
  end_data: string
  /**
   * Comes from the nested `show_progress` record, not from the two figures above.
   */
  rate: number
}

export interface RewardTask {
  id: number
  name: string
  cover_thumb_mid: string
  /**
   * `taskTimeLeft` counts down to `start_time` on 1 and to `end_time` on 2 unless the task is
   * long-term; other values run no count-down.
   */
  status: number
  status_name: string
  /** "1" ends at `end_time`; "2" long-term. */
  time_type: string
  start_time: string
  end_time: string
  type: number
  times: number
  level_type: number
  /**
   * The values of the keyed `level_data` object, with the keys dropped. Integer-like keys are
   * walked in ascending order, so `{ "2": "B", "1": "A" }` gives A, then B.
   */
  level_names: string[]
  /**
   * This, `target` and `commission` are all taken from the first entry of the reply's `rules`;
   * further rules are not read.
   */
  condition_type: string
  target: string
  commission: string
  task_data: TaskIndicator
  /**
   * Null when the reply holds no record of the member's own progress; otherwise it has its own
   * indicator, separate from the task's `task_data` above.
   */
  task_member: { complete_num: number; task_data: TaskIndicator } | null
  remark: string
}

export interface TaskRewardRecord {
  reward_money: string
  is_send: number
  send_time: string
  send_timer: number
}

function readIndicator(value: unknown): TaskIndicator {
  const raw = readRecord(value)
  return {
    title: readText(raw.title),
    util: readText(raw.util),
    now_data: readText(raw.now_data, '0'),
    end_data: readText(raw.end_data, '0'),
    rate: readNumber(readRecord(raw.show_progress).rate),
  }
}

/**
 * Picks the one figure that belongs to the condition's type. The type may come as a text or a
 * list; a list is joined, so `['order_num', 'order_money']` becomes "order_num,order_money". The
 * tests look for a part of that text and the first hit wins, so this example takes `order_num`.
 * Everything else, an empty type included, falls through to `child_num`.
 */
function conditionTarget(condition: RawRecord): { type: string; target: string } {
  const type = Array.isArray(condition.type) ? condition.type.map((t) => readText(t)).join(',') : readText(condition.type)
  if (type.includes('order_num')) return { type, target: readText(condition.order_num) }
  if (type.includes('order_money')) return { type, target: readText(condition.order_money) }
  return { type, target: readText(condition.child_num) }
}

export function readRewardTask(value: unknown): RewardTask {
  const raw = readRecord(value)
  // A task without rules is still a valid row: a reply with `rules: []` leaves `rules[0]`
  // undefined, and `readRecord` stands between that and the field reads below.
  const rules = Array.isArray(raw.rules) ? raw.rules : []
  const rule = readRecord(rules[0])
  const { type, target } = conditionTarget(readRecord(rule.condition))
  const member = isRecord(raw.task_member) ? raw.task_member : null
  return {
    id: readNumber(raw.id),
    name: readText(raw.name),
    cover_thumb_mid: readText(raw.cover_thumb_mid),
    status: readNumber(raw.status),
    status_name: readText(raw.status_name),
    time_type: readText(raw.time_type, '1'),
    start_time: readText(raw.start_time),
    end_time: readText(raw.end_time),
    type: readNumber(raw.type),
    times: readNumber(raw.times),
    level_type: readNumber(raw.level_type),
    level_names: Object.values(readRecord(raw.level_data)).map((name) => readText(name)),
    condition_type: type,
    target,
    commission: readText(readRecord(rule.reward).commission, '0'),
    task_data: readIndicator(raw.task_data),
    task_member: member ? { complete_num: readNumber(member.complete_num), task_data: readIndicator(member.task_data) } : null,
    remark: readText(raw.remark),
  }
}

export async function getTaskConfig(): Promise<string> {
  return readIsOpen((await requestLayer.get<unknown>('shop_fenxiao/task/config')).data)
}

/**
 * List and detail share `readRewardTask`, so a card and the page behind it see the same record
 * with the same fallbacks.
 */
export async function getTaskList(query: { page: number; limit: number; status: number }): Promise<RewardTask[]> {
  return readPageRows((await requestLayer.get<unknown>('shop_fenxiao/task/lists', { ...query })).data, readRewardTask)
}

export async function getTaskDetail(id: number | string): Promise<RewardTask> {
  // The id may be a text because pages take it from their address, as in `task_detail?id=1`;
  // `idPath` joins it to the path.
  return readRewardTask((await requestLayer.get<unknown>(idPath('shop_fenxiao/task/detail/', id))).data)
}

export async function getTaskRewards(id: number | string): Promise<TaskRewardRecord[]> {
  return readList((await requestLayer.get<unknown>(idPath('shop_fenxiao/task_reward_list/', id))).data, (raw) => ({
    reward_money: readText(raw.reward_money),
    is_send: readNumber(raw.is_send),
    send_time: readText(raw.send_time),
    send_timer: readNumber(raw.send_timer),
  }))
}

// ---- sale rewards ----

export interface SalePeriodRow {
  /**
   * Named `period_id` in the paged rows but `id` in the reply for the running period;
   * `getCurrentSalePeriod` brings the two together.
   */
  period_id: number
  is_settlement: boolean
  sale_end_time: string
  order_money: string
  is_send: boolean
}

export interface SaleTotals {
  sale_commission: string
  wait_sale_commission: string
  sale_commission_send: string
}

export interface SaleMemberResult {
  is_settlement: boolean
  order_money: string
  reward_money: string
  diff_data: { now_reward: string; diff_order_money: string; prev_reward: string }
  sale_start_time: string
  sale_end_time: string
  member: MemberFace
}

export interface SaleRankingRow {
  member: MemberFace
  order_money: string
}

function readSalePeriod(raw: RawRecord): SalePeriodRow {
  return {
    period_id: readNumber(raw.period_id),
    is_settlement: readFlag(raw.is_settlement),
    sale_end_time: readText(raw.sale_end_time),
    order_money: readText(raw.order_money),
    is_send: readFlag(raw.is_send),
  }
}

export async function getSaleConfig(): Promise<string> {
  return readIsOpen((await requestLayer.get<unknown>('shop_fenxiao/sale/config')).data)
}

export async function getSaleTotals(): Promise<SaleTotals> {
  const raw = readRecord((await requestLayer.get<unknown>('shop_fenxiao/sale_member_commission')).data)
  return {
    sale_commission: readText(raw.sale_commission),
    wait_sale_commission: readText(raw.wait_sale_commission),
    sale_commission_send: readText(raw.sale_commission_send),
  }
}

/**
 * `is_send` is a text in the query and goes out as given, while the same name in a returned row is
 * a boolean.
 */
export async function getSalePeriods(query: { page: number; limit: number; is_send: string }): Promise<SalePeriodRow[]> {
  return readPageRows((await requestLayer.get<unknown>('shop_fenxiao/sale_member', { ...query })).data, readSalePeriod)
}

/** The running period as a row, or null when there is none. */
export async function getCurrentSalePeriod(): Promise<SalePeriodRow | null> {
  const data = (await requestLayer.get<unknown>('shop_fenxiao/sale_ranking_now')).data
  // An object without keys counts as no running period. Without the key check it would turn into a
  // row of fallbacks and be shown as a real period. An empty array also ends as null, whichever
  // half of the test catches it.
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  // The spread has to come first, as the two fields after it replace what `readSalePeriod` found
  // under the other names. `{ id: 7, total_order_money: '120.00' }` gives period 7 with "120.00".
  return { ...readSalePeriod(data), period_id: readNumber(data.id), order_money: readText(data.total_order_money) }
}

export async function getSaleMember(id: number | string): Promise<SaleMemberResult> {
  const raw = readRecord((await requestLayer.get<unknown>(idPath('shop_fenxiao/sale_member/', id))).data)
  const diff = readRecord(raw.diff_data)
  return {
    is_settlement: readFlag(raw.is_settlement),
    order_money: readText(raw.order_money),
    reward_money: readText(raw.reward_money),
    diff_data: { now_reward: readText(diff.now_reward), diff_order_money: readText(diff.diff_order_money), prev_reward: readText(diff.prev_reward) },
    sale_start_time: readText(raw.sale_start_time),
    sale_end_time: readText(raw.sale_end_time),
    member: readMemberFace(raw.member),
  }
}

/**
 * Rows carry no place of their own: the order of the list is the ranking. `rankPlace` counts
 * positions from 1, so sorting or filtering the rows would shift the places.
 */
export async function getSaleRanking(id: number | string): Promise<SaleRankingRow[]> {
  return readList((await requestLayer.get<unknown>(idPath('shop_fenxiao/sale_ranking/', id))).data, (raw) => ({
    member: readMemberFace(raw.member),
    order_money: readText(raw.order_money),
  }))
}
