/*
 * Mounts the technician's task detail page against a fake backend and checks what it shows, which
 * requests it sends and where it goes. Each test calls `open`, which answers the technician check
 * and order 7 and leaves the mounted page in the shared `view`. The small helpers read that
 * `view`, so they work only after `open`. Replies may be swapped in the middle of a test; a retry,
 * a refresh or the page's own reload then picks up the new answer. Counting the order requests is
 * how the tests tell a reload from an unchanged page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { installDiallerFake, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { codeInput, confirmCode, dialogOpen, noTechnician, taskItem, taskOrder, technicianCheck, typeCode } from '../task-fixtures'

let view: MountedPage

/**
 * `extra` is spread last, so a test can add endpoints or replace the two standard replies. A reply
 * may also be a handler, which is run for the request and can therefore answer differently the
 * second time.
 */
async function open(order: FakeReply | ReplyHandler, check: FakeReply = technicianCheck, extra: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage('/addon/o2o/pages/master/task/detail?order_id=7', {
    token: 'tok',
    replies: { 'GET o2o/checktechnician': check, 'GET o2o/technician/order/7': order, ...extra },
  })
  await view.settle()
  return view
}

// `view` stays unassigned if the very first mount throws, hence the optional call; without it the
// clean-up error would hide the real one.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The last entry of the page stack is the page in front. Navigation ends some time after the tap,
 * so the tests read this inside `vi.waitFor`.
 */
const front = () => getCurrentPages().at(-1)
const texts = (selector: string) => view.page().findAll(selector).map((e) => e.text())
/**
 * Clicks the first match and then settles, so that requests started by the tap have been answered
 * before the next expectation. `get` throws when the selector finds nothing, so a missing button
 * fails here.
 */
const tap = async (selector: string) => {
  await view.page().get(selector).trigger('click')
  await view.settle()
}

