/*
 * Follows a voice card from the microphone to the profile that sends it, with a fake recorder, a
 * fake backend and fake timers. open() mounts the image profile, puts the voice-card page over it
 * and opens the recording sheet, so going back has a page to land on and a test can tap the
 * microphone at once. Recorder and timers are set up before a test's page is opened; time then
 * moves only when wait() or record() advances it. The uploaded address travels through storage
 * under the template's key, where the image profile picks it up on submit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { routeList } from '@/pages'
import { getStorageSync, installRecorderFake, resetPlatformFakes, setStorageSync, type RecorderFake } from '@/platform'
import { useMemberStore } from '@/stores/member'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const base = '/shop/pages/technician_management/image_management/'
const card = `${base}voice_businessCard`
const failedText = '录音失败，请检查麦克风权限'

let view: MountedPage
/**
 * Replaced before each test. Setting startError or stopError on it makes the matching step of a
 * recording fail.
 */
let mic: RecorderFake

/** The image profile of technician 101, with the voice card opened over it. */
async function open(query = '?color=basic', upload: FakeReply = { data: { url: 'upload/audio/card.mp3' } }) {
  view = await mountPage(`${base}index?id=101`, {
    token: 'tok-1',
    replies: {
      'GET shopapp/profile/template': { data: [{ key: 'basic', value: '基础型' }] },
      'GET shopapp/profile': {
        data: {
          id: 3,
          nickname: '小青',
          cover: 'upload/image/u.png',
          profile_img: 'upload/image/c.png',
          label: '专业',
          desc: '简介',
          video_introduction: [],
          voice_card: 'upload/audio/old.mp3',
        },
      },
      'POST shopapp/profile': { msg: '保存成功' },
      'POST shopapp/document/mp3': upload,
      'PUT auth/logout': { data: null },
    },
  })
  await view.settle()
  // The page gets no more than the template's key, in `color`; the storage key of the recording is
  // built from it.
  await navigateTo({ url: card + query })
  await view.settle()
  await tap('open-sheet')
  return view
}

const find = (test: string) => view.page().get(`[data-test="${test}"]`)
const front = () => getCurrentPages().at(-1)!.route
const uploads = () => view.backend.requests('POST shopapp/document/mp3')
const toasts = () => view.feedback.toasts.map((t) => t.title)

async function tap(test: string) {
  await find(test).trigger('click')
  await view.settle()
}

/**
 * The async variant lets promise callbacks run between timers, so work started by one tick can
 * finish before the next one fires.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await view.settle()
}

/** Starts recording and lets `ms` pass. */
async function record(ms: number) {
  await tap('microphone')
  await wait(ms)
}

// The introduction page takes no part in recording; the tests use it as a page to put over the
// voice card.
beforeAll(async () => {
  const pages = ['index', 'voice_businessCard', 'personal_Profile'].map((p) => `${base.slice(1)}${p}`)
  await Promise.all(routeList.filter((r) => pages.includes(r.meta.route)).map((r) => r.component()))
})

