import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { memberForToken } from './auth'
import { parseBody, sendJson, type ParsedBody } from './http'
import type { Db } from './db'
import { handleDevRoute, type LoggedRequest } from './dev-routes'
import { redactSecrets } from './secrets'
import {
  API_BASES,
  ApiError,
  DEFAULT_MAX_UPLOAD_BYTES,
  Reply,
  createRouter,
  splitPath,
  type ApiName,
  type DevSettings,
  type UpdateRecord,
} from './router'
import { routeModules } from './routes'
import { createSeed } from './seed'
import { sendFileFrom, sendPlaceholder, sendStored } from './static'

export interface DevServerOptions {
  port?: number
  host?: string
  /** Folder of a built single-page app to serve at "/". */
  appDir?: string
  smsCode?: string
  version?: Partial<UpdateRecord>
}

export interface ServerState {
  db: Db
  settings: DevSettings
  requests: LoggedRequest[]
  initialSettings: DevSettings
}

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))
const REQUEST_LOG_SIZE = 200
/** Reply code of a request whose token is missing, unknown or expired. */
export const SESSION_ENDED = 401

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'token, content-type, lang, site-id',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
}

/** A path that names a page, not a file: no extension in its last segment. */
export function isPagePath(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? ''
  return !last.includes('.')
}

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** What the request log keeps of a body: fields as sent, files only by name, type and size. */
function loggedBody(parsed: ParsedBody): Record<string, unknown> {
  const files = Object.fromEntries(
    Object.entries(parsed.files).map(([field, f]) => [field, { filename: f.filename, mimeType: f.mimeType, size: f.data.length }]),
  )
  return { ...parsed.body, ...files }
}

export function createDevServer(options: DevServerOptions = {}) {
  const host = options.host ?? '127.0.0.1'
  const initialSettings: DevSettings = {
    smsCode: options.smsCode ?? '1234',
    version: { edition_number: '309', package_type: 2, edition_url: 'https://example.invalid/app.apk', ...options.version },
  }
  const state: ServerState = { db: createSeed(), settings: structuredClone(initialSettings), requests: [], initialSettings }

  const router = createRouter()
  for (const register of routeModules) register(router.route)

  async function handleApi(req: IncomingMessage, res: ServerResponse, api: ApiName, rest: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET'
    const path = splitPath(rest).join('/')
    const query = Object.fromEntries(url.searchParams)
    const token = headerText(req, 'token')
    const matched = router.match(method, api, path)

    let parsed: ParsedBody = { body: {}, files: {} }
    let failure: unknown = null
    if (method === 'GET') req.resume()
    else {
      try {
        parsed = await parseBody(req, matched?.route.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES)
      } catch (err) {
        failure = err
      }
    }

    state.requests.push({ time: new Date().toISOString(), method, api, path, query: redactSecrets(query), body: redactSecrets(loggedBody(parsed)), token: token !== '' })
    if (state.requests.length > REQUEST_LOG_SIZE) state.requests.splice(0, state.requests.length - REQUEST_LOG_SIZE)

    try {
      if (failure) throw failure
      if (!matched) throw new ApiError(`接口不存在：${method} ${API_BASES[api]}/${path}`)
      const member = token ? memberForToken(state.db, token) : null
      // The backend's word for "this token names no sign-in": code 401, whatever was wrong with it.
      if (matched.route.auth) {
        if (!token) throw new ApiError('请先登录', SESSION_ENDED)
        if (!member) throw new ApiError('登录已过期，请重新登录', SESSION_ENDED)
      }
      const params: Record<string, string> = {}
      for (const [k, v] of Object.entries(matched.params)) {
        try {
          params[k] = decodeURIComponent(v)
        } catch {
          throw new ApiError(`参数 ${k} 类型错误`)
        }
      }
      const result = await matched.route.handler({
        query,
        body: parsed.body,
        files: parsed.files,
        params,
        member,
        token,
        db: state.db,
        settings: state.settings,
        headers: req.headers,
      })
      const [data, msg] = result instanceof Reply ? [result.data, result.msg] : [result, '操作成功']
      sendJson(res, 200, { code: 1, msg, data: data ?? null })
    } catch (err) {
      if (err instanceof ApiError) {
        sendJson(res, 200, { code: err.code, msg: err.message, data: null })
        return
      }
      console.error(err)
      sendJson(res, 200, { code: -1, msg: `服务器内部错误：${err instanceof Error ? err.message : String(err)}`, data: null })
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    const pathname = url.pathname
    const [first = '', ...rest] = pathname.split('/').filter((s) => s !== '')

    const api = (Object.keys(API_BASES) as ApiName[]).find((name) => API_BASES[name] === first)
    if (api) return handleApi(req, res, api, rest.join('/'), url)
    if (first === '__dev') return handleDevRoute(req, res, rest.join('/'), state)

    if (req.method !== 'GET') {
      sendJson(res, 404, { error: 'Not found' })
      return
    }
    if (first === 'upload') {
      // Video covers are asked of the file store by a query on the video's address.
      if (url.searchParams.get('x-oss-process')?.startsWith('video/snapshot')) return sendPlaceholder(pathname, res)
      const file = state.db.uploads.get(splitPath(pathname).join('/'))
      if (file) return sendStored(file, req, res)
    } else if (first === 'static') {
      if (await sendFileFrom(PUBLIC_DIR, pathname, res)) return
      if (options.appDir && (await sendFileFrom(options.appDir, pathname, res))) return
      return sendPlaceholder(pathname, res)
    } else if (options.appDir) {
      if (await sendFileFrom(options.appDir, pathname === '/' ? '/index.html' : pathname, res)) return
    }
    // Addons keep their pictures beside their pages ("addon/…/map_icon.png").
    if (first === 'addon' && /\.(png|jpe?g|gif|webp|svg)$/i.test(pathname)) return sendPlaceholder(pathname, res)
    // Page addresses carry no hash sign: every page path is answered with the app,
    // which opens the page itself. A missing file (a name with an extension) stays a 404.
    if (options.appDir && isPagePath(pathname) && (await sendFileFrom(options.appDir, '/index.html', res))) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error(err)
      if (!res.headersSent) sendJson(res, 500, { error: String(err) })
      else res.end()
    })
  })
  // Clients keep connections open between requests; closing an idle one after Node's 5 s
  // default races a client that reuses it at that moment, and its request fails with a reset.
  server.keepAliveTimeout = 60_000
  server.headersTimeout = 65_000

  return {
    server,
    /** The current data; replaced by a reset. */
    get db(): Db {
      return state.db
    },
    get settings(): DevSettings {
      return state.settings
    },
    listen(): Promise<string> {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(options.port ?? 8787, host, () => {
          server.off('error', reject)
          resolve(`http://${host}:${(server.address() as AddressInfo).port}`)
        })
      })
    },
    close(): Promise<void> {
      return new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}

export type DevServer = ReturnType<typeof createDevServer>
