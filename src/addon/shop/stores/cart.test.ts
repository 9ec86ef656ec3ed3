/*
 * Exercises the cart store against a fake backend: which rows it keeps, how it adds up money, and
 * how it saves quantities while earlier saves are still unanswered. `setUp` builds a fresh store,
 * backend and toast recorder for each test, and `loaded` also runs the first reload. Tests about
 * overlapping saves swap in a `held` handler after that, so they decide when each save answers.
 * Successful changes and failed saves both trigger a reload, so the fixture rows can come back
 * into the list during a test.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installFeedbackFake, type FeedbackFake } from '@/framework/feedback'
import { useMemberStore } from '@/stores/member'
import { fakeBackend, type FakeBackend, type FakeReply, type SentRequest } from '@/test-utils/backend'
import { useCartStore } from './cart'

// ---- fixtures ----

interface RowFields {
  id?: number
  goods_id?: number
  sku_id?: number
  num?: number
  price?: string
  member_price?: string
  stock?: string
  status?: number
  delete_time?: number
  member_discount?: string
  noSku?: boolean
}

/**
 * Defaults describe a valid row: on sale, not deleted, price 10.00, stock 10. The sku id follows
 * from the goods id, so goods 2 gets sku 201. Since `??` replaces only null and undefined, a test
 * can pass status 0 or an empty stock and have it kept.
 */
function row(f: RowFields = {}) {
  const goodsId = f.goods_id ?? 1
  return {
    id: f.id ?? 1,
    goods_id: goodsId,
    sku_id: f.sku_id ?? goodsId * 100 + 1,
    num: f.num ?? 1,
    goods: { status: f.status ?? 1, delete_time: f.delete_time ?? 0, member_discount: f.member_discount ?? '', goods_name: 'g' },
    goodsSku: f.noSku ? null : { price: f.price ?? '10.00', member_price: f.member_price ?? '0.00', stock: f.stock ?? '10' },
  }
}

/** Replies that wait until the test lets them go. */
function held() {
  // Requests are listed in order of arrival, each with the function that answers it; one never
  // released stays pending to the end of the test.
  const waiting: { req: SentRequest; release: (reply: FakeReply) => void }[] = []
  const handler = (req: SentRequest) => new Promise<FakeReply>((release) => waiting.push({ req, release }))
  return { waiting, handler }
}

let backend: FakeBackend
let feedback: FeedbackFake

/**
 * The new pinia must be active before either store is used, or they would attach to the previous
 * test's state. The token is set only when signed in, as the store checks it on reloads and line
 * changes.
 */
function setUp(rows: unknown[], signedIn = true) {
  setActivePinia(createPinia())
  feedback = installFeedbackFake()
  backend = fakeBackend({ 'GET shop/cart': { data: rows }, 'PUT shop/cart': { data: null }, 'POST shop/cart': { data: { id: 99 } }, 'PUT shop/cart/delete': { data: null } })
  if (signedIn) useMemberStore().token = 'tok'
  return useCartStore()
}

async function loaded(rows: unknown[]) {
  const cart = setUp(rows)
  await cart.getList()
  return cart
}

/**
 * Gives undefined when the goods or the sku is not in the list, so a removed line can be checked
 * without throwing.
 */
const line = (cart: ReturnType<typeof useCartStore>, goodsId: number, skuId: number) => cart.cartList[`goods_${goodsId}`]?.skus[`sku_${skuId}`]

// ---- tests ----

describe('getList', () => {
  it('keeps only goods on sale, not deleted and with a sku', async () => {
    // One valid row, then one row for each reason to drop it. The trailing null checks that an
    // unreadable row does not spoil the whole reload.
    const cart = await loaded([row({ goods_id: 1 }), row({ id: 2, goods_id: 2, status: 0 }), row({ id: 3, goods_id: 3, delete_time: 5 }), row({ id: 4, goods_id: 4, noSku: true }), null])
    expect(Object.keys(cart.cartList)).toEqual(['goods_1'])
    expect(cart.totalNum).toBe(1)
  })

  it('signed out empties the list and runs no completion', async () => {
    const cart = setUp([row()], false)
    let ran = false
    // The store returns before asking the backend, so neither the fixture row nor the completion
    // comes into play.
    await cart.getList(() => (ran = true))
    expect(cart.cartList).toEqual({})
    expect([cart.totalNum, cart.totalMoney, ran]).toEqual([0, '0.00', false])
    expect(backend.sent).toHaveLength(0)
  })

  // A member price counts only with a member discount set, and '0' or an empty text falls back to
  // the sku price instead of making the goods free.
  it.each([
    ['member price applies', { member_discount: 'discount', member_price: '8.00' }, '8.00'],
    ['member price 0', { member_discount: 'discount', member_price: '0' }, '10.00'],
    ['member price empty', { member_discount: 'discount', member_price: '' }, '10.00'],
    ['member price equal to the price', { member_discount: 'discount', member_price: '10.00' }, '10.00'],
    ['no member discount', { member_price: '8.00' }, '10.00'],
  ])('sale price: %s', async (_name, fields, expected) => {
    const cart = await loaded([row(fields)])
    expect(line(cart, 1, 101)?.sale_price).toBe(expected)
  })
})

