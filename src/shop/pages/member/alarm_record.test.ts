/*
 * Tests the alarm list: what a card shows in each state, empty and failed loads, the buttons that
 * open another page, and the report button with the reload behind it. `alarm` builds rows whose
 * ids do not repeat, `open` mounts the page with the given replies, and `card` and `buttons` find
 * a row in `view` by its id. `held` keeps a reply back so that a test can act while a request is
 * open. Reloads are recognised by the page numbers in the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { AlarmRecord } from '@/shop/api/shopapp'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { reachListEnd } from '@/test-utils/list-end'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/shop/pages/member/alarm_record'

/**
 * Counts on through the whole file and is not reset between tests, so an id depends on the rows
 * built before it. Expectations use `row.call_id`, not a fixed number.
 */
let serial = 0
function alarm(overrides: Partial<AlarmRecord> = {}): AlarmRecord {
  // For n = 12 the row gets id 512, house number 12 and a mobile ending in 2; `n % 10` keeps the
  // mobile at 11 digits.
  const n = serial++
  return {
    call_id: 500 + n,
    state: 0,
    create_time: '2025-06-28 21:10:00',
    address: `科技园南路 ${n} 号`,
    content: '请求协助',
    technician: { name: '李晓雨', mobile: `1391000000${n % 10}` },
    latitude: 22.54,
    longitude: 113.93,
    o2oOrder: null,
    cancel_time: 0,
    cancel_describe: '',
    cancel_img: '',
    cancel_video: '',
    cancel_latitude: 0,
    cancel_longitude: 0,
    ...overrides,
  }
}

/**
 * The outer `data` is the payload of the reply, the inner one the rows of one list page.
 */
const listReply = (rows: AlarmRecord[]) => ({ data: { data: rows } })

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The comma expression waits for the gate and then yields the reply. A resolved promise stays
  // resolved, so calls made after `release` are answered without being held.
  return { handler: async () => (await gate, reply), release }
}

let view: MountedPage

async function open(replies: Record<string, FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>)>) {
  view = await mountPage(route, { token: 'tok', replies })
  await view.settle()
  return view
}

const cards = () => view.page().findAll('[data-test="alarm"]')
/**
 * `get` throws when nothing matches, so a missing card fails the test right here.
 */
const card = (id: number | string) => view.page().get(`[data-test="alarm"][data-id="${id}"]`)
const buttons = (id: number | string) => card(id).findAll('button').map((b) => b.text())
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
const pages = (req: SentRequest[]) => req.map((r) => r.data.page)

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('alarm cards', () => {
  // The last column lists the button texts in the order shown. State 7 is not a known one: it
  // looks like state 0 but has no 报警 button.
  it.each([
    [0, '报警记录', '未处理', true, false, ['查看', '报警']],
    ['0', '报警记录', '未处理', true, false, ['查看', '报警']],
    [1, '报警记录', '已处理', false, false, ['查看']],
    [-1, '消警记录', '已取消', false, true, ['取消原因', '查看']],
    ['-1', '消警记录', '已取消', false, true, ['取消原因', '查看']],
    [-2, '报警记录', '已消警', false, false, ['查看']],
    [7, '报警记录', '未处理', true, false, ['查看']],
  ])('state %j: title %s, badge %s', async (state, title, badge, urgent, grey, shown) => {
    const row = alarm({ state })
    await open({ 'GET shopapp/callpolice': listReply([row]) })
    expect(card(row.call_id).get('h2').text()).toBe(title)
    const chip = card(row.call_id).get('[data-test="badge"]')
    expect(chip.text()).toBe(badge)
    expect(chip.classes('alarm-card__badge--urgent')).toBe(urgent)
    expect(card(row.call_id).get('dl').classes('alarm-card__body--grey')).toBe(grey)
    expect(buttons(row.call_id)).toEqual(shown)
  })

  it('shows the technician’s mobile, time and place, and the explanation only when there is one', async () => {
    const said = alarm({ content: '客户情绪激动' })
    const silent = alarm({ content: '' })
    await open({ 'GET shopapp/callpolice': listReply([said, silent]) })
    expect(card(said.call_id).get('dl').text()).toBe(
      `联系方式：${said.technician?.mobile}报警时间：${said.create_time}报警地址：${said.address}报警说明：客户情绪激动`,
    )
    expect(card(silent.call_id).find('[data-test="content"]').exists()).toBe(false)
  })

  it('shows the empty picture only once the first load has ended with no rows', async () => {
    const reply = held(listReply([]))
    // `open` returns while the list request is still unanswered. This is the moment in which an
    // empty picture would be shown too early.
    await open({ 'GET shopapp/callpolice': reply.handler })
    expect(view.page().find('.paged-list__empty').exists()).toBe(false)
    reply.release()
    await view.settle()
    expect(view.page().get('.paged-list__empty img').attributes('src')).toMatch(/static\/resource\/images\/new_images\/member\/empty-2\.png$/)
    expect(view.page().get('.paged-list__empty').text()).toBe('')
  })

  it('keeps the header and shows the empty picture after a failed load, and loads again on retry', async () => {
    await open({ 'GET shopapp/callpolice': { code: -1, msg: '网络错误' } })
    expect(view.page().get('h1').text()).toBe('报警管理')
    // No toast appears because the list itself tells of the failed load, through its retry
    // control.
    expect(toastTitles()).toEqual([])
    expect(view.page().find('.paged-list__empty img').exists()).toBe(true)
    view.backend.reply('GET shopapp/callpolice', listReply([alarm()]))
    await view.page().get('.paged-list__retry').trigger('click')
    await view.settle()
    expect(cards()).toHaveLength(1)
    expect(view.page().find('.paged-list__empty').exists()).toBe(false)
  })

  it.each([
    ['取消原因', 'shop/pages/member/anti_alarm_detail'],
    ['查看', 'shop/pages/member/alarm_position'],
  ])('"%s" opens %s with the alarm id', async (label, target) => {
    // Of the states in the table above, only -1 shows both buttons, so one row serves both cases.
    const row = alarm({ state: -1 })
    await open({ 'GET shopapp/callpolice': listReply([row]), 'GET shopapp/callpolice/*': { data: row } })
    await card(row.call_id).findAll('button').find((b) => b.text() === label)!.trigger('click')
    await vi.waitFor(() => {
      const top = getCurrentPages().at(-1)!
      // The id travels in the page's query and comes back as text, hence the `String` around the
      // number.
      expect([top.route, top.options.alarm_id]).toEqual([target, String(row.call_id)])
    })
  })
})

