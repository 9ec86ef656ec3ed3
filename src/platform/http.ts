// Direct HTTP for the few calls outside the request layer, and the transport
// the request layer itself rides on.

import { timeouts } from '@/config'
import { definePlatformModule, isPlatformError, platformError } from './module'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type HttpHeader = Record<string, string>

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** GET: query parameters; other methods: the JSON body (a text is sent as is). */
  data?: Record<string, unknown> | string
  header?: HttpHeader
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown
  header: HttpHeader
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  /** An object URL of the downloaded file. */
  tempFilePath: string
}

export interface UploadOptions {
  url: string
  /** An object URL from `registerLocalFile`, or any address that fetches to a file. */
  filePath: string
  /** The form field of the file. */
  name: string
  formData?: Record<string, string | number>
  header?: HttpHeader
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  data: string
}

export interface HttpDevice {
  request(options: HttpRequestOptions): Promise<HttpReply>
  downloadFile(options: DownloadOptions): Promise<DownloadReply>
  uploadFile(options: UploadOptions): Promise<UploadReply>
}

// ---- query strings ----

function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Appends the record as query parameters; undefined values are left out. */
export function appendQuery(url: string, data?: Record<string, unknown>): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (pairs.length === 0) return url
  const [base, hash] = url.split('#', 2)
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${joiner}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`
}

function appendRawQuery(url: string, query: string): string {
  if (query === '') return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

// ---- local files ----

// Object URLs lose the file's name and type; keeping the File lets an upload send both.
const localFiles = new Map<string, File>()

export function registerLocalFile(file: File): string {
  const url = URL.createObjectURL(file)
  localFiles.set(url, file)
  return url
}

export function getLocalFile(url: string): File | undefined {
  return localFiles.get(url)
}

// ---- time-outs ----

/** Runs `work` with an abort signal; rejects with `<api>:fail timeout` after `ms`. */
export function withTimeout<R>(api: string, ms: number, work: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const controller = new AbortController()
  return new Promise<R>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(platformError(`${api}:fail timeout`))
      controller.abort()
    }, ms)
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        if (isPlatformError(error)) reject(error)
        else reject(platformError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`))
      },
    )
  })
}

// ---- browser ----

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): HttpHeader {
  const record: HttpHeader = {}
  headers.forEach((value, key) => {
    record[key] = value
  })
  return record
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0]
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
}

async function fileAt(filePath: string, signal: AbortSignal): Promise<File> {
  const known = getLocalFile(filePath)
  if (known) return known
  const response = await fetch(filePath, { signal })
  if (!response.ok) throw new Error(`file not readable (${response.status})`)
  const blob = await response.blob()
  return new File([blob], lastSegment(filePath) || 'file', { type: blob.type })
}

const browserHttp: HttpDevice = {
  request({ url, method = 'GET', data, header = {}, timeout = timeouts.request }) {
    return withTimeout('request', timeout, async (signal) => {
      const init: RequestInit = { method, headers: { ...header }, signal }
      let target = url
      if (method === 'GET') {
        target = typeof data === 'string' ? appendRawQuery(url, data) : appendQuery(url, data)
      } else if (data !== undefined) {
        const hasType = Object.keys(header).some((key) => key.toLowerCase() === 'content-type')
        init.headers = hasType ? { ...header } : { 'Content-Type': 'application/json', ...header }
        init.body = typeof data === 'string' ? data : JSON.stringify(data)
      }
      const response = await fetch(target, init)
      return { statusCode: response.status, data: parseBody(await response.text()), header: headerRecord(response.headers) }
    })
  },
  downloadFile({ url, timeout = timeouts.downloadFile }) {
    return withTimeout('downloadFile', timeout, async (signal) => {
      const response = await fetch(url, { signal })
      const blob = await response.blob()
      return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
    })
  },
  uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = timeouts.uploadFile }) {
    return withTimeout('uploadFile', timeout, async (signal) => {
      const file = await fileAt(filePath, signal)
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) form.append(key, String(value))
      form.append(name, file, file.name)
      // The browser writes the multipart boundary into Content-Type itself.
      const response = await fetch(url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: response.status, data: await response.text() }
    })
  },
}

export const httpModule = definePlatformModule<HttpDevice>(browserHttp)

export const { request, downloadFile, uploadFile } = httpModule.api

// ---- fake ----

export type HttpCall =
  | { api: 'request'; options: HttpRequestOptions }
  | { api: 'downloadFile'; options: DownloadOptions }
  | { api: 'uploadFile'; options: UploadOptions }

/** Answers of the fake; throw (or reject) to fail the call. */
export interface HttpFakeHandlers {
  request?: (options: HttpRequestOptions) => HttpReply | Promise<HttpReply>
  downloadFile?: (options: DownloadOptions) => DownloadReply | Promise<DownloadReply>
  uploadFile?: (options: UploadOptions) => UploadReply | Promise<UploadReply>
}

/**
 * Records every call and answers from the handlers; a missing handler answers
 * 404. The call's time-out is kept, so a handler that never answers times out
 * under fake timers as a real request would.
 */
export function installHttpFake(handlers: HttpFakeHandlers = {}): { calls: HttpCall[] } {
  const calls: HttpCall[] = []
  httpModule.install({
    request(options) {
      calls.push({ api: 'request', options })
      const answer = handlers.request ?? (() => ({ statusCode: 404, data: '', header: {} }))
      return withTimeout('request', options.timeout ?? timeouts.request, async () => answer(options))
    },
    downloadFile(options) {
      calls.push({ api: 'downloadFile', options })
      const answer = handlers.downloadFile ?? (() => ({ statusCode: 404, tempFilePath: '' }))
      return withTimeout('downloadFile', options.timeout ?? timeouts.downloadFile, async () => answer(options))
    },
    uploadFile(options) {
      calls.push({ api: 'uploadFile', options })
      const answer = handlers.uploadFile ?? (() => ({ statusCode: 404, data: '' }))
      return withTimeout('uploadFile', options.timeout ?? timeouts.uploadFile, async () => answer(options))
    },
  })
  return { calls }
}
