/*
 * Mounts the cart page on a fake backend and follows what the user does: selecting, changing
 * quantities, opening the reduction popup, deleting and retrying. Fixtures build cart rows and a
 * calculation reply, and one helper mounts the page, loads the member record and settles. Each
 * change of selection can ask the backend for a new total, so several tests count requests or hold
 * replies to check their order. The helpers for finding elements read the shared view, so a page
 * must be mounted before they are used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import { useMemberStore } from '@/stores/member'
import type { FakeReply, SentRequest } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

// ---- fixtures ----

function row(id: number, f: { stock?: string; status?: number; num?: number; price?: string; manjian?: boolean } = {}) {
  // The sku id is 100 times the row id, which keeps the two apart in assertions. Only the sku's
  // stock varies; goods.stock stays at 99. The optional reduction rule has two levels, at 20 and
  // at 100, and the second grants nothing.
  return {
    id,
    goods_id: id,
    sku_id: id * 100,
    num: f.num ?? 1,
    goods: { status: f.status ?? 1, delete_time: 0, goods_name: `goods ${id}`, is_limit: 0, max_buy: 0, min_buy: 0, stock: 99, goods_label_name: [] },
    goodsSku: { stock: f.stock ?? '10', price: f.price ?? '10.00', member_price: '', sale_price: f.price ?? '10.00', sku_image_thumb_mid: '', sku_spec_format: '' },
    manjian_info: f.manjian
      ? { manjian_name: '满100减10', condition_type: 'over_n_yuan', rule_json: [{ limit: '20', is_discount: 1, discount_type: 1, discount_money: '2' }, { limit: '100' }] }
      : {},
  }
}

/**
 * The order amount is used for the goods total as well, unless the extra fields replace it.
 */
const calc = (order: string, extra: Record<string, unknown> = {}): FakeReply => ({ data: { goods_money: order, order_money: order, promotion_money: '0.00', match_list: [], ...extra } })

let view: MountedPage

async function open(rows: unknown[], replies: Record<string, FakeReply | ((r: SentRequest) => FakeReply | Promise<FakeReply>)> = {}) {
  view = await mountPage('/addon/shop/pages/goods/cart', {
    token: 'tok',
    replies: {
      'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } },
      'GET shop/cart': { data: rows },
      'GET shop/cart/goods': { data: rows },
      'GET shop/cart/calculate': (r) => {
        // The default calculation charges 10 per piece and ignores the row's own price: quantities
        // 2 and 5 give 70.00. Replies passed by a test come later in the object and win.
        const ids = r.data.sku_ids as { num: number }[]
        return calc(`${ids.reduce((s, i) => s + i.num * 10, 0)}.00`)
      },
      'PUT shop/cart': { data: null },
      'PUT shop/cart/delete': { data: null },
      'GET shop/goods/pages': { data: { data: [] } },
      ...replies,
    },
  })
  // The member record is loaded after the mount, and the settle then waits for whatever its
  // arrival sets off, so tests start from a filled cart.
  await useMemberStore().getMemberInfo()
  await view.settle()
  return view
}

const find = (sel: string) => view.page().find(sel)
const findAll = (sel: string) => view.page().findAll(sel)
const total = () => find('[data-test="total"]').text()

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

// ---- tests ----

