// `auth_info`: the picture addresses submitted during onboarding, one field per writer.

import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface OnboardingRecord {
  id_card_url?: string
  business_license?: string
}

const key = 'auth_info'

export function readOnboardingRecord(): OnboardingRecord {
  const stored: unknown = getStorageSync(key)
  if (!stored || typeof stored !== 'object') return {}
  const record: OnboardingRecord = {}
  const { id_card_url, business_license } = stored as Record<string, unknown>
  if (typeof id_card_url === 'string') record.id_card_url = id_card_url
  if (typeof business_license === 'string') record.business_license = business_license
  return record
}

/** Stores one field and leaves the other as it was. */
export function writeOnboardingField(field: keyof OnboardingRecord, value: string): void {
  setStorageSync(key, { ...readOnboardingRecord(), [field]: value })
}
