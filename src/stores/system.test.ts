/*
 * Runs the system store against a mocked request layer and fake platform storage and recorder,
 * checking both the state it keeps and the calls it makes. The start-up tests feed one
 * `shopapp/init` reply through the store and read the outcome from the config store, the member
 * store and storage as well. The address tests freeze the clock so that expiries can be compared
 * exactly, and the recorder tests compare the order of microphone calls. Every test begins with a
 * new Pinia and cleared mocks, so a test that needs data sets its own reply first.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, installRecorderFake, installStorageFake, resetPlatformFakes } from '@/platform'
import { requestLayer, type ReplyEnvelope } from '@/utils/request'
import { useConfigStore } from './config'
import { useMemberStore } from './member'
import { useSystemStore } from './system'
import type { SiteInfo, StartupConfig } from './types'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// rather than through a top-level binding.
vi.mock('@/framework', async () => (await import('@/test-utils/store-mocks')).framework())

vi.mock('@/utils/request', async (importOriginal) => (await import('@/test-utils/store-mocks')).request(importOriginal))

/**
 * Builds a new object on each call, so an expectation against `site()` compares contents and
 * cannot pass merely because both sides are the same reference.
 */
function site(fields: Partial<SiteInfo> = {}): SiteInfo {
  return {
    app: ['shopapp'],
    site_addons: [{ key: 'o2o' }, { key: 'shop' }],
    front_end_logo: 'logo.png',
    front_end_icon: 'icon.png',
    phone: '400-000-0000',
    status: 1,
    ...fields,
  }
}

/**
 * The values differ from the store's defaults where it matters: `map_config` is 0 and 30 against
 * the initial 1 and 0, so a skipped assignment shows up.
 */
function startup(fields: Partial<StartupConfig> = {}): StartupConfig {
  return {
    tabbar_list: [{ key: 'home', text: '首页', link: '/app/pages/index/index' }],
    map_config: { is_open: 0, valid_time: 30 },
    site_info: site(),
    service_config: { value: { tel: '400-123-4567' } },
    member_level: [{ level_id: 1, level_name: '普通', growth: 0 }],
    login_config: {
      is_username: '0',
      is_mobile: '1',
      is_auth_register: '1',
      is_force_access_user_info: '0',
      is_bind_mobile: '1',
      agreement_show: '0',
      bg_url: 'bg.png',
      logo: 'logo.png',
      desc: '欢迎',
    },
    ...fields,
  }
}

const get = vi.mocked(requestLayer.get)
/**
 * The reply stays in force for every later `get` until it is replaced. The store looks at `data`
 * only, so the `code` plays no part here.
 */
const answer = (data: unknown) => get.mockResolvedValue({ code: 0, msg: '', data } as ReplyEnvelope<never>)

beforeEach(() => {
  setActivePinia(createPinia())
  // Drops calls and replies left by the previous test; the mocks are module-wide and a new Pinia
  // does not touch them.
  vi.resetAllMocks()
})

