// Which outside addresses the browser payment page may open: only pages of
// the payment gateway named in the settings, written plainly as
// "https://<gateway host>/…". Anything else — another host, a different case
// or spacing of the scheme, a scheme without "//", credentials in the address —
// stays here, so the page cannot be used to send a user anywhere.

import { paymentGateways } from '@/config'

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code < 0x20 || code === 0x7f) return true
  }
  return false
}

export function isGatewayAddress(address: string, gateways: readonly string[] = paymentGateways): boolean {
  // The written form is checked before parsing: a parser forgives what a gateway address never has.
  if (!address.startsWith('https://') || /[\s\\]/.test(address) || hasControlCharacter(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  return gateways.includes(url.origin)
}
