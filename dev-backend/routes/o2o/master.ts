// The technician's workbench: whether the member works as a technician, the orders
// assigned to the technician by status, starting one with the customer's service code,
// finishing and handing one back, the paid extra items, and the technician's figures.

import type { Db } from '../../db'
import { pagedReply, paging } from '../../paging'
import { ApiError, need, reply, type AuthedContext, type RouteFn } from '../../router'
import { o2oTrade, shanghaiTime, type O2oOrder, type O2oOrderItem, type O2oTechnician } from '../../seed/o2o'
import { centsText, units, unitsToCents } from '../shop/money'
import { settleItems } from './orders'

/**
 * One status as the technician's app sees it. The key is left out because it is the record's
 * property name, and the task view adds it back as status.
 */
interface TaskStatus {
  name: string
  technician_action: { key: string; name: string }[]
}

// The names are the booking order's own; the actions are those a technician may take.
const taskStatuses: Record<string, TaskStatus> = {
  dispatch: { name: '待接单', technician_action: [] },
  wait_service: { name: '待服务', technician_action: [{ key: 'transfer_order', name: '转单' }, { key: 'start', name: '开始服务' }] },
  in_service: { name: '服务中', technician_action: [{ key: 'service_pay', name: '添加服务项目' }, { key: 'finish', name: '完成服务' }] },
  finish: { name: '已完成', technician_action: [] },
  close: { name: '已关闭', technician_action: [] },
}

/**
 * Typed over the whole item_type union, so a new item type does not compile until it gets a name
 * here.
 */
const itemTypeNames: Record<O2oOrderItem['item_type'], string> = { reservation: '预约', buy: '一口价', custom: '加项' }

/** At most two decimals, above zero. */
const pricePattern = /^\d{1,6}(?:\.\d{1,2})?$/
const maxItemPictures = 6
const maxItemName = 50

/**
 * Takes two steps: a master row links the member to a technician_id, and that id must still match
 * a technician. If either is missing the result is null, and each caller decides whether that is
 * an error.
 */
function technicianOf(ctx: AuthedContext): O2oTechnician | null {
  const master = ctx.db.o2o.masters.find((m) => m.member_id === ctx.member.member_id)
  return (master && ctx.db.o2o.technicians.find((t) => t.id === master.technician_id)) || null
}

function needTechnician(ctx: AuthedContext): O2oTechnician {
  const technician = technicianOf(ctx)
  if (!technician) throw new ApiError('您还不是技师，无法查看服务任务')
  return technician
}

/**
 * The base set for the list, the figures and every order lookup here, so an order outside it
 * cannot be read or changed through these routes. A booking may name its technician before
 * payment, which is why wait_pay is left out. The filter returns a new array, so callers may sort
 * it without reordering the stored orders.
 */
function assignedOrders(db: Db, technician: O2oTechnician): O2oOrder[] {
  return db.o2o.orders.filter((o) => o.technician?.id === technician.id && o.order_status !== 'wait_pay' && !o.deleted)
}

/**
 * Looks only among the technician's assigned orders, so another technician's order gives the same
 * error as an id that does not exist.
 */
function taskOrder(ctx: AuthedContext, idValue: unknown): O2oOrder {
  const technician = needTechnician(ctx)
  const { order_id } = need({ order_id: idValue }, { order_id: 'number' })
  const order = assignedOrders(ctx.db, technician).find((o) => o.order_id === order_id)
  if (!order) throw new ApiError('服务订单不存在')
  return order
}

// The service code stays with the customer: the technician's view never carries it.
function taskView(db: Db, order: O2oOrder) {
  // Must run before the items are copied below, because it writes pay_time on the stored items and
  // the copies would otherwise show a paid extra item as unpaid.
  settleItems(db, order)
  // A status without an entry is shown by its raw key with no actions, so the view does not fail
  // on it.
  const status = taskStatuses[order.order_status] ?? { name: order.order_status, technician_action: [] }
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    order_status: order.order_status,
    order_status_info: { status: order.order_status, ...status },
    reserve_service_time: order.reserve_service_time,
    taker_name: order.taker_name,
    taker_mobile: order.taker_mobile,
    taker_full_address: order.taker_full_address,
    member_message: order.member_message,
    create_time: order.create_time,
    dispatch_time: order.dispatch_time ?? '',
    service_time: order.service_time ?? '',
    finish_time: order.finish_time ?? '',
    total_money: order.total_money,
    item: order.items.map((i) => ({
      ...i,
      order_id: order.order_id,
      item_type_name: itemTypeNames[i.item_type],
      item_image_thumb_small: i.item_image,
      item_images: i.item_images.join(','),
    })),
  }
}

/**
 * Guards each step of the order: wait_service may go back to dispatch or on to in_service, and
 * in_service on to finish. Callers run it before they change anything, so a refused request leaves
 * the order as it was.
 */
function needStatus(order: O2oOrder, status: string, message: string): void {
  if (order.order_status !== status) throw new ApiError(message)
}

