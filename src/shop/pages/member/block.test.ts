/*
 * Drives the blocked-customers page through listing, unblocking and blocking by mobile number,
 * with the backend's replies scripted for each test. A test calls open with its replies, acts on
 * the rows or the popup, and then compares the recorded requests, toasts and remaining rows. The
 * mounted page lives in the shared view variable, which the helpers read with "!", so open has to
 * come first. A successful change is expected to reload the list from page 1, a refused one to
 * leave it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { BlockRecord } from '@/shop/api/service'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined
// Passes a function and not the value, because view is still undefined when this line runs and is
// assigned later inside the tests.
installListPageHooks(() => view)

/**
 * Returns a handler that stays pending until release is called, so a test can act while a request
 * is under way. The cast makes the argument-less function fit the handler type.
 */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: (async () => (await gate, reply)) as ReplyHandler, release }
}

/**
 * The id is padded to four digits after a seven-digit prefix, so customer(1) gets 13612340001. The
 * number stays at eleven digits for ids up to 9999.
 */
const customer = (id: number, overrides: Partial<BlockRecord> = {}): BlockRecord => ({
  member_id: id,
  headimg: `static/head_${id}.png`,
  nickname: `客户${id}`,
  mobile: `1361234${String(id).padStart(4, '0')}`,
  ...overrides,
})

async function open(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage('/shop/pages/member/block', { token: 'tok', replies })
  await view.settle()
  return view
}

const rows = () => view!.page().findAll('[data-test="blocked"]')
const toasts = () => view!.feedback.toasts.map((t) => t.title)
/**
 * Searches the whole document, so the popup is found even when it is rendered outside the page's
 * own element.
 */
const popup = () => document.querySelector('[data-test="block-popup"]') as HTMLElement
/**
 * A popup that was not rendered yet and one hidden with display none both count as not shown.
 */
const popupShown = () => !!popup() && popup().style.display !== 'none'

/**
 * Relies on document order: the first field is the mobile, the second the reason. Setting value
 * from a script fires no event, so the input events are dispatched by hand to let the page take
 * over the text.
 */
async function fillAndConfirm(mobile: string, reason: string) {
  await view!.page().get('[data-test="add"]').trigger('click')
  const inputs = popup().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  inputs[0].value = mobile
  inputs[0].dispatchEvent(new Event('input'))
  inputs[1].value = reason
  inputs[1].dispatchEvent(new Event('input'))
  ;(popup().querySelector('[data-test="block-confirm"]') as HTMLElement).click()
  await view!.settle()
}

describe('blocked customers list', () => {
  it('shows avatar, name and mobile, no mobile line without one, and the default picture when the avatar is empty or fails', async () => {
    // The null entry must be skipped without breaking the list: three entries come in, two rows
    // come out.
    await open({ 'GET shopapp/block': { data: { data: [customer(1), customer(2, { headimg: '', mobile: '' }), null] } } })
    expect(rows()).toHaveLength(2)
    const [first, second] = rows()
    expect(first.text()).toContain('客户1手机号：13612340001')
    expect(second.find('[data-test="mobile"]').exists()).toBe(false)
    expect(second.get('img').attributes('src')).toMatch(/default_headimg\.png$/)
    expect(first.get('img').attributes('alt')).toBe('用户头像')
    await first.get('img').trigger('error')
    expect(rows()[0].get('img').attributes('src')).toMatch(/default_headimg\.png$/)
  })

  it('shows its empty view after an empty first page', async () => {
    await open({ 'GET shopapp/block': { data: { data: [] } } })
    expect(view!.page().get('.paged-list__empty').text()).toBe('暂无拉黑用户')
    expect(view!.page().get('.paged-list__empty img').attributes('src')).toMatch(/shop\/block_empty\.png$/)
  })

  it('unblocks at once, without a dialog, and reloads from page 1; two quick taps send once', async () => {
    // The list reply is a function that reads this variable at request time, so the reload sees
    // the list as it stands after the unblock.
    let blocked = [customer(1), customer(2)]
    const reply = held({ data: null })
    await open({
      'GET shopapp/block': () => ({ data: { data: blocked } }),
      'POST shopapp/cancel_block': async (req) => {
        // The customer is removed after the wait, so the list stays complete until the reply is
        // released. Comparing as text makes the match independent of whether the id arrives as a
        // number or a string.
        const answer = await reply.handler(req)
        blocked = blocked.filter((c) => String(c.member_id) !== String(req.data.member_id))
        return answer
      },
    })
    await rows()[0].get('[data-test="unblock"]').trigger('click')
    // The first request is still held at this point, so a missing guard against repeated taps
    // would show up as a second entry below.
    await rows()[0].get('[data-test="unblock"]').trigger('click')
    reply.release()
    await view!.settle()
    expect(view!.backend.requests('POST shopapp/cancel_block').map((r) => r.data)).toEqual([{ member_id: 1 }])
    expect(view!.feedback.modals).toEqual([])
    // The first 1 is the initial load, the second the reload after the unblock.
    expect(view!.backend.requests('GET shopapp/block').map((r) => r.data.page)).toEqual([1, 1])
    expect(rows().map((r) => r.attributes('data-id'))).toEqual(['2'])
  })

  it('shows a refused unblock and keeps the list', async () => {
    await open({ 'GET shopapp/block': { data: { data: [customer(1)] } }, 'POST shopapp/cancel_block': { code: -1, msg: '该用户未被拉黑' } })
    await rows()[0].get('[data-test="unblock"]').trigger('click')
    await view!.settle()
    expect(toasts()).toEqual(['该用户未被拉黑'])
    expect(view!.backend.requests('GET shopapp/block')).toHaveLength(1)
  })
})

