/*
 * Drives the request layer through a fake HTTP platform and checks what is sent and how each reply
 * settles. A test sets the token source, installs a fake that answers and records calls, calls the
 * layer, then reads the recorded calls or the promise. The request module keeps its token source,
 * session handler, in-flight GETs and prefetched replies in module variables that outlive a test,
 * so hooks put back the ones a later test could trip over. Toasts are seen through a mocked
 * framework module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/framework'
import { apiBase, technicianApiBase } from '@/config'
import { installHttpFake, resetPlatformFakes, setLocale, type HttpReply } from '@/platform'
import { dropPrefetched, idPath, prefetchGet, requestLayer, setRequestTokenSource, setSessionEndedHandler } from './request'

// Vitest hoists this above the imports, so the request module gets the same mocked `showToast`
// that the tests inspect.
vi.mock('@/framework', () => ({ showToast: vi.fn() }))

const envelope = (code: number, msg = '', data: unknown = null) => ({ code, msg, data })
const reply = (data: unknown, statusCode = 200): HttpReply => ({ statusCode, data, header: {} })

/**
 * `answer` runs once per request, so a test can return a reply, a rejection or a promise that
 * stays open.
 */
function fakeBackend(answer: () => HttpReply | Promise<HttpReply> = () => reply(envelope(1, 'ok', { a: 1 }))) {
  return installHttpFake({ request: answer, uploadFile: async () => ({ statusCode: 200, data: '' }) })
}

/**
 * Checking `api` narrows the recorded call to a request, which types `options`; an index with no
 * call throws here instead of failing later on undefined.
 */
function sentRequest(fake: ReturnType<typeof installHttpFake>, index = 0) {
  const call = fake.calls[index]
  if (call?.api !== 'request') throw new Error('no request was sent')
  return call.options
}

// With the token source back at an empty token and the locale fixed, the headers a test expects
// depend only on what that test sets.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  setRequestTokenSource(() => '')
  setLocale('zh-Hans')
})

// Real timers come back here, so a fake clock is undone even when its test fails halfway.
afterEach(() => {
  resetPlatformFakes()
  vi.useRealTimers()
})

describe('addresses and data', () => {
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s with the data as given (query for GET, body otherwise)', async (operation, method) => {
    const fake = fakeBackend()
    await requestLayer[operation]('shopapp/order', { page: 1 })
    expect(sentRequest(fake)).toMatchObject({ url: `${apiBase}shopapp/order`, method, data: { page: 1 }, timeout: 60000 })
  })

  // Leading slashes are stripped before the base is prepended, so the first two spellings must
  // reach one address.
  it.each([
    ['shopapp/order/status', {}, `${apiBase}shopapp/order/status`],
    ['/shopapp/order/status', {}, `${apiBase}shopapp/order/status`],
    ['/shopapp/record', { base: 'technician' as const }, `${technicianApiBase}shopapp/record`],
  ])('%s with %j goes to %s', async (path, options, url) => {
    const fake = fakeBackend()
    await requestLayer.post(path, undefined, options)
    expect(sentRequest(fake).url).toBe(url)
  })

  it.each([
    ['held', 'tk1', { lang: 'en', token: 'tk1' }],
    ['not held', '', { lang: 'en' }],
  ])('with the token %s the header is %j', async (_, token, header) => {
    setLocale('en')
    setRequestTokenSource(() => token)
    const fake = fakeBackend()
    await requestLayer.get('member/address')
    expect(sentRequest(fake).header).toEqual(header)
  })
})

describe('replies', () => {
  // Under HTTP 200 only negative codes and 401 are failures, so 0, 1 and 200 all resolve.
  it.each([0, 1, 200])('code %i resolves with the whole envelope', async (code) => {
    fakeBackend(() => reply(envelope(code, 'done', { id: 9 })))
    await expect(requestLayer.get('x')).resolves.toEqual(envelope(code, 'done', { id: 9 }))
  })

  // The HTTP 401 row carries envelope code 0, yet rejects with 401 because the status overrides
  // the code. Without an envelope, a status of 400 or more becomes the code (502 stays 502); a 200
  // reply without a code, or no reply at all, gives -1.
  it.each([
    ['a negative code', () => reply(envelope(-1, '请先登录', { r: 1 })), { code: -1, msg: '请先登录', data: { r: 1 } }],
    ['an HTTP failure with an envelope', () => reply(envelope(0, '未登录'), 401), { code: 401, msg: '未登录', data: null }],
    ['a reply that is not JSON', () => reply('<html>bad gateway</html>', 502), { code: 502, msg: '请求失败', transport: true }],
    ['a JSON reply without a code', () => reply({ data: 1 }), { code: -1, msg: '请求失败', transport: true }],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail offline' }), { code: -1, msg: '请求失败', transport: true }],
  ])('%s rejects with code and msg', async (_, answer, failure) => {
    fakeBackend(answer)
    await expect(requestLayer.post('x')).rejects.toEqual(failure)
  })

  it('rejects a request that gets no answer within 60000 ms', async () => {
    // The fake clock must be in place before the post, or the time-out would be armed on the real
    // one.
    vi.useFakeTimers()
    fakeBackend(() => new Promise(() => {}))
    const pending = requestLayer.post('x')
    const settled = vi.fn()
    // Attached before the clock moves, this also handles the rejection, which would otherwise be
    // reported as unhandled while the timers advance.
    pending.catch(settled)
    // 59999 ms must leave the request open and one more millisecond must end it, which pins the
    // limit at exactly 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toEqual({ code: -1, msg: '请求失败', transport: true })
  })
})

