import { afterNextPaint, showModal, hideTabBar } from '@/framework'
import type { LaunchOptions, PageOptions } from '@/framework'
import { config } from '@/config'
import { downloadFile, request } from '@/platform/http'
import { getAppInfo, installPackage, restart } from '@/platform/runtime'
import { getLocale } from '@/platform/system'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { entryPagePath, loginRequiredPages, opensWithoutTables } from '@/pages'
import { localeLoader, preloadTableLoaders, routeNeedsTables } from '@/locale'
import { appConfig } from '@/config/app'
import { useConfigStore } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import type { LoginConfig } from '@/stores/types'
import { reportRouteVisit } from '@/app/api/system'
import { firstRequests } from '@/pages/first-requests'
import { prefetchGet } from '@/utils/request'
import { deepClone, getCurrentRoute, getLoginToken } from '@/utils/common'
import { goToPage, loginReturn } from '@/utils/navigation'
import { setShare } from '@/utils/share'
import { applyAddonTheme } from '@/utils/theme'

export const UPDATE_PAGE = '/update/pages/index'

export interface UpdateRecord {
  edition_number: string | number
  package_type: string | number
  edition_url: string
}

/** Routes that set their own share data. */
const OWN_SHARE_ROUTES = [
  'addon/cms/pages/detail',
  'addon/shop/pages/goods/detail',
  'addon/shop/pages/point/detail',
  'addon/shop_fenxiao/pages/promote_code',
  'addon/shop_giftcard/pages/detail',
  'addon/shop_giftcard/pages/give',
  'app/pages/index/diy',
]

const TEMPLATE_SIGN_IN_ROUTES = ['app/pages/auth/index', 'app/pages/auth/login', 'app/pages/auth/register', 'app/pages/auth/resetpwd']

export const LOGIN_TARGET_DELAY = 100
export const UPDATE_PAGE_DELAY = 3000

/** A signed-out visit to a login-required page is remembered, shortly after it shows. */
export function rememberLoginTarget(path: string, query: PageOptions | undefined): void {
  if (!loginRequiredPages().includes(path) || getLoginToken()) return
  setTimeout(() => {
    // Without a stored target the sign-in lands on the dashboard; a failed write must not surface.
    loginReturn()
      .setLoginBack({ url: path, param: query ?? {} })
      .catch(() => undefined)
  }, LOGIN_TARGET_DELAY)
}

export function applyPageShare(): void {
  if (OWN_SHARE_ROUTES.includes(getCurrentRoute())) return
  setShare()
}

/** A package is fetched only over https or from our own backend. */
export function isTrustedPackageUrl(url: string): boolean {
  if (typeof url !== 'string' || !url) return false
  if (url.startsWith('https://')) return true
  return url.startsWith(config.backendUrl)
}

/** Asks the backend for a newer package; silent apart from two log lines. */
export async function runUpdateCheck(): Promise<void> {
  const app = await getAppInfo()
  let record: UpdateRecord | undefined
  try {
    const reply = await request({ url: config.apiBase + 'shopapp/version', method: 'GET', data: { mode: 1 } })
    record = (reply.data as { data?: UpdateRecord } | null)?.data
  } catch (err) {
    console.error('请求失败', err)
    return
  }
  if (!record || !(Number(record.edition_number) > Number(app.versionCode))) return
  if (Number(record.package_type) === 1) {
    if (!isTrustedPackageUrl(record.edition_url)) return
    const download = await downloadFile({ url: record.edition_url }).catch(() => null)
    if (!download || download.statusCode !== 200) return
    try {
      await installPackage(download.tempFilePath, { force: true })
    } catch (err) {
      console.error('install fail...', err)
      return
    }
    const { confirm } = await showModal({ title: '更新提示', content: '新版本已经准备好，请重启应用', showCancel: false })
    if (confirm) restart()
    return
  }
  const obj = JSON.stringify(record)
  setTimeout(() => goToPage({ url: UPDATE_PAGE, param: { obj } }), UPDATE_PAGE_DELAY)
}

