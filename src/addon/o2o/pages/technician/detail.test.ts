/*
 * Checks the technician detail page: which technician it asks for, how it prices the services,
 * where the reserve button leads, and what remains after a failed load. `open` mounts the page
 * with one reply for any technician path and stores it in the shared `view`. Prices depend on both
 * the service and the sign-in, so the same services are mounted once with a token and once
 * without.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { technician, technicianService } from '../../test/fixtures'

const route = '/addon/o2o/pages/technician/detail'

let view: MountedPage

/**
 * Passing `undefined` for `url` keeps the default address while a test sets the reply or the
 * token. An empty token means signed out.
 */
async function open(url = `${route}?id=4`, reply: FakeReply = { data: technician(4) }, token = 'tok') {
  view = await mountPage(url, { token, replies: { 'GET o2o/technician/*': reply } })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * Four cases for the price rule: a discount with a member price, a discount with an empty member
 * price, and no discount given as the number 0 and as the text '0'. The third price is a number,
 * to show that both forms are accepted.
 */
const services = [
  technicianService(1, 1, '198', '178'),
  technicianService(2, 1, '158', ''),
  technicianService(3, 0, 88.5, '70'),
  technicianService(4, '0', '88', '80'),
]
/**
 * Pairs each price with whether its member badge is shown, since a correct amount with the wrong
 * badge is still an error.
 */
const prices = () => view.page().findAll('[data-test="price"]').map((p) => [p.text(), p.find('[data-test="member-badge"]').exists()])

describe('the technician detail', () => {
  it('asks for the technician of the option, or 0 without one', async () => {
    await open()
    await open(route)
    // The path ends in 0 when the address has no `id`; the request is still sent.
    expect(view.backend.requests('GET o2o/technician/0')).toHaveLength(1)
  })

  it.each([
    ['signed in', 'tok', [['￥178.00', true], ['￥158.00', false], ['￥88.50', false], ['￥88.00', false]]],
    ['signed out', '', [['￥198.00', false], ['￥158.00', false], ['￥88.50', false], ['￥88.00', false]]],
  ])('service prices %s', async (_name, token, expected) => {
    await open(undefined, { data: technician(4, { goods: services }) }, token)
    // Only the first service changes with the sign-in: 178.00 with the badge, or 198.00 without.
    // The last must show 88.00 and not 80.00, although the text '0' counts as true in JavaScript.
    expect(prices()).toEqual(expected)
  })

  it('a technician without services shows the section with no entries', async () => {
    // The default technician has an empty `goods` list.
    await open()
    expect(view.page().text()).toContain('服务项目')
    expect(view.page().findAll('[data-test="technician-service"]')).toHaveLength(0)
  })

  it('"去预约" opens the service', async () => {
    await open(undefined, { data: technician(4, { goods: services }) })
    // Index 1 is the second service, so `goods_id` is '2', as text because it passes through the
    // URL.
    await view.page().findAll('[data-test="reserve"]')[1].trigger('click')
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/o2o/pages/goods/detail', { goods_id: '2' }]))
  })

  it('a failed load keeps the header and retries on request', async () => {
    await open(undefined, { code: -1, msg: '技师不存在' })
    expect(view.page().find('.jy-title-bar').text()).toBe('技师详情')
    // The loading view must be gone after a failure, or it would stand beside the retry.
    expect(view.page().find('.loading-page').exists()).toBe(false)
    view.backend.reply('GET o2o/technician/*', { data: technician(4, { goods: services }) })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    // One entry for each of the four services in the new reply.
    expect(view.page().findAll('[data-test="technician-service"]')).toHaveLength(4)
  })

  it('the guarantee row opens the popup with its four entries', async () => {
    await open()
    await view.page().get('[data-test="guarantee"]').trigger('click')
    await view.settle()
    expect(view.page().findAll('.technician-detail__guarantee-row b').map((b) => b.text())).toEqual(['无额外收费', '未服务全额退', '爽约包赔', '不满重服务'])
  })
})
