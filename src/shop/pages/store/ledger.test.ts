/*
 * The ledger's amount and date-range rules are checked as plain functions first; the rest mounts
 * the ledger and entry-detail pages against scripted replies. For the ledger, `open` mounts the
 * page with replies keyed by method and path, stores it in the shared `view` and waits until it
 * settles. The helpers read `view` when called, so they work only after a page has been mounted.
 * They click through the page and then compare either what it shows or, through `asked`, which
 * list requests it sent and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { dateRangeProblem, signedMoneyText } from './ledger-view'

describe('ledger rules', () => {
  // Months count from zero in `Date`, so 5 is June and `day(1)` is local midnight on 1 June 2025,
  // the same kind of value `pickedDate` returns.
  const day = (d: number) => new Date(2025, 5, d).getTime()

  // A null on either side skips the comparison. Equal dates are refused because the rule tests
  // `end <= start`, so `day(1)` to `day(1)` fails while `day(1)` to `day(2)` passes.
  it.each([
    [null, null, ''],
    [day(1), null, ''],
    [null, day(1), ''],
    [day(1), day(2), ''],
    [day(1), day(1), '结束日期应该晚于起始日期'],
    [day(2), day(1), '结束日期应该晚于起始日期'],
  ])('start %j, end %j: %j', (start, end, problem) => {
    expect(dateRangeProblem(start, end)).toBe(problem)
  })

  // A leading "+" is put back by hand, and only for an amount above zero: "+187.6" becomes
  // "+187.60", while "59.4" came without a sign and gains none. Empty text counts as zero.
  it.each([
    ['+187.6', '+187.60'],
    ['-200', '-200.00'],
    ['59.4', '59.40'],
    ['', '0.00'],
  ])('amount %j shows as %j', (value, text) => {
    expect(signedMoneyText(value)).toBe(text)
  })
})

let view: MountedPage | undefined
// The hooks take a getter because `view` is still undefined here and is replaced by each test that
// mounts a page.
installListPageHooks(() => view)

/**
 * The keys are what the page sends as `from_type` and puts in `data-type`; their order is the
 * order of the chips after "全部".
 */
const types = {
  order_commission: { name: '订单分成', icon: 'static/order.png' },
  withdraw: { name: '余额提现', icon: 'static/withdraw.png' },
}

/**
 * Never reset between tests, so entries built without an explicit id or `related_id` do not
 * collide.
 */
let serial = 0
/**
 * Overrides are spread last and win over the defaults. The payment time lies an hour after the
 * creation time, so a test can tell which of the two a row shows.
 */
function entry(overrides: Record<string, unknown> = {}) {
  const n = serial++
  return {
    id: 9000 + n,
    from_type: 'order_commission',
    from_type_name: '订单分成',
    account_data: '+187.60',
    related_id: `JY${n}`,
    status: 1,
    payment_time: '2025-06-01 14:00:00',
    create_time: '2025-06-01 13:00:00',
    account_sum: '1288.50',
    ...overrides,
  }
}

async function open(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage('/shop/pages/store/income_expenditure_detail', { token: 'tok', replies })
  await view.settle()
}

/**
 * Reduces each list request to page, mode and type, in sending order. The request for the types
 * has its own path and does not appear here.
 */
const asked = () => view!.backend.requests('GET shopapp/account').map((r) => [r.data.page, r.data.mode, r.data.from_type])
const click = async (selector: string) => {
  await view!.page().get(selector).trigger('click')
  await view!.settle()
}
const tab = (text: string) => view!.page().findAll('[role="tab"]').find((t) => t.text() === text)!
const rows = () => view!.page().findAll('[data-test="entry"]')
/**
 * The outer `data` belongs to the reply, the inner one is the row list the page looks for.
 */
const listReply = (data: unknown[]) => ({ data: { data } })

