// Account cancellation: the merchant, its shop, its password and every session go.
import { reply, type RouteFn } from '../../router'

function removeWhere<T>(rows: T[], hit: (row: T) => boolean): void {
  // Walks from the end because splice moves later rows down; a forward loop would skip the row
  // after each removed one.
  for (let i = rows.length - 1; i >= 0; i--) if (hit(rows[i])) rows.splice(i, 1)
}

export default function (route: RouteFn) {
  route(
    'POST',
    'shopapp/log_off',
    ({ db, member }) => {
      const id = member.member_id
      removeWhere(db.members, (m) => m.member_id === id)
      removeWhere(db.shops, (s) => s.member_id === id)
      db.passwords.delete(id)
      // A Map may lose entries while it is iterated, so no copy of the sessions is needed.
      for (const [token, owner] of db.sessions) if (owner === id) db.sessions.delete(token)
      return reply(null, '注销成功')
    },
    { auth: true },
  )
}
