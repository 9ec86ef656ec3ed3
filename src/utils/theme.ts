// Addon themes: each addon's pages colour themselves through these style variables.

import { setStorageSync } from '@/platform/storage'
import { useConfigStore } from '@/stores/config'
import type { AddonTheme } from '@/stores/types'

export type ThemedAddon = 'o2o' | 'shop' | 'shop_fenxiao'

export const addonThemeTables: Record<ThemedAddon, AddonTheme> = {
  o2o: {
    '--primary-color': '#FA6400',
    '--primary-color-dark': '#F48032',
    '--primary-color-disabled': '#FFC29A',
    '--primary-color-light': '#FFF4ED',
    '--primary-color-light2': '#FFF4ED',
    '--page-bg-color': '#f6f6f6',
    '--price-text-color': '#FF2525',
    '--label-bg-color': '#fff4e7',
  },
  shop: {
    '--primary-color': '#FF4142',
    '--primary-help-color': '#FB7939',
    '--primary-color-dark': '#F26F3E',
    '--primary-color-disabled': '#FFB397',
    '--primary-color-light': '#FFEAEA',
    '--primary-color-light2': 'rgba(255,65,66,.04)',
    '--page-bg-color': '#f6f6f6',
    '--price-text-color': '#FF4142',
  },
  shop_fenxiao: {
    '--primary-color': '#FF4142',
    '--primary-help-color': '#FB7939',
    '--primary-color-dark': '#F26F3E',
    '--primary-color-disabled': '#FFB397',
    '--primary-color-light': '#FFF4F4',
    '--primary-color-light2': 'rgba(255,65,66,.04)',
    '--page-bg-color': '#f6f6f6',
    '--price-text-color': '#FF4142',
  },
}

/** The merchant pages share the booking addon's orange until another addon's page shows. */
export const defaultTheme: AddonTheme = addonThemeTables.o2o

function isThemedAddon(key: string): key is ThemedAddon {
  return Object.hasOwn(addonThemeTables, key)
}

/** Addon key of a path ("/addon/<key>/…"), or "app". */
export function addonOfPath(path: string): string {
  const segments = path.split('/')
  return segments[1] === 'addon' ? (segments[2] ?? '') : 'app'
}

/** Follows the page in front: its addon always, its theme only when the addon has one. */
export function applyAddonTheme(path: string): void {
  const store = useConfigStore()
  const addon = addonOfPath(path)
  if (store.addon !== addon) store.addon = addon
  if (addon === 'app' || !isThemedAddon(addon)) return
  const theme = addonThemeTables[addon]
  store.themeColor = { ...theme }
  setStorageSync('current_theme_color', JSON.stringify(theme))
}
