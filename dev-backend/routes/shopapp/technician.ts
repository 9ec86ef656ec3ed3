/*
 * Serves a shop's work with its technicians: listing and searching them, auditing applicants,
 * moving them on and off the shelf, assigning service items and editing details. Handlers that act
 * on one technician resolve the member's shop and look the id up within it, then change the stored
 * row directly. `transfer_status` drives the flow: it selects the list, decides which operations
 * are offered and which moves are accepted. The routes with a bare `:id` sit in a second export,
 * because they must be registered after the named paths.
 */
import type { Db, MemberRow, ShopRecord, TechnicianRow, TransferStatus } from '../../db'
import { ApiError, need, reply, type RouteFn } from '../../router'
import { CITY_CENTRES } from '../../seed/technicians'
import { pagedReply, paging } from '../../paging'
import { shopOf } from '../../shops'

interface TechnicianAction {
  action: 'auditAdopt' | 'auditRefuse' | 'removeFromShelves' | 'receivingOrders'
  title: string
}

// What the merchant may do with a technician of each status.
const ACTIONS: Record<TransferStatus, TechnicianAction[]> = {
  0: [
    { action: 'auditAdopt', title: '审核通过' },
    { action: 'auditRefuse', title: '审核拒绝' },
  ],
  1: [{ action: 'removeFromShelves', title: '下架' }],
  2: [{ action: 'removeFromShelves', title: '下架' }],
  3: [{ action: 'removeFromShelves', title: '下架' }],
  [-1]: [{ action: 'receivingOrders', title: '上架接单' }],
}

/**
 * Holds the same statuses as the keys of `ACTIONS`. A new status must be added to both, or the
 * list refuses to filter by it.
 */
const STATUSES = new Set<number>([1, 0, 2, 3, -1])

/**
 * Gives the stored row itself, so callers change the database by assigning to it. An id from
 * another shop fails exactly like an unknown one.
 */
function ownTechnician(db: Db, member: MemberRow, id: number): TechnicianRow {
  const shop = shopOf(db, member)
  const found = db.technicians.find((t) => t.id === id && t.shop_id === shop.shop_id)
  if (!found) throw new ApiError('技师不存在')
  return found
}

/**
 * The array is new but its rows are the stored ones: sorting the result is harmless to the table,
 * changing a row is not.
 */
export function ownTechnicians(db: Db, member: MemberRow): TechnicianRow[] {
  const shop = shopOf(db, member)
  // Applicants still waiting for audit are not the shop's technicians yet, refused ones never.
  return db.technicians.filter((t) => t.shop_id === shop.shop_id && t.transfer_status !== 0 && !t.refused)
}

/** A list of ids in a body: every element a whole number. */
export function idList(body: Record<string, unknown>, name: string): number[] {
  // An empty array passes, so a caller that needs at least one id must check for it. Duplicates
  // are dropped in order of first appearance: [3, 5, 3] becomes [3, 5].
  const value = body[name]
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) throw new ApiError(`参数 ${name} 类型错误`)
  return [...new Set(value as number[])]
}

// Technicians stand around their city's centre, each a little apart.
function positionOf(t: TechnicianRow) {
  // A city without a known centre falls back to 0, 0. The remainders shift latitude by at most
  // 0.03 and longitude by at most 0.02 degrees, the same for an id each time: id 10 gives 3 - 3 =
  // 0 and 0 - 2, so it stands 0.02 degrees west of the centre.
  const centre = CITY_CENTRES[t.city_id] ?? { latitude: 0, longitude: 0 }
  return { latitude: centre.latitude + ((t.id % 7) - 3) * 0.01, longitude: centre.longitude + ((t.id % 5) - 2) * 0.01 }
}

/**
 * Haversine distance over a sphere of radius 6371 km, from coordinates in degrees. Equal points
 * give 0, and one degree of latitude comes to about 111.19 km.
 */
function kilometresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const FARE_TYPES = [
  { key: '1', value: '单程车费' },
  { key: '2', value: '往返车费' },
  { key: '3', value: '免车费' },
]
/**
 * Checked when a technician is edited and also sent with the dictionary, so client and server work
 * from the same minimum.
 */
const MIN_DISTANCE = 3

/** The fields a merchant may change on a technician, with their types. */
const EDITABLE = {
  stage_name: 'string',
  distance_setting: 'number',
  fare_type: 'string',
  desc: 'string',
  headimg: 'string',
  health_certificate_url: 'string',
  id_card_url: 'string',
} as const

/**
 * The operations are derived from the current status on each call, so they change with it and need
 * no storing.
 */
