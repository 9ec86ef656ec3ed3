import { onShareAppMessage as onShareAppMessageHook, onShareTimeline as onShareTimelineHook } from '@/framework'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestLayer } from '@/utils/request'
import { useSystemStore } from '@/stores/system'
import { getCurrentPageParams, getCurrentRoute } from '@/utils/common'

export type ShareData = Record<string, unknown>

/** Routes that must never ask for share data of their own. */
const SITE_STATE_ROUTES = ['app/pages/index/close', 'app/pages/index/nosite']

function storedShare(): ShareData {
  const stored = getStorageSync<ShareData>('weappOptions')
  return stored && typeof stored === 'object' ? stored : {}
}

/**
 * `setShare(null)` asks the backend for the share data of the page in front;
 * a record of the page's own leaves the stored data alone.
 */
export function setShare(data: ShareData | null = {}): void {
  const route = getCurrentRoute()
  if (!route || SITE_STATE_ROUTES.some((r) => route.includes(r))) return
  if (data !== null) return
  const { path, params } = getCurrentPageParams()
  requestLayer
    .get('diy/share', { route: path, params: JSON.stringify(params) })
    .then(() => setStorageSync('weappOptions', {}))
    .catch(() => undefined)
}

function answer(extra: ShareData): ShareData {
  const system = useSystemStore()
  if (typeof system.shareCallback === 'function') system.shareCallback()
  return { ...storedShare(), ...extra }
}

export const shareSettings = {
  setShare,
  onShareAppMessage(extra: ShareData = {}) {
    onShareAppMessageHook(() => answer(extra))
  },
  onShareTimeline(extra: ShareData = {}) {
    onShareTimelineHook(() => answer(extra))
  },
  /** Shares of the browser need no set-up. */
  wechatInit() {},
  answer,
}
