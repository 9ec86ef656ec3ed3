import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { ApiError, type RequestContext } from './router'

export interface UploadKind {
  dir: string
  label: string
  maxBytes: number
  /** Accepted content type → stored file extension. */
  types: Record<string, string>
}

const MB = 1024 * 1024

// SVG is left out on purpose: served from this origin it could run script.
export const IMAGE: UploadKind = {
  dir: 'image',
  label: '图片',
  maxBytes: 10 * MB,
  types: { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' },
}

export const VIDEO: UploadKind = {
  dir: 'video',
  label: '视频',
  maxBytes: 100 * MB,
  types: { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' },
}

export const AUDIO: UploadKind = {
  dir: 'audio',
  label: '音频',
  maxBytes: 20 * MB,
  types: {
    'audio/mpeg': 'mp3',
    'audio/mp3': 'mp3',
    'audio/mp4': 'm4a',
    'audio/x-m4a': 'm4a',
    'audio/aac': 'aac',
    'audio/wav': 'wav',
    'audio/x-wav': 'wav',
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
  },
}

/** Content type of a file that arrived as a generic byte stream, guessed from its name. */
function typeFromName(kind: UploadKind, filename: string): string | undefined {
  const ext = extname(filename).slice(1).toLowerCase()
  const normalized = ext === 'jpeg' ? 'jpg' : ext
  return Object.keys(kind.types).find((t) => kind.types[t] === normalized)
}

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Keeps the uploaded file of `field` in memory and answers its stored path. */
export function storeUpload(ctx: RequestContext, field: string, kind: UploadKind): { url: string } {
  const file = ctx.files[field]
  if (!file) throw new ApiError(`缺少上传文件 ${field}`)
  if (file.truncated || file.data.length > kind.maxBytes) throw new ApiError(`文件过大，${kind.label}不能超过 ${kind.maxBytes / MB} MB`)
  if (file.data.length === 0) throw new ApiError('上传文件为空')
  let mimeType = file.mimeType.toLowerCase()
  if (mimeType === 'application/octet-stream' || mimeType === '') mimeType = typeFromName(kind, file.filename) ?? mimeType
  const ext = kind.types[mimeType]
  if (!ext) throw new ApiError(`文件类型不支持：${mimeType || '未知类型'}，请上传${kind.label}`)
  const url = `upload/${kind.dir}/${today()}/${randomBytes(8).toString('hex')}.${ext}`
  ctx.db.uploads.set(url, { mimeType, data: file.data })
  return { url }
}
