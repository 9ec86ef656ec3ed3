// The one way pages ask for an Android runtime permission: explain first, ask only on consent.

import { showModal } from '@/framework'
import { dial } from '@/platform/dialler'
import { requestPermission } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { hasAndroidPermission } from './common'

export type PermissionKind = 'camera' | 'pictures'

interface PermissionPlan {
  /** Tested before the prompt. */
  tested: string
  /** Asked of Android after consent. */
  asked: () => string
  requestCode: number
}

// Android 11 (version code 30) and later grant pictures through READ_MEDIA_IMAGES.
const mediaImagesFromVersion = 30

/** The runtime's version code as a whole number; anything else counts as old. */
export function systemVersionCode(): number {
  const text = String(getSystemInfoSync().osVersionCode ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : 0
}

const plans: Record<PermissionKind, PermissionPlan> = {
  camera: {
    tested: 'android.permission.CAMERA',
    asked: () => 'android.permission.CAMERA',
    requestCode: 1001,
  },
  pictures: {
    tested: 'android.permission.READ_EXTERNAL_STORAGE',
    asked: () =>
      systemVersionCode() >= mediaImagesFromVersion
        ? 'android.permission.READ_MEDIA_IMAGES'
        : 'android.permission.READ_EXTERNAL_STORAGE',
    requestCode: 1002,
  },
}

function promptConsent(message: string): Promise<boolean> {
  return showModal({
    title: '权限申请',
    content: message,
    showCancel: true,
    cancelText: '取消',
    confirmText: '开启权限',
  }).then((result) => result.confirm)
}

/** Explains and, on consent, asks Android; the caller never waits and the answer is not read. */
export function askAndroidPermission(kind: PermissionKind, message: string): void {
  const plan = plans[kind]
  if (hasAndroidPermission(plan.tested)) return
  void promptConsent(message).then((consent) => {
    if (!consent) return
    requestPermission(plan.asked(), plan.requestCode).catch(() => undefined)
  })
}

/** Dials at once when CALL_PHONE is held, else after the user consents; the app never asks for it. */
export function callWithPermission(phoneNumber: string | number, message: string): void {
  if (hasAndroidPermission('android.permission.CALL_PHONE')) {
    dial(phoneNumber)
    return
  }
  void promptConsent(message).then((consent) => {
    if (consent) dial(phoneNumber)
  })
}
