/*
 * Drives the image-profile page and its two sub-pages against a fake backend, typing and tapping
 * as a user would, then checks the requests, the toasts, the stored voice cards and the page
 * stack. open() mounts a page and leaves it in the shared `view`; the small helpers look things up
 * through it at call time, so a test has to open a page before using them. They query the page in
 * front, which is why the same "submit" selector hands a form back on a sub-page and posts it on
 * the profile page. Unmounting and resetting the platform fakes after a test keeps stored voice
 * cards from reaching the next one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { routeList } from '@/pages'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { ImageProfileRecord, ProfileTemplate } from '@/shop/api/shopapp'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * Starts with "/" as navigation expects; the route table and the page stack hold routes without
 * it, hence the slice(1) further down.
 */
const base = '/shop/pages/technician_management/image_management/'
const route = `${base}index`

/**
 * The order matters: the page opens on the first entry, so "basic" is the template of a test that
 * selects none.
 */
const templates: ProfileTemplate[] = [
  { key: 'basic', value: '基础型' },
  { key: 'b2', value: '商务型' },
]

/**
 * A complete record that passes the submit checks as it is, so a test blanks just the field it is
 * about. Overrides are spread last and win over these values.
 */
function profile(fields: Partial<ImageProfileRecord> = {}): ImageProfileRecord {
  return {
    id: 9,
    technician_id: 101,
    template: 'basic',
    nickname: '小青',
    cover: 'upload/image/uniform.png',
    profile_img: 'upload/image/cover.png',
    label: '专业,准时',
    desc: '十年经验',
    video_introduction: [],
    voice_card: 'upload/audio/own.mp3',
    ...fields,
  }
}

let view: MountedPage

/** Opens the page over a backend holding these profiles by template key. */
async function open(
  url = `${route}?id=101`,
  profiles: Record<string, ImageProfileRecord> = { basic: profile() },
  options: { storage?: Record<string, unknown>; replies?: Record<string, FakeReply | ReplyHandler> } = {},
) {
  // Restarts at 0 with every open(), so the first picture uploaded in a test is new-1.png, the
  // second new-2.png.
  let upload = 0
  // A template missing from `profiles` is answered with {}, which stands for a technician who has
  // no profile there yet. The test's own replies are spread last and replace the defaults of the
  // same key.
  view = await mountPage(url, {
    token: 'tok-1',
    storage: options.storage,
    replies: {
      'GET shopapp/profile/template': { data: templates },
      'GET shopapp/profile': (req) => ({ data: profiles[String(req.data.template)] ?? {} }),
      'POST shopapp/profile': { msg: '保存成功' },
      'POST shopapp/image': () => ({ data: { url: `upload/image/new-${++upload}.png` } }),
      'POST shopapp/video': { data: { url: 'upload/video/new.mp4' } },
      ...options.replies,
    },
  })
  // Lets the template list and the profile that follows it arrive, so that a test starts from a
  // loaded form.
  await view.settle()
  return view
}

/**
 * get() throws when nothing matches, so a lookup also asserts that the element is there. It
 * searches the front page, so the result changes after navigation.
 */
const find = (test: string) => view.page().get(`[data-test="${test}"]`)
const tagsShown = () => view.page().findAll('[data-test="tag"]').map((t) => t.text())
const toasts = () => view.feedback.toasts.map((t) => t.title)
const posted = () => view.backend.requests('POST shopapp/profile').map((r) => r.data)
const profileRequests = () => view.backend.requests('GET shopapp/profile').map((r) => r.data)
const front = () => getCurrentPages().at(-1)!

async function tap(test: string) {
  await find(test).trigger('click')
  await view.settle()
}

/**
 * Adding a tag sends no request, so waiting for the DOM event is enough and no settle() is needed.
 * The keyup path stands for the keyboard's confirm key.
 */
async function addTag(text: string, how: 'button' | 'enter' = 'button') {
  await find('tag-input').setValue(text)
  if (how === 'enter') await find('tag-input').trigger('keyup', { key: 'Enter' })
  else await find('add-tag').trigger('click')
}

/**
 * Browsers let no script type a path into a file input, so `files` is redefined on the element
 * before "change" is fired. `configurable` lets the same input be given another file later, as the
 * photos test does. settle() then waits for the upload reply.
 */
async function pick(row: string, name = 'p.png') {
  const input = find(row).get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await view.settle()
}

async function selectTemplate(name: string) {
  await view.page().findAll('[data-test="template"]').find((t) => t.text() === name)!.trigger('click')
  await view.settle()
}

