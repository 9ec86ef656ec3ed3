// What the site says about itself, plus a few app-wide services.

import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import type { RecorderOptions, RecorderResult } from '@/platform/recorder'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { deepClone } from '@/utils/common'
import { requestLayer } from '@/utils/request'
import { useConfigStore } from './config'
import { useMemberStore } from './member'
import { readSiteInfo, readStartupConfig } from './records'
import type { LocatedAddress, MapConfig, ServiceConfig, SiteInfo, StartupConfig } from './types'

export type { LoginConfig, SiteInfo, StartupConfig } from './types'

export type { RecorderResult } from '@/platform/recorder'

// The recorder's code comes with the first recording, not at start.
const loadRecorder = () => import('@/platform/recorder').then((m) => m.recorder)

// Every recording of the app: mp3, 16000 Hz, 16000 bit/s.
const recordingSettings: RecorderOptions = { format: 'mp3', sampleRate: 16000, encodeBitRate: 16000 }

/**
 * Holds the site record, map settings, located address and recording state in one Pinia store.
 * `getInitFn` fills most of it from a single reply and hands the tab bar, login settings and
 * member levels to the config and member stores; `getSiteInfoFn` later refreshes the site part
 * alone. Recording is a small state machine: `hasRecordingPermission` lets the microphone probe be
 * skipped once it has succeeded, and `isRecording` guards both start and stop.
 */
export const useSystemStore = defineStore('system', () => {
  const site = ref<SiteInfo | null>(null)
  const siteApps = ref<string[]>([])
  const siteAddons = ref<string[]>([])
  const currRoute = ref('')
  const mapConfig = ref<MapConfig>({ is_open: 1, valid_time: 0 })
  const service_config = ref<ServiceConfig>({ value: {} })
  const shareCallback = ref<(() => void) | null>(null)
  const diyAddressInfo = ref<LocatedAddress | null>(null)
  const configColor = ref('')
  const isRecording = ref(false)
  const hasRecordingPermission = ref(false)

  // Sets the record and the two lists derived from it together, so `siteApps` and `siteAddons`
  // cannot lag behind `site`.
  function applySite(info: SiteInfo): void {
    site.value = info
    siteApps.value = info.app
    siteAddons.value = info.site_addons.map((addon) => addon.key)
  }

  /** Loads `shopapp/init` and spreads it over the stores and storage; `done` runs only when it arrived. */
  async function getInitFn(done?: () => void): Promise<void> {
    // The request is sent but not awaited yet, so the colour below is set in the same tick and
    // does not depend on the reply.
    const reply = requestLayer.get<unknown>('shopapp/init', { url: '' })
    getconfigColor()
    let data: StartupConfig | null
    try {
      // Read at the edge: a reply missing any part still completes with the rest.
      data = readStartupConfig((await reply).data)
    } catch {
      return
    }
    if (!data) return
    const config = useConfigStore()
    config.tabbarList = data.tabbar_list
    mapConfig.value.is_open = data.map_config.is_open
    mapConfig.value.valid_time = data.map_config.valid_time
    setStorageSync('mapConfig', { ...mapConfig.value })
    applySite(data.site_info)
    service_config.value = data.service_config
    useMemberStore().levelList = data.member_level
    config.setLoginConfig(data.login_config)
    // Must follow `setLoginConfig`: what is saved is the store's resulting login, not the raw
    // reply. `toRaw` and the spread hand storage a plain copy instead of a reactive proxy.
    setStorageSync('login_config', { ...toRaw(config.login) })
    done?.()
  }

  async function getSiteInfoFn(): Promise<void> {
    try {
      const { data } = await requestLayer.get<unknown>('site')
      // Without this check a reply that holds no record would be read as a site of empty fields
      // and replace the good one.
      if (data && typeof data === 'object' && !Array.isArray(data)) applySite(readSiteInfo(data))
    } catch {
      // Keep the site record we have.
    }
  }

  function getconfigColor(): void {
    configColor.value = '419BB0'
  }

  /** Caches a located address with its expiry (`valid_time`, seconds since the epoch). */
  function setAddressInfo(address: LocatedAddress = {}): void {
    const copy = deepClone(address)
    // Minutes become seconds: a `valid_time` of 10 adds 600. An expiry already in the address is
    // overwritten.
    copy.valid_time = Date.now() / 1000 + mapConfig.value.valid_time * 60
    // Merging keeps cached fields that the new address lacks.
    if (diyAddressInfo.value) Object.assign(diyAddressInfo.value, copy)
    else diyAddressInfo.value = copy
    // Tests `address`, not `copy`, since the copy always has `valid_time` and would never be
    // empty. Storage receives only the new address, not the merged cache.
    if (Object.keys(address).length > 0) setStorageSync('location_address', copy)
    else removeStorageSync('location_address')
  }

  /** Obtains the microphone once: a start and an immediate stop. */
  async function initRecording(): Promise<void> {
    if (hasRecordingPermission.value) return
    try {
      const recorder = await loadRecorder()
      await recorder.start(recordingSettings)
      await recorder.discard()
      // Reached only after both calls succeed, so a failed probe is tried again at the next
      // recording.
      hasRecordingPermission.value = true
    } catch (err) {
      console.error('初始化录音权限失败:', err)
      throw err
    }
  }

  async function startRecording(): Promise<void> {
    if (isRecording.value) return
    try {
      await initRecording()
    } catch (err) {
      console.error('开始录音失败:', err)
      throw err
    }
    // Set before the awaits below, so a call arriving while the recorder starts returns at the
    // guard; the `catch` takes it back if the start fails.
    isRecording.value = true
    try {
      const recorder = await loadRecorder()
      await recorder.start(recordingSettings)
    } catch (err) {
      isRecording.value = false
      throw err
    }
  }

  async function stopRecording(upload = false): Promise<RecorderResult | undefined> {
    if (!isRecording.value) return undefined
    // Cleared before waiting, so a second stop meanwhile returns undefined instead of stopping the
    // recorder twice.
    isRecording.value = false
    const result = await (await loadRecorder()).stop()
    // The upload runs in the background: the caller gets the file at once, and a failed upload is
    // silently dropped.
    if (upload) {
      requestLayer
        .upload('order/recording', { filePath: result.tempFilePath, name: 'audioFile' }, { base: 'technician' })
        .then(
          (res) => console.log('上传成功:', res.data),
          () => undefined,
        )
    }
    return result
  }

  function recPause(): void {
    console.log('recorder cannot pause')
  }

  function recResume(): void {
    console.log('recorder cannot resume')
  }

  // Pinia tracks only the refs returned here as state, so a new ref must be added to this list.
  return {
    site,
    siteApps,
    siteAddons,
    currRoute,
    mapConfig,
    service_config,
    shareCallback,
    diyAddressInfo,
    configColor,
    isRecording,
    hasRecordingPermission,
    getInitFn,
    getSiteInfoFn,
    getconfigColor,
    setAddressInfo,
    initRecording,
    startRecording,
    stopRecording,
    recPause,
    recResume,
  }
})

export const getSystemStore = useSystemStore
