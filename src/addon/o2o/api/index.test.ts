/*
 * Checks the booking calls against a fake backend, and the record readers on their own. The call
 * tests run a function of the api module, then look at what the backend recorded in `sent` and at
 * which toasts the request layer raised. The reader tests pass raw reply data straight in and pin
 * down how odd shapes come out: text for numbers, null rows, missing fields, empty records. Both
 * fakes are installed anew before each test, so counts of requests and toasts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { resetPlatformFakes } from '@/platform'
import { fakeBackend, type FakeBackend } from '@/test-utils/backend'
import * as api from './index'
import { readBookingRefund, readCategory, readRefundReasons, readServiceDetail, readSet, readTechnicianCheck } from './records'

let backend: FakeBackend
let feedback: FeedbackFake

beforeEach(() => {
  feedback = installFeedbackFake()
  // The wildcards answer whatever a test does not set up itself. The msg texts matter: they give a
  // call that shows its success message something to show.
  backend = fakeBackend({
    'GET o2o/*': { data: {} },
    'PUT o2o/*': { msg: '操作成功' },
    'POST o2o/*': { msg: '操作成功' },
    'DELETE o2o/*': { msg: '已删除' },
    'GET shop_fenxiao/*': { data: {} },
  })
})

// Undoes the platform fakes so that nothing a test installed carries over into the next one.
afterEach(() => resetPlatformFakes())

const application: api.BookingRefundApplication = { order_id: 3, order_item_id: 9, apply_money: '10.00', reason: '重复下单', remark: '', voucher: '' }
const form: api.TaskItemForm = { order_id: 3, order_item_id: 9, item_name: '加钟', price: '50.00', images: ['a.png', 'b.png'], item_images: 'a.png,b.png' }

describe('the booking calls', () => {
  // Columns: name, call, method, path, data sent, and whether a toast appears. The calls are
  // wrapped in functions because the fake backend exists only once beforeEach has run.
  it.each([
    ['getServiceCategories', () => api.getServiceCategories(), 'GET', 'o2o/category', {}, false],
    ['getServiceTechnician', () => api.getServiceTechnician(7), 'GET', 'o2o/technician/7', {}, false],
    ['checkTechnician', () => api.checkTechnician(), 'GET', 'o2o/checktechnician', {}, false],
    ['getBookingOrder', () => api.getBookingOrder(12), 'GET', 'o2o/order/12', {}, false],
    ['cancelBookingOrder', () => api.cancelBookingOrder(12), 'PUT', 'o2o/order/cancel/12', {}, true],
    ['deleteBookingOrder', () => api.deleteBookingOrder(12), 'DELETE', 'o2o/order/12', {}, true],
    ['getBookingRefund', () => api.getBookingRefund('R01'), 'GET', 'o2o/refund/R01', {}, false],
    ['cancelBookingRefund', () => api.cancelBookingRefund(4), 'PUT', 'o2o/refund/cancel/4', {}, false],
    ['getTaskOrder', () => api.getTaskOrder(5), 'GET', 'o2o/technician/order/5', {}, false],
    ['transferTaskOrder', () => api.transferTaskOrder({ order_id: 5 }), 'POST', 'o2o/technician/order/transfer', { order_id: 5 }, true],
    ['startTaskService', () => api.startTaskService({ order_id: 5, check_code: '0123' }), 'POST', 'o2o/technician/order/service', { order_id: 5, check_code: '0123' }, true],
    ['finishTaskOrder', () => api.finishTaskOrder({ order_id: 5 }), 'POST', 'o2o/technician/order/finish', { order_id: 5 }, true],
    ['addTaskItem', () => api.addTaskItem(form), 'POST', 'o2o/technician/order/item', form, false],
    ['editTaskItem', () => api.editTaskItem(form), 'PUT', 'o2o/technician/order/item', form, false],
    ['deleteTaskItem', () => api.deleteTaskItem(31), 'DELETE', 'o2o/technician/order/item/31', {}, false],
    ['getSaleMember', () => api.getSaleMember(2), 'GET', 'shop_fenxiao/sale_member/2', {}, false],
    ['getRefundReasons', () => api.getRefundReasons(), 'GET', 'o2o/refund/reason', {}, false],
    ['applyBookingRefund', () => api.applyBookingRefund(application), 'POST', 'o2o/refund/apply', application, true],
    ['getBookingRefundStatus', () => api.getBookingRefundStatus(), 'GET', 'o2o/refund/status', {}, false],
    ['getBookingRefundList', () => api.getBookingRefundList({ page: 2, limit: 10, status: '' }), 'GET', 'o2o/refund/lists', { page: 2, limit: 10, status: '' }, false],
    ['getOrderRefund', () => api.getOrderRefund('R01'), 'GET', 'o2o/refund/orderRefund/R01', {}, false],
  ] as const)('%s sends %s %s', async (_name, call, method, path, data, shows) => {
    await call()
    // Exactly one request per call, so a hidden retry or a second lookup would fail here.
    expect(backend.sent).toHaveLength(1)
    expect(backend.sent[0]).toMatchObject({ method, path, data })
    // "Both" options: the request layer itself shows the reply's message.
    expect(feedback.toasts.length > 0).toBe(shows)
  })

  it('encodes the ids it puts into paths', async () => {
    // An id must stay one path segment. Its slashes and question mark are escaped, so "1/../x?y"
    // can neither climb to another path nor start a query.
    await api.getBookingOrder('1/../x?y')
    // An empty id is still sent and leaves the bare prefix, "o2o/technician/".
    await api.getServiceTechnician('')
    expect(backend.sent.map((r) => r.path)).toEqual(['o2o/order/1%2F..%2Fx%3Fy', 'o2o/technician/'])
  })

  it('lets a failure reach the caller, with the message shown only where the call asks for it', async () => {
    // These replies take the place of the successful ones from beforeEach for the rest of this
    // test.
    backend.reply('DELETE o2o/*', { code: -1, msg: '订单不存在' })
    backend.reply('PUT o2o/*', { code: -1, msg: '不可撤销' })
    await expect(api.deleteBookingOrder(1)).rejects.toMatchObject({ msg: '订单不存在' })
    await expect(api.cancelBookingRefund(1)).rejects.toMatchObject({ msg: '不可撤销' })
    // Both calls reject, but only deleteBookingOrder passes the `both` options;
    // cancelBookingRefund passes none, so its message reaches the caller without a toast.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })

  it('reads list replies row by row, dropping null rows and filling missing fields', async () => {
    backend.reply('GET o2o/goods', { data: { data: [null, { goods_id: '5', goods_name: '肩颈', goods_sku: { price: 88.5 } }, 'x'] } })
    const res = await api.getServiceList({ page: 1, limit: 10, goods_category: '', goods_name: '' })
    // Of the three rows null and the text 'x' are dropped, as neither is a record.
    expect(res.data).toHaveLength(1)
    // Ids become numbers ('5' to 5) and prices become text (88.5 to '88.5'). A missing price reads
    // as the empty text and a missing discount flag as false.
    expect(res.data[0]).toMatchObject({ goods_id: 5, goods_name: '肩颈', member_discount: false, goods_sku: { price: '88.5', member_price: '' } })
  })
})

describe('reply readers', () => {
  // The text '0' counts as unset although JavaScript treats it as true, so a plain truthiness test
  // would not do. Other filled values such as 2 or 'yes' count as set.
  it.each([
    [1, true], ['1', true], [2, true], ['yes', true],
    [0, false], ['0', false], ['', false], [null, false], [undefined, false], [false, false],
  ])('member_discount %j is set: %s', (value, set) => {
    expect(readSet(value)).toBe(set)
  })

  it('tells a missing service (the empty record) from a detail', () => {
    expect(readServiceDetail({})).toBeNull()
    expect(readServiceDetail(null)).toBeNull()
    // A minimum of 0 is raised to 1, while the spec's '3' is read as the number 3. The null spec
    // is dropped from the list.
    expect(readServiceDetail({ sku_id: 1, min_buy: 0, skuList: [null, { sku_id: 1, min_buy: '3' }] })).toMatchObject({
      sku_id: 1,
      min_buy: 1,
      skuList: [{ sku_id: 1, min_buy: 3 }],
    })
  })

  it('keeps apart a category without children and one whose children were emptied', () => {
    // Null means the reply had no children field and [] that it had an empty one; callers can tell
    // the two apart, so the reader must not merge them.
    expect(readCategory({ category_id: 3, category_name: 'A' }).children).toBeNull()
    expect(readCategory({ category_id: 4, category_name: 'B', children: [] }).children).toEqual([])
  })

  it('reads an empty list as "no technician"', () => {
    expect(readTechnicianCheck([])).toBeNull()
    expect(readTechnicianCheck({})).toBeNull()
    expect(readTechnicianCheck({ id: 8 })).toEqual({ id: 8 })
  })
})

describe('refund readers', () => {
  it('reads reasons given as records or texts, by their label, and drops the rest', () => {
    // Only the label survives, so value is gone from the result. An empty label, or a record with
    // text but no label, drops the row.
    expect(readRefundReasons([{ label: '重复下单', value: 1 }, '其他', null, { label: '' }, { text: 'x' }])).toEqual([{ label: '重复下单' }, { label: '其他' }])
    // A keyed object is accepted too, and its values are read as the list.
    expect(readRefundReasons({ a: { label: '计划有变' } })).toEqual([{ label: '计划有变' }])
  })

  it('splits the proof pictures and keeps a refund without its item apart', () => {
    // The voucher is comma-joined text; the blank piece between the commas is dropped, leaving two
    // pictures.
    const refund = readBookingRefund({ voucher: 'a.png, ,b.png', order_item: {}, refund_log: [null, { action_way: 'user' }] })
    expect(refund.voucher).toEqual(['a.png', 'b.png'])
    // An empty item record becomes null rather than an item full of blanks.
    expect(refund.order_item).toBeNull()
    expect(refund.refund_log).toEqual([{ action_way: 'user', nickname: '', action_time: '', action_name: '' }])
    expect(readBookingRefund({}).voucher).toEqual([])
  })
})
