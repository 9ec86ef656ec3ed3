/*
 * Drives the identity card form from its first load to signing out, against a fake backend, camera
 * and storage. `open` mounts the page with default replies and leaves it in `view`, which `tap`,
 * `tileShown` and `upload` then read, so it has to run first. Tests that pick a picture install
 * the camera fake before they touch the tile. Results are read from the recorded requests, the
 * toasts, the storage and the page stack. After each test the page is unmounted before the
 * platform fakes are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imgDomain } from '@/config'
import { getCurrentPages, redirectTo } from '@/framework'
import { getStorageSync, installCameraFake, resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { useMemberStore } from '@/stores/member'

const route = '/shop/pages/auth/form/license'

/**
 * Without an address the shop still has to hand in its card and the form stays open. With one,
 * such as `static/id.jpg`, the page leaves for the dashboard.
 */
const memberReply = (idCardUrl = '') => ({ data: { member_id: 2, shop: { shop_id: 12, id_card_url: idCardUrl } } })

let view: MountedPage

/**
 * `replies` is spread last, so a test overrides a default by repeating its key. Passing only `POST
 * shopapp/image` with code -1 fails the upload and leaves the other three replies as they are.
 */
async function open(replies: Record<string, FakeReply> = {}, storage: Record<string, unknown> = {}) {
  view = await mountPage(route, {
    token: 'tok-2',
    storage,
    replies: {
      'GET shopapp/member': memberReply(),
      'POST shopapp/image': { data: { url: 'upload/image/id.png' } },
      'POST shopapp/shop': { msg: '保存成功' },
      'GET shopapp/logout': {},
      ...replies,
    },
  })
  await view.settle()
  return view
}

const tap = (selector: string) => view.page().find(selector).trigger('click')
const frontRoute = () => getCurrentPages().at(-1)?.route
/**
 * A hidden tile stays in the document, where `exists()` would still be true, so this reads the
 * inline `display` of its parent instead.
 */
const tileShown = () => (view.page().find('[data-test="upload-tile"]').element.parentElement as HTMLElement).style.display !== 'none'

async function upload() {
  await tap('[data-test="upload-tile"]')
  await view.settle()
}

afterEach(() => {
  // `?.` covers a first test that failed before `view` was ever set.
  view?.unmount()
  resetPlatformFakes()
})

describe('loading', () => {
  it('sends an onboarded shop on to the dashboard without showing the form', async () => {
    await open({ 'GET shopapp/member': memberReply('static/id.jpg') })
    await vi.waitFor(() => expect(frontRoute()).toBe('app/pages/index/index'))
    expect(view.host.find('[data-test="upload-tile"]').exists()).toBe(false)
  })

  it('keeps the header and offers a retry when the member record fails to load', async () => {
    await open({ 'GET shopapp/member': { code: -1, msg: '网络繁忙' } })
    expect(view.page().text()).toContain('上传身份证')
    expect(view.page().find('[data-test="upload-tile"]').exists()).toBe(false)
    // The reply is swapped before the tap so that the second load succeeds. The two member
    // requests counted below are the failed load and this retry.
    view.backend.reply('GET shopapp/member', memberReply())
    await tap('[data-test="retry"]')
    await view.settle()
    expect(view.page().find('[data-test="upload-tile"]').exists()).toBe(true)
    expect(view.backend.requests('GET shopapp/member')).toHaveLength(2)
  })
})

