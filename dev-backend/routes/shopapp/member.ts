/*
 * Answers the signed-in member's own record, built by memberRecord on request.
 */
import { memberRecord } from '../../db'
import type { RouteFn } from '../../router'

export default function (route: RouteFn) {
  route('GET', 'shopapp/member', ({ db, member }) => memberRecord(db, member), { auth: true })
}
