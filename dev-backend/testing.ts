// Helpers for the development backend's own tests: a server on a free port and a small API client.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './server'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface CallOptions {
  token?: string
  query?: Record<string, string>
  body?: unknown
  form?: FormData
}

export interface TestBackend {
  dev: DevServer
  base: string
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Envelope<T>>
  devPost<T = unknown>(path: string, body?: unknown): Promise<T>
  login(mobile?: string): Promise<string>
}

export async function startBackend(): Promise<TestBackend> {
  const dev = createDevServer({ port: 0 })
  const base = await dev.listen()

  async function call<T>(method: string, path: string, options: CallOptions = {}): Promise<Envelope<T>> {
    const url = new URL(`${base}/${path.startsWith('shopappapi') ? '' : 'shopappapi/'}${path}`)
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, v)
    const headers: Record<string, string> = {}
    if (options.token) headers.token = options.token
    let body: string | FormData | undefined
    if (options.form) body = options.form
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(options.body)
    }
    const res = await fetch(url, { method, headers, body })
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${method} ${path}`)
    return (await res.json()) as Envelope<T>
  }

  async function devPost<T>(path: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${base}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await res.json()) as T
  }

  async function login(mobile = '13800000001'): Promise<string> {
    return (await devPost<{ token: string }>('login', { mobile })).token
  }

  return { dev, base, call, devPost, login }
}

export interface SignedInBackend extends TestBackend {
  /** The seeded merchant's token, fresh for each test. */
  readonly token: string
}

/**
 * The usual start of a test file: one backend for the file, reset to the seed before each
 * test and signed in as the seeded merchant. Call it at the top level of the file.
 */
export function useSignedInBackend(): SignedInBackend {
  let backend: TestBackend | undefined
  let token = ''

  const started = (): TestBackend => {
    if (!backend) throw new Error('the backend starts in beforeAll')
    return backend
  }

  beforeAll(async () => {
    backend = await startBackend()
  })
  afterAll(() => backend?.dev.close())
  beforeEach(async () => {
    await started().devPost('reset')
    token = await started().login()
  })

  return {
    get dev() {
      return started().dev
    },
    get base() {
      return started().base
    },
    get token() {
      return token
    },
    call<T>(method: string, path: string, options?: CallOptions) {
      return started().call<T>(method, path, options)
    },
    devPost<T>(path: string, body?: unknown) {
      return started().devPost<T>(path, body)
    },
    login: (mobile?: string) => started().login(mobile),
  }
}
