// The device position. Browsers report WGS-84, which is the one datum asked for here;
// converting to the map's datum is the datum module's work.

import { definePlatformModule, platformError, type PlatformError } from './module'

export interface LocationRequest {
  type: 'wgs84'
  /** Ask for the altitude too, where the device has one. */
  altitude?: boolean
}

export interface DevicePosition {
  latitude: number
  longitude: number
  /** Metres; null when the device gave none. */
  altitude: number | null
  /** Metres. */
  accuracy: number
}

export interface LocationDevice {
  getLocation(request: LocationRequest): Promise<DevicePosition>
}

// A phone may take a while to find satellites; a page must not wait for ever.
const locateTimeout = 15000

const browserLocation: LocationDevice = {
  getLocation(request) {
    return new Promise<DevicePosition>((resolve, reject: (e: PlatformError) => void) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(platformError('getLocation:fail no geolocation'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: request.altitude ? coords.altitude : null,
            accuracy: coords.accuracy,
          }),
        (error) => reject(platformError(`getLocation:fail ${error.message || 'code ' + error.code}`)),
        { enableHighAccuracy: !!request.altitude, timeout: locateTimeout },
      )
    })
  },
}

export const locationModule = definePlatformModule<LocationDevice>(browserLocation)

export const { getLocation } = locationModule.api

export interface LocationFake {
  requests: LocationRequest[]
}

/** A device at `position`, or one that refuses with `error`. */
export function installLocationFake(
  answer: { position: Partial<DevicePosition> & Pick<DevicePosition, 'latitude' | 'longitude'> } | { error: string },
): LocationFake {
  const fake: LocationFake = { requests: [] }
  locationModule.install({
    async getLocation(request) {
      fake.requests.push(request)
      if ('error' in answer) throw platformError(`getLocation:fail ${answer.error}`)
      return { altitude: null, accuracy: 10, ...answer.position }
    },
  })
  return fake
}
