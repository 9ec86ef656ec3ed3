// How each alarm state shows on the alarm pages.

import type { AlarmState } from '@/shop/api/shopapp'

export type AlarmStateKey = 'untreated' | 'handled' | 'cancelled' | 'cleared' | 'unknown'

export interface AlarmStateView {
  title: string
  badge: string
  /** The red badge; the others are grey. */
  urgent: boolean
  greyBody: boolean
  canReport: boolean
  hasCancelReason: boolean
}

// States come as numbers or as their texts.
const keysByState: Record<string, AlarmStateKey> = { '0': 'untreated', '1': 'handled', '-1': 'cancelled', '-2': 'cleared' }

export function alarmStateKey(state: AlarmState | null | undefined): AlarmStateKey {
  if (state === null || state === undefined) return 'unknown'
  return keysByState[String(state).trim()] ?? 'unknown'
}

const plain = { greyBody: false, canReport: false, hasCancelReason: false }

export const alarmStateViews: Record<AlarmStateKey, AlarmStateView> = {
  untreated: { ...plain, title: '报警记录', badge: '未处理', urgent: true, canReport: true },
  handled: { ...plain, title: '报警记录', badge: '已处理', urgent: false },
  cancelled: { title: '消警记录', badge: '已取消', urgent: false, greyBody: true, canReport: false, hasCancelReason: true },
  cleared: { ...plain, title: '报警记录', badge: '已消警', urgent: false },
  // Unknown states look untreated but cannot be reported.
  unknown: { ...plain, title: '报警记录', badge: '未处理', urgent: true },
}

export function alarmStateView(state: AlarmState | null | undefined): AlarmStateView {
  return alarmStateViews[alarmStateKey(state)]
}
