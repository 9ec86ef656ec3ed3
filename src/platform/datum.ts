// WGS-84 positions of the device into the datum of the maps the backend works in (GCJ-02).

import { definePlatformModule } from './module'

export interface LngLat {
  longitude: number
  latitude: number
}

export interface DatumDevice {
  wgs84ToMapDatum(point: LngLat): Promise<LngLat>
}

const browserDatum: DatumDevice = {
  async wgs84ToMapDatum({ longitude, latitude }) {
    // Loaded on first use: only a few pages convert positions.
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
    return { longitude: lng, latitude: lat }
  },
}

export const datumModule = definePlatformModule<DatumDevice>(browserDatum)

export const { wgs84ToMapDatum } = datumModule.api

/** A converter that applies `convert` (unchanged points by default). */
export function installDatumFake(convert: (point: LngLat) => LngLat = (point) => ({ ...point })): { calls: LngLat[] } {
  const fake = { calls: [] as LngLat[] }
  datumModule.install({
    async wgs84ToMapDatum(point) {
      fake.calls.push({ ...point })
      return convert(point)
    },
  })
  return fake
}
