/*
 * Drives the technician editor through loading, validation, saving, the nickname dialog and
 * returning from another page. `open` mounts it with a record, a dictionary and a PUT reply, and
 * the record request answers with whatever `stored` holds at that moment. A test can therefore
 * change `stored` midway to play a change made on the backend, then visit the avatar page and come
 * back to see which values the form takes over. Requests and toasts are read from the recorders in
 * `view`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/framework'
import { routeList } from '@/pages'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { TechnicianRecord } from '@/shop/api/shopapp'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/shop/pages/technician_management/technician_detail?id=7'

/**
 * The defaults pass every check of the save, so a refusal test has to spoil just one field.
 */
function technician(fields: Partial<TechnicianRecord> = {}): TechnicianRecord {
  return {
    id: 7,
    name: '王晓雨',
    mobile: '13912345678',
    sex: 2,
    age: 26,
    headimg: 'upload/image/old.png',
    stage_name: '晓雨',
    desc: '擅长肩颈调理',
    distance_setting: 10,
    fare_type: '1',
    certification_url: '',
    health_certificate_url: '',
    id_card_url: '',
    goods: [],
    ...fields,
  }
}

/**
 * `receiving_orders_distance` is the minimum the distance is checked against: 3 passes and 2.5 is
 * refused.
 */
const dict = { fare_type: [{ key: '1', value: '单程车费' }, { key: '2', value: '往返车费' }], receiving_orders_distance: 3 }

let view: MountedPage
/**
 * The PUT stub does not write here, so a test that expects a saved or changed value on the next
 * load has to assign it itself.
 */
let stored: TechnicianRecord

/**
 * The record reply is a function so that `stored` is read at each request, and it is cloned so
 * that changes the page makes to its copy cannot leak back into `stored`.
 */
async function open(record: TechnicianRecord, replies: Record<string, FakeReply | ReplyHandler> = {}, storage: Record<string, unknown> = {}) {
  stored = record
  view = await mountPage(route, {
    token: 'tok-1',
    storage,
    replies: {
      'GET shopapp/technician/dict': { data: dict },
      'GET shopapp/technician/7': () => ({ data: structuredClone(stored) }),
      'PUT shopapp/technician/7': { msg: '修改成功' },
      ...replies,
    },
  })
  await view.settle()
}

const page = () => view.page()
const distanceInput = () => page().get('[data-test="distance"] input')
const toasts = () => view.feedback.toasts.map((t) => t.title)
const saves = () => view.backend.requests('PUT shopapp/technician/7').map((r) => r.data)

async function save() {
  await page().get('[data-test="save"]').trigger('click')
  await view.settle()
}

/** Opens the avatar page from the editor and comes back. */
async function visitAvatarPage() {
  await page().get('[data-test="avatar"]').trigger('click')
  await view.settle()
  // Makes sure the editor was really left; otherwise going back would not bring it on show again
  // and the caller would test nothing.
  expect(getCurrentPages().at(-1)!.route).toBe('shop/pages/technician_management/technician_avatar')
  await navigateBack({ delta: 1 })
  await view.settle()
}

// Loads both page components beforehand, so the visit to the avatar page does not wait on a first
// import.
beforeAll(async () => {
  const opened = ['shop/pages/technician_management/technician_detail', 'shop/pages/technician_management/technician_avatar']
  await Promise.all(routeList.filter((r) => opened.includes(r.meta.route)).map((r) => r.component()))
})

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('showing the record', () => {
  it('shows the facts, the masked mobile and the fare type label', async () => {
    await open(technician({ sex: 0 }))
    expect(page().get('[data-test="stage-name"]').text()).toBe('晓雨')
    expect(page().get('[data-test="sex"]').text()).toContain('保密')
    // The first three and the last four digits stay, and the four between them become X.
    expect(page().get('[data-test="mobile"]').text()).toContain('139XXXX5678')
    expect(page().get('[data-test="fare-type"]').text()).toContain('单程车费')
    expect((distanceInput().element as HTMLInputElement).value).toBe('10')
  })

  // The dictionary has the keys '1' and '2', so '9' finds no label although the record does have a
  // fare type.
  it('shows the placeholder while no fare type matches', async () => {
    await open(technician({ fare_type: '9' }))
    expect(page().get('[data-test="fare-type"]').text()).toContain('请选择车费类型')
  })
})

