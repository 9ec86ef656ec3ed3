/*
 * Answers the distribution pages: commission orders, tasks and sales reward periods, all read from
 * db.fenxiao without changing it. Every route needs a signed-in member, but only the profile,
 * child and team routes refuse members who are not distributors. List routes check the query with
 * need, filter the rows and hand them to pagedReply. Money is added up in whole cents and sent as
 * text with two decimals. Registration is split into two functions, and the one with the id paths
 * has to be called after the default one.
 */
import type { Db, MemberRow } from '../../db'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'

/**
 * Serves as both lookup and gate: routes that need a distributor call it and rely on the throw.
 */
function distributor(db: Db, member: MemberRow): Record<string, unknown> {
  const found = db.fenxiao.distributors[member.member_id]
  if (!found) throw new ApiError('您还不是分销商')
  return found
}

/**
 * Number() lets 1 and '1' both count as settled. Anything else, a missing field included, is
 * unsettled, so a row is always in exactly one group.
 */
const settled = (row: Record<string, unknown>) => Number(row.is_settlement) === 1

/**
 * Rounds each row to cents before adding, which keeps floating-point error out of the total: 0.1
 * and 0.2 become 10 + 20 = 30 and give '0.30'. A missing commission counts as 0, and no rows give
 * '0.00'.
 */
function sumCommission(rows: Record<string, unknown>[]): string {
  const cents = rows.reduce((total, row) => total + Math.round(Number(row.commission || 0) * 100), 0)
  return (cents / 100).toFixed(2)
}

