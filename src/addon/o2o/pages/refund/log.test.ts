/*
 * Checks the refund log page: who is named for each step, and how the page behaves when its record
 * cannot be loaded. `open` mounts the page for refund O2OR41 with one reply, and `entry` builds
 * the log rows. Both tests cover the way to the detail page, which does not depend on a successful
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { refundRecord } from '../../test/refund-fixtures'

let view: MountedPage

async function open(reply: FakeReply) {
  view = await mountPage('/addon/o2o/pages/refund/log?refund_no=O2OR41', { token: 'tok', replies: { 'GET o2o/refund/O2OR41': reply } })
  await view.settle()
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The time is the same for each entry, so the order on the page cannot come from sorting by time
 * alone.
 */
const entry = (action_way: string, nickname: string, action_name: string) => ({ action_way, nickname, action_time: '2024-11-25 10:30:00', action_name })

describe('the refund log', () => {
  it('names each step\'s actor in the order received, and goes back to the detail', async () => {
    await open({ data: refundRecord({ refund_log: [entry('member', '宋山', '提交申请'), entry('user', '店家', '商家同意退款'), entry('system', '', '退款已到账')] }) })
    const cards = view.page().findAll('[data-test="log-entry"]')
    // Only the member appears under the nickname. A `user` entry reads "商家" although its nickname
    // is "店家", and a `system` entry reads "系统" with no nickname at all.
    expect(cards.map((c) => c.get('[data-test="actor"]').text())).toEqual(['宋山', '商家', '系统'])
    expect(cards[1].text()).toContain('商家同意退款')
    await view.page().get('[data-test="to-detail"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/o2o/pages/refund/detail'))
    // The refund number is carried over from this page's own option, so the detail opens the same
    // refund.
    expect(getCurrentPages().at(-1)?.options).toEqual({ refund_no: 'O2OR41' })
  })

  it('a failed load keeps the way to the detail and offers a retry', async () => {
    await open({ code: -1, msg: '退款记录不存在' })
    expect(view.page().findAll('[data-test="log-entry"]')).toHaveLength(0)
    expect(view.page().find('[data-test="to-detail"]').exists()).toBe(true)
    // The default record has one log entry, which is the single card expected after the retry.
    view.backend.reply('GET o2o/refund/O2OR41', { data: refundRecord() })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().findAll('[data-test="log-entry"]')).toHaveLength(1)
  })
})