beforeEach(() => {
  mic = installRecorderFake()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Just the interval and timeout functions are replaced; everything else, such as Date, stays
  // real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})

// Unmounting comes first, while the fake functions are still in place, so the page clears its
// timers with the same set that created them.
afterEach(() => {
  view?.unmount()
  vi.useRealTimers()
  resetPlatformFakes()
})

describe('recording', () => {
  it('counts seconds and fills the ring while recording', async () => {
    await open()
    expect(find('status').text()).toBe('点击录音，至少3秒')
    await record(2000)
    expect(mic.recording).toBe(true)
    expect(find('seconds').text()).toBe('2s')
    expect(find('status').text()).toBe('录音中...')
    // The ring is full at 40 s, so 2 s make 2 / 40 = 5 percent.
    expect(view.page().get('[role="progressbar"]').attributes('aria-valuenow')).toBe('5')
  })

  it('refuses a submit under 3 s and keeps recording', async () => {
    await open()
    await record(2000)
    await tap('sheet-submit')
    expect(toasts()).toEqual(['录音至少三秒！'])
    expect(mic.recording).toBe(true)
    expect(uploads()).toEqual([])
  })

  it('stops the microphone when the ring is full and ignores taps until reset', async () => {
    await open()
    // The extra 200 ms carry the clock past the 40 s mark, so the last step of the ring has run.
    await record(40200)
    expect(mic.recording).toBe(false)
    expect(find('seconds').text()).toBe('40s')
    expect(find('status').text()).toBe('录音完成，点击上传')

    await record(1000)
    expect(find('seconds').text()).toBe('40s')
    expect(mic.calls.filter((c) => c === 'start')).toHaveLength(2)

    await tap('submit')
    expect(uploads()).toHaveLength(1)
    // The microphone was stopped when the ring filled, so submit uploads the finished recording
    // without stopping it a second time.
    expect(mic.calls.filter((c) => c === 'stop')).toHaveLength(1)
  })

  // Five seconds would be long enough to upload, but a reset drops them and the next recording
  // counts from 0 again.
  it('throws the recording away on reset and starts afresh on the next tap', async () => {
    await open()
    await record(5000)
    await tap('reset')
    expect(mic.recording).toBe(false)
    expect(find('seconds').text()).toBe('0s')
    expect(find('status').text()).toBe('点击录音，至少3秒')

    await record(1000)
    expect(mic.recording).toBe(true)
    expect(find('seconds').text()).toBe('1s')
  })

  // The two ways differ in what happens to the page: covered by another one it stays on the stack,
  // while going back removes it. Recording has to end in both.
  it.each([
    ['hidden', async () => navigateTo({ url: `${base}personal_Profile` })],
    ['left', async () => navigateBack()],
  ])('stops the microphone and the counters when the page is %s', async (_, leave) => {
    await open()
    await record(4000)
    await leave()
    await wait(3000)
    expect(mic.recording).toBe(false)
    // Zero pending timers shows that the counters were cleared and not merely hidden from view.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Hiding the page ends the recording but keeps it. The 4 s are above the minimum, so after the
  // return it can be uploaded as it is.
  it('submits what was recorded before the page was hidden', async () => {
    await open()
    await record(4000)
    await navigateTo({ url: `${base}personal_Profile` })
    await navigateBack()
    await view.settle()
    expect(find('status').text()).toBe('录音完成，点击上传')
    await tap('submit')
    expect(uploads()).toHaveLength(1)
  })

  it('tells the user when the microphone cannot be used, and uploads nothing', async () => {
    mic.startError = new Error('NotAllowedError')
    await open()
    await record(4000)
    expect(toasts()).toEqual([failedText])
    // The counter runs on to 4 s although the microphone did not start, so the minimum length is
    // met; the upload is held back because there is no recording.
    expect(find('seconds').text()).toBe('4s')

    await tap('submit')
    expect(uploads()).toEqual([])
    expect(front()).toBe(card.slice(1))
  })

  it('tells the user when the recording cannot be finished', async () => {
    await open()
    await record(4000)
    // Set after recording has begun, so the start succeeds and the error surfaces when submit
    // stops the microphone.
    mic.stopError = new Error('decode failed')
    await tap('submit')
    expect(toasts()).toEqual([failedText])
    expect(uploads()).toEqual([])
  })
})

describe('upload', () => {
  it('uploads a recording of 3 s or more, keeps it and goes back; the profile then posts it', async () => {
    await open()
    // Exactly 3 s is accepted: the minimum is inclusive.
    await record(3000)
    await tap('submit')
    expect(mic.recording).toBe(false)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].file).toEqual({ name: 'file', filePath: expect.stringMatching(/^blob:/) })
    expect(view.feedback.loading).toBe(true)
    // The address is stored as soon as the upload succeeds, before the page goes back, so the
    // profile finds it on its next submit.
    expect(getStorageSync('audioDatabasic')).toBe('upload/audio/card.mp3')

    // 499 ms and then 1 ms more pin the delay at 500 ms; the loading sign stays up until then.
    await wait(499)
    expect(front()).toBe(card.slice(1))
    await wait(1)
    expect(view.feedback.loading).toBe(false)
    expect(front()).toBe(`${base.slice(1)}index`)

    await tap('submit')
    // The stored card replaces old.mp3, the one in the loaded record.
    expect(view.backend.requests('POST shopapp/profile')[0].data.voice_card).toBe('upload/audio/card.mp3')
  })

  // Without `color` the template is empty and the key is the bare prefix.
  it.each([
    ['?color=basic', 'audioDatabasic'],
    ['?color=sport', 'audioDatasport'],
    ['', 'audioData'],
  ])('opened with "%s" keeps the address under %s', async (query, key) => {
    await open(query)
    await record(3000)
    await tap('submit')
    expect(getStorageSync(key)).toBe('upload/audio/card.mp3')
  })

  it('stores nothing when the upload fails and goes back after 1000 ms', async () => {
    // Passing undefined keeps the default query, so the template is still "basic".
    await open(undefined, { code: -1, msg: '文件类型不支持' })
    await record(3000)
    await tap('submit')
    expect(toasts()).toEqual(['文件类型不支持'])
    expect(view.feedback.loading).toBe(false)
    expect(getStorageSync('audioDatabasic')).toBe('')
    await wait(999)
    expect(front()).toBe(card.slice(1))
    await wait(1)
    expect(front()).toBe(`${base.slice(1)}index`)
  })

  // Both outcomes go back after a delay of their own, 500 ms or 1000 ms. Once the user has left,
  // that step must not run, or it would close the page now in front.
  it.each([
    ['succeeds', { data: { url: 'upload/audio/card.mp3' } }],
    ['fails', { code: -1, msg: '文件类型不支持' }],
  ])('an upload that %s after the page has gone leaves the page in front where it is', async (_, reply) => {
    let answer: (() => void) | undefined
    await open()
    // The reply is held until answer() is called, which lets the test leave the page while the
    // upload is under way.
    view.backend.reply('POST shopapp/document/mp3', () => new Promise<FakeReply>((resolve) => (answer = () => resolve(reply))))
    await record(3000)
    await tap('submit')
    await navigateBack()
    await navigateTo({ url: `${base}personal_Profile` })
    await view.settle()
    answer?.()
    // Long enough for either delay to have passed.
    await wait(1000)
    expect(view.feedback.loading).toBe(false)
    expect(front()).toBe(`${base.slice(1)}personal_Profile`)
  })

  it('uploads once for a double tap', async () => {
    await open()
    await record(3000)
    // The clicks are fired without settle() between them, so the second comes from the other
    // submit button while the first upload is still pending.
    await find('sheet-submit').trigger('click')
    await find('submit').trigger('click')
    await view.settle()
    expect(uploads()).toHaveLength(1)
  })
})

describe('stored recordings', () => {
  it('are all removed at sign-out', async () => {
    await open()
    setStorageSync('audioDatabasic', 'upload/audio/a.mp3')
    setStorageSync('audioData', 'upload/audio/b.mp3')
    setStorageSync('my_lat', 1)
    await useMemberStore().logout()
    // Sign-out removes entries by the prefix "audioData", with or without a template after it. The
    // key my_lat does not begin with it and keeps its value.
    expect([getStorageSync('audioDatabasic'), getStorageSync('audioData'), getStorageSync('my_lat')]).toEqual(['', '', 1])
  })
})
