// Small shared functions: the page in front, the token, addresses, masks, money and dates.

import { imgDomain } from '@/config'
import { getCurrentPages } from '@/framework'
import { checkPermission } from '@/platform/permission'
import { removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { useMemberStore } from '@/stores/member'

// ---- page in front ----

/** Route of the page in front, without the leading "/"; "" while no page exists. */
export function getCurrentRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

export function getCurrentPageParams(): { path: string; params: Record<string, string> } {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1]
  return { path: `/${page?.route ?? ''}`, params: { ...page?.options } }
}

// ---- sign-in ----

/** The store's token, not storage's: "" while signed out. */
export function getLoginToken(): string {
  return useMemberStore().token
}

/** Removes the stored token only; the store's token is the caller's business. */
export function clearLoginToken(): void {
  removeStorageSync('wapToken')
}

// ---- addresses and device ----

const webAddress = /^https?:\/\//

/** Full web addresses pass through; stored-file paths are joined to the file root. */
export function buildImageUrl(path?: string | null): string {
  const value = path ?? ''
  if (webAddress.test(value)) return value
  return imgDomain + value.replace(/^\/+/, '')
}

/** Whether an Android runtime permission is granted; other systems need none. */
export function hasAndroidPermission(name: string): boolean {
  if (getSystemInfoSync().platform !== 'android') return true
  return checkPermission(name)
}

// ---- mobile numbers ----

export { isMobileNumber, mobilePattern } from './mobile'

// ---- masks ----

/** Hides digits 4 to 7 of the first eleven-digit run. */
export function maskMobile(text: string): string {
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** Digits only; an 11-digit number shows "XXXX" for digits 4 to 7. */
export function maskMobileDigits(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const digits = String(value).replace(/\D/g, '')
  return digits.length === 11 ? `${digits.slice(0, 3)}XXXX${digits.slice(7)}` : digits
}

// ---- values ----

/** Copies plain records, lists and dates; reactive proxies come out as plain data. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) copy[key] = deepClone(item)
  return copy as T
}

/** Two decimals, rounded half up; anything that is no number shows as "0.00". */
export function formatMoney(value: number | string | null | undefined): string {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n)) return '0.00'
  // Rounding in decimal notation avoids 1.005 becoming 1.00.
  const text = String(Math.abs(n))
  const rounded = text.includes('e') ? Math.abs(n) : Number(`${Math.round(Number(`${text}e2`))}e-2`)
  return (n < 0 && rounded !== 0 ? -rounded : rounded).toFixed(2)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in local time; "" for a missing time. */
export function timeStampTurnTime(seconds: number | string | null | undefined): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}
