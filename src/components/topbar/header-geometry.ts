// Height, top inset and colour of the page headers, taken once and kept.

import { ref, type Ref } from 'vue'
import { onLoad } from '@/framework'
import { usePageRecord } from '@/framework/page-hooks'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { rpx } from '@/utils/rpx'

export interface HeaderGeometry {
  /** px */
  height: number
  /** Layout units above the bar's content. */
  inset: number
  background: string
}

export interface HeaderMeasure {
  /** px added to the stored bar height. */
  extraHeight: number
  /** Layout units added to the status-bar height. */
  insetBase: number
}

const fallbackBarHeight = 45

/** Nothing in the app writes `statusBar`; a missing, empty or zero value gives 45. */
function storedBarHeight(): number {
  const stored = Number(getStorageSync<unknown>('statusBar'))
  return Number.isFinite(stored) && stored > 0 ? stored : fallbackBarHeight
}

export function measureHeader({ extraHeight, insetBase }: HeaderMeasure, background: string): HeaderGeometry {
  const statusBarHeight = Number(getSystemInfoSync().statusBarHeight) || 0
  return { height: storedBarHeight() + extraHeight, inset: statusBarHeight + insetBase, background }
}

export function headerStyle(geometry: HeaderGeometry | null): Record<string, string> {
  if (!geometry) return {}
  return { height: `${geometry.height}px`, paddingTop: rpx(geometry.inset), backgroundColor: geometry.background }
}

/**
 * Measures once: at once (`created`) or when the page loads (`load`).
 * Outside a page there is no load to wait for, so it measures at once.
 */
export function useHeaderGeometry(
  when: 'created' | 'load',
  measure: HeaderMeasure,
  background: () => string,
): Ref<HeaderGeometry | null> {
  const geometry = ref<HeaderGeometry | null>(null)
  const take = () => {
    if (!geometry.value) geometry.value = measureHeader(measure, background())
  }
  if (when === 'load' && usePageRecord()) onLoad(take)
  else take()
  return geometry
}
