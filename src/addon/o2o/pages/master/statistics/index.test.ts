/*
 * Mounts the technician's statistics page and checks its figures, its cards and the ways it can
 * fail. The page draws on three replies: the technician check, the order figures and the profile.
 * `open` supplies working versions of all three, and a test replaces the one it is about.
 * Navigation is read from the page stack, after waiting for it to change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { noTechnician, technicianCheck } from '../task-fixtures'

let view: MountedPage

/**
 * The counts all differ, so a card showing another card's figure is noticed. The three statuses
 * add up to 12 while `all` says 14, so the total has to come from `all` and not from a sum.
 */
const stat = { data: { status: { all: { num: 14 }, wait_service: { num: 6 }, in_service: { num: 2 }, finish: { num: 4 } }, order: '1652.00' } }
/**
 * Labels come as one comma-separated text, and the empty `goods` list gives the goods card its
 * count of 0.
 */
const profile = (fields: Record<string, unknown> = {}) => ({ data: { id: 1, name: '李静', headimg: 'static/t.png', position_name: '高级理疗师', label: '手法专业,准时守约', goods: [], ...fields } })

async function open(replies: Record<string, FakeReply> = {}) {
  // The check answers with id 1, which is the id in the profile's path; change one and the other
  // has to follow.
  view = await mountPage('/addon/o2o/pages/master/statistics/index', {
    token: 'tok',
    replies: { 'GET o2o/checktechnician': technicianCheck, 'GET o2o/technician/order/stat': stat, 'GET o2o/technician/1': profile(), ...replies },
  })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const front = () => getCurrentPages().at(-1)

describe('the technician statistics', () => {
  // The three status cards open the task list filtered by their own status, while the goods card
  // opens the technician's detail page with the technician's id.
  it.each([
    ['wait_service', '数量：6', 'addon/o2o/pages/master/task/list', { order_status: 'wait_service' }],
    ['in_service', '数量：2', 'addon/o2o/pages/master/task/list', { order_status: 'in_service' }],
    ['finish', '数量：4', 'addon/o2o/pages/master/task/list', { order_status: 'finish' }],
    ['goods', '数量：0', 'addon/o2o/pages/technician/detail', { id: '1' }],
  ])('the card %s counts %s and opens %s', async (card, count, route, options) => {
    await open()
    const button = view.page().get(`[data-card="${card}"]`)
    expect(button.get('[data-test="count"]').text()).toBe(count)
    await button.trigger('click')
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual([route, options]))
  })

  it('shows the figures and one chip per label', async () => {
    await open()
    expect(view.page().get('[data-test="order-count"]').text()).toBe('14')
    expect(view.page().get('[data-test="order-amount"]').text()).toBe('1652.00')
    expect(view.page().findAll('[data-test="label"]').map((l) => l.text())).toEqual(['手法专业', '准时守约'])
    await view.page().get('[data-test="view-more"]').trigger('click')
    // No options are passed here, so the list opens without a status filter.
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/master/task/list', {}]))
  })

  it('a technician without labels shows no chips', async () => {
    // Splitting an empty text at commas still gives one empty piece in JavaScript, so this case
    // keeps a blank chip from appearing.
    await open({ 'GET o2o/technician/1': profile({ label: '' }) })
    expect(view.page().findAll('[data-test="label"]')).toHaveLength(0)
  })

  it('relaunches the booking home for a member who is no technician', async () => {
    await open({ 'GET o2o/checktechnician': noTechnician })
    await vi.waitFor(() => expect(front()?.route).toBe('addon/o2o/pages/index'))
    // The booking home is the only page left, so going back cannot return to the statistics.
    expect(getCurrentPages()).toHaveLength(1)
  })

  // The last row is a successful reply with an empty record; the page must treat it as a failure
  // just like the two error codes.
  it.each([
    ['the check', { 'GET o2o/checktechnician': { code: -1, msg: 'down' } }],
    ['the figures', { 'GET o2o/technician/order/stat': { code: -1, msg: 'down' } }],
    ['profile without its record', { 'GET o2o/technician/1': { data: {} } }],
  ])('a failed %s keeps the header and retries', async (_name, replies) => {
    await open(replies)
    expect(view.page().find('.jy-title-bar').text()).toBe('数据统计')
    expect(view.page().find('[role="alert"]').exists()).toBe(true)
    // All three replies are restored whichever one was broken, so the same steps serve every row.
    view.backend.reply('GET o2o/checktechnician', technicianCheck)
    view.backend.reply('GET o2o/technician/order/stat', stat)
    view.backend.reply('GET o2o/technician/1', profile())
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().get('[data-test="order-count"]').text()).toBe('14')
  })
})
