// Facts about the device and the app's current locale.

import type { AppLocale } from '@/config'
import { definePlatformModule } from './module'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

export interface SystemInfo {
  /** px; 0 in a browser, where nothing draws over the page. */
  statusBarHeight: number
  platform: 'android' | 'ios' | 'web'
  /** The device's language. */
  locale: AppLocale
  osName: string
  /** The OS version code as the phone runtime reports it; "" where there is none. */
  osVersionCode: string
  windowWidth: number
  windowHeight: number
}

export interface SystemDevice {
  getSystemInfoSync(): SystemInfo
  /** The app's current locale; the device's until `setLocale`. */
  getLocale(): AppLocale
  setLocale(locale: AppLocale): void
}

export function localeOf(language: string): AppLocale {
  return language.toLowerCase().startsWith('zh') ? 'zh-Hans' : 'en'
}

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

function osNameOf(userAgent: string): string {
  const platform = platformOf(userAgent)
  if (platform !== 'web') return platform
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'macos'
  if (/linux/i.test(userAgent)) return 'linux'
  return ''
}

let chosenLocale: AppLocale | undefined
const localeKey = 'app_locale'

// Reading the window's size forces a layout; pages ask for it while they are
// being built, so it is read once and refreshed when the window changes.
let windowSize: { width: number; height: number } | null = null
function currentWindowSize(): { width: number; height: number } {
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight }
    window.addEventListener('resize', () => (windowSize = null), { once: true })
  }
  return windowSize
}

const browserSystem: SystemDevice = {
  getSystemInfoSync() {
    const userAgent = navigator.userAgent
    return {
      statusBarHeight: 0,
      platform: platformOf(userAgent),
      locale: localeOf(navigator.language || ''),
      osName: osNameOf(userAgent),
      osVersionCode: '',
      windowWidth: currentWindowSize().width,
      windowHeight: currentWindowSize().height,
    }
  },
  getLocale() {
    // A language the member chose outlives the run, as on the phone.
    const kept = getStorageSync<unknown>(localeKey)
    return chosenLocale ?? (kept === 'zh-Hans' || kept === 'en' ? kept : localeOf(navigator.language || ''))
  },
  setLocale(locale) {
    chosenLocale = locale
    setStorageSync(localeKey, locale)
  },
}

export const systemModule = definePlatformModule<SystemDevice>(browserSystem, {
  reset: () => {
    chosenLocale = undefined
    removeStorageSync(localeKey)
  },
})

export const { getSystemInfoSync, getLocale, setLocale } = systemModule.api

/** A device of the given facts (an Android phone in Chinese unless told otherwise). */
export function installSystemFake(facts: Partial<SystemInfo> = {}): { info: SystemInfo } {
  const info: SystemInfo = {
    statusBarHeight: 24,
    platform: 'android',
    locale: 'zh-Hans',
    osName: 'android',
    osVersionCode: '33',
    windowWidth: 375,
    windowHeight: 812,
    ...facts,
  }
  let locale = info.locale
  systemModule.install({
    getSystemInfoSync: () => ({ ...info }),
    getLocale: () => locale,
    setLocale: (next) => {
      locale = next
    },
  })
  return { info }
}
