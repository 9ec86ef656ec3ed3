// The one way to open a page, and the page to return to after a sign-in.

import { getCurrentPages, navigateTo, redirectTo, reLaunch, switchTab } from '@/framework'
import { buildQuery } from '@/framework/url'
import { isPageRoute, loginRequiredPages, tabPagePaths } from '@/pages'
import { getStorage, removeStorageSync, setStorage } from '@/platform/storage'
import { useDiyStore } from '@/stores/diy'

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export type QueryParam = Record<string, string | number | boolean>

export interface NavigationRequest {
  /** Route path beginning with "/", optionally with its own query string. */
  url: string
  mode?: NavigationMode
  param?: QueryParam
  success?: () => void
  fail?: () => void
  complete?: () => void
}

export interface LoginReturnTarget {
  url: string
  param?: QueryParam
}

export interface AuthCodeRequest {
  scopes?: string
  updateFlag?: boolean
  backFlag?: boolean
  successCallback?: (() => void) | null
  mobile_code?: string
}

const signInUrl = '/shop/pages/auth/first_step'
// Where a sign-in lands when no return target is stored: the home dashboard,
// whose onboarding check still sends an unfinished shop to the licence form.
const homeUrl = '/app/pages/index/index'

// Merchant pages guard themselves; these are the ones a visitor may stand on.
const signedOutMerchantPages = new Set([
  'shop/pages/auth/first_step',
  'shop/pages/auth/second_step',
  'shop/pages/auth/third_step',
  'shop/pages/auth/login',
  'shop/pages/auth/register',
  'shop/pages/auth/account_login',
])

const openers = { navigateTo, redirectTo, reLaunch, switchTab }

/** "k=v&…" with keys and values URI-encoded, in the record's key order. */
export const buildQueryString: (param: QueryParam) => string = buildQuery

export function goToPage(req: NavigationRequest): void {
  // The page editor drives the app itself.
  if (useDiyStore().mode === 'decorate') return
  let mode: string = req.mode ?? 'navigateTo'
  if (tabPagePaths.includes(req.url)) mode = 'switchTab'
  if (!Object.hasOwn(openers, mode)) return
  let url = req.url
  if (mode !== 'switchTab' && req.param && Object.keys(req.param).length > 0) {
    url += (url.includes('?') ? '&' : '?') + buildQueryString(req.param)
  }
  void openers[mode as NavigationMode]({
    url,
    success: () => req.success?.(),
    fail: () => req.fail?.(),
    complete: () => req.complete?.(),
  })
}

function isLoginReturnTarget(value: unknown): value is LoginReturnTarget {
  return !!value && typeof value === 'object' && typeof (value as LoginReturnTarget).url === 'string'
}

/** Each call gives fresh operations; the target itself lives in storage `loginBack`. */
export function loginReturn() {
  function setLoginBack(target: LoginReturnTarget): Promise<void> {
    return setStorage({ key: 'loginBack', data: target })
  }

  async function handleLoginBack(): Promise<void> {
    removeStorageSync('autoLoginLock')
    let target: unknown
    try {
      target = (await getStorage({ key: 'loginBack' })).data
    } catch {
      target = undefined
    }
    // A stored target is opened only when it names one of our pages.
    if (isLoginReturnTarget(target) && isPageRoute(target.url)) {
      goToPage({ url: target.url, param: target.param, mode: 'redirectTo' })
    } else {
      goToPage({ url: homeUrl, mode: 'redirectTo' })
    }
  }

  function getAuthCode(request: AuthCodeRequest = {}): Required<AuthCodeRequest> {
    return {
      scopes: request.scopes ?? 'snsapi_base',
      updateFlag: request.updateFlag ?? false,
      backFlag: request.backFlag ?? false,
      successCallback: request.successCallback ?? null,
      mobile_code: request.mobile_code ?? '',
    }
  }

  function authLogin(_request: { code?: string; mobile_code?: string }): void {}

  function updateOpenid(_openid: string, _done?: () => void): void {}

  return { setLoginBack, handleLoginBack, getAuthCode, authLogin, updateOpenid }
}

/** Whether a page (its route, without the leading "/") is of no use without a sign-in. */
export function needsSignIn(route: string): boolean {
  if (route === homeUrl.slice(1)) return true
  if (loginRequiredPages().includes('/' + route)) return true
  return route.startsWith('shop/pages/') && !signedOutMerchantPages.has(route)
}

/**
 * After a sign-in has ended by itself: a page in front that needs a sign-in
 * records itself as the return target and opens the sign-in page above it.
 */
export function askToSignIn(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top || !needsSignIn(top.route)) return
  const param = { ...top.options }
  void loginReturn().setLoginBack({ url: '/' + top.route, param })
  goToPage({ url: signInUrl })
}
