/*
 * Exercises the technician list page: its tabs, search, paging, the operations on a row and the
 * pages a row opens. Most tests build rows with technician() and hand them to shopBackend(), which
 * filters and pages them like a server and moves a row to another status when an operation is
 * sent, so a reload shows the effect. Tests about timing or errors pass their own replies to
 * open(), often a promise that they resolve by hand. The helpers read the shared `view` when
 * called, so a page has to be open first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo } from '@/framework'
import { routeList } from '@/pages'
import type { FakeReply, ReplyHandler, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { installListPageHooks, reachListEnd } from '@/test-utils/list-page'
import type { TechnicianListRow } from './technician-list'

const route = '/shop/pages/technician_management/index'

/**
 * The tabs map onto these values: 1 接单中, 0 待审核, 2 歇业中, 3 停业中 and -1 下架中.
 */
type Status = 1 | 0 | 2 | 3 | -1
/**
 * The status is added to the row so that the fake backend can filter by it.
 */
type Row = TechnicianListRow & { transfer_status: Status }

/**
 * The buttons of a row come with the row from the backend, so the fake has to supply the set that
 * fits each status. A status of 3 offers none.
 */
const actionsOf: Record<Status, TechnicianListRow['action']> = {
  0: [
    { action: 'auditAdopt', title: '通过' },
    { action: 'auditRefuse', title: '拒绝' },
  ],
  1: [{ action: 'removeFromShelves', title: '下架' }],
  2: [{ action: 'removeFromShelves', title: '下架' }],
  3: [],
  [-1]: [{ action: 'receivingOrders', title: '上架' }],
}

/**
 * Runs on through the whole file and is not reset, so tests compare with row.id and not with fixed
 * numbers.
 */
let serial = 0
function technician(fields: Partial<Row> = {}): Row {
  const id = ++serial
  // ?? and not ||, because 0 is a real status: || would turn a technician awaiting audit into one
  // with status 1.
  const transfer_status = fields.transfer_status ?? 1
  return {
    id,
    headimg: `static/t/${id}.png`,
    name: `技师${id}`,
    sex: 2,
    auto_orders: transfer_status === 1,
    city_name: '深圳市',
    shop_name: '松山理疗馆',
    sign_in_time: '2025-05-12 09:30:00',
    order_num: 12,
    revoke_order_num: 1,
    action: actionsOf[transfer_status],
    transfer_status,
    ...fields,
  }
}

/** A shop's technicians the fake backend lists, pages and moves between statuses. */
function shopBackend(rows: Row[]): Record<string, ReplyHandler> {
  // Changes the row in place, in the array the test passed in. The next list request then filters
  // by the new status and returns the buttons that belong to it.
  const move = (req: SentRequest, to: Status): FakeReply => {
    const row = rows.find((r) => r.id === req.data.technician_id)!
    Object.assign(row, { transfer_status: to, action: actionsOf[to] })
    return { msg: '操作成功' }
  }
  return {
    'GET shopapp/technician': (req) => {
      const { page, limit, transfer_status, keywords } = req.data as { page: number; limit: number; transfer_status: number; keywords: string }
      const matching = rows.filter((r) => r.transfer_status === transfer_status && (!keywords || r.name.includes(keywords)))
      // Pages count from 1: with a limit of 10, page 2 is slice(10, 20), which gives 3 of 13 rows.
      // Past the end the slice is empty.
      return { data: { data: matching.slice((page - 1) * limit, page * limit) } }
    },
    'PUT shopapp/technician/audit': (req) => move(req, req.data.transfer_status === 1 ? 1 : 2),
    'PUT shopapp/technician/offline': (req) => move(req, req.data.status as Status),
  }
}

let view: MountedPage

async function open(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage(route, { token: 'tok-1', replies })
  await view.settle()
  return view
}

/** Opens the page over a backend of these rows; audit and shelf requests move them. */
const openShop = (rows: Row[]) => open(shopBackend(rows))

