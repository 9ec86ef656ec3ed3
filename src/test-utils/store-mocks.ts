// The module fakes the store tests install with vi.mock. vi.mock is hoisted above
// the imports, so a test reaches these through a dynamic import in its factory:
//   vi.mock('@/framework', async () => (await import('@/test-utils/store-mocks')).framework())
import { vi } from 'vitest'

/** The navigation and feedback calls the stores make, recorded and doing nothing. */
export function framework() {
  return {
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    showToast: vi.fn(),
    getCurrentPages: vi.fn(() => []),
  }
}

/** The real request module with its request layer replaced by recorders. */
export async function request(importOriginal: <T>() => Promise<T>) {
  return {
    ...(await importOriginal<typeof import('@/utils/request')>()),
    requestLayer: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), upload: vi.fn() },
  }
}
