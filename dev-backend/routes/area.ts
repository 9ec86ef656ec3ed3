import type { AreaRecord, Db } from '../db'
import { ApiError, need, type RouteFn } from '../router'

/** An area as the app sees it; provinces and cities carry their sign under their own name. */
function view(area: AreaRecord) {
  const { sign, ...rest } = area
  if (area.level === 1) return { ...rest, province_sign: sign }
  if (area.level === 2) return { ...rest, city_sign: sign }
  return rest
}

function byId(db: Db, id: number): AreaRecord | undefined {
  return db.areas.find((a) => a.id === id)
}

export default function (route: RouteFn) {
  route('GET', 'area/list_by_pid/:pid', ({ db, params }) => {
    const { pid } = need(params, { pid: 'number' })
    return db.areas.filter((a) => a.pid === pid).map(view)
  })

  // The chain of a district (or city) from its province down.
  route('GET', 'area/code/:code', ({ db, params }) => {
    const { code } = need(params, { code: 'number' })
    const found: AreaRecord[] = []
    for (let area = byId(db, code); area; area = area.pid ? byId(db, area.pid) : undefined) found.unshift(area)
    if (found.length === 0) throw new ApiError(`地区 ${code} 不存在`)
    const names = ['province', 'city', 'district']
    return Object.fromEntries(found.map((a) => [names[a.level - 1], view(a)]))
  })

  // The development backend locates every position in the same city.
  route('GET', 'area/info_by_ip', ({ db, query }) => {
    need(query, { longitude: 'number', latitude: 'number' })
    const city = byId(db, 440300)
    const province = city && byId(db, city.pid)
    if (!city || !province) throw new ApiError('定位失败')
    return { province_id: province.id, province_name: province.name, city_id: city.id, city_name: city.name }
  })
}
