/*
 * Checks how `readSettings` turns environment texts into settings, above all what it falls back to
 * when a text is missing or unusable. Each test passes its own environment object and origin, so
 * the results do not depend on the variables of the build that runs them.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './index'

/**
 * Has no closing slash, so the first cases also show that one is added.
 */
const origin = 'http://app.test'

describe('readSettings', () => {
  it.each([
    ['empty: the origin that served the app', {}, 'http://app.test/'],
    ['blank counts as empty', { VITE_BACKEND_URL: '  ' }, 'http://app.test/'],
    ['a slash is added', { VITE_BACKEND_URL: 'https://api.test/v' }, 'https://api.test/v/'],
    ['a slash is kept single', { VITE_BACKEND_URL: 'https://api.test/' }, 'https://api.test/'],
  ])('backend address: %s', (_, env, backendUrl) => {
    const settings = readSettings(env, origin)
    expect(settings.backendUrl).toBe(backendUrl)
    expect(settings.apiBase).toBe(`${backendUrl}shopappapi/`)
    expect(settings.technicianApiBase).toBe(`${backendUrl}shopappapitechnician/`)
    // Without an image address of its own, the file root follows the backend address.
    expect(settings.imgDomain).toBe(backendUrl)
  })

  it('takes its own image address', () => {
    expect(readSettings({ VITE_IMG_DOMAIN: 'https://img.test' }, origin).imgDomain).toBe('https://img.test/')
  })

  // Zero and negative numbers count as unusable, just like text that is no number.
  it.each([
    [undefined, 60000],
    ['30000', 30000],
    ['0', 60000],
    ['-5', 60000],
    ['soon', 60000],
  ])('time-out %s gives %i for every kind', (text, ms) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT: text }, origin).timeouts).toEqual({
      request: ms,
      connectSocket: ms,
      uploadFile: ms,
      downloadFile: ms,
    })
  })

  // A position is taken whole or not at all: 200 exceeds the longitude limit of 180, so the valid
  // latitude 10 is dropped with it.
  it.each([
    ['121.47, 31.23', { lng: 121.47, lat: 31.23 }],
    [undefined, { lng: 116.397428, lat: 39.90923 }],
    ['121.47', { lng: 116.397428, lat: 39.90923 }],
    ['a,b', { lng: 116.397428, lat: 39.90923 }],
    ['200,10', { lng: 116.397428, lat: 39.90923 }],
  ])('area lookup position %s', (text, position) => {
    expect(readSettings({ VITE_AREA_LOOKUP_POSITION: text }, origin).areaLookupPosition).toEqual(position)
  })

  it('has working defaults for the share id and tiles', () => {
    expect(readSettings({}, origin)).toMatchObject({ shareAppId: 'gh_demo', mapTiles: '' })
  })
})
