/*
 * Checks how the technician's refund page turns one refund record into status, money, remarks and
 * pictures. `open` mounts the page for a fixed refund number with the reply a test gives it and
 * stores it in `view`, which `find` and `has` then read. Most tests change a few fields of a
 * fixture record; the last two follow the picture preview through a page change and a failed load
 * through its retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/framework'
import { installImagePreviewFake, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { refundRecord, threeVouchers } from '../../../test/refund-fixtures'

let view: MountedPage

async function open(reply: FakeReply) {
  view = await mountPage('/addon/o2o/pages/master/task/refund?refund_no=O2OR41', { token: 'tok', replies: { 'GET o2o/refund/orderRefund/O2OR41': reply } })
  await view.settle()
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * `find` throws when nothing matches, while `has` merely answers, so absence has to be tested with
 * `has`.
 */
const find = (selector: string) => view.page().get(selector)
const has = (selector: string) => view.page().find(selector).exists()

describe('the technician\'s view of a refund', () => {
  // The last row is a status the page does not know: its name still shows, but without an icon
  // element, not with an empty one.
  it.each([
    ['refunding', 'addon/o2o/refund/payment.png'],
    ['refund_refuse', 'addon/o2o/refund/close.png'],
    ['refund_completed', 'addon/o2o/refund/complete.png'],
    ['something_new', ''],
  ])('a refund in %s shows the icon %j beside its name', async (status, icon) => {
    await open({ data: refundRecord({ status, status_name: '状态名' }) })
    expect(find('[data-test="status-name"]').text()).toBe('状态名')
    // Compares a part of the address only, since the page may put a base in front of the path.
    if (icon) expect(find('[data-test="status-icon"]').attributes('src')).toContain(icon)
    else expect(has('[data-test="status-icon"]')).toBe(false)
  })

  it('an empty status name shows no band; an item of type "buy" is "一口价", a reserved one "预约"', async () => {
    await open({ data: refundRecord({ status_name: '' }) })
    expect(has('[data-test="band"]')).toBe(false)
    expect(find('[data-test="tag"]').text()).toBe('一口价')
    // The nested item is spread from a fresh record, so it keeps its other fields and just the
    // type changes.
    await open({ data: refundRecord({ order_item: { ...refundRecord().order_item, item_type: 'reservation' } }) })
    expect(find('[data-test="tag"]').text()).toBe('预约')
  })

  // '12.5' is filled up to two decimals. A missing or empty amount shows '--', so it cannot be
  // mistaken for a refund of zero.
  it.each([
    ['12.5', '￥12.50'],
    [undefined, '--'],
    ['', '--'],
  ])('money %j shows %s', async (money, shown) => {
    await open({ data: refundRecord({ money }) })
    expect(find('[data-test="money"]').text()).toBe(shown)
  })

  it('a refused refund shows the remark and then the refusal, both as "退款说明"', async () => {
    await open({ data: refundRecord({ status: 'refund_refuse', remark: '技师迟到', refuse_reason: '已按时到达' }) })
    // Both rows carry the same label, so only the test ids tell the customer's remark from the
    // refusal.
    expect(find('[data-test="remark"]').text()).toBe('退款说明技师迟到')
    expect(find('[data-test="refuse-reason"]').text()).toBe('退款说明已按时到达')
    expect(has('[data-test="voucher"]')).toBe(false)
  })

  it('previews all three proof pictures and closes the preview when the page goes', async () => {
    const preview = installImagePreviewFake()
    await open({ data: refundRecord({ voucher: threeVouchers }) })
    const thumbs = view.page().findAll('[data-test="voucher"] button')
    expect(thumbs).toHaveLength(3)
    // The third thumbnail has index 2, which must be passed on as the preview's starting picture.
    await thumbs[2].trigger('click')
    expect(preview.calls[0]).toMatchObject({ current: 2, indicator: 'number', loop: true })
    expect(preview.calls[0].urls).toHaveLength(3)
    // Leaving the page while the preview is open must close it, or it would lie over the next
    // page.
    await reLaunch({ url: '/addon/o2o/pages/refund/log?refund_no=O2OR41' })
    await view.settle()
    expect(preview.isOpen).toBe(false)
  })

  it('a refund it may not read shows a retry instead of a blank page', async () => {
    await open({ code: -1, msg: '退款记录不存在' })
    expect(has('[data-test="item"]')).toBe(false)
    // The reply is repaired before the retry, so the reason can only come from the second load.
    view.backend.reply('GET o2o/refund/orderRefund/O2OR41', { data: refundRecord() })
    await find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(find('[data-test="reason"]').text()).toBe('计划有变，不需要了')
  })
})
