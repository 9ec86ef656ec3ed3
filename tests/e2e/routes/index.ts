// Every built route, with the options it is opened with in the route checks
// (layout and bad replies). A route is built when its page file exists; each
// area's file names the options its pages need (an id of the seed, a status).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fenxiaoRoutes } from './fenxiao'
import { mallRoutes } from './mall'
import { memberRoutes } from './member'
import { merchantRoutes } from './merchant'
import { o2oRoutes } from './o2o'
import { shellRoutes } from './shell'

export interface RouteOptions {
  /** Query string without "?", e.g. "id=3&status=dispatch". */
  query?: string
  /** Skip the route in the checks, with the reason. */
  skip?: string
  /** Sign in as this member of the seed instead of the onboarded merchant. */
  mobile?: string
}

export type RouteTable = Record<string, RouteOptions>

const options: RouteTable = { ...shellRoutes, ...merchantRoutes, ...o2oRoutes, ...mallRoutes, ...memberRoutes, ...fenxiaoRoutes }

interface PageRow {
  path: string
  outside: boolean
}

export interface BuiltRoute {
  /** "app/pages/index/index" */
  path: string
  /** "/app/pages/index/index?id=1" */
  address: string
  options: RouteOptions
}

/** Page rows whose page file exists (outside pages are stand-ins and are not built here). */
export function builtRoutes(): BuiltRoute[] {
  const pageData = JSON.parse(readFileSync(path.resolve('src/pages/page-data.json'), 'utf8')) as Record<string, PageRow[]>
  const rows = Object.values(pageData).flat()
  return rows
    .filter((row) => !row.outside && existsSync(path.resolve('src', row.path + '.vue')))
    .map((row) => {
      const opts = options[row.path] ?? {}
      return { path: row.path, address: '/' + row.path + (opts.query ? '?' + opts.query : ''), options: opts }
    })
    .filter((route) => !route.options.skip)
}
