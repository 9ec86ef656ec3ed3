// The set-up that page tests of paged lists share.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { MountedPage } from '@/test-utils/page'

/**
 * happy-dom lays nothing out, so a list would think its end is always in sight
 * and load every page at once; this puts its end far below the screen (tests
 * scroll by emitting `load`), and unmounts the page of `current` after each test.
 */
export function installListPageHooks(current: () => MountedPage | undefined): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const y = this.classList.contains('van-list__placeholder') ? 5000 : 0
      return { x: 0, y, top: y, bottom: y, left: 0, right: 375, width: 375, height: 0, toJSON: () => ({}) }
    })
  })

  afterEach(() => {
    current()?.unmount()
    resetPlatformFakes()
  })
}
