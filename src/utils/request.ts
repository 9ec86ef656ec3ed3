// The request layer: every backend call of the JSON API goes through here.

import { showToast } from '@/framework'
import { apiBase, technicianApiBase, timeouts } from '@/config'
import { appendQuery, request, uploadFile, type HttpHeader, type HttpMethod, type HttpReply } from '@/platform/http'
import { getLocale } from '@/platform/system'

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  showErrorMessage?: boolean
  showSuccessMessage?: boolean
  /** `technician` addresses the technician API base. */
  base?: 'api' | 'technician'
  /** Send this sign-in token instead of the store's (the logout of a sign-in the store has let go). */
  token?: string
}

export interface RequestError {
  code: number
  msg: string
  data?: unknown
  /** Set when no reply envelope came back (network failure, time-out, a page that is not JSON). */
  transport?: true
}

export type RequestData = Record<string, unknown>

const requestFailText = '请求失败'
/** Code of a failure that never produced a reply envelope. */
const transportFailureCode = -1

/** The reply code by which the backend says the token names no sign-in (missing, unknown or expired). */
export const SESSION_ENDED_CODE = 401

let tokenSource: () => string = () => ''
let sessionEnded: (sentToken: string) => void = () => undefined

/** The bootstrap points this at the member store's token. */
export function setRequestTokenSource(source: () => string): void {
  tokenSource = source
}

/**
 * The bootstrap points this at the member store: told the token of every
 * request the backend answered with code 401 (or HTTP 401), whatever the caller.
 */
export function setSessionEndedHandler(handler: (sentToken: string) => void): void {
  sessionEnded = handler
}

/** Whether a rejection is the backend saying that the sign-in has ended. */
export function isSessionEnded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as RequestError).code === SESSION_ENDED_CODE
}

/** Joins ids to a path, each URI-encoded: `idPath('shopapp/agreement/', key)`. */
export function idPath(prefix: string, ...ids: (string | number)[]): string {
  return prefix + ids.map((id) => encodeURIComponent(String(id))).join('/')
}

function addressOf(path: string, options: RequestOptions): string {
  const base = options.base === 'technician' ? technicianApiBase : apiBase
  return base + path.replace(/^\/+/, '')
}

function headerFor(token: string): HttpHeader {
  // Every address here is under the configured backend, so the token may go along.
  const header: HttpHeader = { lang: getLocale() }
  if (token) header.token = token
  return header
}

function isEnvelope(value: unknown): value is ReplyEnvelope {
  return typeof value === 'object' && value !== null && typeof (value as ReplyEnvelope).code === 'number'
}

function transportFailure(statusCode = 0): RequestError {
  return { code: statusCode >= 400 ? statusCode : transportFailureCode, msg: requestFailText, transport: true }
}

