/*
 * Checks the profile page as the user sees it, and directly the two functions that format birthday
 * and binding. openProfile mounts the page signed in and puts a record straight into the member
 * store, so the rows do not depend on a backend reply. The nickname tests then click the page's
 * controls and compare the modify requests, the toasts and the store. The shared view is unmounted
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform/module'
import { useMemberStore, type MemberRecord } from '@/stores/member'
import { mountPage, type MountedPage, type MountOptions } from '@/test-utils/page'
import { birthdayText, bindingText } from './personal-fields'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

function member(fields: Partial<MemberRecord> = {}): MemberRecord {
  return {
    member_id: 1,
    username: 'songshan',
    mobile: '',
    nickname: '松山',
    headimg: '',
    head_img: '',
    sex_name: '',
    birthday: '',
    identity: '',
    isbd: 0,
    shop: null,
    ...fields,
  }
}

/**
 * The store is filled after mounting and before settling. Passing null keeps the page signed in
 * but without a record, and options can add replies or replace the token.
 */
async function openProfile(record: MemberRecord | null, options: MountOptions = {}) {
  view = await mountPage('/app/pages/member/personal', { token: 'tok', ...options })
  useMemberStore().info = record
  await view.settle()
  return view
}

/**
 * Matches by prefix, so an update of any profile field counts and an empty list means that nothing
 * was changed on the server.
 */
const modifies = () => view!.backend.sent.filter((r) => r.path.startsWith('member/modify/'))

describe('profile rows', () => {
  it('shows the prompts of an empty record and "未绑定" for no binding', async () => {
    await openProfile(member())
    const text = view!.page().text()
    for (const prompt of ['选择身份', '输入手机号', '选择性别', '去设置', '未绑定']) expect(text).toContain(prompt)
  })

  it('draws nothing until the store holds a record, then fills in', async () => {
    await openProfile(null)
    expect(view!.page().find('[data-test="nickname-row"]').exists()).toBe(false)
    useMemberStore().info = member({ nickname: '来了' })
    await view!.settle()
    expect(view!.page().get('[data-test="nickname-row"]').text()).toContain('来了')
    // The row filled in from the store alone; the page did not ask for the member record itself.
    expect(view!.backend.sent.filter((r) => r.path === 'shopapp/member')).toEqual([])
  })

  it('asks a signed-out visitor to sign in', async () => {
    view = await mountPage('/app/pages/member/personal')
    await view.settle()
    expect(view.page().find('[data-test="sign-in-needed"]').exists()).toBe(true)
  })
})

describe('nickname save', () => {
  it('refuses a blank nickname without sending anything', async () => {
    await openProfile(member({ nickname: '' }))
    await view!.page().get('[data-test="save"]').trigger('click')
    await view!.settle()
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['请输入昵称'])
    expect(modifies()).toEqual([])
  })

  // The page does not compare with the stored name first: the unchanged 松山 is sent as the value.
  it('"保存" without an edit sends the current nickname again', async () => {
    await openProfile(member({ nickname: '松山' }), { replies: { 'PUT member/modify/nickname': { data: null } } })
    await view!.page().get('[data-test="save"]').trigger('click')
    await view!.settle()
    expect(modifies().map((r) => r.data)).toEqual([{ value: '松山' }])
  })

  it('a failed update writes nothing and keeps the popup open', async () => {
    await openProfile(member({ nickname: '松山' }), { replies: { 'PUT member/modify/nickname': { code: -1, msg: '昵称含敏感词' } } })
    await view!.page().get('[data-test="nickname-row"]').trigger('click')
    await view!.settle()
    // The popup's elements are looked up in the whole document, so they are found wherever the
    // popup is attached.
    const input = document.querySelector<HTMLInputElement>('[data-test="nickname-input"] input')!
    input.value = '坏名字'
    // Assigning value from code fires no event, so the input event is sent by hand to let the page
    // take in the new text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('[data-test="nickname-confirm"]')!.click()
    await view!.settle()
    // The new name must reach the store only after a successful reply; here the old one stays and
    // the popup remains open for another try.
    expect(useMemberStore().info?.nickname).toBe('松山')
    expect(document.querySelector('[data-test="nickname-popup"]')).not.toBeNull()
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['昵称含敏感词'])
  })

  it('a double tap sends one update', async () => {
    // The reply is a promise that stays open until answer is called. Both clicks therefore fall
    // while the first update is unanswered, and only one request may result.
    let answer: (() => void) | undefined
    await openProfile(member(), {
      replies: { 'PUT member/modify/nickname': () => new Promise((resolve) => (answer = () => resolve({ data: null }))) },
    })
    const save = view!.page().get('[data-test="save"]')
    await save.trigger('click')
    await save.trigger('click')
    answer?.()
    await view!.settle()
    expect(modifies()).toHaveLength(1)
  })
})

describe('field display', () => {
  // 1988/5/2 is padded to two digits for month and day, and a time after the date is ignored.
  // 1988-13-01 has the right form but is dropped because month 13 is out of range.
  it.each([
    ['1988-05-12', '1988-05-12'],
    ['1988/5/2', '1988-05-02'],
    ['1988-05-12 00:00:00', '1988-05-12'],
    ['', ''],
    ['yesterday', ''],
    ['1988-13-01', ''],
  ])('birthday %j shows %j', (value, shown) => {
    expect(birthdayText(value)).toBe(shown)
  })

  // A flag and a date both count as a binding; zero, an empty text and null do not.
  it.each([
    [1, '已绑定'],
    ['2024-05-01 10:00:00', '已绑定'],
    [0, '未绑定'],
    ['', '未绑定'],
    [null, '未绑定'],
  ])('binding %j shows %s', (isbd, shown) => {
    expect(bindingText(isbd)).toBe(shown)
  })
})
