// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from './testing'

/**
 * The token behind b.token is filled in by a beforeEach hook, so it has to be read inside a test
 * body. While the tables below are being built it is still the empty text.
 */
const b = useSignedInBackend()

const MB = 1024 * 1024
/**
 * storeUpload goes by the declared type and the file name, never by the content, so these same 16
 * bytes can also pass as an mp4 or an mp3.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

function form(field: string, data: Buffer, type: string, name: string): FormData {
  const fd = new FormData()
  fd.append(field, new Blob([new Uint8Array(data)], { type }), name)
  return fd
}

describe('uploads', () => {
  it.each([
    ['shopappapi/shopapp/image', 'file', 'image/png', 'a.png', /^upload\/image\/\d{8}\/[0-9a-f]{16}\.png$/],
    ['shopappapi/shopapp/video', 'file', 'video/mp4', 'a.mp4', /^upload\/video\/\d{8}\/[0-9a-f]{16}\.mp4$/],
    ['shopappapi/shopapp/document/mp3', 'file', 'audio/mpeg', 'a.mp3', /^upload\/audio\/\d{8}\/[0-9a-f]{16}\.mp3$/],
    ['shopappapitechnician/order/recording', 'audioFile', 'audio/mpeg', 'rec.mp3', /^upload\/audio\/\d{8}\/[0-9a-f]{16}\.mp3$/],
    // A generic byte stream is typed by its file name.
    ['shopappapi/shopapp/image', 'file', 'application/octet-stream', 'photo.JPEG', /\.jpg$/],
  ])('%s keeps a %s of type %s and serves it back', async (path, field, type, name, shape) => {
    // A path that starts with "shopappapi" is sent as it stands, which also covers
    // "shopappapitechnician/…". Shorter ones such as "shopapp/image" get "shopappapi/" put in
    // front by call().
    const reply = await b.call<{ url: string }>('POST', path, { token: b.token, form: form(field, PNG, type, name) })
    expect(reply.code).toBe(1)
    // The 16 hex digits come from 8 random bytes. For photo.JPEG the extension is lowercased to
    // "jpeg", then mapped to "jpg", which finds image/jpeg.
    expect(reply.data.url).toMatch(shape)
    const res = await fetch(`${b.base}/${reply.data.url}`)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
  })

  // These forms are built while tests are collected, which works because they need neither backend
  // nor token.
  it.each([
    ['an SVG picture', 'shopapp/image', form('file', Buffer.from('<svg onload="x()"/>'), 'image/svg+xml', 'a.svg'), '文件类型不支持'],
    ['a text file as picture', 'shopapp/image', form('file', PNG, 'text/html', 'a.html'), '文件类型不支持'],
    ['a picture as video', 'shopapp/video', form('file', PNG, 'image/png', 'a.png'), '文件类型不支持'],
    ['a picture over 10 MB', 'shopapp/image', form('file', Buffer.alloc(10 * MB + 1), 'image/png', 'big.png'), '文件过大'],
    ['a file under another field', 'shopapp/image', form('picture', PNG, 'image/png', 'a.png'), '缺少上传文件 file'],
    ['an empty file', 'shopapp/image', form('file', Buffer.alloc(0), 'image/png', 'a.png'), '上传文件为空'],
  ])('refuses %s and keeps nothing', async (_label, path, fd, msg) => {
    const reply = await b.call('POST', path, { token: b.token, form: fd })
    // A refusal still travels as HTTP 200 with code -1 in the envelope; call() would throw on
    // another status.
    expect(reply.code).toBe(-1)
    expect(reply.msg).toContain(msg)
    // Zero is a fair expectation only because the reset before each test drops earlier uploads.
    expect(b.dev.db.uploads.size).toBe(0)
  })

  it('keeps a picture of exactly 10 MB', async () => {
    // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes are kept, and the table above
    // refuses one byte more.
    const reply = await b.call('POST', 'shopapp/image', { token: b.token, form: form('file', Buffer.alloc(10 * MB), 'image/png', 'max.png') })
    expect(reply.code).toBe(1)
  })

  it('needs a token', async () => {
    const reply = await b.call('POST', 'shopapp/image', { form: form('file', PNG, 'image/png', 'a.png') })
    expect(reply).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('logs an upload by file name, type and size', async () => {
    await b.call('POST', 'shopapp/image', { token: b.token, form: form('file', PNG, 'image/png', 'a.png') })
    const log = (await (await fetch(`${b.base}/__dev/requests`)).json()) as { body: unknown }[]
    // The upload must be the newest entry, so the request that reads the log may not appear after
    // it.
    expect(log.at(-1)?.body).toEqual({ file: { filename: 'a.png', mimeType: 'image/png', size: PNG.length } })
  })

  it('serves a byte range of a video, and a placeholder for its snapshot', async () => {
    const video = Buffer.from('0123456789')
    const { data } = await b.call<{ url: string }>('POST', 'shopapp/video', { token: b.token, form: form('file', video, 'video/mp4', 'v.mp4') })
    // Both ends of a range count, so 2-5 of the ten bytes is four bytes, "2345".
    const part = await fetch(`${b.base}/${data.url}`, { headers: { range: 'bytes=2-5' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10')
    expect(await part.text()).toBe('2345')
    const cover = await fetch(`${b.base}/${data.url}?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast`)
    expect(cover.headers.get('content-type')).toBe('image/png')
  })

  it('forgets uploads on reset', async () => {
    const { data } = await b.call<{ url: string }>('POST', 'shopapp/image', { token: b.token, form: form('file', PNG, 'image/png', 'a.png') })
    await b.devPost('reset')
    expect((await fetch(`${b.base}/${data.url}`)).status).toBe(404)
  })
})