export default function (route: RouteFn) {
  route('GET', 'shop_fenxiao/config', ({ db }) => ({ sale_config: db.fenxiao.saleConfig }), { auth: true })

  route(
    'GET',
    'shop_fenxiao/fenxiao/detail',
    ({ db, member }) => {
      // Looks the member up directly instead of through distributor(), because a non-distributor
      // must get an answer here: the same reply without agent_level.
      const found = db.fenxiao.distributors[member.member_id]
      const face = { headimg: member.headimg, nickname: member.nickname, username: member.username }
      return found ? { member: face, agent_level: found.agent_level } : { member: face }
    },
    { auth: true },
  )
  route('GET', 'shop_fenxiao/fenxiao/info', ({ db, member }) => distributor(db, member), { auth: true })
  // The comma expression calls distributor only for its throw, drops the result and answers the
  // list. The team route below works the same way.
  route('GET', 'shop_fenxiao/fenxiao/child_fenxiao', ({ db, member }) => (distributor(db, member), db.fenxiao.children), { auth: true })
  route('GET', 'shop_fenxiao/fenxiao/team', ({ db, member }) => (distributor(db, member), db.fenxiao.team), { auth: true })

  route('GET', 'shop_fenxiao/goods/pages_of_share', ({ db, query }) => pagedReply(db.fenxiao.goods, paging(query), (row) => row), { auth: true })

  // Registers config, stat and list routes for each kind, for example
  // shop_fenxiao/order/agent/stat. Both kinds share the handlers and differ in the rows, the gate
  // and the name of the commission field.
  for (const kind of ['agent', 'team'] as const) {
    const rowsOf = (db: Db) => (kind === 'agent' ? db.fenxiao.agentOrders : db.fenxiao.teamOrders)
    route('GET', `shop_fenxiao/order/${kind}/config`, ({ db }) => ({ is_open: db.fenxiao.gates[kind] }), { auth: true })
    route(
      'GET',
      `shop_fenxiao/order/${kind}/stat`,
      ({ db }) => {
        const rows = rowsOf(db)
        const done = sumCommission(rows.filter(settled))
        return { [kind === 'agent' ? 'agent_commission' : 'team_commission']: done, unsettlement: sumCommission(rows.filter((r) => !settled(r))) }
      },
      { auth: true },
    )
    route(
      'GET',
      `shop_fenxiao/order/${kind}`,
      ({ db, query }) => {
        const { is_settlement } = need(query, { is_settlement: 'number' })
        // 1 selects settled rows; any other number selects the unsettled ones.
        return pagedReply(rowsOf(db).filter((r) => settled(r) === (is_settlement === 1)), paging(query), (row) => row)
      },
      { auth: true },
    )
  }

  route('GET', 'shop_fenxiao/task/config', ({ db }) => ({ is_open: db.fenxiao.gates.task }), { auth: true })
  route(
    'GET',
    'shop_fenxiao/task/lists',
    ({ db, query }) => {
      const { status } = need(query, { status: 'number' })
      return pagedReply(db.fenxiao.tasks.filter((t) => t.status === status), paging(query), (row) => row)
    },
    { auth: true },
  )

  route('GET', 'shop_fenxiao/sale/config', ({ db }) => ({ is_open: db.fenxiao.gates.sale }), { auth: true })
  route(
    'GET',
    'shop_fenxiao/sale_member_commission',
    ({ db }) => {
      const rows = db.fenxiao.salePeriods
      // A period without a stored result, or a result without reward_money, counts as 0 instead of
      // failing.
      const reward = (p: Record<string, unknown>) => db.fenxiao.saleResults[Number(p.period_id)]?.reward_money ?? 0
      const cents = (list: Record<string, unknown>[]) => list.reduce((t, p) => t + Math.round(Number(reward(p)) * 100), 0)
      const sent = cents(rows.filter((p) => Number(p.is_send) === 1))
      const all = cents(rows)
      // The waiting amount is the difference of the two sums, so the parts always add up. With
      // 30000 cents in all and 12050 sent, the reply holds '300.00', '179.50' and '120.50'.
      return { sale_commission: (all / 100).toFixed(2), wait_sale_commission: ((all - sent) / 100).toFixed(2), sale_commission_send: (sent / 100).toFixed(2) }
    },
    { auth: true },
  )
  route(
    'GET',
    'shop_fenxiao/sale_member',
    ({ db, query }) => {
      const { is_send } = need(query, { is_send: 'string' })
      // 'all' skips the filter. Otherwise both sides are compared as text, so '1' matches a stored
      // 1.
      const rows = db.fenxiao.salePeriods.filter((p) => is_send === 'all' || String(p.is_send) === is_send)
      return pagedReply(rows, paging(query), (row) => row)
    },
    { auth: true },
  )
  route('GET', 'shop_fenxiao/sale_ranking_now', ({ db }) => db.fenxiao.saleCurrent, { auth: true })
}

/** Routes ending in an id go last: they would catch the named sub-paths. */
export function fenxiaoDetailRoutes(route: RouteFn) {
  route(
    'GET',
    'shop_fenxiao/task/detail/:id',
    ({ db, params }) => {
      const { id } = need(params, { id: 'number' })
      const found = db.fenxiao.tasks.find((t) => t.id === id)
      if (!found) throw new ApiError('任务不存在')
      return found
    },
    { auth: true },
  )
  // An id without rewards gives an empty list, not an error as in the task detail above;
  // sale_ranking/:id does the same.
  route('GET', 'shop_fenxiao/task_reward_list/:id', ({ db, params }) => db.fenxiao.taskRewards[need(params, { id: 'number' }).id] ?? [], { auth: true })
  route(
    'GET',
    'shop_fenxiao/sale_member/:id',
    ({ db, member, params }) => {
      const { id } = need(params, { id: 'number' })
      const result = db.fenxiao.saleResults[id]
      if (!result) throw new ApiError('销售奖励周期不存在')
      // The member is written after the spread, so it replaces any member field in the stored
      // result. Only these four fields of the signed-in member go out.
      return { ...result, member: { member_id: member.member_id, headimg: member.headimg, nickname: member.nickname, username: member.username } }
    },
    { auth: true },
  )
  route('GET', 'shop_fenxiao/sale_ranking/:id', ({ db, params }) => db.fenxiao.saleRankings[need(params, { id: 'number' }).id] ?? [], { auth: true })
}
