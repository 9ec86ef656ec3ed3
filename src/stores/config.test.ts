import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStorageFake, resetPlatformFakes } from '@/platform'
import { addonThemeTables, defaultTheme } from '@/utils/theme'
import { requestLayer, type ReplyEnvelope } from '@/utils/request'
import { useConfigStore } from './config'

vi.mock('@/framework', () => ({ showToast: vi.fn(), getCurrentPages: vi.fn(() => []) }))

vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  requestLayer: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const get = vi.mocked(requestLayer.get)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.resetAllMocks()
})

afterEach(() => resetPlatformFakes())

describe('theme', () => {
  it.each([
    ['the default without a stored theme', {}, defaultTheme],
    ['the stored theme', { current_theme_color: JSON.stringify(addonThemeTables.shop) }, addonThemeTables.shop],
    ['the default for a damaged entry', { current_theme_color: '{oops' }, defaultTheme],
  ])('starts with %s', (_case, stored, theme) => {
    installStorageFake(stored)
    expect(useConfigStore().themeColor).toEqual(theme)
  })

  it('getThemeColor declares every variable of the theme', () => {
    installStorageFake()
    const config = useConfigStore()
    config.themeColor = addonThemeTables.shop
    expect(config.getThemeColor()).toBe(
      '--primary-color:#FF4142;--primary-help-color:#FB7939;--primary-color-dark:#F26F3E;' +
        '--primary-color-disabled:#FFB397;--primary-color-light:#FFEAEA;' +
        '--primary-color-light2:rgba(255,65,66,.04);--page-bg-color:#f6f6f6;--price-text-color:#FF4142;',
    )
  })
})

describe('login', () => {
  beforeEach(() => installStorageFake())

  it('is a record before the site has answered', () => {
    expect(useConfigStore().login.is_auth_register).toBe(0)
  })

  it('getLoginConfig loads the settings once and shares a request in flight', async () => {
    get.mockResolvedValue({ code: 0, msg: '', data: { login_config: { is_mobile: '1', bg_url: 'bg.png' } } } as ReplyEnvelope<never>)
    const config = useConfigStore()
    await Promise.all([config.getLoginConfig(), config.getLoginConfig()])
    await config.getLoginConfig()
    expect(get).toHaveBeenCalledOnce()
    expect(config.login).toMatchObject({ is_mobile: 1, bg_url: 'bg.png', is_username: 0 })
  })

  it('getLoginConfig says false when the request fails, and asks again on the next call', async () => {
    get.mockRejectedValue({ code: -1, msg: 'x' })
    await expect(useConfigStore().getLoginConfig()).resolves.toBe(false)
    await flushPromises()
    get.mockResolvedValue({ code: 0, msg: '', data: { login_config: { is_mobile: '1' } } } as never)
    await expect(useConfigStore().getLoginConfig()).resolves.toBe(true)
    expect(useConfigStore().login.is_mobile).toBe(1)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['', 0],
  ])('setLoginConfig reads the flag %o as %i', (flag, value) => {
    const config = useConfigStore()
    config.setLoginConfig({ is_bind_mobile: flag })
    expect(config.login.is_bind_mobile).toBe(value)
  })
})
