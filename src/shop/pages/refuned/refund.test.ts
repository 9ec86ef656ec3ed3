/*
 * Covers the refund list and the refund detail in the mounted app, each against a faked backend.
 * openList() takes its replies from the case, as most cases vary them; openDetail() opens one
 * fixed refund address and answers it with the given record or a failure. refund() builds the
 * records for both pages. The shared view is set by these two openers, so they must run before the
 * readers such as cards() and tabs().
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { installClipboardFake } from '@/platform/clipboard'
import { installDiallerFake } from '@/platform/dialler'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined
// Passes a getter, not the value: view is still undefined when this line runs and changes with
// each case.
installListPageHooks(() => view)

let serial = 0
/**
 * Counts up from 0, so the first record has id 7000 and number JY0. The detail table below also
 * calls it while the cases are being collected, so a case that needs a certain id must set it or
 * read it from the record. Overrides replace whole top-level fields: a changed refund_info has to
 * bring its other entries along.
 */
function refund(overrides: Record<string, unknown> = {}) {
  const n = serial++
  return {
    order_id: 7000 + n,
    order_no: `JY${n}`,
    order_shop_status_info: { status: '1', name: { shop: '退款待审核' } },
    headimg: 'static/t.png',
    technician_name: '李晓雨',
    is_sign: 1,
    item: [{ item_name: '中式推拿', num: 2, item_image: 'static/i.png', service_name: '肩颈 60 分钟', price: '396.00' }],
    reserve_service_time: '2025-06-01 10:00:00',
    order_money: '408.50',
    travelling_money: '12.50',
    pay_time: '2025-05-31 09:00:00',
    dispatch_time: '2025-05-31 09:10:00',
    refund_info: {
      reason: '技师迟到',
      create_time: '2025-05-31 12:00:00',
      audit_time: '2025-05-31 13:00:00',
      operator_name: '客服小林',
      apply_money: '408.50',
      money: '408.50',
      refuse_reason: '',
    },
    taker_name: '周女士',
    taker_mobile: '13612345678',
    taker_full_address: '深圳市南山区',
    distance: 6,
    member_message: '',
    technicianInfo: { headimg: 'static/t.png', technician_name: '李晓雨', mobile: '139 1000 0001' },
    set_out_address: '后海大道',
    sale_num: 120,
    coupon_money: '20.00',
    ...overrides,
  }
}

/**
 * The statuses are numbers here, while the list request must send them as text. Integer keys are
 * listed in ascending order, so 1 comes before 3 whatever order they are written in.
 */
const statuses = { 1: { name: '待审核', status: 1 }, 3: { name: '已退款', status: 3 } }

async function openList(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage('/shop/pages/refuned/list', { token: 'tok', replies })
  await view.settle()
}

/**
 * The address always asks for 7001, whatever order_id the record has. A given reply replaces the
 * record entirely, which is how a case makes the request fail.
 */
async function openDetail(record: unknown, reply?: FakeReply) {
  view = await mountPage('/shop/pages/refuned/detail?refuned_id=7001', {
    token: 'tok',
    replies: { 'GET shopapp/refund/7001': reply ?? { data: record } },
  })
  await view.settle()
}

const cards = () => view!.page().findAll('[data-test="refund"]')
const tabs = () => view!.page().findAll('[role="tab"]')

