// The signed-in merchant: token, member record with its shop, and the site's member levels.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { showToast } from '@/framework'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { clearLoginToken } from '@/utils/common'
import { askToSignIn, goToPage, loginReturn } from '@/utils/navigation'
import { isSessionEnded, requestLayer, type RequestError } from '@/utils/request'
import { useConfigStore } from './config'
import type { MemberLevel, MemberRecord } from './types'

export type { MemberLevel, MemberRecord, ShopRecord } from './types'

/** The platform's phone-number button event. */
export interface PhoneNumberEvent {
  detail: { errMsg?: string; errno?: number; code?: string }
}

const licenseFormUrl = '/shop/pages/auth/form/license'
const signInUrl = '/shop/pages/auth/first_step'

// Only the backend's own verdict ends a sign-in; a flaky network must not.
function isBackendRejection(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  const { code, transport } = err as Partial<RequestError>
  return transport !== true && typeof code === 'number' && (code < 0 || isSessionEnded(err))
}

function sendLogout(heldToken: string): Promise<unknown> {
  return requestLayer.put('auth/logout', undefined, { token: heldToken })
}

function storedToken(): string {
  const token: unknown = getStorageSync('wapToken')
  return typeof token === 'string' ? token : ''
}

export const useMemberStore = defineStore('member', () => {
  const token = ref(storedToken())
  const info = ref<MemberRecord | null>(null)
  const levelList = ref<MemberLevel[] | null>(null)

  function setToken(value: string, done?: () => void): Promise<void> {
    token.value = value
    setStorageSync('wapToken', value)
    return getMemberInfo(done)
  }

  async function getMemberInfo(done?: () => void): Promise<void> {
    const sent = token.value
    if (!sent) return
    let record: MemberRecord | null
    try {
      record = (await requestLayer.get<MemberRecord>('shopapp/member')).data
    } catch (err) {
      if (isBackendRejection(err) && token.value === sent) void logout()
      return
    }
    // A reply for a sign-in that has ended, or been replaced, writes nothing.
    if (token.value !== sent) return
    if (!record || typeof record !== 'object') {
      // A reply without a member: the token names nobody.
      void logout()
      return
    }
    info.value = record
    setStorageSync('wap_member_info', record)
    setStorageSync('wap_member_id', record.member_id)
    if (record.mobile) {
      removeStorageSync('isbindmobile')
      setStorageSync('wap_member_mobile', record.mobile)
    }
    void getShopInfo()
    done?.()
  }

  /** Onboarding check: a shop without its identity card goes to the licence form. */
  async function getShopInfo(): Promise<void> {
    const sent = token.value
    try {
      const res = await requestLayer.get<MemberRecord>('shopapp/member', undefined, { showErrorMessage: true })
      if (token.value === sent && res.code >= 0 && res.data?.shop?.id_card_url === '') {
        goToPage({ url: licenseFormUrl, mode: 'redirectTo' })
      }
    } catch {
      // The request layer has shown the message; stay where we are.
    }
  }

  /**
   * Ends the sign-in at once: the store and the stored sign-in are cleared
   * before anything is sent, so no page treats the merchant as signed in
   * meanwhile. The logout request still carries the token that was held, and
   * its settling touches nothing, so a sign-in made in the meantime stays.
   * `send` is the request that tells the backend (the settings hub and the
   * licence form use the shop app's own).
   */
  function logout(redirect = false, send: (heldToken: string) => Promise<unknown> = sendLogout): Promise<void> {
    const held = token.value
    if (!held) return Promise.resolve()
    token.value = ''
    info.value = null
    if (useConfigStore().login.is_auth_register) setStorageSync('autoLoginLock', true)
    clearLoginToken()
    for (const key of ['wap_member_info', 'openid', 'unionid', 'isbindmobile']) removeStorageSync(key)
    // Voice cards recorded on this phone belong to this shop's technicians.
    for (const key of getStorageInfoSync().keys) if (key.startsWith('audioData')) removeStorageSync(key)
    let sent: Promise<void>
    try {
      sent = send(held).then(
        () => undefined,
        () => undefined,
      )
    } catch {
      sent = Promise.resolve()
    }
    // A sign-out must not leave a signed-in page below the sign-in page.
    if (redirect) goToPage({ url: signInUrl, mode: 'reLaunch' })
    return sent
  }

  /**
   * The backend no longer knows the token a request was sent with (a `code`
   * 401, or a refused member record): sign out, as long as that token is still
   * the one held, and let a page that needs a sign-in ask for it.
   */
  function sessionEnded(sentToken: string): void {
    if (!sentToken || token.value !== sentToken) return
    void logout()
    askToSignIn()
  }

  function bindMobile(event: PhoneNumberEvent): void {
    const { errMsg, errno, code } = event.detail
    if (errMsg === 'getPhoneNumber:ok') {
      loginReturn().getAuthCode({ mobile_code: code ?? '' })
    } else if (errno === 104) {
      showToast({ title: '用户未授权隐私权限' })
    } else if (errMsg === 'getPhoneNumber:fail user deny') {
      showToast({ title: '用户拒绝获取手机号码' })
    }
  }

  return { token, info, levelList, setToken, getMemberInfo, getShopInfo, logout, sessionEnded, bindMobile }
})

export const getMemberStore = useMemberStore
