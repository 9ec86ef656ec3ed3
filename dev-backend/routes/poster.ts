import { need, type RouteFn } from '../router'

export default function (route: RouteFn) {
  // Every poster is a placeholder picture named after its type.
  route('GET', 'poster', ({ query }) => {
    const { type } = need(query, { type: 'string' })
    return `static/poster/${type.replace(/[^\w-]/g, '_')}.png`
  })
}
