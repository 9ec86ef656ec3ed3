// Pictures named by the backend: a web address (http or https) or the path of a
// stored file. Anything else (another scheme, a "//host" address, an empty
// value) is not drawn; the caller's fallback picture shows instead.

import { buildImageUrl } from '@/utils/common'

const webAddress = /^https?:\/\//i
const otherScheme = /^[a-z][a-z0-9+.-]*:/i

/** The address to draw a backend picture from, or `fallback` when the value is no picture of ours. */
export function backendPicture(path: unknown, fallback: string): string {
  const value = typeof path === 'string' ? path.trim() : ''
  if (!value) return fallback
  if (webAddress.test(value)) return value
  if (otherScheme.test(value) || value.startsWith('//') || value.includes('\\')) return fallback
  return buildImageUrl(value)
}