describe('calculateNum', () => {
  // The half-cent cases guard against binary fractions: 1.005 * 100 is slightly below 100.5 in
  // floating point and would round down to 1.00. 3 × 1.115 is 3.345 and gives 3.35; rounding the
  // unit price first would give 3.36.
  it.each([
    ['an empty cart', [], 0, '0.00'],
    ['2 × 9.90 + 1 × 5.00', [row({ sku_id: 1, num: 2, price: '9.90' }), row({ id: 2, sku_id: 2, num: 1, price: '5.00' })], 3, '24.80'],
    ['1 × 1.005', [row({ price: '1.005' })], 1, '1.01'],
    ['1 × 2.675', [row({ price: '2.675' })], 1, '2.68'],
    ['3 × 1.115', [row({ num: 3, price: '1.115' })], 3, '3.35'],
    ['3 × 0.10', [row({ num: 3, price: '0.10' })], 3, '0.30'],
  ])('%s', async (_name, rows, num, money) => {
    const cart = await loaded(rows)
    expect([cart.totalNum, cart.totalMoney]).toEqual([num, money])
    // An empty cart has no `goods_1` entry to compare.
    if (rows.length) expect([cart.cartList.goods_1.totalNum, cart.cartList.goods_1.totalMoney]).toEqual([num, money])
  })

  it('rounds the cart total once, from the exact lines of all goods', async () => {
    // 1.005 + 1.005 is 2.01; rounding each goods first would give 2.02.
    const cart = await loaded([row({ goods_id: 1, price: '1.005' }), row({ id: 2, goods_id: 2, price: '1.005' })])
    expect(cart.cartList.goods_1.totalMoney).toBe('1.01')
    expect(cart.totalMoney).toBe('2.01')
  })
})

