import type { AreaRecord, Db } from '../db'
import { reply, type RouteFn } from '../router'

// Centres of the seeded districts; a position is placed in the nearest one.
const CENTRES: [id: number, lat: number, lng: number][] = [
  [110101, 39.9288, 116.416],
  [110102, 39.9123, 116.3659],
  [110105, 39.9215, 116.4435],
  [110108, 39.9593, 116.2981],
  [440104, 23.129, 113.2668],
  [440106, 23.1247, 113.3612],
  [440304, 22.541, 114.055],
  [440305, 22.5333, 113.9304],
  [330102, 30.2425, 120.1693],
  [330106, 30.2595, 120.1302],
  [330203, 29.859, 121.5506],
  [330212, 29.817, 121.5461],
]

/** Farther than this (in degrees) from every centre: outside the seeded areas. */
const REACH = 0.5

function byId(db: Db, id: number): AreaRecord | undefined {
  return db.areas.find((a) => a.id === id)
}

function parse(latlng: unknown): [number, number] | null {
  if (typeof latlng !== 'string') return null
  const parts = latlng.split(',').map((p) => Number(p.trim()))
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) return null
  return [parts[0], parts[1]]
}

export default function (route: RouteFn) {
  // A stand-in for the map service: names the seeded area a position lies in.
  route('GET', 'area/reverse_geocode', ({ db, query }) => {
    const position = parse(query.latlng)
    if (!position) return reply(null, '经纬度格式不正确')
    const [lat, lng] = position
    let best: { id: number; distance: number } | null = null
    for (const [id, clat, clng] of CENTRES) {
      const distance = Math.hypot(lat - clat, lng - clng)
      if (!best || distance < best.distance) best = { id, distance }
    }
    const district = best && best.distance <= REACH ? byId(db, best.id) : undefined
    const city = district && byId(db, district.pid)
    const province = city && byId(db, city.pid)
    if (!district || !city || !province) return reply(null, '未找到该位置所在的地区')
    return {
      province: province.name,
      city: city.name,
      district: district.name,
      province_id: province.id,
      city_id: city.id,
      district_id: district.id,
      full_address: `${province.name}${city.name}${district.name}`,
    }
  })
}
