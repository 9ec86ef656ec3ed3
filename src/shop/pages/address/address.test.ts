/*
 * Opens the city picker with a fake city list and checks how it groups, searches, selects and
 * hands on a city. The picker and the technician editor share the stored form
 * `editTechnicianInfo`: the picker preselects from its `city_id` and writes the choice back on
 * confirming. `open` mounts the page with the storage and replies a test needs and waits for it to
 * settle, after which the helpers read from the current view. Scroll tests supply positions by
 * hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { routeList } from '@/pages'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { TechnicianCity } from '@/shop/api/shopapp'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = 'shop/pages/address/address'

/**
 * Ids follow the order of creation from 1 to 6, so 苏州市, third in the list, has id 3.
 */
let serial = 0
const city = (name: string): TechnicianCity => ({ id: ++serial, name })

/**
 * The cities stand out of letter order on purpose of the grouping test: a sorted result cannot
 * simply be the order of the input.
 */
const all = [city('深圳市'), city('北京市'), city('苏州市'), city('杭州市'), city('上海市'), city('广州市')]
const [shenzhen, , , hangzhou] = all
/**
 * Popular cities carry a short name as well, yet the grid is expected to show the full `name`.
 */
const cityList = { popular_city: [{ ...shenzhen, shortname: '深圳' }, { ...hangzhou, shortname: '杭州' }], all_city: all }

let view: MountedPage

/**
 * `cities` may be a function returning a promise, which lets a test hold the list back. The `id=7`
 * in the address is what the picker later passes on to the editor.
 */
async function open(storage: Record<string, unknown> = {}, cities: FakeReply | (() => Promise<FakeReply>) = { data: cityList }) {
  view = await mountPage(`/${route}?id=7`, {
    token: 'tok-1',
    storage,
    replies: {
      'GET shopapp/technician/city': cities,
      'GET area/info_by_ip': { data: { province_id: 44, province_name: '广东省', city_id: 4403, city_name: '深圳市' } },
    },
  })
  await view.settle()
}

const page = () => view.page()
/**
 * Turns each section into a pair of its letter and its city names, so one comparison covers
 * grouping and both orders.
 */
const sections = () =>
  page()
    .findAll('[data-test="section"]')
    .map((s) => [s.get('h3').text(), s.findAll('[data-test="city"]').map((c) => c.text())])
const selected = () => page().findAll('.is-selected').map((c) => c.text())

async function search(text: string) {
  await page().get('input[type="search"]').setValue(text)
  await page().get('[data-test="search"]').trigger('click')
  await view.settle()
}

// Runs the loaders of the picker and the editor before the first test, so their modules are
// already there when a test opens them.
beforeAll(async () => {
  const opened = [route, 'shop/pages/technician_management/technician_detail']
  await Promise.all(routeList.filter((r) => opened.includes(r.meta.route)).map((r) => r.component()))
})

afterEach(() => {
  // `view` is still undefined when the first mount fails, hence the optional call.
  view?.unmount()
  resetPlatformFakes()
})

