/*
 * Mounts the visiting address form with a faked member and backend, then drives it through its
 * inputs and save button. Each test calls the open helper first, because the other helpers read
 * the shared mounted view it assigns. Results are read from the toasts shown, the requests
 * recorded, the storage and the page stack. After each test the page is unmounted and the platform
 * fakes are reset, so stored values and open pages do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

async function open(replies: Record<string, FakeReply | ReplyHandler> = {}, storage: Record<string, unknown> = {}) {
  view = await mountPage('/addon/o2o/pages/address/address_edit', {
    token: 'tok',
    storage,
    replies: {
      'GET shopapp/member': { data: { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'x' } } },
      'POST member/address': { data: { id: 12 } },
      ...replies,
    },
  })
  await view.settle()
  return view
}

afterEach(() => {
  // The optional call covers a first mount that throws, which leaves the view unassigned.
  view?.unmount()
  resetPlatformFakes()
})

const input = (name: string) => view.page().get(`input[name="${name}"]`)
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
}
async function save() {
  await view.page().get('[data-test="save"]').trigger('click')
  await view.settle()
}

describe('the visiting address form', () => {
  it('prefills the member mobile', async () => {
    await open()
    await vi.waitFor(() => expect((input('mobile').element as HTMLInputElement).value).toBe('13800000001'))
  })

  // The first row leaves the mobile alone, so the contact name is reported first. The next two
  // fail on the number, one starting 128 and one with ten digits. The last passes both and stops
  // at the area.
  it.each([
    [{ name: '' }, '请填写联系人'],
    [{ name: '周宁', mobile: '12800000001' }, '请输入正确的手机号'],
    [{ name: '周宁', mobile: '1380000000' }, '请输入正确的手机号'],
    [{ name: '周宁', mobile: '13800000001' }, '请选择地址'],
  ])('%j → "%s", nothing sent', async (values, message) => {
    await open()
    await fill(values)
    await save()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual([message])
    expect(view.backend.requests('POST member/address')).toHaveLength(0)
  })

  it('a saved address goes back to the waiting booking page by redirect', async () => {
    await open({}, { selectAddressCallback: { back: '/addon/o2o/pages/order/payment?id=2' } })
    const vm = view.page()
    await fill({ name: '周宁', address: '文三路 90 号' })
    // The area as the picker reports it.
    const { default: AreaSelect } = await import('@/components/area-select.vue')
    // Emitting the picker's event by hand supplies the area without working through its columns.
    view.host.findComponent(AreaSelect).vm.$emit('complete', { province: { id: 330000, name: '浙江省' }, city: { id: 330100, name: '杭州市' }, district: { id: 330106, name: '西湖区' } })
    await view.settle()
    expect(vm.get('[data-test="area"]').text()).toContain('浙江省杭州市西湖区')
    await save()
    // The second save must send nothing, so the count below stays at one.
    await save()
    expect(view.backend.requests('POST member/address')).toHaveLength(1)
    expect(view.backend.requests('POST member/address')[0].data).toMatchObject({ full_address: '浙江省杭州市西湖区文三路 90 号', district_id: 330106 })
    // The new id 12 from the reply is added beside the stored return path, which has to survive.
    expect(getStorageSync('selectAddressCallback')).toEqual({ back: '/addon/o2o/pages/order/payment?id=2', address_id: 12 })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/o2o/pages/order/payment'))
    // A redirect replaces the form, so one page remains; a plain navigation would leave two.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