describe('increase and reduce', () => {
  it('step 0 saves the given quantity with PUT', async () => {
    const cart = await loaded([row({ num: 1 })])
    // With step 0 the 4 is taken as it is, not added to the 1 already held. Stock and price stay
    // local and are not part of the request.
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 4, sale_price: '10.00' }, 0)).toBe(true)
    expect(backend.requests('PUT shop/cart').map((r) => r.data)).toEqual([{ id: 1, goods_id: 1, sku_id: 101, num: 4 }])
  })

  // An empty stock counts as 0, so even a quantity of 1 is too many.
  it.each([
    ['above the stock', '3', 4],
    ['an empty stock', '', 1],
  ])('refuses a quantity %s with a toast and sends nothing', async (_name, stock, num) => {
    const cart = await loaded([row({ num: 1, stock })])
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock, num }, 0)).toBe(false)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['商品库存不足'])
    expect(backend.requests('PUT shop/cart')).toHaveLength(0)
    expect(line(cart, 1, 101)?.num).toBe(1)
  })

  it('a failed increase leaves the quantity as before and reloads', async () => {
    const cart = await loaded([row({ num: 2 })])
    backend.reply('PUT shop/cart', { code: -1, msg: '库存不足' })
    // Counted before the change, so that the first load is not mistaken for the reload after the
    // failure.
    const loads = backend.requests('GET shop/cart').length
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 2 })).toBe(false)
    // The list had already gone to 3; the line remembered from before the change is put back,
    // giving 2 × 10.00.
    expect(line(cart, 1, 101)?.num).toBe(2)
    expect(cart.totalMoney).toBe('20.00')
    // `increase` resolves without waiting for the reload it starts.
    await flushPromises()
    expect(backend.requests('GET shop/cart').length).toBe(loads + 1)
    expect(cart.isRepeat).toBe(false)
  })

  it('a change while the line saves is sent once that save has answered, with the latest quantity', async () => {
    const cart = await loaded([row({ num: 1 })])
    const put = held()
    backend.reply('PUT shop/cart', put.handler)
    // All three calls pass num 1, yet the steps count from the held line: 2, 3, 4. The first save
    // leaves at once with 2, and the third change overwrites the waiting 3, which is therefore
    // never sent.
    const first = cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 1 })
    const second = cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 1 })
    const third = cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 1 })
    await flushPromises()
    expect(put.waiting.map((w) => w.req.data.num)).toEqual([2])
    expect(line(cart, 1, 101)?.num).toBe(4)
    expect(cart.isRepeat).toBe(true)
    put.waiting[0].release({ data: null })
    await flushPromises()
    expect(put.waiting.map((w) => w.req.data.num)).toEqual([2, 4])
    put.waiting[1].release({ data: null })
    // The three promises resolve together, after the last save of the line has answered, not each
    // after its own request.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true])
    expect(cart.isRepeat).toBe(false)
  })

  it('two lines changed quickly both save', async () => {
    const cart = await loaded([row({ goods_id: 1, num: 1 }), row({ id: 2, goods_id: 2, num: 1 })])
    const put = held()
    backend.reply('PUT shop/cart', put.handler)
    // Saves are queued per goods and sku, so the second line's request leaves although the first
    // is unanswered. The replies are never released, hence the unawaited calls.
    void cart.increase({ id: 1, goods_id: 1, sku_id: 101, stock: '10', num: 3 }, 0)
    void cart.increase({ id: 2, goods_id: 2, sku_id: 201, stock: '10', num: 5 }, 0)
    await flushPromises()
    expect(put.waiting.map((w) => [w.req.data.id, w.req.data.num])).toEqual([
      [1, 3],
      [2, 5],
    ])
  })

  it('a line without id is created, and a change meanwhile goes to the new id', async () => {
    const cart = await loaded([])
    const post = held()
    backend.reply('POST shop/cart', post.handler)
    void cart.increase({ goods_id: 7, sku_id: 701, stock: '10', num: 0, sale_price: '1.115' })
    void cart.increase({ goods_id: 7, sku_id: 701, stock: '10', num: 0, sale_price: '1.115' })
    await flushPromises()
    // Only one creation may go out; a second one would make a duplicate line. The other change
    // waits locally, which is why the total is already 2 × 1.115 = 2.23.
    expect(post.waiting.map((w) => w.req.data)).toEqual([{ id: '', goods_id: 7, sku_id: 701, num: 1 }])
    expect(cart.totalMoney).toBe('2.23')
    post.waiting[0].release({ data: { id: 42 } })
    await flushPromises()
    expect(backend.requests('PUT shop/cart').map((r) => r.data)).toEqual([{ id: 42, goods_id: 7, sku_id: 701, num: 2 }])
  })

  it('reduce to 0 removes the line and its goods, and deletes it on the backend', async () => {
    const cart = await loaded([row({ num: 1 })])
    // The reload after the deletion would otherwise bring the fixture row back.
    backend.reply('GET shop/cart', { data: [] })
    await cart.reduce({ id: 1, goods_id: 1, sku_id: 101, num: 1 })
    expect(cart.cartList).toEqual({})
    // A quantity of 0 goes to the delete endpoint, with the line id repeated as `ids`, and not out
    // as an update.
    expect(backend.requests('PUT shop/cart/delete').map((r) => r.data)).toEqual([{ ids: 1, id: 1, goods_id: 1, sku_id: 101, num: 0 }])
  })

  it('does nothing signed out or without goods and sku', async () => {
    const cart = setUp([], false)
    expect(await cart.increase({ goods_id: 1, sku_id: 101, stock: '5', num: 1 })).toBe(false)
    // The token is read on every call, so the same store gets past the sign-in check now and stops
    // at the missing sku instead.
    useMemberStore().token = 'tok'
    expect(await cart.increase({ goods_id: 1, stock: '5', num: 1 })).toBe(false)
    expect(backend.sent).toHaveLength(0)
  })
})

describe('delete', () => {
  it('releases only the deleted line: another line still saving goes on', async () => {
    const cart = await loaded([row({ goods_id: 1, num: 1 }), row({ id: 2, goods_id: 2, num: 1 })])
    const put = held()
    backend.reply('PUT shop/cart', put.handler)
    void cart.increase({ id: 2, goods_id: 2, sku_id: 201, stock: '10', num: 1 })
    void cart.increase({ id: 2, goods_id: 2, sku_id: 201, stock: '10', num: 1 })
    await flushPromises()
    expect(await cart.delete(1)).toBe(true)
    expect(cart.isRepeat).toBe(true)
    put.waiting[0].release({ data: null })
    await flushPromises()
    expect(put.waiting.map((w) => w.req.data.num)).toEqual([2, 3])
  })

  it('reports a refused deletion and runs no completion', async () => {
    const cart = await loaded([row()])
    backend.reply('PUT shop/cart/delete', { code: -1, msg: 'no' })
    let ran = false
    expect(await cart.delete([1], () => (ran = true))).toBe(false)
    expect(ran).toBe(false)
    // The list is touched only after the backend has accepted, so a refusal needs no undoing.
    expect(line(cart, 1, 101)?.num).toBe(1)
  })
})
