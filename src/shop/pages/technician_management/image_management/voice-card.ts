// Where a recorded voice card waits for the image profile: one entry per
// template and technician, so one technician's voice never goes out with another's profile.

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Every key begins with this; sign-out removes them all. */
export const voiceCardKeyPrefix = 'audioData'

export function voiceCardKey(template: string, technicianId: string | number = ''): string {
  const technician = String(technicianId)
  return voiceCardKeyPrefix + template + (technician === '' ? '' : `#${technician}`)
}

export function readVoiceCard(template: string, technicianId: string | number): string {
  const stored = getStorageSync<string>(voiceCardKey(template, technicianId))
  return typeof stored === 'string' ? stored : ''
}

export function storeVoiceCard(template: string, technicianId: string | number, url: string): void {
  setStorageSync(voiceCardKey(template, technicianId), url)
}

export function removeVoiceCard(template: string, technicianId: string | number): void {
  removeStorageSync(voiceCardKey(template, technicianId))
}
