// The goods search history on the phone: storage `goodsSearchHistory`, oldest
// first, each keyword once, at most `maxSearchHistory` of them.

import { getStorageSync, setStorageSync } from '@/platform/storage'

const storageKey = 'goodsSearchHistory'
export const maxSearchHistory = 20

export function readSearchHistory(): string[] {
  const stored: unknown = getStorageSync(storageKey)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Makes sure the key holds a list. */
export function initSearchHistory(): void {
  if (!Array.isArray(getStorageSync(storageKey))) setStorageSync(storageKey, [])
}

/** Moves the trimmed keyword to the newest end; the oldest fall off past the bound. */
export function addSearchKeyword(keyword: string): string[] {
  const key = keyword.trim()
  const list = readSearchHistory().filter((k) => k !== key)
  list.push(key)
  const kept = list.slice(-maxSearchHistory)
  setStorageSync(storageKey, kept)
  return kept
}

export function clearSearchHistory(): void {
  setStorageSync(storageKey, [])
}

/** What the chips show: newest first, the empty keyword left out. */
export function shownHistory(list: string[]): string[] {
  return [...list].reverse().filter((k) => k !== '')
}
