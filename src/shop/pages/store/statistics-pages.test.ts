/*
 * Runs the revenue and order-count pages through one shared set of tests, then checks what sets
 * them apart. `open` installs a fake chart and mounts the page with one reply per period; `settle`
 * carries a reply through to the drawn chart. Timeouts are faked, so the delayed redraw happens
 * only when a test advances the clock. Tests compare three things: the summary text, the periods
 * requested and the data last handed to the chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { installChartFake, resetPlatformFakes, type ChartFake } from '@/platform'
import type { QuantityStatistics } from '@/shop/api/shopapp'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const revenue = '/shop/pages/store/store_revenue'
const orderNum = '/shop/pages/store/order_num'

/**
 * Numbers and numeric texts are mixed so that both forms of a figure pass through the pages.
 */
function statistics(overrides: Partial<QuantityStatistics> = {}): QuantityStatistics {
  return { sum: '360.50', list: { '2025-04': 100, '2025-05': '120.50', '2025-06': 140 }, ...overrides }
}

/**
 * Keyed by the `mode` of the request. Totals and column keys differ per period, so the summary and
 * the chart reveal which reply filled the page.
 */
const byMode: Record<string, QuantityStatistics> = {
  quarter: statistics(),
  month: statistics({ sum: 12, list: { '2025-06-01': 5, '2025-06-02': 7 } }),
  year: statistics({ sum: 99, list: { '1月': 40, '2月': 59 } }),
}

/**
 * Builds a reply that waits until `release` is called, which lets a test look at the page in
 * between or let replies arrive out of order.
 */
function held(reply: FakeReply) {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: async () => (await gate, reply), release }
}

let view: MountedPage
let chart: ChartFake

type Handler = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)

async function open(url: string, replies: Record<string, Handler> = {}) {
  // Installed before mounting, so that the page draws on the fake from its first chart on.
  chart = installChartFake()
  // The given replies come last in the object and replace the default for the same key.
  view = await mountPage(url, {
    token: 'tok',
    replies: {
      'GET shopapp/quantitystatistics': (req) => ({ data: byMode[String(req.data.mode)] }),
      'GET shopapp/member': { data: { member_id: 1, shop: { shop_id: 11, money: 1234.5 } } },
      ...replies,
    },
  })
  await settle()
}

// The chart takes new data on the turn after the reply; request time-outs stay far off.
async function settle() {
  // Three steps are needed: the first lets the reply arrive and schedule the redraw, advancing by
  // 0 ms fires that timeout, and the last lets the page pass the new data to the chart.
  await view.settle()
  await vi.advanceTimersByTimeAsync(0)
  await view.settle()
}

const get = (name: string) => view.page().get(`[data-test="${name}"]`)
const modes = () => view.backend.requests('GET shopapp/quantitystatistics').map((r) => r.data.mode)
const drawn = () => chart.last()

/**
 * Clicking an item moves the wheel only; the period changes with the confirm button.
 */
async function turnWheelTo(name: string) {
  const option = view.page().findAll('.van-picker-column__item').find((li) => li.text() === name)!
  await option.trigger('click')
  await view.settle()
}

/**
 * Returns without waiting for the reply after confirming, so a test can choose again while the
 * request is still open. Callers settle when they want the result.
 */
async function choosePeriod(name: string) {
  await get('period-chip').trigger('click')
  await turnWheelTo(name)
  await get('period-confirm').trigger('click')
}