describe('ledger page', () => {
  // Six list requests are expected: the first load, the chosen type, and one for each of the four
  // tab clicks. Since leaving for "支出明细" drops "withdraw", returning to "全部明细" asks with an empty
  // type again.
  it('sends the direction as mode and the chosen type as from_type; another direction clears the type', async () => {
    await open({ 'GET shopapp/account/type': { data: types }, 'GET shopapp/account': listReply([entry()]) })
    await click('[data-test="type-chip"]')
    // "全部" is added by the page in front of the types from the reply; choosing it stands for the
    // empty type.
    expect(view!.page().findAll('[data-test="type-panel"] button').map((b) => b.text())).toEqual(['全部', '订单分成', '余额提现'])
    await click('[data-type="withdraw"]')
    expect(view!.page().find('[data-test="type-panel"]').exists()).toBe(false)
    await tab('支出明细').trigger('click')
    await view!.settle()
    expect(view!.page().find('[data-test="type-chip"]').exists()).toBe(false)
    await tab('全部明细').trigger('click')
    await view!.settle()
    // This tab is already active, yet clicking it loads the list again, which accounts for the
    // second of the two equal `[1, 0, '']` requests.
    await tab('全部明细').trigger('click')
    await view!.settle()
    await tab('入账明细').trigger('click')
    await view!.settle()
    expect(asked()).toEqual([
      [1, 0, ''],
      [1, 0, 'withdraw'],
      [1, -1, ''],
      [1, 0, ''],
      [1, 0, ''],
      [1, 1, ''],
    ])
  })

  it('shows type picture and name, amount, number, the right time and balance; only commissions open their split', async () => {
    // One object serves as both the list row and the detail's `account_info`, so the order number
    // expected at the end holds whatever `serial` has reached.
    const commission = entry({ id: 9101 })
    await open({
      'GET shopapp/account/type': { data: types },
      'GET shopapp/account': listReply([commission, entry({ from_type: 'withdraw', from_type_name: '余额提现', account_data: '-800', status: 0 })]),
      'GET shopapp/account/*': { data: { account_info: commission, return_data: { order_money: '268.00', shop_ratio: '70', shop_commission: '187.60' } } },
    })
    const [first, second] = rows()
    expect(first.get('img').attributes('src')).toMatch(/static\/order\.png$/)
    expect(first.get('[data-test="amount"]').text()).toBe('￥+187.60')
    // This row has status 1 and shows its payment time; the withdrawal below has status 0 and
    // shows its creation time under another label.
    expect(first.get('[data-test="time"]').text()).toBe('入账时间 2025-06-01 14:00:00')
    expect(first.text()).toContain('余额：1288.50')
    expect(second.get('[data-test="amount"]').text()).toBe('￥-800.00')
    expect(second.get('[data-test="time"]').text()).toBe('创建时间 2025-06-01 13:00:00')
    expect(second.find('[data-test="more"]').exists()).toBe(false)
    await second.trigger('click')
    await view!.settle()
    // The withdrawal is clicked first, while the ledger is alone on the page stack, so a stack of
    // one proves that its click opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
    await first.trigger('click')
    // Opening a page may finish after the click has settled, so the route is polled for. From then
    // on `page()` reads the detail page.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/store/entry_detail'))
    expect(getCurrentPages().at(-1)?.options.id).toBe('9101')
    await vi.waitFor(() => expect(view!.page().find('[data-test="split"]').exists()).toBe(true))
    expect(view!.page().get('[data-test="split"]').text()).toBe(
      `订单号：${commission.related_id}入账时间：2025-06-01 14:00:00收账账户：订单金额：¥ 268.00商家分成比例：70%商家实收（或含车费）：¥ 187.60类型：订单分成`,
    )
  })

  // The entry itself carries `from_type_name`, but the row takes its name from the types reply, so
  // the name stays empty when that request fails. No toast appears either.
  it('shows rows without type picture or name when the types fail, and the list still loads', async () => {
    await open({ 'GET shopapp/account/type': { code: -1, msg: 'x' }, 'GET shopapp/account': listReply([entry()]) })
    expect(rows()[0].find('img').exists()).toBe(false)
    expect(rows()[0].get('[data-test="type-name"]').text()).toBe('')
    expect(view!.feedback.toasts).toEqual([])
  })

  // A successful reply whose `data` holds no row list counts as a failure, not as an empty ledger;
  // an empty array is what leads to "暂无记录".
  it.each([
    ['a failed page', { code: -1, msg: 'x' }],
    ['a reply without a row list', { data: { total: 0 } }],
  ])('%s shows the failure with a retry', async (_case, reply) => {
    await open({ 'GET shopapp/account/type': { data: types }, 'GET shopapp/account': reply })
    expect(view!.page().get('.paged-list__retry').text()).toBe('加载失败，点击重试')
  })

  it('shows "暂无记录" for an empty ledger', async () => {
    await open({ 'GET shopapp/account/type': { data: types }, 'GET shopapp/account': listReply([]) })
    expect(view!.page().get('.paged-list__empty').text()).toBe('暂无记录')
  })
})

