// The first-start privacy prompt: nothing starts (no page, no request) until
// the merchant has accepted it once on this phone. A refusal is not stored, so
// the next start asks again.

import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PRIVACY_ACCEPTED_KEY = 'privacy_accepted'

export type PrivacyState = 'asking' | 'accepted' | 'refused'

export const privacyConsent = reactive<{ state: PrivacyState }>({ state: 'asking' })

let accepted: Promise<void> | null = null
let resolveAccepted: () => void = () => undefined

/** Reads the stored acceptance; call once the storage mapping is in place. */
export function readPrivacyConsent(): void {
  privacyConsent.state = getStorageSync(PRIVACY_ACCEPTED_KEY) === true ? 'accepted' : 'asking'
}

/** Resolves once the prompt has been accepted (at once when it was, on an earlier start). */
export function privacyAccepted(): Promise<void> {
  accepted ??= new Promise<void>((resolve) => {
    resolveAccepted = resolve
    if (privacyConsent.state === 'accepted') resolve()
  })
  return accepted
}

export function acceptPrivacy(): void {
  setStorageSync(PRIVACY_ACCEPTED_KEY, true)
  privacyConsent.state = 'accepted'
  void privacyAccepted()
  resolveAccepted()
}

export function refusePrivacy(): void {
  privacyConsent.state = 'refused'
}

/** Tests start each case from a fresh start. */
export function resetPrivacyConsent(): void {
  accepted = null
  resolveAccepted = () => undefined
  privacyConsent.state = 'asking'
}
