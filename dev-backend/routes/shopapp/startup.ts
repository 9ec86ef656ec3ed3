/*
 * Answers the start-up data, version settings and site record; none of these routes asks for a
 * sign-in.
 */
import { need, type RouteFn } from '../../router'

export default function (route: RouteFn) {
  route('GET', 'shopapp/init', ({ db }) => ({ ...db.startup, site_info: db.site }))

  route('GET', 'shopapp/version', ({ query, settings }) => {
    need(query, { mode: 'number' })
    return settings.version
  })

  route('GET', 'site', ({ db }) => db.site)
}
