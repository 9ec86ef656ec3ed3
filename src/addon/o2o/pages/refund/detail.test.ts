/*
 * Drives the mounted refund detail page against fake backend replies and checks what it draws,
 * requests and opens. Each test calls `open`, which puts the mounted page into the shared `view`;
 * the `find` and `has` helpers then read from it. Replies are looked up by method and path, so a
 * test changes the backend's answer mid-way with `view.backend.reply` before the click that
 * triggers the next request. After each test the page is unmounted and the platform fakes are
 * reset, so no state passes to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/framework'
import { installImagePreviewFake, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { refundRecord, threeVouchers } from '../../test/refund-fixtures'

let view: MountedPage

/**
 * The record is loaded by its number, O2OR41, but withdrawn by its `refund_id`, 41, hence the two
 * different paths. The order reply is there because a successful withdrawal opens the order page.
 * `replies` is spread last, so a test can replace a default by using the same key.
 */
async function open(reply: FakeReply, replies: Record<string, FakeReply> = {}) {
  view = await mountPage('/addon/o2o/pages/refund/detail?refund_no=O2OR41', {
    token: 'tok',
    replies: { 'GET o2o/refund/O2OR41': reply, 'PUT o2o/refund/cancel/41': { msg: '已撤销' }, 'GET o2o/order/*': { data: {} }, ...replies },
  })
  await view.settle()
  return view
}

/**
 * `get` throws when nothing matches, so use `has` to assert that something is absent. Both query
 * again on each call and so see the page as it is drawn at that moment.
 */
const find = (selector: string) => view.page().get(selector)
const has = (selector: string) => view.page().find(selector).exists()

afterEach(() => {
  // `view` is still undefined if the very first mount failed; the optional call keeps that failure
  // from being hidden by a second one here.
  view?.unmount()
  resetPlatformFakes()
})

