/*
 * Tests the customer's booking order page: the countdown of an unpaid order, the buttons of its
 * items, the progress steps and the recovery from a failed load. `order` builds a record whose
 * five items each stand for a different refund or payment state, and `open` mounts the page with
 * it. The countdown test freezes the clock before the order is built, because the creation time is
 * worked out from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the time in the local zone with two-digit parts. An ISO text in UTC would shift the
 * creation time by the zone's offset and spoil the countdown.
 */
function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `fields` is spread last and replaces whole top-level values. The creation time is always ten
 * minutes ago, and 'wait_pay' is the one status without a payment time.
 */
function order(status: string, fields: Record<string, unknown> = {}) {
  return {
    order_id: 7,
    order_no: 'O7',
    order_type: 'o2o',
    order_status: status,
    order_status_info: { status, name: status, member_action: [{ key: 'delete', name: '删除订单' }], is_refund: 1 },
    create_time: localText(Date.now() - 10 * 60_000),
    pay_time: status === 'wait_pay' ? '' : '2024-11-25 10:00:00',
    total_money: '178',
    item: [
      { order_item_id: 1, item_type: 'buy', item_name: '推拿', item_money: '178', num: 1, refund_status: '', is_enable_refund: 1 },
      { order_item_id: 2, item_type: 'buy', item_name: '退款中', item_money: '10', num: 1, refund_no: 'R2', refund_status: 'wait_refund', is_enable_refund: 1 },
      { order_item_id: 3, item_type: 'buy', item_name: '撤销过', item_money: '10', num: 1, refund_no: 'R3', refund_status: 'cancel', is_enable_refund: 1 },
      { order_item_id: 4, item_type: 'custom', item_name: '加钟', item_money: '60', num: 1, pay_time: '' },
      { order_item_id: 5, item_type: 'custom', item_name: '热石', item_money: '88', num: 1, pay_time: '2024-11-25 11:00:00' },
    ],
    ...fields,
  }
}

let view: MountedPage

async function open(reply: FakeReply | ReplyHandler) {
  view = await mountPage('/addon/o2o/pages/order/detail?order_id=7', { token: 'tok', replies: { 'GET o2o/order/7': reply } })
  await view.settle()
  return view
}

afterEach(() => {
  // Real timers return here and not in the test itself, so a failed expectation cannot leave the
  // frozen clock to the next test.
  vi.useRealTimers()
  view?.unmount()
  resetPlatformFakes()
})

/**
 * Gives one list of labels for each item, in the order of the record, so an item without buttons
 * would show up as an empty list.
 */
const buttons = () => view.page().findAll('[data-test="item"]').map((item) => item.findAll('.order-detail__item-buttons button').map((b) => b.text()))

describe('the booking order detail', () => {
  it('an unpaid order made ten minutes ago counts down from 00:05:00, with no steps and no actions', async () => {
    // The clock stands still on a whole second (timers still run), so a slow start-up cannot eat into the five minutes.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    // With the clock at 10:00:00 the order was made at 09:50:00. Five minutes left therefore means
    // a payment window of fifteen.
    await open(() => ({ data: order('wait_pay') }))
    expect(view.page().get('[data-test="countdown"]').text()).toBe('00:05:00')
    expect(view.page().find('[data-test="steps"]').exists()).toBe(false)
    // The record does list a delete action, so its absence shows that the page holds actions back
    // while the order is unpaid.
    expect(view.page().find('[data-action="delete"]').exists()).toBe(false)
  })

  it('item buttons follow refund and payment state', async () => {
    await open({ data: order('dispatch') })
    // Item by item: no refund yet, so apply; refund running, so view it; refund cancelled, so
    // apply again; unpaid extra, so pay or view; paid extra, so view only.
    expect(buttons()).toEqual([['申请退款'], ['查看退款'], ['申请退款'], ['去支付', '查看'], ['查看']])
    expect(view.page().get('[data-test="steps"]').findAll('.is-reached')).toHaveLength(1)
  })

  // An unknown status falls back to one reached step, the same count as 'dispatch', instead of
  // none.
  it.each([
    ['wait_service', 2],
    ['finish', 4],
    ['unknown_status', 1],
  ])('status %s reaches %i steps', async (status, reached) => {
    await open({ data: order(status) })
    expect(view.page().get('[data-test="steps"]').findAll('.is-reached')).toHaveLength(reached)
  })

  it('a failed first load shows the empty view; the refresh loads again', async () => {
    await open({ code: -1, msg: 'down' })
    expect(view.page().get('[data-test="empty"]').text()).toContain('未获取到订单信息')
    // The repaired reply is only seen if the refresh button of the empty view really asks again.
    view.backend.reply('GET o2o/order/7', { data: order('dispatch') })
    await view.page().get('[data-test="refresh"]').trigger('click')
    await view.settle()
    expect(view.page().get('[data-test="status"]').text()).toBe('订单dispatch')
  })
})
