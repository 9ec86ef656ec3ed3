/*
 * Checks the profile form: filling it from the member record, refusing to save while something is
 * missing, and sending it. The tests set the replies to the member and save requests, while an
 * image upload gets a fixed answer. Several compare the number of member requests before and after
 * a step, since the form should reload the record after a successful save but not on being shown
 * again or after a refusal.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { imgDomain } from '@/config'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { installCameraFake, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Holds a complete shop, so a test that blanks one field gets the message for that field.
 */
const shop = (overrides: Record<string, unknown> = {}) => ({
  shop_id: 11,
  shop_name: '霁芽旗舰店',
  contacts: '王店长',
  full_address: '上海市静安区南京西路 1 号',
  technician_takes_orders: 1,
  desc: '专业上门服务',
  ...overrides,
})
/**
 * Takes two sets of overrides because the form draws on two levels: the head image and account sit
 * on the member, the other fields on its shop. The member overrides are spread last, so a shop
 * passed there would replace the one built here.
 */
const member = (overrides: Record<string, unknown> = {}, shopOverrides: Record<string, unknown> = {}) => ({
  member_id: 1,
  username: '13800000001',
  head_img: 'upload/head.png',
  shop: shop(shopOverrides),
  ...overrides,
})

let view: MountedPage

async function open({
  reply = { data: member() } as FakeReply | ReplyHandler,
  save = { msg: '修改成功' } as FakeReply,
  url = '/shop/pages/member/setting/shop_info',
} = {}) {
  view = await mountPage(url, {
    token: 'tok-1',
    replies: {
      'GET shopapp/member': reply,
      'POST shopapp/shop': save,
      'POST shopapp/image': { data: { url: 'upload/new-head.png' } },
    },
  })
  await view.settle()
  return view
}

const field = (name: string) => view.page().find(`[data-test="${name}"]`)
/**
 * Waits for the save to finish. The double-tap test clicks the button directly, because settling
 * in between would let the first save end.
 */
const save = async () => {
  await field('save').trigger('click')
  await view.settle()
}
const saves = () => view.backend.requests('POST shopapp/shop')

// Page code compiles on first use; load it before the tests look.
beforeAll(() => Promise.all([import('./shop_info.vue')]))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('loading', () => {
  it('fills the form from the member record and shows the stored account', async () => {
    await open()
    expect((field('shop_name').element as HTMLInputElement).value).toBe('霁芽旗舰店')
    expect((field('desc').element as HTMLTextAreaElement).value).toBe('专业上门服务')
    expect(field('username').text()).toBe('13800000001')
    expect(field('avatar').find('img').attributes('src')).toBe(`${imgDomain}upload/head.png`)
  })

  // The clearing deletes the stored member record, so the form has to get its values from
  // somewhere other than device storage.
  it('shows the shop after "清除缓存" on the settings hub', async () => {
    await open({ url: '/shop/pages/member/setting/personal' })
    await view.page().find('[data-test="clear-cache"]').trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toContain('清除成功')
    await navigateTo({ url: '/shop/pages/member/setting/shop_info' })
    // The new page must be on top before its fields are looked up, as the lookup works on the
    // current page.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/member/setting/shop_info'))
    await view.settle()
    expect((field('shop_name').element as HTMLInputElement).value).toBe('霁芽旗舰店')
    expect(field('username').text()).toBe('13800000001')
  })

  it('shows what the member store holds on every show, without asking again', async () => {
    await open()
    // Taken as a baseline, so the test does not depend on how many requests the first opening
    // makes.
    const asked = view.backend.requests('GET shopapp/member').length
    await navigateTo({ url: '/shop/pages/member/setting/privacy_policy' })
    // Returning shows the page a second time without mounting the test anew, and the number of
    // requests must not rise.
    await navigateBack()
    await view.settle()
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(asked)
    expect(field('username').text()).toBe('13800000001')
  })

  it('shows the loading veil and no save until the member record is there', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    await open({ reply: () => new Promise<FakeReply>((resolve) => (answer = resolve)) })
    // With the reply held back, the veil is up and there is no save button, so an empty form
    // cannot be sent before the record arrives.
    expect(view.page().find('[role="status"]').exists()).toBe(true)
    expect(field('save').exists()).toBe(false)
    // Later requests are answered at once, so no request is left hanging for the next test.
    view.backend.reply('GET shopapp/member', { data: member() })
    answer({ data: member() })
    await view.settle()
    expect(view.page().find('[role="status"]').exists()).toBe(false)
    expect(field('save').exists()).toBe(true)
  })

  it('keeps the header and offers a retry when the member record cannot be had', async () => {
    await open({
      // A thrown error stands for a request that never gets a reply, unlike the refusals with code
      // -1 used elsewhere.
      reply: () => {
        throw new Error('offline')
      },
    })
    expect(view.page().text()).toContain('个人信息')
    expect(field('save').exists()).toBe(false)
    view.backend.reply('GET shopapp/member', { data: member() })
    await field('retry').trigger('click')
    await view.settle()
    expect((field('contacts').element as HTMLInputElement).value).toBe('王店长')
  })
})

