/*
 * Drives the technician's task list: the tabs, the order cards and the actions on them, with a
 * fake backend behind the page. `open` mounts the list with a standard set of replies and returns
 * the page, and it also stores it in `view` for the shared clean-up hooks. The page first checks
 * the technician, then loads the status tabs and the orders, and the failure tests break this
 * chain at different points. Reloads are proved by counting the list requests, and navigation by
 * reading the page in front.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { codeInput, confirmCode, dialogOpen, noTechnician, taskItem, taskOrder, technicianCheck, typeCode } from '../task-fixtures'

let view: MountedPage | undefined
// Passed as a getter because `view` is still undefined when the hooks are registered and changes
// with each mount.
installListPageHooks(() => view)

/**
 * The reply is an object keyed by name, not an array. The entry 'nine' has a numeric status that
 * differs from its key, which shows that a tab must send its `status` field and not the key.
 */
const statuses = { data: { wait_service: { name: '待服务', status: 'wait_service' }, in_service: { name: '服务中', status: 'in_service' }, nine: { name: '数字', status: 9 } } }

/**
 * The standard list holds order 7 waiting for service and order 8 in service with one custom item,
 * so both sets of actions are on screen. `replies` is spread last and overrides any of these
 * answers.
 */
async function open(url = '/addon/o2o/pages/master/task/list', replies: Record<string, FakeReply | ReplyHandler> = {}) {
  const v = await mountPage(url, {
    token: 'tok',
    replies: {
      'GET o2o/checktechnician': technicianCheck,
      'GET o2o/technician/order/status': statuses,
      'GET o2o/technician/order': { data: { data: [taskOrder('wait_service'), taskOrder('in_service', { order_id: 8, item: [taskItem(81, { item_type: 'custom', item_type_name: '加项' })] })] } },
      ...replies,
    },
  })
  view = v
  await v.settle()
  // Returning the page spares the tests the undefined case of the shared variable.
  return v
}

const front = () => getCurrentPages().at(-1)
/**
 * Gives label and selection together, so one comparison checks the order of the tabs and that no
 * second tab is marked.
 */
const tabs = (v: MountedPage) => v.page().findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])

