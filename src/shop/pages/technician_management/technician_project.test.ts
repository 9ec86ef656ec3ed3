/*
 * Mounts the page that chooses a technician's items against a faked backend and checks what it
 * draws, asks for and saves. Each test calls `open`, which mounts the route for technician 7 and
 * leaves the result in the shared `view`; the short readers then query that view for cards, ticks,
 * saved bodies and toasts. Clicks go through `tap`, which settles the page before the test reads
 * it again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { resetPlatformFakes } from '@/platform'
import type { ShopGoodsRecord } from '@/shop/api/shopapp'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * `fields` is spread last and wins over the defaults, so `goods(3, { goodsSku: null })` is an item
 * without a price record. Two pictures sit in one comma-separated string so that a test can tell
 * whether the first was picked.
 */
function goods(goods_id: number, fields: Partial<ShopGoodsRecord> = {}): ShopGoodsRecord {
  return {
    goods_id,
    goods_name: `项目${goods_id}`,
    goods_image: `upload/g/${goods_id}a.png,upload/g/${goods_id}b.png`,
    status: true,
    goodsSku: { price: '168.00', duration: 60 },
    ...fields,
  }
}

let view: MountedPage

/**
 * A test's own `replies` are spread after the defaults and replace just the endpoints they name.
 */
async function open(replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage('/shop/pages/technician_management/technician_project?id=7', {
    token: 'tok-1',
    replies: {
      'GET shopapp/goods': { data: { data: [goods(1), goods(2), goods(3, { goodsSku: null })] } },
      // Item 9 is the technician's but not among those listed.
      'GET shopapp/technician/7': { data: { id: 7, goods: [{ goods_id: 2 }, { goods_id: 9 }] } },
      'PUT shopapp/technician/goods/7': { msg: '设置成功' },
      ...replies,
    },
  })
  await view.settle()
}

const cards = () => view.page().findAll('[data-test="goods"]')
/**
 * These are attribute texts, 'true' or 'false', not booleans. `get` throws when a card has no
 * checkbox, so a missing one cannot shorten the list unnoticed.
 */
const checked = () => cards().map((c) => c.get('.van-checkbox').attributes('aria-checked'))
const saves = () => view.backend.requests('PUT shopapp/technician/goods/7').map((r) => r.data)
const toasts = () => view.feedback.toasts.map((t) => t.title)

async function tap(selector: string, at = 0) {
  await view.page().findAll(selector)[at].trigger('click')
  await view.settle()
}

afterEach(() => {
  // `view` is still unset if the very first mount failed, hence the optional call.
  view?.unmount()
  resetPlatformFakes()
})

describe('technician project', () => {
  it('asks every item without paging and ticks those of the record', async () => {
    await open()
    // A request without data counts as `{}`, so any paging parameter would fail here.
    expect(view.backend.requests('GET shopapp/goods').map((r) => r.data ?? {})).toEqual([{}])
    expect(checked()).toEqual(['false', 'true', 'false'])
  })

  it('shows the first picture, and name and price only for an item with its price record', async () => {
    await open()
    expect(cards().map((c) => c.get('img').attributes('src'))).toEqual([1, 2, 3].map((id) => `${imgDomain}upload/g/${id}a.png`))
    expect(cards()[0].text()).toBe('项目1￥168.00/60分钟')
    expect(cards()[2].text()).toBe('')
    expect(cards()[2].find('.van-checkbox').exists()).toBe(true)
  })

  it('ticks the record’s items also when the record answers before the list', async () => {
    let answer: (() => void) | undefined
    // The list's reply is held until `answer` runs, while the technician's record answers during
    // `open`. Ticks must therefore survive a time when there are no cards to put them on.
    await open({ 'GET shopapp/goods': () => new Promise<FakeReply>((resolve) => (answer = () => resolve({ data: { data: [goods(1), goods(2)] } }))) })
    answer?.()
    await view.settle()
    expect(checked()).toEqual(['false', 'true'])
  })

  it('sends the chosen items with one the list does not show, and stays', async () => {
    await open()
    await tap('.van-checkbox', 0)
    await tap('[data-test="submit"]')
    // The record's items 2 and 9 come first and the tapped 1 is appended. Item 9 has no card, yet
    // it must be in the body.
    expect(saves()).toEqual([{ goods_ids: [2, 9, 1] }])
    expect(toasts()).toEqual(['设置成功'])
    expect(checked()).toEqual(['true', 'true', 'false'])
  })

  it('cannot save an empty set of items', async () => {
    // The record holds item 2 alone, so one tap on its card, at index 1, empties the choice. With
    // the default record, item 9 would remain chosen.
    await open({ 'GET shopapp/technician/7': { data: { id: 7, goods: [{ goods_id: 2 }] } } })
    await tap('.van-checkbox', 1)
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual(['请选择项目'])
    expect(saves()).toEqual([])
  })
})
