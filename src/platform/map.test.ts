/*
 * Checks which coordinates can be placed, then drives the real Leaflet-backed map through its DOM,
 * and last the recording fake. The browser test follows one view through creation, replacement of
 * its markers and destruction, so its steps depend on their order. The hook afterwards restores
 * the browser implementations and empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installLocationFake } from './location'
import { createMap, installMapFake, isMapPoint, type MapMarker } from './map'
import { resetPlatformFakes } from './module'

const marker = (overrides: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  latitude: 22.54,
  longitude: 113.93,
  iconPath: 'http://img.test/pin.png',
  height: 25,
  ...overrides,
})

function mapElement(): HTMLElement {
  const element = document.createElement('div')
  element.style.width = '375px'
  element.style.height = '300px'
  document.body.append(element)
  return element
}

afterEach(() => {
  resetPlatformFakes()
  document.body.replaceChildren()
})

describe('coordinates', () => {
  // Blank text and null are the risky rows: Number turns both into 0, which would place them at
  // 0,0, a valid point as the third row shows. A latitude of 91 is finite but beyond the limit of
  // 90.
  it.each([
    [{ latitude: 22.5, longitude: 113.9 }, true],
    [{ latitude: '22.5', longitude: '113.9' }, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: '', longitude: '' }, false],
    [{ latitude: undefined, longitude: 113.9 }, false],
    [{ latitude: null, longitude: null }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 'north', longitude: 0 }, false],
  ])('%j can be placed: %s', (point, placeable) => {
    expect(isMapPoint(point)).toBe(placeable)
  })
})

describe('browser map', () => {
  it('places markers with their picture and label, skips those without a position, and goes away whole', async () => {
    // With the position refused, createMap must still resolve although showLocation is set; the
    // own-position dot is simply not drawn.
    installLocationFake({ error: 'denied' })
    const element = mapElement()
    const view = await createMap(element, {
      center: { latitude: 22.54, longitude: 113.93 },
      markers: [marker({ label: '<b>报警</b>' }), marker({ id: 2, latitude: Number.NaN })],
      showLocation: true,
    })
    const icons = element.querySelectorAll<HTMLImageElement>('.jy-map-marker__icon')
    expect([...icons].map((img) => img.src)).toEqual(['http://img.test/pin.png'])
    expect(icons[0].style.height).toBe('25px')
    // Labels are text, never markup.
    expect(element.querySelector('.jy-map-marker__label')?.textContent).toBe('<b>报警</b>')
    expect(element.querySelector('b')).toBeNull()

    // setMarkers replaces the earlier marker, so two remain, not three. The empty iconPath falls
    // back to the pin while the other keeps its picture, hence one pin.
    view.setMarkers([marker({ iconPath: '' }), marker({ id: 3, latitude: 22.55 })])
    expect(element.querySelectorAll('.jy-map-marker')).toHaveLength(2)
    expect(element.querySelectorAll('.jy-map-marker__pin')).toHaveLength(1)

    view.destroy()
    expect(element.querySelector('.jy-map-marker')).toBeNull()
    // A page may deliver markers late, after it has closed its map; the view ignores them once
    // destroyed.
    expect(() => view.setMarkers([marker()])).not.toThrow()
  })
})

describe('map fake', () => {
  it('records the map made and what is placed on it later', async () => {
    const fake = installMapFake()
    const element = mapElement()
    const view = await createMap(element, { center: { latitude: 1, longitude: 2 }, showLocation: true })
    view.setMarkers([marker()])
    view.setCenter({ latitude: 3, longitude: 4 }, 12)
    view.destroy()
    // The record is updated in place: centre 1,2 became 3,4, and the zoom, not given at creation,
    // became 12.
    expect(fake.maps).toEqual([
      { element, center: { latitude: 3, longitude: 4 }, zoom: 12, markers: [marker()], showLocation: true, destroyed: true },
    ])
  })
})
