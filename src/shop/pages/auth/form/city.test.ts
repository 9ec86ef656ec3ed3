/*
 * Checks the last onboarding form, where a merchant picks a province and a city whose signs are
 * joined into the shop's area code. On opening, the page asks for the located area and the
 * provinces at the same time, and the cities of a province follow later. `open` holds the first
 * two replies, so each test decides when and in which order they arrive. Submitting sends the area
 * code with the stored onboarding pictures and then leads to the status page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, redirectTo } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * The signs form the area code: GD of the province and SZ of the city give GDSZ.
 */
const provinces = [
  { id: 33, name: '浙江省', province_sign: 'ZJ' },
  { id: 44, name: '广东省', province_sign: 'GD' },
]
/**
 * Keyed by the last part of the request path, so `area/list_by_pid/44` gives the two cities of
 * 广东省. An id that is not listed gets an empty list.
 */
const citiesOf: Record<string, { id: number; name: string; city_sign: string }[]> = {
  '33': [{ id: 3301, name: '杭州市', city_sign: 'HZ' }],
  '44': [
    { id: 4401, name: '广州市', city_sign: 'GZ' },
    { id: 4403, name: '深圳市', city_sign: 'SZ' },
  ],
}
const located = { province_id: 44, province_name: '广东省', city_id: 4403, city_name: '深圳市' }

/** A reply the test lets go when it wants, to choose the order of answers. */
function held(reply: FakeReply) {
  let release: () => void = () => undefined
  // A promise runs its executor at once, so the resolver is ready before any request exists.
  // Releasing early is therefore fine: a later request simply finds the gate open.
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: async () => (await gate, reply), release: () => release() }
}

let view: MountedPage

/**
 * Both gates are still closed when this returns; a caller that needs the preselected area has to
 * release the two of them.
 */
async function open(storage: Record<string, unknown> = {}) {
  const locate = held({ data: located })
  const provinceList = held({ data: provinces })
  view = await mountPage('/shop/pages/auth/form/city', {
    token: 'tok',
    storage,
    replies: {
      'GET area/info_by_ip': locate.handler,
      'GET area/list_by_pid/0': provinceList.handler,
      'GET area/list_by_pid/*': (req) => ({ data: citiesOf[req.path.split('/').pop() ?? ''] ?? [] }),
      'POST shopapp/shop': { msg: '保存成功' },
      'GET shopapp/member': { data: { shop: { audit_status: 0 } } },
    },
  })
  return { locate, provinceList }
}

const text = (selector: string) => view.page().find(selector).text()
/**
 * A province must be marked, as reading its text fails otherwise. City and badge may be missing
 * and then read as empty strings.
 */
const selected = () => ({
  province: view.page().find('.city__row--province-on').text(),
  city: view.page().find('.city__row--city-on').exists() ? view.page().find('.city__row--city-on').text() : '',
  cities: view.page().findAll('[data-test="cities"] li').map((li) => li.text()),
  badge: view.page().find('[data-test="badge"]').exists() ? text('[data-test="badge"]') : '',
})

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('preselection', () => {
  it.each([
    ['the located area answers first', ['locate', 'provinceList'] as const],
    ['the provinces answer first', ['provinceList', 'locate'] as const],
  ])('is the same when %s', async (_case, order) => {
    const gates = await open()
    // Both requests are out before either is answered, and no city request is among them yet.
    expect(view.backend.sent.filter((r) => r.path.startsWith('area/')).map((r) => r.path)).toEqual([
      'area/info_by_ip',
      'area/list_by_pid/0',
    ])
    // Settling after each release makes the page handle one answer fully before the next arrives;
    // releasing both together would not test the order.
    for (const gate of order) {
      gates[gate].release()
      await view.settle()
    }
    await view.settle()
    // Province 44 and city 4403 of the located area give these rows, whichever reply came first.
    expect(selected()).toEqual({ province: '广东省(GD)', city: '深圳市(SZ)', cities: ['广州市(GZ)', '深圳市(SZ)'], badge: 'GDSZ' })
    expect(view.backend.requests('GET area/info_by_ip')[0].data).toEqual({ longitude: expect.any(Number), latitude: expect.any(Number) })
  })
})

describe('submitting', () => {
  async function ready(storage?: Record<string, unknown>) {
    const gates = await open(storage)
    gates.locate.release()
    gates.provinceList.release()
    await view.settle()
    // The city list is requested after the first answers, so it needs another round to arrive.
    await view.settle()
  }

  it('sends the two signs joined and the onboarding pictures, then shows the status', async () => {
    await ready({ auth_info: { id_card_url: 'http://x/id.png', business_license: 'http://x/b.png' } })
    await view.page().find('[data-test="submit"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('POST shopapp/shop').map((r) => r.data)).toEqual([
      { shop_area_no: 'GDSZ', id_card_url: 'http://x/id.png', business_license: 'http://x/b.png' },
    ])
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/form/status_success'))
  })

  it('opens nothing when the save answers after the form has gone', async () => {
    await ready()
    const save = held({ msg: '保存成功' })
    // The save is held back so that the redirect can remove the form while its request is still
    // open.
    view.backend.reply('POST shopapp/shop', save.handler)
    await view.page().find('[data-test="submit"]').trigger('click')
    await redirectTo({ url: '/shop/pages/auth/form/id_card' })
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('shop/pages/auth/form/id_card'))
    save.release()
    await view.settle()
    // The redirect replaced the form, so a single page is left; a status page opened by the late
    // reply would show up as a second entry or a different route.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['shop/pages/auth/form/id_card'])
  })

  it('leaves out pictures that were never stored', async () => {
    await ready()
    await view.page().find('[data-test="submit"]').trigger('click')
    await view.settle()
    // Without a stored `auth_info` the request carries the area code alone.
    expect(view.backend.requests('POST shopapp/shop').map((r) => r.data)).toEqual([{ shop_area_no: 'GDSZ' }])
  })

  it('another province clears the city, so "提交" asks for one', async () => {
    await ready()
    // The first row is 浙江省. Its only city, 杭州市, is listed but not chosen for the user, so the area
    // code is incomplete and no request may go out.
    await view.page().findAll('[data-test="provinces"] li')[0].trigger('click')
    await view.settle()
    expect(selected()).toMatchObject({ province: '浙江省(ZJ)', city: '', cities: ['杭州市(HZ)'] })
    await view.page().find('[data-test="submit"]').trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请选择市'])
    expect(view.backend.requests('POST shopapp/shop')).toHaveLength(0)
  })
})