describe('the picture', () => {
  it('uploads the picked file, then submits its display address and lands on the dashboard', async () => {
    installCameraFake(['blob:id-card'])
    // The licence address is put into storage beforehand to show that saving the card adds to
    // `auth_info` and keeps the field already there.
    await open({}, { auth_info: { business_license: 'http://x/b.png' } })
    // Once saved, the shop has its identity card, so the dashboard keeps it.
    view.backend.reply('GET shopapp/member', () => memberReply(view.backend.requests('POST shopapp/shop').length ? 'x.png' : ''))
    await upload()
    expect(view.backend.requests('POST shopapp/image').map((r) => r.file)).toEqual([{ name: 'file', filePath: 'blob:id-card' }])
    // The backend answers with the relative `upload/image/id.png`. What is previewed, submitted
    // and stored is that path with `imgDomain` in front.
    expect(view.page().find('.van-uploader__preview img').attributes('src')).toBe(`${imgDomain}upload/image/id.png`)

    await tap('[data-test="submit"]')
    await view.settle()
    const display = `${imgDomain}upload/image/id.png`
    expect(view.backend.requests('POST shopapp/shop').map((r) => r.data)).toEqual([{ id_card_url: display }])
    expect(getStorageSync('auth_info')).toEqual({ business_license: 'http://x/b.png', id_card_url: display })
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['保存成功'])
    await vi.waitFor(() => expect(frontRoute()).toBe('app/pages/index/index'))
  })

  it('holds one picture: the tile hides until it is deleted, and deleting sends nothing', async () => {
    const camera = installCameraFake()
    await open()
    await upload()
    expect(tileShown()).toBe(false)
    // Hiding the tile does not stop a triggered click from reaching it. The camera count staying
    // at 1 shows that the limit does not rest on the style alone.
    await tap('[data-test="upload-tile"]')
    expect(camera.calls).toHaveLength(1)
    await tap('.van-uploader__preview-delete')
    await view.settle()
    expect(tileShown()).toBe(true)
    // The list ends with the upload. A request under `shopapp/` caused by the deletion would stand
    // here as a third entry.
    expect(view.backend.sent.filter((r) => r.path.startsWith('shopapp/')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET shopapp/member',
      'POST shopapp/image',
    ])
    await tap('[data-test="submit"]')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请上传身份证'])
  })

  it('a failed upload adds nothing', async () => {
    installCameraFake()
    await open({ 'POST shopapp/image': { code: -1, msg: '文件过大' } })
    await upload()
    expect(view.page().find('.van-uploader__preview').exists()).toBe(false)
    expect(tileShown()).toBe(true)
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['文件过大'])
  })

  it('"提交" without a picture sends nothing', async () => {
    await open()
    await tap('[data-test="submit"]')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请上传身份证'])
    expect(view.backend.requests('POST shopapp/shop')).toHaveLength(0)
  })

  it('opens nothing when the save answers after the form has gone', async () => {
    installCameraFake()
    await open()
    await upload()
    // The resolver is kept in `answer`, so the save is still open when `redirectTo` replaces the
    // form. Success arrives only after that, and the stack must then hold the identity number page
    // alone, without the dashboard that a save otherwise opens.
    let answer: (() => void) | undefined
    view.backend.reply('POST shopapp/shop', () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ msg: '保存成功' }))))
    await tap('[data-test="submit"]')
    await redirectTo({ url: '/shop/pages/auth/form/id_card' })
    await vi.waitFor(() => expect(frontRoute()).toBe('shop/pages/auth/form/id_card'))
    answer?.()
    await view.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/auth/form/id_card'])
  })

  it('a double tap on "提交" saves once, and a refused save stays on the form', async () => {
    installCameraFake()
    await open({ 'POST shopapp/shop': { code: -1, msg: '审核期间不允许修改' } })
    await upload()
    await tap('[data-test="submit"]')
    // There is no `settle` between the taps, so nothing has waited for the first save when the
    // second tap lands.
    await tap('[data-test="submit"]')
    await view.settle()
    expect(view.backend.requests('POST shopapp/shop')).toHaveLength(1)
    expect(frontRoute()).toBe('shop/pages/auth/form/license')
  })
})

describe('"退出"', () => {
  // Both rows expect the same end: a logout refused with code -1 must still sign the user out on
  // the device.
  it.each([
    ['answered', {}],
    ['refused', { code: -1, msg: 'x' }],
  ])('signs out with the token still held and ends on the sign-in page when the logout is %s', async (_case, reply) => {
    await open({ 'GET shopapp/logout': reply }, { wap_member_info: { member_id: 2 } })
    await tap('[data-test="exit"]')
    await tap('[data-test="exit"]')
    await view.settle()
    // The single entry shows that the second tap sent nothing, and its `tok-2` that the token was
    // cleared only after the request had taken it.
    expect(view.backend.requests('GET shopapp/logout').map((r) => r.token)).toEqual(['tok-2'])
    expect([getStorageSync('wapToken'), getStorageSync('wap_member_info')]).toEqual(['', ''])
    expect(useMemberStore().token).toBe('')
    // The whole stack is compared, so the form may not remain underneath, where a step back would
    // reach it.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/auth/first_step']))
  })
})
