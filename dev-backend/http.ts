/*
 * Turns request bodies into plain objects and writes JSON answers. parseBody chooses by content
 * type: multipart bodies are streamed through busboy, the others are read whole and then decoded
 * as form data or JSON. Malformed input surfaces as an ApiError, which callers can tell from
 * internal failures.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import busboy from 'busboy'
import { ApiError, type UploadedFile } from './router'

export interface ParsedBody {
  body: Record<string, unknown>
  files: Record<string, UploadedFile>
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Fields and files arrive as separate events, and the promise resolves on busboy's close, once
 * they have all been read. When a name repeats, the last value or file wins.
 */
function readMultipart(req: IncomingMessage, maxFileBytes: number): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const body: Record<string, unknown> = {}
    const files: Record<string, UploadedFile> = {}
    const pending: { file: UploadedFile; chunks: Buffer[] }[] = []
    let bb: busboy.Busboy
    try {
      // busboy flags a file that reaches its limit, so allow one byte more than the largest accepted file.
      bb = busboy({ headers: req.headers, limits: { fileSize: maxFileBytes + 1, files: 10 } })
    } catch {
      reject(new ApiError('请求体格式错误'))
      return
    }
    bb.on('field', (name, value) => {
      body[name] = value
    })
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = []
      const file: UploadedFile = { filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.alloc(0), truncated: false }
      stream.on('data', (c: Buffer) => chunks.push(c))
      stream.on('limit', () => {
        file.truncated = true
      })
      // pending and files share the same object, so the data filled in on close also appears in
      // the result.
      pending.push({ file, chunks })
      files[name] = file
    })
    bb.on('close', () => {
      // A cut-off file is never kept, so its first bytes are dropped too.
      for (const { file, chunks } of pending) file.data = file.truncated ? Buffer.alloc(0) : Buffer.concat(chunks)
      resolve({ body, files })
    })
    bb.on('error', () => reject(new ApiError('请求体格式错误')))
    req.pipe(bb)
  })
}

/** Reads a JSON, form or multipart body; anything else (or nothing) gives an empty body. */
export async function parseBody(req: IncomingMessage, maxFileBytes: number): Promise<ParsedBody> {
  // Lowercased for the comparisons only; busboy gets the original headers, because a multipart
  // boundary is case-sensitive.
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  // Must come before readAll, since a request stream can be consumed only once.
  if (type.startsWith('multipart/form-data')) return readMultipart(req, maxFileBytes)
  const raw = (await readAll(req)).toString('utf8')
  if (raw.trim() === '') return { body: {}, files: {} }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // Form values are always strings, and a repeated key keeps its last value: `a=1&a=2` gives {
    // a: '2' }.
    return { body: Object.fromEntries(new URLSearchParams(raw)), files: {} }
  }
  // Any other content type, or none, is tried as JSON.
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new ApiError('请求体不是有效的 JSON')
  }
  // Arrays and null also have typeof 'object', so they are ruled out separately.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new ApiError('请求体必须是 JSON 对象')
  return { body: parsed as Record<string, unknown>, files: {} }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value)
  // The length counts bytes, not characters: '会员' is 2 characters but 6 bytes in UTF-8, and a
  // shorter length would cut the answer off.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}
