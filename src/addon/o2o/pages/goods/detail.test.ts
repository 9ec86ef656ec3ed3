/*
 * Mounts the service detail page against a scripted backend and checks what it asks, draws, stores
 * and opens. `open` puts the mounted page in the shared `view`, which the other helpers read, so
 * it has to run before any lookup or tap. Taps then act on that page, and results are read from
 * the request log, the toasts, the storage and the page stack. After each test the page is
 * unmounted and the platform fakes are reset, so that one test's storage does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { getStorageSync, resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { serviceDetail } from '../../test/fixtures'

const route = '/addon/o2o/pages/goods/detail'
const member = { member_id: 1, mobile: '13800000001', shop: { id_card_url: 'x' } }

let view: MountedPage

/**
 * The test's replies are spread last, so an entry under the same key replaces the default one.
 * Passing `undefined` as the address keeps the default service, and an empty token opens the page
 * signed out.
 */
async function open(url = `${route}?goods_id=1`, replies: Record<string, FakeReply | ReplyHandler> = {}, token = 'tok') {
  view = await mountPage(url, {
    token,
    replies: { 'GET shopapp/member': { data: member }, 'GET o2o/goods/detail': { data: serviceDetail() }, ...replies },
  })
  await view.settle()
  return view
}

afterEach(() => {
  // `view` is still undefined when the very first mount throws, hence the optional call; the fakes
  // are reset in that case too.
  view?.unmount()
  resetPlatformFakes()
})

/**
 * A function rather than a value, because the stack changes as the page navigates and `waitFor`
 * has to look afresh at each try.
 */
const front = () => getCurrentPages().at(-1)
const text = (selector: string) => view.page().get(selector).text()
async function tap(selector: string, index = 0) {
  // The elements are looked up again for each tap, since the one before may have redrawn them;
  // `index` counts from 0 among the matches.
  await view.page().findAll(selector)[index].trigger('click')
  await view.settle()
}

describe('loading the detail', () => {
  // The sanitising itself is checked in a standard DOM (the sanitiser's tests) and in the browser.
  it('asks with the option it was given and shows the pictures, price and description', async () => {
    await open()
    // Comparing the whole list also proves that only one request went out. The id is the text '1'
    // because it comes from the query string.
    expect(view.backend.requests('GET o2o/goods/detail').map((r) => r.data)).toEqual([{ goods_id: '1' }])
    expect(text('[data-test="carousel-counter"]')).toBe('1 / 3')
    const pictures = view.page().findAll('.goods-detail__picture').map((img) => img.attributes('src'))
    // A full address is kept as it is, while the relative one below is only checked by its ending,
    // so the test does not depend on the host put before it.
    expect(pictures[2]).toBe('https://cdn.example/c.png')
    expect(pictures[0]).toMatch(/static\/a\.png$/)
    const description = view.page().get('[data-test="description"]')
    expect(description.text()).toContain('服务流程')
  })

  it('shows no description block for a service without one', async () => {
    await open(`${route}?sku_id=101`, { 'GET o2o/goods/detail': { data: serviceDetail({ goods_content: '' }) } })
    // Opened by spec, the page sends `sku_id` alone, with no `goods_id` beside it.
    expect(view.backend.requests('GET o2o/goods/detail')[0].data).toEqual({ sku_id: '101' })
    expect(view.page().find('[data-test="description"]').exists()).toBe(false)
  })

  it('a missing service toasts and relaunches the booking home', async () => {
    await open(`${route}?goods_id=10`, { 'GET o2o/goods/detail': { data: {} } })
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['找不到该商品'])
    // The loading view stays up behind the toast until the relaunch, so no half-filled detail is
    // drawn.
    expect(view.page().find('.loading-page').exists()).toBe(true)
    // `vi.waitFor` gives up after one second by default; the longer limit leaves room for a
    // relaunch that follows the toast with a delay.
    await vi.waitFor(() => expect(front()?.route).toBe('addon/o2o/pages/index'), { timeout: 3000 })
    // One page left shows a relaunch: an ordinary navigation would have kept the detail page
    // beneath.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a failed load keeps the header and offers a retry that loads again', async () => {
    await open(route + '?goods_id=1', { 'GET o2o/goods/detail': { code: -1, msg: 'down' } })
    expect(view.page().find('.loading-page').exists()).toBe(false)
    expect(view.page().find('.jy-title-bar').text()).toBe('服务详情')
    // The reply has to be swapped before the tap, because the retry asks the same endpoint again.
    view.backend.reply('GET o2o/goods/detail', { data: serviceDetail() })
    await tap('[data-test="retry"]')
    expect(text('[data-test="price"]')).toBe('￥178.00')
  })
})

