// Translation lookup: our own flat maps, one set per locale.
//
// A key may be a text and a namespace at once (`pages.auth.login` is a title
// and the namespace of that page's table), so page tables are kept per
// namespace beside the global map instead of being merged into one tree.

import { readonly, ref, type App, type Plugin } from 'vue'
import type { AppLocale } from '@/config'
import { appConfig } from '@/config/app'
import { setLocale as setDeviceLocale } from '@/platform/system'
import { tablePaths } from './table-paths'

export interface TranslationTable {
  [key: string]: string | TranslationTable
}

type TableLoader = () => Promise<TranslationTable>

/** Where the rows of a table end up; the path alone says it. */
export type TablePlace =
  | { locale: string; kind: 'root' }
  | { locale: string; kind: 'page'; namespace: string }
  | { locale: string; kind: 'addonTitles' | 'addonCommon'; addon: string }

interface LocaleMessages {
  /** Global title and common rows, asked as they stand. */
  root: Map<string, string>
  /** The global title table alone, which the title bar reads. */
  titles: Map<string, string>
  /** Page tables by namespace. */
  pages: Map<string, Map<string, string>>
  /** Addon title tables by addon; only the title bar reads them. */
  addonTitles: Map<string, Map<string, string>>
  /** Addon common tables by addon; loaded, but every row is also global. */
  addonCommon: Map<string, Map<string, string>>
}

const fallbackLocale: AppLocale = appConfig.fallbackLocale

// ---- the file map ----

// No table comes with the entry: the two pages a start opens (the dashboard
// and the sign-in) show no translated texts. Every other page opens once the
// global tables and its own have come (see ../pages), each from a chunk of its
// own, fetched beside the page's code.

function sortedByPath(loaders: Record<string, TableLoader>): Record<string, TableLoader> {
  const paths = Object.keys(loaders).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return Object.fromEntries(paths.map((path) => [path, loaders[path]]))
}

/** Every translation table by its path relative to this folder, in path order. */
export const localeFileMap: Readonly<Record<string, TableLoader>> = sortedByPath(
  Object.fromEntries(tablePaths.map((path) => [path, () => tableAt(path)])),
)

export function placeOfTable(path: string): TablePlace | null {
  let m = /^\.\/([^/]+)\.json$/.exec(path) ?? /^\.\/([^/]+)\/common\.json$/.exec(path)
  if (m) return { locale: m[1], kind: 'root' }
  m = /^\.\.\/app\/locale\/([^/]+)\/([^/]+)\.json$/.exec(path)
  if (m) return { locale: m[1], kind: 'page', namespace: m[2] }
  m = /^\.\.\/addon\/([^/]+)\/locale\/([^/]+)\.json$/.exec(path)
  if (m) return { locale: m[2], kind: 'addonTitles', addon: m[1] }
  m = /^\.\.\/addon\/([^/]+)\/locale\/([^/]+)\/([^/]+)\.json$/.exec(path)
  if (m) {
    return m[3] === 'common'
      ? { locale: m[2], kind: 'addonCommon', addon: m[1] }
      : { locale: m[2], kind: 'page', namespace: `${m[1]}.${m[3]}` }
  }
  return null
}

// ---- the message store ----

/** Nested members become "a.b" keys; keys that already hold points stay one key. */
export function flattenTable(table: TranslationTable, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(table)) {
    const full = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') into.set(full, value)
    else flattenTable(value, full, into)
  }
  return into
}

const messages = new Map<string, LocaleMessages>()

function messagesOf(locale: string): LocaleMessages {
  let found = messages.get(locale)
  if (!found) {
    found = { root: new Map(), titles: new Map(), pages: new Map(), addonTitles: new Map(), addonCommon: new Map() }
    messages.set(locale, found)
  }
  return found
}

function mergeInto(scoped: Map<string, Map<string, string>>, name: string, table: TranslationTable): void {
  const rows = scoped.get(name) ?? new Map<string, string>()
  flattenTable(table, '', rows)
  scoped.set(name, rows)
}