const listRequests = () => view.backend.requests('GET shopapp/technician')
const lastListRequest = () => listRequests().at(-1)!.data
const names = () => view.page().findAll('.technician-card__name').map((n) => n.text())
const cards = () => view.page().findAll('[data-test="technician"]')
const front = () => getCurrentPages().at(-1)!
/**
 * Matches the whole label. The assertion hides a missing button from the compiler, so the click on
 * it would throw and fail the test.
 */
const button = (card: ReturnType<typeof cards>[number], title: string) => card.findAll('button').find((b) => b.text() === title)!

async function selectTab(text: string) {
  await view.page().findAll('.van-tab').find((t) => t.text() === text)!.trigger('click')
  await view.settle()
}

/**
 * Typing alone is not relied on; the tap on the search button is what applies the keyword.
 */
async function search(keyword: string) {
  await view.page().get('.merchant-top-bar__input').setValue(keyword)
  await view.page().get('[aria-label="搜索"]').trigger('click')
  await view.settle()
}

async function scrollToBottom() {
  reachListEnd()
  await view.settle()
}

// These are the pages that a tap on a row can open. Loading them first keeps their on-demand
// imports out of the tests.
beforeAll(async () => {
  const opened = [
    'shop/pages/technician_management/technician_detail',
    'shop/pages/technician_management/technician_qualification',
    'shop/pages/member/setting/business_qualification',
  ]
  await Promise.all(routeList.filter((r) => opened.includes(r.meta.route)).map((r) => r.component()))
})

// A getter is passed because `view` is still unassigned when this line runs and changes with each
// open().
installListPageHooks(() => view)

describe('tabs and search', () => {
  it('asks for page 1 of "接单中" with no keyword when it opens', async () => {
    await openShop([technician()])
    // Exactly one request: selecting the initial tab must not load the list a second time.
    expect(listRequests()).toHaveLength(1)
    expect(lastListRequest()).toEqual({ page: 1, limit: 10, keywords: '', transfer_status: 1 })
  })

  it.each([
    ['接单中', 1],
    ['待审核', 0],
    ['歇业中', 2],
    ['停业中', 3],
    ['下架中', -1],
  ])('the tab "%s" asks for transfer_status %s from page 1', async (text, status) => {
    await openShop([])
    await selectTab(text)
    expect(lastListRequest()).toMatchObject({ page: 1, transfer_status: status })
  })

  it('shows nothing of the old tab while the new one loads', async () => {
    const rows = [technician({ name: '在岗' }), technician({ transfer_status: 2, name: '休息' })]
    let answer: (() => void) | undefined
    const handlers = shopBackend(rows)
    // The reply for status 2 is held back; other statuses are answered at once by the ordinary
    // handler. When released, it is computed by that same handler, so it holds the row 休息.
    await open({
      'GET shopapp/technician': (req) =>
        req.data.transfer_status === 2
          ? new Promise<FakeReply>((resolve) => (answer = () => resolve(handlers['GET shopapp/technician'](req) as FakeReply)))
          : handlers['GET shopapp/technician'](req),
    })
    expect(names()).toEqual(['在岗'])
    await selectTab('歇业中')
    expect(names()).toEqual([])
    // No rows are shown yet, but the tab is not known to be empty either, so the empty picture has
    // to wait for the answer.
    expect(view.page().find('.paged-list__empty').exists()).toBe(false)
    answer?.()
    await view.settle()
    expect(names()).toEqual(['休息'])
  })

  it.each([
    ['待审核', '未认证', false],
    ['接单中', '已认证', true],
    ['下架中', '已认证', true],
  ])('on "%s" every row shows "%s" and a shop-qualification line: %s', async (text, identity, shopLine) => {
    // Turns the tab's label into the status its rows need; with any other status the fake backend
    // would filter them out and the tab would be empty.
    const status = { 待审核: 0, 接单中: 1, 下架中: -1 }[text] as Status
    await openShop([technician({ transfer_status: status }), technician({ transfer_status: status })])
    await selectTab(text)
    expect(cards()).toHaveLength(2)
    for (const card of cards()) {
      expect(card.get('[data-test="identity"]').text()).toBe(identity)
      expect(card.find('[data-test="shop-qualification"]').exists()).toBe(shopLine)
    }
  })

  // The keyword belongs to the page and not to a tab: it goes along to 接单中 and is still set on the
  // way back, until a search with an empty text clears it.
  it('searches the selected tab, keeps the keyword over a tab change, and an empty keyword lists all', async () => {
    await openShop([technician({ transfer_status: 0, name: '王小美' }), technician({ transfer_status: 0, name: '李四' })])
    await selectTab('待审核')
    await search('王')
    expect(lastListRequest()).toMatchObject({ page: 1, keywords: '王', transfer_status: 0 })
    expect(names()).toEqual(['王小美'])
    await selectTab('接单中')
    expect(lastListRequest()).toMatchObject({ keywords: '王', transfer_status: 1 })
    await selectTab('待审核')
    await search('')
    expect(lastListRequest()).toMatchObject({ keywords: '', transfer_status: 0 })
    expect(names()).toEqual(['王小美', '李四'])
  })

  it('drops the reply of a tab left while it was on its way', async () => {
    // A list of resolvers, so that the test can release however many requests were made for the
    // tab it left.
    const late: (() => void)[] = []
    await open({
      'GET shopapp/technician': (req) =>
        req.data.transfer_status === 3
          ? new Promise<FakeReply>((resolve) => late.push(() => resolve({ data: { data: [technician({ name: '晚到' })] } })))
          : { data: { data: [technician({ name: '下架者', transfer_status: -1 })] } },
    })
    await selectTab('停业中')
    await selectTab('下架中')
    // By now 下架中 has answered and is on screen. The late row 晚到 belongs to 停业中 and must not
    // replace or join it.
    late.forEach((answer) => answer())
    await view.settle()
    expect(names()).toEqual(['下架者'])
  })
})

