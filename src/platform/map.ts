// The in-page map: Leaflet behind a small API of our own. Leaflet is loaded on
// first use, so only the pages that show a map carry it. Without a tile address
// the map is a plain background that still shows the markers.

import { mapTiles } from '@/config'
import { wgs84ToMapDatum } from './datum'
import { getLocation } from './location'
import { definePlatformModule } from './module'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** Picture address; a default pin when empty. */
  iconPath?: string
  /** px; the picture keeps its proportions when only one side is given. */
  width?: number
  height?: number
  /** Text shown above the marker. */
  label?: string
}

export interface MapOptions {
  center?: MapPoint
  zoom?: number
  markers?: MapMarker[]
  /** Adds a dot at the device's own position when the device gives one. */
  showLocation?: boolean
}

export interface MapView {
  setCenter(center: MapPoint, zoom?: number): void
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): void
  destroy(): void
}

export interface MapDevice {
  createMap(element: HTMLElement, options?: MapOptions): Promise<MapView>
}

export const defaultMapCenter: MapPoint = { latitude: 39.90923, longitude: 116.397428 }
export const defaultMapZoom = 16

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Coordinates arrive from records as numbers or texts; anything else places nothing. */
export function isMapPoint(point: { latitude: unknown; longitude: unknown }): boolean {
  const lat = coordinate(point.latitude)
  const lng = coordinate(point.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

// ---- browser ----

function markerElement(marker: MapMarker): HTMLElement {
  const box = document.createElement('div')
  box.className = 'jy-map-marker'
  if (marker.label) {
    const label = document.createElement('span')
    label.className = 'jy-map-marker__label'
    label.textContent = marker.label
    box.append(label)
  }
  if (marker.iconPath) {
    const img = document.createElement('img')
    img.className = 'jy-map-marker__icon'
    img.alt = ''
    img.src = marker.iconPath
    if (marker.width) img.style.width = `${marker.width}px`
    if (marker.height) img.style.height = `${marker.height}px`
    box.append(img)
  } else {
    const pin = document.createElement('span')
    pin.className = 'jy-map-marker__pin'
    box.append(pin)
  }
  return box
}

// Leaflet's own sheet plus the marker look; the anchor is the picture's bottom centre.
const markerStyle = `
.jy-map { background: #eef1f4; }
.jy-map-marker { position: absolute; left: 0; top: 0; display: flex; flex-direction: column; align-items: center; transform: translate(-50%, -100%); }
.jy-map-marker__icon { display: block; max-width: none; }
.jy-map-marker__pin { width: 14px; height: 14px; border: 2px solid #fff; border-radius: 50%; background: #ff4644; }
.jy-map-marker__label { margin-bottom: 2px; padding: 2px 6px; border-radius: 4px; background: #fff; color: #333; font-size: 12px; white-space: nowrap; }
`

let styleAdded = false
function addMarkerStyle(): void {
  if (styleAdded) return
  styleAdded = true
  const style = document.createElement('style')
  style.textContent = markerStyle
  document.head.append(style)
}

const browserMap: MapDevice = {
  async createMap(element, options = {}) {
    const [L] = await Promise.all([import('leaflet/dist/leaflet-src.esm.js'), import('leaflet/dist/leaflet.css')])
    addMarkerStyle()
    element.classList.add('jy-map')
    const center = options.center && isMapPoint(options.center) ? options.center : defaultMapCenter
    const map = L.map(element, { attributionControl: false, zoomControl: true }).setView(
      [Number(center.latitude), Number(center.longitude)],
      options.zoom ?? defaultMapZoom,
    )
    if (mapTiles) L.tileLayer(mapTiles, { maxZoom: 19 }).addTo(map)
    const markers = L.layerGroup().addTo(map)
    let destroyed = false

    const view: MapView = {
      setCenter(point, zoom) {
        if (destroyed || !isMapPoint(point)) return
        map.setView([Number(point.latitude), Number(point.longitude)], zoom ?? map.getZoom())
      },
      setMarkers(list) {
        if (destroyed) return
        markers.clearLayers()
        for (const marker of list) {
          if (!isMapPoint(marker)) continue
          const icon = L.divIcon({ html: markerElement(marker), className: '', iconSize: [0, 0] })
          L.marker([Number(marker.latitude), Number(marker.longitude)], { icon, keyboard: false }).addTo(markers)
        }
      },
      destroy() {
        if (destroyed) return
        destroyed = true
        map.remove()
      },
    }
    view.setMarkers(options.markers ?? [])

    if (options.showLocation) {
      // The device answers in WGS-84; markers from records are in the map datum.
      getLocation({ type: 'wgs84' })
        .then((position) => wgs84ToMapDatum(position))
        .then((own) => {
          if (destroyed) return
          L.circleMarker([own.latitude, own.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#3a8bff', fillOpacity: 1 }).addTo(map)
        })
        .catch(() => undefined)
    }
    return view
  },
}

export const mapModule = definePlatformModule<MapDevice>(browserMap)

export const { createMap } = mapModule.api

// ---- fake ----

export interface FakeMap {
  element: HTMLElement
  center: MapPoint | undefined
  zoom: number | undefined
  markers: MapMarker[]
  showLocation: boolean
  destroyed: boolean
}

export interface MapFake {
  maps: FakeMap[]
}

/** Records every map made and what was placed on it. */
export function installMapFake(): MapFake {
  const fake: MapFake = { maps: [] }
  mapModule.install({
    async createMap(element, options = {}) {
      const map: FakeMap = {
        element,
        center: options.center && { ...options.center },
        zoom: options.zoom,
        markers: (options.markers ?? []).map((m) => ({ ...m })),
        showLocation: !!options.showLocation,
        destroyed: false,
      }
      fake.maps.push(map)
      return {
        setCenter(center, zoom) {
          map.center = { ...center }
          if (zoom !== undefined) map.zoom = zoom
        },
        setMarkers(markers) {
          map.markers = markers.map((m) => ({ ...m }))
        },
        destroy() {
          map.destroyed = true
        },
      }
    },
  })
  return fake
}
