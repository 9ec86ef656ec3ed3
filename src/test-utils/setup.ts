// Global test setup.
import { vi } from 'vitest'
import { installIntersectionFake } from './list-end'

// Page tests wait for lazily compiled page code; on a busy machine the first
// compile of a page can take many seconds, far longer than waitFor's one.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 30_000, ...options })) as typeof vi.waitFor

// Lists see their end through an intersection observer; tests say when it is in view.
installIntersectionFake()