describe('reporting an alarm', () => {
  it('sends the report and, saying nothing of its own, reloads the list from page 1 with the new state', async () => {
    // Ten rows make up page 1 and the alarm under test stands alone on page 2. The 11 cards at the
    // end therefore show that the reload replaced the old rows; adding to them would give more.
    const rows = Array.from({ length: 10 }, () => alarm({ state: 1 }))
    const later = alarm({ state: 0 })
    let reported = false
    await open({
      'GET shopapp/callpolice': (req) =>
        listReply(Number(req.data.page) === 1 ? rows : reported ? [{ ...later, state: 1 }] : [later]),
      // `reported` flips before the answer goes out, so a list request made after the report
      // already gets the alarm with state 1.
      [`PUT shopapp/callpolice/${later.call_id}`]: () => ((reported = true), { data: null, msg: '报警成功' }),
    })
    // The alarm stands on page 2, which the list asks for once page 1 is in view.
    reachListEnd()
    await view.settle()
    expect(card(later.call_id).get('[data-test="badge"]').text()).toBe('未处理')
    await card(later.call_id).get('[data-test="report"]').trigger('click')
    await view.settle()
    expect(view.backend.requests(`PUT shopapp/callpolice/${later.call_id}`)).toHaveLength(1)
    // The reply carries the message 报警成功, yet it must not appear as a toast; the reloaded list is
    // the only sign of success.
    expect(toastTitles()).toEqual([])
    // Pages 1 and 2 belong to the first pass and the second 1 to the reload. The list is cut there
    // because page 2 may already have been asked for again.
    expect(pages(view.backend.requests('GET shopapp/callpolice')).slice(0, 3)).toEqual([1, 2, 1])
    reachListEnd()
    await view.settle()
    expect(card(later.call_id).get('[data-test="badge"]').text()).toBe('已处理')
    expect(cards()).toHaveLength(11)
  })

  it('sends one request for two quick taps', async () => {
    const row = alarm({ state: 0 })
    const reply = held({ data: null })
    await open({ 'GET shopapp/callpolice': listReply([row]), [`PUT shopapp/callpolice/${row.call_id}`]: reply.handler })
    const report = card(row.call_id).get('[data-test="report"]')
    // The reply is held, so the first report is still open when the second tap lands.
    await report.trigger('click')
    await report.trigger('click')
    reply.release()
    await view.settle()
    expect(view.backend.requests(`PUT shopapp/callpolice/${row.call_id}`)).toHaveLength(1)
    // One 1 is the first load, the other the single reload after the report.
    expect(pages(view.backend.requests('GET shopapp/callpolice'))).toEqual([1, 1])
  })

  it('asks for nothing more when the report answers after the page has gone', async () => {
    const row = alarm({ state: 0 })
    const reply = held({ data: null })
    await open({ 'GET shopapp/callpolice': listReply([row]), [`PUT shopapp/callpolice/${row.call_id}`]: reply.handler })
    await card(row.call_id).get('[data-test="report"]').trigger('click')
    // Closes the list while the report is pending. The count of one list request below means that
    // the late success started no reload.
    await reLaunch({ url: '/shop/pages/member/platform_notification' })
    reply.release()
    await view.settle()
    expect(view.backend.requests('GET shopapp/callpolice')).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  it('shows the refusal and no success, and keeps the rows', async () => {
    const row = alarm({ state: 0 })
    await open({
      'GET shopapp/callpolice': listReply([row]),
      [`PUT shopapp/callpolice/${row.call_id}`]: { code: -1, msg: '该报警已处理' },
    })
    await card(row.call_id).get('[data-test="report"]').trigger('click')
    await view.settle()
    expect(toastTitles()).toEqual(['该报警已处理'])
    // Only the first load is counted: a refusal does not reload, and the 报警 button stays for
    // another try.
    expect(view.backend.requests('GET shopapp/callpolice')).toHaveLength(1)
    expect(buttons(row.call_id)).toEqual(['查看', '报警'])
  })

  it('puts the id into the path encoded', async () => {
    // The cast gets a text id past the number type. Sent as it is, the slash in `a/1` would add a
    // segment to the path, so it has to go out as `a%2F1`.
    const row = { ...alarm({ state: 0 }), call_id: 'a/1' as unknown as number }
    await open({ 'GET shopapp/callpolice': listReply([row]), 'PUT shopapp/callpolice/*': { data: null } })
    await view.page().get('[data-test="report"]').trigger('click')
    await view.settle()
    expect(view.backend.sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['shopapp/callpolice/a%2F1'])
  })
})