afterEach(() => {
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('getInitFn', () => {
  it('spreads shopapp/init over the stores and storage, then completes', async () => {
    installStorageFake()
    answer(startup())
    const done = vi.fn()
    const system = useSystemStore()

    await system.getInitFn(done)

    expect(get).toHaveBeenCalledWith('shopapp/init', { url: '' })
    expect(useConfigStore().tabbarList).toEqual(startup().tabbar_list)
    expect(system.mapConfig).toEqual({ is_open: 0, valid_time: 30 })
    expect(getStorageSync('mapConfig')).toEqual({ is_open: 0, valid_time: 30 })
    expect(system.site).toEqual(site())
    expect(system.siteApps).toEqual(['shopapp'])
    expect(system.siteAddons).toEqual(['o2o', 'shop'])
    expect(system.service_config.value.tel).toBe('400-123-4567')
    expect(useMemberStore().levelList).toEqual(startup().member_level)
    expect(done).toHaveBeenCalledOnce()
  })

  // `readLoginConfig` lets a text such as "0" through unchanged, so the numbers expected here come
  // from the config store's `setLoginConfig`.
  it('reads every sign-in flag as a number and keeps the texts', async () => {
    installStorageFake()
    answer(startup())
    await useSystemStore().getInitFn()
    const expected = {
      is_username: 0,
      is_mobile: 1,
      is_auth_register: 1,
      is_force_access_user_info: 0,
      is_bind_mobile: 1,
      agreement_show: 0,
      bg_url: 'bg.png',
      logo: 'logo.png',
      desc: '欢迎',
    }
    expect(useConfigStore().login).toEqual(expected)
    // Storage must hold the converted values too, which works only because the store saves
    // `config.login` after `setLoginConfig` has run.
    expect(getStorageSync('login_config')).toEqual(expected)
  })

  it('sets the coloured image folder without waiting for the reply', () => {
    installStorageFake()
    // This promise never settles, so the call below must not be awaited; the colour has to be set
    // in the synchronous part of `getInitFn`.
    get.mockReturnValue(new Promise(() => {}))
    const system = useSystemStore()
    void system.getInitFn()
    expect(system.configColor).toBe('419BB0')
  })

  // The two cases leave `getInitFn` by different exits: a rejection through its `catch`, a null
  // `data` through the check after it. Both must come before any write.
  it.each([
    ['is rejected', () => get.mockRejectedValue({ code: -1, msg: 'x' })],
    ['answers without data', () => answer(null)],
  ])('keeps the defaults and earlier storage when shopapp/init %s', async (_case, reply) => {
    // The stored values differ from the defaults (`valid_time` 5 against 0), so the test shows
    // both that storage is not overwritten and that the state is not filled from it.
    installStorageFake({ login_config: { is_mobile: 1 }, mapConfig: { is_open: 0, valid_time: 5 } })
    reply()
    const done = vi.fn()
    const system = useSystemStore()

    await system.getInitFn(done)

    expect(done).not.toHaveBeenCalled()
    expect(system.site).toBeNull()
    expect(system.mapConfig).toEqual({ is_open: 1, valid_time: 0 })
    expect(system.service_config).toEqual({ value: {} })
    expect(getStorageSync('login_config')).toEqual({ is_mobile: 1 })
    expect(getStorageSync('mapConfig')).toEqual({ is_open: 0, valid_time: 5 })
  })
})

describe('getSiteInfoFn', () => {
  it('refreshes the site record', async () => {
    // Status 0 is worth testing because `readSiteInfo` falls back to 1: a zero that was sent must
    // not be taken for a missing value.
    answer(site({ status: 0, site_addons: [{ key: 'shop_fenxiao' }] }))
    const system = useSystemStore()
    await system.getSiteInfoFn()
    expect(system.site?.status).toBe(0)
    expect(system.siteAddons).toEqual(['shop_fenxiao'])
  })

  it('keeps what it had when the request fails', async () => {
    answer(site())
    const system = useSystemStore()
    await system.getSiteInfoFn()
    get.mockRejectedValue({ code: -1, msg: 'x' })
    await system.getSiteInfoFn()
    expect(system.site).toEqual(site())
  })
})

describe('setAddressInfo', () => {
  // The half second makes the expected expiry fractional, so rounding in the store would fail the
  // comparison.
  const now = new Date('2024-05-01T08:00:00.500Z')

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })

  it('caches a copy with its expiry and stores it', () => {
    installStorageFake()
    const system = useSystemStore()
    system.mapConfig.valid_time = 10
    const address = { city: '深圳' }

    system.setAddressInfo(address)

    // `valid_time` is in minutes: 10 * 60 adds 600 seconds to the frozen clock.
    const expiry = now.getTime() / 1000 + 600
    expect(system.diyAddressInfo).toEqual({ city: '深圳', valid_time: expiry })
    expect(getStorageSync('location_address')).toEqual({ city: '深圳', valid_time: expiry })
    // The caller's object must not gain `valid_time`; the store works on a clone.
    expect(address).toEqual({ city: '深圳' })
  })

  it('merges into the cache; an empty record removes the stored address but renews the expiry', () => {
    installStorageFake()
    const system = useSystemStore()
    system.setAddressInfo({ city: '深圳' })
    vi.setSystemTime(now.getTime() + 2000)

    // With no argument the clone holds nothing but the new expiry. Merging it keeps the city in
    // memory, while the stored address is removed. `valid_time` is still 0 minutes, so the expiry
    // equals the moved clock, two seconds on.
    system.setAddressInfo()

    expect(system.diyAddressInfo).toEqual({ city: '深圳', valid_time: now.getTime() / 1000 + 2 })
    expect(getStorageSync('location_address')).toBe('')
  })
})

