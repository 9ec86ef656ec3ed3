/*
 * Mounts the upload tile under a small owner component and checks what a pick of videos leads to:
 * requests at the fake backend, the bound comma-joined value and the toasts. The hook before each
 * test renews the store, the feedback fake and the backend, so uploaded addresses count from
 * v1.mp4 again. A test binds a start value, plants files on the file input, lets pending promises
 * finish and then reads the results. The last group checks thumbnails, the full-screen player and
 * the delete badges, starting from values that are already bound.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { resetPlatformFakes } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { fakeBackend, type FakeBackend, type FakeReply } from '@/test-utils/backend'
import UploadVideo from './upload-video.vue'

/**
 * The largest size still accepted, 100 * 1024 * 1024 bytes; one byte more is refused with the
 * 100MB toast.
 */
const limit = 104857600
const snapshot = 'x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast'

let backend: FakeBackend
let feedback: FeedbackFake

// The owner is mounted without a Pinia plugin, so stores resolve through the active instance,
// which has to be set before a mount.
beforeEach(() => {
  setActivePinia(createPinia())
  feedback = installFeedbackFake()
  let serial = 0
  // The number grows with each request answered, so an address shows the upload order: the first
  // video becomes v1.mp4, the second v2.mp4.
  backend = fakeBackend({ 'POST shopapp/video': () => ({ data: { url: `v${++serial}.mp4` } }) })
})
afterEach(() => resetPlatformFakes())

/**
 * Plays the parent of a v-model: a value the tile emits is stored in `bound` and comes back to it
 * as its prop. Without that way back the tile would keep seeing `initial`. `bound` is attached to
 * the wrapper so that tests can read it.
 */
function mountBound(initial: string, props: Record<string, unknown> = {}) {
  const bound = ref(initial)
  const owner = defineComponent(() => () =>
    h(UploadVideo, { ...props, modelValue: bound.value, 'onUpdate:modelValue': (next: string) => (bound.value = next) }),
  )
  return Object.assign(mount(owner), { bound })
}

/** A video of `size` bytes without allocating them. */
function video(size: number, name = 'a.mp4'): File {
  const file = new File([new Uint8Array(1)], name, { type: 'video/mp4' })
  // An own property hides the `size` getter inherited from Blob, so a file of `limit * 2` bytes
  // still holds a single byte.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

async function pick(wrapper: ReturnType<typeof mountBound>, files: File[]) {
  const input = wrapper.get('input[type="file"]')
  // A script cannot put a plain array into a file input, so the property is defined over the
  // element's own. `configurable` lets a second pick on the same element define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  // Lets the upload and its reply run to the end before the caller looks at the results.
  await flushPromises()
}

const uploads = () => backend.requests('POST shopapp/video')
const toasts = () => feedback.toasts.map((t) => t.title)

describe('size limit', () => {
  it.each([
    [limit, 1, []],
    [limit + 1, 0, ['视频大小不能超过100MB']],
  ])('a video of %i bytes: %i upload(s)', async (size, count, shown) => {
    const wrapper = mountBound('')
    await pick(wrapper, [video(size)])
    expect(uploads()).toHaveLength(count)
    expect(toasts()).toEqual(shown)
  })

  it('tests every file of a multiple pick and uploads only those within the limit', async () => {
    const wrapper = mountBound('', { multiple: true })
    await pick(wrapper, [video(10, '1.mp4'), video(limit + 1, '2.mp4'), video(limit, '3.mp4'), video(limit * 2, '4.mp4')])
    // The files of 10 and of exactly `limit` bytes pass, the other two give one toast each. The
    // backend numbers uploads, not picks, so 3.mp4 comes back as v2.mp4.
    expect(uploads()).toHaveLength(2)
    expect(toasts()).toEqual(['视频大小不能超过100MB', '视频大小不能超过100MB'])
    expect(wrapper.bound.value).toBe('v1.mp4,v2.mp4')
  })
})

describe('uploading', () => {
  it('shows the masked loading notice while an upload runs and hides it after a failure', async () => {
    let answer: ((reply: FakeReply) => void) | undefined
    // `answer` is set when the request reaches the backend and the promise is created. Until the
    // test calls it the upload stays open, which gives time to see the loading notice.
    backend.reply('POST shopapp/video', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const wrapper = mountBound('old.mp4')
    await pick(wrapper, [video(10)])
    expect(feedback.loading).toBe(true)
    answer?.({ code: -1, msg: '文件类型不支持：image/png，请上传视频' })
    await flushPromises()
    expect(feedback.loading).toBe(false)
    // A refused upload must leave the earlier entry in place and add nothing to it.
    expect(wrapper.bound.value).toBe('old.mp4')
    expect(toasts()).toEqual(['文件类型不支持：image/png，请上传视频'])
  })

  it('pauses the recorder when the add tile is tapped and resumes it once the video is handed over', async () => {
    // The active Pinia hands the same store to the test and to the component, so spies placed here
    // see the component's calls.
    const system = useSystemStore()
    const pause = vi.spyOn(system, 'recPause').mockImplementation(() => undefined)
    const resume = vi.spyOn(system, 'recResume').mockImplementation(() => undefined)
    const wrapper = mountBound('')
    await wrapper.get('[data-test="add"]').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    // The tap alone must leave the recorder paused; resuming belongs to the finished pick further
    // down.
    expect(resume).not.toHaveBeenCalled()
    await pick(wrapper, [video(10)])
    expect(resume).toHaveBeenCalledTimes(1)
  })

  it('a one-video list hides the add tile once its video has landed', async () => {
    const wrapper = mountBound('', { maxCount: 1 })
    await pick(wrapper, [video(10)])
    expect(wrapper.bound.value).toBe('v1.mp4')
    expect(wrapper.find('[data-test="add"]').exists()).toBe(false)
  })
})

describe('previews', () => {
  // A relative entry gets a base address in front, so the pattern checks the tail alone, with the
  // dots and question marks of the snapshot query escaped to match literally. The second entry
  // already has a query, so the snapshot parameters join it with `&` instead of `?`.
  it.each([
    ['upload/video/a.mp4', new RegExp(`/upload/video/a\\.mp4\\?${snapshot.replace(/[.?]/g, '\\$&')}$`)],
    ['https://cdn.example.com/b.mp4?sign=1', `https://cdn.example.com/b.mp4?sign=1&${snapshot}`],
  ])('the thumbnail of %s asks the file store for its snapshot', async (entry, expected) => {
    const wrapper = mountBound(entry)
    await flushPromises()
    const src = wrapper.get('[data-test="preview"] img').attributes('src')
    if (typeof expected === 'string') expect(src).toBe(expected)
    else expect(src).toMatch(expected)
  })

  it('a tap plays the video full screen until the close icon; a failed thumbnail shows the play hint', async () => {
    const wrapper = mountBound('https://cdn.example.com/b.mp4')
    await flushPromises()
    // The error event is fired by hand to stand for a thumbnail that did not load; the tile then
    // swaps the picture for a text and must still react to a tap.
    await wrapper.get('[data-test="preview"] img').trigger('error')
    expect(wrapper.get('[data-test="preview"]').text()).toBe('点击可预览视频')
    await wrapper.get('[data-test="preview"]').trigger('click')
    expect(wrapper.get('[data-test="player"] video').attributes('src')).toBe('https://cdn.example.com/b.mp4')
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('[data-test="player"]').exists()).toBe(false)
  })

  it('disabled hides the delete badges', async () => {
    const wrapper = mountBound('a.mp4', { disabled: true })
    await flushPromises()
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(false)
  })
})