describe('paging', () => {
  const many = (n: number) => Array.from({ length: n }, () => technician())

  it('appends the next page near the bottom and stops after a short page', async () => {
    // 13 rows make a full page of 10 and a short one of 3. The short page marks the end, so the
    // second scroll sends nothing and the count stays at 2 requests.
    await openShop(many(13))
    expect(cards()).toHaveLength(10)
    await scrollToBottom()
    expect(lastListRequest()).toMatchObject({ page: 2, limit: 10 })
    expect(cards()).toHaveLength(13)
    await scrollToBottom()
    expect(listRequests()).toHaveLength(2)
  })

  it('shows the empty picture and "暂无数据" for an empty tab only once it has answered', async () => {
    let answer: (() => void) | undefined
    // The reply stays pending until answer() is called, so the state before the first answer can
    // be checked as well.
    await open({ 'GET shopapp/technician': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ data: { data: [] } }))) })
    expect(view.page().find('.paged-list__empty').exists()).toBe(false)
    answer?.()
    await view.settle()
    const empty = view.page().get('.paged-list__empty')
    expect(empty.text()).toBe('暂无数据')
    expect(empty.get('img').attributes('src')).toMatch(/static\/resource\/images\/new_images\/shop\/empty-data\.png$/)
  })

  it('keeps the header and the rows after a failed page and loads it again on retry', async () => {
    // Exactly one full page, so the list takes it that more may follow and asks for page 2 on
    // scrolling.
    const rows = many(10)
    await openShop(rows)
    view.backend.reply('GET shopapp/technician', { code: -1, msg: '网络繁忙' })
    await scrollToBottom()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['网络繁忙'])
    expect(cards()).toHaveLength(10)
    expect(view.page().find('.merchant-top-bar__input').exists()).toBe(true)
    view.backend.reply('GET shopapp/technician', { data: { data: [technician()] } })
    await view.page().get('.paged-list__retry').trigger('click')
    await view.settle()
    // The retry asks for the page that failed, not the one after it: the 10 rows kept plus 1 new
    // one make 11.
    expect(lastListRequest()).toMatchObject({ page: 2 })
    expect(cards()).toHaveLength(11)
  })
})

