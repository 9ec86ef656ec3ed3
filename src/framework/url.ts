import type { PageOptions } from './types'

/** Splits "/a/b?x=1" into the route ("a/b") and its options, decoded once. */
export function parseUrl(url: string): { route: string; options: PageOptions } {
  const at = url.indexOf('?')
  const path = at === -1 ? url : url.slice(0, at)
  const search = at === -1 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, ''), options: parseQuery(search) }
}

export function parseQuery(search: string): PageOptions {
  const options: PageOptions = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq === -1 ? pair : pair.slice(0, eq)
    const value = eq === -1 ? '' : pair.slice(eq + 1)
    options[safeDecode(key)] = safeDecode(value)
  }
  return options
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape is kept as it came rather than failing the page.
    return text
  }
}

/** "k=v&…" with keys and values URI-encoded, in the record's key order. */
export function buildQuery(params: Record<string, string | number | boolean>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function buildUrl(route: string, options: PageOptions): string {
  const query = buildQuery(options)
  return '/' + route + (query ? '?' + query : '')
}
