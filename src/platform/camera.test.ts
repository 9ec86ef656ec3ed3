/*
 * Drives the browser's image picker through the file input it puts in the document: the tests find
 * that input, give it files or dismiss it, and check what the promise settles to. One picker
 * stands at a time, so the look-up by its data attribute finds the current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, type ChooseImageOptions } from './camera'
import { getLocalFile } from './http'
import { resetPlatformFakes } from './module'

afterEach(resetPlatformFakes)

function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-picker="image"]')
  if (!input) throw new Error('no picker in the document')
  return input
}

function pick(files: File[]): void {
  const input = picker()
  // Scripts can't put a plain array into an input's `files`, so a property on this one element
  // covers the built-in one. An array is enough because the picker code only spreads it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

/**
 * Four bytes long, which is the size expected below.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('browser picker', () => {
  it.each<[string, ChooseImageOptions, string | null, boolean]>([
    ['camera only opens the camera', { count: 1, sourceType: ['camera'] }, 'environment', false],
    ['album and camera let the user choose', { count: 1, sourceType: ['album', 'camera'] }, null, false],
    ['no sources given means both, several pictures', {}, null, true],
  ])('%s', (_case, options, capture, multiple) => {
    // Nobody waits for this pick, so a later cancel must not surface as an unhandled rejection.
    void chooseImage(options).catch(() => undefined)
    expect(picker().accept).toBe('image/*')
    expect(picker().getAttribute('capture')).toBe(capture)
    expect(picker().multiple).toBe(multiple)
  })

  it('hands back registered files, cut to the count, and leaves the document clean', async () => {
    const chosen = chooseImage({ count: 1 })
    // The input is already in the document when `chooseImage` returns, so the pick can follow at
    // once. Two files against a count of 1 leave only a.png.
    pick([png('a.png'), png('b.png')])
    const result = await chosen
    expect(result.tempFilePaths).toHaveLength(1)
    expect(getLocalFile(result.tempFilePaths[0])?.name).toBe('a.png')
    expect(result.tempFiles[0]).toMatchObject({ name: 'a.png', type: 'image/png', size: 4 })
    expect(document.querySelector('input[data-picker]')).toBeNull()
  })

  it('rejects when the picker is dismissed', async () => {
    const chosen = chooseImage({ count: 1 })
    picker().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[data-picker]')).toBeNull()
  })

  it('a second pick cancels the first, so one picker stands at a time', async () => {
    // The first promise is rejected while the second call runs, before the new input is added.
    const first = chooseImage({ count: 1 })
    void chooseImage({ count: 1 }).catch(() => undefined)
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-picker]')).toHaveLength(1)
  })
})