// Route components are loaded on demand. Fetching these three beforehand means that opening one
// inside a test does not depend on how long its import takes.
beforeAll(async () => {
  const pages = ['index', 'personal_Profile', 'video_Introduction'].map((p) => `${base.slice(1)}${p}`)
  await Promise.all(routeList.filter((r) => pages.includes(r.meta.route)).map((r) => r.component()))
})

// The optional call covers a mount that failed before `view` was assigned; the error of the mount
// is then the one reported.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('loading', () => {
  it('shows the first template’s profile for the technician', async () => {
    await open()
    // The id is the string '101' here because it comes from the page's query.
    expect(profileRequests()).toEqual([{ template: 'basic', technician_id: '101' }])
    expect((find('nickname').element as HTMLInputElement).value).toBe('小青')
    expect(tagsShown()).toEqual(['专业', '准时'])
    expect(find('desc').text()).toBe('十年经验')
    expect(find('template-note').text()).toBe('示例说明：请使用 基础型技师服')
  })

  it('shows an empty form for a technician without a profile', async () => {
    await open(`${route}?id=101`, {})
    expect((find('nickname').element as HTMLInputElement).value).toBe('')
    expect(tagsShown()).toEqual([])
    expect(find('desc').text()).toBe('')
  })

  it('ignores a slow reply of the template left behind', async () => {
    // The placeholder lets the variable be called before TypeScript can see an assignment; the
    // fake backend swaps in the real resolver when the "basic" request arrives.
    let answerFirst: (reply: FakeReply) => void = () => {}
    await open(`${route}?id=101`, {}, {
      replies: {
        'GET shopapp/profile': (req) =>
          req.data.template === 'basic' ? new Promise<FakeReply>((resolve) => (answerFirst = resolve)) : { data: profile({ template: 'b2', nickname: '商务' }) },
      },
    })
    await selectTemplate('商务型')
    // The reply for "basic" lands after "b2" is on screen. If it were applied, the nickname would
    // turn from 商务 to 旧的 under the wrong template.
    answerFirst({ data: profile({ nickname: '旧的' }) })
    await view.settle()
    expect((find('nickname').element as HTMLInputElement).value).toBe('商务')
  })
})

describe('templates', () => {
  it('switches to a template without a profile: empty form, its name in the note, no id posted', async () => {
    await open()
    await selectTemplate('商务型')
    expect(profileRequests().at(-1)).toEqual({ template: 'b2', technician_id: '101' })
    expect(find('template-note').text()).toContain('商务型技师服')
    expect((find('nickname').element as HTMLInputElement).value).toBe('')

    // The new template starts with nothing, so each field that submit checks has to be filled in
    // first: nickname, both photos, a tag and the introduction.
    await find('nickname').setValue('阿青')
    await pick('cover-row')
    await pick('profile-img-row')
    await addTag('稳重')
    await tap('open-introduction')
    await find('desc').setValue('新简介')
    // The first tap is on the introduction page and hands the form back; the second is on the
    // profile page and posts it.
    await tap('submit')
    await tap('submit')

    expect(posted()).toHaveLength(1)
    // The id 9 belongs to the "basic" record loaded first, so it must not stay in the form after
    // the switch to "b2".
    expect(posted()[0]).not.toHaveProperty('id')
    expect(posted()[0]).toMatchObject({ template: 'b2', technician_id: '101', nickname: '阿青', label: '稳重', voice_card: '' })
  })
})

describe('tags', () => {
  it('adds typed tags by button or confirm key and removes a closed one', async () => {
    await open(`${route}?id=101`, {})
    await addTag('温柔')
    await addTag('耐心', 'enter')
    expect(tagsShown()).toEqual(['温柔', '耐心'])
    expect((find('tag-input').element as HTMLInputElement).value).toBe('')

    // Closing the first of two tags has to leave the second, which shows that removal goes by the
    // tag tapped and not by the end of the list.
    await view.page().findAll('[data-test="tag"] .van-tag__close')[0].trigger('click')
    expect(tagsShown()).toEqual(['耐心'])
  })

  // The three refusals are a fifth tag when four are listed, an empty text and a duplicate. In
  // these cases the input keeps what was typed, whereas an accepted tag clears it.
  it.each([
    ['a fifth tag', ['一', '二', '三', '四'], '五'],
    ['an empty tag', ['一'], ''],
    ['a tag already listed', ['一', '二'], '二'],
  ])('ignores %s and keeps the typed text', async (_, before, typed) => {
    await open(`${route}?id=101`, {})
    for (const tag of before) await addTag(tag)
    await addTag(typed)
    expect(tagsShown()).toEqual(before)
    expect((find('tag-input').element as HTMLInputElement).value).toBe(typed)
  })

  it('lets no more than 10 characters be typed', async () => {
    await open()
    // Setting a value by script is not held back by maxlength, so the attribute itself is checked.
    expect(find('tag-input').attributes('maxlength')).toBe('10')
  })
})