describe('blocking by mobile', () => {
  // With both fields empty the mobile message wins, so the mobile is checked first. The malformed
  // numbers fail for different reasons: 1361234567 has ten digits, 12612345678 has eleven but an
  // unaccepted start, and +8613612345 has eleven characters of which one is a plus sign.
  it.each([
    ['', '', '请输入拉黑用户手机号'],
    ['', '骚扰', '请输入拉黑用户手机号'],
    ['1361234567', '骚扰', '手机号格式不正确'],
    ['12612345678', '骚扰', '手机号格式不正确'],
    ['136 1234 567', '骚扰', '手机号格式不正确'],
    ['+8613612345', '骚扰', '手机号格式不正确'],
    ['13612345678', '', '请输入拉黑原因'],
  ])('mobile %j and reason %j: "%s", nothing sent', async (mobile, reason, message) => {
    await open({ 'GET shopapp/block': { data: { data: [] } } })
    await fillAndConfirm(mobile, reason)
    expect(toasts()).toEqual([message])
    expect(view!.backend.requests('POST shopapp/block')).toEqual([])
    expect(popupShown()).toBe(true)
  })

  it('posts mobile and reason, closes the popup, reloads from page 1, and keeps the fields for next time', async () => {
    await open({ 'GET shopapp/block': { data: { data: [] } }, 'POST shopapp/block': { data: null } })
    await fillAndConfirm('13612345678', '多次爽约')
    expect(view!.backend.requests('POST shopapp/block').map((r) => r.data)).toEqual([{ mobile: '13612345678', reason: '多次爽约' }])
    // Polls, since the popup may be hidden some time after the request has settled.
    await vi.waitFor(() => expect(popupShown()).toBe(false))
    expect(view!.backend.requests('GET shopapp/block').map((r) => r.data.page)).toEqual([1, 1])
    // Opening the popup a second time shows that closing it did not clear what was typed.
    await view!.page().get('[data-test="add"]').trigger('click')
    const inputs = popup().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
    expect([inputs[0].value, inputs[1].value]).toEqual(['13612345678', '多次爽约'])
  })

  it('shows a refused block and leaves the popup open with its fields', async () => {
    await open({ 'GET shopapp/block': { data: { data: [] } }, 'POST shopapp/block': { code: -1, msg: '该手机号未注册' } })
    await fillAndConfirm('13612345678', '多次爽约')
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(popupShown()).toBe(true)
    // One request means that the refusal caused no reload.
    expect(view!.backend.requests('GET shopapp/block')).toHaveLength(1)
  })

  it('the popup picture opens the settings hub', async () => {
    await open({ 'GET shopapp/block': { data: { data: [] } } })
    await view!.page().get('[data-test="add"]').trigger('click')
    ;(popup().querySelector('[data-test="block-settings"]') as HTMLElement).click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/member/setting/personal'))
  })
})