describe('cart page', () => {
  it('splits valid and invalid goods, selects all and shows the calculated total', async () => {
    // Rows 1 and 4 are valid, 2 is sold out and 3 is off sale. Row 5 has no sku and appears in
    // neither list, which is why five rows give two valid and two invalid ones.
    await open([row(1, { num: 2 }), row(2, { stock: '0' }), row(3, { status: 0 }), row(4, { num: 30, stock: '5' }), { ...row(5), goodsSku: null }])
    expect(findAll('[data-test="cart-row"]')).toHaveLength(2)
    expect(findAll('[data-test="invalid-mark"]').map((m) => m.text())).toEqual(['已售罄', '已失效'])
    // A quantity above the stock shows the stock.
    expect(view.backend.requests('GET shop/cart/calculate')[0].data.sku_ids).toEqual([
      { num: 2, sku_id: 100 },
      { num: 5, sku_id: 400 },
    ])
    expect(total()).toBe('￥70.00')
    expect(find('[data-test="select-all"] [role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('clearing the selection sends no calculation and shows zero', async () => {
    await open([row(1)])
    // Counting first makes the check independent of how many calculations the load itself needed.
    const asked = view.backend.requests('GET shop/cart/calculate').length
    await find('[data-test="select-all"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('GET shop/cart/calculate')).toHaveLength(asked)
    expect(total()).toBe('￥0.00')
  })

  it('the calculation of an old selection does not overwrite the new one', async () => {
    const waiting: ((r: FakeReply) => void)[] = []
    await open([row(1), row(2)])
    // The handler is swapped after loading and leaves each calculation open, so the test decides
    // the order of the answers.
    view.backend.reply('GET shop/cart/calculate', () => new Promise<FakeReply>((resolve) => waiting.push(resolve)))
    await findAll('[data-test="cart-row"]')[0].trigger('click')
    // The first tap takes row 1 out and the second puts it back, so two calculations are open at
    // the same time.
    await findAll('[data-test="cart-row"]')[0].trigger('click')
    await view.settle()
    expect(waiting).toHaveLength(2)
    waiting[1](calc('20.00'))
    await view.settle()
    // The older answer comes last. Without a check on which request is current, 10.00 would
    // overwrite the right 20.00.
    waiting[0](calc('10.00'))
    await view.settle()
    expect(total()).toBe('￥20.00')
  })

  it('marks the level a line reaches and opens the full-reduction popup with it', async () => {
    // Three pieces at 10 make 30, less 2 gives 28. The reached level is an index, and 0 is a real
    // one, so a truthiness test on it would lose the mark.
    await open([row(1, { manjian: true, num: 3 })], { 'GET shop/cart/calculate': calc('28.00', { promotion_money: '2.00', match_list: [{ goods_id: 1, sku_id: 100, level: 0 }] }) })
    await find('[data-test="manjian-line"]').trigger('click')
    await view.settle()
    // The rule has two levels, but the popup shows just the reached one, at 20.
    expect(findAll('[data-test="manjian-level"]').map((l) => l.text())).toEqual([expect.stringContaining('门槛满20.00元')])
    expect(find('[data-test="manjian-benefit"]').text()).toBe('满减订单金额减2.00元')
    expect(find('[data-test="promotion-detail"]').exists()).toBe(true)
  })

  it('five fast taps on plus send one save with the final quantity', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open([row(1)])
    const plus = find('.van-stepper__plus')
    for (let i = 0; i < 5; i++) await plus.trigger('click')
    // The taps take no time on the fake clock. Nothing may be saved after 400 ms, and by 600 ms a
    // single request carries 1 + 5 = 6.
    await vi.advanceTimersByTimeAsync(400)
    expect(view.backend.requests('PUT shop/cart')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await view.settle()
    expect(view.backend.requests('PUT shop/cart').map((r) => r.data.num)).toEqual([6])
  })

  it('a plus tap at a limit says why', async () => {
    // Replacing goods drops the whole nested object, so its other fields are spread in again. The
    // quantity already equals max_buy, so the first tap hits the limit.
    await open([{ ...row(1, { num: 2 }), goods: { ...row(1).goods, is_limit: 1, max_buy: 2, limit_type: 2 } }])
    await find('.van-stepper__plus').trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['该商品每人限购2件'])
  })

  it('"清空" empties the invalid block only when the deletion succeeded', async () => {
    await open([row(1), row(2, { stock: '0' })], { 'PUT shop/cart/delete': { code: -1, msg: 'no' } })
    await find('[data-test="clear-invalid"]').trigger('click')
    await view.settle()
    // After the refused deletion the row must still be there, since the backend has kept it.
    expect(findAll('[data-test="invalid-row"]')).toHaveLength(1)
    view.backend.reply('PUT shop/cart/delete', { data: null })
    // The cart reply has to change before the second click, so that a reload after the deletion no
    // longer contains row 2.
    view.backend.reply('GET shop/cart/goods', { data: [row(1)] })
    await find('[data-test="clear-invalid"]').trigger('click')
    await view.settle()
    // Both attempts send the cart row's id, 2, and not its sku id, 200.
    expect(view.backend.requests('PUT shop/cart/delete').map((r) => r.data.ids)).toEqual([[2], [2]])
    expect(find('[data-test="invalid"]').exists()).toBe(false)
  })

  it('batch deletion without a selection says so and sends nothing', async () => {
    await open([row(1)])
    await find('[data-test="manage"]').trigger('click')
    // Everything is selected after loading, so this click clears the selection.
    await find('[data-test="select-all"]').trigger('click')
    await find('[data-test="batch-delete"]').trigger('click')
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['还没有选择商品'])
    expect(view.backend.requests('PUT shop/cart/delete')).toHaveLength(0)
  })

  it('offers a retry when the first load fails', async () => {
    await open([], { 'GET shop/cart/goods': { code: -1, msg: 'down' } })
    // A failed load must be told apart from an empty cart, and the retry is what shows the
    // difference.
    expect(find('[data-test="retry"]').exists()).toBe(true)
    view.backend.reply('GET shop/cart/goods', { data: [row(1)] })
    await find('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(findAll('[data-test="cart-row"]')).toHaveLength(1)
  })
})

describe('signed out', () => {
  it('shows "暂未登录" and records the cart as the page to return to', async () => {
    // No token is passed and the shared helper is not used, because it would sign in and load the
    // member record.
    view = await mountPage('/addon/shop/pages/goods/cart', { replies: { 'GET shop/goods/pages': { data: { data: [] } } } })
    await view.settle()
    expect(find('[data-test="signed-out"]').text()).toContain('暂未登录')
    await find('[data-test="to-login"]').trigger('click')
    await view.settle()
    const { getStorageSync } = await import('@/platform/storage')
    expect(getStorageSync('loginBack')).toEqual({ url: '/addon/shop/pages/goods/cart' })
    // The cart is not requested at all without a sign-in.
    expect(view.backend.requests('GET shop/cart/goods')).toHaveLength(0)
  })
})
