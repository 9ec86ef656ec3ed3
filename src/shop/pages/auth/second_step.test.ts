/*
 * Covers the industry page: which chip is marked after a run of taps, and that the next button
 * opens the third step. `checked` returns the indexes of the marked chips, so a one-element result
 * also proves that no other chip is marked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

const checked = () =>
  view
    .page()
    .findAll('[role="radio"]')
    .map((chip, i) => (chip.attributes('aria-checked') === 'true' ? i : -1))
    .filter((i) => i >= 0)

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('industry choice', () => {
  it.each([
    ['nothing tapped: the first', [], [0]],
    ['a tap selects the tapped chip only', [4], [4]],
    ['a tap on the selected chip keeps it', [2, 2], [2]],
  ])('%s', async (_case, taps, selected) => {
    view = await mountPage('/shop/pages/auth/second_step')
    // The taps `[2, 2]` hit the third chip twice, and the second one must not switch it off.
    for (const i of taps) await view.page().findAll('[role="radio"]')[i].trigger('click')
    expect(checked()).toEqual(selected)
  })

  it('"下一步" opens the identity step', async () => {
    view = await mountPage('/shop/pages/auth/second_step')
    await view.page().find('[data-test="next"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/third_step'))
  })
})
