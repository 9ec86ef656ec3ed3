// The page table and the route list: every page of the app, in one order.
// The rows live in page-data.json; everything here is derived from them.

import pageData from './page-data.json'
import { localeLoader } from '@/locale'

// ---- types ----

/** One row of page-data.json; `path` is the full route without a leading "/". */
export interface PageRow {
  path: string
  /** Title key; empty for the pages that have none. */
  title: string
  /** The page draws its own header. */
  custom: boolean
  needLogin: boolean
  /** The page's code lies outside this app. */
  outside: boolean
}

export interface UpdateWindowStyle {
  disableScroll: true
  backgroundColor: 'transparent'
  backgroundColorTop: 'transparent'
  titleBar: false
  scrollIndicator: false
  animationType: 'fade-in'
  animationDuration: 200
}

export interface PageStyle extends Partial<UpdateWindowStyle> {
  /** "%key%", or the empty text when the page has no title key. */
  navigationBarTitleText: string
  navigationStyle?: 'custom'
  componentPlaceholder?: Record<string, string>
  popGesture?: 'none'
}

export interface PageEntry {
  path: string
  style: PageStyle
  needLogin?: true
}

export interface PageTable {
  pages: PageEntry[]
  subPackages: { root: string; pages: PageEntry[] }[]
  globalStyle: {
    navigationBarTextStyle: 'black'
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    backgroundColor: string
    backgroundColorTop: string
    backgroundColorBottom: string
  }
  tabBar: { list: { pagePath: string }[] }
}

export interface RouteRecord {
  /** "/" + full route. */
  path: string
  meta: {
    route: string
    /** Title key, "" when none. */
    title: string
    custom: boolean
    outside: boolean
  }
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  isQuit?: boolean
  componentPlaceholder?: Record<string, string>
  window?: Record<string, unknown>
  component: () => Promise<unknown>
}

// ---- fixed settings ----

const rows: { main: PageRow[]; shop: PageRow[]; addon: PageRow[] } = pageData

export const entryPagePath = 'app/pages/index/index'

const updatePagePath = 'update/pages/index'

const tabPages = ['app/pages/index/index', 'app/pages/member/index']

// Configurable pages render these two as empty views until they are available.
const configurablePages = new Set(['app/pages/index/index', 'app/pages/index/diy', 'app/pages/member/index'])
const configurablePlaceholder: Record<string, string> = { 'diy-group': 'view', 'fixed-group': 'view' }

const updateWindow: UpdateWindowStyle = {
  disableScroll: true,
  backgroundColor: 'transparent',
  backgroundColorTop: 'transparent',
  titleBar: false,
  scrollIndicator: false,
  animationType: 'fade-in',
  animationDuration: 200,
}

// ---- page table ----

function pageEntry(row: PageRow, root?: string): PageEntry {
  const style: PageStyle = { navigationBarTitleText: row.title ? `%${row.title}%` : '' }
  if (row.path === updatePagePath) {
    // The update page hides its title bar through its window settings, not the custom style.
    Object.assign(style, updateWindow, { popGesture: 'none' })
  } else if (row.custom) {
    style.navigationStyle = 'custom'
  }
  if (configurablePages.has(row.path)) style.componentPlaceholder = { ...configurablePlaceholder }
  const entry: PageEntry = { path: root ? row.path.slice(root.length + 1) : row.path, style }
  if (row.needLogin) entry.needLogin = true
  return entry
}

// Nothing in the app reads the table in this shape, so the build leaves it out.
export const pageTable: PageTable = /* @__PURE__ */ buildPageTable()

function buildPageTable(): PageTable {
  return {
    pages: rows.main.map((row) => pageEntry(row)),
    subPackages: [
      { root: 'shop', pages: rows.shop.map((row) => pageEntry(row, 'shop')) },
      { root: 'addon', pages: rows.addon.map((row) => pageEntry(row, 'addon')) },
    ],
    globalStyle: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#ffffff',
      backgroundColor: '#F6F6F6',
      backgroundColorTop: '#F6F6F6',
      backgroundColorBottom: '#F6F6F6',
    },
    tabBar: { list: tabPages.map((pagePath) => ({ pagePath })) },
  }
}

