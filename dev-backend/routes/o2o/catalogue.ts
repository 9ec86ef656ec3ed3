// The booking catalogue: categories, services, a service's detail, technicians.

import { pagedReply, paging } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import type { Db } from '../../db'
import type { O2oCategory, O2oService, O2oSku, O2oTechnician } from '../../seed/o2o'

const sorts = new Set(['asc', 'desc'])
const orders = new Set(['', 'sale_num', 'price', 'label'])

/** What a service is as a row or inside a detail; the specs travel apart. */
function serviceRecord(service: O2oService) {
  // The underscored names exist only to keep these fields out of the rest object, and so out of
  // the reply.
  const { skus: _skus, coupon_ids: _coupons, deleted: _deleted, category_id: _category, ...record } = service
  return record
}

/**
 * The first spec supplies the price shown in the list, so a service must have at least one spec or
 * this throws.
 */
function listRow(service: O2oService) {
  const sku = service.skus[0]
  return { ...serviceRecord(service), goods_sku: { sku_id: sku.sku_id, price: sku.price, member_price: sku.member_price } }
}

/** A category and every category below it. */
function categoryIds(categories: O2oCategory[], id: number): Set<number> | null {
  // Searches depth first. A match returns a set that includes the category itself, so services
  // filed directly under it are found too.
  for (const category of categories) {
    if (category.category_id === id) {
      const ids = new Set([id])
      for (const child of category.children ?? []) ids.add(child.category_id)
      return ids
    }
    const below = categoryIds(category.children ?? [], id)
    if (below) return below
  }
  // Null means the id is nowhere in this branch, which lets the caller tell an unknown category
  // from one without services.
  return null
}

function liveServices(db: Db): O2oService[] {
  // Live means not deleted, whatever the status. The service list also demands status 1, but the
  // detail and the technicians' services do not.
  return db.o2o.services.filter((s) => !s.deleted)
}

function detailOf(service: O2oService, sku: O2oSku) {
  // The chosen spec is spread at the top level, with its service under goods and all specs of that
  // service in skuList. Each spec gets goods_id added so that it can be traced back to the
  // service.
  return { ...sku, goods_id: service.goods_id, goods: serviceRecord(service), skuList: service.skus.map((s) => ({ ...s, goods_id: service.goods_id })) }
}

function technicianRecord(db: Db, technician: O2oTechnician) {
  // Technicians store service ids only. Each id is looked up among the live services, and ids of
  // deleted services drop out, so the list can be shorter than the stored one.
  const goods = technician.goods
    .map((id) => liveServices(db).find((s) => s.goods_id === id))
    .filter((s): s is O2oService => !!s)
    .map((s) => ({
      goods_id: s.goods_id,
      goods_info: {
        goods_id: s.goods_id,
        goods_name: s.goods_name,
        cover_thumb_small: s.cover_thumb_small,
        member_discount: s.member_discount,
        goodsSku: { sku_id: s.skus[0].sku_id, price: s.skus[0].price, member_price: s.skus[0].member_price },
      },
    }))
  return { ...technician, goods }
}

export default function (route: RouteFn) {
  // The reply is a deep copy, so changing it cannot alter the stored categories.
  route('GET', 'o2o/category', ({ db }) => structuredClone(db.o2o.categories))

  route('GET', 'o2o/goods', ({ db, query }) => {
    const f = need(query, { goods_category: 'number?', goods_name: 'string?', coupon_id: 'number?', order: 'string?', sort: 'string?' })
    const order = f.order ?? ''
    // An empty sort counts as missing and becomes asc, whereas an empty order is a valid value
    // that keeps the stored sequence.
    const sort = f.sort || 'asc'
    if (!orders.has(order)) throw new ApiError('参数 order 取值错误')
    if (!sorts.has(sort)) throw new ApiError('参数 sort 取值错误')
    let rows = liveServices(db).filter((s) => s.status === 1)
    if (f.goods_category !== undefined) {
      const ids = categoryIds(db.o2o.categories, f.goods_category)
      if (!ids) throw new ApiError('服务分类不存在')
      rows = rows.filter((s) => ids.has(s.category_id))
    }
    const name = f.goods_name?.trim()
    if (name) rows = rows.filter((s) => s.goods_name.includes(name))
    // TypeScript does not carry the undefined check into the callback, hence the cast.
    if (f.coupon_id !== undefined) rows = rows.filter((s) => s.coupon_ids.includes(f.coupon_id as number))
    const direction = sort === 'desc' ? -1 : 1
    // Prices are compared as numbers, because as text "100" would sort before "90". As in the list
    // row, the first spec decides; direction -1 turns the order round.
    if (order === 'price') rows = [...rows].sort((a, b) => direction * (Number(a.skus[0].price) - Number(b.skus[0].price)))
    if (order === 'sale_num') rows = [...rows].sort((a, b) => direction * (a.sale_num - b.sale_num))
    return pagedReply(rows, paging(query), listRow)
  })

  // A service that no longer exists answers an empty record, which the app reads as "not found".
  route('GET', 'o2o/goods/detail', ({ db, query }) => {
    const f = need(query, { sku_id: 'number?', goods_id: 'number?' })
    if (f.sku_id === undefined && f.goods_id === undefined) throw new ApiError('缺少参数 sku_id 或 goods_id')
    const services = liveServices(db)
    // When both ids are sent, sku_id decides and goods_id is not looked at.
    if (f.sku_id !== undefined) {
      const service = services.find((s) => s.skus.some((sku) => sku.sku_id === f.sku_id))
      const sku = service?.skus.find((s) => s.sku_id === f.sku_id)
      return service && sku ? detailOf(service, sku) : {}
    }
    const service = services.find((s) => s.goods_id === f.goods_id)
    // With only a goods_id, the first spec is taken as the chosen one.
    return service ? detailOf(service, service.skus[0]) : {}
  })

  route('GET', 'o2o/technician', ({ db, query }) => {
    const f = need(query, { name: 'string?' })
    const name = f.name?.trim()
    // A blank name lists all technicians; otherwise any part of the name matches, with case
    // respected.
    const rows = name ? db.o2o.technicians.filter((t) => t.name.includes(name)) : db.o2o.technicians
    return pagedReply(rows, paging(query), (t) => technicianRecord(db, t))
  })

  route('GET', 'o2o/technician/:id', ({ db, params }) => {
    const { id } = need(params, { id: 'number' })
    const technician = db.o2o.technicians.find((t) => t.id === id)
    // Unlike a missing service, a missing technician is an error.
    if (!technician) throw new ApiError('技师不存在')
    return technicianRecord(db, technician)
  })
}