describe('refund list', () => {
  it('puts "全部" before the status tabs and asks each tab from page 1 with its status as text', async () => {
    await openList({ 'GET shopapp/refund/status': { data: statuses }, 'GET shopapp/refund/lists': { data: { data: [refund()] } } })
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待审核', '已退款'])
    expect(view!.page().get('[aria-selected="true"]').text()).toBe('全部')
    // Index 2 is the second backend tab, since "全部" takes index 0; its status 3 is expected as '3'
    // below.
    await tabs()[2].trigger('click')
    await view!.settle()
    expect(view!.page().get('[aria-selected="true"]').text()).toBe('已退款')
    // Page and status are compared together: changing the tab must start again at page 1, and "全部"
    // sends an empty status instead of leaving it out.
    const asked = view!.backend.requests('GET shopapp/refund/lists').map((r) => [r.data.page, r.data.refund_status])
    expect(asked).toEqual([
      [1, ''],
      [1, '3'],
    ])
  })

  it('drops a page that answers after the tab changed', async () => {
    let release!: () => void
    // The first tab's answer waits at this gate. The order is then: "全部" asks and hangs, the
    // second tab asks and is free to answer, the gate opens, and the old rows arrive for a tab
    // that is no longer chosen. They must not replace or join the new ones.
    const gate = new Promise<void>((resolve) => (release = resolve))
    await openList({
      'GET shopapp/refund/status': { data: statuses },
      'GET shopapp/refund/lists': async (req) =>
        req.data.refund_status === '' ? (await gate, { data: { data: [refund({ technician_name: '旧' })] } }) : { data: { data: [refund({ technician_name: '新' })] } },
    })
    // Must come before release(), or the old answer would still belong to the chosen tab and the
    // case would prove nothing.
    await tabs()[1].trigger('click')
    release()
    await view!.settle()
    expect(cards().map((c) => c.get('.refund-card__name').text())).toEqual(['新'])
  })

  it('shows no strip at all when the statuses fail, and still lists every status', async () => {
    await openList({ 'GET shopapp/refund/status': { code: -1, msg: 'x' }, 'GET shopapp/refund/lists': { data: { data: [] } } })
    expect(tabs()).toHaveLength(0)
    // The list is asked for with the empty status even though no tabs exist, so it does not depend
    // on the status reply.
    expect(view!.backend.requests('GET shopapp/refund/lists')[0].data.refund_status).toBe('')
    expect(view!.page().get('.paged-list__empty').text()).toBe('暂无退款订单')
    expect(view!.page().get('.paged-list__empty img').attributes('src')).toMatch(/refuned-empty\.png$/)
    // The failed status request carries a message, and it must not reach the merchant as a toast.
    expect(view!.feedback.toasts).toEqual([])
  })

  // Zero has to count as no fee in each form: the text '0.00' is truthy in JavaScript, so a plain
  // truth check on the value would show the note for it.
  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['12.50', true],
  ])('travelling money %j shows the fee note: %j', async (fee, shown) => {
    await openList({ 'GET shopapp/refund/status': { data: statuses }, 'GET shopapp/refund/lists': { data: { data: [refund({ travelling_money: fee })] } } })
    expect(cards()[0].find('[data-test="travel-fee"]').exists()).toBe(shown)
    if (shown) expect(cards()[0].get('[data-test="travel-fee"]').text()).toBe('(含交通费 ¥12.50)')
  })

  it('shows the card: badge, status, first item with its own count, number, time and total', async () => {
    await openList({
      'GET shopapp/refund/status': { data: statuses },
      'GET shopapp/refund/lists': { data: { data: [refund({ is_sign: 0, reserve_service_time: '' }), refund({ item: [] })] } },
    })
    const [first, second] = cards()
    expect(first.get('[data-test="sign"]').text()).toBe('未打卡')
    expect(first.get('[data-test="status"]').text()).toBe('退款待审核')
    expect(first.get('[data-test="item"]').text()).toBe('中式推拿x2')
    // Allows nothing but white space between the time label and the total, so an empty service
    // time must not leave a replacement text on the card. The total is the order money, 408.50.
    expect(first.text()).toMatch(/服务时间：\s*合计：¥408\.50/)
    expect(second.get('[data-test="sign"]').text()).toBe('已打卡')
    expect(second.find('[data-test="item"]').exists()).toBe(false)
  })

  it('opens the detail with the card’s order id', async () => {
    const row = refund()
    // The wildcard answers the detail request whatever id the record got from the counter.
    await openList({ 'GET shopapp/refund/status': { data: statuses }, 'GET shopapp/refund/lists': { data: { data: [row] } }, 'GET shopapp/refund/*': { data: row } })
    await cards()[0].trigger('click')
    // Repeats the check until the detail is in front, as opening a page takes more than the tap
    // itself. The id is compared as text because it comes from the page address.
    await vi.waitFor(() => {
      const top = getCurrentPages().at(-1)!
      expect([top.route, top.options.refuned_id]).toEqual(['shop/pages/refuned/detail', String(row.order_id)])
    })
  })
})

