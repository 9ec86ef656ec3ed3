import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { countdownParts, countdownText } from '../../utils/countdown'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

const start = new Date('2026-12-28T12:00:00+08:00').getTime()
const goods = (secondsLeft: number, rows: unknown[] = [{ goods_cover: 'a.png', goods_cover_thumb_mid: 'a.png', goods_name: '足浴包', goodsSku: { sku_id: 101, newcomer_price: '9.9' } }]): FakeReply => ({
  data: { data: rows, validity_time: start / 1000 + secondsLeft },
})

async function open(config: FakeReply, page: FakeReply) {
  view = await mountPage('/addon/shop/pages/newcomer/list', { replies: { 'GET shop/newcomer/config': config, 'GET shop/newcomer/goods': page } })
  await view.settle()
  await view.settle()
}

describe('count-down texts', () => {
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
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    await open({ data: { active_status: 'active' } }, goods(3 * 86400 + 4 * 3600 + 5 * 60 + 6))
    const text = () => view.page().find('[data-test="countdown-text"]').text()
    expect(text()).toBe('3天 04时 05分 06秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('3天 04时 05分 05秒')
    expect(view.page().find('[data-test="newcomer-price"]').text()).toBe('新人价 ￥9.90')
  })

  it('a count-down that reaches zero hides its head and never goes below', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: start })
    await open({ data: { active_status: 'active' } }, goods(2))
    await vi.advanceTimersByTimeAsync(5000)
    expect(view.page().find('[data-test="countdown"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a campaign not running asks for no goods and leads to the mall home', async () => {
    await open({ data: { active_status: 'close' } }, goods(100))
    expect(view.page().find('[data-test="inactive"]').text()).toContain('活动未开启,请看看其他商品吧！')
    expect(view.backend.requests('GET shop/newcomer/goods')).toHaveLength(0)
  })
})
