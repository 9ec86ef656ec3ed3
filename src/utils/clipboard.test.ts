/*
 * Runs copyText against a faked clipboard and recorded feedback, checking for each input the
 * resolved value, the text written and the single toast shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFeedbackFake, resetFeedback } from '@/framework/feedback'
import { installClipboardFake, resetPlatformFakes } from '@/platform'
import { copyText } from './clipboard'

afterEach(() => {
  resetPlatformFakes()
  resetFeedback()
})

describe('copyText', () => {
  it.each([
    ['a text', 'JY5001', false, 'JY5001', '复制成功', true],
    ['a number', 5001, false, '5001', '复制成功', true],
    ['nothing', undefined, false, '', '复制成功', true],
    ['a refused write', 'JY5001', true, '', '复制失败', false],
  ] as const)('%s', async (_case, value, fail, written, toast, result) => {
    const clipboard = installClipboardFake({ fail })
    const feedback = installFeedbackFake()
    expect(await copyText(value)).toBe(result)
    // A refused write leaves the fake's text empty, while undefined is written as '' and still
    // counts as a success.
    expect(clipboard.text).toBe(written)
    expect(feedback.toasts).toEqual([{ title: toast, icon: 'none' }])
  })
})