describe('operations', () => {
  // Approve and refuse go to the audit address with a transfer_status, while the two shelf
  // operations go to the offline address with a status. `as const` keeps the statuses as literal
  // types, which the lookup of the tab's label below needs.
  it.each([
    ['auditAdopt', 0, '通过', 'PUT shopapp/technician/audit', { transfer_status: 1 }],
    ['auditRefuse', 0, '拒绝', 'PUT shopapp/technician/audit', { transfer_status: 2 }],
    ['removeFromShelves', 1, '下架', 'PUT shopapp/technician/offline', { status: -1 }],
    ['receivingOrders', -1, '上架', 'PUT shopapp/technician/offline', { status: 1 }],
  ] as const)('%s sends %s', async (_action, status, title, key, fields) => {
    const row = technician({ transfer_status: status })
    await openShop([row])
    await selectTab({ 0: '待审核', 1: '接单中', [-1]: '下架中' }[status])
    await button(cards()[0], title).trigger('click')
    await view.settle()
    // Comparing the whole list also proves that the operation was sent once and with no further
    // fields.
    expect(view.backend.requests(key).map((r) => r.data)).toEqual([{ technician_id: row.id, ...fields }])
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['操作成功'])
  })

  it('approving moves the technician from "待审核" to "接单中"', async () => {
    await openShop([technician({ transfer_status: 0, name: '新人' }), technician({ transfer_status: 0, name: '老王' })])
    await selectTab('待审核')
    await button(cards()[0], '通过').trigger('click')
    await view.settle()
    // The reload stays on the tab the operation was made on; the approved row is gone from it
    // because the backend now lists it under 1.
    expect(lastListRequest()).toMatchObject({ page: 1, transfer_status: 0 })
    expect(names()).toEqual(['老王'])
    await selectTab('接单中')
    expect(names()).toEqual(['新人'])
  })

  it('reloads from page 1 after a success, also when later pages were loaded', async () => {
    await openShop(Array.from({ length: 12 }, () => technician()))
    await scrollToBottom()
    // Index 11 is the second row of page 2, so the operation starts from a list of two pages. The
    // reload begins again at page 1 and shows 10 of the 11 rows that remain.
    await button(cards()[11], '下架').trigger('click')
    await view.settle()
    expect(listRequests().map((r) => r.data.page)).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(10)
  })

  it('sends one request for a double tap while it is on its way', async () => {
    let answer: (() => void) | undefined
    const row = technician({ transfer_status: 0 })
    await open({
      'GET shopapp/technician': { data: { data: [row] } },
      'PUT shopapp/technician/audit': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({}))),
    })
    await button(cards()[0], '通过').trigger('click')
    await button(cards()[0], '通过').trigger('click')
    // The lock covers the refuse button too: a refusal sent while the approval is under way could
    // contradict it.
    await button(cards()[0], '拒绝').trigger('click')
    expect(view.backend.requests('PUT shopapp/technician/audit')).toHaveLength(1)
    answer?.()
    await view.settle()
    // Once the reply has arrived the lock is lifted. The list reply is fixed here, so the same row
    // and its buttons are back after the reload.
    await button(cards()[0], '通过').trigger('click')
    expect(view.backend.requests('PUT shopapp/technician/audit')).toHaveLength(2)
  })

  it('does not reload when the reply comes after the page has gone', async () => {
    let answer: (() => void) | undefined
    await open({
      'GET shopapp/technician': { data: { data: [technician()] } },
      'PUT shopapp/technician/offline': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({}))),
    })
    await button(cards()[0], '下架').trigger('click')
    // redirectTo replaces the list page, so it is gone and not merely covered when the reply
    // arrives.
    await redirectTo({ url: '/shop/pages/auth/form/id_card' })
    // This page is not among those loaded in beforeAll, so its import may still be running and the
    // test has to wait for the route to change.
    await vi.waitFor(() => expect(front().route).toBe('shop/pages/auth/form/id_card'))
    answer?.()
    await view.settle()
    // Just the request from opening: a success reported to a page that has gone must not load its
    // list.
    expect(listRequests()).toHaveLength(1)
  })

  // Nothing changed on the server, so the message is shown and the list stays as it is, including
  // any pages loaded so far.
  it('does not reload after a failure', async () => {
    await open({
      'GET shopapp/technician': { data: { data: [technician()] } },
      'PUT shopapp/technician/offline': { code: -1, msg: '该技师有进行中的订单' },
    })
    await button(cards()[0], '下架').trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['该技师有进行中的订单'])
    expect(listRequests()).toHaveLength(1)
  })

  it('shows a button of an unknown operation that sends nothing, and no bar for none', async () => {
    // The title comes from the backend, so an operation the page does not know still gets its
    // button. The second row has an empty list, which leaves out the whole bar and not just the
    // buttons.
    await open({
      'GET shopapp/technician': {
        data: { data: [technician({ action: [{ action: 'callTechnician', title: '联系' }] }), technician({ action: [] })] },
      },
    })
    await button(cards()[0], '联系').trigger('click')
    await view.settle()
    expect(view.backend.sent.filter((r) => r.method === 'PUT')).toEqual([])
    expect(cards()[1].find('.technician-card__actions').exists()).toBe(false)
  })
})

