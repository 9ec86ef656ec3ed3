import type { IncomingHttpHeaders } from 'node:http'
import type { Db, MemberRow } from './db'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The two API bases the app calls; the technician one only carries the recording upload. */
export const API_BASES = { shop: 'shopappapi', technician: 'shopappapitechnician' } as const
export type ApiName = keyof typeof API_BASES

export interface UpdateRecord {
  edition_number: string
  package_type: number
  edition_url: string
}

/** Development settings, changeable at run time through /__dev/config. */
export interface DevSettings {
  smsCode: string
  version: UpdateRecord
}

export interface UploadedFile {
  filename: string
  mimeType: string
  data: Buffer
  /** Set when the file was cut off at the route's size limit. */
  truncated: boolean
}

export interface RequestContext {
  query: Record<string, string>
  body: Record<string, unknown>
  params: Record<string, string>
  /** The signed-in member when a valid token came along (always set on auth routes). */
  member: MemberRow | null
  token: string
  files: Record<string, UploadedFile>
  db: Db
  settings: DevSettings
  headers: IncomingHttpHeaders
}

export type AuthedContext = RequestContext & { member: MemberRow }

export interface RouteOptions {
  auth?: boolean
  api?: ApiName
  /** Per-file cut-off for multipart bodies; larger files arrive truncated. */
  maxUploadBytes?: number
}

type Handler<C> = (ctx: C) => unknown

export interface RouteFn {
  (method: Method, path: string, handler: Handler<AuthedContext>, options: RouteOptions & { auth: true }): void
  (method: Method, path: string, handler: Handler<RequestContext>, options?: RouteOptions): void
}

export interface Route {
  method: Method
  api: ApiName
  segments: string[]
  auth: boolean
  maxUploadBytes: number
  handler: Handler<RequestContext>
}

export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** A failure answered as `{ code, msg }`; codes are negative so the app's request layer rejects. */
export class ApiError extends Error {
  constructor(
    msg: string,
    readonly code = -1,
  ) {
    super(msg)
  }
}

/** Lets a handler choose the success message instead of "操作成功". */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export function reply(data: unknown, msg: string): Reply {
  return new Reply(data, msg)
}

/** Splits an API path into segments; leading, trailing and doubled slashes don't matter. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}

export function createRouter() {
  const routes: Route[] = []

  const route: RouteFn = (method: Method, path: string, handler: Handler<AuthedContext>, options: RouteOptions = {}) => {
    routes.push({
      method,
      api: options.api ?? 'shop',
      segments: splitPath(path),
      auth: options.auth ?? false,
      maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
      handler: handler as Handler<RequestContext>,
    })
  }

  function match(method: string, api: ApiName, path: string): { route: Route; params: Record<string, string> } | null {
    const parts = splitPath(path)
    let best: { route: Route; params: Record<string, string>; fixed: number } | null = null
    for (const r of routes) {
      if (r.method !== method || r.api !== api || r.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let fixed = 0
      const hit = r.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = parts[i]
          return true
        }
        fixed++
        return seg === parts[i]
      })
      // A route with more fixed segments wins, whatever the order of registration:
      // "shopapp/technician/city" before "shopapp/technician/:id".
      if (hit && (!best || fixed > best.fixed)) best = { route: r, params, fixed }
    }
    return best ? { route: best.route, params: best.params } : null
  }

  return { route, match }
}

export type Router = ReturnType<typeof createRouter>

type FieldType = 'string' | 'number' | 'string?' | 'number?'
type FieldValue<T extends FieldType> = T extends 'string' ? string : T extends 'number' ? number : T extends 'string?' ? string | undefined : number | undefined

/**
 * Checks and converts request fields. Numbers may come as numeric text (query strings, form fields);
 * a required text must not be blank.
 */
export function need<S extends Record<string, FieldType>>(source: Record<string, unknown>, fields: S): { [K in keyof S]: FieldValue<S[K]> } {
  const out: Record<string, string | number | undefined> = {}
  for (const [name, type] of Object.entries(fields)) {
    const optional = type.endsWith('?')
    const value = source[name]
    const missing = value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
    if (missing) {
      if (!optional) throw new ApiError(`缺少参数 ${name}`)
      out[name] = type === 'string?' && typeof value === 'string' ? value : undefined
      continue
    }
    if (type.startsWith('string')) {
      if (typeof value !== 'string') throw new ApiError(`参数 ${name} 类型错误`)
      out[name] = value
    } else {
      const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
      if (!Number.isFinite(n)) throw new ApiError(`参数 ${name} 类型错误`)
      out[name] = n
    }
  }
  return out as { [K in keyof S]: FieldValue<S[K]> }
}
