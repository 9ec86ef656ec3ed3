/*
 * Mounts the alarm-cancellation detail page for alarm 502 against a scripted backend and checks
 * what it displays, when it offers the confirmation and what a confirmation leads to. Tests go
 * through open, which stores the mounted page in the shared view; the small helpers below read
 * from that variable, so they work only after open has run. Confirmation outcomes are judged by
 * the requests the backend recorded and the toasts that were raised. The afterEach hook unmounts
 * the page and resets the platform fakes, so a test starts without its predecessor's page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/framework'
import { installMapFake, installVideoFake, resetPlatformFakes } from '@/platform'
import type { AlarmRecord } from '@/shop/api/shopapp'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * The overrides are spread last, so a test names just the fields it cares about, as alarm({ state:
 * -2 }) does. The default state of -1 is one for which the page offers the confirmation.
 */
function alarm(overrides: Partial<AlarmRecord> = {}): Partial<AlarmRecord> {
  return {
    call_id: 502,
    state: -1,
    create_time: '2025-06-27 21:11:00',
    address: '科技园南路 19 号',
    // 2025-06-28 14:00:00 in Shanghai
    cancel_time: 1751090400,
    cancel_describe: '误触报警按钮',
    cancel_img: 'static/a.jpg,https://cdn.test/b.jpg',
    cancel_video: 'static/v.mp4',
    cancel_latitude: 22.541201,
    cancel_longitude: 113.935102,
    ...overrides,
  }
}

/**
 * The Promise executor runs synchronously, so release is set before held returns, which is what
 * makes the "!" valid. The handler awaits the gate and then yields the reply through the comma
 * expression.
 */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: async () => (await gate, reply), release }
}

let view: MountedPage

/**
 * Both replies are registered before the page mounts, because it requests the record while
 * opening. A function passed as confirm lets a test decide when the answer arrives.
 */
async function open(record: Partial<AlarmRecord>, confirm: FakeReply | (() => Promise<FakeReply>) = { data: null }) {
  view = await mountPage('/shop/pages/member/anti_alarm_detail?alarm_id=502', {
    token: 'tok',
    replies: { 'GET shopapp/callpolice/502': { data: record }, 'POST shopapp/callpolice/cancelconfirm': confirm },
  })
  await view.settle()
}

/**
 * Queries the page anew on each call, so a lookup made after a reload sees the current elements
 * and not the old ones.
 */
const part = (name: string) => view.page().find(`[data-test="${name}"]`)
const confirmButton = () => part('confirm')
const toastTitles = () => view.feedback.toasts.map((t) => t.title)

afterEach(() => {
  // The optional call covers a first test whose mount failed before view was assigned.
  view?.unmount()
  resetPlatformFakes()
})

describe('cancellation detail', () => {
  it('shows what came with the cancellation', async () => {
    await open(alarm())
    expect(view.page().get('h1').text()).toBe('消警详情')
    expect([part('time'), part('address'), part('cancel-time'), part('describe'), part('longitude'), part('latitude')].map((p) => p.text())).toEqual([
      '报警时间：2025-06-27 21:11:00',
      '报警地址：科技园南路 19 号',
      '消警时间2025-06-28 14:00:00',
      '消警说明误触报警按钮',
      '经度113.935102',
      '纬度22.541201',
    ])
    const images = part('images').findAll('img').map((img) => img.attributes('src'))
    // The character before "/static" must not be a slash, so a base address joined with a doubled
    // slash fails here. The second picture is already absolute and has to stay unchanged.
    expect(images[0]).toMatch(/[^/]\/static\/a\.jpg$/)
    expect(images[1]).toBe('https://cdn.test/b.jpg')
    const videos = part('videos').findAll('video')
    expect(videos.map((v) => [v.attributes('src')?.endsWith('/static/v.mp4'), v.attributes('controls')])).toEqual([[true, '']])
  })

  it('has neither picture nor video card when none were sent', async () => {
    await open(alarm({ cancel_img: '', cancel_video: '' }))
    expect([part('images').exists(), part('videos').exists()]).toEqual([false, false])
  })

  // The state counts as a number or as text: -1 and "-1" both offer the button, while "1" does
  // not.
  it.each([
    [-1, true],
    ['-1', true],
    [0, false],
    [-2, false],
    ['1', false],
  ])('state %j offers the confirmation: %s', async (state, offered) => {
    await open(alarm({ state }))
    expect(confirmButton().exists()).toBe(offered)
  })

  it('confirms, says so at once and loads the record again', async () => {
    await open(alarm())
    // Swapped after the first load and before the tap, so the reload receives state -2 and the
    // button has to disappear.
    view.backend.reply('GET shopapp/callpolice/502', { data: alarm({ state: -2 }) })
    await confirmButton().trigger('click')
    await view.settle()
    // The id is posted as the text "502", as it stands in the page's query, although the record
    // holds the number 502.
    expect(view.backend.requests('POST shopapp/callpolice/cancelconfirm').map((r) => r.data)).toEqual([{ call_id: '502' }])
    expect(toastTitles()).toEqual(['操作成功'])
    expect(view.feedback.toasts[0].icon).toBe('none')
    // Two requests: one from opening the page and one from the reload after the confirmation.
    expect(view.backend.requests('GET shopapp/callpolice/502')).toHaveLength(2)
    expect(confirmButton().exists()).toBe(false)
  })

  it('sends one confirmation for two quick taps', async () => {
    // Holding the reply keeps the first confirmation pending while the second tap lands; an
    // immediate answer might finish before it.
    const reply = held({ data: null })
    await open(alarm(), reply.handler)
    await confirmButton().trigger('click')
    await confirmButton().trigger('click')
    reply.release()
    await view.settle()
    expect(view.backend.requests('POST shopapp/callpolice/cancelconfirm')).toHaveLength(1)
    expect(toastTitles()).toEqual(['操作成功'])
  })

  it('neither reloads nor says anything when the confirmation answers after the page has gone', async () => {
    const reply = held({ data: null })
    await open(alarm(), reply.handler)
    await confirmButton().trigger('click')
    // The page has to be gone before the release, otherwise the late answer would find it still
    // open and the test would prove nothing.
    await reLaunch({ url: '/shop/pages/member/platform_notification' })
    reply.release()
    await view.settle()
    expect(view.backend.requests('POST shopapp/callpolice/cancelconfirm')).toHaveLength(1)
    expect(view.backend.requests('GET shopapp/callpolice/502')).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  it('shows nothing and changes nothing when the confirmation is refused', async () => {
    await open(alarm(), { code: -1, msg: '该报警未被取消' })
    await confirmButton().trigger('click')
    await view.settle()
    expect(toastTitles()).toEqual([])
    expect(view.backend.requests('GET shopapp/callpolice/502')).toHaveLength(1)
    expect(confirmButton().exists()).toBe(true)
  })

  it('pauses its videos when another page covers it', async () => {
    // The video fake is in place before the page mounts, so that the pause call is recorded.
    const video = installVideoFake()
    installMapFake()
    await open(alarm())
    await navigateTo({ url: '/shop/pages/member/alarm_position?alarm_id=502' })
    await vi.waitFor(() => expect(video.calls.map((c) => [c.name, c.element?.tagName])).toEqual([['pause', 'VIDEO']]))
  })
})