describe('photos', () => {
  it('uploads the uniform and cover photos into their fields, and a delete empties one', async () => {
    await open(`${route}?id=101`, { basic: profile({ cover: '', profile_img: '' }) })
    await pick('cover-row')
    await pick('profile-img-row')
    // Uploads are numbered in order: the uniform photo got new-1, the cover photo new-2. Deleting
    // the latter empties profile_img, so submit stops there, and the next pick becomes new-3.
    await find('profile-img-row').get('.van-uploader__preview-delete').trigger('click')
    await tap('submit')
    expect(toasts()).toEqual(['请上传技师封面照！'])

    await pick('profile-img-row')
    await tap('submit')
    expect(posted()[0]).toMatchObject({ cover: 'upload/image/new-1.png', profile_img: 'upload/image/new-3.png' })
  })
})

describe('submit', () => {
  // Each row blanks one field of an otherwise complete record, so exactly one message may appear
  // and no request may leave.
  it.each([
    [{ nickname: '' }, '请输入昵称！'],
    [{ cover: '' }, '请上传制服照！'],
    [{ profile_img: '' }, '请上传技师封面照！'],
    [{ label: '' }, '请至少添加一个标签！'],
    [{ desc: '' }, '请输入技师个人简介！'],
  ])('stops at the first missing field (%o): %s', async (missing, message) => {
    await open(`${route}?id=101`, { basic: profile(missing) })
    await tap('submit')
    expect(toasts()).toEqual([message])
    expect(posted()).toEqual([])
  })

  it('posts the whole record, says so and loads it again', async () => {
    await open()
    await tap('submit')
    // The record loaded holds the number 101, but the id posted is the string from the page's
    // query.
    expect(posted()).toEqual([{ ...profile(), technician_id: '101' }])
    expect(toasts()).toEqual(['修改成功'])
    // One load on opening and one after the successful save.
    expect(profileRequests()).toHaveLength(2)
  })

  it('keeps the form when the backend refuses it', async () => {
    await open(`${route}?id=101`, { basic: profile() }, { replies: { 'POST shopapp/profile': { code: -1, msg: '昵称含敏感词' } } })
    await find('nickname').setValue('改过的')
    await tap('submit')
    expect(toasts()).toEqual(['昵称含敏感词'])
    expect((find('nickname').element as HTMLInputElement).value).toBe('改过的')
    // A second load would replace the edited nickname with the stored one, so a refused save must
    // not cause it.
    expect(profileRequests()).toHaveLength(1)
  })

  it('sends the video uploaded on this page behind the cover pictures', async () => {
    const items = [{ type: 'image' as const, url: 'upload/image/vc.png' }]
    await open(`${route}?id=101`, { basic: profile({ video_introduction: items }) })
    const input = view.page().get('.upload-video input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['v'], 'v.mp4', { type: 'video/mp4' })], configurable: true })
    await input.trigger('change')
    await view.settle()
    await tap('submit')
    // The picture already in the record stays in front and the new video follows, the order that
    // videoIntroduction() builds.
    expect(posted()[0].video_introduction).toEqual([...items, { type: 'video', url: 'upload/video/new.mp4' }])
  })
})

describe('voice card', () => {
  // The storage prefix "audioData" followed by the template key "basic", as voiceCardKey() joins
  // them.
  const key = 'audioDatabasic'

  it('posts the card recorded for this template, then forgets it', async () => {
    await open(`${route}?id=101`, { basic: profile() }, { storage: { [key]: 'upload/audio/new.mp3', audioDatasport: 'upload/audio/other.mp3' } })
    await tap('submit')
    expect(posted()[0].voice_card).toBe('upload/audio/new.mp3')
    // Reading a key that has been removed gives an empty string. The card of "sport" stays, since
    // that template's profile was not the one sent.
    expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('audioDatasport')).toBe('upload/audio/other.mp3')
  })

  // The lookup takes the exact key of the current template. Neither another template's entry nor
  // the bare "audioData" may stand in for it; the card in the record is sent instead.
  it.each([
    ['nothing is stored', {}],
    ['only another template’s card is stored', { audioDatasport: 'upload/audio/other.mp3' }],
    ['only a card without template is stored', { audioData: 'upload/audio/anon.mp3' }],
  ])('posts the record’s own card when %s', async (_, storage) => {
    await open(`${route}?id=101`, { basic: profile() }, { storage })
    await tap('submit')
    expect(posted()[0].voice_card).toBe('upload/audio/own.mp3')
  })

  // The entry goes away after a successful save, not before the request, so a retry can still send
  // the new recording.
  it('keeps the stored card when the submit fails', async () => {
    await open(`${route}?id=101`, { basic: profile() }, { storage: { [key]: 'upload/audio/new.mp3' }, replies: { 'POST shopapp/profile': { code: -1, msg: '失败' } } })
    await tap('submit')
    expect(getStorageSync(key)).toBe('upload/audio/new.mp3')
  })
})