describe('"修改"', () => {
  // The second and third columns change the member and its shop. Rows with two blanks fix the
  // order of the checks: head image, shop name, contact, address, introduction. With both the
  // contact and the introduction empty, for example, only the contact is asked for. The last row
  // shows that null counts as empty too.
  it.each([
    ['no head image', { head_img: '' }, {}, '请上传头像'],
    ['no head image comes before no shop name', { head_img: '' }, { shop_name: '' }, '请上传头像'],
    ['an empty shop name', {}, { shop_name: '', contacts: '' }, '请填写商家名称'],
    ['no contact', {}, { contacts: '', desc: '' }, '请填写联系人'],
    ['no address', {}, { full_address: '', desc: '' }, '请填写店铺地址'],
    ['no introduction', {}, { desc: null }, '请填写商家介绍'],
  ])('stops at %s', async (_case, memberFields, shopFields, message) => {
    await open({ reply: { data: member(memberFields, shopFields) } })
    await save()
    // The whole list is compared, so the checks must stop at the first missing field and not show
    // one toast for each.
    expect(view.feedback.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toHaveLength(0)
  })

  it('accepts blanks as filled and sends the whole form once for a double tap, then reloads the member', async () => {
    await open()
    // Three spaces pass as a contact and are sent untrimmed, so the check looks for an empty value
    // and not a blank one.
    await field('contacts').setValue('   ')
    await field('save').trigger('click')
    await field('save').trigger('click')
    await view.settle()
    // The comparison is exact: the form's fields and the shop's id are sent, and the account,
    // though shown on the page, is not.
    expect(saves().map((r) => r.data)).toEqual([
      {
        head_img: 'upload/head.png',
        shop_name: '霁芽旗舰店',
        contacts: '   ',
        full_address: '上海市静安区南京西路 1 号',
        technician_takes_orders: 1,
        desc: '专业上门服务',
        shop_id: 11,
      },
    ])
    expect(view.feedback.toasts.map((t) => t.title)).toContain('修改成功')
    // The first request filled the form, so a count above one means the record was asked for again
    // after the save.
    expect(view.backend.requests('GET shopapp/member').length).toBeGreaterThan(1)
  })

  it('keeps what was typed after a refused save and sends again', async () => {
    await open({ save: { code: -1, msg: '店铺名称已存在' } })
    await field('shop_name').setValue('新店名')
    await save()
    expect((field('shop_name').element as HTMLInputElement).value).toBe('新店名')
    // Counted after the first refusal, so an unchanged number after the second one shows that a
    // refused save does not reload the record, which could overwrite what was typed.
    const asked = view.backend.requests('GET shopapp/member').length
    await save()
    expect(saves().map((r) => r.data.shop_name)).toEqual(['新店名', '新店名'])
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(asked)
  })

  it('sends the new head image and the chosen order-taking rule', async () => {
    const camera = installCameraFake(['blob:head'])
    await open()
    await field('avatar').trigger('click')
    await view.settle()
    // The page asks the camera for one picture at a time.
    expect(camera.calls.map((c) => c.count)).toEqual([1])
    // The record starts with 1, so picking the second option must turn the sent value into 0; a
    // choice that never reached the form would still send 1.
    await view.page().find('[data-test="takes-orders"] .van-radio:nth-child(2)').trigger('click')
    await save()
    // The head image is sent as the relative path the upload returned; the image domain is added
    // for display only.
    expect(saves()[0]?.data).toMatchObject({ head_img: 'upload/new-head.png', technician_takes_orders: 0 })
  })
})
