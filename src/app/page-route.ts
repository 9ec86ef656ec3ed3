// Page paths that come from the backend or from storage are opened only when
// they name a page of the page table; anything else (an outside address, a
// "javascript:" text, a path of no page) is refused.

import { isPageRoute } from '@/pages'

/**
 * The path as "/" + route (its query kept), joined with exactly one "/", or
 * null when it names no page of ours.
 */
export function pageRouteUrl(path: unknown): string | null {
  if (typeof path !== 'string') return null
  const trimmed = path.trim().replace(/^\/+/, '')
  if (!trimmed || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return null
  const url = '/' + trimmed
  return isPageRoute(url) ? url : null
}