describe('recorder', () => {
  // Hooks of the outer level run first, so this silent `console.error` is installed after
  // `resetAllMocks` and survives into the test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

  it('obtains the microphone once with a start and a discard, then records', async () => {
    const mic = installRecorderFake()
    const system = useSystemStore()

    await system.startRecording()
    // The first start and the discard come from `initRecording`, the second start is the recording
    // itself.
    expect(mic.calls).toEqual(['start', 'discard', 'start'])
    expect(system).toMatchObject({ isRecording: true, hasRecordingPermission: true })

    await system.stopRecording()
    await system.startRecording()
    expect(mic.calls).toEqual(['start', 'discard', 'start', 'stop', 'start'])
  })

  it('starts nothing while already recording', async () => {
    const mic = installRecorderFake()
    const system = useSystemStore()
    await system.startRecording()
    await system.startRecording()
    // Two starts are the permission probe and the one recording; a third would mean the second
    // call got past the guard.
    expect(mic.calls.filter((c) => c === 'start')).toHaveLength(2)
  })

  it('logs and passes on a microphone that cannot be obtained', async () => {
    const mic = installRecorderFake()
    mic.startError = new Error('denied')
    const system = useSystemStore()

    await expect(system.startRecording()).rejects.toThrow('denied')
    // One failure gives two log lines, because `initRecording` logs and rethrows and
    // `startRecording` logs again before passing it on.
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual(['初始化录音权限失败:', '开始录音失败:'])
    expect(system).toMatchObject({ isRecording: false, hasRecordingPermission: false })
  })

  it('clears the recording mark when the recorder does not start', async () => {
    const mic = installRecorderFake()
    const system = useSystemStore()
    // Presetting the permission skips the probe, so the error strikes the real start, after
    // `isRecording` has been set.
    system.hasRecordingPermission = true
    mic.startError = new Error('busy')

    await expect(system.startRecording()).rejects.toThrow('busy')
    expect(system.isRecording).toBe(false)
  })

  it('stops with the file and uploads nothing of its own', async () => {
    installRecorderFake(4200)
    const system = useSystemStore()
    await system.startRecording()

    const result = await system.stopRecording()
    expect(result).toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), duration: 4200 })
    expect(system.isRecording).toBe(false)
    expect(requestLayer.upload).not.toHaveBeenCalled()
  })

  it('uploads to the technician API as "audioFile" when asked', async () => {
    installRecorderFake()
    vi.mocked(requestLayer.upload).mockResolvedValue({ code: 1, msg: '', data: { url: 'upload/audio/a.mp3' } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const system = useSystemStore()
    await system.startRecording()

    const result = await system.stopRecording(true)
    // `stopRecording` does not wait for the upload, so its success handler needs this flush before
    // the log can be checked.
    await flushPromises()
    expect(requestLayer.upload).toHaveBeenCalledWith('order/recording', { filePath: result?.tempFilePath, name: 'audioFile' }, { base: 'technician' })
    expect(log).toHaveBeenCalledWith('上传成功:', { url: 'upload/audio/a.mp3' })
  })

  it('resolves a stop while idle with nothing and uploads nothing', async () => {
    const mic = installRecorderFake()
    await expect(useSystemStore().stopRecording(true)).resolves.toBeUndefined()
    // Gives an upload started in the background time to appear before its absence is asserted.
    await flushPromises()
    expect(mic.calls).toEqual([])
    expect(requestLayer.upload).not.toHaveBeenCalled()
  })
})