describe('"修改"', () => {
  it.each([
    ['a record without nickname', { stage_name: '' }, undefined, '请输入昵称'],
    ['a distance of 0 as loaded', { distance_setting: 0 }, undefined, '请输入接单公里'],
    ['an emptied distance', {}, '', '请输入接单公里'],
    ['a distance below the minimum', {}, '2.5', '接单公里最小为3'],
    ['a distance that is no number', {}, '五公里', '接单公里请输入数字'],
    ['no fare type', { fare_type: '' }, undefined, '请选择车费类型'],
    ['no introduction', { desc: '' }, undefined, '请输入个人介绍'],
  ])('refuses %s with its toast and sends nothing', async (_case, fields, typed, toast) => {
    await open(technician(fields))
    // Compares with undefined because '' is a real input here: it empties the field, while
    // undefined leaves the loaded distance alone.
    if (typed !== undefined) await distanceInput().setValue(typed)
    await save()
    expect(toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  it('sends exactly the four fields once a distance equals the minimum, and once for a double tap', async () => {
    let answer: (() => void) | undefined
    // The save reply is held until `answer` runs, which keeps the first save open while the second
    // tap is made.
    await open(technician(), { 'PUT shopapp/technician/7': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ msg: '修改成功' }))) })
    await distanceInput().setValue('3')
    await page().get('[data-test="desc"]').setValue('新的介绍')
    await save()
    await save()
    answer?.()
    await view.settle()
    // The typed '3' goes out as a number. `toEqual` also rules out further fields, so name, mobile
    // and the picture addresses are not sent back.
    expect(saves()).toEqual([{ distance_setting: 3, fare_type: '1', desc: '新的介绍', stage_name: '晓雨' }])
    expect(toasts()).toEqual(['修改成功'])
  })

  // With the dictionary refused no minimum is known, so 1 passes here although it would be refused
  // against 3.
  it('before the dictionary has come any positive distance passes', async () => {
    await open(technician(), { 'GET shopapp/technician/dict': { code: -1, msg: 'x' } })
    await distanceInput().setValue('1')
    await save()
    expect(saves()).toHaveLength(1)
  })
})

describe('the nickname dialog', () => {
  // Types without confirming, so a caller can leave the text as a draft.
  async function typeNickname(text: string) {
    await page().get('[data-test="nickname"]').trigger('click')
    await page().get('[data-test="nickname-input"]').setValue(text)
  }

  it('refuses an empty nickname and stays open', async () => {
    await open(technician())
    // Two spaces count as empty, so the check cannot be a plain comparison with ''.
    await typeNickname('  ')
    await page().get('[data-test="nickname-confirm"]').trigger('click')
    expect(toasts()).toEqual(['昵称不能为空'])
    expect(saves()).toEqual([])
  })

  it('sends the nickname alone on "确定", and "修改" sends the confirmed one, not later typing', async () => {
    await open(technician())
    await typeNickname('小雨')
    await page().get('[data-test="nickname-confirm"]').trigger('click')
    await view.settle()
    // `stored` still says 晓雨, so the new name on screen comes from the confirmed input and not
    // from the record.
    expect(page().get('[data-test="stage-name"]').text()).toBe('小雨')
    await typeNickname('没确认的')
    await save()
    // The first save is the dialog's own and carries one field. The second is the full form, where
    // 没确认的 must not appear because it was typed but not confirmed.
    expect(saves()).toEqual([{ stage_name: '小雨' }, expect.objectContaining({ stage_name: '小雨' })])
  })
})

describe('coming back to the editor', () => {
  it('shows the new avatar and keeps the fields edited since the last load', async () => {
    await open(technician())
    await distanceInput().setValue('15')
    await page().get('[data-test="nickname"]').trigger('click')
    await page().get('[data-test="nickname-input"]').setValue('草稿昵称')
    // Every watched value differs from the first load. The distance 12 is the one the page must
    // ignore, since 15 was typed, while the untouched introduction has to change.
    stored = technician({ headimg: 'upload/image/new.png', desc: '后台改过的介绍', distance_setting: 12 })
    await visitAvatarPage()
    expect(page().get('[data-test="avatar-image"]').attributes('src')).toMatch(/upload\/image\/new\.png$/)
    expect((distanceInput().element as HTMLInputElement).value).toBe('15')
    // A field left alone follows the record.
    expect((page().get('[data-test="desc"]').element as HTMLTextAreaElement).value).toBe('后台改过的介绍')
    expect((page().get('[data-test="nickname-input"]').element as HTMLInputElement).value).toBe('草稿昵称')
  })

  it('after a save the next show takes the record again', async () => {
    await open(technician())
    await distanceInput().setValue('15')
    await save()
    stored = technician({ distance_setting: 20 })
    await visitAvatarPage()
    // The save ends the protection of the typed 15; without that the editor would go on hiding the
    // record's 20.
    expect((distanceInput().element as HTMLInputElement).value).toBe('20')
  })

  it('takes a form handed back by the city picker, whose city is not sent', async () => {
    const handed = { distance_setting: '8', fare_type: '2', desc: '选城市前的介绍', stage_name: '晓雨', city_id: 440300 }
    await open(technician(), {}, { editTechnicianInfo: handed })
    // The key reads '' once the page is up, so the handed form is not left in storage for a later
    // visit to pick up.
    expect(getStorageSync('editTechnicianInfo')).toBe('')
    expect((distanceInput().element as HTMLInputElement).value).toBe('8')
    await save()
    // The handed '8' wins over the record's 10 and is sent as a number, and `city_id` is left out.
    expect(saves()).toEqual([{ distance_setting: 8, fare_type: '2', desc: '选城市前的介绍', stage_name: '晓雨' }])
  })
})
