/*
 * Mounts the address editor in the app with faked backend replies and storage, and checks its form
 * rules, its area and position handling, and where it goes after a save. The open helper puts the
 * index page underneath, so the page stack tells whether the editor was replaced or stayed. Tests
 * fill the form through type and pick, send it with save, and read toasts, sent bodies and routes.
 * The helpers that read view work only after open has set it. Tests of the delayed return fake the
 * timers before open, and afterEach puts the real ones back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, redirectTo } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Addresses given to navigation start with a slash, while the routes read back from the page stack
 * have none. An expected 'app/pages/member/address_edit' is therefore this same page.
 */
const editor = '/app/pages/member/address_edit'
const checkout = '/addon/shop/pages/order/payment'
const area = (id: number, name: string) => ({ id, name })

/**
 * The defaults pass the form rules, so a test overrides just the field it wants to break. The
 * position is held as text, and the tests expect the same text back in the sent form.
 */
function address(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    name: '宋山',
    mobile: '13800000001',
    province_id: 440000,
    city_id: 440300,
    district_id: 440305,
    lat: '22.54',
    lng: '113.93',
    address: '科技园南路 18 号',
    address_name: '',
    full_address: '广东省深圳市南山区科技园南路 18 号',
    is_default: 1,
    ...fields,
  }
}

/**
 * The list replies lead down the levels: parent 0 gives the province, 440000 the city and 440300
 * two districts. Two districts are needed so that a test can pick either the one the address
 * already has, 440305, or another, 440304. The code replies give all three levels for one
 * district.
 */
const areaReplies: Record<string, FakeReply> = {
  'GET area/list_by_pid/0': { data: [area(440000, '广东省')] },
  'GET area/list_by_pid/440000': { data: [area(440300, '深圳市')] },
  'GET area/list_by_pid/440300': { data: [area(440304, '福田区'), area(440305, '南山区')] },
  'GET area/code/440305': { data: { province: area(440000, '广东省'), city: area(440300, '深圳市'), district: area(440305, '南山区') } },
  'GET area/code/440304': { data: { province: area(440000, '广东省'), city: area(440300, '深圳市'), district: area(440304, '福田区') } },
}

let view: MountedPage

async function open(query = '', { storage = {}, replies = {} }: { storage?: Record<string, unknown>; replies?: Record<string, FakeReply> } = {}) {
  // A test's own replies are spread last, so they replace a default under the same key, as the
  // failing 'PUT member/address/5' does. A test that passes none still has an address 5 to load
  // and both saves answered.
  view = await mountPage('/app/pages/index/index', {
    token: 'tok',
    storage,
    replies: {
      ...areaReplies,
      'GET member/address/5': { data: address() },
      'POST member/address': { data: { id: 9 } },
      'PUT member/address/5': { data: null },
      ...replies,
    },
  })
  await navigateTo({ url: `${editor}${query}` })
  await view.settle()
  await view.settle()
  return view
}

const page = () => view.page()
const input = (placeholder: string) => page().find(`input[placeholder="${placeholder}"]`)
const type = (placeholder: string, value: string) => input(placeholder).setValue(value)
const areaText = () => page().find('[data-test="area"]').text()
const save = async () => {
  await page().find('[data-test="save"]').trigger('click')
  await view.settle()
}
const toastTitles = () => view.feedback.toasts.map((t) => t.title)
/**
 * New addresses come first and changed ones after them, whatever the order of sending. Index 0 is
 * the first save as long as a test sends just one kind.
 */
const sentForms = () => [...view.backend.requests('POST member/address'), ...view.backend.requests('PUT member/address/5')].map((r) => r.data)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The presence of the attribute counts, not its text, hence the comparison with undefined instead
 * of a truth test.
 */
const saveDisabled = () => page().find('[data-test="save"]').attributes('disabled') !== undefined

/**
 * Takes one name for each level still to be chosen, starting at the level the picker opens on:
 * three for a new address, one for an address that already has its city. It settles after each
 * click because the options of the next level have to be there before the next name is looked up.
 */
