// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type TestBackend } from '../../testing'

let b: TestBackend
let token: string

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.dev.close())
// The sign-in follows the reset, so each test holds a token issued against the restored data.
beforeEach(async () => {
  await b.devPost('reset')
  token = await b.login()
})

/**
 * A valid body in which a test overrides only what it checks, so a refusal comes from that one
 * field. The video stands before the image, which lets the saving test see them reordered.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  technician_id: 102,
  template: 'business',
  nickname: '阿青',
  cover: 'upload/image/u.png',
  profile_img: 'upload/image/c.png',
  label: '专业,准时',
  desc: '十年经验',
  video_introduction: [
    { type: 'video', url: 'upload/video/v.mp4' },
    { type: 'image', url: 'upload/image/vc.png' },
  ],
  voice_card: 'upload/audio/a.mp3',
  ...overrides,
})

/**
 * Query values travel as text, so the technician id is a string here although the answers hold a
 * number.
 */
const load = (template: string, technician_id: string) => b.call<Record<string, unknown>>('GET', 'shopapp/profile', { token, query: { template, technician_id } })

describe('shopapp/profile', () => {
  it('lists the templates', async () => {
    const { data } = await b.call<{ key: string; value: string }[]>('GET', 'shopapp/profile/template', { token })
    expect(data.map((t) => t.value)).toEqual(['基础型', '商务型', '运动型'])
  })

  it('answers the seeded profile, and a record without id where there is none', async () => {
    expect((await load('basic', '101')).data).toMatchObject({ id: 1, technician_id: 101, voice_card: expect.any(String) })
    // Technician 101 has a basic profile but none for sport; that is an empty record, not an
    // error.
    expect((await load('sport', '101')).data).toEqual({})
  })

  it('creates a profile once and then changes it, pictures first', async () => {
    expect(await b.call('POST', 'shopapp/profile', { token, body: profile() })).toMatchObject({ code: 1 })
    // The second save sends the id as text and must still find the profile stored under the number
    // 102, changing its nickname instead of adding a profile.
    await b.call('POST', 'shopapp/profile', { token, body: profile({ nickname: '青青', technician_id: '102' }) })
    const { data } = await load('business', '102')
    expect(data).toMatchObject({ technician_id: 102, nickname: '青青', voice_card: 'upload/audio/a.mp3' })
    expect(data.video_introduction).toEqual([
      { type: 'image', url: 'upload/image/vc.png' },
      { type: 'video', url: 'upload/video/v.mp4' },
    ])
  })

  // The length cases sit one past their limits: five tags against 4, 11 characters against 10 and
  // 151 against 150.
  it.each([
    ['an empty nickname', { nickname: '' }],
    ['no tag', { label: '' }],
    ['five tags', { label: 'a,b,c,d,e' }],
    ['a tag of 11 characters', { label: '一二三四五六七八九十一' }],
    ['an introduction of 151 characters', { desc: '字'.repeat(151) }],
    ['an unknown template', { template: 'nope' }],
    ['another shop’s technician', { technician_id: 127 }],
    ['a malformed video list', { video_introduction: [{ type: 'audio', url: 'x' }] }],
  ])('refuses %s', async (_, overrides) => {
    expect((await b.call('POST', 'shopapp/profile', { token, body: profile(overrides) })).code).toBeLessThan(0)
  })

  it('needs a sign-in', async () => {
    // No token is passed, so the call must stop at the sign-in check.
    expect((await b.call('GET', 'shopapp/profile/template')).code).toBe(401)
  })
})