describe('rows', () => {
  it.each([
    ['the row', '[data-test="technician"]', 'shop/pages/technician_management/technician_detail', true],
    ['"查看资质"', '[data-test="qualification"]', 'shop/pages/technician_management/technician_qualification', true],
    ['"商家资质："', '[data-test="shop-qualification"]', 'shop/pages/member/setting/business_qualification', false],
  ])('a tap on %s opens only its page', async (_name, selector, opened, withId) => {
    const row = technician()
    await open({ 'GET shopapp/technician': { data: { data: [row] } } })
    await view.page().get(selector).trigger('click')
    await view.settle()
    // The whole stack is compared. The qualification line lies inside the card, so a tap that also
    // reached the card would put the detail page on the stack as well.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/technician_management/index', opened])
    // Options travel in the address, so the numeric id arrives as a string. The shop's own
    // qualification page is opened without an id.
    expect(front().options).toEqual(withId ? { id: String(row.id) } : {})
  })

  it.each([
    [{ sex: 1 }, 'man.png'],
    [{ sex: 2 }, 'woman.png'],
    [{ sex: 0 }, null],
  ])('%j shows the sex icon %s', async (fields, icon) => {
    await open({ 'GET shopapp/technician': { data: { data: [technician(fields)] } } })
    const shown = view.page().find('[data-test="sex"]')
    // Reduces the address to its file name, or to null when no icon is rendered, as for sex 0.
    expect(shown.exists() ? shown.attributes('src')!.split('/').at(-1) : null).toBe(icon)
  })

  it('shows the default avatar for an empty picture and for one that fails', async () => {
    await open({ 'GET shopapp/technician': { data: { data: [technician({ headimg: '' }), technician()] } } })
    // A function, so the elements are looked up again after the picture has been swapped.
    const avatars = () => view.page().findAll('.technician-card__avatar')
    expect(avatars()[0].attributes('src')).toMatch(/default_headimg\.png$/)
    expect(avatars()[1].attributes('src')).toMatch(/static\/t\/\d+\.png$/)
    // Fires the event a browser raises when a picture cannot be loaded. The first row needs none:
    // its empty address gives the default at once.
    await avatars()[1].trigger('error')
    expect(avatars()[1].attributes('src')).toMatch(/default_headimg\.png$/)
  })

  it('marks a technician taking orders', async () => {
    await open({ 'GET shopapp/technician': { data: { data: [technician({ auto_orders: true }), technician({ auto_orders: false })] } } })
    expect(cards().map((c) => c.find('.technician-card__taking').exists())).toEqual([true, false])
  })
})
