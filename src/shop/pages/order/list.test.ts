/*
 * Mounts the order list page on faked replies and checks how it opens, how the filters restart it,
 * how it copes with late and failed replies, and what a card shows and does. `replies` supplies
 * working answers for the rows, the tabs, the cities and the detail, and a test overrides the ones
 * it is about. `open` must run first, since it sets the `view` that the readers and the tap
 * helpers use. Filter tests then compare the newest row request with what was chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { installClipboardFake, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import type { MerchantOrder } from '@/shop/api/order'
import { cityReply, order, statusReply } from './order-fixtures'

const route = '/shop/pages/order/list'

type Replies = Record<string, FakeReply | ReplyHandler>

/**
 * The outer `data` is the reply's payload and the inner one its rows.
 */
const rowsReply = (rows: MerchantOrder[]): FakeReply => ({ data: { data: rows } })

function replies(overrides: Replies = {}): Replies {
  return {
    'GET shopapp/order/status': { data: statusReply },
    'GET shopapp/ordercity': { data: cityReply },
    'GET shopapp/order': rowsReply([order({ order_id: 1 }), order({ order_id: 2 })]),
    'GET shopapp/order/*': { data: order() },
    ...overrides,
  }
}

let view: MountedPage

async function open(url = route, overrides: Replies = {}) {
  view = await mountPage(url, { token: 'tok', replies: replies(overrides) })
  await view.settle()
  return view
}

const listRequests = () => view.backend.requests('GET shopapp/order')
const lastList = () => listRequests().at(-1)?.data
const tabTexts = () => view.page().findAll('[role="tab"]').map((t) => t.text())
/**
 * A list instead of one text, so that no highlighted tab reads as `[]`.
 */
const activeTab = () => view.page().findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const cards = () => view.page().findAll('[data-test="order-card"]')

async function tap(selector: string) {
  await view.page().get(selector).trigger('click')
  await view.settle()
}

/**
 * Matches the whole text, so a label that is part of another cannot be hit by mistake, and throws
 * with the selector and text when nothing matches.
 */
