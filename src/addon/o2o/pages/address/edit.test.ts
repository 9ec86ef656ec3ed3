/*
 * Checks the address form that is opened either with an address id or with a place name and a
 * position in its URL. With an id the address is loaded and saved by PUT; with a place the area is
 * looked up from the position and the address is saved by POST. The open helper mounts the page
 * and fills the shared view, which the save helper and the assertions then use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

async function open(url: string, replies: Record<string, FakeReply> = {}) {
  // The test's own replies are spread last, so they override a default with the same key.
  view = await mountPage(url, { token: 'tok', replies: { 'PUT member/address/*': { data: { id: 3 } }, 'POST member/address': { data: { id: 4 } }, ...replies } })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const save = async () => {
  await view.page().get('[data-test="save"]').trigger('click')
  await view.settle()
}

describe('the map-place address form', () => {
  it('an edited address shows its area and saves the same full address again', async () => {
    await open('/addon/o2o/pages/address/edit?id=3', {
      'GET member/address/3': {
        data: { id: 3, name: '宋山', mobile: '13800000001', address: '3栋502', address_name: '科技园', full_address: '广东省深圳市南山区科技园3栋502', province_id: 1, city_id: 2, district_id: 3 },
      },
    })
    // The area field shows the place name, not the province, city and district.
    expect(view.page().get('[data-test="area"]').text()).toBe('科技园')
    await save()
    // The saved text must come out once, unchanged: the area 广东省深圳市南山区, then 科技园, then 3栋502.
    expect(view.backend.requests('PUT member/address/3')[0].data).toMatchObject({ full_address: '广东省深圳市南山区科技园3栋502', type: 'location_address' })
  })

  // The name is still empty here, yet the toast concerns the area, which shows that the area is
  // checked before the field rules.
  it('a picked place without an area stops at "请选择地址" before any rule', async () => {
    await open('/addon/o2o/pages/address/edit?name=海岸城&latng=22.5,113.9', { 'GET area/reverse_geocode': { data: null, msg: '未找到地区' } })
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['未找到地区'])
    await save()
    // The lookup's toast is still in the list, so only the latest one is compared.
    expect(view.feedback.toasts.map((t) => t.title).at(-1)).toBe('请选择地址')
    expect(view.backend.requests('POST member/address')).toHaveLength(0)
  })

  it('a picked place takes its area from the position and sends the rules first', async () => {
    await open('/addon/o2o/pages/address/edit?name=海岸城&latng=22.5,113.9', {
      'GET area/reverse_geocode': { data: { province: '广东省', city: '深圳市', district: '南山区', province_id: 440000, city_id: 440300, district_id: 440305, full_address: '广东省深圳市南山区' } },
    })
    // The page takes the position as "latng" but the request must send it as "latlng".
    expect(view.backend.requests('GET area/reverse_geocode')[0].data).toEqual({ latlng: '22.5,113.9' })
    await save()
    // With the area known, the same save now gets as far as the empty contact name.
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请输入联系人姓名'])
    await view.page().get('input[name="name"]').setValue('周宁')
    await view.page().get('input[name="mobile"]').setValue('13900000002')
    await save()
    // The position is split at its comma, and both halves stay texts: "22.5" and "113.9".
    expect(view.backend.requests('POST member/address')[0].data).toMatchObject({ lat: '22.5', lng: '113.9', address: '海岸城', district_id: 440305, full_address: '广东省深圳市南山区广东省深圳市南山区海岸城' })
  })
})
