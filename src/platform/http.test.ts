/*
 * Tests query building, requests, time-outs and uploads. Apart from the pure query cases and one
 * that uses the HTTP fake, each case stubs the global `fetch`, calls the API and then checks both
 * the settled result and the arguments `fetch` was given. The time-out cases also run on fake
 * timers, and the teardown restores globals, clock and platform fakes for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from './module'
import { appendQuery, downloadFile, installHttpFake, registerLocalFile, request, uploadFile } from './http'

/**
 * Typing the arguments as a tuple lets the cases destructure `mock.calls` without casts.
 */
type FetchArgs = [input: string, init?: RequestInit]

function stubFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fetchMock = vi.fn(answer)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that answers only by failing when aborted. */
function hangingFetch(...[, init]: FetchArgs): Promise<Response> {
  // Nothing resolves this promise, and without a signal it stays pending for good, so the caller's
  // own time-out has to end the wait.
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetPlatformFakes()
})

describe('appendQuery', () => {
  // An address that already has a query is extended with "&". Undefined values are dropped while
  // null leaves an empty value, so `skip` vanishes and `none` ends as "none=". Objects are written
  // as JSON and then percent-encoded.
  it.each([
    ['http://a.test/x', { page: 1, limit: 10 }, 'http://a.test/x?page=1&limit=10'],
    ['http://a.test/x?mode=1', { page: 2 }, 'http://a.test/x?mode=1&page=2'],
    ['http://a.test/x', { q: 'a b&c', skip: undefined, none: null }, 'http://a.test/x?q=a%20b%26c&none='],
    ['http://a.test/x', { param: { member_id: 3 } }, 'http://a.test/x?param=%7B%22member_id%22%3A3%7D'],
    ['http://a.test/x', {}, 'http://a.test/x'],
  ])('%s + %j', (url, data, expected) => {
    expect(appendQuery(url, data)).toBe(expected)
  })
})

describe('request', () => {
  it('sends GET data as the query and parses a JSON reply', async () => {
    const fetchMock = stubFetch(async () => new Response('{"code":0}', { headers: { 'x-a': '1' } }))
    const reply = await request({ url: 'http://a.test/v', data: { mode: 1 }, header: { token: 't' } })
    // The headers are matched loosely because a `Response` built from a string adds a content type
    // of its own.
    expect(reply).toEqual({ statusCode: 200, data: { code: 0 }, header: expect.objectContaining({ 'x-a': '1' }) })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://a.test/v?mode=1')
    expect(init).toMatchObject({ method: 'GET', headers: { token: 't' } })
    // `fetch` refuses a GET that carries a body, so the data may travel only in the address.
    expect(init?.body).toBeUndefined()
  })

  it('sends other methods as a JSON body and hands back a text reply as text', async () => {
    // A 502 still resolves: the status is left for the caller to read, and a reply that is not
    // JSON comes through as its raw text.
    const fetchMock = stubFetch(async () => new Response('<html>', { status: 502 }))
    const reply = await request({ url: 'http://a.test/v', method: 'POST', data: { a: [1] } })
    expect(reply).toMatchObject({ statusCode: 502, data: '<html>' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://a.test/v')
    expect(init).toMatchObject({ method: 'POST', body: '{"a":[1]}', headers: { 'Content-Type': 'application/json' } })
  })

  it('fails a transport failure with the reason', async () => {
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: 'http://a.test/v' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('time-outs', () => {
  beforeEach(() => {
    // Must be in place before the call starts its timer, or the case would wait in real time.
    vi.useFakeTimers()
  })

  it.each([
    ['request', () => request({ url: 'http://a.test/v' })],
    ['downloadFile', () => downloadFile({ url: 'http://a.test/f.apk' })],
    ['uploadFile', () => uploadFile({ url: 'http://a.test/up', filePath: 'http://a.test/f.png', name: 'file' })],
  ])('%s fails after 60000 ms without an answer', async (api, run) => {
    stubFetch(hangingFetch)
    const settled = vi.fn()
    // The handler is attached before the clock moves, so the rejection is never unhandled. It
    // notes the moment of settling and rethrows, which keeps `pending` rejecting for the last
    // check.
    const pending = run().catch((error: unknown) => {
      settled()
      throw error
    })
    // The async variant also lets promise callbacks run, so a call that failed too early would
    // have reached `settled` by now. One more millisecond makes 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await expect(pending).rejects.toEqual({ errMsg: `${api}:fail timeout` })
  })

  it('takes a time-out of its own', async () => {
    stubFetch(hangingFetch)
    const pending = request({ url: 'http://a.test/v', timeout: 500 })
    vi.advanceTimersByTime(500)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('keeps the time-out in the fake when the handler never answers', async () => {
    // The handler's promise never settles, so the rejection can come only from the time-out around
    // it. The call is recorded all the same, with its options as given.
    const fake = installHttpFake({ request: () => new Promise(() => {}) })
    const pending = request({ url: 'http://a.test/v', timeout: 1000 })
    vi.advanceTimersByTime(1000)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.calls).toEqual([{ api: 'request', options: { url: 'http://a.test/v', timeout: 1000 } }])
  })
})

describe('uploadFile', () => {
  it('sends a registered file under its own name and the extra fields', async () => {
    const fetchMock = stubFetch(async () => new Response('{"code":0}'))
    // Registering gives a path string for the file, which is what `uploadFile` takes in place of
    // the `File` itself.
    const filePath = registerLocalFile(new File(['png'], 'licence.png', { type: 'image/png' }))
    const reply = await uploadFile({ url: 'http://a.test/up', filePath, name: 'file', formData: { kind: 'id' } })
    // Unlike `request`, an upload hands back its reply as text, even when that text is JSON.
    expect(reply).toEqual({ statusCode: 200, data: '{"code":0}' })
    const body = fetchMock.mock.calls[0][1]?.body
    expect(body).toBeInstanceOf(FormData)
    const form = body as FormData
    const file = form.get('file') as File
    // "file" is the form field, while the file keeps the name and type it was registered with.
    expect([file.name, file.type, form.get('kind')]).toEqual(['licence.png', 'image/png', 'id'])
  })
})
