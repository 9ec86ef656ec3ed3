/*
 * Mounts the technician list page, and in its last block the contact page, against a scripted
 * backend, then checks what is shown, what is requested and where taps lead. `open` hands rows,
 * extra replies and stored values to `mountPage` and leaves the mounted page in `view`. The small
 * helpers read `view` at the moment they are called, so a page must be mounted before they are
 * used. Results are read back from the recorded requests, the page stack and the rendered text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { routeList } from '@/pages'
import { installDiallerFake } from '@/platform'
import type { ContactTechnicianRow, MyTechnicianRow } from '@/shop/api/shopapp'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { installListPageHooks } from '@/test-utils/list-page'

/**
 * The count runs on through the whole file, so generated rows differ in id. `technician_id` is
 * kept apart from `id`, e.g. id 3 goes with 1003, so an assertion notices when the page sends the
 * wrong one of the two.
 */
let serial = 0
function technician(fields: Partial<MyTechnicianRow> = {}): MyTechnicianRow {
  const id = ++serial
  return {
    id,
    technician_id: 1000 + id,
    headimg: `upload/t/${id}.png`,
    name: `技师${id}`,
    sex: 2,
    auto_orders: true,
    desc: '擅长肩颈调理',
    order_num: 12,
    distance: '1.20',
    is_work_clothes: true,
    sign_in_time: '2025-05-12 09:30:00',
    ...fields,
  }
}

let view: MountedPage

/**
 * `replies` is spread after the defaults, so an entry with the same method and path replaces the
 * default one and the others stay in force.
 */
async function open(rows: MyTechnicianRow[], replies: Record<string, FakeReply | ReplyHandler> = {}, storage: Record<string, unknown> = {}) {
  view = await mountPage('/shop/pages/technician_management/my_technician', {
    token: 'tok-1',
    storage,
    replies: {
      'GET shopapp/technician/city': { data: { popular_city: [{ id: 440300, name: '深圳市', shortname: '深圳' }], all_city: [] } },
      'GET shopapp/technician/my': { data: { data: rows } },
      'PUT shopapp/technician/offline': { msg: '下架成功' },
      ...replies,
    },
  })
  await view.settle()
}

const page = () => view.page()
const lastList = () => view.backend.requests('GET shopapp/technician/my').at(-1)!.data
const tap = async (selector: string) => {
  await page().get(selector).trigger('click')
  await view.settle()
}
/**
 * Compares the whole text, so the city is found by its shortname 深圳, not by 深圳市. Without a match
 * the `trigger` that follows throws on undefined.
 */
const chip = (text: string) => page().findAll('.my-technician__chip').find((c) => c.text() === text)!

// Takes a getter because `view` is still unassigned when this line runs.
installListPageHooks(() => view)

const folder = 'shop/pages/technician_management/'
// Loads the components of the pages that taps will open, so no test depends on a first import
// finishing while `settle` waits.
beforeAll(async () => {
  const opened = ['technician_detail', 'technician_qualification', 'technician_project'].map((p) => folder + p)
  await Promise.all(routeList.filter((r) => [...opened, 'shop/pages/member/setting/business_qualification'].includes(r.meta.route)).map((r) => r.component()))
})

