// The code of every page, by route. This map names all page chunks and what
// each pulls in, which weighs as much as a small page itself, so it is a chunk
// of its own: the start opens its first page without it (see `firstPageFiles`
// in ./index.ts) and fetches it once that page is drawn or another is asked for.

// Each page file is its own chunk; components folders hold no pages.
const pageFiles = import.meta.glob<unknown>([
  '../app/pages/**/*.vue',
  '../shop/pages/**/*.vue',
  '../addon/*/pages/**/*.vue',
  '../update/pages/**/*.vue',
  '!../**/components/**',
])

/** The loader of a route's page file, or undefined when no file is at its path. */
export function pageFileOf(route: string): (() => Promise<unknown>) | undefined {
  return pageFiles[`../${route}.vue`]
}
