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

/** The merchant app's own colours: its pages wear them until an addon page applies its theme. */
export const appTheme: AddonTheme = {
  '--primary-color': '#897AFB',
  '--primary-color-dark': '#6F63CC',
  '--primary-color-disabled': '#C4BCFD',
  '--primary-color-light': '#F0EDFF',
  '--primary-color-light2': 'rgba(137,122,251,.04)',
  '--page-bg-color': '#f6f6f6',
  '--price-text-color': '#FF4142',
}

export const defaultTheme: AddonTheme = appTheme

const themeVariableNames = [
  ...new Set([appTheme, ...Object.values(addonThemeTables)].flatMap((theme) => Object.keys(theme))),
] as (keyof AddonTheme)[]

/**
 * What the document root declares for a theme: the theme's own variables, so that
 * a page without its own theme style sees them too, and the UI kit's primary colour,
 * from which the kit derives its buttons, radios, checkboxes, switches, tabs and
 * dialog buttons.
 */
export function rootThemeVariables(theme: AddonTheme): Record<string, string> {
  const variables: Record<string, string> = {}
  for (const name of themeVariableNames) {
    const value = theme[name]
    if (value) variables[name] = value
  }
  variables['--van-primary-color'] = theme['--primary-color']
  return variables
}

/**
 * Sets the theme on the document root. The kit declares its variables on the root and
 * derives the others from `--van-primary-color` there, so that is the one place where
 * setting it reaches every control.
 */
export function paintRootTheme(theme: AddonTheme, root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return
  const variables = rootThemeVariables(theme)
  for (const name of themeVariableNames) {
    if (!(name in variables)) root.style.removeProperty(name)
  }
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value)
}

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
  if (addon !== 'app' && isThemedAddon(addon)) {
    const theme = addonThemeTables[addon]
    store.themeColor = { ...theme }
    setStorageSync('current_theme_color', JSON.stringify(theme))
  }
  paintRootTheme(store.themeColor)
}
