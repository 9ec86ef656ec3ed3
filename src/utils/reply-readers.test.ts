/*
 * Fixes how loosely typed server replies are turned into values of a known type. The scalar
 * readers fall back to a neutral value instead of throwing, the list readers drop rows that are
 * not records, and the shape reader applies such rules field by field, guided by an object of
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { readFlag, readList, readNumber, readPageRows, readRecord, readRecordValues, readShape, readText } from './reply-readers'

describe('scalar readers', () => {
  it.each([
    ['12.50', 12.5],
    [' 3 ', 3],
    [7, 7],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  // Objects and non-finite numbers give no text, so "[object Object]" or "Infinity" cannot reach a
  // page.
  it.each([
    ['a', 'a'],
    [12.5, '12.5'],
    [null, ''],
    [{}, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected)
  })

  // '0' must read as false although JavaScript treats any non-empty string as truthy.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
  ])('readFlag(%j) is %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected)
  })

  it('readRecord takes only plain records', () => {
    expect(readRecord([1])).toEqual({})
    expect(readRecord('x')).toEqual({})
    expect(readRecord({ a: 1 })).toEqual({ a: 1 })
  })
})

describe('lists', () => {
  // Going through readNumber means that a row with id '2' yields the number 2.
  const id = (row: Record<string, unknown>) => readNumber(row.id)

  it('drops null and non-record rows and reads a non-list as no rows', () => {
    expect(readList([{ id: 1 }, null, 'x', { id: '2' }], id)).toEqual([1, 2])
    expect(readList('x', id)).toEqual([])
    // An object with index keys is still not a list; readRecordValues is the reader for records
    // held in an object.
    expect(readList({ 0: { id: 1 } }, id)).toEqual([])
  })

  it('reads an object of records in its order', () => {
    expect(readRecordValues({ b: { id: 2 }, a: { id: 1 }, c: null }, id)).toEqual([2, 1])
  })

  it('reads the rows of a paged reply', () => {
    expect(readPageRows({ data: [{ id: 3 }, null] }, id)).toEqual([3])
    expect(readPageRows(null, id)).toEqual([])
    expect(readPageRows({ data: 'x' }, id)).toEqual([])
  })
})

describe('readShape', () => {
  // The type of each default decides how its field is read, and a nested record such as shop
  // brings its own defaults.
  const defaults = { id: 0, name: '', open: false, tags: [] as unknown[], shop: { shop_id: 0, shop_name: '' } }

  it('fills what is missing, null or mistyped and keeps fields the defaults do not name', () => {
    // Here '5' becomes 5 because the default id is a number, the null inside tags is dropped, and
    // the mistyped shop falls back to its whole nested default.
    const read = readShape({ id: '5', name: null, tags: [null, 'a'], shop: 'x', extra: 1 }, defaults)
    expect(read).toEqual({ id: 5, name: '', open: false, tags: ['a'], shop: { shop_id: 0, shop_name: '' }, extra: 1 })
  })

  it('reads anything that is not a record as the defaults', () => {
    expect(readShape(null, defaults)).toEqual(defaults)
    expect(readShape([], defaults)).toEqual(defaults)
  })

  it('does not share the default list between reads', () => {
    // If the default array itself were handed out, this push would change defaults.tags and the
    // second read would return [1]. The semicolon starting the next line stops its parenthesis
    // from being parsed as a call on this result.
    const a = readShape({}, defaults)
    ;(a.tags as unknown[]).push(1)
    expect(readShape({}, defaults).tags).toEqual([])
  })
})