/** All rows in table order: main package, then the shop and addon packages. */
const tableRows: PageRow[] = [...rows.main, ...rows.shop, ...rows.addon]

// ---- route list ----

const standInPage = () => import('../components/stand-in-page.vue')

// A start opens one of these without the map of all page files: their code is
// named here, so the first page loads straight beside the entry.
const firstPageFiles: Record<string, () => Promise<unknown>> = {
  'app/pages/index/index': () => import('../app/pages/index/index.vue'),
  'shop/pages/auth/first_step': () => import('../shop/pages/auth/first_step.vue'),
}

let pageFileMap: Promise<typeof import('./page-files')> | null = null

/** Fetches the map of all page files (once; a failed fetch is tried again on the next ask). */
export function loadPageFileMap(): Promise<typeof import('./page-files')> {
  pageFileMap ??= import('./page-files').catch((err: unknown) => {
    pageFileMap = null
    throw err
  })
  return pageFileMap
}

function pageCode(row: PageRow): () => Promise<unknown> {
  if (row.outside) return standInPage
  const first = firstPageFiles[row.path]
  if (first) return first
  return () => loadPageFileMap().then(({ pageFileOf }) => (pageFileOf(row.path) ?? standInPage)())
}

/**
 * A page's code, once its translation tables (the global ones and its own)
 * are there too, fetched beside it, so that it never draws its texts empty; a
 * table that fails to come leaves those texts empty. The two first pages show
 * no translated texts and open at once: a start fetches no table.
 */
function pageComponent(row: PageRow): () => Promise<unknown> {
  const code = pageCode(row)
  if (firstPageFiles[row.path] && !row.outside) return code
  return () => Promise.all([code(), localeLoader.loadRouteTables(row.path)]).then(([page]) => page)
}

/** Whether a start may open `route` first without any translation table (see `pageComponent`). */
export function opensWithoutTables(route: string): boolean {
  const row = findRoute(route)
  return !!row && !row.meta.outside && route.replace(/^\/+/, '') in firstPageFiles
}

/** The app configuration's page list, filled in route order while the route list is built. */
export const appPagesList: string[] = []

function routeRecord(row: PageRow): RouteRecord {
  const route = row.path
  appPagesList.push(route)
  const record: RouteRecord = {
    path: `/${route}`,
    meta: { route, title: row.title, custom: row.custom, outside: row.outside },
    component: pageComponent(row),
  }
  if (route === entryPagePath) record.isEntry = true
  const tabBarIndex = tabPages.indexOf(route)
  if (tabBarIndex >= 0) {
    record.isTabBar = true
    record.tabBarIndex = tabBarIndex
    record.isQuit = true
  }
  if (configurablePages.has(route)) record.componentPlaceholder = { ...configurablePlaceholder }
  if (route === updatePagePath) record.window = { ...updateWindow }
  return record
}

export const routeList: RouteRecord[] = tableRows.map(routeRecord)

const routesByPath = new Map(routeList.map((record) => [record.meta.route, record]))

// ---- lookups ----

/** Route part of a page address: no query, at most one leading "/" dropped. */
function routeOf(url: string): string {
  const path = url.split('?', 1)[0]
  return path.startsWith('/') ? path.slice(1) : path
}

export function findRoute(path: string): RouteRecord | undefined {
  return routesByPath.get(routeOf(path))
}

/** Vets a page address that came from storage or the backend before it is opened. */
export function isPageRoute(url: string): boolean {
  return findRoute(url) !== undefined
}

export function loginRequiredPages(): string[] {
  return tableRows.filter((row) => row.needLogin).map((row) => `/${row.path}`)
}

export const tabPagePaths: string[] = tabPages.map((route) => `/${route}`)

/** "/" + route of every page whose code lies outside this app. */
export const outsidePages: string[] = tableRows.filter((row) => row.outside).map((row) => `/${row.path}`)
