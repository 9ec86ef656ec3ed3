// The set-up that page tests of paged lists share.
import { afterEach } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { MountedPage } from '@/test-utils/page'

export { reachListEnd } from './list-end'

/**
 * Unmounts the page of `current` after each test and puts the platform fakes
 * back. A list loads its next page only when the test says its end is in view
 * (`reachListEnd`).
 */
export function installListPageHooks(current: () => MountedPage | undefined): void {
  afterEach(() => {
    current()?.unmount()
    resetPlatformFakes()
  })
}
