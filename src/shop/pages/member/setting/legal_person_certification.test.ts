/*
 * Checks that the page shows the legal person's name and identity number from the member record,
 * and congratulates only when both are present. Each test mounts the page with one reply to the
 * member request, which stands for a complete record, a partial one or a failure.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

async function open(reply: FakeReply) {
  view = await mountPage('/shop/pages/member/setting/legal_person_certification', { token: 'tok-1', replies: { 'GET shopapp/member': reply } })
  await view.settle()
  return view
}

const shopReply = (legal_name: string, legal_id_card: string) => ({ data: { member_id: 1, shop: { shop_id: 11, legal_name, legal_id_card } } })
const text = (name: string) => view.page().find(`[data-test="${name}"]`)

// Page code compiles on first use; load it before the tests look.
beforeAll(() => import('./legal_person_certification.vue'))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('the legal person', () => {
  // Only the first row has both values. Leaving out each one in turn proves that neither is enough
  // for the congratulation.
  it.each([
    ['both on record', '张三', '310101199001011234', true],
    ['no name', '', '310101199001011234', false],
    ['no identity number', '张三', '', false],
    ['neither', '', '', false],
  ])('with %s shows the rows, congratulating only a complete record', async (_case, name, idCard, certified) => {
    await open(shopReply(name, idCard))
    // An empty value still has its row, which then reads as an empty string; the lookup would fail
    // if the row were missing.
    expect(text('legal_name').text()).toBe(name)
    expect(text('legal_id_card').text()).toBe(idCard)
    expect(text('certified').exists()).toBe(certified)
    if (certified) expect(text('certified').text()).toBe('恭喜您！已完成认证')
  })

  it('keeps the header and offers a retry when the member record fails', async () => {
    await open({ code: -1, msg: '网络繁忙' })
    expect(view.page().text()).toContain('法人认证')
    // The good record must be registered before the tap, because the retry sends the same request
    // again.
    view.backend.reply('GET shopapp/member', shopReply('张三', '310101199001011234'))
    await text('retry').trigger('click')
    await view.settle()
    expect(text('legal_name').text()).toBe('张三')
  })
})
