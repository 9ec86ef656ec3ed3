/*
 * Exercises the page that adds technicians to a service item, from the list of names to the save
 * and the way back. openOverList() mounts the item list and opens the add page over it, because
 * the cases judge the page stack as well as the requests. A successful save goes back after 800
 * ms, and the later cases leave the page earlier to check that this delayed step then does
 * nothing. The view is shared through a module variable, set by openOverList() and cleared away
 * after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { routeList } from '@/pages'
import { resetPlatformFakes } from '@/platform'
import type { GoodsTechnicianRow } from '@/shop/api/shopapp'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const listRoute = '/shop/pages/project_management/index'
const addRoute = 'shop/pages/project_management/add_technician'

let serial = 0
/**
 * The serial gives each row its own id, name and picture path. Given fields come last and win, so
 * headimg: '' really stays empty.
 */
function technician(fields: Partial<GoodsTechnicianRow> = {}): GoodsTechnicianRow {
  const id = ++serial
  return { technician_id: id, name: `技师${id}`, headimg: `upload/t/${id}.png`, ...fields }
}

let view: MountedPage
/**
 * Shared by all the cases and not changed by them. The second row has no picture, which the avatar
 * case relies on.
 */
const rows = [technician({ name: '王晓雨' }), technician({ name: '李子涵', headimg: '' }), technician({ name: '张思琪' })]

/** The service-item list with the add-technician page of item 5 opened over it. */
async function openOverList(replies: Record<string, FakeReply | ReplyHandler> = {}, listPages = 1) {
  view = await mountPage(listRoute, {
    token: 'tok-1',
    replies: {
      'GET shopapp/goods': { data: { data: [] } },
      'GET shopapp/goods/technician': { data: { data: rows } },
      'POST shopapp/goods/add_technician': { msg: '添加成功' },
      ...replies,
    },
  })
  // Starts at 1 because the mount already counts as the first list page: listPages = 2 adds one
  // more, giving list, list, add page.
  for (let i = 1; i < listPages; i++) await navigateTo({ url: listRoute })
  await navigateTo({ url: `/${addRoute}?goods_id=5` })
  await view.settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * An unknown name yields undefined despite the assertion, and the case then fails at the trigger
 * call.
 */
const nameOf = (text: string) => view.page().findAll('[data-test="name"]').find((n) => n.text() === text)!
const saves = () => view.backend.requests('POST shopapp/goods/add_technician').map((r) => r.data)

async function tapSave() {
  await view.page().get('[data-test="save"]').trigger('click')
  await view.settle()
}

beforeAll(async () => {
  // Loads the two route components up front, so their import does not fall into a case that counts
  // settled rounds or runs on fake timers. listRoute begins with a slash and the route table's
  // names do not, hence the slice.
  await Promise.all(routeList.filter((r) => [addRoute, listRoute.slice(1)].includes(r.meta.route)).map((r) => r.component()))
})

afterEach(() => {
  // Real timers come back first, so unmounting and the reset do not run on a fake clock.
  vi.useRealTimers()
  view?.unmount()
  resetPlatformFakes()
})

describe('add technicians to a service item', () => {
  it('lists the technicians of the item with the default avatar for an empty one', async () => {
    await openOverList()
    // The id arrives from the page address, so it is the text '5' and not a number.
    expect(view.backend.requests('GET shopapp/goods/technician').map((r) => r.data)).toEqual([{ goods_id: '5' }])
    const avatars = view.page().findAll('.add-technician__avatar').map((img) => img.attributes('src'))
    expect(avatars[0]).toMatch(/upload\/t\/\d+\.png$/)
    expect(avatars[1]).toMatch(/default_headimg\.png$/)
  })

  it('refuses an empty selection, and tapping a name twice leaves it unselected', async () => {
    await openOverList()
    await nameOf('王晓雨').trigger('click')
    // The second tap undoes the first, so the save below meets an empty selection and must stop
    // before any request.
    await nameOf('王晓雨').trigger('click')
    await tapSave()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请选择技师'])
    expect(saves()).toEqual([])
  })

  it('saves the selection once and goes back 800 ms after success, without reloading the list', async () => {
    await openOverList()
    // Counted before the save and compared at the end: an equal number means that returning did
    // not fetch the list again.
    const listLoads = view.backend.requests('GET shopapp/goods').length
    await nameOf('张思琪').trigger('click')
    await view.page().findAll('.van-checkbox')[0].trigger('click')
    // Switched on after the page has loaded and before the save, because the 800 ms timer starts
    // with the successful reply.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    await tapSave()
    // One request despite two taps. The ids stand in the order of tapping, third row before first,
    // not in list order. The first row was chosen through its checkbox, the third through its
    // name, so both ways are covered.
    expect(saves()).toEqual([{ goods_id: '5', technician_ids: [rows[2].technician_id, rows[0].technician_id] }])
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['添加成功'])
    // One millisecond short of the delay the add page must still be in front; the next one brings
    // the list back.
    vi.advanceTimersByTime(799)
    await view.settle()
    expect(routes().at(-1)).toBe(addRoute)
    vi.advanceTimersByTime(1)
    await view.settle()
    expect(routes()).toEqual([listRoute.slice(1)])
    expect(view.backend.requests('GET shopapp/goods')).toHaveLength(listLoads)
  })

  it('stays with its selection after a failed save', async () => {
    await openOverList({ 'POST shopapp/goods/add_technician': { code: -1, msg: '技师不存在' } })
    await nameOf('李子涵').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    // Longer than 800 ms, to show that a failed save does not start the way back.
    vi.advanceTimersByTime(1000)
    await view.settle()
    expect(routes().at(-1)).toBe(addRoute)
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['技师不存在'])
    expect(view.page().findAll('.van-checkbox--checked, [aria-checked="true"]').length).toBeGreaterThan(0)
  })

  it('a page left before the 800 ms are up takes no page with it', async () => {
    // Two list pages lie underneath, so a delayed step back that still fired would leave a single
    // page. With one list page this could go unnoticed.
    await openOverList({}, 2)
    await nameOf('王晓雨').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    await view.page().get('[aria-label="返回"]').trigger('click')
    await view.settle()
    expect(routes()).toEqual([listRoute.slice(1), listRoute.slice(1)])
    vi.advanceTimersByTime(1000)
    await view.settle()
    expect(routes()).toEqual([listRoute.slice(1), listRoute.slice(1)])
  })

  it('a page left while its save is on its way takes no page with it', async () => {
    let answer: (() => void) | undefined
    // Holds the save open: the reply is sent when answer is called, which happens after the page
    // has been left. The success therefore arrives with its page gone and must not start a step
    // back.
    await openOverList({ 'POST shopapp/goods/add_technician': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ msg: '添加成功' }))) }, 2)
    await nameOf('王晓雨').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSave()
    await view.page().get('[aria-label="返回"]').trigger('click')
    await view.settle()
    answer?.()
    await view.settle()
    vi.advanceTimersByTime(1000)
    await view.settle()
    expect(routes()).toEqual([listRoute.slice(1), listRoute.slice(1)])
  })
})