describe('the price', () => {
  // The member price needs three things at once: the discount flag, a token and a price that is
  // filled in. With all three 198 becomes 178; without the flag or the token it stays 198, and the
  // spec with an empty member price falls back to its ordinary 338. The last row overrides the
  // price with the number 88.5 to check the padding to two decimals.
  it.each([
    ['discount, signed in', '￥178.00', serviceDetail(), 'tok'],
    ['discount, signed out', '￥198.00', serviceDetail(), ''],
    ['no discount, signed in', '￥198.00', serviceDetail({ member_discount: 0 }), 'tok'],
    ['discount, signed in, empty member price', '￥338.00', serviceDetail({}, 2), 'tok'],
    ['88.5 with two decimals', '￥88.50', { ...serviceDetail({ member_discount: 0 }), price: 88.5 }, 'tok'],
  ])('%s → %s', async (_name, shown, data, token) => {
    await open(undefined, { 'GET o2o/goods/detail': { data } }, token)
    expect(text('[data-test="price"]')).toBe(shown)
  })
})

describe('the book button', () => {
  it('signed out: records the return target, toasts and opens the sign-in page', async () => {
    await open(undefined, {}, '')
    await tap('[data-test="book"]')
    // The return target carries the current spec, 101, although the page was opened by `goods_id`.
    expect(getStorageSync('loginBack')).toEqual({ url: '/addon/o2o/pages/goods/detail', param: { sku_id: 101 } })
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
    await vi.waitFor(() => expect(front()?.route).toBe('app/pages/auth/login'))
  })

  it('a reservation-type service hands on one of the current spec and opens the booking page', async () => {
    await open(undefined, { 'GET o2o/goods/detail': { data: serviceDetail({ buy_type: 'reservation' }) } })
    await tap('[data-test="book"]')
    // The booking data is stored without the popup: no chip is drawn, and the quantity is 1.
    expect(getStorageSync('o2oCreateData')).toEqual({ sku: { num: 1, sku_id: 101 } })
    expect(view.page().find('[data-test="sku-chip"]').exists()).toBe(false)
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/order/payment', { id: '1' }]))
  })

  it('off the shelf: grey, labelled delisted, and does nothing', async () => {
    await open(undefined, { 'GET o2o/goods/detail': { data: serviceDetail({ status: 0 }) } })
    expect(text('[data-test="book"]')).toBe('已下架')
    await tap('[data-test="book"]')
    expect(getStorageSync('o2oCreateData')).toBe('')
    // The stack still holds only the detail page, so the tap led nowhere.
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('the sku popup', () => {
  // With the default service the book button opens the popup instead of leaving the page, unlike
  // the reservation type above.
  async function openPopup() {
    await open()
    await tap('[data-test="book"]')
  }
  const stepperValue = () => (view.page().get('[data-test="sku-stepper"] input').element as HTMLInputElement).value

  it('a chip makes its spec current: price, name, quantity at its least and the page price with it', async () => {
    await openPopup()
    // The booking data is already written when the popup opens, before anything is confirmed.
    expect(getStorageSync('o2oCreateData')).toEqual({ sku: { num: 1, sku_id: 101 } })
    expect(text('[data-test="sku-chosen"]')).toBe('已选规格：规格A')
    await tap('[data-test="sku-chip"]', 2)
    expect(text('[data-test="sku-chosen"]')).toBe('已选规格：规格C')
    // Member price empty: the ordinary price.
    expect(text('[data-test="sku-price"]')).toBe('￥338.00')
    expect(text('[data-test="price"]')).toBe('￥338.00')
    // Spec C starts at 3, its least quantity, which is why the minus button is disabled straight
    // away.
    expect(stepperValue()).toBe('3')
    expect(view.page().get('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
  })

  it('spec B × 4 is handed on and the booking page opens', async () => {
    await openPopup()
    await tap('[data-test="sku-chip"]', 1)
    // Spec B starts at 2, so two taps on plus give 4.
    await tap('.van-stepper__plus')
    await tap('.van-stepper__plus')
    expect(stepperValue()).toBe('4')
    await tap('[data-test="sku-confirm"]')
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/order/payment', { id: '1' }]))
    // Read after the booking page has opened: by then the confirmed choice has replaced the record
    // for spec 101 that opening the popup stored.
    expect(getStorageSync('o2oCreateData')).toEqual({ sku: { sku_id: 102, num: 4 } })
  })

  it('opening again resets the quantity to the least of the current spec', async () => {
    await openPopup()
    // Spec A goes from 1 to 3 here, so the 1 seen after reopening can only come from a reset.
    await tap('.van-stepper__plus')
    await tap('.van-stepper__plus')
    await tap('[data-test="sku-close"]')
    await tap('[data-test="book"]')
    expect(stepperValue()).toBe('1')
  })

  it('with a token but no member record yet, confirming books nothing', async () => {
    await openPopup()
    // The failing reply is set before the record is cleared, so that asking for the member again
    // cannot fill it back in.
    view.backend.reply('GET shopapp/member', { code: -1 })
    const { useMemberStore } = await import('@/stores/member')
    useMemberStore().info = null
    await tap('[data-test="sku-confirm"]')
    // A token alone is not enough to book: the page stores the same return target as for a
    // signed-out visitor and stays where it is.
    expect(getStorageSync('loginBack')).toEqual({ url: '/addon/o2o/pages/goods/detail', param: { sku_id: 101 } })
    expect(getCurrentPages()).toHaveLength(1)
  })
})
