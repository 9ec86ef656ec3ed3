/*
 * Checks the ring through the inline styles of its elements, found by their `data-test` names. A
 * table of percentages pins how far each half turns and which colour the right half takes, and a
 * second test pins the sizes and the counter-turn of the inner disc.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CircleProgress from './circle-progress.vue'

const covered = 'rgb(137 122 251)'
const uncovered = '#fff'

function ring(process: number) {
  return mount(CircleProgress, { props: { process, processColor: covered, originalColor: uncovered } })
}

const styleOf = (wrapper: ReturnType<typeof ring>, part: string) => (wrapper.get(`[data-test="${part}"]`).element as HTMLElement).style

describe('circle-progress', () => {
  // Left half turns once past half; right half turns up to half, then takes the covered colour.
  it.each([
    [0, 'none', 'rotate(0deg)', uncovered],
    [25, 'none', 'rotate(90deg)', uncovered],
    [50, 'none', 'rotate(180deg)', uncovered],
    [75, 'rotate(90deg)', 'none', covered],
    [100, 'rotate(180deg)', 'none', covered],
    [120, 'rotate(180deg)', 'none', covered],
  ])('at %i%% turns the left half %s and the right half %s', (process, left, right, rightColour) => {
    // One percent is 3.6 degrees, so 25 turns the right half 90. At 75 the left half turns for the
    // 25 past half, again 90. Exactly 50 still belongs to the right half, and 120 stops at the 180
    // of 100.
    const wrapper = ring(process)
    expect(styleOf(wrapper, 'left').transform).toBe(left)
    expect(styleOf(wrapper, 'right').transform).toBe(right)
    expect(styleOf(wrapper, 'right').background).toBe(rightColour)
    expect(styleOf(wrapper, 'left').background).toBe(uncovered)
  })

  it('is 2 × radius across with the inner disc a band in, turned back upright with its slot', () => {
    const wrapper = mount(CircleProgress, {
      props: { radius: 120, barWidth: 20, startPosDegree: 30 },
      slots: { default: '<img alt="mic">' },
    })
    const outer = (wrapper.element as HTMLElement).style
    const inner = styleOf(wrapper, 'inner')
    // Across: 2 × 120 = 240. The disc loses the band of 20 on both sides, 240 - 2 × 20 = 200, and
    // sits 20 in from top and left.
    expect(outer.width).toBe('calc(240 * var(--rpx))')
    expect(outer.transform).toBe('rotate(30deg)')
    expect([inner.width, inner.top, inner.left]).toEqual(['calc(200 * var(--rpx))', 'calc(20 * var(--rpx))', 'calc(20 * var(--rpx))'])
    expect(inner.transform).toBe('rotate(-30deg)')
    expect(wrapper.get('[data-test="inner"] img').attributes('alt')).toBe('mic')
  })
})
