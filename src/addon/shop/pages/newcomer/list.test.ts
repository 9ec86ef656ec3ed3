/*
 * Tests the count-down formatting on its own, then the newcomer goods list that uses it. The page
 * asks for the campaign setting first and for goods only when the campaign is active, so `open`
 * fakes both replies and settles twice. Count-down tests install a fake clock before mounting,
 * because the page's interval and its reading of the time must both come from that clock. The
 * remaining tests cover pictures, failures and campaigns that are not running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { countdownParts, countdownText } from '../../utils/countdown'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  // Real timers return only after the unmount, so whatever the page clears while leaving goes to
  // the same fake clock that issued it.
  vi.useRealTimers()
})

/**
 * The explicit offset pins one moment whatever time zone the tests run in.
 */
const start = new Date('2026-12-28T12:00:00+08:00').getTime()
/**
 * `validity_time` is the end moment in seconds, while `start` is in milliseconds, hence the
 * division. With the clock held at `start`, `secondsLeft` is exactly what the page should show:
 * 3600 gives one hour.
 */
const goods = (secondsLeft: number, rows: unknown[] = [{ goods_cover: 'a.png', goods_cover_thumb_mid: 'a.png', goods_name: '足浴包', goodsSku: { sku_id: 101, newcomer_price: '9.9' } }]): FakeReply => ({
  data: { data: rows, validity_time: start / 1000 + secondsLeft },
})

async function open(config: FakeReply, page: FakeReply) {
  view = await mountPage('/addon/shop/pages/newcomer/list', { replies: { 'GET shop/newcomer/config': config, 'GET shop/newcomer/goods': page } })
  await view.settle()
  await view.settle()
}

describe('count-down texts', () => {
  // The first row is 273906 seconds. Days appear only when there are some, the other parts are
  // padded to two digits, and a negative rest reads as zero. `countdownParts` takes milliseconds,
  // so the seconds are multiplied by 1000.
  it.each([
    [3 * 86400 + 4 * 3600 + 5 * 60 + 6, '3天 04时 05分 06秒'],
    [59, '00时 00分 59秒'],
    [0, '00时 00分 00秒'],
    [-30, '00时 00分 00秒'],
  ])('%i seconds read %s', (s, text) => expect(countdownText(countdownParts(s * 1000))).toBe(text))

  it('shows zeros before the first report', () => expect(countdownText(null)).toBe('00时 00分 00秒'))
})