async function pick(...names: string[]) {
  await page().find('[data-test="area-row"]').trigger('click')
  await view.settle()
  for (const name of names) {
    const item = page().findAll('[role="option"]').find((el) => el.text() === name)
    // A name that is not among the options makes this line throw, so a wrong level shows up here
    // and not in a later expectation.
    await item!.trigger('click')
    await view.settle()
  }
}

// The first mount compiles the page and its chunks.
beforeAll(async () => {
  // Loading it here counts that time against the hook's 30000 ms instead of the first test's own
  // limit.
  await import('./address_edit.vue')
}, 30000)

afterEach(() => {
  // The optional call covers a test that fails before open has assigned view, so that the resets
  // below still run.
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('form rules, in order', () => {
  // Every row starts from the complete address 5 and blanks or spoils fields by their placeholder.
  // The first row empties both name and mobile and still expects only the name's message, which
  // shows that the first broken rule stops the check. 12800000000 has the full eleven digits and
  // fails by its second digit alone; 1380000000 is one digit short.
  it.each([
    ['an empty name before everything else', { 请输入收货人姓名: '', 请输入手机号码: '' }, '请输入收货人姓名'],
    ['an empty mobile', { 请输入手机号码: '' }, '请输入手机号码'],
    ['a mobile whose second digit is 2', { 请输入手机号码: '12800000000' }, '请输入正确的手机号'],
    ['a mobile of ten digits', { 请输入手机号码: '1380000000' }, '请输入正确的手机号'],
    ['an empty address', { 请填写详细地址: '' }, '请填写详细地址'],
  ])('%s', async (_case, fields, message) => {
    await open('?id=5')
    for (const [placeholder, value] of Object.entries(fields)) await type(placeholder, value)
    await save()
    expect(toastTitles()).toEqual([message])
    expect(sentForms()).toEqual([])
  })

  // All the other fields are filled with valid values, so the area is the one rule left to stop
  // the save. The row shows the same words as its prompt before anything is chosen.
  it('a new address without an area stops at "请选择地区"', async () => {
    await open()
    expect(areaText()).toBe('请选择地区')
    await type('请输入收货人姓名', '林晓')
    await type('请输入手机号码', '13900000002')
    await type('请填写详细地址', '文三路 90 号')
    await save()
    expect(toastTitles()).toEqual(['请选择地区'])
  })

  it('trims the name and the mobile', async () => {
    await open('?id=5')
    await type('请输入收货人姓名', '  林晓 ')
    await save()
    expect(sentForms()[0]).toMatchObject({ name: '林晓' })
  })

  // The stored delivery is local_delivery and the loaded address has an empty lat and lng,
  // although its area is complete. The stop must also release the button, or the user could not
  // save after choosing a point.
  it('a local delivery without a map position stops before sending', async () => {
    await open('?id=5&source=shop_order_payment&isSelectMap=1', {
      replies: { 'GET member/address/5': { data: address({ lat: '', lng: '' }) } },
      storage: { selectAddressCallback: { back: checkout, delivery: 'local_delivery' } },
    })
    await save()
    expect(toastTitles()).toEqual(['缺少经纬度，请在地图上重新选点'])
    expect(sentForms()).toEqual([])
    expect(saveDisabled()).toBe(false)
  })
})

describe('loading', () => {
  // The picker starts from the loaded district and must not count as a new choice: the position
  // 22.54, 113.93 has to come through unchanged. The sent area is the three names joined, and
  // full_address is that area followed by the address line.
  it('an address opened by id shows its area names after the picker starts, keeping its position', async () => {
    await open('?id=5')
    expect(areaText()).toBe('广东省深圳市南山区')
    expect((input('请输入收货人姓名').element as HTMLInputElement).value).toBe('宋山')
    await save()
    expect(sentForms()[0]).toMatchObject({ lat: '22.54', lng: '113.93', area: '广东省深圳市南山区', full_address: '广东省深圳市南山区科技园南路 18 号' })
  })

  // The picker opens on the districts of the address it started from.
  it.each([
    ['the same district keeps the position', ['南山区'], { lat: '22.54', lng: '113.93', district_id: 440305 }],
    ['another district clears it', ['福田区'], { lat: '', lng: '', district_id: 440304, area: '广东省深圳市福田区' }],
  ])('picking again: %s', async (_case, names, expected) => {
    // The stored district is 440305. Choosing it again leaves the point valid, so lat and lng
    // stay; choosing 440304 means the old point lies in another district, so both are sent empty.
    await open('?id=5')
    await pick(...names)
    await save()
    expect(sentForms()[0]).toMatchObject(expected)
  })

  // The form is put together from three sources: name and mobile from the stored addressInfo, the
  // address line from the query's name, and the area from the geocoding reply. The text
  // 22.51,113.93 is split at its comma into lat and lng.
  it('a place picked on a map fills the area by reverse geocoding and takes its position', async () => {
    await open(`?name=${encodeURIComponent('海岸城')}&latng=22.51,113.93`, {
      storage: { addressInfo: { name: '宋山', mobile: '13800000001' } },
      replies: {
        'GET area/reverse_geocode': {
          data: { province: '广东省', city: '深圳市', district: '南山区', province_id: 440000, city_id: 440300, district_id: 440305 },
        },
      },
    })
    // The query calls the position latng, the request calls it latlng. The exact list also shows
    // that the lookup is made once.
    expect(view.backend.requests('GET area/reverse_geocode').map((r) => r.data)).toEqual([{ latlng: '22.51,113.93' }])
    expect(areaText()).toBe('广东省深圳市南山区')
    await save()
    expect(sentForms()[0]).toMatchObject({ name: '宋山', address: '海岸城', lat: '22.51', lng: '113.93', district_id: 440305, address_name: '广东省深圳市南山区' })
  })

  // The reply carries no area, so no district is set. The address_name kept in addressInfo is
  // enough for the area rule, and the save goes out once.
  it('a position without an area shows the reply’s message; a kept address_name still passes the area rule', async () => {
    await open(`?name=${encodeURIComponent('海岸城')}&latng=1,2`, {
      storage: { addressInfo: { name: '宋山', mobile: '13800000001', address_name: '深圳南山' } },
      replies: { 'GET area/reverse_geocode': { data: null, msg: '未找到该位置所在的地区' } },
    })
    expect(toastTitles()).toEqual(['未找到该位置所在的地区'])
    await save()
    expect(sentForms()).toHaveLength(1)
  })
})

describe('saving and handing back', () => {
  // Gives open the stored record that a checkout leaves: back is the page to return to, and
  // delivery is a choice the editor must hand back untouched.
  const fromCheckout = (delivery = 'express') => ({ storage: { selectAddressCallback: { back: checkout, delivery } } })

  /** The delivery the checkout opened by the hand-back priced with. */
  const handedToCheckout = () => view.backend.requests('GET shop/order_create/calculate')[0]?.data.delivery

  it('a new address from a mall checkout hands its id back and, after 1000 ms, replaces the editor by the checkout', async () => {
    // Only the two timeout functions are faked, and that happens before open, so the timer the
    // editor sets after a save is under the test's control. Other time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?source=shop_order_payment', fromCheckout())
    await type('请输入收货人姓名', '林晓')
    await type('请输入手机号码', '13900000002')
    await pick('广东省', '深圳市', '福田区')
    await type('请填写详细地址', '福华路 1 号')
    await save()
    expect(view.backend.requests('POST member/address')).toHaveLength(1)
    // The button stays disabled after the reply, through the whole wait, so the same address
    // cannot be sent again before the page changes.
    expect(saveDisabled()).toBe(true)
    // At 999 ms the editor must still be on top; one more millisecond reaches 1000 and starts the
    // return. Together the two steps fix the exact delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes().at(-1)).toBe('app/pages/member/address_edit')
    await vi.advanceTimersByTimeAsync(1)
    // Opening the next page finishes some time after the timer fires, so the expectation is
    // repeated until it holds. A stack of two pages proves the editor was replaced; opening on top
    // would leave three.
    await vi.waitFor(() => expect(routes()).toEqual(['app/pages/index/index', 'addon/shop/pages/order/payment']))
    // The checkout takes the hand-back (and removes it) when it opens: it prices with the saved address.
    await vi.waitFor(() => expect(handedToCheckout()).toEqual({ delivery_type: 'express', take_address_id: 9 }))
  })

  // The reply to the change is null, so the id can only come from the address being edited, 5. The
  // delivery given here differs from the default, which shows that the stored value is passed on.
  it('a changed address hands back its own id when the reply has none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?id=5&source=shop_order_payment', fromCheckout('local_delivery'))
    await save()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('addon/shop/pages/order/payment'))
    await vi.waitFor(() => expect(handedToCheckout()).toEqual({ delivery_type: 'local_delivery', take_address_id: 5 }))
  })

  // The source names the checkout, but without selectAddressCallback there is no page to return
  // to. Once the timer has run, the button has to be released again because the user is still on
  // the form.
  it('from a mall checkout with nothing stored the editor stays, ready again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?id=5&source=shop_order_payment')
    await save()
    await vi.advanceTimersByTimeAsync(1000)
    await view.settle()
    expect(routes().at(-1)).toBe('app/pages/member/address_edit')
    expect(saveDisabled()).toBe(false)
  })

  it.each(['https://elsewhere.example/pay', '/no/such/page'])('a stored return %j that is not a page of ours keeps the editor open', async (back) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?id=5&source=shop_order_payment', { storage: { selectAddressCallback: { back, delivery: 'express' } } })
    await save()
    await vi.advanceTimersByTimeAsync(1000)
    await view.settle()
    expect(routes()).toEqual(['app/pages/index/index', 'app/pages/member/address_edit'])
    // The saved id is added to the stored record even though the return does not take place; back
    // and delivery are left as they were.
    expect(getStorageSync('selectAddressCallback')).toEqual({ back, delivery: 'express', address_id: 5 })
    expect(saveDisabled()).toBe(false)
  })

  it.each([
    ['with its source', '?id=5&source=member', { source: 'member' }],
    ['without a source', '?id=5', {}],
  ])('from anywhere else opens the address list %s', async (_case, query, options) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(query)
    await save()
    await vi.advanceTimersByTimeAsync(1000)
    // The list opens in place of the editor and receives the source in its query when the editor
    // had one.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/member/address', options }))
    expect(routes()).toEqual(['app/pages/index/index', 'app/pages/member/address'])
  })

  // A code of -1 makes the reply a failure and its msg becomes the toast. The second save must go
  // out as well, which brings the sent forms to two.
  it('a failed save keeps the form and the button usable', async () => {
    await open('?id=5', { replies: { 'PUT member/address/5': { code: -1, msg: '地址不存在' } } })
    await save()
    expect(toastTitles()).toEqual(['地址不存在'])
    expect(saveDisabled()).toBe(false)
    await save()
    expect(sentForms()).toHaveLength(2)
  })

  it('a double tap sends one save', async () => {
    await open('?id=5')
    const button = page().find('[data-test="save"]')
    // There is no settle between the two clicks, so the second arrives while the first save is
    // still under way.
    await button.trigger('click')
    await button.trigger('click')
    await view.settle()
    expect(sentForms()).toHaveLength(1)
  })

  // The redirect removes the editor within the 1000 ms wait. If its timer survived, the address
  // list would take the place of the page just opened.
  it('leaving before the hand-back cancels it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('?id=5')
    await save()
    await redirectTo({ url: '/app/pages/pay/browser' })
    await vi.advanceTimersByTimeAsync(1000)
    await view.settle()
    expect(routes()).toEqual(['app/pages/index/index', 'app/pages/pay/browser'])
  })
})
