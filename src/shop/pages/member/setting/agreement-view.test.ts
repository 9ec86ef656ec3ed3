// @vitest-environment jsdom
// The agreement's rich text goes through the sanitiser, which needs a DOM that follows the standard closely.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { topPage } from '@/framework/stack'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Each row pairs a page's file name with the key its request ends in and the title the header
 * falls back to. The second page's name and key differ (operation_manual against
 * operating_manual), so neither can be derived from the other.
 */
const pages = [
  ['privacy_policy', 'privacy', '隐私政策'],
  ['operation_manual', 'operating_manual', '操作手册'],
] as const

/**
 * The name here matches neither fallback title, so a header reading 隐私协议 can only have taken it
 * from the reply.
 */
const agreement = (content: string) => ({ data: { agreement_key_name: '隐私协议', content } })

let view: MountedPage

async function open(page: string, key: string, reply: FakeReply | ReplyHandler) {
  view = await mountPage(`/shop/pages/member/setting/${page}`, { token: 'tok-1', replies: { [`GET shopapp/agreement/${key}`]: reply } })
  await view.settle()
  return view
}

const title = () => view.page().find('.top-bar__title').text()

// Page code compiles on first use; load it before the tests look.
beforeAll(() => Promise.all([import('./privacy_policy.vue'), import('./operation_manual.vue')]))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe.each(pages)('%s', (page, key, fallbackTitle) => {
  it('shows the agreement under its title, made harmless', async () => {
    const win = window as Window & { __xss?: number }
    // Two ways to run script are planted, an onerror handler and a script element, and both set
    // the same flag. The markup is checked as well as the flag, because a script element inserted
    // through innerHTML would not run and the flag alone would miss it.
    await open(page, key, agreement('<p>我们仅在您授权后收集必要信息。</p><img src="x.png" onerror="window.__xss = 1"><script>window.__xss = 1</script>'))
    expect(title()).toBe('隐私协议')
    expect(topPage()?.title).toBe('隐私协议')
    const content = view.page().find('[data-test="agreement-content"]')
    expect(content.find('p').text()).toBe('我们仅在您授权后收集必要信息。')
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('img').attributes('onerror')).toBeUndefined()
    expect(win.__xss).toBeUndefined()
  })

  it('shows nothing at all until the reply arrives', async () => {
    // The empty function only satisfies the type checker. The reply handler swaps in the promise's
    // resolve when the page sends its request, so answer must not be called before open has
    // returned.
    let answer: (reply: FakeReply) => void = () => undefined
    await open(page, key, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    expect(view.page().text()).toBe('')
    answer(agreement('<p>正文</p>'))
    await view.settle()
    expect(title()).toBe('隐私协议')
  })

  it('shows "暂无协议" under the title when the agreement is empty', async () => {
    await open(page, key, agreement(''))
    expect(title()).toBe('隐私协议')
    expect(view.page().find('[data-test="agreement-empty"]').text()).toBe('暂无协议')
  })

  it.each([
    ['refused', { code: -1, msg: '协议不存在' }],
    ['answered without an agreement', { data: null }],
  ])('keeps the header and offers a retry when the request is %s', async (_case, reply) => {
    await open(page, key, reply)
    expect(title()).toBe(fallbackTitle)
    // The retry asks the same path again, so the good reply has to be in place before the tap.
    view.backend.reply(`GET shopapp/agreement/${key}`, agreement('<p>正文</p>'))
    await view.page().find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().find('[data-test="agreement-content"]').text()).toBe('正文')
  })
})

// Both pages get the same refusal, but only the privacy policy shows its message; the manual shows
// no toast.
it.each([
  ['privacy_policy', 'privacy', ['协议不存在']],
  ['operation_manual', 'operating_manual', []],
])('%s shows the error message: %j', async (page, key, toasts) => {
  await open(page, key, { code: -1, msg: '协议不存在' })
  expect(view.feedback.toasts.map((t) => t.title)).toEqual(toasts)
})
