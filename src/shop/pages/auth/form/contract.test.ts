/*
 * Mounts the contract page with no replies set up, checks its fixed text and that drawing it sends
 * no request, then taps the primary button and waits until the identity number form is the top
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('contract', () => {
  it('shows the contract as rich text under its header, and "签署合同" opens the identity number', async () => {
    view = await mountPage('/shop/pages/auth/form/contract')
    expect(view.page().find('.rich-text').text()).toBe('12121212')
    expect(view.page().find('h1').text()).toBe('签署合同')
    expect(view.backend.sent).toHaveLength(0)
    await view.page().find('.primary-button').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/form/id_card'))
  })
})