async function tapText(selector: string, text: string) {
  const target = view.page().findAll(selector).find((el) => el.text() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  await target.trigger('click')
  await view.settle()
}

async function typeField(name: string, value: string) {
  await view.page().get(`input[name="${name}"]`).setValue(value)
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('opening the order centre', () => {
  // A status that has no tab, such as `refunding`, is still sent as it stands and simply
  // highlights nothing. No status means the empty text and 全部.
  it.each([
    ['?status=dispatch', 'dispatch', ['待接单']],
    ['?status=in_service', 'in_service', ['进行中']],
    ['?status=finish', 'finish', ['已完成']],
    ['', '', ['全部']],
    ['?status=refunding', 'refunding', []],
  ])('with "%s" asks for order_status "%s" and highlights %j', async (query, status, active) => {
    await open(route + query)
    expect(listRequests()).toHaveLength(1)
    expect(lastList()).toMatchObject({ page: 1, order_status: status })
    expect(activeTab()).toEqual(active)
  })

  it('shows "全部" then the backend tabs in their order, and the first city', async () => {
    await open()
    expect(tabTexts()).toEqual(['全部', '待接单', '进行中', '待评价', '已完成'])
    expect(view.page().get('[data-test="city-chip"]').text()).toBe('全部')
  })

  // The sorted keys pin the exact set of parameters, so an added or dropped one fails. The page
  // size may change freely as long as it is above 0.
  it('sends every field of the first page, each empty but the paging', async () => {
    await open()
    const sent = lastList()!
    expect(Object.keys(sent).sort()).toEqual(
      ['limit', 'order_no', 'order_status', 'page', 'query_body', 'taker_city', 'technician_name'].sort(),
    )
    expect(sent).toMatchObject({ page: 1, taker_city: '', query_body: '', order_status: '', order_no: '', technician_name: '' })
    expect(Number(sent.limit)).toBeGreaterThan(0)
  })

  it('without cities hides the chip and sends no city', async () => {
    await open(route, { 'GET shopapp/ordercity': { code: -1, msg: '城市加载失败' } })
    expect(view.page().find('[data-test="city-chip"]').exists()).toBe(false)
    expect(lastList()).toMatchObject({ taker_city: '' })
    // Unlike a failed tab request, this failure is kept quiet.
    expect(toastTitles()).not.toContain('城市加载失败')
  })

  it('asks for the rows before the tabs and the cities', async () => {
    await open()
    const paths = view.backend.sent.map((r) => r.path)
    expect(paths.indexOf('shopapp/order')).toBeLessThan(paths.indexOf('shopapp/order/status'))
    expect(paths.indexOf('shopapp/order')).toBeLessThan(paths.indexOf('shopapp/ordercity'))
  })

  // When the tabs fail, 全部 goes as well and the strip is left empty.
  it.each([
    ['come', { data: statusReply }, ['全部', '待接单', '进行中', '待评价', '已完成']],
    ['fail', { code: -1, msg: '状态加载失败' }, []],
  ])('keeps the tab strip its height until the tabs %s, then it holds only them', async (_case, reply, tabs) => {
    let answer: (reply: FakeReply) => void = () => undefined
    await open(route, { 'GET shopapp/order/status': () => new Promise<FakeReply>((r) => (answer = r)) })
    const strip = () => view.page().get('[role="tablist"]')
    // Taken while the tabs are still out: the two default rows are already there and the strip is
    // marked as awaited.
    const rowsBefore = cards().length
    const awaitedBefore = strip().classes().includes('is-awaited')
    // Answered before anything is checked: a GET left in flight would be shared with the next test's.
    answer(reply)
    await view.settle()
    expect([rowsBefore, awaitedBefore]).toEqual([2, true])
    expect(strip().classes()).not.toContain('is-awaited')
    expect(tabTexts()).toEqual(tabs)
  })

  it('without tabs still lists the current status and tells why', async () => {
    await open(route + '?status=dispatch', { 'GET shopapp/order/status': { code: -1, msg: '状态加载失败' } })
    expect(tabTexts()).toEqual([])
    expect(lastList()).toMatchObject({ order_status: 'dispatch' })
    expect(cards()).toHaveLength(2)
    expect(toastTitles()).toContain('状态加载失败')
  })
})

describe('filters restart the list at page 1 with what they hold', () => {
  // Each case gives its action and the parameters that must follow from it. Picking the current
  // tab or resetting empty fields still asks again, and a tab tap also carries text typed but not
  // submitted.
  it.each<[string, () => Promise<void>, Record<string, string | number>]>([
    ['a status tab', () => tapText('[role="tab"]', '已完成'), { order_status: 'finish' }],
    ['the current tab again', () => tapText('[role="tab"]', '全部'), { order_status: '' }],
    [
      'a city',
      async () => {
        await tap('[data-test="city-chip"]')
        await tapText('.order-list__city', '广州市')
      },
      { taker_city: 440100 },
    ],
    [
      'a search',
      async () => {
        await tap('[data-test="search-chip"]')
        await typeField('query_body', '周女士')
        await typeField('order_no', 'JY7')
        await tap('[data-test="search-submit"]')
      },
      { query_body: '周女士', order_no: 'JY7', technician_name: '' },
    ],
    [
      'a tab after typing without searching',
      async () => {
        await tap('[data-test="search-chip"]')
        await typeField('technician_name', '李晓雨')
        await tapText('[role="tab"]', '待评价')
      },
      { technician_name: '李晓雨', order_status: 'to_evaluated' },
    ],
    [
      'a reset, even of empty fields',
      async () => {
        await tap('[data-test="search-chip"]')
        await tap('[data-test="search-reset"]')
      },
      { query_body: '', order_no: '', technician_name: '' },
    ],
  ])('%s', async (_case, act, expected) => {
    await open()
    await act()
    // The opening request plus exactly one from the action; a search form or city choice is closed
    // again afterwards.
    expect(listRequests()).toHaveLength(2)
    expect(lastList()).toMatchObject({ page: 1, ...expected })
    expect(view.page().find('[data-test="filter-panel"]').exists()).toBe(false)
  })

  it('keeps the city and the status together', async () => {
    await open(route + '?status=dispatch')
    await tap('[data-test="city-chip"]')
    await tapText('.order-list__city', '深圳市')
    expect(view.page().get('[data-test="city-chip"]').text()).toBe('深圳市')
    // The status came from the page's query and the city from the tap, and the second choice must
    // not drop the first.
    expect(lastList()).toMatchObject({ order_status: 'dispatch', taker_city: 440300 })
  })

  it('refuses a search of three empty fields and keeps the form open', async () => {
    await open()
    await tap('[data-test="search-chip"]')
    await tap('[data-test="search-submit"]')
    expect(toastTitles()).toEqual(['请输入搜索条件'])
    // The opening request alone; the refused search sent nothing.
    expect(listRequests()).toHaveLength(1)
    expect(view.page().find('[data-test="filter-panel"]').exists()).toBe(true)
  })

  it('empties the fields on reset', async () => {
    await open()
    await tap('[data-test="search-chip"]')
    await typeField('query_body', '136')
    await tap('[data-test="search-reset"]')
    // Reset closes the form, so it has to be opened again to read the field.
    await tap('[data-test="search-chip"]')
    expect((view.page().get('input[name="query_body"]').element as HTMLInputElement).value).toBe('')
  })

  it('closes the popup on a tap outside it', async () => {
    await open()
    await tap('[data-test="city-chip"]')
    expect(view.page().find('.order-list__triangle.is-up').exists()).toBe(true)
    await tap('[data-test="filter-overlay"]')
    expect(view.page().find('[data-test="filter-panel"]').exists()).toBe(false)
    expect(listRequests()).toHaveLength(1)
  })
})

describe('replies', () => {
  it('drops a page that answers after the tab changed', async () => {
    const pending: { req: SentRequest; answer: (reply: FakeReply) => void }[] = []
    await open(route + '?status=dispatch', {
      'GET shopapp/order': (req) => new Promise<FakeReply>((answer) => pending.push({ req, answer })),
    })
    await tapText('[role="tab"]', '已完成')
    // Fixes which index is which before answering by index: 0 is the old tab, 1 the new one.
    expect(pending.map((p) => p.req.data.order_status)).toEqual(['dispatch', 'finish'])
    pending[1].answer(rowsReply([order({ order_id: 30, label: '已完成' })]))
    await view.settle()
    // The old tab's reply comes last and brings two rows. Had it been taken, 待接单 would appear
    // among the statuses read below.
    pending[0].answer(rowsReply([order({ order_id: 10, label: '待接单' }), order({ order_id: 11, label: '待接单' })]))
    await view.settle()
    expect(cards().map((c) => c.get('[data-test="order-status"]').text())).toEqual(['已完成'])
  })

  it('keeps the old rows until page 1 of the new filter arrives', async () => {
    let answer: (reply: FakeReply) => void = () => undefined
    await open()
    // Set after `open`, so the first page came from the default reply and its two rows are on show
    // when the tab changes.
    view.backend.reply('GET shopapp/order', () => new Promise<FakeReply>((r) => (answer = r)))
    await tapText('[role="tab"]', '已完成')
    expect(cards()).toHaveLength(2)
    answer(rowsReply([]))
    await view.settle()
    expect(cards()).toHaveLength(0)
    expect(view.page().find('.paged-list__empty').exists()).toBe(true)
  })

  it('after a failed first page keeps the header, shows the message, the empty view and a retry that asks again', async () => {
    await open(route, { 'GET shopapp/order': { code: -1, msg: '网络繁忙' } })
    expect(view.page().get('.top-bar__title').text()).toBe('订单中心')
    expect(toastTitles()).toContain('网络繁忙')
    expect(view.page().get('.paged-list__empty').text()).toBe('暂无订单')
    view.backend.reply('GET shopapp/order', rowsReply([order()]))
    await tap('.paged-list__retry')
    expect(listRequests()).toHaveLength(2)
    expect(lastList()).toMatchObject({ page: 1 })
    expect(cards()).toHaveLength(1)
  })
})

describe('order cards', () => {
  // `'0.00'` and `'0'` are both truthy text, so the note has to go by the amount. A shown fee
  // keeps its text as sent: `12.50`, not 12.5.
  it.each([
    ['0.00', false],
    ['0', false],
    [null, false],
    ['12.50', true],
  ])('a transport fee of %s shows the note: %s', async (fee, shown) => {
    await open(route, { 'GET shopapp/order': rowsReply([order({ travelling_money: fee })]) })
    const note = cards()[0].find('[data-test="travel-fee"]')
    expect(note.exists()).toBe(shown)
    if (shown) expect(note.text()).toBe(`（含交通费 ¥${fee}）`)
  })

  // The flag may be a number or text, so 1 and `'1'` have to read the same.
  it.each([
    [1, '已打卡'],
    ['1', '已打卡'],
    [0, '未打卡'],
  ])('clock-in %s reads "%s"', async (isSign, text) => {
    await open(route, { 'GET shopapp/order': rowsReply([order({ is_sign: isSign })]) })
    expect(cards()[0].get('.order-card__sign').text()).toBe(text)
  })

  it('shows who, what, status, number, time and total', async () => {
    await open(route, {
      'GET shopapp/order': rowsReply([
        order({ order_no: 'JY2025', label: '待接单', pay_money: '210.50', item: [{ item_name: '精油开背', num: 2, item_image: '' }] }),
      ]),
    })
    // A line joins name and count, 精油开背 with `num` 2 giving 精油开背 x2; the total is `pay_money` as
    // sent.
    const text = cards()[0].text()
    for (const part of ['周女士', '精油开背 x2', '待接单', '订单号：JY2025', '下单时间：2025-06-01 10:00:00', '合计：¥210.50']) {
      expect(text).toContain(part)
    }
  })

  it("draws the customer's picture, asks for none when there is no picture, and hides one that failed", async () => {
    await open(route, { 'GET shopapp/order': rowsReply([order({ order_id: 1, headimg: 'static/head.png' }), order({ order_id: 2, headimg: '' })]) })
    const [withPicture, without] = cards()
    const img = withPicture.get('.order-card__avatar img')
    expect(img.attributes('src')).toMatch(/static\/head\.png$/)
    // No image element at all, so the browser has no empty address to request.
    expect(without.find('.order-card__avatar img').exists()).toBe(false)
    await img.trigger('error')
    expect(img.classes()).toContain('is-broken')
    // A later load clears the mark, so a picture that failed once can come back.
    await img.trigger('load')
    expect(img.classes()).not.toContain('is-broken')
  })

  // The copy button lies inside the card, and a tap on the card opens the detail. Copying must not
  // open it too, which the page stack of 1 shows.
  it('copies the order number without opening the detail', async () => {
    const clipboard = installClipboardFake()
    await open(route, { 'GET shopapp/order': rowsReply([order({ order_no: 'JY5001' })]) })
    await cards()[0].get('[data-test="copy-order-no"]').trigger('click')
    await view.settle()
    expect(clipboard.writes).toEqual(['JY5001'])
    expect(toastTitles()).toEqual(['复制成功'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens the detail of the tapped order, and coming back reloads nothing', async () => {
    await open()
    // The second card, order 2; the id arrives in the options as the text `'2'`.
    await cards()[1].trigger('click')
    // The detail's code loads on first use.
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    await view.settle()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('shop/pages/order/detail')
    expect(top?.options).toEqual({ id: '2' })
    // Counted after the detail has loaded, so its own request is not taken for one sent by the
    // return.
    const sentBefore = view.backend.sent.length
    await navigateBack({ delta: 1 })
    await view.settle()
    // The prefix covers rows, tabs, cities and detail together.
    expect(view.backend.sent.slice(sentBefore).filter((r) => r.path.startsWith('shopapp/order'))).toEqual([])
    expect(cards()).toHaveLength(2)
  })
})
