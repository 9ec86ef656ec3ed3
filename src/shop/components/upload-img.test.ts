/*
 * Mounts the picture uploader under an owner with a live v-model, so that what it writes comes
 * back to it as its next value. Uploads run against a fake backend, either with a fixed reply or
 * with replies the test holds and gives in an order of its choice. The feedback fake is renewed
 * before each test, while `backend` is set only by the tests that upload.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { installImagePreviewFake, resetPlatformFakes } from '@/platform'
import { fakeBackend, type FakeBackend, type FakeReply } from '@/test-utils/backend'
import UploadImg from './upload-img.vue'

let backend: FakeBackend
let feedback: FeedbackFake

beforeEach(() => {
  feedback = installFeedbackFake()
})
afterEach(() => resetPlatformFakes())

/** Mounts the component under an owner that binds it with v-model. */
function mountBound(initial: string, props: Record<string, unknown> = {}) {
  const bound = ref(initial)
  // Keeps each value written, in order, so a test can look at the first write as well as the final
  // value.
  const writes: string[] = []
  const owner = defineComponent(() => () =>
    h(UploadImg, {
      ...props,
      modelValue: bound.value,
      'onUpdate:modelValue': (next: string) => {
        writes.push(next)
        // Without this the owner would keep passing the old value, and a later upload or delete
        // would start from a stale list.
        bound.value = next
      },
    }),
  )
  return Object.assign(mount(owner), { bound, writes })
}

const picture = (name = 'a.png', size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })

/** Picks files through the tile's own input. */
async function pick(wrapper: ReturnType<typeof mountBound>, files: File[]) {
  const input = wrapper.get('input[type="file"]')
  // A script can't put a plain array into an input's `files`, so an own property hides the
  // built-in one. `configurable` lets a test pick again on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

/** A backend whose upload replies the test gives, one at a time. */
function heldUploads() {
  const answers: ((reply: FakeReply) => void)[] = []
  // Each request parks its resolver here, so `answers[0]` settles the first request and an upload
  // stays pending until its entry is called.
  backend = fakeBackend({ 'POST shopapp/image': () => new Promise<FakeReply>((resolve) => answers.push(resolve)) })
  return answers
}

const value = (wrapper: ReturnType<typeof mountBound>) => wrapper.bound.value
const previews = (wrapper: ReturnType<typeof mountBound>) => wrapper.findAll('[data-test="preview"] img').map((img) => img.attributes('src'))

describe('the bound value', () => {
  it.each([
    ['', ''],
    [',a.png,,b.png,', 'a.png,b.png'],
    ['a.png', 'a.png'],
  ])('%j shows its entries and is written back as %j', async (given, written) => {
    const wrapper = mountBound(given)
    await flushPromises()
    // The tidied value is written back soon after mounting, even when, as with 'a.png', nothing
    // had to change.
    expect(wrapper.writes[0]).toBe(written)
    // Splitting an empty text still gives one part, so the empty value is counted as 0 separately.
    expect(wrapper.findAll('[data-test="preview"]')).toHaveLength(written ? written.split(',').length : 0)
    expect(wrapper.find('[data-test="add"]').exists()).toBe(true)
  })

  it('shows every entry of a value longer than the limit and no add tile', async () => {
    const wrapper = mountBound('a.png,b.png,c.png', { maxCount: 2 })
    await flushPromises()
    // The limit of 2 governs adding only: the third stored entry must stay visible.
    expect(wrapper.findAll('[data-test="preview"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
  })

  it('shows stored paths through the file root, and keeps them bare in the value', async () => {
    const wrapper = mountBound('upload/image/a.png,https://cdn.example.com/b.png')
    await flushPromises()
    // Only the shape of the address is checked, which leaves the root free to differ between
    // setups. The entry that is already a full address must pass through unchanged.
    expect(previews(wrapper)[0]).toMatch(/^https?:\/\/.+\/upload\/image\/a\.png$/)
    expect(previews(wrapper)[1]).toBe('https://cdn.example.com/b.png')
    expect(value(wrapper)).toBe('upload/image/a.png,https://cdn.example.com/b.png')
  })
})

describe('uploads', () => {
  it('two uploads give "a,b" and deleting the first gives "b"', async () => {
    const answers = heldUploads()
    const wrapper = mountBound('', { multiple: true })
    await pick(wrapper, [picture('1.png'), picture('2.png')])
    // This is the form field's name, the same for each upload, not the picked file's name such as
    // 1.png.
    expect(backend.requests('POST shopapp/image').map((r) => r.file?.name)).toEqual(['file', 'file'])
    answers[0]({ data: { url: 'a' } })
    await flushPromises()
    answers[1]({ data: { url: 'b' } })
    await flushPromises()
    expect(value(wrapper)).toBe('a,b')
    await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
    expect(value(wrapper)).toBe('b')
  })

  it('with 6 of 9 entries, 5 pictures picked at once all upload and only the first 3 answers land', async () => {
    const answers = heldUploads()
    const wrapper = mountBound('p1,p2,p3,p4,p5,p6', { multiple: true })
    await flushPromises()
    await pick(wrapper, Array.from({ length: 5 }, (_, i) => picture(`${i}.png`)))
    // All five go out although only 9 - 6 = 3 places are free: the limit is applied when answers
    // land, not when files are picked.
    expect(backend.requests('POST shopapp/image')).toHaveLength(5)
    // They land in the order in which they answer.
    for (const i of [4, 0, 2, 1, 3]) answers[i]({ data: { url: `n${i}` } })
    await flushPromises()
    // Answers 4, 0 and 2 take the three places. Those of 1 and 3 come when the list is full and
    // are dropped.
    expect(value(wrapper)).toBe('p1,p2,p3,p4,p5,p6,n4,n0,n2')
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
  })

  // A picture over the size limit or of a wrong type is refused by the backend with its message.
  it.each([
    ['over the size limit', '文件过大，图片不能超过 10 MB'],
    ['of a wrong type', '文件类型不支持：image/svg+xml，请上传图片'],
  ])('a picture %s is refused with its message and the list stays', async (_case, msg) => {
    backend = fakeBackend({ 'POST shopapp/image': { code: -1, msg } })
    const wrapper = mountBound('a')
    // 64 bytes is far from any limit: the refusal comes solely from the fixed reply, so the
    // request must still go out.
    await pick(wrapper, [picture('x.png', 64)])
    expect(backend.requests('POST shopapp/image')).toHaveLength(1)
    expect(value(wrapper)).toBe('a')
    expect(wrapper.findAll('[data-test="preview"]')).toHaveLength(1)
    expect(feedback.toasts.map((t) => t.title)).toEqual([msg])
  })

  it('deleting the only entry of a one-picture list brings the add tile back', async () => {
    const wrapper = mountBound('a', { maxCount: 1 })
    await flushPromises()
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
    await wrapper.get('[aria-label="删除"]').trigger('click')
    expect(value(wrapper)).toBe('')
    expect(wrapper.find('[data-test="add"]').exists()).toBe(true)
  })
})

describe('previews', () => {
  it('a tap opens the one picture in the preview; the delete badge does not', async () => {
    const preview = installImagePreviewFake()
    const wrapper = mountBound('upload/image/a.png,b.png')
    await flushPromises()
    await wrapper.findAll('[data-test="preview"]')[1].trigger('click')
    await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
    // The second picture was tapped, then the first deleted, so index 0 now names the tapped one.
    // A single recorded call shows that the tap on the badge did not also open the preview.
    expect(preview.calls).toEqual([{ urls: [previews(wrapper)[0]], current: 0, indicator: 'number', loop: true }])
  })

  it('a picture that fails to load shows the placeholder and stays in the list', async () => {
    const wrapper = mountBound('a.png')
    await flushPromises()
    // The failed load is raised by hand, so the test needs no network.
    await wrapper.get('[data-test="preview"] img').trigger('error')
    expect(wrapper.find('[data-test="preview"] .van-icon-photo').exists()).toBe(true)
    expect(value(wrapper)).toBe('a.png')
  })
})