const SIGN_IN_URL = '/shop/pages/auth/first_step'

/**
 * A visitor without a token who is launched on the dashboard would only be
 * sent on to the sign-in page by it: open the sign-in page in its place.
 */
export function signedOutFirstPage(launch: LaunchOptions): string | null {
  return launch.path === entryPagePath && !getLoginToken() ? SIGN_IN_URL : null
}

// The route the app was launched on: the page in front until the first page stands.
let launchRoute = ''

/** Runs once `shopapp/init` has answered and been spread over the stores. */
export function completeStartup(): void {
  hideTabBar().catch(() => undefined)
  const stored = getStorageSync<LoginConfig>('login_config')
  const login: LoginConfig = stored && typeof stored === 'object' ? stored : deepClone(useConfigStore().login)
  const signInModeOn = !!(Number(login.is_username) || Number(login.is_mobile) || Number(login.is_bind_mobile))
  // The start-up reply may come before the first page stands: then the launch route is in front.
  const front = getCurrentRoute() || launchRoute
  if (TEMPLATE_SIGN_IN_ROUTES.includes(front) && signInModeOn) return
  const token = getLoginToken()
  if (!token) return
  const member = useMemberStore()
  member.setToken(token, () => {
    if (getStorageSync('isbindmobile')) removeStorageSync('isbindmobile')
    if (Number(login.is_bind_mobile) && member.info && !member.info.mobile) setStorageSync('isbindmobile', true)
  })
}

/**
 * Runs a task once the first page has had time for its replies and their
 * frame (a second after launch, then when the browser is idle).
 */
function afterFirstPage(task: () => void): void {
  setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
    if (idle) idle(task, { timeout: 2000 })
    else task()
  }, 1000)
}

/** A page about to open that shows page tables has them fetched beside its code. */
export function ensureRouteTables(route: string): void {
  if (routeNeedsTables(route)) void localeLoader.loadRouteTables(route)
}

/**
 * Signed in, the start-up reply and the first page's own data are asked for
 * as soon as the entry runs, before anything mounts: the launch hook and the
 * page then take these replies instead of asking again. A visitor, who is
 * sent to the sign-in page, asks for nothing here. The sends come one by one,
 * so that the start can leave the main thread between them: each request
 * costs the main thread a few milliseconds, and four in a row make one long task.
 */
export function launchPrefetches(launch: LaunchOptions): (() => void)[] {
  if (!getLoginToken() || signedOutFirstPage(launch)) return []
  const pageGets = firstRequests[launch.path]?.(launch.query) ?? []
  return [() => prefetchGet('shopapp/init', { url: '' }), ...pageGets.map(([path, data]) => () => prefetchGet(path, data))]
}

export function onAppLaunch(launch: LaunchOptions): void {
  launchRoute = launch.path
  const path = '/' + launch.path
  applyAddonTheme(path)
  // The language the member chose, else the device's. A first page that shows
  // translated texts has its tables fetched now, beside its code (its opening
  // waits for them); the dashboard and the sign-in show none, and the global
  // tables and the map of all tables follow once they have been drawn.
  const locale = getLocale()
  if (locale !== appConfig.fallbackLocale) void localeLoader.loadAllLocaleMessages('app', locale)
  if (opensWithoutTables(launch.path)) afterFirstPage(() => void localeLoader.loadGlobalTables().then(preloadTableLoaders))
  else void localeLoader.loadRouteTables(launch.path, locale)
  rememberLoginTarget(path, launch.query)
  if (launch.query.mid) setStorageSync('pid', launch.query.mid)
  applyPageShare()
  useSystemStore().getInitFn(completeStartup)
  // The visit is reported once the first frame is out: nothing on it waits for the report.
  if (getLoginToken()) afterNextPaint(() => reportRouteVisit({ route: path, params: JSON.stringify(launch.query ?? {}), pre_route: '' }))
}
