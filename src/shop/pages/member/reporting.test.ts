/*
 * Covers the report form and the two lists for reports and complaints, using scripted backend
 * replies and the requests they record. The form is opened on top of another page, because leaving
 * it after a successful report goes back one step in the page stack. The list tests mount their
 * page directly and look at the query sent, the cards and the empty or failed state. All of them
 * share view, which the toast helper and the form helpers read, so a page must be mounted before
 * these are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined
installListPageHooks(() => view)

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply) {
  // Set synchronously by the Promise executor, so it is callable as soon as held returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: (async () => (await gate, reply)) as ReplyHandler, release }
}

const toasts = () => view!.feedback.toasts.map((t) => t.title)
/**
 * The route of the topmost page, written without a leading slash, unlike the addresses passed to
 * navigateTo.
 */
const topRoute = () => getCurrentPages().at(-1)?.route

describe('report form', () => {
  async function openForm(query: string, replies: Record<string, FakeReply | ReplyHandler> = {}) {
    // Opened over the order detail, as the app does, so that leaving has somewhere to go.
    view = await mountPage('/shop/pages/member/platform_notification', { token: 'tok', replies })
    await navigateTo({ url: `/shop/pages/member/reporting${query}` })
    // The form must be on top before the test goes on, since the form helpers would otherwise
    // search the page beneath it.
    await vi.waitFor(() => expect(topRoute()).toBe('shop/pages/member/reporting'))
    await view.settle()
  }
  const type = (text: string) => view!.page().get('textarea').setValue(text)
  const submit = () => view!.page().get('[data-test="submit"]').trigger('click')

  it('shows the order number and the moment it was opened, and posts the order id and text', async () => {
    // Fakes just Date and leaves the timers real, because the polling in openForm needs them to
    // run. The clock is set before the form opens, as that is the moment it displays.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T12:30:05+08:00') })
    await openForm('?order_id=5003&order_no=JY20250601100021', { 'POST shopapp/report': { data: null } })
    // Moves the clock on by almost half an hour after opening. The page must still show 12:30:05,
    // which proves that the time is taken once and not at each reading.
    vi.setSystemTime(new Date('2025-06-01T13:00:00+08:00'))
    expect(view!.page().get('[data-test="order-no"]').text()).toBe('JY20250601100021')
    expect(view!.page().get('[data-test="report-time"]').text()).toBe('2025-06-01 12:30:05')
    await type('客户改约到明天')
    await submit()
    await view!.settle()
    vi.useRealTimers()
    expect(view!.backend.requests('POST shopapp/report').map((r) => r.data)).toEqual([{ order_id: '5003', content: '客户改约到明天' }])
    expect(view!.page().get('[data-test="success-popup"]').isVisible()).toBe(true)
  })

  it('posts order id 0 and shows no number when opened without options', async () => {
    await openForm('', { 'POST shopapp/report': { data: null } })
    expect(view!.page().get('[data-test="order-no"]').text()).toBe('')
    await type('说明')
    await submit()
    await view!.settle()
    // Without an order id in the query the number 0 is posted, whereas a given id is passed on as
    // text, such as "5003".
    expect(view!.backend.requests('POST shopapp/report')[0].data.order_id).toBe(0)
  })

  // Three spaces are refused like an empty text, so the check has to ignore surrounding blanks.
  it.each(['', '   '])('refuses the text %j with "请输入报备说明" and sends nothing', async (text) => {
    await openForm('?order_id=1')
    await type(text)
    await submit()
    expect(toasts()).toEqual(['请输入报备说明'])
    expect(view!.backend.requests('POST shopapp/report')).toEqual([])
  })

  // Both targets are looked up in the document, as the popup and its overlay may lie outside the
  // page's element. They exist only after a successful submit.
  it.each([
    ['"返回订单"', '[data-test="back-to-order"]'],
    ['a tap outside the popup', '.van-overlay'],
  ])('%s hides the popup and goes back to the order', async (_case, target) => {
    await openForm('?order_id=1', { 'POST shopapp/report': { data: null } })
    await type('说明')
    await submit()
    await view!.settle()
    await (document.querySelector(target) as HTMLElement).click()
    await vi.waitFor(() => expect(topRoute()).toBe('shop/pages/member/platform_notification'))
  })

  it('shows the refusal, keeps the text, and sends once for two quick taps', async () => {
    // The refusal is held so that the second tap falls into the pending request; one recorded
    // request and one toast show that it was ignored.
    const reply = held({ code: -1, msg: '该订单已报备' })
    await openForm('?order_id=1', { 'POST shopapp/report': reply.handler })
    await type('说明')
    await submit()
    await submit()
    reply.release()
    await view!.settle()
    expect(view!.backend.requests('POST shopapp/report')).toHaveLength(1)
    expect(toasts()).toEqual(['该订单已报备'])
    expect((view!.page().get('textarea').element as HTMLTextAreaElement).value).toBe('说明')
    // The existence test comes first because get throws when the element is missing. A popup that
    // was not rendered and one that is hidden both pass.
    expect(view!.page().find('[data-test="success-popup"]').exists() && view!.page().get('[data-test="success-popup"]').isVisible()).toBe(false)
  })
})

