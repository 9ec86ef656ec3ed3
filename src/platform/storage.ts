// Local storage with phone-storage semantics: values keep their types, a
// missing key reads as "", and every key passes through `mapStorageKey`.

import { definePlatformModule, platformError } from './module'

export interface StorageInfo {
  keys: string[]
  /** KB */
  currentSize: number
  /** KB */
  limitSize: number
}

/** Works on keys that are already mapped. */
export interface StorageDevice {
  read(key: string): { value: unknown } | undefined
  write(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  info(): StorageInfo
}

/** Where the encoded texts live: localStorage in the browser, a Map in tests. */
interface TextShelf {
  get(key: string): string | undefined
  set(key: string, text: string): void
  delete(key: string): void
  keys(): string[]
}

const keyPrefix = 'jy:'
const envelopeMark = '$jy'
// Browsers give an origin about 5 M UTF-16 units, i.e. 10 MB.
const limitSize = 10240

function encode(value: unknown): string {
  return JSON.stringify({ [envelopeMark]: 1, v: value })
}

function decode(text: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  if (typeof parsed !== 'object' || parsed === null || !(envelopeMark in parsed)) return text
  // An undefined value was stored without `v`.
  return 'v' in parsed ? parsed.v : ''
}

function deviceOn(shelf: TextShelf): StorageDevice {
  return {
    read(key) {
      const text = shelf.get(key)
      return text === undefined ? undefined : { value: decode(text) }
    },
    write(key, value) {
      shelf.set(key, encode(value))
    },
    remove(key) {
      shelf.delete(key)
    },
    clear() {
      for (const key of shelf.keys()) shelf.delete(key)
    },
    info() {
      const keys = shelf.keys()
      const units = keys.reduce((sum, key) => sum + key.length + (shelf.get(key)?.length ?? 0), 0)
      return { keys, currentSize: Math.ceil((units * 2) / 1024), limitSize }
    },
  }
}

const localShelf: TextShelf = {
  get: (key) => localStorage.getItem(keyPrefix + key) ?? undefined,
  set: (key, text) => localStorage.setItem(keyPrefix + key, text),
  delete: (key) => localStorage.removeItem(keyPrefix + key),
  keys() {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i)
      if (stored?.startsWith(keyPrefix)) keys.push(stored.slice(keyPrefix.length))
    }
    return keys
  },
}

type KeyMapper = (key: string) => string
const identity: KeyMapper = (key) => key
let keyMapper: KeyMapper = identity

export const storageModule = definePlatformModule<StorageDevice>(deviceOn(localShelf), {
  reset: () => {
    keyMapper = identity
  },
})

/** The bootstrap installs the app's key mapping here; identity until then. */
export function setStorageKeyMapper(mapper: KeyMapper): void {
  keyMapper = mapper
}

export function mapStorageKey(key: string): string {
  return keyMapper(key)
}

/** The value as written (the caller names its type), or "" when the key is missing. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const entry = storageModule.api.read(mapStorageKey(key))
  return entry ? (entry.value as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  storageModule.api.write(mapStorageKey(key), value)
}

export function removeStorageSync(key: string): void {
  storageModule.api.remove(mapStorageKey(key))
}

export function clearStorageSync(): void {
  storageModule.api.clear()
}

export function getStorageInfoSync(): StorageInfo {
  return storageModule.api.info()
}

function failure(api: string, error: unknown) {
  return platformError(`${api}:fail ${error instanceof Error ? error.message : String(error)}`)
}

export async function getStorage<T = unknown>({ key }: { key: string }): Promise<{ data: T }> {
  const entry = storageModule.api.read(mapStorageKey(key))
  if (!entry) throw platformError('getStorage:fail data not found')
  return { data: entry.value as T }
}

export async function setStorage({ key, data }: { key: string; data: unknown }): Promise<void> {
  try {
    setStorageSync(key, data)
  } catch (error) {
    throw failure('setStorage', error)
  }
}

export async function removeStorage({ key }: { key: string }): Promise<void> {
  try {
    removeStorageSync(key)
  } catch (error) {
    throw failure('removeStorage', error)
  }
}

/** An in-memory storage for tests; `entries` holds the encoded texts by mapped key. */
export function installStorageFake(initial: Record<string, unknown> = {}): { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  const device = deviceOn({
    get: (key) => entries.get(key),
    set: (key, text) => void entries.set(key, text),
    delete: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  })
  for (const [key, value] of Object.entries(initial)) device.write(key, value)
  storageModule.install(device)
  return { entries }
}
