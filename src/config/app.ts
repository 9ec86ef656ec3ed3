// The app configuration: fixed at build time; only `pages` is filled, once,
// when the route list is built.

import { appIdentity, defaultTimeout, type AppLocale, type NetworkTimeouts } from './index'

/**
 * The paths in the list are written without a leading slash, as is `entryPagePath`.
 */
export interface TabBarItem {
  pagePath: string
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  appid: string
  entryPagePath: string
  entryPageQuery: string
  /**
   * Starts empty, so code that reads it before the route list is built finds no pages.
   */
  pages: string[]
  /**
   * Filled from the constant `defaultTimeout`, 60000 for each kind, and not from the `timeouts`
   * setting, so VITE_REQUEST_TIMEOUT does not change these values.
   */
  networkTimeout: NetworkTimeouts
  launchScreen: { closeAfterFirstRender: boolean; closeDelay: number; showWaiting: boolean }
  globalStyle: {
    backgroundColor: string
    backgroundColorTop: string
    backgroundColorBottom: string
    navigationBarBackgroundColor: string
    navigationBarTextStyle: 'black' | 'white'
    navigationBarTitleText: string
  }
  /**
   * Sizes are strings with their unit, such as "50px", unlike the plain number in `closeDelay`.
   * Where the type names a single value, as for `position` and `blurEffect`, another one needs a
   * change of the type first.
   */
  tabBar: {
    position: 'bottom'
    height: string
    fontSize: string
    iconWidth: string
    spacing: string
    color: string
    selectedColor: string
    borderStyle: 'black' | 'white'
    nativeBorderColor: string
    blurEffect: 'none'
    /**
     * Zero-based position in `list`; the initial 0 is the index page, which is also the entry
     * page.
     */
    selectedIndex: number
    shown: boolean
    list: TabBarItem[]
  }
  fallbackLocale: AppLocale
  darkMode: boolean
  statusBar: { immersive: boolean; textStyle: 'dark' | 'light'; background: string }
  safeArea: { background: string; bottomInset: 'auto' }
  inlineMediaPlayback: boolean
  swipeBack: 'close'
  /**
   * Plain strings, so the compiler does not catch a misspelt module name.
   */
  deviceModules: string[]
  usageStatistics: boolean
  privacy: { title: string; message: string; accept: string; refuse: string; openLinksInSystemBrowser: boolean }
}

/**
 * One shared, mutable object: a change made by one importer is seen by the others. Name, version
 * and appid are taken from `appIdentity`, so they are edited there and not here; `versionName`
 * "3.0.9" and `versionCode` 309 are separate values, and raising one leaves the other as it was.
 */
export const appConfig: AppConfig = {
  name: appIdentity.name,
  versionName: appIdentity.versionName,
  versionCode: appIdentity.versionCode,
  appid: appIdentity.appid,
  entryPagePath: 'app/pages/index/index',
  entryPageQuery: '',
  pages: [],
  networkTimeout: {
    request: defaultTimeout,
    connectSocket: defaultTimeout,
    uploadFile: defaultTimeout,
    downloadFile: defaultTimeout,
  },
  launchScreen: { closeAfterFirstRender: true, closeDelay: 0, showWaiting: true },
  globalStyle: {
    backgroundColor: '#F6F6F6',
    backgroundColorTop: '#F6F6F6',
    backgroundColorBottom: '#F6F6F6',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
  },
  tabBar: {
    position: 'bottom',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    color: '#999',
    selectedColor: '#007aff',
    borderStyle: 'black',
    nativeBorderColor: 'rgba(0,0,0,0.4)',
    blurEffect: 'none',
    selectedIndex: 0,
    shown: true,
    list: [{ pagePath: 'app/pages/index/index' }, { pagePath: 'app/pages/member/index' }],
  },
  fallbackLocale: 'zh-Hans',
  darkMode: false,
  statusBar: { immersive: true, textStyle: 'dark', background: '#ffffff' },
  safeArea: { background: '#FFFFFF', bottomInset: 'auto' },
  inlineMediaPlayback: true,
  swipeBack: 'close',
  deviceModules: ['Barcode', 'Camera', 'Record', 'VideoPlayer', 'Maps', 'Share', 'Geolocation', 'NativePages'],
  usageStatistics: false,
  privacy: {
    title: '隐私政策',
    message:
      '霁芽商户端基于 Vue 3 构建，并由 Vite 编译打包。我们严格遵守《个人信息保护法》，仅在用户授权后收集必要信息。',
    accept: '同意并继续',
    refuse: '拒绝并退出',
    openLinksInSystemBrowser: true,
  },
}