describe('refund detail', () => {
  const text = (selector: string) => view!.page().get(selector).text()
  const has = (selector: string) => view!.page().find(selector).exists()

  it('asks for the refund by the option and shows its blocks', async () => {
    await openDetail(refund({ order_id: 7001 }))
    // Exactly one request, so the detail is not loaded twice while opening.
    expect(view!.backend.requests('GET shopapp/refund/7001')).toHaveLength(1)
    expect(text('[data-test="status"]')).toBe('退款待审核')
    // Compares the run of labels and values in one piece, which fixes their order too. It ends
    // with the label of the remark, with no value after it.
    expect(text('[data-test="refund-card"]')).toBe(
      '付款时间2025-05-31 09:00:00退款原因技师迟到退款申请时间2025-05-31 12:00:00审核时间2025-05-31 13:00:00操作人员客服小林申请退款金额¥ 408.50确认退款金额¥ 408.50退款备注',
    )
    expect(text('[data-test="item-card"]')).toContain('中式推拿 ×2')
    // The same payment time twice: the refund card and the order card.
    expect(text('[data-test="order-card"]')).toContain('下单时间2025-05-31 09:00:00')
  })

  it.each([
    ['an empty audit time hides its line', { refund_info: { ...refund().refund_info, audit_time: '' } }, '[data-test="audit-time"]', false],
    ['operator "0" hides its line', { refund_info: { ...refund().refund_info, operator_name: '0' } }, '[data-test="operator"]', false],
    ['an empty operator hides its line', { refund_info: { ...refund().refund_info, operator_name: '' } }, '[data-test="operator"]', false],
    ['coupon 0 hides its line', { coupon_money: 0 }, '[data-test="coupon"]', false],
    ['coupon "" hides its line', { coupon_money: '' }, '[data-test="coupon"]', false],
    ['coupon "0.00" hides its line', { coupon_money: '0.00' }, '[data-test="coupon"]', false],
    ['an absent coupon hides its line', { coupon_money: undefined }, '[data-test="coupon"]', false],
    ['coupon "20.00" shows its line', { coupon_money: '20.00' }, '[data-test="coupon"]', true],
    ['an empty taking time hides its line', { dispatch_time: '' }, '[data-test="dispatch-time"]', false],
    ['no item hides the item card', { item: [] }, '[data-test="item-card"]', false],
  ])('%s', async (_case, overrides, selector, shown) => {
    await openDetail(refund(overrides))
    expect(has(selector)).toBe(shown)
  })

  it('shows "服务未开始" for an empty service time', async () => {
    await openDetail(refund({ reserve_service_time: '' }))
    expect(text('[data-test="service-time"]')).toBe('服务时间服务未开始')
  })

  it('copies the mobile and the order number, and dials the technician at once', async () => {
    // Both fakes are installed before the page opens, and they record the calls that the taps
    // below make.
    const clipboard = installClipboardFake()
    const dialler = installDiallerFake()
    await openDetail(refund({ order_no: 'JY42' }))
    await view!.page().get('[data-test="copy-mobile"]').trigger('click')
    await view!.page().get('[data-test="copy-order-no"]').trigger('click')
    await view!.page().get('[data-test="dial-technician"]').trigger('click')
    await view!.settle()
    expect(clipboard.writes).toEqual(['13612345678', 'JY42'])
    // The technician's mobile contains spaces in the record and must be dialled without them. The
    // empty modal list shows that no question is asked first.
    expect(dialler.calls).toEqual(['13910000001'])
    expect(view!.feedback.modals).toEqual([])
  })

  it('keeps the empty blocks after a failed request, says nothing, and loads on retry', async () => {
    // The record is ignored here because the failure reply takes its place.
    await openDetail(null, { code: -1, msg: '退款订单不存在' })
    expect(view!.feedback.toasts).toEqual([])
    expect(text('h1')).toBe('退款详情')
    expect(text('[data-test="status"]')).toBe('')
    // From here the same address answers with a record. The page stays mounted, so the status text
    // can come from nothing but the retry.
    view!.backend.reply('GET shopapp/refund/7001', { data: refund() })
    await view!.page().get('[data-test="retry"]').trigger('click')
    await view!.settle()
    expect(text('[data-test="status"]')).toBe('退款待审核')
  })
})
