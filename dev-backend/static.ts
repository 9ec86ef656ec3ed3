import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename, extname, join, resolve, sep } from 'node:path'
import type { StoredFile } from './db'
import { placeholderPng } from './placeholder-pictures'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function placeholderSvg(label: string): string {
  const text = escapeXml(label.slice(0, 60))
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    '<rect width="240" height="240" fill="#d9d9d9"/>' +
    `<text x="120" y="124" font-family="sans-serif" font-size="14" fill="#666" text-anchor="middle">${text}</text>` +
    '</svg>'
  )
}

/** Resolves a URL path inside `root`, or null when it would step outside it. */
function within(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const full = resolve(join(base, decoded))
  return full === base || full.startsWith(base + sep) ? full : null
}

/** Sends a file of `root` when it exists; answers false otherwise. */
export async function sendFileFrom(root: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  const full = within(root, urlPath)
  if (!full) return false
  try {
    if (!(await stat(full)).isFile()) return false
    const data = await readFile(full)
    res.writeHead(200, { 'Content-Type': contentType(full), 'Content-Length': data.length })
    res.end(data)
    return true
  } catch {
    return false
  }
}

/** Answers a picture path with a small PNG: an icon when its name says what it shows, a neutral photo otherwise. */
export async function sendPlaceholder(urlPath: string, res: ServerResponse): Promise<void> {
  let png: Buffer
  try {
    png = await placeholderPng(urlPath)
  } catch (err) {
    // Without the rasteriser the page still gets a picture, named by its file.
    console.error('[dev-backend] placeholder picture not drawn', err)
    let name = basename(urlPath)
    try {
      name = decodeURIComponent(name)
    } catch {
      // keep the raw name
    }
    const svg = placeholderSvg(name || 'image')
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(svg) })
    res.end(svg)
    return
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length })
  res.end(png)
}

/** Serves an upload; single byte ranges are honoured so that videos can seek. */
export function sendStored(file: StoredFile, req: IncomingMessage, res: ServerResponse): void {
  const size = file.data.length
  // Stored files keep the content type they were accepted as; nosniff stops browsers reinterpreting them.
  const headers = { 'Content-Type': file.mimeType, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff' }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
    res.end(file.data.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': size })
  res.end(file.data)
}
