import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiBase } from '@/config'
import { installFeedbackFake } from '@/framework/feedback'
import { installHttpFake } from '@/platform/http'
import { resetPlatformFakes } from '@/platform/module'
import { installRuntimeFake } from '@/platform/runtime'
import { getStorageSync, installStorageFake } from '@/platform/storage'
import { useConfigStore } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { setRequestTokenSource } from '@/utils/request'
import { onAppLaunch } from './startup'

vi.mock('@/framework', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/framework')>()
  return { ...actual, navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async () => true), hideTabBar: vi.fn(async () => undefined) }
})

const fullStartup = () => ({
  tabbar_list: [{ key: 'home', text: '首页', link: '/app/pages/index/index' }],
  map_config: { is_open: 0, valid_time: 30 },
  site_info: { app: ['shopapp'], site_addons: [{ key: 'o2o' }], phone: '400', status: 1 },
  service_config: { value: { tel: '400-123-4567' } },
  member_level: [{ level_id: 1, level_name: '普通', growth: 0 }],
  login_config: { is_username: '0', is_mobile: '0', is_bind_mobile: '0' },
})

function without(key: string, inner?: string): Record<string, unknown> {
  const startup: Record<string, unknown> = fullStartup()
  if (inner) startup[key] = { ...(startup[key] as Record<string, unknown>), [inner]: undefined }
  else delete startup[key]
  return startup
}

const member = { member_id: 7, mobile: '13800000001', shop: { id_card_url: 'card.png', shop_name: '霁芽' } }

function launchWith(startup: unknown) {
  installHttpFake({
    request: async (o) => {
      const path = o.url.split('?')[0].replace(apiBase, '')
      const data = path === 'shopapp/init' ? startup : path === 'shopapp/member' ? member : null
      return { statusCode: 200, data: { code: 1, msg: '', data }, header: {} }
    },
  })
  onAppLaunch({ path: 'app/pages/index/index', query: {} })
}

beforeEach(() => {
  setActivePinia(createPinia())
  installStorageFake({ wapToken: 'tok' })
  installFeedbackFake()
  installRuntimeFake()
  setRequestTokenSource(() => useMemberStore().token)
})

afterEach(() => resetPlatformFakes())

describe('a start-up reply that lacks parts still completes and restores the sign-in', () => {
  it.each([
    ['map_config', without('map_config')],
    ['map_config as text', { ...fullStartup(), map_config: 'x' }],
    ['site_addons', without('site_info', 'site_addons')],
    ['site_info', without('site_info')],
    ['login_config', without('login_config')],
    ['service_config', { ...fullStartup(), service_config: null }],
    ['tabbar_list and member_level with null rows', { ...fullStartup(), tabbar_list: [null], member_level: [null, 'x'] }],
    ['everything (an empty record)', {}],
  ])('without %s', async (_case, startup) => {
    launchWith(startup)
    await vi.waitFor(() => expect(useMemberStore().info?.member_id).toBe(7))
    const system = useSystemStore()
    expect(Array.isArray(system.siteAddons)).toBe(true)
    expect(typeof system.mapConfig.valid_time).toBe('number')
    expect(useConfigStore().tabbarList.every((item) => item !== null)).toBe(true)
    expect(getStorageSync('login_config')).toBeTruthy()
  })

  it('keeps what the parts it has say', async () => {
    launchWith(without('map_config'))
    await vi.waitFor(() => expect(useMemberStore().info).not.toBeNull())
    expect(useSystemStore().siteAddons).toEqual(['o2o'])
    expect(useSystemStore().mapConfig).toEqual({ is_open: 1, valid_time: 0 })
    expect(useSystemStore().service_config.value.tel).toBe('400-123-4567')
  })

  it.each([
    ['text', 'x'],
    ['a list', []],
    ['null', null],
  ])('data of %s is no start-up configuration: nothing is applied and nothing throws', async (_case, startup) => {
    launchWith(startup)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(useSystemStore().site).toBeNull()
    expect(useMemberStore().info).toBeNull()
  })
})
