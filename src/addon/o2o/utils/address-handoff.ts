// The booking page's address hand-off: while it waits in `selectAddressCallback`,
// the address chosen or saved goes back into it and the page named by `back` opens.

import { isPageRoute } from '@/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { goToPage } from '@/utils/navigation'

interface AddressHandOff {
  back: string
  [field: string]: unknown
}

/** The waiting hand-off, when its `back` names one of our pages. */
export function pendingHandOff(): AddressHandOff | null {
  const stored = getStorageSync<unknown>('selectAddressCallback')
  if (!stored || typeof stored !== 'object') return null
  const back = (stored as Record<string, unknown>).back
  return typeof back === 'string' && back.startsWith('/') && isPageRoute(back) ? { ...(stored as Record<string, unknown>), back } : null
}

/** Hands an address back; false when no page waits for one. */
export function handBackAddress(addressId: number): boolean {
  const handOff = pendingHandOff()
  if (!handOff) return false
  setStorageSync('selectAddressCallback', { ...handOff, address_id: addressId })
  goToPage({ url: handOff.back, mode: 'redirectTo' })
  return true
}
