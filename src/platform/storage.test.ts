/*
 * Runs one set of storage rules against both localStorage and the in-memory fake, which share
 * their encoding and differ only in where the texts are kept. A second suite covers what only
 * localStorage can show: entries of others beside its own, and texts written without the envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from './module'
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  installStorageFake,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageKeyMapper,
  setStorageSync,
} from './storage'

const useBrowser = () => localStorage.clear()
const useFake = () => void installStorageFake()

afterEach(() => {
  // The key mapper is module state, so a mapping set by one test must not reach the next.
  resetPlatformFakes()
  localStorage.clear()
})

describe.each([
  ['browser', useBrowser],
  ['fake', useFake],
])('storage (%s)', (_, setUp) => {
  beforeEach(setUp)

  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a boolean', false],
    ['a text', 'abc'],
    ['a text that looks like JSON', '{"a":1}'],
    ['an empty text', ''],
    ['null', null],
    ['an object', { shop: { shop_id: 3, tags: ['a'] } }],
    ['an array', [1, 'two', { three: 3 }]],
  ])('keeps the type of %s', async (__, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await expect(getStorage({ key: 'k' })).resolves.toEqual({ data: value })
  })

  it('hands out a copy, not the stored object', () => {
    const record = { a: 1 }
    setStorageSync('k', record)
    record.a = 2
    expect(getStorageSync('k')).toEqual({ a: 1 })
  })

  it('reads a missing key as the empty text, and its async read rejects', async () => {
    expect(getStorageSync('missing')).toBe('')
    // A stored '' still resolves, because read answers undefined only for a missing key and wraps
    // any found value in an object.
    await expect(getStorage({ key: 'missing' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('maps every key on write, read and removal', async () => {
    setStorageKeyMapper((key) => `site1_${key}`)
    setStorageSync('wapToken', 't1')
    await setStorage({ key: 'pid', data: 7 })
    // Keys are listed as mapped but without the 'jy:' prefix, so both devices give the same names;
    // they are sorted because localStorage promises no order.
    expect(getStorageInfoSync().keys.sort()).toEqual(['site1_pid', 'site1_wapToken'])
    expect(getStorageSync('wapToken')).toBe('t1')
    removeStorageSync('wapToken')
    await removeStorage({ key: 'pid' })
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('clears everything and reports its size', () => {
    setStorageSync('a', 'x'.repeat(2048))
    expect(getStorageInfoSync()).toMatchObject({ keys: ['a'], limitSize: 10240 })
    // 2048 characters at two bytes each are already 4 KB; the key and envelope push the rounded-up
    // size beyond that.
    expect(getStorageInfoSync().currentSize).toBeGreaterThanOrEqual(4)
    clearStorageSync()
    expect(getStorageInfoSync()).toMatchObject({ keys: [], currentSize: 0 })
  })
})

describe('storage in localStorage', () => {
  it('clears only its own entries', () => {
    // Without the 'jy:' prefix this key is not listed by the shelf, so clear never reaches it.
    localStorage.setItem('other-app', 'keep')
    setStorageSync('mine', 1)
    clearStorageSync()
    expect(localStorage.getItem('other-app')).toBe('keep')
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it.each([['plain text'], ['{"a":1}'], ['12']])('reads a value it did not write (%s) as the text', (raw) => {
    // Written past encode: the first text fails to parse, the others parse but lack the envelope
    // mark, so decode returns each raw text.
    localStorage.setItem('jy:raw', raw)
    expect(getStorageSync('raw')).toBe(raw)
  })
})
