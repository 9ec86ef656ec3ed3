/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend address; empty means the origin that served the app. */
  readonly VITE_BACKEND_URL?: string
  /** Root address of stored files; empty means the backend address. */
  readonly VITE_IMG_DOMAIN?: string
  readonly VITE_SHARE_APP_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_AREA_LOOKUP_POSITION?: string
  /** Payment gateway origins or hosts, joined by ",". */
  readonly VITE_PAYMENT_GATEWAYS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