/** The pictures of an extra item: stored uploads or the seed's pictures, never another address. */
function itemPictures(db: Db, body: Record<string, unknown>): string[] {
  const raw = body.item_images
  if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new ApiError('参数 item_images 类型错误')
  // Missing and null both become an empty list. Blank parts are dropped before counting, so "a,
  // ,b" is two pictures.
  const paths = (raw ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (paths.length > maxItemPictures) throw new ApiError(`项目图片最多 ${maxItemPictures} 张`)
  for (const path of paths) {
    const known = db.uploads.has(path) || /^static\/[\w\-./]+$/.test(path)
    // The pattern allows dots and slashes, so "static/../x" would match it. The separate test for
    // ".." is what refuses such a path.
    if (!known || path.includes('..')) throw new ApiError('项目图片不存在，请重新上传')
  }
  return paths
}

/**
 * Shared by adding and editing, so both apply the same limits. It only reads the body and throws
 * on the first bad field, and callers run it before touching the order.
 */
function itemFields(db: Db, body: Record<string, unknown>) {
  const name = need(body, { item_name: 'string' }).item_name.trim()
  if (name.length > maxItemName) throw new ApiError(`服务项目不能超过 ${maxItemName} 个字`)
  // The price may come as a number or as text. Any other type becomes empty text and is answered
  // as a missing price.
  const price = typeof body.price === 'number' || typeof body.price === 'string' ? String(body.price).trim() : ''
  if (!price) throw new ApiError('请输入价格')
  // The pattern alone lets "0" and "0.00" through, so the amount is tested as well. "12.345" and
  // "-1" already fail the pattern.
  if (!pricePattern.test(price) || units(price) <= 0) throw new ApiError('价格需大于0，最多两位小数')
  return { item_name: name, price: centsText(unitsToCents(units(price))), item_images: itemPictures(db, body) }
}

/**
 * Finds an item that may still be changed. The items booked with the order are answered as not
 * found, since only custom items belong to the technician, and a paid one is refused because its
 * price is settled.
 */
function extraItem(order: O2oOrder, idValue: unknown): O2oOrderItem {
  const { order_item_id } = need({ order_item_id: idValue }, { order_item_id: 'number' })
  const item = order.items.find((i) => i.order_item_id === order_item_id)
  if (!item || item.item_type !== 'custom') throw new ApiError('服务项目不存在')
  if (item.pay_time) throw new ApiError('该服务项目已支付，不能修改')
  return item
}

/**
 * The trade stores the item id as text, hence the String call. The type must match too, because
 * booking trades carry order ids in the same trade_id field. The result may be undefined, so
 * callers test it.
 */
function itemTrade(db: Db, item: O2oOrderItem) {
  return db.trades.find((t) => t.trade_type === 'o2o_item' && t.trade_id === String(item.order_item_id))
}

export default function (route: RouteFn) {
  // A member who is no technician gets the empty list, as the app expects.
  route('GET', 'o2o/checktechnician', (ctx) => {
    const technician = technicianOf(ctx)
    return technician ? { id: technician.id, name: technician.name, headimg: technician.headimg, position_name: technician.position_name } : []
  }, { auth: true })

  route('GET', 'o2o/technician/order/status', (ctx) => {
    // Called only for its error: the table is the same for everyone, but a member who is no
    // technician may not read it.
    needTechnician(ctx)
    return Object.fromEntries(Object.entries(taskStatuses).map(([status, info]) => [status, { name: info.name, status }]))
  }, { auth: true })

  route('GET', 'o2o/technician/order', (ctx) => {
    const technician = needTechnician(ctx)
    const f = need(ctx.query, { order_status: 'string?' })
    // A missing or blank filter becomes empty text, which means all statuses.
    const status = f.order_status?.trim() ?? ''
    if (status && !taskStatuses[status]) throw new ApiError('订单状态不存在')
    const rows = assignedOrders(ctx.db, technician)
      .filter((o) => !status || o.order_status === status)
      .sort((a, b) => b.order_id - a.order_id)
    return pagedReply(rows, paging(ctx.query), (o) => taskView(ctx.db, o))
  }, { auth: true })

  route('GET', 'o2o/technician/order/stat', (ctx) => {
    const orders = assignedOrders(ctx.db, needTechnician(ctx))
    const count = (status: string) => ({ num: orders.filter((o) => o.order_status === status).length })
    // Closed orders count in the total number but not in the money. With two finished orders of
    // 178.00 and a closed one of 99.00, all is 3 while the sum covers 356.00.
    const served = orders.filter((o) => o.order_status !== 'close')
    return {
      status: { all: { num: orders.length }, wait_service: count('wait_service'), in_service: count('in_service'), finish: count('finish') },
      order: centsText(unitsToCents(served.reduce((sum, o) => sum + units(o.total_money), 0))),
    }
  }, { auth: true })

  route('GET', 'o2o/technician/order/:id', (ctx) => taskView(ctx.db, taskOrder(ctx, ctx.params.id)), { auth: true })

  route('POST', 'o2o/technician/order/transfer', (ctx) => {
    const order = taskOrder(ctx, ctx.body.order_id)
    needStatus(order, 'wait_service', '该订单当前不可转单')
    // Without a technician the order drops out of assignedOrders, so after this the technician who
    // handed it back can no longer open it.
    order.technician = null
    order.order_status = 'dispatch'
    order.dispatch_time = ''
    return reply(null, '转单成功')
  }, { auth: true })

  route('POST', 'o2o/technician/order/service', (ctx) => {
    const order = taskOrder(ctx, ctx.body.order_id)
    needStatus(order, 'wait_service', '该订单当前不可开始服务')
    const { check_code } = need(ctx.body, { check_code: 'string' })
    // Spaces around the typed code are ignored. The status was checked first, so sending the code
    // again for a started order gives the status message and not the code error.
    if (check_code.trim() !== order.check_code) throw new ApiError('服务码错误，请向客户核对后重新输入')
    order.order_status = 'in_service'
    order.service_time = shanghaiTime(new Date())
    return reply(null, '已开始服务')
  }, { auth: true })

  route('POST', 'o2o/technician/order/finish', (ctx) => {
    const order = taskOrder(ctx, ctx.body.order_id)
    needStatus(order, 'in_service', '该订单当前不可完成服务')
    // Once the order leaves in_service, the routes that add and edit extra items refuse it.
    order.order_status = 'finish'
    order.finish_time = shanghaiTime(new Date())
    return reply(null, '服务已完成')
  }, { auth: true })

  route('POST', 'o2o/technician/order/item', (ctx) => {
    const order = taskOrder(ctx, ctx.body.order_id)
    needStatus(order, 'in_service', '服务中的订单才能添加服务项目')
    const fields = itemFields(ctx.db, ctx.body)
    // Item ids are numbered across all orders, because trades and the delete route find an item by
    // its id alone. If the highest is 31072 the next is 31073. The leading 0 makes the first id 1
    // when there are no items, where Math.max of nothing would give -Infinity.
    const id = Math.max(0, ...ctx.db.o2o.orders.flatMap((o) => o.items.map((i) => i.order_item_id))) + 1
    // An extra item has no SKU behind it, so item_id is 0. With num 1 the item_money equals the
    // price. Since is_enable_refund is 0, a refund application for it is refused.
    const item: O2oOrderItem = {
      order_item_id: id,
      item_id: 0,
      item_type: 'custom',
      item_name: fields.item_name,
      item_image: fields.item_images[0] ?? '',
      item_images: fields.item_images,
      price: fields.price,
      num: 1,
      item_money: fields.price,
      pay_time: '',
      refund_no: '',
      refund_status: '',
      is_enable_refund: 0,
    }
    order.items.push(item)
    // The booking's trade serves as a template, and the fields after the spread replace its type,
    // id, money and text. This record is what settleItems looks up: once its status is 2, the item
    // gets its pay_time.
    ctx.db.trades.push({ ...o2oTrade(order), trade_type: 'o2o_item', trade_id: String(id), money: item.item_money, body: `加项：${item.item_name}`, out_trade_no: `To2oitem${id}` })
    return reply({ order_item_id: id }, '添加成功')
  }, { auth: true })

  route('PUT', 'o2o/technician/order/item', (ctx) => {
    const order = taskOrder(ctx, ctx.body.order_id)
    needStatus(order, 'in_service', '服务中的订单才能修改服务项目')
    const item = extraItem(order, ctx.body.order_item_id)
    const fields = itemFields(ctx.db, ctx.body)
    // Changes the stored item in place. The cover picture and item_money are derived from the
    // fields, so they must be rewritten together with them.
    Object.assign(item, { ...fields, item_image: fields.item_images[0] ?? '', item_money: fields.price })
    const trade = itemTrade(ctx.db, item)
    // The open trade has to follow the edit, otherwise the customer would be asked for the old
    // price under the old name.
    if (trade) Object.assign(trade, { money: item.item_money, body: `加项：${item.item_name}` })
    return reply(null, '保存成功')
  }, { auth: true })

  route('DELETE', 'o2o/technician/order/item/:id', (ctx) => {
    const technician = needTechnician(ctx)
    const { id } = need(ctx.params, { id: 'number' })
    // The path carries only the item id, so the order is found through its items, again only among
    // the technician's own orders. extraItem then refuses booked and paid items.
    const order = assignedOrders(ctx.db, technician).find((o) => o.items.some((i) => i.order_item_id === id))
    if (!order) throw new ApiError('服务项目不存在')
    const item = extraItem(order, id)
    order.items = order.items.filter((i) => i !== item)
    const trade = itemTrade(ctx.db, item)
    // The trade is kept with status -1, the value a cancelled booking's trade gets too, and not
    // removed. settleItems accepts only status 2.
    if (trade) trade.status = -1
    return reply(null, '删除成功')
  }, { auth: true })
}