function listRow(t: TechnicianRow, shop: ShopRecord) {
  return {
    id: t.id,
    headimg: t.headimg,
    name: t.name,
    sex: t.sex,
    mobile: t.mobile,
    auto_orders: t.auto_orders,
    city_name: t.city_name,
    shop_name: shop.shop_name,
    sign_in_time: t.sign_in_time,
    order_num: t.order_num,
    revoke_order_num: t.revoke_order_num,
    transfer_status: t.transfer_status,
    action: ACTIONS[t.transfer_status],
  }
}

/**
 * The item list is cloned so that the reply does not share its array with the stored row.
 */
function detail(t: TechnicianRow) {
  return {
    id: t.id,
    headimg: t.headimg,
    stage_name: t.stage_name,
    name: t.name,
    age: t.age,
    sex: t.sex,
    mobile: t.mobile,
    desc: t.desc,
    distance_setting: t.distance_setting,
    fare_type: t.fare_type,
    certification_url: t.certification_url,
    health_certificate_url: t.health_certificate_url,
    id_card_url: t.id_card_url,
    goods: structuredClone(t.goods),
  }
}

export default function (route: RouteFn) {
  route(
    'GET',
    'shopapp/technician',
    ({ db, member, query }) => {
      const pages = paging(query)
      const q = need(query, { transfer_status: 'number', keywords: 'string?' })
      if (!STATUSES.has(q.transfer_status)) throw new ApiError('参数 transfer_status 无效')
      // A keyword of blanks counts as none and filters nothing.
      const keywords = (q.keywords ?? '').trim()
      const shop = shopOf(db, member)
      const matching = db.technicians.filter(
        (t) =>
          t.shop_id === shop.shop_id &&
          t.transfer_status === q.transfer_status &&
          (!keywords || t.name.includes(keywords) || t.mobile.includes(keywords)),
      )
      return pagedReply(matching, pages, (t) => listRow(t, shop))
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/technician/city',
    ({ db }) => ({
      popular_city: db.technicianCities.filter((c) => c.popular).map(({ id, name, shortname }) => ({ id, name, shortname })),
      all_city: db.technicianCities.map(({ id, name }) => ({ id, name })),
    }),
    { auth: true },
  )

  route('GET', 'shopapp/technician/dict', () => ({ fare_type: FARE_TYPES, receiving_orders_distance: MIN_DISTANCE }), { auth: true })

  route(
    'GET',
    'shopapp/technician/my',
    ({ db, member, query }) => {
      const { slice } = paging(query)
      const q = need(query, { name: 'string?', mobile: 'string?', city_id: 'number?', longitude: 'number?', latitude: 'number?' })
      // Both coordinates are needed; one alone is ignored. Comparing with undefined keeps 0 a
      // valid coordinate.
      const here = q.longitude !== undefined && q.latitude !== undefined ? { latitude: q.latitude, longitude: q.longitude } : null
      const name = (q.name ?? '').trim()
      const mobile = (q.mobile ?? '').trim()
      // Nearest first, with ties settled by id. Without a position every distance is 0, so the
      // order is simply by id. The filters build new arrays, so the sort leaves the stored order
      // alone.
      const rows = ownTechnicians(db, member)
        .filter((t) => (!name || t.name.includes(name) || t.stage_name.includes(name)) && (!mobile || t.mobile.includes(mobile)))
        .filter((t) => q.city_id === undefined || t.city_id === q.city_id)
        .map((t) => ({ t, distance: here ? kilometresBetween(here, positionOf(t)) : 0 }))
        .sort((a, b) => a.distance - b.distance || a.t.id - b.t.id)
      // The total counts all matches, not just the page. Distances are rounded to text only here,
      // after sorting, and read '0.00' when no position was sent.
      return {
        data: slice(rows).map(({ t, distance }) => ({
          id: t.id,
          technician_id: t.id,
          headimg: t.headimg,
          name: t.name,
          sex: t.sex,
          auto_orders: t.auto_orders,
          desc: t.desc,
          order_num: t.order_num,
          distance: distance.toFixed(2),
          is_work_clothes: t.id % 2 === 0,
          sign_in_time: t.sign_in_time,
        })),
        total: rows.length,
      }
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/technician/contact',
    ({ db, member, query }) => {
      const rows = ownTechnicians(db, member)
      return { data: paging(query).slice(rows).map((t) => ({ headimg: t.headimg, name: t.name, mobile: t.mobile })), total: rows.length }
    },
    { auth: true },
  )

  route(
    'PUT',
    'shopapp/technician/goods/:id',
    ({ db, member, params, body }) => {
      const t = ownTechnician(db, member, need(params, { id: 'number' }).id)
      const ids = idList(body, 'goods_ids')
      if (ids.length === 0) throw new ApiError('请选择项目')
      const shop = shopOf(db, member)
      // Finds the first id that is not one of this shop's items: with items 1 and 2, the list [1,
      // 99] fails on 99. This runs before the assignment, so a bad id leaves the old selection
      // untouched.
      const unknown = ids.find((id) => !db.goods.some((g) => g.goods_id === id && g.shop_id === shop.shop_id))
      if (unknown !== undefined) throw new ApiError(`项目 ${unknown} 不存在`)
      // Replaces the selection instead of adding to it: [1, 2] followed by a request for [2, 3]
      // leaves [2, 3].
      t.goods = ids.map((goods_id) => ({ goods_id }))
      return reply(null, '设置成功')
    },
    { auth: true },
  )

  // The dashboard's badge: technicians waiting for audit.
  route(
    'GET',
    'shopapp/technician/examine',
    ({ db, member }) => {
      const shop = shopOf(db, member)
      return db.technicians.filter((t) => t.shop_id === shop.shop_id && t.transfer_status === 0).length
    },
    { auth: true },
  )

  route(
    'PUT',
    'shopapp/technician/audit',
    ({ db, member, body }) => {
      const f = need(body, { technician_id: 'number', transfer_status: 'number' })
      // An audit can only end in 1, adopted, or 2, refused; the other statuses are not reachable
      // from here.
      if (f.transfer_status !== 1 && f.transfer_status !== 2) throw new ApiError('参数 transfer_status 无效')
      const t = ownTechnician(db, member, f.technician_id)
      // A technician is audited once: either outcome leaves status 0, so a second audit fails
      // here.
      if (t.transfer_status !== 0) throw new ApiError('该技师不在待审核状态')
      t.transfer_status = f.transfer_status
      t.auto_orders = f.transfer_status === 1
      // Resting technicians have status 2 as well; this flag is what `ownTechnicians` uses to
      // leave the refused ones out.
      if (f.transfer_status === 2) t.refused = true
      return reply(null, f.transfer_status === 1 ? '审核通过' : '已拒绝')
    },
    { auth: true },
  )

  route(
    'PUT',
    'shopapp/technician/offline',
    ({ db, member, body }) => {
      const f = need(body, { technician_id: 'number', status: 'number' })
      if (f.status !== 1 && f.status !== -1) throw new ApiError('参数 status 无效')
      const t = ownTechnician(db, member, f.technician_id)
      // Without this check an applicant could be put on the shelf without passing the audit.
      if (t.transfer_status === 0) throw new ApiError('该技师尚未通过审核')
      // Resting or suspended technicians come back too; one already taking orders has nothing to switch.
      if (f.status === 1 && t.transfer_status === 1 && t.auto_orders) throw new ApiError('该技师未下架')
      if (f.status === -1 && t.transfer_status === -1) throw new ApiError('该技师已下架')
      // Status and `auto_orders` are set together, ending as 1 with true or -1 with false; the
      // check for one already taking orders reads both.
      t.transfer_status = f.status
      t.auto_orders = f.status === 1
      return reply(null, f.status === 1 ? '上架成功' : '下架成功')
    },
    { auth: true },
  )
}

/**
 * `shopapp/technician/:id` would also match `shopapp/technician/city` and the
 * other named sub-paths, so it is registered after every other module.
 */
export function technicianDetailRoutes(route: RouteFn) {
  route(
    'GET',
    'shopapp/technician/:id',
    ({ db, member, params }) => detail(ownTechnician(db, member, need(params, { id: 'number' }).id)),
    { auth: true },
  )

  route(
    'PUT',
    'shopapp/technician/:id',
    ({ db, member, params, body }) => {
      const t = ownTechnician(db, member, need(params, { id: 'number' }).id)
      // Picks only editable keys, so a `mobile` or `transfer_status` in the body is ignored, and a
      // body with nothing else is refused.
      const given = (Object.keys(EDITABLE) as (keyof typeof EDITABLE)[]).filter((key) => body[key] !== undefined)
      if (given.length === 0) throw new ApiError('没有要修改的内容')
      // The schema is built from the sent keys alone, so each is checked against its type and
      // fields left out are not demanded.
      const fields = need(body, Object.fromEntries(given.map((key) => [key, EDITABLE[key]])))
      if (fields.stage_name !== undefined && String(fields.stage_name).trim() === '') throw new ApiError('昵称不能为空')
      // The minimum itself is allowed: 3 passes, 2 is refused.
      if (fields.distance_setting !== undefined && Number(fields.distance_setting) < MIN_DISTANCE) {
        throw new ApiError(`接单公里最小为${MIN_DISTANCE}`)
      }
      if (fields.fare_type !== undefined && !FARE_TYPES.some((f) => f.key === String(fields.fare_type))) throw new ApiError('车费类型无效')
      // Comes after all checks, so one bad field keeps the good ones from being saved too.
      Object.assign(t, fields)
      return reply(null, '修改成功')
    },
    { auth: true },
  )
}
