/*
 * Mounts the area picker over a fake backend and drives it by its tabs and options, checking what
 * it shows, what it emits and which requests it sends. `mountPicker` fills the shared `wrapper`
 * and `backend`, and the query helpers read them when called, so it has to run first in a test.
 * The sheet is opened through the component's own `open()`, after which `tapName` picks by visible
 * name. Each action ends by flushing promises, so the list replies are in before the next check.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import { fakeBackend, type FakeBackend, type FakeReply } from '@/test-utils/backend'
import AreaSelect, { type AreaSelection } from './area-select.vue'

const area = (id: number, name: string) => ({ id, name })
const provinces = [area(440000, '广东省'), area(330000, '浙江省')]
/**
 * Keys are method and path, with the parent's id last; parent 0 gives the provinces. City 440100
 * answers with an empty list on purpose: it is the city without districts.
 */
const lists: Record<string, FakeReply> = {
  'GET area/list_by_pid/0': { data: provinces },
  'GET area/list_by_pid/440000': { data: [area(440100, '广州市'), area(440300, '深圳市')] },
  'GET area/list_by_pid/330000': { data: [area(330100, '杭州市')] },
  'GET area/list_by_pid/440300': { data: [area(440304, '福田区'), area(440305, '南山区')] },
  'GET area/list_by_pid/440100': { data: [] },
  'GET area/code/440305': { data: { province: area(440000, '广东省'), city: area(440300, '深圳市'), district: area(440305, '南山区') } },
}

let wrapper: VueWrapper
let backend: FakeBackend

/**
 * `replies` is spread last, so a test can swap one answer, such as a failing 330000, and keep the
 * other lists.
 */
async function mountPicker(areaId = 0, replies: Record<string, FakeReply> = {}) {
  backend = fakeBackend({ ...lists, ...replies })
  wrapper = mount(AreaSelect, { props: { areaId }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const names = (selector: string) => wrapper.findAll(selector).map((el) => el.text())
const tabs = () => names('[role="tab"]')
const frontTab = () => wrapper.find('[role="tab"][aria-selected="true"]').text()
/**
 * `emitted` holds one argument array per event and is undefined when nothing was emitted, so the
 * fallback makes "never completed" an empty list.
 */
const completed = () => (wrapper.emitted('complete') ?? []).map(([s]) => s as AreaSelection)
const picked = (s: AreaSelection) => [s.province?.name, s.city?.name, s.district?.name]

async function open() {
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
}

async function tapName(name: string) {
  const item = wrapper.findAll('[role="option"]').find((el) => el.text() === name)
  // Naming the options on offer tells a wrong list apart from a late reply when a test fails.
  if (!item) throw new Error(`no ${name} in ${names('[role="option"]').join(',')}`)
  await item.trigger('click')
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  resetPlatformFakes()
})

describe('area-select', () => {
  it('cascades from province to district and completes with the three choices', async () => {
    await mountPicker()
    await open()
    expect(wrapper.find('.area-select__title').text()).toBe('请选择地区')
    expect(tabs()).toEqual(['请选择'])
    expect(names('[role="option"]')).toEqual(['广东省', '浙江省'])
    await tapName('广东省')
    expect(tabs()).toEqual(['广东省', '请选择'])
    expect(frontTab()).toBe('请选择')
    await tapName('深圳市')
    await tapName('南山区')
    expect(completed().map(picked)).toEqual([['广东省', '深圳市', '南山区']])
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区'])
    expect(wrapper.find('.area-select__sheet').isVisible()).toBe(false)
  })

  it('a new province drops the city and the district, and their lists', async () => {
    await mountPicker()
    await open()
    await tapName('广东省')
    await tapName('深圳市')
    await tapName('南山区')
    await open()
    // Back to the province tab: the options listed are those of the front tab.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await tapName('浙江省')
    expect(tabs()).toEqual(['浙江省', '请选择'])
    expect(names('[role="option"]')).toEqual(['杭州市'])
    // Still the one completion from before: a province without city and district completes
    // nothing.
    expect(completed()).toHaveLength(1)
  })

  it('a city without districts shows no district tab and completes nothing', async () => {
    await mountPicker()
    await open()
    await tapName('广东省')
    await tapName('广州市')
    expect(tabs()).toEqual(['广东省', '广州市'])
    expect(completed()).toEqual([])
  })

  it('choosing the record already chosen changes nothing', async () => {
    await mountPicker()
    await open()
    await tapName('广东省')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await tapName('广东省')
    // A second tap on 440000 sends no second request, and the province tab stays in front instead
    // of moving on to the cities.
    expect(backend.requests('GET area/list_by_pid/440000')).toHaveLength(1)
    expect(frontTab()).toBe('广东省')
  })

  it('starts from a district id without being shown; the same district from the list counts as a change', async () => {
    await mountPicker(440305)
    expect(completed().map(picked)).toEqual([['广东省', '深圳市', '南山区']])
    expect(wrapper.find('.area-select__sheet').exists()).toBe(false)
    await open()
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区'])
    expect(frontTab()).toBe('南山区')
    // 440305 is already chosen from the id, yet tapping it emits again: one completion from the
    // start, one from the tap.
    await tapName('南山区')
    expect(completed()).toHaveLength(2)
  })

  it('starts only when the id turns from 0 to a district', async () => {
    await mountPicker()
    await wrapper.setProps({ areaId: 440305 })
    await flushPromises()
    await wrapper.setProps({ areaId: 440304 })
    await flushPromises()
    // Going from 0 to 440305 looks the district up; going on from 440305 to 440304 does not, so
    // one lookup and one completion remain.
    expect(backend.sent.filter((r) => r.path.startsWith('area/code/')).map((r) => r.path)).toEqual(['area/code/440305'])
    expect(completed()).toHaveLength(1)
  })

  it('a failed list request keeps the lists and the choice', async () => {
    await mountPicker(0, { 'GET area/list_by_pid/330000': { code: -1, msg: '失败' } })
    await open()
    await tapName('广东省')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await tapName('浙江省')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The cities are still those of 广东省, since the list of 浙江省 never came.
    expect(names('[role="option"]')).toEqual(['广州市', '深圳市'])
  })
})
