import { afterEach, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

it('"下一步" leads on with nothing typed and nothing sent', async () => {
  view = await mountPage('/shop/pages/auth/third_step')
  await view.page().find('[data-test="next"]').trigger('click')
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/auth/first_step']), { timeout: 5000 })
  expect(view.backend.sent.filter((r) => r.path !== 'member/log')).toEqual([])
})
