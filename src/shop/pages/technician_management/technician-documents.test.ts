/*
 * Checks the pages that show or replace a technician's documents, from loading the record to
 * saving one picture. `open` mounts a page for id 7 with a scripted record and waits for it; tests
 * about a slow or failing record mount the page themselves to control the reply. Saves and toasts
 * are read back from what the backend and the feedback recorder collected. The expectations mirror
 * `useTechnicianRecord` and `useDocumentSubmit` in technician-record.ts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { installImagePreviewFake, resetPlatformFakes } from '@/platform'
import type { TechnicianRecord } from '@/shop/api/shopapp'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Starts with no document at all, so each test names just the ones it needs.
 */
function technician(fields: Partial<TechnicianRecord> = {}): Partial<TechnicianRecord> {
  return { id: 7, headimg: '', certification_url: '', health_certificate_url: '', id_card_url: '', ...fields }
}

let view: MountedPage

async function open(page: string, record: Partial<TechnicianRecord>) {
  view = await mountPage(`/shop/pages/technician_management/${page}?id=7`, {
    token: 'tok-1',
    replies: { 'GET shopapp/technician/7': { data: record }, 'PUT shopapp/technician/7': { msg: '修改成功' } },
  })
  await view.settle()
}

async function submit() {
  await view.page().get('[data-test="submit"]').trigger('click')
  await view.settle()
}

const saves = () => view.backend.requests('PUT shopapp/technician/7').map((r) => r.data)
const toasts = () => view.feedback.toasts.map((t) => t.title)

// `view` is still undefined if the first mount fails, hence the optional call. Resetting the fakes
// keeps the image preview installed by one test out of the next.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('document pages', () => {
  // A relative path gains `imgDomain` in front, while an address that is already complete goes out
  // unchanged. The record itself may hold either form.
  it.each([
    ['technician_avatar', { headimg: 'upload/image/a.png' }, { headimg: `${imgDomain}upload/image/a.png` }],
    ['technician_health_certificate', { health_certificate_url: 'upload/image/h.png' }, { health_certificate_url: `${imgDomain}upload/image/h.png` }],
    ['technician_idcard', { id_card_url: 'https://cdn.example.com/id.png' }, { id_card_url: 'https://cdn.example.com/id.png' }],
  ])('%s sends its document back in its full-address form', async (page, fields, sent) => {
    await open(page, technician(fields))
    // A second tap while the save is on its way sends nothing more.
    await view.page().get('[data-test="submit"]').trigger('click')
    await submit()
    // One entry proves that the second tap was dropped, and `toEqual` that no other field of the
    // record went along.
    expect(saves()).toEqual([sent])
    // `useDocumentSubmit` shows no toast on success; this text is the `msg` of the stubbed PUT
    // reply.
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['technician_avatar', '请上传头像'],
    ['technician_health_certificate', '请上传健康证'],
    ['technician_idcard', '请上传身份证'],
  ])('%s without a document asks for it and sends nothing', async (page, toast) => {
    await open(page, technician())
    await submit()
    expect(toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('the avatar page sends nothing once its picture is deleted', async () => {
    await open('technician_avatar', technician({ headimg: 'upload/image/a.png' }))
    // The record still holds upload/image/a.png after this tap. The refusal therefore shows that
    // the page submits the uploader's present picture and does not fall back to the loaded one.
    await view.page().get('.van-uploader__preview-delete').trigger('click')
    await submit()
    expect(toasts()).toEqual(['请上传头像'])
    expect(saves()).toEqual([])
  })

  it.each(['technician_avatar', 'technician_idcard', 'technician_health_certificate', 'technician_massage_certificate'])(
    '%s shows its header and a retry, and no submit, when the record does not come',
    async (name) => {
      view = await mountPage(`/shop/pages/technician_management/${name}?id=7`, {
        token: 'tok-1',
        replies: { 'GET shopapp/technician/7': { code: -1, msg: '技师不存在' } },
      })
      await view.settle()
      expect(view.page().find('.top-bar').exists()).toBe(true)
      expect(view.page().find('[data-test="submit"]').exists()).toBe(false)
      // Replaces the failing reply before the tap, since `retry` runs the same load again. Once a
      // record is stored the state becomes 'ready', which takes the retry button away.
      view.backend.reply('GET shopapp/technician/7', { data: { id: 7, headimg: 'a.png', id_card_url: 'c.png' } })
      await view.page().find('[data-test="retry"]').trigger('click')
      await view.settle()
      expect(view.page().find('[data-test="retry"]').exists()).toBe(false)
    },
  )

  it('shows the loading veil while the record is on its way', async () => {
    // Starts as a no-op so that it can be called without a check; the handler swaps in the real
    // `resolve` when the request arrives.
    let answer: (reply: FakeReply) => void = () => {}
    view = await mountPage('/shop/pages/technician_management/technician_idcard?id=7', {
      token: 'tok-1',
      replies: { 'GET shopapp/technician/7': () => new Promise<FakeReply>((resolve) => (answer = resolve)) },
    })
    // There is no `settle` before this, because the reply is still held back and the page must be
    // seen in its 'loading' state.
    expect(view.page().find('[role="status"]').exists()).toBe(true)
    expect(view.page().find('[data-test="submit"]').exists()).toBe(false)
    answer({ data: { id: 7, id_card_url: 'c.png' } })
    await view.settle()
    expect(view.page().find('[data-test="submit"]').exists()).toBe(true)
  })

  it.each([
    ['technician_massage_certificate', '暂无上传资质'],
    ['technician_health_certificate', '暂无上传健康证'],
  ])('%s without its picture shows "%s"', async (page, text) => {
    await open(page, technician())
    expect(view.page().get('[data-test="document-empty"]').text()).toBe(text)
    // The massage certificate page only displays, so it has no submit even after a good load; the
    // health certificate page keeps its submit next to the empty text.
    expect(view.page().find('[data-test="submit"]').exists()).toBe(page !== 'technician_massage_certificate')
  })

  it('the qualification view shows the empty picture for missing documents and previews a present one', async () => {
    const preview = installImagePreviewFake()
    await open('technician_qualification', technician({ certification_url: 'upload/image/c.png' }))
    // Relies on the page's order: the certificate comes first, the health certificate second.
    const [certificate, health] = view.page().findAll('[data-test="document"] img')
    expect(health.attributes('src')).toMatch(/empty-data\.png$/)
    await health.trigger('click')
    await certificate.trigger('click')
    // Both pictures were tapped but one call is recorded, so the empty picture opens no preview,
    // and it is not among the `urls` of the other one either.
    expect(preview.calls).toEqual([{ urls: [`${imgDomain}upload/image/c.png`], current: 0, indicator: 'number', loop: true }])
  })
})
