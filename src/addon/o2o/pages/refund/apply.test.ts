/*
 * Tests the refund application: the page loads the reasons and the order, lets the customer pick a
 * reason and an amount, and sends the application once. `open` mounts it with the item chosen by
 * the query, and `pickReason` stands in for the customer's choice in the picker; without a reason
 * the page refuses to send. After success the page waits a moment and is replaced by the order
 * detail, while after a failure it stays usable.
 */
import { Picker } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Item 2 is the default choice. Its amount '12.5' lacks the second decimal, which makes the
 * formatting visible.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    order_id: 7,
    order_no: 'O7',
    order_status: 'dispatch',
    create_time: '2024-11-25 09:00:00',
    total_money: '190',
    reserve_service_time: '11月26日 14:00-15:00',
    taker_name: '宋山',
    taker_mobile: '13800000001',
    taker_full_address: '科技园南路 18 号',
    technician_info: { name: '李静' },
    item: [
      { order_item_id: 1, item_name: '推拿', item_money: '178', num: 1, item_image: 'static/a.png' },
      { order_item_id: 2, item_name: '热石', item_money: '12.5', num: 2, item_image: 'static/b.png' },
    ],
    ...fields,
  }
}

let view: MountedPage

/**
 * The query is a parameter so that a test can ask for an item the order does not have. `replies`
 * comes last and overrides the standard answers.
 */
async function open(query = 'order_id=7&order_item_id=2', replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(`/addon/o2o/pages/refund/apply?${query}`, {
    token: 'tok',
    replies: {
      'GET o2o/refund/reason': { data: [{ label: '计划有变，不需要了' }, { label: '重复下单' }] },
      'GET o2o/order/7': { data: order() },
      'POST o2o/refund/apply': { msg: '申请成功' },
      'GET o2o/order/*': { data: order() },
      ...replies,
    },
  })
  await view.settle()
  return view
}

const find = (selector: string) => view.page().get(selector)

/**
 * Opens the picker and emits its confirm event directly, since scrolling a wheel is hard to
 * imitate in a test. The emitted option is taken from the columns the page itself passed in, so a
 * wrong mapping of the reasons still shows up.
 */
async function pickReason(index: number) {
  await find('[data-test="reason"]').trigger('click')
  await view.settle()
  const picker = view.host.findComponent(Picker)
  const column = picker.props('columns') as { text: string; value: string }[]
  picker.vm.$emit('confirm', { selectedOptions: [column[index]], selectedValues: [column[index].value], selectedIndexes: [index] })
  await view.settle()
}

afterEach(() => {
  // Undoes the faked timers even if a test fails before its own reset.
  vi.useRealTimers()
  view?.unmount()
  resetPlatformFakes()
})

describe('the refund application', () => {
  it('shows the chosen item with its amount prefilled, and the order facts', async () => {
    await open()
    expect(find('[data-test="item"]').text()).toContain('热石')
    expect(find('[data-test="item-money"]').text()).toBe('￥12.50')
    // The amount is held in the input's value and not in its text, so it is read from the element.
    expect((find('[data-test="apply-money"]').element as HTMLInputElement).value).toBe('12.50')
    expect(find('[data-test="total"]').text()).toBe('￥190.00')
    expect(find('[data-test="technician-row"]').text()).toContain('李静')
    // The remark field comes with the reason.
    expect(view.page().find('[data-test="remark"]').exists()).toBe(false)
  })

  it('an order without a technician has no technician row; an unknown item leaves the card empty and is still sent', async () => {
    // The order has items 1 and 2 only. Item 99 has nothing to show, but its id is taken from the
    // address and sent all the same.
    await open('order_id=7&order_item_id=99', { 'GET o2o/order/7': { data: order({ technician_info: null }) } })
    expect(view.page().find('[data-test="technician-row"]').exists()).toBe(false)
    expect(find('[data-test="item-money"]').text()).toBe('')
    await pickReason(0)
    await find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('POST o2o/refund/apply')[0].data).toMatchObject({ order_item_id: '99' })
  })

  it('asks for a reason before it sends anything', async () => {
    await open()
    // An amount alone is not enough: the missing reason stops the submit before any request.
    await find('[data-test="apply-money"]').setValue('5')
    await find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请选择退款原因'])
    expect(view.backend.requests('POST o2o/refund/apply')).toHaveLength(0)
  })

  it('sends the reason as its label, the typed amount as a number and no pictures, once, then replaces itself with the order detail', async () => {
    // Only the timeout functions are faked, so the pause after success lasts until the test moves
    // the time on, while the date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: (reply: FakeReply) => void = () => {}
    // Holds the reply back so that the second tap falls into the running request.
    await open(undefined, { 'POST o2o/refund/apply': () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    await pickReason(1)
    expect(find('[data-test="reason"]').text()).toContain('重复下单')
    // The reasons arrive as objects with a label; showing the object itself would print this text.
    expect(find('[data-test="reason"]').text()).not.toContain('[object Object]')
    await find('[data-test="remark"] textarea').setValue('点错了')
    await find('[data-test="apply-money"]').setValue('10.5')
    await find('[data-test="submit"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    await view.settle()
    const sent = view.backend.requests('POST o2o/refund/apply')
    expect(sent).toHaveLength(1)
    // Compares the whole body: the ids stay text as in the address, the typed '10.5' becomes a
    // number, and no pictures means an empty text.
    expect(sent[0].data).toEqual({ order_id: '7', order_item_id: '2', apply_money: 10.5, reason: '重复下单', remark: '点错了', voucher: '' })
    answer({ msg: '申请成功' })
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['申请成功'])
    // No second application while the page waits to go on.
    await find('[data-test="submit"]').trigger('click')
    // Lets the pause before the page change run out without a real wait.
    await vi.advanceTimersByTimeAsync(1000)
    await view.settle()
    expect(view.backend.requests('POST o2o/refund/apply')).toHaveLength(1)
    // Real timers are back before the navigation is awaited, so that it and the polling run on
    // their own.
    vi.useRealTimers()
    // A single entry in the stack shows that the form was replaced and cannot be reached by going
    // back.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['addon/o2o/pages/order/detail']), { timeout: 3000 })
    expect(getCurrentPages()[0].options).toMatchObject({ order_id: '7' })
  })

  it('a refused application shows the message and lets the customer send again', async () => {
    await open(undefined, { 'POST o2o/refund/apply': { code: -1, msg: '退款金额不能大于可退金额' } })
    await pickReason(0)
    await find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['退款金额不能大于可退金额'])
    // The chosen reason must survive the refusal, so the next tap can send without picking again.
    expect(find('[data-test="reason"]').text()).toContain('计划有变，不需要了')
    await find('[data-test="submit"]').trigger('click')
    await view.settle()
    // Two requests show that the lock is released after a failure, in contrast to the success
    // above.
    expect(view.backend.requests('POST o2o/refund/apply')).toHaveLength(2)
  })

  it('a failed load keeps the title bar and offers a retry', async () => {
    await open(undefined, { 'GET o2o/order/7': { code: -1, msg: 'down' } })
    // The form stays away while the order is missing, so nothing can be sent for it.
    expect(view.page().find('[data-test="submit"]').exists()).toBe(false)
    view.backend.reply('GET o2o/order/7', { data: order() })
    await find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(find('[data-test="item"]').text()).toContain('热石')
  })
})
