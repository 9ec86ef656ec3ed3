import { need, type RouteFn } from '../../router'

export default function (route: RouteFn) {
  // Route-visit report; a token is optional, so anonymous visits are kept too.
  route('POST', 'member/log', ({ db, member, body }) => {
    const f = need(body, { route: 'string', params: 'string?', pre_route: 'string?' })
    db.visits.push({
      member_id: member?.member_id ?? null,
      route: f.route,
      params: f.params ?? '',
      pre_route: f.pre_route ?? '',
      create_time: Math.floor(Date.now() / 1000),
    })
    return null
  })
}
