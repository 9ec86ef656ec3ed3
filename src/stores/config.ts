// The configuration store: the site's sign-in settings, the addon in front, its theme and the tab bar.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { requestLayer } from '@/utils/request'
import { defaultTheme } from '@/utils/theme'
import { readStartupConfig } from './records'
import type { AddonTheme, LoginConfig, RawLoginConfig, TabbarItem } from './types'

const loginFlags = [
  'is_username',
  'is_mobile',
  'is_auth_register',
  'is_force_access_user_info',
  'is_bind_mobile',
  'agreement_show',
] as const

const loginTexts = ['bg_url', 'logo', 'desc'] as const

export function emptyLoginConfig(): LoginConfig {
  return {
    is_username: 0,
    is_mobile: 0,
    is_auth_register: 0,
    is_force_access_user_info: 0,
    is_bind_mobile: 0,
    agreement_show: 0,
    bg_url: '',
    logo: '',
    desc: '',
  }
}

// The backend sends the flags as "0"/"1"; a text "0" would count as set.
function toFlag(value: number | string): number {
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10)
  return Number.isNaN(n) ? 0 : n
}

/** The theme written by the last addon page, so a restart keeps its colours. */
function storedTheme(): AddonTheme {
  const text = getStorageSync('current_theme_color')
  if (typeof text !== 'string' || !text) return { ...defaultTheme }
  try {
    const theme: unknown = JSON.parse(text)
    if (theme && typeof theme === 'object' && typeof (theme as AddonTheme)['--primary-color'] === 'string') {
      return theme as AddonTheme
    }
  } catch {
    // A damaged entry falls back to the default.
  }
  return { ...defaultTheme }
}

export const useConfigStore = defineStore('config', () => {
  const login = ref<LoginConfig>(emptyLoginConfig())
  const addon = ref('app')
  const themeColor = ref<AddonTheme>(storedTheme())
  const tabbarList = ref<TabbarItem[]>([])
  // Set once the site's settings have been read this run.
  const loginLoaded = ref(false)
  let loginRequest: Promise<void> | null = null

  /** Copies the backend's sign-in settings field by field. */
  function setLoginConfig(raw: RawLoginConfig): void {
    for (const key of loginFlags) {
      const value = raw[key]
      if (value !== undefined) login.value[key] = toFlag(value)
    }
    for (const key of loginTexts) {
      const value = raw[key]
      if (value !== undefined) login.value[key] = value
    }
    loginLoaded.value = true
  }

  /** Style text declaring the current theme's variables; pages bind it on their root. */
  function getThemeColor(): string {
    return Object.entries(themeColor.value)
      .map(([name, value]) => `${name}:${value};`)
      .join('')
  }

  /** Resolves once `login` holds the site's settings (true), or the request has failed (false: a later call asks again). */
  async function getLoginConfig(): Promise<boolean> {
    if (loginLoaded.value) return true
    loginRequest ??= requestLayer
      .get<unknown>('shopapp/init', { url: '' })
      .then((res) => {
        const startup = readStartupConfig(res.data)
        if (startup) setLoginConfig(startup.login_config)
      })
      .catch(() => {
        // The pages read whatever `login` holds; the defaults offer no sign-in mode.
      })
      .finally(() => {
        loginRequest = null
      })
    await loginRequest
    return loginLoaded.value
  }

  return { login, addon, themeColor, tabbarList, loginLoaded, setLoginConfig, getThemeColor, getLoginConfig }
})

export const getConfigStore = useConfigStore
