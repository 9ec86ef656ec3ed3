/*
 * Checks how the refund list page turns tabs, scrolling and withdrawals into list requests, and
 * how it draws the rows that come back. `open` mounts the page with a default set of replies that
 * a test can override, and the helpers read the tabs, the cards and the recorded requests from the
 * shared `view`. Many tests compare the full sequence of requests, so an extra or repeated load
 * fails them as surely as a missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks, reachListEnd } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { pageOf } from '../../test/fixtures'
import { refundRecord } from '../../test/refund-fixtures'

/**
 * Keyed by status, as the page receives it. `cancel` is included on purpose: the tests show that
 * the page leaves it out of the tabs.
 */
const statusList = {
  wait_refund: { name: '待审核', status: 'wait_refund' },
  refund_completed: { name: '退款成功', status: 'refund_completed' },
  cancel: { name: '已撤销', status: 'cancel' },
}

let view: MountedPage
// Passed as a function because `view` has no value yet when the hooks are installed.
installListPageHooks(() => view)

/**
 * The default list holds refund 41, under review, followed by refund 42, completed; the withdrawal
 * test relies on that order. `query` is appended to the route as it stands, so it needs its own
 * leading "?".
 */
async function open(query = '', replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(`/addon/o2o/pages/refund/list${query}`, {
    token: 'tok',
    replies: {
      'GET o2o/refund/status': { data: statusList },
      'GET o2o/refund/lists': pageOf([refundRecord(), refundRecord({ refund_id: 42, refund_no: 'O2OR42', status: 'refund_completed', status_name: '退款成功', money: '12.5' })]),
      'PUT o2o/refund/cancel/*': { msg: '已撤销' },
      ...replies,
    },
  })
  await view.settle()
  return view
}

const tabs = () => view.page().findAll('[role="tab"]')
/**
 * One [page, status] pair for each list request, in the order sent; the empty status stands for
 * the "全部" tab.
 */
const statuses = () => view.backend.requests('GET o2o/refund/lists').map((r) => [r.data.page, r.data.status])
const cards = () => view.page().findAll('[data-test="refund-card"]')

describe('the refund list', () => {
  it('puts "全部" before the backend\'s tabs, never shows the withdrawn tab, and asks for the option\'s status', async () => {
    await open('?status=refund_completed')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待审核', '退款成功'])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    // A single request shows that the page does not first load the unfiltered list and then filter
    // it.
    expect(statuses()).toEqual([[1, 'refund_completed']])
  })

  it('a status without a tab still loads its refunds, with no tab chosen', async () => {
    // `cancel` is a valid status to ask for even though it has no tab, so the request must carry
    // it and not fall back to "全部".
    await open('?status=cancel')
    expect(tabs().every((t) => t.attributes('aria-selected') === 'false')).toBe(true)
    expect(statuses()).toEqual([[1, 'cancel']])
  })

  it('a failed status list leaves "全部" alone', async () => {
    // Only the status request fails; the two default cards must still appear.
    await open('', { 'GET o2o/refund/status': { code: -1, msg: 'down' } })
    expect(tabs().map((t) => t.text())).toEqual(['全部'])
    expect(cards()).toHaveLength(2)
  })

  it('a tab restarts the list at page 1 and drops the reply of the tab before', async () => {
    // Starts as an empty function and is replaced by the promise's `resolve` once the first
    // request is held back.
    let answerFirst: (reply: FakeReply) => void = () => {}
    // The first request with an empty status stays pending until the test answers it, while later
    // ones get O2OR50 at once. That makes the older reply arrive last.
    await open('', {
      'GET o2o/refund/lists': (req) =>
        req.data.status === '' && statuses().length === 1
          ? new Promise<FakeReply>((resolve) => (answerFirst = resolve))
          : pageOf([refundRecord({ refund_id: 50, refund_no: 'O2OR50', status: 'refund_completed', status_name: '退款成功' })]),
    })
    // Index 2 is "退款成功": "全部" is at 0 and "待审核" at 1.
    await tabs()[2].trigger('click')
    await view.settle()
    // This answer belongs to the tab already left. If the page took it in, its two rows would
    // replace or join O2OR50.
    answerFirst(pageOf([refundRecord(), refundRecord({ refund_id: 43 })]))
    await view.settle()
    expect(statuses()).toEqual([[1, ''], [1, 'refund_completed']])
    expect(cards().map((c) => c.attributes('data-refund'))).toEqual(['O2OR50'])
  })

  it('asks for the next page at the end of a full one', async () => {
    // Ten rows count as a full page, so the page must expect more. Page 2 then brings one row,
    // which is added to the others: 10 + 1 = 11 cards.
    const full = Array.from({ length: 10 }, (_, i) => refundRecord({ refund_id: i + 1, refund_no: `R${i + 1}` }))
    await open('', { 'GET o2o/refund/lists': (req) => pageOf(req.data.page === 1 ? full : [refundRecord({ refund_id: 99, refund_no: 'R99' })]) })
    await reachListEnd()
    await view.settle()
    expect(statuses()).toEqual([[1, ''], [2, '']])
    expect(cards()).toHaveLength(11)
  })

  it('shows the paid and refunded amounts only when they are above zero, and no item line for a row without its item', async () => {
    // The three rows cover a zero refund, a refund of 12.5, and a row with neither item nor
    // refund.
    await open('', {
      'GET o2o/refund/lists': pageOf([
        refundRecord({ money: '0.00' }),
        refundRecord({ refund_id: 2, refund_no: 'R2', money: '12.5' }),
        refundRecord({ refund_id: 3, refund_no: 'R3', order_item: null, money: '' }),
      ]),
    })
    const [zero, refunded, bare] = cards()
    expect(zero.find('[data-test="refunded"]').exists()).toBe(false)
    // 178.00 is the price inside `order_item`, not the requested 100, which is why the row without
    // its item has no paid amount either.
    expect(zero.get('[data-test="paid"]').text()).toBe('实付款：￥178.00')
    expect(refunded.get('[data-test="refunded"]').text()).toBe('退款金额：￥12.50')
    expect(bare.find('[data-test="item"]').exists()).toBe(false)
    expect(bare.find('[data-test="paid"]').exists()).toBe(false)
  })

  it('offers the withdrawal only while under review; a withdrawal reloads the tab from page 1', async () => {
    await open()
    const [waiting, done] = cards()
    expect(done.find('[data-test="withdraw"]').exists()).toBe(false)
    await waiting.get('[data-test="withdraw"]').trigger('click')
    await view.settle()
    await view.host.get('.van-dialog__confirm').trigger('click')
    await view.settle()
    expect(view.backend.requests('PUT o2o/refund/cancel/41')).toHaveLength(1)
    // The same pair twice: the reload keeps the chosen tab and starts again at page 1.
    expect(statuses()).toEqual([[1, ''], [1, '']])
  })

  it('shows the empty view when there is nothing, and opens a refund by its number', async () => {
    await open('', { 'GET o2o/refund/lists': pageOf([]) })
    expect(view.page().text()).toContain('暂无退款记录')
    // The list has already loaded empty, so the new reply shows only after another request, which
    // the tab change below sets off.
    view.backend.reply('GET o2o/refund/lists', pageOf([refundRecord()]))
    await tabs()[1].trigger('click')
    await view.settle()
    await cards()[0].get('[data-test="detail"]').trigger('click')
    // `waitFor` retries because the detail page may open after the click has been handled.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/o2o/pages/refund/detail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ refund_no: 'O2OR41' })
  })
})
