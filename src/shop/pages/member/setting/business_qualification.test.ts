/*
 * Takes the licence page through loading, uploading, saving and the delayed return to the hub. A
 * fake backend answers the member, image and save requests, and each test may set its own member
 * and save replies. What a save did is read in three places: the requests sent, the auth_info
 * entry in storage and the page stack. Tests about the delayed return switch to fake timers once
 * the page has loaded, and the cleanup hook puts the real ones back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { imgDomain } from '@/config'
import { getCurrentPages, navigateTo } from '@/framework'
import { getStorageSync, installCameraFake, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * The page stack reports routes without a leading slash, so this form is used for comparing and
 * the slash is added when navigating.
 */
const route = 'shop/pages/member/setting/business_qualification'

/**
 * By default the shop awaits completion and has no licence, the state in which "提交" is offered and
 * has nothing to send. The overrides come last and so replace single shop fields.
 */
const memberReply = (shop: Record<string, unknown> = {}) => ({
  data: { member_id: 1, shop: { shop_id: 11, audit_status_name: '待完善', business_license: '', ...shop } },
})

let view: MountedPage

/** Opened from the hub, so that going back has somewhere to go. */
async function open({ member = memberReply() as FakeReply, save = { msg: '保存成功' } as FakeReply, storage = {} as Record<string, unknown> } = {}) {
  view = await mountPage('/shop/pages/member/setting/personal', {
    token: 'tok-1',
    storage,
    replies: {
      'GET shopapp/member': member,
      'POST shopapp/image': { data: { url: 'upload/licence.png' } },
      'POST shopapp/shop': save,
    },
  })
  await navigateTo({ url: `/${route}` })
  await view.settle()
  return view
}

const find = (name: string) => view.page().find(`[data-test="${name}"]`)
const tap = async (name: string) => {
  await find(name).trigger('click')
  await view.settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
const saves = () => view.backend.requests('POST shopapp/shop')

// Page code compiles on first use; load it before the tests look.
beforeAll(() => Promise.all([import('./personal.vue'), import('./business_qualification.vue'), import('./cancel_account.vue')]))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  // Done here and not at the end of a test, so that a failed expectation cannot leave fake timers
  // to the tests that follow.
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows an open shop its stored licence and no "提交"', async () => {
    await open({ member: memberReply({ audit_status_name: '营业中', business_license: 'upload/old.png' }) })
    // The record holds a relative path, and the page puts the image domain in front of it for
    // display.
    expect(view.page().find('.van-uploader__preview img').attributes('src')).toBe(`${imgDomain}upload/old.png`)
    expect(find('submit').exists()).toBe(false)
  })

  it('keeps the header and offers a retry when the member record fails', async () => {
    await open({ member: { code: -1, msg: '网络繁忙' } })
    expect(view.page().text()).toContain('商家资质')
    expect(find('upload-tile').exists()).toBe(false)
    view.backend.reply('GET shopapp/member', memberReply())
    await tap('retry')
    expect(find('upload-tile').exists()).toBe(true)
  })
})

describe('"提交"', () => {
  it('asks for a licence when none is chosen', async () => {
    await open()
    await tap('submit')
    expect(view.feedback.toasts).toEqual([{ title: '请上传执照', icon: 'none' }])
    expect(saves()).toHaveLength(0)
  })

  it('sends the uploaded licence once, keeps the identity card in auth_info, and goes back 1500 ms later', async () => {
    // The fake camera must be there before the tile is tapped, as the tap is what asks it for a
    // picture.
    installCameraFake(['blob:licence'])
    await open({ storage: { auth_info: { id_card_url: 'http://x/id.png' } } })
    await tap('upload-tile')
    expect(view.backend.requests('POST shopapp/image').map((r) => r.file)).toEqual([{ name: 'file', filePath: 'blob:licence' }])

    // The fakes have to be in place before the submit, because a timer started with the real
    // setTimeout would not follow the advances below. Faking just these two functions leaves the
    // rest of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Nothing settles between the taps, so the second one arrives while the first save is still
    // under way and must be ignored.
    await find('submit').trigger('click')
    await find('submit').trigger('click')
    await view.settle()
    const display = `${imgDomain}upload/licence.png`
    // The upload answered with a relative path, yet the save carries the address with the image
    // domain in front, and the same value goes into auth_info.
    expect(saves().map((r) => r.data)).toEqual([{ business_license: display }])
    expect(getStorageSync('auth_info')).toEqual({ id_card_url: 'http://x/id.png', business_license: display })
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['保存成功', '操作成功'])

    // One millisecond short of 1500 the page must still be on top; the next millisecond takes it
    // away. Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().at(-1)).toBe(route)
    await vi.advanceTimersByTimeAsync(1)
    await view.settle()
    expect(routes()).toEqual(['shop/pages/member/setting/personal'])
  })

  it('a refused save stays on the page with auth_info already written, and may be sent again', async () => {
    // This licence is already a full address, so it is kept as it is, without the image domain in
    // front.
    await open({ member: memberReply({ business_license: 'http://x/old.png' }), save: { code: -1, msg: '审核中' } })
    await tap('submit')
    await tap('submit')
    // Here each tap settles before the next, so two requests show that a refusal frees the button
    // again. The auth_info entry exists although no save succeeded, so it does not depend on a
    // good reply.
    expect(saves()).toHaveLength(2)
    expect(getStorageSync('auth_info')).toEqual({ business_license: 'http://x/old.png' })
    expect(routes().at(-1)).toBe(route)
  })

  it('a pending go-back dies with the page', async () => {
    await open({ member: memberReply({ business_license: 'upload/old.png' }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('submit')
    await view.page().find('[aria-label="返回"]').trigger('click')
    await view.settle()
    // A second page is put above the hub so that a surviving timer would show: it would go back
    // from this page and leave the hub alone on the stack.
    await navigateTo({ url: '/shop/pages/member/setting/cancel_account' })
    await vi.advanceTimersByTimeAsync(1500)
    await view.settle()
    expect(routes()).toEqual(['shop/pages/member/setting/personal', 'shop/pages/member/setting/cancel_account'])
  })

  it('deleting the licence empties the tile', async () => {
    await open({ member: memberReply({ business_license: 'upload/old.png' }) })
    await view.page().find('.van-uploader__preview-delete').trigger('click')
    await tap('submit')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请上传执照'])
  })
})