describe('report and complaint lists', () => {
  const report = (n: number) => ({ id: n, content: `报备 ${n}`, create_time: '2025-06-01 10:00:00', hasOrder: { order_no: `JY${n}` } })

  // Without an order the list asks with the number 0, and with one it passes the query's text on
  // unchanged.
  it.each([
    ['from the dashboard', '', 0],
    ['from an order', '?order_id=5003', '5003'],
  ])('asks for the reports %s with order id %j', async (_case, query, orderId) => {
    view = await mountPage(`/shop/pages/member/reporting_list${query}`, {
      token: 'tok',
      replies: { 'GET shopapp/report': { data: { data: [report(1), null, { id: 2 }] } } },
    })
    await view.settle()
    expect(view.backend.requests('GET shopapp/report').map((r) => [r.data.page, r.data.order_id])).toEqual([[1, orderId]])
    const cards = view.page().findAll('[data-test="report"]')
    // Three entries give two cards: null is dropped, while the record with nothing but an id keeps
    // its card and shows a bare label in place of failing on the missing order.
    expect(cards.map((c) => c.text())).toEqual(['订单号：JY1报备 12025-06-01 10:00:00', '订单号：'])
  })

  it('shows the report list failure through the request layer and offers a retry', async () => {
    view = await mountPage('/shop/pages/member/reporting_list', { token: 'tok', replies: { 'GET shopapp/report': { code: -1, msg: '网络繁忙' } } })
    await view.settle()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(view.page().get('h1').text()).toBe('报备记录')
    // The reply is replaced before the retry is tapped, so the second request succeeds and brings
    // one card.
    view.backend.reply('GET shopapp/report', { data: { data: [report(3)] } })
    await view.page().get('.paged-list__retry').trigger('click')
    await view.settle()
    expect(view.page().findAll('[data-test="report"]')).toHaveLength(1)
  })

  // The reply key is part of the table, so one test body serves both pages. The complaint list has
  // a picture but no text in its empty view.
  it.each([
    ['shop/pages/member/reporting_list', 'GET shopapp/report', /reporting-empty\.png$/, '暂无报备记录'],
    ['shop/pages/member/order_complaint', 'GET shopapp/feedback', /member\/empty-2\.png$/, ''],
  ])('%s shows its empty view once an empty first page came', async (route, key, picture, tip) => {
    view = await mountPage(`/${route}`, { token: 'tok', replies: { [key]: { data: { data: [] } } } })
    await view.settle()
    expect(view.page().get('.paged-list__empty img').attributes('src')).toMatch(picture)
    expect(view.page().get('.paged-list__empty').text()).toBe(tip)
  })

  it('shows a complaint card with its order, state, time, technician and text', async () => {
    view = await mountPage('/shop/pages/member/order_complaint', {
      token: 'tok',
      replies: {
        'GET shopapp/feedback': {
          data: { data: [{ id: 1, related_value: 'JY1', state_name: '待处理', create_time: '2025-06-01', technician_name: '李晓雨', content: '迟到' }] },
        },
      },
    })
    await view.settle()
    const card = view.page().get('[data-test="complaint"]')
    expect(card.text()).toBe('订单编号：JY1待处理投诉时间：2025-06-01技师：李晓雨投诉内容：迟到')
    // Compares the whole request data, so an additional filter with a value would fail the test
    // too.
    expect(view.backend.requests('GET shopapp/feedback')[0].data).toEqual({ page: 1, limit: 10 })
  })
})

// Registered outside the describe blocks and so run after every test here. It restores the real
// clock even if the fake-clock test fails before reaching its own call.
afterEach(() => vi.useRealTimers())