/** Turns a reply into the envelope, or throws the RequestError it stands for. */
function settle(statusCode: number, body: unknown): ReplyEnvelope {
  if (!isEnvelope(body)) throw transportFailure(statusCode)
  const envelope: ReplyEnvelope = { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data }
  // 401 is a positive code, but never a success: the sign-in it was sent with has ended.
  if (statusCode === SESSION_ENDED_CODE) throw { ...envelope, code: SESSION_ENDED_CODE } satisfies RequestError
  if (envelope.code < 0 || envelope.code === SESSION_ENDED_CODE) throw envelope
  // An HTTP failure status is a failure even when its envelope claims success.
  if (statusCode >= 400) throw { ...envelope, code: statusCode } satisfies RequestError
  return envelope
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

async function send(method: HttpMethod, url: string, data: RequestData | undefined, token: string) {
  let reply: HttpReply
  try {
    reply = await request({ url, method, data, header: headerFor(token), timeout: timeouts.request })
  } catch {
    throw transportFailure()
  }
  return settleFor(token, reply.statusCode, reply.data)
}

/** Settles a reply, telling the member store when it says the sign-in has ended. */
function settleFor(token: string, statusCode: number, body: unknown): ReplyEnvelope {
  try {
    return settle(statusCode, body)
  } catch (error) {
    if (isSessionEnded(error)) sessionEnded(token)
    throw error
  }
}

// Identical GETs in flight share one transport promise.
const pendingGets = new Map<string, Promise<ReplyEnvelope>>()

function sharedGet(url: string, data: RequestData | undefined, token: string): Promise<ReplyEnvelope> {
  const key = `${appendQuery(url, data)}\n${token}`
  const pending = pendingGets.get(key)
  if (pending) return pending
  const sent = send('GET', url, data, token).finally(() => pendingGets.delete(key))
  pendingGets.set(key, sent)
  return sent
}

// GETs asked for ahead of the page that will want them (its code still on the
// way): the page's own identical GET takes the reply instead of asking again.
const prefetched = new Map<string, { sent: Promise<ReplyEnvelope>; until: number }>()
/** How long a prefetched reply waits for its page. */
const prefetchKeep = 10_000

function takePrefetched(key: string): Promise<ReplyEnvelope> | undefined {
  const found = prefetched.get(key)
  if (!found) return undefined
  prefetched.delete(key)
  return found.until >= Date.now() ? found.sent : undefined
}

/**
 * Sends a GET now for a page that is about to open, so that its first request
 * does not wait for the page's code and mounting. Only with a sign-in held.
 */
export function prefetchGet(path: string, data?: RequestData, options: RequestOptions = {}): void {
  const token = options.token ?? tokenSource()
  if (!token) return
  const url = addressOf(path, options)
  const key = `${appendQuery(url, data)}\n${token}`
  if (prefetched.has(key)) return
  const sent = sharedGet(url, data, token)
  // Nobody may come for it; its failure is the page's to see, if it does.
  sent.catch(() => undefined)
  prefetched.set(key, { sent, until: Date.now() + prefetchKeep })
}

/** Forgets every reply sent ahead (a sign-out; tests). */
export function dropPrefetched(): void {
  prefetched.clear()
}

function asRequestError(error: unknown): RequestError {
  if (typeof error === 'object' && error !== null && typeof (error as RequestError).code === 'number') {
    return error as RequestError
  }
  return transportFailure()
}

// Toasts are per caller, so two callers sharing a GET each get their own choice.
async function withMessages<T>(sent: Promise<ReplyEnvelope>, options: RequestOptions): Promise<ReplyEnvelope<T>> {
  try {
    const envelope = await sent
    if (options.showSuccessMessage && envelope.msg) showToast({ title: envelope.msg, icon: 'none' })
    return envelope as ReplyEnvelope<T>
  } catch (error) {
    const failure = asRequestError(error)
    if (options.showErrorMessage && failure.msg) showToast({ title: failure.msg, icon: 'none' })
    throw failure
  }
}

function call<T>(method: HttpMethod, path: string, data: RequestData | undefined, options: RequestOptions) {
  const url = addressOf(path, options)
  const token = options.token ?? tokenSource()
  const sent =
    method === 'GET'
      ? (takePrefetched(`${appendQuery(url, data)}\n${token}`) ?? sharedGet(url, data, token))
      : send(method, url, data, token)
  return withMessages<T>(sent, options)
}

async function sendUpload(url: string, filePath: string, name: string, token: string): Promise<ReplyEnvelope> {
  let reply: { statusCode: number; data: string }
  try {
    reply = await uploadFile({ url, filePath, name, header: headerFor(token), timeout: timeouts.uploadFile })
  } catch {
    throw transportFailure()
  }
  return settleFor(token, reply.statusCode, parseText(reply.data))
}

export const requestLayer = {
  get<T = unknown>(path: string, data?: RequestData, options: RequestOptions = {}) {
    return call<T>('GET', path, data, options)
  },
  post<T = unknown>(path: string, data?: RequestData, options: RequestOptions = {}) {
    return call<T>('POST', path, data, options)
  },
  put<T = unknown>(path: string, data?: RequestData, options: RequestOptions = {}) {
    return call<T>('PUT', path, data, options)
  },
  delete<T = unknown>(path: string, data?: RequestData, options: RequestOptions = {}) {
    return call<T>('DELETE', path, data, options)
  },
  /** Multipart upload of a local file under the form field `name`. */
  upload<T = unknown>(path: string, file: { filePath: string; name: string }, options: RequestOptions = {}) {
    const sent = sendUpload(addressOf(path, options), file.filePath, file.name, tokenSource())
    return withMessages<T>(sent, options)
  },
}
