import { need } from './router'

export interface Paging {
  page: number
  limit: number
  slice<T>(rows: T[]): T[]
}

/** A list request's page (from 1) and limit (1 to 100, 10 when not asked). */
export function paging(query: Record<string, string>): Paging {
  const q = need(query, { page: 'number?', limit: 'number?' })
  const page = Math.max(1, Math.floor(q.page ?? 1))
  const limit = Math.min(100, Math.max(1, Math.floor(q.limit ?? 10)))
  return { page, limit, slice: <T>(rows: T[]) => rows.slice((page - 1) * limit, page * limit) }
}

/** One page of rows with the counts the app's paged lists read. */
export function pagedReply<T, R>(rows: T[], { page, limit, slice }: Paging, toRecord: (row: T) => R) {
  return {
    data: slice(rows).map(toRecord),
    total: rows.length,
    current_page: page,
    per_page: limit,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
  }
}
