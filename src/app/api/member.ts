// Backend calls of the member centre: field updates and the avatar, points,
// withdrawal records and the message jump. Replies are read here, once, into
// the records the pages show.

import { idPath, requestLayer } from '@/utils/request'
import { readList, readNumber, readPageRows, readRecord, readText, type RawRecord } from '@/utils/reply-readers'

// ---- records ----

/** The member fields the profile page may change, one at a time. */
export type MemberField = 'nickname' | 'sex' | 'headimg' | 'birthday'

export interface PointCount {
  /** Points available now. */
  point: number
  /** Points earned in total. */
  point_get: number
  /** Points spent in total. */
  use: number
}

export interface PointTaskButton {
  text: string
  wap_redirect: string
}

export interface PointTask {
  icon: string
  title: string
  desc: string
  button: PointTaskButton | null
}

/** Withdrawal states; any other number is shown without a state line. */
export type CashOutStatus = 1 | 2 | 3 | -1 | -2

export interface CashOutRecord {
  id: number
  cash_out_no: string
  apply_money: string
  service_money: string
  status: number
  status_name: string
  transfer_type: string
  transfer_type_name: string
  transfer_bank: string
  transfer_account: string
  create_time: string
  audit_time: string
  transfer_time: string
  refuse_reason: string
}

export interface CashOutQuery {
  page: number
  page_size: number
  account_type: string
}

// ---- readers ----

export function readPointCount(value: unknown): PointCount {
  const raw = readRecord(value)
  return { point: readNumber(raw.point), point_get: readNumber(raw.point_get), use: readNumber(raw.use) }
}

export function readPointTask(raw: RawRecord): PointTask {
  const button = readRecord(raw.button)
  const hasButton = raw.button !== null && typeof raw.button === 'object' && readText(button.text) !== ''
  return {
    icon: readText(raw.icon),
    title: readText(raw.title),
    desc: readText(raw.desc),
    button: hasButton ? { text: readText(button.text), wap_redirect: readText(button.wap_redirect) } : null,
  }
}

export function readCashOut(value: unknown): CashOutRecord {
  const raw = readRecord(value)
  return {
    id: readNumber(raw.id),
    cash_out_no: readText(raw.cash_out_no),
    apply_money: readText(raw.apply_money),
    service_money: readText(raw.service_money),
    status: readNumber(raw.status),
    status_name: readText(raw.status_name),
    transfer_type: readText(raw.transfer_type),
    transfer_type_name: readText(raw.transfer_type_name),
    transfer_bank: readText(raw.transfer_bank),
    transfer_account: readText(raw.transfer_account),
    create_time: readText(raw.create_time),
    audit_time: readText(raw.audit_time),
    transfer_time: readText(raw.transfer_time),
    refuse_reason: readText(raw.refuse_reason),
  }
}

// ---- calls ----

/** Changes one field of the signed-in member; the reply's message shows when it fails. */
export function modifyMember(field: MemberField, value: string | number) {
  return requestLayer.put<unknown>(idPath('member/modify/', field), { value }, { showErrorMessage: true })
}

/** Uploads a picked picture; `data.url` is the stored file's path. */
export async function uploadImage(filePath: string): Promise<string> {
  const res = await requestLayer.upload<unknown>('file/image', { filePath, name: 'file' })
  return readText(readRecord(res.data).url)
}

export async function getPointCount(): Promise<PointCount> {
  return readPointCount((await requestLayer.get<unknown>('member/account/pointcount')).data)
}

export async function getPointTasks(): Promise<PointTask[]> {
  return readList((await requestLayer.get<unknown>('task/point')).data, readPointTask)
}

export async function getCashOutList(query: CashOutQuery): Promise<CashOutRecord[]> {
  return readPageRows((await requestLayer.get<unknown>('member/cash_out', { ...query })).data, readCashOut)
}

export async function getCashOutInfo(id: string | number): Promise<CashOutRecord> {
  return readCashOut((await requestLayer.get<unknown>(idPath('member/cash_out/', id))).data)
}

/** The page path a message about a shipped order leads to; "" when there is none. */
export async function getMsgJumpPath(outTradeNo: string): Promise<string> {
  const res = await requestLayer.get<unknown>('weapp/getMsgJumpPath', { out_trade_no: outTradeNo })
  return readText(readRecord(res.data).path)
}
