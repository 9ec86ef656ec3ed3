/*
 * Checks the addon theme tables and what applying a page path does to the config store, the stored
 * theme and the CSS variables on the document root. Each test passes one or more paths to
 * `applyAddonTheme` and reads the results back; order matters, since a path without a theme of its
 * own leaves the earlier theme in place. Store and storage are renewed before each test, while the
 * root element is shared and has its style removed separately.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { addonThemeTables, applyAddonTheme, appTheme, defaultTheme } from './theme'

vi.mock('@/framework', () => ({ showToast: vi.fn(), getCurrentPages: vi.fn(() => []) }))

beforeEach(() => {
  setActivePinia(createPinia())
  installStorageFake()
})

afterEach(() => resetPlatformFakes())

describe('addonThemeTables', () => {
  // Comparing key arrays checks order as well as presence. Only `o2o` has `--label-bg-color` and
  // only the other two have `--primary-help-color`, a difference the document root test relies on.
  it.each([
    ['o2o', ['--primary-color', '--primary-color-dark', '--primary-color-disabled', '--primary-color-light', '--primary-color-light2', '--page-bg-color', '--price-text-color', '--label-bg-color']],
    ['shop', ['--primary-color', '--primary-help-color', '--primary-color-dark', '--primary-color-disabled', '--primary-color-light', '--primary-color-light2', '--page-bg-color', '--price-text-color']],
    ['shop_fenxiao', ['--primary-color', '--primary-help-color', '--primary-color-dark', '--primary-color-disabled', '--primary-color-light', '--primary-color-light2', '--page-bg-color', '--price-text-color']],
  ] as const)('%s declares its variables in order', (addon, names) => {
    expect(Object.keys(addonThemeTables[addon])).toEqual(names)
  })

  it('tells the two red themes apart by their light colour only', () => {
    // The light colour is taken out of both tables so that the remaining entries can be compared
    // as equal.
    const { '--primary-color-light': shopLight, ...shop } = addonThemeTables.shop
    const { '--primary-color-light': fenxiaoLight, ...fenxiao } = addonThemeTables.shop_fenxiao
    expect(shop).toEqual(fenxiao)
    expect([shopLight, fenxiaoLight]).toEqual(['#FFEAEA', '#FFF4F4'])
  })
})

describe('applyAddonTheme', () => {
  it('applies an addon theme and remembers it', () => {
    applyAddonTheme('/addon/o2o/pages/index')
    const config = useConfigStore()
    expect(config.addon).toBe('o2o')
    expect(config.themeColor).toEqual(addonThemeTables.o2o)
    // The theme is stored as JSON text; the `{}` fallback turns a missing entry into a failed
    // comparison instead of a parse error.
    expect(JSON.parse(getStorageSync<string>('current_theme_color') || '{}')).toEqual(addonThemeTables.o2o)
  })

  // The second path lacks the `/addon/` prefix, so the addon becomes `app` although the path
  // starts with `shop`; the shop colours stay.
  it('keeps the theme on a later app page while the addon becomes app', () => {
    applyAddonTheme('/addon/shop/pages/index')
    applyAddonTheme('/shop/pages/order/list')
    const config = useConfigStore()
    expect(config.addon).toBe('app')
    expect(config.themeColor).toEqual(addonThemeTables.shop)
  })

  // With no table for `cms`, the addon name still changes, but the theme stays at its default and
  // nothing is stored.
  it('sets an addon without a theme record and changes no theme', () => {
    applyAddonTheme('/addon/cms/pages/detail')
    const config = useConfigStore()
    expect(config.addon).toBe('cms')
    expect(config.themeColor).toEqual(defaultTheme)
    expect(getStorageSync('current_theme_color')).toBe('')
  })
})

describe('the theme on the document root', () => {
  const root = () => document.documentElement.style

  // Inline variables on the root element would otherwise carry over into the next test.
  afterEach(() => document.documentElement.removeAttribute('style'))

  // No addon theme has been applied here, so the root gets the default theme, with the kit's
  // `--van-primary-color` equal to `--primary-color`.
  it('gives the kit the app\'s colour before any addon page has shown', () => {
    applyAddonTheme('/shop/pages/order/list')
    expect(defaultTheme).toBe(appTheme)
    expect(root().getPropertyValue('--van-primary-color')).toBe(appTheme['--primary-color'])
    expect(root().getPropertyValue('--primary-color')).toBe(appTheme['--primary-color'])
  })

  // `--primary-help-color` exists in the shop theme but not in `o2o`, so switching must remove it,
  // not just overwrite shared names; `getPropertyValue` gives an empty string for a property that
  // is not set.
  it('follows the applied theme and drops the variables the new theme lacks', () => {
    applyAddonTheme('/addon/shop/pages/index')
    expect(root().getPropertyValue('--primary-help-color')).toBe('#FB7939')
    applyAddonTheme('/addon/o2o/pages/index')
    expect(root().getPropertyValue('--van-primary-color')).toBe('#FA6400')
    expect(root().getPropertyValue('--label-bg-color')).toBe('#fff4e7')
    expect(root().getPropertyValue('--primary-help-color')).toBe('')
  })
})