describe('an ended sign-in', () => {
  // The handler is a module variable; without this a later 401 would still reach this test's spy.
  afterEach(() => setSessionEndedHandler(() => undefined))

  // The second row has envelope code -1 under HTTP 401: the code is rewritten to 401 before the
  // session check, so both rows reach the handler.
  it.each([
    ['a reply with code 401', () => reply(envelope(401, '登录已过期，请重新登录'))],
    ['an HTTP 401', () => reply(envelope(-1, '未登录'), 401)],
  ])('%s rejects and tells the handler the token it was sent with', async (_, answer) => {
    const ended = vi.fn()
    setSessionEndedHandler(ended)
    setRequestTokenSource(() => 'tok-1')
    fakeBackend(answer)
    await expect(requestLayer.get('shopapp/order')).rejects.toMatchObject({ code: 401 })
    expect(ended).toHaveBeenCalledExactlyOnceWith('tok-1')
  })

  // These reject with -1, -1 and 500; the handler is told only about 401.
  it.each([
    ['a negative code', () => reply(envelope(-1, '参数错误'))],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail offline' })],
    ['a server error page', () => reply('<html>oops</html>', 500)],
  ])('%s does not end the sign-in', async (_, answer) => {
    const ended = vi.fn()
    setSessionEndedHandler(ended)
    setRequestTokenSource(() => 'tok-1')
    fakeBackend(answer)
    await expect(requestLayer.get('shopapp/order')).rejects.toBeDefined()
    expect(ended).not.toHaveBeenCalled()
  })

  it('an explicit token goes instead of the held one', async () => {
    setRequestTokenSource(() => 'new')
    const fake = fakeBackend()
    await requestLayer.put('auth/logout', undefined, { token: 'old' })
    expect(sentRequest(fake).header).toMatchObject({ token: 'old' })
  })
})

describe('requests sent ahead of a page', () => {
  // An unclaimed reply waits up to 10 seconds in a module map, where a later test's identical GET
  // with the same token would take it.
  afterEach(() => dropPrefetched())

  it('the page takes the reply of its identical GET instead of asking again, once', async () => {
    setRequestTokenSource(() => 'tok')
    const fake = fakeBackend()
    prefetchGet('shopapp/order', { page: 1, limit: 15 })
    // Lets the prefetch settle and leave the in-flight map, so the next GET can only be served
    // from the prefetched replies.
    await new Promise((r) => setTimeout(r, 0))
    await expect(requestLayer.get('shopapp/order', { page: 1, limit: 15 })).resolves.toEqual(envelope(1, 'ok', { a: 1 }))
    expect(fake.calls).toHaveLength(1)
    // Taking a prefetched reply removes it, so the same GET now sends a second request.
    await requestLayer.get('shopapp/order', { page: 1, limit: 15 })
    expect(fake.calls).toHaveLength(2)
  })

  // The key is the address with its query plus the token, so changing either one misses the
  // prefetched reply. The second row swaps the token source just before asking.
  it.each([
    ['other fields', () => requestLayer.get('shopapp/order', { page: 2, limit: 15 })],
    ['another sign-in', () => (setRequestTokenSource(() => 'other'), requestLayer.get('shopapp/order', { page: 1, limit: 15 }))],
  ])('a GET with %s asks for itself', async (_, ask) => {
    setRequestTokenSource(() => 'tok')
    const fake = fakeBackend()
    prefetchGet('shopapp/order', { page: 1, limit: 15 })
    await ask()
    expect(fake.calls).toHaveLength(2)
  })

  it('sends nothing while signed out', () => {
    const fake = fakeBackend()
    prefetchGet('shopapp/member')
    expect(fake.calls).toHaveLength(0)
  })
})

describe('messages', () => {
  it.each([
    ['success shown', envelope(0, '保存成功'), { showSuccessMessage: true }, '保存成功'],
    ['success not asked', envelope(0, '保存成功'), { showErrorMessage: true }, undefined],
    ['failure shown', envelope(-1, '手机号错误'), { showErrorMessage: true }, '手机号错误'],
    ['failure not asked', envelope(-1, '手机号错误'), { showSuccessMessage: true }, undefined],
    ['empty message', envelope(-1, ''), { showErrorMessage: true }, undefined],
  ])('%s', async (_, body, options, title) => {
    fakeBackend(() => reply(body))
    // Failure rows reject by design; the rejection is swallowed because only the toast is under
    // test.
    await requestLayer.post('x', {}, options).catch(() => undefined)
    if (title === undefined) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
  })

  // The caught error is replaced by the common failure, so its own text "down" never reaches the
  // toast.
  it('shows the common text for a transport failure', async () => {
    fakeBackend(() => Promise.reject(new Error('down')))
    await requestLayer.get('x', {}, { showErrorMessage: true }).catch(() => undefined)
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
  })
})

