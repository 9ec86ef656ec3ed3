/*
 * Runs the browser implementation of getLocation against a stubbed navigator, and the datum
 * conversion on fixed points. Each location test sets the stub's answer first, calls getLocation,
 * then checks the settled promise. The hook afterwards removes the stubbed global and any
 * installed fake, so no test sees the previous one's device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToMapDatum } from './datum'
import { getLocation } from './location'
import { resetPlatformFakes } from './module'

/**
 * The shape of the answer picks the callback: an object with coords succeeds, anything else fails.
 * The mock is returned so that a test can read the options it was called with.
 */
function stubGeolocation(answer: { coords: Partial<GeolocationCoordinates> } | { message: string; code: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if ('coords' in answer) ok({ coords: answer.coords } as GeolocationPosition)
    else fail(answer as GeolocationPositionError)
  })
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  resetPlatformFakes()
})

describe('getLocation in a browser', () => {
  it.each([
    [true, 12, { enableHighAccuracy: true }],
    [false, null, { enableHighAccuracy: false }],
  ])('with altitude %s gives the position and altitude %s', async (altitude, expected, options) => {
    // The stub reports altitude 12 in both rows, so the null in the second row comes from
    // getLocation dropping a height nobody asked for.
    const asked = stubGeolocation({ coords: { latitude: 22.54, longitude: 113.93, altitude: 12, accuracy: 8 } })
    await expect(getLocation({ type: 'wgs84', altitude })).resolves.toEqual({
      latitude: 22.54,
      longitude: 113.93,
      altitude: expected,
      accuracy: 8,
    })
    expect(asked.mock.calls[0][2]).toMatchObject({ ...options, timeout: expect.any(Number) })
  })

  it('rejects with the platform error shape when refused', async () => {
    stubGeolocation({ message: 'User denied Geolocation', code: 1 })
    await expect(getLocation({ type: 'wgs84' })).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' })
  })
})

describe('wgs84ToMapDatum', () => {
  it('shifts a position in China by the few hundred metres of the national datum', async () => {
    const converted = await wgs84ToMapDatum({ longitude: 113.93, latitude: 22.54 })
    // Around Shenzhen GCJ-02 lies east and a little south of WGS-84.
    expect(converted.longitude - 113.93).toBeGreaterThan(0.004)
    // At this latitude 0.004 to 0.007 degrees of longitude is roughly 410 to 720 metres.
    expect(converted.longitude - 113.93).toBeLessThan(0.007)
    expect(converted.latitude - 22.54).toBeLessThan(-0.002)
  })

  it('leaves a position outside China unchanged', async () => {
    await expect(wgs84ToMapDatum({ longitude: 2.35, latitude: 48.85 })).resolves.toEqual({ longitude: 2.35, latitude: 48.85 })
  })
})
