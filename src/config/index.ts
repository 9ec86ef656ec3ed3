// Build-time settings. Every value has a default that works against the
// development backend, so a fresh checkout runs without an .env file.

export type AppLocale = 'zh-Hans' | 'en'

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface LngLat {
  lng: number
  lat: number
}

export interface Settings {
  /** Always ends with "/". */
  backendUrl: string
  /** Root address of stored files; always ends with "/". */
  imgDomain: string
  apiBase: string
  technicianApiBase: string
  timeouts: NetworkTimeouts
  shareAppId: string
  /** Web page of the share card, for chat clients without mini-programs; always ends with "/". */
  shareWebUrl: string
  /** Tile address template of the map; empty: no tiles. */
  mapTiles: string
  /** Where the area picker looks up a district when none was located. */
  areaLookupPosition: LngLat
  /** Origins ("https://host[:port]") of the payment gateway the browser payment page may open. */
  paymentGateways: string[]
}

export type SettingsEnv = Partial<
  Record<
    | 'VITE_BACKEND_URL'
    | 'VITE_IMG_DOMAIN'
    | 'VITE_SHARE_APP_ID'
    | 'VITE_SHARE_WEB_URL'
    | 'VITE_MAP_TILES'
    | 'VITE_REQUEST_TIMEOUT'
    | 'VITE_AREA_LOOKUP_POSITION'
    | 'VITE_PAYMENT_GATEWAYS',
    string
  >
>

export const defaultTimeout = 60000
const defaultPosition: LngLat = { lng: 116.397428, lat: 39.90923 }
/** A demo gateway; a real build names the provider's gateway. */
export const defaultPaymentGateway = 'https://gateway.pay.example'

/** The app's own identity, read by the runtime and the app configuration. */
export const appIdentity = {
  appid: 'cn.jiya.merchant',
  name: '霁芽商户端',
  versionName: '3.0.9',
  versionCode: 309,
} as const

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function readTimeout(text: string | undefined): number {
  const value = Number(text?.trim())
  return text?.trim() && Number.isFinite(value) && value > 0 ? value : defaultTimeout
}

function readPosition(text: string | undefined): LngLat {
  const parts = (text ?? '').split(',').map((part) => part.trim())
  if (parts.length !== 2 || parts.some((part) => part === '')) return { ...defaultPosition }
  const [lng, lat] = parts.map(Number)
  const valid = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
  return valid ? { lng, lat } : { ...defaultPosition }
}

/**
 * Gateway origins from "a, b": each entry an https origin or a bare host;
 * anything else is dropped, and no usable entry gives the default.
 */
function readGateways(text: string | undefined): string[] {
  const origins: string[] = []
  for (const entry of (text ?? '').split(',').map((part) => part.trim())) {
    if (!entry) continue
    try {
      const url = new URL(entry.includes('://') ? entry : `https://${entry}`)
      if (url.protocol === 'https:' && !url.username && !url.password) origins.push(url.origin)
    } catch {
      // Not an address: left out.
    }
  }
  return origins.length > 0 ? origins : [defaultPaymentGateway]
}

export function readSettings(env: SettingsEnv, origin: string): Settings {
  const backendUrl = withSlash(env.VITE_BACKEND_URL?.trim() || origin)
  const timeout = readTimeout(env.VITE_REQUEST_TIMEOUT)
  return {
    backendUrl,
    imgDomain: withSlash(env.VITE_IMG_DOMAIN?.trim() || backendUrl),
    apiBase: `${backendUrl}shopappapi/`,
    technicianApiBase: `${backendUrl}shopappapitechnician/`,
    timeouts: { request: timeout, connectSocket: timeout, uploadFile: timeout, downloadFile: timeout },
    shareAppId: env.VITE_SHARE_APP_ID?.trim() || 'gh_demo',
    shareWebUrl: withSlash(env.VITE_SHARE_WEB_URL?.trim() || backendUrl),
    mapTiles: env.VITE_MAP_TILES?.trim() ?? '',
    areaLookupPosition: readPosition(env.VITE_AREA_LOOKUP_POSITION),
    paymentGateways: readGateways(env.VITE_PAYMENT_GATEWAYS),
  }
}

const origin = typeof window === 'undefined' ? 'http://127.0.0.1/' : window.location.origin

export const config: Settings = readSettings(import.meta.env, origin)

export const {
  backendUrl,
  imgDomain,
  apiBase,
  technicianApiBase,
  timeouts,
  shareAppId,
  shareWebUrl,
  mapTiles,
  areaLookupPosition,
  paymentGateways,
} =
  config