describe('the refund detail', () => {
  // While the refund waits for review the requested sum counts, so '100' gives ￥100.00. Once
  // completed the refunded `money` counts, so '12.5' gives ￥12.50 although 100 was requested. A
  // failed refund with no `money` shows "--", without the currency sign.
  it.each([
    [{ status: 'wait_refund', apply_money: '100', money: '' }, '￥100.00'],
    [{ status: 'refund_completed', apply_money: '100', money: '12.5' }, '￥12.50'],
    [{ status: 'refund_fail', apply_money: '100', money: '' }, '--'],
  ])('%j shows the amount %s', async (fields, shown) => {
    await open({ data: refundRecord(fields) })
    expect(find('[data-test="amount"]').text()).toBe(shown)
  })

  it('draws its steps from the log and ends a refused refund in the error state, without fixed steps', async () => {
    const log = [
      { action_way: 'member', nickname: '宋山', action_time: '2024-11-25 10:30:00', action_name: '提交申请' },
      { action_way: 'user', nickname: '店', action_time: '2024-11-25 11:00:00', action_name: '商家拒绝退款' },
    ]
    await open({ data: refundRecord({ status: 'refund_refuse', status_name: '已拒绝', refund_log: log, refuse_reason: '服务已完成' }) })
    const steps = view.page().findAll('[data-test="steps"] .van-step')
    expect(steps.map((s) => s.text())).toEqual(['提交申请2024-11-25 10:30:00', '商家拒绝退款2024-11-25 11:00:00'])
    // The two log entries are the whole list: no closing "失败" step may be added after the refusal.
    expect(find('[data-test="steps"]').text()).not.toContain('失败')
    // `van-step--process` is Vant's class for the active step, so the last log entry is the
    // current one.
    expect(steps[1].classes()).toContain('van-step--process')
    expect(find('[data-test="refuse-reason"]').text()).toBe('服务已完成')
    expect(has('[data-test="withdraw"]')).toBe(false)
  })

  it('without a status name or a reason: no banner, "--" in their rows, no proof row', async () => {
    // `voucher` is already empty in the default record, which is why it needs no override for the
    // missing proof row. With an empty log, the time of the one step can only come from
    // `create_time`.
    await open({ data: refundRecord({ status_name: '', reason: '', refund_log: [] }) })
    expect(has('[data-test="banner"]')).toBe(false)
    expect(find('[data-test="reason"]').text()).toBe('--')
    expect(find('[data-test="service-status"]').text()).toBe('--')
    expect(has('[data-test="voucher"]')).toBe(false)
    // An empty log still shows where the refund began.
    expect(view.page().findAll('[data-test="steps"] .van-step').map((s) => s.text())).toEqual(['提交申请2024-11-25 10:30:00'])
  })

  it('previews the proof pictures from the tapped one, and closes the preview when the page goes', async () => {
    // The fake goes in before the page is mounted, so the preview opened by the tap is recorded in
    // `calls`.
    const preview = installImagePreviewFake()
    await open({ data: refundRecord({ voucher: threeVouchers }) })
    const thumbs = view.page().findAll('[data-test="voucher"] button')
    expect(thumbs).toHaveLength(3)
    await thumbs[1].trigger('click')
    expect(preview.calls).toHaveLength(1)
    // `current` counts from 0: the second thumbnail was tapped, so the preview starts at 1.
    expect(preview.calls[0]).toMatchObject({ current: 1, indicator: 'number', loop: true })
    expect(preview.calls[0].urls).toHaveLength(3)
    // The third picture already has a full address and must come through unchanged, unlike the
    // first two, which are relative paths.
    expect(preview.calls[0].urls[2]).toBe('https://cdn.example/p3.png')
    expect(preview.isOpen).toBe(true)
    // `reLaunch` closes the pages on the stack, so the detail page goes while its preview is still
    // open.
    await reLaunch({ url: '/addon/o2o/pages/refund/log?refund_no=O2OR41' })
    await view.settle()
    expect(preview.isOpen).toBe(false)
  })

  it('withdrawing opens the order above the refund once the backend agrees', async () => {
    await open({ data: refundRecord() })
    await find('[data-test="withdraw"]').trigger('click')
    await view.settle()
    expect(document.body.textContent).toContain('撤销之后本次申请将会关闭')
    // Swapped before the confirmation, so that a reload of the refund after the withdrawal finds
    // the withdrawn record.
    view.backend.reply('GET o2o/refund/O2OR41', { data: refundRecord({ status: 'cancel', status_name: '已撤销' }) })
    // The dialog's buttons are looked up in the host rather than in `page()`.
    await view.host.get('.van-dialog__confirm').trigger('click')
    await view.settle()
    expect(view.backend.requests('PUT o2o/refund/cancel/41')).toHaveLength(1)
    // The whole stack is compared: the order must lie above the refund, not replace it. The
    // navigation may finish after `settle`, hence the wait.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['addon/o2o/pages/refund/detail', 'addon/o2o/pages/order/detail']))
    // The record holds 3002 as a number, but page options come from the URL's query and are text.
    expect(getCurrentPages()[1].options).toMatchObject({ order_id: '3002' })
    // Back below the order, the refund reads as withdrawn.
    await vi.waitFor(() => expect(view.host.find('[data-route="addon/o2o/pages/refund/detail"] [data-test="withdraw"]').exists()).toBe(false))
    expect(view.host.get('[data-route="addon/o2o/pages/refund/detail"] [data-test="status-name"]').text()).toBe('已撤销')
  })

  it('a refused withdrawal says why and leaves the page as it was', async () => {
    // The refusal is set up at mount under the same key as the default success reply, which it
    // replaces.
    await open({ data: refundRecord() }, { 'PUT o2o/refund/cancel/41': { code: -1, msg: '该退款已在处理中，无法撤销' } })
    await find('[data-test="withdraw"]').trigger('click')
    await view.settle()
    await view.host.get('.van-dialog__confirm').trigger('click')
    await view.settle()
    // Comparing the full list proves that the backend's message is the single toast, with no
    // success text beside it.
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['该退款已在处理中，无法撤销'])
    expect(getCurrentPages()).toHaveLength(1)
    // The button stays, so the customer can try again.
    expect(has('[data-test="withdraw"]')).toBe(true)
  })

  it('cancelling the dialog sends nothing', async () => {
    await open({ data: refundRecord() })
    await find('[data-test="withdraw"]').trigger('click')
    await view.settle()
    await view.host.get('.van-dialog__cancel').trigger('click')
    await view.settle()
    expect(view.backend.requests('PUT o2o/refund/cancel/41')).toHaveLength(0)
  })

  it('a failed load offers a retry under the title bar', async () => {
    await open({ code: -1, msg: '退款记录不存在' })
    expect(has('[data-test="amount"]')).toBe(false)
    // The good reply must be in place before the retry is tapped, or the second load would fail
    // like the first.
    view.backend.reply('GET o2o/refund/O2OR41', { data: refundRecord() })
    await find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(find('[data-test="amount"]').text()).toBe('￥100.00')
  })
})