describe('city letters', () => {
  it('groups every city under the first letter of its name, letters and names in order', async () => {
    await open()
    // Within S the order follows the pronunciation, shang, shen, su, although 深圳市 comes first in
    // the reply.
    expect(sections()).toEqual([
      ['B', ['北京市']],
      ['G', ['广州市']],
      ['H', ['杭州市']],
      ['S', ['上海市', '深圳市', '苏州市']],
    ])
    expect(page().findAll('[data-test="initial"]').map((b) => b.text())).toEqual(['B', 'G', 'H', 'S'])
    expect(page().findAll('[data-test="popular-city"]').map((b) => b.text())).toEqual(['深圳市', '杭州市'])
    expect(page().get('[data-test="current-city"]').text()).toBe('广东省深圳市')
  })

  it('keeps the loading veil until the city list has answered', async () => {
    let answer: (() => void) | undefined
    // The resolver exists once the page has asked for its cities; until it is called the veil has
    // to stay.
    await open({}, () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ data: cityList }))))
    expect(page().find('.loading-page').exists()).toBe(true)
    answer?.()
    await view.settle()
    expect(page().find('.loading-page').exists()).toBe(false)
  })

  it('a search jumps to the top, then scrolls to the section of its letter in 300 ms', async () => {
    await open()
    // The test DOM computes no layout, so positions have to be made up. The section whose text
    // starts with H sits at 1200 and everything else at 0, which makes 1200 the expected scroll
    // target for 杭.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const y = this.classList.contains('city-picker__section') && this.textContent?.startsWith('H') ? 1200 : 0
      return { x: 0, y, top: y, bottom: y, left: 0, right: 375, width: 375, height: 0, toJSON: () => ({}) }
    })
    // Recording the calls without moving anything keeps the scroll position at 0, so it adds
    // nothing to the target.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => undefined)
    await search('杭')
    expect(scrolls.mock.calls.map(([options]) => options)).toEqual([
      { top: 0, behavior: 'auto' },
      { top: 1200, behavior: 'smooth' },
    ])
  })

  it('shows the back-to-top control once the page has scrolled past 600', async () => {
    await open()
    // Picks the scroll area of the page in view, leaving out pages marked as hidden.
    const scroller = view.host.find<HTMLElement>('.jy-page:not(.jy-page--hidden) .jy-page__scroll').element
    const scrollTo = async (top: number) => {
      // Setting the position and firing the event by hand stands for a user scrolling; 300 lies
      // below the threshold of 600 and 700 above it.
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await view.settle()
    }
    await scrollTo(300)
    expect(page().find('.van-back-top--active').exists()).toBe(false)
    await scrollTo(700)
    await vi.waitFor(() => expect(page().find('.van-back-top--active').exists()).toBe(true))
  })

  it('a name whose first letter has no group answers "没有找到城市"', async () => {
    await open()
    // 拉萨 belongs under L, and no city in the list starts with that letter.
    await search('拉萨')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['没有找到城市'])
  })
})

describe('choosing a city', () => {
  it('preselects the city of the stored form, in the grid and the list alike', async () => {
    await open({ editTechnicianInfo: { desc: 'x', city_id: shenzhen.id } })
    // 深圳市 appears twice because it is both a popular city and a member of section S.
    expect(selected()).toEqual(['深圳市', '深圳市'])
  })

  it('"确定" writes the chosen city into the stored form and opens the editor over the picker', async () => {
    await open({ editTechnicianInfo: { desc: '介绍', distance_setting: '8' } })
    await page().findAll('[data-test="city"]').find((c) => c.text() === '苏州市')!.trigger('click')
    await page().get('[data-test="confirm"]').trigger('click')
    await view.settle()
    // Confirming adds `city_id` to the stored form and must keep the fields the editor had put
    // there, or the user's typed text would be lost.
    expect(getStorageSync('editTechnicianInfo')).toEqual({ desc: '介绍', distance_setting: '8', city_id: all[2].id })
    const pages = getCurrentPages()
    // The picker stays in the stack beneath the editor, and the editor receives the id from the
    // picker's own address, as a string.
    expect(pages.map((p) => p.route)).toEqual([route, 'shop/pages/technician_management/technician_detail'])
    expect(pages[1].options).toEqual({ id: '7' })
  })

  it('tapping the selected city clears it, and "确定" then does nothing', async () => {
    await open({ editTechnicianInfo: { city_id: hangzhou.id } })
    // Entry 1 of the grid is 杭州市, the preselected city. The tap clears its mark in the grid and
    // the list, while the stored form keeps the old `city_id`.
    await page().findAll('[data-test="popular-city"]')[1].trigger('click')
    expect(selected()).toEqual([])
    await page().get('[data-test="confirm"]').trigger('click')
    await view.settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(getStorageSync('editTechnicianInfo')).toEqual({ city_id: hangzhou.id })
  })

  // A stored `statusBar` number becomes the padding in pixels; without one the page falls back to
  // 55.
  it.each([
    [{}, '55px'],
    [{ statusBar: 24 }, '24px'],
  ])('with storage %j the search bar sits %s down', async (storage, inset) => {
    await open(storage)
    expect((page().get('.city-picker__search').element as HTMLElement).style.paddingTop).toBe(inset)
  })
})