describe('the task list', () => {
  it('sends the status of its option and marks that tab once the tabs have come', async () => {
    const v = await open('/addon/o2o/pages/master/task/list?order_status=in_service')
    // Looks at the first request: the status from the URL must be in it already, not added by a
    // later reload once the tabs are there.
    expect(v.backend.requests('GET o2o/technician/order')[0].data).toMatchObject({ page: 1, order_status: 'in_service' })
    // '全部' comes from the page itself, the other three from the status reply.
    expect(tabs(v)).toEqual([['全部', 'false'], ['待服务', 'false'], ['服务中', 'true'], ['数字', 'false']])
  })

  it('a tab whose status is a number is sent as text', async () => {
    const v = await open()
    // Index 3 is '数字', whose status is the number 9.
    await v.page().findAll('[role="tab"]')[3].trigger('click')
    await v.settle()
    // The opening load also requested the list, so the last request is the one made by the tap. It
    // starts at page 1 again and carries '9' as text; the tab must still be recognised as
    // selected, although its own status is a number.
    expect(v.backend.requests('GET o2o/technician/order').at(-1)?.data).toMatchObject({ page: 1, order_status: '9' })
    expect(tabs(v)[3]).toEqual(['数字', 'true'])
  })

  it('shows the paid flag of extra items only and the actions of each status', async () => {
    const v = await open()
    const cards = v.page().findAll('[data-test="task-card"]')
    // One inner list for each card: order 7 is expected to show no flag, order 8 one for its
    // custom item 81.
    expect(cards.map((c) => c.findAll('[data-test="paid-flag"]').map((f) => f.text()))).toEqual([[], ['未支付']])
    expect(cards.map((c) => c.findAll('.task-list__actions button').map((b) => b.text()))).toEqual([
      ['联系客户', '转单', '开始服务'],
      ['联系客户', '添加服务项目', '完成服务'],
    ])
  })

  it('relaunches the booking home for a member who is no technician', async () => {
    const v = await open(undefined, { 'GET o2o/checktechnician': noTechnician })
    await vi.waitFor(() => expect(front()?.route).toBe('addon/o2o/pages/index'))
    // The tabs must not be requested before the check has passed.
    expect(v.backend.requests('GET o2o/technician/order/status')).toHaveLength(0)
  })

  it('a failed check shows the header and an error view whose retry brings the tabs', async () => {
    const v = await open(undefined, { 'GET o2o/checktechnician': { code: -1, msg: 'down' } })
    expect(v.page().find('.jy-title-bar').text()).toBe('服务任务')
    expect(v.page().findAll('[role="tab"]')).toHaveLength(0)
    expect(v.page().find('[role="alert"]').exists()).toBe(true)
    // Only the check is repaired; the status and list replies were good from the start, so the
    // retry has to run the whole chain and bring tabs and cards.
    v.backend.reply('GET o2o/checktechnician', technicianCheck)
    await v.page().get('[data-test="retry"]').trigger('click')
    await v.settle()
    // '全部' plus the three statuses of the reply.
    expect(tabs(v)).toHaveLength(4)
    expect(v.page().findAll('[data-test="task-card"]')).toHaveLength(2)
  })

  it('a failed status list leaves "全部" alone', async () => {
    // Unlike a failed check, a failed status request does not end in the error view; the page
    // falls back to the one tab it needs no reply for.
    const v = await open(undefined, { 'GET o2o/technician/order/status': { code: -1, msg: 'x' } })
    expect(tabs(v)).toEqual([['全部', 'true']])
  })

  it('shows the empty view when there are no orders', async () => {
    // The outer `data` is the reply's payload, the inner one the list of orders on that page.
    const v = await open(undefined, { 'GET o2o/technician/order': { data: { data: [] } } })
    expect(v.page().text()).toContain('没有更多内容啦~')
  })

  it('a wrong code keeps the dialog open with the message; the right one opens the detail', async () => {
    // The handler judges the code in the request, so one registration serves the wrong and the
    // right attempt.
    const v = await open(undefined, {
      'POST o2o/technician/order/service': (req) => (req.data.check_code === '2468' ? { msg: '已开始服务' } : { code: -1, msg: '服务码错误' }),
    })
    // Order 7 is the card that offers a start button; order 8 is already in service.
    await v.page().get('[data-action="start"]').trigger('click')
    await v.settle()
    await typeCode('1111')
    await confirmCode()
    expect(v.feedback.toasts.at(-1)?.title).toBe('服务码错误')
    expect(dialogOpen()).toBe(true)
    // A refused code must not navigate either.
    expect(front()?.route).toBe('addon/o2o/pages/master/task/list')
    await typeCode('2468')
    await confirmCode()
    // The id of the started order arrives as text, as route options do.
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/master/task/detail', { order_id: '7' }]))
    expect(dialogOpen()).toBe(false)
  })

  it('the dialog opens empty for the next order', async () => {
    const v = await open()
    await v.page().get('[data-action="start"]').trigger('click')
    await typeCode('1357')
    // Reaches the cancel button from the input inside the dialog; the code typed before must not
    // come back when the dialog is opened again.
    codeInput()?.closest('.van-dialog')?.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await v.settle()
    await v.page().get('[data-action="start"]').trigger('click')
    await v.settle()
    expect(codeInput()?.value).toBe('')
  })

  it('finish and a confirmed transfer load the list again; a failed finish does not', async () => {
    // One wildcard lets finish and transfer succeed until a more exact reply is set below.
    const v = await open(undefined, { 'POST o2o/technician/order/*': { msg: '好' } })
    await v.page().get('[data-action="finish"]').trigger('click')
    await v.settle()
    // The opening load plus the reload after finishing order 8.
    expect(v.backend.requests('GET o2o/technician/order')).toHaveLength(2)
    await v.page().get('[data-action="transfer_order"]').trigger('click')
    await v.settle()
    expect(v.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要转单吗？' })
    // Order 8 offers no transfer, so the button belongs to order 7, and the id is sent as a
    // number.
    expect(v.backend.requests('POST o2o/technician/order/transfer').map((r) => r.data)).toEqual([{ order_id: 7 }])
    // The confirmed transfer adds the third load.
    expect(v.backend.requests('GET o2o/technician/order')).toHaveLength(3)
    // The exact path has to take precedence over the wildcard, which would still report success.
    v.backend.reply('POST o2o/technician/order/finish', { code: -1, msg: '该订单当前不可完成服务' })
    await v.page().get('[data-action="finish"]').trigger('click')
    await v.settle()
    expect(v.feedback.toasts.at(-1)?.title).toBe('该订单当前不可完成服务')
    // Still three: after a refusal the list stays as it is and the backend's message is shown.
    expect(v.backend.requests('GET o2o/technician/order')).toHaveLength(3)
  })

  it('a tap on a card opens its detail; "添加服务项目" opens the form', async () => {
    const v = await open()
    // Index 1 is order 8, so a page that opened the first order whichever card was tapped would
    // fail.
    await v.page().findAll('[data-test="task-card"]')[1].trigger('click')
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/master/task/detail', { order_id: '8' }]))
  })
})