beforeEach(() => {
  // Just these two functions are faked; promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a pending redraw is cleared on the same
  // fake clock that scheduled it. The `?.` covers a first test that failed before mounting.
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

// The quarter's reply as each page shows it: takings as they come, order counts whole.
const quarterShown: Record<string, { sum: string; data: (number | string)[] }> = {
  [revenue]: { sum: '360.50', data: [100, '120.50', 140] },
  [orderNum]: { sum: '361', data: [100, 121, 140] },
}

describe.each([
  [revenue, '店铺营收', '收入金额 (元)：', '营收', ['本季度', '本月', '本年']],
  [orderNum, '接单量', '接单数量：', '接单量', ['本季度', '本年', '本月']],
])('%s', (url, title, label, seriesName, wheel) => {
  // Order counts are rounded one by one: 360.50 becomes 361 and 120.50 becomes 121, while the
  // revenue page passes the same figures on untouched.
  const shown = quarterShown[url]
  it('asks for the first period, shows its total and draws its columns labelled after the last "-"', async () => {
    await open(url)
    expect(view.page().get('h1').text()).toBe(title)
    expect(modes()).toEqual(['quarter'])
    expect(get('summary').text()).toBe(`本季度${label}${shown.sum}`)
    expect(drawn()).toEqual({ categories: ['04', '05', '06'], series: [{ name: seriesName, data: shown.data }] })
  })

  it('shows the period name and an empty total before the reply', async () => {
    const reply = held({ data: byMode.quarter })
    await open(url, { 'GET shopapp/quantitystatistics': reply.handler })
    expect(get('summary').text()).toBe(`本季度${label}`)
    // Before any reply the chart has no series at all; an empty reply, by contrast, gives one
    // named series without data.
    expect(drawn()).toEqual({ categories: [], series: [] })
    // A GET left in flight would be shared with the next test's same GET.
    reply.release()
    await settle()
  })

  it('lists the periods on the wheel in the page’s order', async () => {
    await open(url)
    await get('period-chip').trigger('click')
    expect(view.page().findAll('.van-picker-column__item').map((li) => li.text())).toEqual(wheel)
  })

  // The wheel and the applied period are separate indexes, and confirming copies the first into
  // the second. Closing therefore leaves "本年" on the wheel while the page stays on the quarter.
  it('applies the wheel only with "确定": closing keeps the period, reopening keeps the wheel', async () => {
    await open(url)
    await get('period-chip').trigger('click')
    await turnWheelTo('本年')
    await get('period-close').trigger('click')
    await settle()
    expect(modes()).toEqual(['quarter'])
    expect(get('summary').text()).toBe(`本季度${label}${shown.sum}`)

    await get('period-chip').trigger('click')
    expect(view.page().get('.van-picker-column__item--selected').text()).toBe('本年')
    await get('period-confirm').trigger('click')
    // Read before settling: the name changes at once, while the quarter's total stays until the
    // year's reply arrives.
    expect(get('summary').text()).toBe(`本年${label}${shown.sum}`)
    expect(get('period-chip').text()).toBe('本年')
    await settle()
    expect(modes()).toEqual(['quarter', 'year'])
    expect(get('summary').text()).toBe(`本年${label}99`)
    expect(drawn()?.categories).toEqual(['1月', '2月'])
  })

  // Loading takes tickets 1, 2 and 3 for quarter, month and year. When the month's reply is
  // released, its ticket 2 no longer equals the latest, 3, so it returns before touching the total
  // or the chart.
  it('drops a reply that comes after another period was chosen', async () => {
    const slowMonth = held({ data: byMode.month })
    await open(url, {
      'GET shopapp/quantitystatistics': (req) => (req.data.mode === 'month' ? slowMonth.handler() : { data: byMode[String(req.data.mode)] }),
    })
    await choosePeriod('本月')
    await choosePeriod('本年')
    await settle()
    slowMonth.release()
    await settle()
    // The overtaken request was still sent; it is the reply that gets ignored.
    expect(modes()).toEqual(['quarter', 'month', 'year'])
    expect(get('summary').text()).toBe(`本年${label}99`)
    expect(drawn()?.categories).toEqual(['1月', '2月'])
  })

  it('keeps the total and chart after a failed load, says nothing and offers a retry', async () => {
    await open(url)
    view.backend.reply('GET shopapp/quantitystatistics', { code: -1, msg: '统计失败' })
    await choosePeriod('本月')
    await settle()
    // The name already says "本月" while the figures are still the quarter's, because a failed load
    // changes the period but not the data.
    expect(get('summary').text()).toBe(`本月${label}${shown.sum}`)
    expect(drawn()?.categories).toEqual(['04', '05', '06'])
    expect(view.feedback.toasts).toEqual([])
    view.backend.reply('GET shopapp/quantitystatistics', { data: byMode.month })
    await get('retry').trigger('click')
    await settle()
    // The retry loads the period now applied, so the month is asked for twice.
    expect(modes()).toEqual(['quarter', 'month', 'month'])
    expect(drawn()?.categories).toEqual(['01', '02'])
  })

  // The total of 0 is shown as a figure, unlike the blank total before a reply.
  it('draws an empty list as a chart without columns while the total shows', async () => {
    await open(url, { 'GET shopapp/quantitystatistics': { data: { sum: 0, list: {} } } })
    expect(get('summary').text()).toBe(`本季度${label}0`)
    expect(drawn()).toEqual({ categories: [], series: [{ name: seriesName, data: [] }] })
  })
})

describe('which figures each page asks for', () => {
  // Takings are asked for with the period alone; order counts add `type: 'order'`.
  it('the revenue page asks for the takings, the order-count page for the orders taken', async () => {
    await open(revenue)
    expect(view.backend.requests('GET shopapp/quantitystatistics').map((r) => r.data)).toEqual([{ mode: 'quarter' }])
    // `open` overwrites `view` and the cleanup unmounts only its latest value, so the first page
    // is removed here.
    view.unmount()
    await open(orderNum)
    expect(view.backend.requests('GET shopapp/quantitystatistics').map((r) => r.data)).toEqual([{ mode: 'quarter', type: 'order' }])
  })

  // 14280.50 rounds to 14281, "12.0" to 12 and 7.4 to 7. The empty text stays empty; converted to
  // a number it would turn into 0.
  it('shows order counts without decimals, in the total and in the columns', async () => {
    await open(orderNum, { 'GET shopapp/quantitystatistics': { data: { sum: '14280.50', list: { '2025-04': '12.0', '2025-05': 7.4, '2025-06': '' } } } })
    expect(get('sum').text()).toBe('14281')
    expect(drawn()?.series[0].data).toEqual([12, 7, ''])
  })
})

describe('chart settings', () => {
  it.each([
    [revenue, undefined],
    [orderNum, { background: '#F3F3F3' }],
  ])('%s: violet rounded columns 10 wide, eight in view, touch on, scroll bar %j', async (url, scrollBar) => {
    await open(url)
    const { options } = chart.charts[0]
    // `toMatchObject` compares the listed settings only, so an option added later does not break
    // this test.
    expect(options).toMatchObject({ padding: [15, 15, 20, 15], color: ['#897AFB'], columnWidth: 10, itemCount: 8, xGrid: false, legend: false, touch: true })
    if (scrollBar) expect(options.scrollBar).toMatchObject(scrollBar)
    else expect(options.scrollBar).toBeUndefined()
  })
})

describe('revenue balance', () => {
  // Zero, empty and missing balances all show a bare 0, whereas "88" gets its two decimals. The
  // whole part sits in an element of its own and is checked separately.
  it.each([
    [1234.5, '￥1234.50', '1234'],
    ['88', '￥88.00', '88'],
    [0, '￥0', '0'],
    ['', '￥0', '0'],
    [undefined, '￥0', '0'],
  ])('a balance of %j shows %s', async (money, text, whole) => {
    await open(revenue, { 'GET shopapp/member': { data: { member_id: 1, shop: { shop_id: 11, money } } } })
    expect(get('balance').text()).toBe(text)
    expect(get('balance').get('.balance-card__whole').text()).toBe(whole)
  })

  // A failed member request is announced with a toast, while a failed statistics request stays
  // silent and offers a retry.
  it('shows ￥0 and the reply’s message when the member record fails', async () => {
    await open(revenue, { 'GET shopapp/member': { code: -1, msg: '登录已过期' } })
    expect(get('balance').text()).toBe('￥0')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['登录已过期'])
  })

  it.each([
    ['提现', 'shop/pages/store/withdraw'],
    ['提现账户', 'shop/pages/member/account/list'],
    ['收支明细', 'shop/pages/store/income_expenditure_detail'],
    ['年费', 'shop/pages/member/setting/renew'],
  ])('"%s" opens %s', async (label, target) => {
    await open(revenue)
    await view.page().findAll('button').find((b) => b.text() === label)!.trigger('click')
    // Switches back to the real clock so that `waitFor` polls in real time while the page opens.
    vi.useRealTimers()
    // Compares the whole stack, so the revenue page must still lie beneath the opened one.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/store/store_revenue', target]))
  })
})
