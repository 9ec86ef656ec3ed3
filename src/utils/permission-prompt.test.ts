/*
 * Checks when the app explains a permission, when it goes on to ask Android for it, and when it
 * dials. Fakes stand in for the modal, the dialler, the system information and the permission
 * service, and each records or supplies what a case needs. The functions under test return nothing
 * to wait for, so a case installs its fakes, makes the call, flushes pending promises and only
 * then inspects the records.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFeedbackFake, resetFeedback, type FeedbackFake } from '@/framework/feedback'
import { installDiallerFake, installPermissionFake, installSystemFake, resetPlatformFakes, type DiallerFake } from '@/platform'
import { askAndroidPermission, callWithPermission } from './permission-prompt'

const message = '联系客服需要获取您的电话拨打权限，请点击同意权限'
const prompt = { title: '权限申请', content: message, showCancel: true, cancelText: '取消', confirmText: '开启权限' }

let feedback: FeedbackFake
let dialler: DiallerFake

function answer(confirm: boolean): void {
  // Sets the reply for modals shown later, so it must run before the call under test.
  feedback.answer = () => ({ confirm, cancel: !confirm })
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = installFeedbackFake()
  dialler = installDiallerFake()
})
// Puts feedback and platform back after each test, so a platform or grant chosen by one case does
// not reach the next.
afterEach(() => {
  resetFeedback()
  resetPlatformFakes()
})

describe('callWithPermission', () => {
  // Both buttons must produce the same prompt; only consent leads to a dialled number. The number
  // goes in with hyphens and is expected at the dialler as digits alone.
  it.each([
    ['取消', false, []],
    ['开启权限', true, ['4008001234']],
  ])('on Android without CALL_PHONE, %s dials %j', async (_button, confirm, calls) => {
    installSystemFake({ platform: 'android' })
    const permissions = installPermissionFake({ answer: 'denied' })
    answer(confirm)
    callWithPermission('400-800-1234', message)
    await flushPromises()
    expect(feedback.modals).toEqual([prompt])
    expect(dialler.calls).toEqual(calls)
    // The app never asks Android for CALL_PHONE.
    expect(permissions.requests).toEqual([])
  })

  // iOS and the browser hold no grant here, yet must dial without a prompt: the CALL_PHONE check
  // may hold back Android only.
  it.each([
    ['android with CALL_PHONE', 'android' as const, ['CALL_PHONE']],
    ['ios', 'ios' as const, []],
    ['a browser', 'web' as const, []],
  ])('on %s dials at once', async (_name, platform, granted) => {
    installSystemFake({ platform })
    installPermissionFake({ granted })
    callWithPermission('4008001234', message)
    await flushPromises()
    expect(feedback.modals).toEqual([])
    expect(dialler.calls).toEqual(['4008001234'])
  })
})

describe('askAndroidPermission', () => {
  // No reply is set here, so these rows rely on the feedback fake confirming by default. The
  // version 'x' is not all digits and is read as 0, which is below 30 and selects
  // READ_EXTERNAL_STORAGE, just as '29' does.
  it.each([
    ['camera', '33', 'android.permission.CAMERA', 1001],
    ['pictures', '30', 'android.permission.READ_MEDIA_IMAGES', 1002],
    ['pictures', '29', 'android.permission.READ_EXTERNAL_STORAGE', 1002],
    ['pictures', 'x', 'android.permission.READ_EXTERNAL_STORAGE', 1002],
  ] as const)('%s on version %s asks for %s with code %i on consent', async (kind, osVersionCode, name, requestCode) => {
    installSystemFake({ platform: 'android', osVersionCode })
    const permissions = installPermissionFake({ granted: ['READ_MEDIA_IMAGES'] })
    askAndroidPermission(kind, '需要权限')
    await flushPromises()
    expect(feedback.modals).toMatchObject([{ title: '权限申请', content: '需要权限' }])
    expect(permissions.requests).toEqual([{ name, requestCode }])
  })

  it('asks nothing after 取消', async () => {
    installSystemFake({ platform: 'android' })
    const permissions = installPermissionFake()
    answer(false)
    askAndroidPermission('camera', '需要相机')
    await flushPromises()
    // The single modal proves that the flow reached the question, so the empty request list comes
    // from the refusal and not from an early return.
    expect(feedback.modals).toHaveLength(1)
    expect(permissions.requests).toEqual([])
  })

  it.each([
    ['camera', 'CAMERA', 'android'],
    ['pictures', 'READ_EXTERNAL_STORAGE', 'android'],
    ['camera', '', 'ios'],
  ] as const)('%s with %s held on %s shows no prompt', async (kind, held, platform) => {
    installSystemFake({ platform })
    installPermissionFake({ granted: held ? [held] : [] })
    askAndroidPermission(kind, '需要权限')
    await flushPromises()
    expect(feedback.modals).toEqual([])
  })
})
