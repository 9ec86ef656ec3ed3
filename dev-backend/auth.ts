/*
 * Keeps sign-in tokens in db.sessions, mapped to member ids; an unknown token or a member no
 * longer present resolves to null.
 */
import { randomUUID } from 'node:crypto'
import type { Db, MemberRow } from './db'

export function issueToken(db: Db, memberId: number): string {
  const token = randomUUID()
  db.sessions.set(token, memberId)
  return token
}

export function memberForToken(db: Db, token: string): MemberRow | null {
  const id = db.sessions.get(token)
  if (id === undefined) return null
  return db.members.find((m) => m.member_id === id) ?? null
}
