/*
 * Checks how the audit result page follows the `audit_status` of the member record. `open` mounts
 * the page with that status and an identity card address and waits for the load, after which the
 * tests read the status text, the reapply button or the route that comes next. A number and its
 * text have to give the same result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

async function open(auditStatus: unknown, idCard = 'static/id.jpg') {
  view = await mountPage('/shop/pages/auth/form/status_success', {
    token: 'tok',
    replies: { 'GET shopapp/member': { data: { shop: { audit_status: auditStatus, id_card_url: idCard } } } },
  })
  await view.settle()
}

describe('audit status', () => {
  it.each([
    ['waiting (number)', 0, '待审核', false],
    ['waiting (text)', '0', '待审核', false],
    ['refused', -1, '已拒绝', true],
    ['refused (text)', '-1', '已拒绝', true],
    ['unknown', 5, '', false],
  ])('%s', async (_case, auditStatus, message, reapply) => {
    await open(auditStatus)
    const body = view.page().find('.status__body')
    // The button label is cut out before comparing, so a refused shop yields 已拒绝 alone. For status
    // 5 the body may be missing, which counts as no message.
    expect(body.exists() ? body.text().replace('重新申请', '').trim() : '').toBe(message)
    expect(view.page().text().includes('重新申请')).toBe(reapply)
    expect(view.page().text()).toContain('完成')
  })

  it('"重新申请" opens the licence form', async () => {
    // Without an identity card on file, so the licence form stays where it opened.
    await open(-1, '')
    await view.page().find('[data-test="reapply"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/form/license'))
  })

  it('an approved shop goes to the dashboard', async () => {
    await open('1')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('app/pages/index/index'))
  })
})