describe('upload', () => {
  // Upload replies arrive as text and are parsed before they settle like any other reply; the
  // recorded call is compared whole, so an extra option would fail too.
  it.each([
    ['file', 'shopapp/upload', {}, `${apiBase}shopapp/upload`],
    ['audioFile', '/shopapp/record/upload', { base: 'technician' as const }, `${technicianApiBase}shopapp/record/upload`],
  ])('sends field %s multipart and parses the JSON text', async (name, path, options, url) => {
    setRequestTokenSource(() => 'tk')
    const fake = installHttpFake({
      uploadFile: async () => ({ statusCode: 200, data: '{"code":1,"msg":"","data":{"url":"upload/a.png"}}' }),
    })
    await expect(requestLayer.upload(path, { filePath: 'blob:x', name }, options)).resolves.toEqual(
      envelope(1, '', { url: 'upload/a.png' }),
    )
    expect(fake.calls[0]).toEqual({
      api: 'uploadFile',
      options: { url, filePath: 'blob:x', name, header: { lang: 'zh-Hans', token: 'tk' }, timeout: 60000 },
    })
  })

  // Text that does not parse counts as no envelope, and the status 413 becomes the code.
  it('rejects a reply text that is not JSON', async () => {
    installHttpFake({ uploadFile: async () => ({ statusCode: 413, data: 'Too large' }) })
    await expect(requestLayer.upload('x', { filePath: 'blob:x', name: 'file' })).rejects.toEqual({
      code: 413,
      msg: '请求失败',
      transport: true,
    })
  })
})

describe('shared GETs', () => {
  // Each row gives two calls as operation, path, data and token, then the number of requests
  // expected while neither has been answered.
  it.each([
    ['the same GET', ['get', 'a', { p: 1 }, 't'], ['get', 'a', { p: 1 }, 't'], 1],
    ['another query', ['get', 'a', { p: 1 }, 't'], ['get', 'a', { p: 2 }, 't'], 2],
    ['another path', ['get', 'a', {}, 't'], ['get', 'b', {}, 't'], 2],
    ['another token', ['get', 'a', {}, 't1'], ['get', 'a', {}, 't2'], 2],
    ['a POST', ['post', 'a', {}, 't'], ['post', 'a', {}, 't'], 2],
  ] as const)('%s in flight: %i sent', async (_, first, second, sent) => {
    // Each request overwrites `answer` with its own resolver, so when two are sent only the last
    // gets a reply. That is why the results are awaited only when one was sent.
    let answer: (value: HttpReply) => void = () => {}
    const fake = fakeBackend(() => new Promise((resolve) => (answer = resolve)))
    const requests = [first, second].map(([operation, path, data, token]) => {
      // The token is read synchronously during the call, so setting the source just before gives
      // each request its own.
      setRequestTokenSource(() => token)
      // The copy makes the two data objects distinct, so sharing has to come from equal content,
      // not from the same reference.
      return requestLayer[operation](path, { ...data })
    })
    expect(fake.calls).toHaveLength(sent)
    answer(reply(envelope(0)))
    if (sent === 1) await expect(Promise.all(requests)).resolves.toEqual([envelope(0), envelope(0)])
  })

  // An answered GET leaves the in-flight map; sharing is not caching.
  it('sends again once the first has answered', async () => {
    const fake = fakeBackend()
    await requestLayer.get('a')
    await requestLayer.get('a')
    expect(fake.calls).toHaveLength(2)
  })

  // Both callers wait on one transport promise and both see the rejection, but toasts are decided
  // per caller, so one appears.
  it('shows a message only to the caller that asked for it', async () => {
    fakeBackend(() => reply(envelope(-1, '失败')))
    const results = await Promise.allSettled([
      requestLayer.get('a', {}, { showErrorMessage: true }),
      requestLayer.get('a'),
    ])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('idPath', () => {
  // Ids are encoded one by one and then joined with "/", so a slash inside an id becomes %2F and
  // adds no path segment. The number 0 is kept as an id.
  it.each([
    [['shopapp/agreement/', 'a/b?c'], 'shopapp/agreement/a%2Fb%3Fc'],
    [['pay/info/', 'shop', 12], 'pay/info/shop/12'],
    [['area/list_by_pid/', 0], 'area/list_by_pid/0'],
    [['member/address/', '../x #1'], 'member/address/..%2Fx%20%231'],
  ] as const)('%j gives %s', ([prefix, ...ids], path) => {
    expect(idPath(prefix, ...ids)).toBe(path)
  })
})
