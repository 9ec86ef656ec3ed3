import { hashPassword } from '../passwords'
import type { LoginConfig } from '../db'

/** The demo password of every seeded merchant account (usernames in seed/members.ts). */
export const SEED_PASSWORD = 'jiya2024'

/** Member id → password hash. */
export function seedPasswords(): Map<number, string> {
  return new Map([1, 2].map((memberId) => [memberId, hashPassword(SEED_PASSWORD)]))
}

export type LoginPreset = 'both' | 'username' | 'mobile' | 'none'

/** Sign-in modes for POST /__dev/config `login_config`; the seed starts with `both`. */
export const LOGIN_PRESETS: Record<LoginPreset, Pick<LoginConfig, 'is_username' | 'is_mobile'>> = {
  both: { is_username: '1', is_mobile: '1' },
  username: { is_username: '1', is_mobile: '0' },
  mobile: { is_username: '0', is_mobile: '1' },
  none: { is_username: '0', is_mobile: '0' },
}