describe('sub-pages', () => {
  it('hands the draft to the introduction page and takes the new introduction back', async () => {
    await open()
    await find('nickname').setValue('草稿昵称')
    await addTag('新标签')
    await tap('open-introduction')
    expect(front().route).toBe('shop/pages/technician_management/image_management/personal_Profile')
    // The introduction 十年经验 has four characters, hence 4 of 150.
    expect(find('count').text()).toBe('4/150字')
    expect(find('desc').attributes('maxlength')).toBe('150')

    await find('desc').setValue('写好的简介')
    await tap('submit')
    // Back to one page: the form went to the profile page below through the hand-back event,
    // without opening a second copy of it.
    expect(getCurrentPages()).toHaveLength(1)
    expect(find('desc').text()).toBe('写好的简介')
    expect(tagsShown()).toEqual(['专业', '准时', '新标签'])

    await tap('submit')
    expect(posted()[0]).toMatchObject({ technician_id: '101', nickname: '草稿昵称', label: '专业,准时,新标签', desc: '写好的简介' })
    // The draft came back to the live page: no second load of the profile before the submit.
    expect(profileRequests()).toHaveLength(2)
  })

  it.each(['open-introduction', 'open-video'])('keeps the draft when going back from %s', async (link) => {
    await open()
    await find('nickname').setValue('草稿昵称')
    await addTag('新标签')
    await tap(link)
    // Going back without submitting emits no hand-back event. The draft survives because the
    // profile page stayed mounted below the sub-page.
    await navigateBack()
    await view.settle()
    expect(front().route).toBe('shop/pages/technician_management/image_management/index')
    expect((find('nickname').element as HTMLInputElement).value).toBe('草稿昵称')
    expect(tagsShown()).toEqual(['专业', '准时', '新标签'])
  })

  it('shows 0 characters for a form without an introduction', async () => {
    await open(`${route}?id=101`, {})
    await tap('open-introduction')
    expect(find('count').text()).toBe('0/150字')
  })

  it('brings videos and pictures back from the video page with all pictures first', async () => {
    const mixed = [
      { type: 'video' as const, url: 'upload/video/a.mp4' },
      { type: 'image' as const, url: 'upload/image/c1.png' },
      { type: 'image' as const, url: 'upload/image/c2.png' },
    ]
    await open(`${route}?id=101`, { basic: profile({ video_introduction: mixed }) })
    await tap('open-video')
    await tap('submit')
    await tap('submit')
    // The list a.mp4, c1, c2 comes back as c1, c2, a.mp4: pictures move to the front and keep
    // their own order.
    expect(posted()[0].video_introduction).toEqual([mixed[1], mixed[2], mixed[0]])
  })

  // With no profile page below, handBack() takes its other branch and redirects to a new profile
  // page with the form in `data`. Technician 205 and template "b2" differ from the defaults, so
  // their presence shows that they came from the form.
  it('opened by route, hands the form to a fresh profile page that keeps its technician', async () => {
    const form = { ...profile(), template: 'b2', technician_id: 205, desc: '' }
    await open(`${base}personal_Profile?formData=${encodeURIComponent(JSON.stringify(form))}`)
    await find('desc').setValue('直接打开')
    await tap('submit')
    expect(front().route).toBe('shop/pages/technician_management/image_management/index')
    // The form arrived with the page, so nothing is loaded; a load here would overwrite the new
    // introduction.
    expect(profileRequests()).toEqual([])
    expect(find('template-note').text()).toContain('商务型')

    await tap('submit')
    expect(posted()[0]).toMatchObject({ technician_id: '205', template: 'b2', desc: '直接打开' })
  })
})
