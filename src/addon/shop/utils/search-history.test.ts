/*
 * Checks the stored search keywords: repeats, trimming, the empty keyword and the length cap. The
 * list is stored oldest first and shown newest first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, installStorageFake } from '@/platform/storage'
import { addSearchKeyword, maxSearchHistory, readSearchHistory, shownHistory } from './search-history'

// `void` drops the return value, because Vitest would run a returned function as a cleanup.
beforeEach(() => void installStorageFake({}))

describe('search history', () => {
  it('moves a keyword searched again to the newest end', () => {
    for (const k of ['a', 'b', 'a']) addSearchKeyword(k)
    expect(getStorageSync('goodsSearchHistory')).toEqual(['b', 'a'])
    expect(shownHistory(readSearchHistory())).toEqual(['a', 'b'])
  })

  it('stores the trimmed keyword and the empty keyword once, which no chip shows', () => {
    addSearchKeyword('  c ')
    addSearchKeyword('')
    addSearchKeyword(' ')
    expect(readSearchHistory()).toEqual(['c', ''])
    expect(shownHistory(readSearchHistory())).toEqual(['c'])
  })

  it('keeps only the newest entries', () => {
    for (let i = 0; i < maxSearchHistory + 5; i++) addSearchKeyword(`k${i}`)
    const list = readSearchHistory()
    expect(list).toHaveLength(maxSearchHistory)
    expect(list.at(-1)).toBe(`k${maxSearchHistory + 4}`)
    // Five keywords over the cap push out k0 to k4, so k5 is the oldest left.
    expect(list[0]).toBe('k5')
  })
})