describe('ledger search panel', () => {
  // Emits the picker's confirm event directly instead of turning its wheels. The month is given as
  // people write it: "06" reaches `pickedDate`, which subtracts one for `Date`, and the field then
  // shows 2025-06.
  async function pick(which: 'start' | 'end', values: string[]) {
    await click(`[data-test="${which}-date"]`)
    const picker = view!.host.findComponent({ name: 'van-date-picker' })
    picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
    await view!.settle()
  }

  it('refuses equal dates with a toast and stays open; "重置" clears the panel; one date alone closes it', async () => {
    await open({ 'GET shopapp/account/type': { data: types }, 'GET shopapp/account': listReply([entry()]) })
    await click('[data-test="search-chip"]')
    expect(view!.page().get('[data-test="start-date"]').text()).toBe('开始日期请选择起始日期')
    await pick('start', ['2025', '06', '01'])
    await pick('end', ['2025', '06', '01'])
    expect(view!.page().get('[data-test="start-date"]').text()).toBe('开始日期2025-06-01')
    await click('[data-test="search-submit"]')
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['结束日期应该晚于起始日期'])
    expect(view!.page().find('[data-test="search-panel"]').exists()).toBe(true)
    // Filled in so that the reset is seen to clear the text field as well as both dates.
    await view!.page().get('input[name="order_no"]').setValue('JY1')
    await click('[data-test="search-reset"]')
    expect(view!.page().get('[data-test="start-date"]').text()).toBe('开始日期请选择起始日期')
    expect(view!.page().get('[data-test="end-date"]').text()).toBe('结束日期请选择结束日期')
    expect((view!.page().get('input[name="order_no"]').element as HTMLInputElement).value).toBe('')
    // The start date is null after the reset, so the range check has nothing to compare and
    // returns an empty text.
    await pick('end', ['2025', '06', '03'])
    await click('[data-test="search-submit"]')
    expect(view!.page().find('[data-test="search-panel"]').exists()).toBe(false)
    // The single request is the first load; neither the refused submit, the reset nor the accepted
    // submit adds another.
    expect(asked()).toHaveLength(1)
  })

  // Three ways out of a panel are walked in turn: the other chip replaces it, its own chip closes
  // it, and the overlay closes it.
  it('a chip closes its own panel, switches from the other, and the overlay closes either', async () => {
    await open({ 'GET shopapp/account/type': { data: types }, 'GET shopapp/account': listReply([entry()]) })
    await click('[data-test="search-chip"]')
    await click('[data-test="type-chip"]')
    expect(view!.page().find('[data-test="type-panel"]').exists()).toBe(true)
    await click('[data-test="type-chip"]')
    expect(view!.page().find('[data-test="type-panel"]').exists()).toBe(false)
    await click('[data-test="search-chip"]')
    await click('[data-test="overlay"]')
    expect(view!.page().find('[data-test="search-panel"]').exists()).toBe(false)
  })
})

describe('entry detail', () => {
  it('shows only the header and a retry after a failure, then the split', async () => {
    // Mounted directly because `open` is tied to the ledger's address. The id in the query becomes
    // the last part of the request path, so both must be 9001.
    view = await mountPage('/shop/pages/store/entry_detail?id=9001', { token: 'tok', replies: { 'GET shopapp/account/9001': { code: -1, msg: '记录不存在' } } })
    await view.settle()
    expect(view.page().get('h1').text()).toBe('入账详情')
    expect(view.page().find('[data-test="split"]').exists()).toBe(false)
    expect(view.feedback.toasts).toEqual([])
    // The reply has to be replaced before the retry is clicked, since the retry repeats the same
    // request.
    view.backend.reply('GET shopapp/account/9001', { data: { account_info: entry(), return_data: { order_money: '1', shop_ratio: '70', shop_commission: '0.7' } } })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    // "0.7" comes out as "0.70": the detail page also brings amounts to two decimals.
    expect(view.page().get('[data-test="split"]').text()).toContain('商家实收（或含车费）：¥ 0.70')
  })
})
