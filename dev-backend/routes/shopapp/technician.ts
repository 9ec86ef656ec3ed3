import type { Db, MemberRow, ShopRecord, TechnicianRow, TransferStatus } from '../../db'
import { ApiError, need, reply, type RouteFn } from '../../router'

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

const STATUSES = new Set<number>([1, 0, 2, 3, -1])

export function shopOf(db: Db, member: MemberRow): ShopRecord {
  const shop = db.shops.find((s) => s.member_id === member.member_id)
  if (!shop) throw new ApiError('商户不存在')
  return shop
}

function ownTechnician(db: Db, member: MemberRow, id: number): TechnicianRow {
  const shop = shopOf(db, member)
  const found = db.technicians.find((t) => t.id === id && t.shop_id === shop.shop_id)
  if (!found) throw new ApiError('技师不存在')
  return found
}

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
      const q = need(query, { page: 'number?', limit: 'number?', transfer_status: 'number', keywords: 'string?' })
      if (!STATUSES.has(q.transfer_status)) throw new ApiError('参数 transfer_status 无效')
      const page = Math.max(1, Math.floor(q.page ?? 1))
      const limit = Math.min(100, Math.max(1, Math.floor(q.limit ?? 10)))
      const keywords = (q.keywords ?? '').trim()
      const shop = shopOf(db, member)
      const matching = db.technicians.filter(
        (t) =>
          t.shop_id === shop.shop_id &&
          t.transfer_status === q.transfer_status &&
          (!keywords || t.name.includes(keywords) || t.mobile.includes(keywords)),
      )
      return {
        data: matching.slice((page - 1) * limit, page * limit).map((t) => listRow(t, shop)),
        total: matching.length,
        current_page: page,
        per_page: limit,
        last_page: Math.max(1, Math.ceil(matching.length / limit)),
      }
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
      if (f.transfer_status !== 1 && f.transfer_status !== 2) throw new ApiError('参数 transfer_status 无效')
      const t = ownTechnician(db, member, f.technician_id)
      if (t.transfer_status !== 0) throw new ApiError('该技师不在待审核状态')
      t.transfer_status = f.transfer_status
      t.auto_orders = f.transfer_status === 1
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
      if (t.transfer_status === 0) throw new ApiError('该技师尚未通过审核')
      if (f.status === 1 && t.transfer_status !== -1) throw new ApiError('该技师未下架')
      if (f.status === -1 && t.transfer_status === -1) throw new ApiError('该技师已下架')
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
}
