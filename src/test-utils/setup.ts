// Global test setup.
import { vi } from 'vitest'

// Page tests wait for lazily compiled page code; on a busy machine the first
// compile of a page can take many seconds, far longer than waitFor's one.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 30_000, ...options })) as typeof vi.waitFor