describe('my technicians', () => {
  it.each([
    ['with', { my_lat: { latitude: 22.5, longitude: 113.9 } }, { longitude: 113.9, latitude: 22.5 }],
    ['without', {}, {}],
  ])('asks page 1 %s the stored position', async (_case, storage, position) => {
    await open([technician()], {}, storage)
    // `toEqual` treats an undefined property as absent, so the "without" case demands that neither
    // coordinate has a value.
    expect(lastList()).toEqual({ page: 1, limit: 10, name: '', mobile: '', city_id: '', ...position })
  })

  it('sends typed search text with later loads, also after a chip tap; "全部" sends an empty city', async () => {
    await open([technician()])
    await tap('[data-test="search-toggle"]')
    // The text is not submitted in the panel. The next step leaves it for the city panel, and the
    // name has to travel with the load that the chip causes.
    await page().get('[data-test="search-panel"] input').setValue('王')
    await tap('[data-test="city-toggle"]')
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
    await chip('深圳').trigger('click')
    await view.settle()
    expect(lastList()).toMatchObject({ page: 1, name: '王', city_id: 440300 })
    await tap('[data-test="city-toggle"]')
    await chip('全部').trigger('click')
    await view.settle()
    expect(lastList()).toMatchObject({ name: '王', city_id: '' })
  })

  it('"重置" empties name and mobile and keeps the city; a toggle tapped twice closes its panel', async () => {
    await open([technician()])
    await tap('[data-test="city-toggle"]')
    // A city is chosen first; otherwise a reset that also cleared the city would look the same as
    // one that kept it.
    await chip('深圳').trigger('click')
    await view.settle()
    await tap('[data-test="search-toggle"]')
    const [name, mobile] = page().findAll('[data-test="search-panel"] input')
    await name.setValue('王')
    await mobile.setValue('139')
    await tap('.my-technician__reset')
    expect(lastList()).toMatchObject({ name: '', mobile: '', city_id: 440300 })
    await tap('[data-test="city-toggle"]')
    await tap('[data-test="city-toggle"]')
    expect(page().find('[data-test="city-panel"]').exists()).toBe(false)
  })

  // The status sent is the state asked for, not the present one: a row with auto_orders true is
  // taken offline with -1, one with false is brought back with 1. `removeFromShelves` and
  // `receivingOrders` in technician-list.ts use the same numbers.
  it.each([
    [true, '接单中', '已上线', -1],
    [false, '已歇业', '已下线', 1],
  ])('a technician with auto_orders %s shows "%s" and "%s", and the switch sends status %i', async (online, badge, text, status) => {
    const row = technician({ auto_orders: online })
    await open([row])
    expect(page().get('.my-technician__badge').text()).toBe(badge)
    expect(page().get('[data-test="online-text"]').text()).toBe(text)
    await tap('[data-test="online"]')
    expect(view.backend.requests('PUT shopapp/technician/offline').map((r) => r.data)).toEqual([{ technician_id: row.technician_id, status }])
    // One load comes from mounting, the other follows the switch.
    expect(view.backend.requests('GET shopapp/technician/my')).toHaveLength(2)
  })

  it.each([
    ['the row', '.my-technician__name', `${folder}technician_detail`, true],
    ['"详细资料"', '.my-technician__buttons button:nth-child(1)', `${folder}technician_detail`, true],
    ['"技师项目"', '.my-technician__buttons button:nth-child(2)', `${folder}technician_project`, true],
    ['"查看资质"', '[data-test="qualification"]', `${folder}technician_qualification`, true],
    ['"商家资质："', '[data-test="shop-qualification"]', 'shop/pages/member/setting/business_qualification', false],
    ['the switch', '[data-test="online"]', null, false],
  ])('a tap on %s opens only its page', async (_name, selector, opened, withId) => {
    const row = technician()
    await open([row])
    await tap(selector)
    const routes = getCurrentPages().map((p) => p.route)
    // Comparing the whole stack also catches a second page opened by the same tap, for instance
    // the detail page along with the project page.
    expect(routes).toEqual([`${folder}my_technician`, ...(opened ? [opened] : [])])
    // Options are compared as strings, so row id 5 is expected as '5'. The row's `id` travels
    // here, whereas the switch sends `technician_id`.
    if (opened) expect(getCurrentPages().at(-1)!.options).toEqual(withId ? { id: String(row.id) } : {})
  })

  it('"搜索" tapped while the city panel is open switches to the search panel; a tap on the mask reloads nothing', async () => {
    await open([technician()])
    await tap('[data-test="city-toggle"]')
    await tap('[data-test="search-toggle"]')
    expect(page().find('[data-test="city-panel"]').exists()).toBe(false)
    expect(page().find('[data-test="search-panel"]').exists()).toBe(true)
    await tap('.van-overlay')
    expect(page().find('[data-test="search-panel"]').exists()).toBe(false)
    // The single request is the one from mounting, so neither changing panels nor closing through
    // the mask has loaded again.
    expect(view.backend.requests('GET shopapp/technician/my')).toHaveLength(1)
  })

  it('drops the reply of a city left while it was on its way', async () => {
    const late: (() => void)[] = []
    await open([], {
      'GET shopapp/technician/my': (req) =>
        req.data.city_id === '440300'
          ? new Promise<FakeReply>((resolve) => late.push(() => resolve({ data: { data: [technician({ name: '晚到' })] } })))
          : { data: { data: [technician({ name: '全城' })] } },
    })
    await tap('[data-test="city-toggle"]')
    await chip('深圳').trigger('click')
    await tap('[data-test="city-toggle"]')
    await chip('全部').trigger('click')
    late.forEach((answer) => answer())
    await view.settle()
    expect(page().findAll('[data-test="name"]').map((n) => n.text())).toEqual(['全城'])
  })
})

describe('contact technicians', () => {
  // The empty `headimg` calls for the default picture, and the spaces in the mobile show whether
  // they are removed before dialling.
  const contact = (fields: Partial<ContactTechnicianRow> = {}): ContactTechnicianRow => ({ headimg: '', name: '王晓雨', mobile: '139 1234 5678', ...fields })

  it('shows the empty view before the first reply, and a tap dials the mobile', async () => {
    const dialler = installDiallerFake()
    let answer: (() => void) | undefined
    // Mounted directly because `open` addresses the other page and settles at once, while here the
    // state before the reply matters.
    view = await mountPage('/shop/pages/technician_management/contact_technician', {
      token: 'tok-1',
      replies: { 'GET shopapp/technician/contact': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ data: { data: [contact()] } }))) },
    })
    expect(page().get('[data-test="empty"]').text()).toBe('暂无数据')
    answer?.()
    await view.settle()
    expect(page().find('[data-test="empty"]').exists()).toBe(false)
    expect(page().get('.contact-technician__avatar').attributes('src')).toMatch(/default_headimg\.png$/)
    await tap('[aria-label="呼叫王晓雨"]')
    expect(dialler.calls).toEqual(['13912345678'])
    expect(view.feedback.modals).toEqual([])
  })
})
