import { apiBase, technicianApiBase } from '@/config'
import { installHttpFake, type HttpRequestOptions, type UploadOptions } from '@/platform/http'

/** A reply of the fake backend; `code` defaults to 1 (success). */
export interface FakeReply {
  code?: number
  msg?: string
  data?: unknown
}

export interface SentRequest {
  method: string
  /** The path under the API base, without a leading "/" ("shopapp/member"). */
  path: string
  /** Query (GET) or body (others), as the app sent them. */
  data: Record<string, unknown>
  token: string
  /** Upload: the form field and the file address. */
  file?: { name: string; filePath: string }
}

export type ReplyHandler = (req: SentRequest) => FakeReply | Promise<FakeReply>

/**
 * Answers the request layer from recorded replies keyed "METHOD path"
 * ("GET shopapp/member", "POST shopapp/image"). A key may end in "*" to match
 * a path prefix. An unknown request gets a failure envelope, so a test sees a
 * request it did not expect.
 */
export function fakeBackend(replies: Record<string, FakeReply | ReplyHandler> = {}) {
  const table = new Map(Object.entries(replies))
  const sent: SentRequest[] = []

  function pathOf(url: string): string {
    const u = url.split('?')[0]
    if (u.startsWith(technicianApiBase)) return 'technician:' + u.slice(technicianApiBase.length)
    return u.startsWith(apiBase) ? u.slice(apiBase.length) : u
  }

  function find(method: string, path: string): FakeReply | ReplyHandler | undefined {
    const exact = table.get(`${method} ${path}`)
    if (exact) return exact
    for (const [key, reply] of table) {
      const [m, p] = key.split(' ')
      if (m === method && p.endsWith('*') && path.startsWith(p.slice(0, -1))) return reply
    }
    return undefined
  }

  async function answer(req: SentRequest): Promise<{ statusCode: number; data: unknown; header: Record<string, string> }> {
    sent.push(req)
    const entry = find(req.method, req.path)
    const reply = typeof entry === 'function' ? await entry(req) : entry
    if (!reply) return { statusCode: 200, data: { code: -1, msg: `no fake reply for ${req.method} ${req.path}`, data: null }, header: {} }
    return { statusCode: 200, data: { code: reply.code ?? 1, msg: reply.msg ?? '', data: reply.data ?? null }, header: {} }
  }

  installHttpFake({
    request: (o: HttpRequestOptions) => {
      const url = o.url
      const query = Object.fromEntries(new URL(url, 'http://x').searchParams)
      const data =
        (o.method ?? 'GET') === 'GET' ? { ...query, ...((o.data as Record<string, unknown>) ?? {}) } : ((o.data as Record<string, unknown>) ?? {})
      return answer({ method: o.method ?? 'GET', path: pathOf(url), data, token: o.header?.token ?? '' })
    },
    uploadFile: async (o: UploadOptions) => {
      const r = await answer({
        method: 'POST',
        path: pathOf(o.url),
        data: { ...(o.formData ?? {}) },
        token: o.header?.token ?? '',
        file: { name: o.name, filePath: o.filePath },
      })
      return { statusCode: r.statusCode, data: JSON.stringify(r.data) }
    },
  })

  return {
    sent,
    /** Sets or replaces the reply of a key. */
    reply(key: string, reply: FakeReply | ReplyHandler) {
      table.set(key, reply)
    },
    /** The requests sent to one "METHOD path". */
    requests(key: string): SentRequest[] {
      const [m, p] = key.split(' ')
      return sent.filter((r) => r.method === m && r.path === p)
    },
  }
}

export type FakeBackend = ReturnType<typeof fakeBackend>