function storeTable(path: string, place: TablePlace, table: TranslationTable): void {
  const target = messagesOf(place.locale)
  if (place.kind === 'root') {
    flattenTable(table, '', target.root)
    if (path === titleTablePath(place.locale)) flattenTable(table, '', target.titles)
  } else if (place.kind === 'page') mergeInto(target.pages, place.namespace, table)
  else if (place.kind === 'addonTitles') mergeInto(target.addonTitles, place.addon, table)
  else mergeInto(target.addonCommon, place.addon, table)
}

const loaded = new Set<string>()

const titleTablePath = (locale: string) => `./${locale}.json`
const commonTablePath = (locale: string) => `./${locale}/common.json`

// ---- reactive state ----

const activeLocale = ref<AppLocale>(fallbackLocale)
/** Bumped whenever a table lands, so drawn texts ask again. */
const tablesVersion = ref(0)

export const currentLocale = readonly(activeLocale)

const appLocales: AppLocale[] = ['zh-Hans', 'en']

function isAppLocale(locale: string): locale is AppLocale {
  return (appLocales as string[]).includes(locale)
}

let loaderMap: Promise<typeof import('./table-loaders')> | null = null

/** The map of the tables' chunks (fetched once; a failed fetch is tried again on the next ask). */
function tableLoaderMap(): Promise<typeof import('./table-loaders')> {
  loaderMap ??= import('./table-loaders').catch((err: unknown) => {
    loaderMap = null
    throw err
  })
  return loaderMap
}

/** One table, from its own chunk. */
async function tableAt(path: string): Promise<TranslationTable> {
  const { tableLoaders } = await tableLoaderMap()
  const load = tableLoaders[path]
  if (!load) throw new Error(`no table at ${path}`)
  return load()
}

const tableLoads = new Map<string, Promise<void>>()

function loadTable(path: string): Promise<void> {
  if (loaded.has(path)) return Promise.resolve()
  const pending = tableLoads.get(path)
  if (pending) return pending
  const job = tableAt(path)
    .then((table) => {
      const place = placeOfTable(path)
      if (place && !loaded.has(path)) storeTable(path, place, table)
      loaded.add(path)
      tablesVersion.value++
    })
    // A table that fails to arrive is asked again when its page opens next;
    // meanwhile its keys answer from the global rows, else with "".
    .catch(() => void tableLoads.delete(path))
  tableLoads.set(path, job)
  return job
}

/** The pages whose tables were asked for: a locale switch fetches theirs in the new locale. */
const routesShown = new Set<string>()

const withFallback = (locale: string) => [...new Set([isAppLocale(locale) ? locale : fallbackLocale, fallbackLocale])]

/** The global tables of `locale` and of the fallback locale. */
export function globalTables(locale: string): string[] {
  return withFallback(locale)
    .flatMap((l) => [titleTablePath(l), commonTablePath(l)])
    .filter((path) => tableIndex.has(path))
}

/** Fetches the global tables of `locale` (and of the fallback locale), each once. */
export function loadGlobalTables(locale: string = activeLocale.value): Promise<void> {
  return Promise.all(globalTables(locale).map(loadTable)).then(() => undefined)
}

/** Fetches the tables `route` shows, the global ones included, in `locale` and in the fallback locale (each once). */
export function loadRouteTables(route: string, locale: string = activeLocale.value): Promise<void> {
  const name = route.replace(/^\/+/, '')
  if (name) routesShown.add(name)
  const paths = [...globalTables(locale), ...withFallback(locale).flatMap((l) => tablesOfRoute(name, l))].filter((path) => !loaded.has(path))
  // A page whose tables are all here opens without waiting for anything.
  if (paths.length === 0) return Promise.resolve()
  return Promise.all(paths.map(loadTable)).then(() => undefined)
}

/** Fetches the map of the tables' chunks ahead, so a page opened later waits only for its own tables. */
export function preloadTableLoaders(): Promise<void> {
  return tableLoaderMap().then(
    () => undefined,
    () => undefined,
  )
}

let switchTicket = 0

/** Fetches the global tables and those of every page shown so far (the one in front included) in `locale`, then makes it current. */
async function loadAllLocaleMessages(_scope: string, locale: string): Promise<void> {
  // The tables hold no other locale; anything else reads the fallback.
  const target = isAppLocale(locale) ? locale : fallbackLocale
  const ticket = ++switchTicket
  const routes = new Set([...routesShown, routeSource().replace(/^\/+/, '')].filter(Boolean))
  await Promise.all([loadGlobalTables(target), ...[...routes].map((route) => loadRouteTables(route, target))])
  // Only the latest switch may set the locale when two overlap.
  if (ticket === switchTicket) activeLocale.value = target
}

