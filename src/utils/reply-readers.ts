// Readers for reply records. The backend may leave a field out, send null, or
// send a number as text; pages read what these hand back and never dereference
// a raw reply. Each reader takes `unknown` and always returns its type.

export type RawRecord = Record<string, unknown>

export function isRecord(value: unknown): value is RawRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or an empty one when the value is anything else. */
export function readRecord(value: unknown): RawRecord {
  return isRecord(value) ? value : {}
}

/** Text; a finite number becomes its decimal text; anything else is `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A finite number; number text ("12.50", " 3 ") is read as a number; anything else is `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** true, 1, "1" and "true" are true; everything else is false. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * The rows of a list: a value that is not an array is no rows, null and
 * non-record rows are dropped, each kept row goes through `readRow`.
 */
export function readList<Row>(value: unknown, readRow: (row: RawRecord) => Row): Row[] {
  if (!Array.isArray(value)) return []
  const rows: Row[] = []
  for (const row of value) if (isRecord(row)) rows.push(readRow(row))
  return rows
}

/** Plain texts of a list (numbers become text, everything else is dropped). */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(String)
}

/** The values of an object of records (a status list sent as `{ key: record }`), or the rows of an array. */
export function readRecordValues<Row>(value: unknown, readRow: (row: RawRecord) => Row): Row[] {
  if (Array.isArray(value)) return readList(value, readRow)
  return isRecord(value) ? readList(Object.values(value), readRow) : []
}

type Shape = string | number | boolean | unknown[] | RawRecord

/**
 * Reads a record by the shape of its defaults: every key of `defaults` is read
 * with the reader of its default's type (text, number, flag as boolean, list,
 * nested record by its own defaults); keys the defaults do not name are kept
 * as they came. An empty array default keeps only an array (rows unchecked:
 * give such a field its own `readList` when the page reads into its rows).
 */
export function readShape<T extends Record<string, Shape>>(value: unknown, defaults: T): T & RawRecord {
  const raw = readRecord(value)
  const out: RawRecord = { ...raw }
  for (const key of Object.keys(defaults)) {
    const d = defaults[key]
    const v = raw[key]
    if (typeof d === 'string') out[key] = readText(v, d)
    else if (typeof d === 'number') out[key] = readNumber(v, d)
    else if (typeof d === 'boolean') out[key] = v === undefined || v === null ? d : readFlag(v)
    else if (Array.isArray(d)) out[key] = Array.isArray(v) ? v.filter((row) => row !== null && row !== undefined) : [...d]
    else out[key] = readShape(v, d as Record<string, Shape>)
  }
  return out as T & RawRecord
}

/** `data.data` of a paged reply, null rows dropped, each through `readRow`. */
export function readPageRows<Row>(data: unknown, readRow: (row: RawRecord) => Row): Row[] {
  return readList(readRecord(data).data, readRow)
}

/** A record read by `read`, or null when the value is not a record (a reply without its record). */
export function readOptional<Row>(value: unknown, read: (record: RawRecord) => Row): Row | null {
  return isRecord(value) ? read(value) : null
}

/** Like `readOptional`, and an empty record counts as no record too. */
export function readFilled<Row>(value: unknown, read: (record: RawRecord) => Row): Row | null {
  return isRecord(value) && Object.keys(value).length > 0 ? read(value) : null
}

/** A reply as the request layer resolves it. */
export interface ReadEnvelope<T> {
  code: number
  msg: string
  data: T
}

/**
 * The reply of `sent` with its `data` read by `read`: API modules hand pages
 * only what went through a reader. A rejection passes through untouched.
 */
export async function readReply<T>(sent: Promise<ReadEnvelope<unknown>>, read: (data: unknown) => T): Promise<ReadEnvelope<T>> {
  const reply = await sent
  return { code: reply.code, msg: reply.msg, data: read(reply.data) }
}

/** For replies whose `data` nobody reads (saves, deletes): always null. */
export function readNothing(): null {
  return null
}
