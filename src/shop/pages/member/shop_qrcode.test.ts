/*
 * Mounts the merchant code page on a faked backend and checks what it shows, what it requests and
 * which card it hands to the chat share. The shop comes from two places, the record in storage and
 * the reply to `GET shopapp/member`, and some tests let them differ to see which one wins. `open`
 * mounts and waits, and `share` taps the button on the page held in `view`. A chat share fake is
 * installed before the tap that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { installChatShareFake } from '@/platform/chat-share'
import { setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/stores/member'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The overrides are spread last, so they win: `member({ shop_id: 15 })` keeps the other fields and
 * changes the id from 11 to 15.
 */
const member = (shop: Record<string, unknown>) => ({ member_id: 1, shop: { shop_id: 11, shop_name: '松山理疗馆', shop_area_no: 'GDSZ', shop_no: '000318', qrcode: 'static/qr_11.png', ...shop } })

/**
 * Keeps a reply back until `release` is called. A promise runs its executor at once, so `release`
 * is set before `held` returns, which is what the `!` relies on.
 */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: (async () => (await gate, reply)) as ReplyHandler, release }
}

async function open(replies: Record<string, FakeReply | ReplyHandler>, storedShop: Record<string, unknown> = {}) {
  view = await mountPage('/shop/pages/member/shop_qrcode', { token: 'tok', storage: { wap_member_info: member(storedShop) }, replies })
  await view.settle()
  return view
}

const share = async () => {
  await view!.page().get('[data-test="share"]').trigger('click')
  await view!.settle()
}

describe('merchant code', () => {
  it('shows the stored shop, the merchant number joined, and asks for the poster with the stored shop id', async () => {
    await open({ 'GET shopapp/member': { data: member({}) }, 'GET shopapp/poster': { data: {} } })
    expect(view!.page().get('[data-test="shop-name"]').text()).toBe('松山理疗馆')
    expect(view!.page().get('[data-test="merchant-no"]').text()).toBe('商户码：GDSZ000318')
    expect(view!.page().get('[data-test="qrcode"]').attributes('src')).toMatch(/static\/qr_11\.png$/)
    // The stored id is the number 11, yet it goes out as text, so `toEqual` needs `'11'`.
    expect(view!.backend.requests('GET shopapp/poster').map((r) => r.data)).toEqual([{ type: 'o2o_shop', shop_id: '11' }])
  })

  it('reads the stored record again on every showing', async () => {
    await open({ 'GET shopapp/member': { data: member({}) }, 'GET shopapp/poster': { data: {} } })
    await navigateTo({ url: '/shop/pages/member/platform_notification' })
    // Written while another page covers this one, so the new values can show up only if the return
    // reads storage again.
    setStorageSync('wap_member_info', member({ shop_name: '松山二店', shop_no: '000400', qrcode: 'static/qr_new.png' }))
    await navigateBack()
    await view!.settle()
    expect(view!.page().get('[data-test="shop-name"]').text()).toBe('松山二店')
    expect(view!.page().get('[data-test="merchant-no"]').text()).toBe('商户码：GDSZ000400')
    expect(view!.backend.requests('GET shopapp/poster')).toHaveLength(2)
  })

  it('fills in when the member store stores the record after the page has shown (opened at start-up)', async () => {
    // Mounted without `open`, which would put a member record in storage. With no shop id at hand,
    // no poster is asked for until the record arrives.
    view = await mountPage('/shop/pages/member/shop_qrcode', { token: 'tok', replies: { 'GET shopapp/member': { data: member({}) }, 'GET shopapp/poster': { data: {} } } })
    await view.settle()
    expect(view.page().get('[data-test="merchant-no"]').text()).toBe('商户码：')
    expect(view.backend.requests('GET shopapp/poster')).toHaveLength(0)
    await useMemberStore().getMemberInfo()
    await view.settle()
    expect(view.page().get('[data-test="merchant-no"]').text()).toBe('商户码：GDSZ000318')
    expect(view.backend.requests('GET shopapp/poster')).toHaveLength(1)
  })

  it('shares the card with the fresh shop id even when the stored copy is older, and carries no token', async () => {
    const chat = installChatShareFake()
    await open({ 'GET shopapp/member': { data: member({ shop_id: 15 }) }, 'GET shopapp/poster': { data: {} } })
    await share()
    expect(chat.cards).toHaveLength(1)
    const [card] = chat.cards
    expect(card).toMatchObject({ scene: 'session', title: '霁芽', miniProgram: { path: '/app/pages/index/index?shop_id=15', versionType: 0 } })
    expect(card.imageUrl).toMatch(/static\/resource\/images\/new_images\/shop\/under_way\.png$/)
    expect(card.miniProgram.webUrl).toMatch(/app\/pages\/index\/index\?shop_id=15$/)
    // `tok` is the token the page was mounted with; searching the whole card as text covers the
    // path, the web address and the title alike.
    expect(JSON.stringify(card)).not.toContain('tok')
  })

  it('takes the stored shop id when the fresh record has not come yet, never "undefined"', async () => {
    const chat = installChatShareFake()
    const fresh = held({ data: member({ shop_id: 15 }) })
    await open({ 'GET shopapp/member': fresh.handler, 'GET shopapp/poster': { data: {} } })
    // The member reply is still held here, so the id has to come from storage: 11, not 15.
    await share()
    expect(chat.cards[0].miniProgram.path).toBe('/app/pages/index/index?shop_id=11')
    fresh.release()
  })

  it('says so when a browser could only copy the link, and only logs a failed share', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    installChatShareFake({ route: 'clipboard' })
    await open({ 'GET shopapp/member': { data: member({}) }, 'GET shopapp/poster': { code: -1, msg: 'x' } })
    await share()
    // The poster reply failed too, but this list holds just the clipboard notice, so that failure
    // gives no toast.
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['当前环境无法分享到聊天，店铺链接已复制'])
    installChatShareFake({ fail: true })
    await share()
    expect(view!.feedback.toasts).toHaveLength(1)
    // Two things fail in this test, the poster reply and the second share, and two lines are
    // logged.
    expect(log).toHaveBeenCalledTimes(2)
  })

  it('shows the failed member request and still shares with the stored id', async () => {
    const chat = installChatShareFake()
    await open({ 'GET shopapp/member': { code: -1, msg: '登录已过期' }, 'GET shopapp/poster': { data: {} } })
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    await share()
    expect(chat.cards[0].miniProgram.path).toBe('/app/pages/index/index?shop_id=11')
  })
})