describe('the task detail', () => {
  it('shows the step of the status, the times under the steps and no extra card for one item', async () => {
    // `dispatch_time` holds text that is no date. The expected row has one formatted time, one
    // blank and two '---', so the raw 'soon' must not reach the screen.
    await open({ data: taskOrder('wait_service', { dispatch_time: 'soon' }) })
    expect(texts('[data-test="step-time"]')).toEqual(['11-25 09:05', '', '---', '---'])
    expect(view.page().findAll('.van-step--process')).toHaveLength(1)
    expect(view.page().find('.van-step--process').text()).toContain('接单')
    expect(view.page().find('[data-test="extras"]').exists()).toBe(false)
    expect(view.page().get('[data-test="remark"]').text()).toBe('无')
    expect(texts('.task-detail__actions button')).toEqual(['联系客户', '转单', '开始服务'])
  })

  it('lists extra items with their paid flag and offers edit and delete only while unpaid', async () => {
    // Three booked items carry a refund number with a different refund status, and two custom
    // items differ in `pay_time`.
    const items = [
      taskItem(71, { refund_no: 'R1', refund_status: 'wait_refund' }),
      taskItem(72, { refund_no: 'R2', refund_status: 'cancel' }),
      taskItem(73, { refund_no: 'R3', refund_status: '' }),
      taskItem(74, { item_type: 'custom', item_type_name: '加项', item_images: 'upload/a.png,upload/b.png', item_money: '60.00' }),
      taskItem(75, { item_type: 'custom', pay_time: '2024-11-25 11:00:00' }),
    ]
    await open({ data: taskOrder('in_service', { item: items }) })
    // Three items have a refund number but one link is expected: a number alone is not enough, the
    // status decides as well.
    expect(view.page().findAll('[data-test="view-refund"]')).toHaveLength(1)
    const extras = view.page().findAll('[data-test="extra-item"]')
    // Pairs the flag with the buttons of the same row. Item 74 has no `pay_time` of its own and is
    // expected as unpaid with three buttons; item 75 has one and keeps just the view button.
    expect(extras.map((e) => [e.get('[data-test="paid-flag"]').text(), e.findAll('button').map((b) => b.text())])).toEqual([
      ['未支付', ['查看', '编辑', '删除']],
      ['已支付', ['查看']],
    ])
    await extras[0].get('[data-test="item-edit"]').trigger('click')
    // The form receives the item through route options, so the numbers 7 and 74 arrive as the
    // texts '7' and '74', and the comma-separated pictures must come through as one undamaged
    // value.
    await vi.waitFor(() =>
      expect([front()?.route, front()?.options]).toEqual([
        'addon/o2o/pages/master/task/add',
        { order_id: '7', order_item_id: '74', item_name: '项目74', price: '60.00', item_images: 'upload/a.png,upload/b.png' },
      ]),
    )
  })

  it('shows the extra card with its title only for two booked items', async () => {
    await open({ data: taskOrder('in_service', { item: [taskItem(71), taskItem(72)] }) })
    // The exact match on the card's whole text proves that neither of the two booked items is
    // listed under the title.
    expect(view.page().get('[data-test="extras"]').text()).toBe('新增服务项目')
  })

  it('relaunches the booking home for a member who is no technician, without asking for the order', async () => {
    await open({ data: taskOrder('wait_service') }, noTechnician)
    await vi.waitFor(() => expect(front()?.route).toBe('addon/o2o/pages/index'))
    // A relaunch clears the stack, so one remaining page means the member cannot go back to the
    // task.
    expect(getCurrentPages()).toHaveLength(1)
    // The check has to finish before the order is requested; loading both at once would make this
    // count 1.
    expect(view.backend.requests('GET o2o/technician/order/7')).toHaveLength(0)
  })

  // The rows fail one of the two requests in turn, and both must end in the same error view. The
  // first column only fills the test's name.
  it.each([
    ['the technician check', { code: -1, msg: 'down' }, { data: taskOrder('wait_service') }],
    ['the order', technicianCheck, { code: -1, msg: '服务订单不存在' }],
  ])('a failed %s keeps the header and offers a retry', async (_name, check, order) => {
    await open(order as FakeReply, check as FakeReply)
    expect(view.page().find('.jy-title-bar').text()).toBe('任务详情')
    expect(view.page().find('[role="alert"]').text()).toContain('加载失败')
    // Both replies are set to good ones, so the same retry works for whichever request failed in
    // this row.
    view.backend.reply('GET o2o/checktechnician', technicianCheck)
    view.backend.reply('GET o2o/technician/order/7', { data: taskOrder('wait_service') })
    await tap('[data-test="retry"]')
    expect(view.page().get('[data-test="status"]').text()).toBe('名wait_service')
  })

  it('a wrong code keeps the dialog open with the code; the right one closes it and shows the new status', async () => {
    // The order's reply depends on this flag, which only an accepted code sets. Seeing the new
    // status at the end therefore proves that the page loaded the order again.
    let started = false
    await open(() => ({ data: taskOrder(started ? 'in_service' : 'wait_service') }), technicianCheck, {
      'POST o2o/technician/order/service': (req) => {
        if (req.data.check_code !== '2468') return { code: -1, msg: '服务码错误' }
        started = true
        return { msg: '已开始服务' }
      },
    })
    await tap('[data-action="start"]')
    expect(dialogOpen()).toBe(true)
    // Nothing has been typed yet, so this confirm must be stopped on the page with a toast.
    await confirmCode()
    expect(view.feedback.toasts.at(-1)).toMatchObject({ title: '请输入校验码', icon: 'none', duration: 1000 })
    await typeCode('123')
    await confirmCode()
    // Covers both attempts so far, the empty one and the three-digit '123': neither may reach the
    // backend.
    expect(view.backend.requests('POST o2o/technician/order/service')).toHaveLength(0)

    // Four digits pass the page's own check, so the refusal now comes from the backend. The dialog
    // and the typed code must survive it, letting the technician correct the code.
    await typeCode('1357')
    await confirmCode()
    expect(view.feedback.toasts.at(-1)?.title).toBe('服务码错误')
    expect(dialogOpen()).toBe(true)
    expect(codeInput()?.value).toBe('1357')

    await typeCode('2468')
    await confirmCode()
    await vi.waitFor(() => expect(dialogOpen()).toBe(false))
    // The id is the text '7' here, while the finish request further down carries the number 7;
    // `toEqual` tells the two apart.
    expect(view.backend.requests('POST o2o/technician/order/service').map((r) => r.data)).toEqual([
      { order_id: '7', check_code: '1357' },
      { order_id: '7', check_code: '2468' },
    ])
    // The dialog can close before the order has been loaded again, so the new status is read after
    // another settle.
    await view.settle()
    expect(view.page().get('[data-test="status"]').text()).toBe('名in_service')
  })

  it('opens the dialog empty each time', async () => {
    await open({ data: taskOrder('wait_service') })
    await tap('[data-action="start"]')
    await typeCode('1357')
    // The cancel button is found by climbing from the input to its dialog. If a link of the chain
    // is missing nothing is clicked, and the next expectation fails because the dialog is still
    // open.
    codeInput()?.closest('.van-dialog')?.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await view.settle()
    expect(dialogOpen()).toBe(false)
    await tap('[data-action="start"]')
    expect(codeInput()?.value).toBe('')
  })

  it('a failed delete shows the reply\'s message and keeps the item', async () => {
    await open({ data: taskOrder('in_service', { item: [taskItem(71), taskItem(74, { item_type: 'custom' })] }) }, technicianCheck, {
      'DELETE o2o/technician/order/item/74': { code: -1, msg: '该服务项目已支付，不能修改' },
    })
    // Item 71 is a booked item without a delete button, so the first match belongs to item 74.
    await tap('[data-test="item-delete"]')
    expect(view.feedback.modals.at(-1)?.content).toBe('您确定要删除该服务项吗？')
    expect(view.feedback.toasts.at(-1)?.title).toBe('该服务项目已支付，不能修改')
    // One request is the opening load. A second would mean that the page reloaded although nothing
    // had been deleted.
    expect(view.backend.requests('GET o2o/technician/order/7')).toHaveLength(1)
  })

  it('finishes at once and loads the order again; a transfer opens the task list', async () => {
    // The wildcard answers both the finish and the transfer request.
    await open({ data: taskOrder('in_service') }, technicianCheck, { 'POST o2o/technician/order/*': { msg: '好' } })
    await tap('[data-action="finish"]')
    // Finishing asks for no confirmation, unlike the transfer below.
    expect(view.feedback.modals).toHaveLength(0)
    expect(view.backend.requests('POST o2o/technician/order/finish').map((r) => r.data)).toEqual([{ order_id: 7 }])
    // The opening load plus the one after finishing.
    expect(view.backend.requests('GET o2o/technician/order/7')).toHaveLength(2)

    // An order in service offers no transfer, so the order is put back to 'wait_service' and
    // refreshed before the transfer button is tapped.
    view.backend.reply('GET o2o/technician/order/7', { data: taskOrder('wait_service') })
    await tap('[data-test="refresh"]')
    await tap('[data-action="transfer_order"]')
    expect(view.feedback.modals.at(-1)?.content).toBe('您确定要转单吗？')
    await vi.waitFor(() => expect(front()?.route).toBe('addon/o2o/pages/master/task/list'))
  })

  it('dials the customer\'s number', async () => {
    // The fake dialler has to be in place before the tap, because it records the number that would
    // be dialled.
    const dialler = installDiallerFake()
    await open({ data: taskOrder('wait_service') })
    await tap('[data-test="contact"]')
    expect(dialler.calls).toEqual(['13900000011'])
  })
})
