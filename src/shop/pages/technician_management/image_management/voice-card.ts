// Where a recorded voice card waits for the image profile: one entry per template,
// under "audioData" and the template's key (the voice-card page is opened with the
// template alone). The image profile sends it with that template's profile and then
// forgets it, so it goes out once.

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/** Every key begins with this; sign-out removes them all. */
export const voiceCardKeyPrefix = 'audioData'

/** "audioData" and the template's key; "audioData" alone without a template. */
export function voiceCardKey(template: string): string {
  return voiceCardKeyPrefix + template
}

export function readVoiceCard(template: string): string {
  const stored = getStorageSync<string>(voiceCardKey(template))
  return typeof stored === 'string' ? stored : ''
}

export function storeVoiceCard(template: string, url: string): void {
  setStorageSync(voiceCardKey(template), url)
}

export function removeVoiceCard(template: string): void {
  removeStorageSync(voiceCardKey(template))
}
