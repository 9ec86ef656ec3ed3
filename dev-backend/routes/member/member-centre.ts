/*
 * Serves the member's own profile edits, picture upload, point figures and withdrawal records,
 * plus the jump path for a trade number. An edit names its field in the path, and one switch
 * checks the value and writes it to the member row. Withdrawals are filtered by member and pass
 * through one record builder, both in the list and in the detail. The detail route is exported
 * apart so that it can be registered after the others.
 */
import type { Db, MemberRow } from '../../db'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { cashOutStatusName, type CashOutRow } from '../../seed/member-centre'
import { IMAGE, storeUpload } from '../../uploads'

const SEX_NAMES: Record<number, string> = { 1: '男', 2: '女' }

/**
 * Owner and account type are taken out of the reply; the status travels both as stored and as a
 * readable name.
 */
function cashOutRecord(row: CashOutRow) {
  const { member_id: _member, account_type: _type, ...fields } = row
  return { ...fields, status_name: cashOutStatusName(row.status) }
}

function ownCashOut(db: Db, member: MemberRow, id: number): CashOutRow {
  const row = db.memberCentre.cashOuts.find((r) => r.id === id && r.member_id === member.member_id)
  if (!row) throw new ApiError('提现记录不存在')
  return row
}

/**
 * Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 1990-03-02.
 * Formatting the date again and comparing it with the input exposes that.
 */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.toISOString().slice(0, 10) === text
}

function applyField(member: MemberRow, field: string, body: Record<string, unknown>): void {
  switch (field) {
    case 'nickname': {
      const { value } = need(body, { value: 'string' })
      // The limit applies to the trimmed text, which is also what gets stored, so outer spaces do
      // not count.
      if (value.trim().length > 20) throw new ApiError('昵称不能超过 20 个字')
      member.nickname = value.trim()
      return
    }
    case 'sex': {
      const { value } = need(body, { value: 'number' })
      const name = SEX_NAMES[value]
      if (!name) throw new ApiError('性别只能是 1 或 2')
      member.sex_name = name
      return
    }
    case 'birthday': {
      const { value } = need(body, { value: 'string' })
      // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain comparison finds
      // future ones. Today is taken in UTC and is itself accepted.
      if (!isCalendarDate(value) || value > new Date().toISOString().slice(0, 10)) throw new ApiError('生日格式错误')
      member.birthday = value
      return
    }
    case 'headimg': {
      const { value } = need(body, { value: 'string' })
      if (!/^upload\/image\/[\w/.-]+$/.test(value) && !/^static\/[\w/.-]+$/.test(value)) throw new ApiError('头像地址无效')
      // The row holds the picture under two names, and both must change together or readers of one
      // would see the old picture.
      member.headimg = value
      member.head_img = value
      return
    }
    // A field can be changed only if it has its own case above.
    default:
      throw new ApiError(`不能修改 ${field}`)
  }
}

export default function (route: RouteFn) {
  route(
    'PUT',
    'member/modify/:field',
    ({ member, params, body }) => {
      applyField(member, params.field, body)
      return reply(null, '修改成功')
    },
    { auth: true },
  )

  route('POST', 'file/image', (ctx) => storeUpload(ctx, 'file', IMAGE), { auth: true, maxUploadBytes: IMAGE.maxBytes })

  // A member without stored figures gets an empty object, not an error.
  route('GET', 'member/account/pointcount', ({ db, member }) => db.memberCentre.pointCounts[member.member_id] ?? {}, { auth: true })

  route('GET', 'task/point', ({ db }) => db.memberCentre.pointTasks, { auth: true })

  route(
    'GET',
    'member/cash_out',
    ({ db, member, query }) => {
      const q = need(query, { page_size: 'number?', account_type: 'string?' })
      // This list takes its size as page_size, while paging works with limit, so the value is
      // copied over. It stands after the spread to win over a limit in the query; without
      // page_size the limit is 10.
      const page = paging({ ...query, limit: String(q.page_size ?? 10) })
      // A missing or empty account_type keeps the records of all account types.
      const rows = db.memberCentre.cashOuts
        .filter((r) => r.member_id === member.member_id && (!q.account_type || r.account_type === q.account_type))
      return pagedReply(rows, page, cashOutRecord)
    },
    { auth: true },
  )

  route(
    'GET',
    'weapp/getMsgJumpPath',
    ({ db, query }) => {
      const { out_trade_no } = need(query, { out_trade_no: 'string' })
      const path = db.memberCentre.msgJumpPaths[out_trade_no]
      if (!path) throw new ApiError('订单不存在')
      return { path }
    },
  )
}

/** `member/cash_out/:id` would catch the named sub-paths, so it goes last. */
export function cashOutDetailRoutes(route: RouteFn) {
  route('GET', 'member/cash_out/:id', ({ db, member, params }) => cashOutRecord(ownCashOut(db, member, need(params, { id: 'number' }).id)), {
    auth: true,
  })
}