describe('newcomer list', () => {
  it('counts down on the clock, stops at zero, and opens the goods in its newcomer mode', async () => {
    // Only the interval functions and Date are faked. `setTimeout` stays real, so waits built on
    // it are not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    await open({ data: { active_status: 'active' } }, goods(3 * 86400 + 4 * 3600 + 5 * 60 + 6))
    const text = () => view.page().find('[data-test="countdown-text"]').text()
    expect(text()).toBe('3天 04时 05分 06秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('3天 04时 05分 05秒')
    expect(view.page().find('[data-test="newcomer-price"]').text()).toBe('新人价 ￥9.90')
    await view.page().find('[data-test="newcomer-row"]').trigger('click')
    // Polls, because the navigation started by the tap finishes at no fixed moment. The sku id
    // arrives as text, and `type` carries the newcomer mode to the detail page.
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/shop/pages/goods/detail', { sku_id: '101', type: 'newcomer_discount' }]))
  })

  it('stops ticking while another page is in front, and reads the clock again when back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    await open({ data: { active_status: 'active' } }, goods(3600))
    const text = () => view.page().find('[data-test="countdown-text"]').text()
    expect(text()).toBe('01时 00分 00秒')
    await navigateTo({ url: '/addon/shop/pages/goods/list' })
    await view.settle()
    // The list is still on the page stack at this point, so its interval must be stopped by being
    // covered and not by an unmount.
    expect(vi.getTimerCount()).toBe(0)
    // Moves the date without firing any interval. Only a fresh reading of the clock on return can
    // then show 3600 - 600 = 3000 seconds, that is 50 minutes; resuming the old count would still
    // show about an hour.
    vi.setSystemTime(start + 10 * 60 * 1000)
    await navigateBack({ delta: 1 })
    await view.settle()
    expect(text()).toBe('00时 50分 00秒')
    // Exactly one timer shows that coming back does not stack a second interval on an old one.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a goods page that answers after the page has gone starts no count-down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    // Keeps the resolver of the goods reply, so the test decides when the backend answers.
    let release: ((reply: FakeReply) => void) | null = null
    view = await mountPage('/addon/shop/pages/newcomer/list', {
      replies: { 'GET shop/newcomer/config': { data: { active_status: 'active' } }, 'GET shop/newcomer/goods': () => new Promise<FakeReply>((resolve) => (release = resolve)) },
    })
    await view.settle()
    await view.settle()
    // The page must be gone before the reply is released. The two seconds afterwards give a late
    // handler time to start an interval, which the timer count would reveal.
    view.unmount()
    release!(goods(3600))
    await Promise.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a count-down that reaches zero hides its head and never goes below', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    await open({ data: { active_status: 'active' } }, goods(2))
    // Runs three seconds past the two-second end, so a count that failed to stop would go negative
    // or leave its interval behind.
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.page().find('[data-test="countdown"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row has a thumbnail but an empty cover, and the cover decides, so it gets the
  // default. In the second row the thumbnail text is joined to the http root as a plain path and
  // so never acts as a script address.
  it('pictures: an empty cover or a picture that fails shows the default one; any other value is a path under the file root', async () => {
    await open(
      { data: { active_status: 'active' } },
      goods(100, [
        { goods_cover: '', goods_cover_thumb_mid: 'b.png', goods_name: 'a', goodsSku: { sku_id: 1, newcomer_price: '1' } },
        { goods_cover: 'c.png', goods_cover_thumb_mid: 'javascript:alert(1)', goods_name: 'b', goodsSku: { sku_id: 2, newcomer_price: '1' } },
      ]),
    )
    const pictures = () => view.page().findAll('.newcomer__picture')
    expect(pictures()[0].attributes('src')).toMatch(/shop_default\.jpg$/)
    expect(pictures()[1].attributes('src')).toMatch(/^https?:\/\/[^/]+\/javascript:alert\(1\)$/)
    await pictures()[1].trigger('error')
    expect(pictures()[1].attributes('src')).toMatch(/shop_default\.jpg$/)
  })

  it('a failed setting keeps the header and offers a retry; an empty one shows the background only', async () => {
    await open({ code: -1, msg: 'down' }, goods(100))
    expect(view.page().find('.top-bar').exists()).toBe(true)
    // Changes the reply before the retry, which must load the setting and then the goods as well:
    // one row appears.
    view.backend.reply('GET shop/newcomer/config', { data: { active_status: 'active' } })
    await view.page().find('[data-test="retry"]').trigger('click')
    await view.settle()
    await view.settle()
    expect(view.page().findAll('[data-test="newcomer-row"]')).toHaveLength(1)
    view.unmount()

    // An empty array stands for a setting without content. It is neither a failure nor a closed
    // campaign, so no retry, no notice and no goods request may follow.
    await open({ data: [] }, goods(100))
    expect(view.page().find('[data-test="retry"]').exists()).toBe(false)
    expect(view.page().find('[data-test="inactive"]').exists()).toBe(false)
    expect(view.backend.requests('GET shop/newcomer/goods')).toHaveLength(0)
  })

  it('a goods page that fails with no rows shows the way to the goods list', async () => {
    await open({ data: { active_status: 'active' } }, { code: -1, msg: 'down' })
    expect(view.page().find('[data-test="no-goods"]').text()).toContain('去逛逛')
  })

  it('a campaign not running asks for no goods and leads to the mall home', async () => {
    await open({ data: { active_status: 'close' } }, goods(100))
    expect(view.page().find('[data-test="inactive"]').text()).toContain('活动未开启,请看看其他商品吧！')
    // The goods reply is available, so the zero count shows that the page itself decided not to
    // ask.
    expect(view.backend.requests('GET shop/newcomer/goods')).toHaveLength(0)
  })
})
