/*
 * Checks the two ways the browser clipboard can write, the async API and the copy from a text
 * field, and then the fake that replaces both. `browserWith` sets which of the two works in a
 * case, and the teardown undoes its changes to the shared `navigator` and `document`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboardModule, installClipboardFake, setClipboardData } from './clipboard'
import { resetPlatformFakes } from './module'

/**
 * Own properties only: undefined means the property was inherited or missing, and the teardown
 * then deletes the stub instead of redefining it.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
const realExecCommand = Object.getOwnPropertyDescriptor(document, 'execCommand')

/**
 * Without `writeText` there is no `navigator.clipboard` at all. `copies` is what the field copy
 * answers, or makes it throw.
 */
function browserWith(writeText: ((text: string) => Promise<void>) | undefined, copies: boolean | 'throws') {
  // Must stay configurable, or the next case could not redefine it and the teardown could not
  // delete it.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined })
  const execCommand = vi.fn((command: string) => {
    if (copies === 'throws') throw new Error('not allowed')
    return command === 'copy' && copies
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
  return execCommand
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard)
  else Reflect.deleteProperty(navigator, 'clipboard')
  if (realExecCommand) Object.defineProperty(document, 'execCommand', realExecCommand)
  else Reflect.deleteProperty(document, 'execCommand')
  resetPlatformFakes()
})

describe('browser clipboard', () => {
  it('writes through the clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => undefined)
    const execCommand = browserWith(writeText, true)
    await setClipboardData({ data: 'JY5001' })
    expect(writeText).toHaveBeenCalledWith('JY5001')
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['the API is missing', undefined],
    ['the API refuses', async () => Promise.reject(new Error('denied'))],
  ])('copies the selected text of a field when %s, and leaves no field behind', async (_case, writeText) => {
    let selected = ''
    const execCommand = browserWith(writeText, true)
    // The field is read while the copy runs, because `copyThroughField` removes it before
    // returning; afterwards there would be nothing to inspect.
    execCommand.mockImplementation(() => {
      const field = document.querySelector('textarea')
      selected = field?.value ?? ''
      return true
    })
    await setClipboardData({ data: '13612345678' })
    expect(selected).toBe('13612345678')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses', false],
    ['throws', 'throws'],
  ] as const)('fails when the field copy %s too', async (_case, copies) => {
    // With no API the field is the last resort, and a false result and a thrown error both end in
    // the same rejection.
    browserWith(undefined, copies)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('clipboard fake', () => {
  it('keeps what it is given and stands in until reset', async () => {
    const fake = installClipboardFake()
    await setClipboardData({ data: 'a' })
    await setClipboardData({ data: 'b' })
    expect(fake.writes).toEqual(['a', 'b'])
    expect(fake.text).toBe('b')
    clipboardModule.reset()
    // After the reset the write of "c" goes to the browser device, which needs a working API here;
    // the fake keeps only "a" and "b".
    browserWith(async () => undefined, false)
    await setClipboardData({ data: 'c' })
    expect(fake.writes).toEqual(['a', 'b'])
  })
})