/** The namespace of a route: the first folder dropped, an addon's name kept, "/" as ".". */
export function namespaceOf(route: string): string {
  const parts = route.replace(/^\/+/, '').split('/').filter(Boolean)
  if (parts[0] === 'addon' && parts.length > 1) return [parts[1], ...parts.slice(2)].join('.')
  return parts.slice(1).join('.')
}

const tableIndex = new Set(tablePaths)

/**
 * The tables that `route` (without "/") shows beyond the global ones, in one
 * locale: its own page table and, on an addon's page, the addon's title and
 * common tables; only those that exist.
 */
export function tablesOfRoute(route: string, locale: string): string[] {
  const parts = route.replace(/^\/+/, '').split('/').filter(Boolean)
  const namespace = namespaceOf(route)
  const paths =
    parts[0] === 'addon' && parts.length > 1
      ? [
          `../addon/${parts[1]}/locale/${locale}.json`,
          `../addon/${parts[1]}/locale/${locale}/common.json`,
          `../addon/${parts[1]}/locale/${locale}/${namespace.slice(parts[1].length + 1)}.json`,
        ]
      : [`../app/locale/${locale}/${namespace}.json`]
  return paths.filter((path) => tableIndex.has(path))
}

/** Whether a page (its route, without "/") shows texts of tables beyond the global ones. */
export function routeNeedsTables(route: string): boolean {
  return appLocales.some((locale) => tablesOfRoute(route, locale).length > 0)
}

export const localeLoader = {
  loadAllLocaleMessages,
  loadGlobalTables,
  loadRouteTables,
  /** `path` is "/" followed by a route. */
  getFileKey(path: string): string {
    return namespaceOf(path)
  },
}

/** Loads the tables of `locale`, then makes it current. */
export async function setLocale(locale: AppLocale): Promise<void> {
  await loadAllLocaleMessages('app', locale)
  // Requests say which language they want in the same words.
  setDeviceLocale(currentLocale.value)
}

let routeSource: () => string = () => ''

/** Names the route of the page in front (without "/"); the bootstrap passes the system store's. */
export function setTranslationRouteSource(source: () => string): void {
  routeSource = source
}

/** Current locale first, then the fallback: the first row found answers. */
function findRow(locale: AppLocale, pick: (m: LocaleMessages) => string | undefined): string | undefined {
  for (const name of locale === fallbackLocale ? [locale] : [locale, fallbackLocale]) {
    const row = messages.get(name)
    const text = row && pick(row)
    if (text !== undefined) return text
  }
  return undefined
}

/**
 * The text of `key`: a global row, else the row of the page in front, else "".
 * A row whose text equals the key it was asked by counts as missing.
 */
export function translateText(key: string): string {
  void tablesVersion.value
  const locale = activeLocale.value
  const global = findRow(locale, (m) => m.root.get(key))
  if (global !== undefined && global !== key) return global
  const namespace = localeLoader.getFileKey(`/${routeSource()}`)
  const pageKey = `${namespace}.${key}`
  const own = findRow(locale, (m) => m.root.get(pageKey) ?? m.pages.get(namespace)?.get(key))
  if (own !== undefined && own !== pageKey) return own
  return ''
}

/** A page's title from its title key ("key" or "%key%"); "" when no table holds it. */
export function titleText(titleKey: string): string {
  void tablesVersion.value
  const key = titleKey.replace(/^%(.*)%$/, '$1')
  if (!key) return ''
  const locale = activeLocale.value
  const global = findRow(locale, (m) => m.titles.get(key))
  if (global !== undefined) return global
  // The booking pages' titles live only in their addon's own title table.
  const dot = key.indexOf('.')
  if (dot < 0) return ''
  const addon = key.slice(0, dot)
  const rest = key.slice(dot + 1)
  return findRow(locale, (m) => m.addonTitles.get(addon)?.get(rest)) ?? ''
}

export const translationPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.t = translateText
    app.config.globalProperties.$t = translateText
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof translateText
    $t: typeof translateText
  }
}
