// The member's mall cart. This store is the only code that changes the backend
// cart. Each line saves on its own: a change while the line's previous save is
// on its way is kept as the line's latest wanted state and sent when that save
// has answered, so no change is lost and no two saves of one line overlap.

import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/framework'
import { getLoginToken } from '@/utils/common'
import { centsText, linesCents } from '@/utils/money'
import { readNumber, readRecord } from '@/utils/reply-readers'
import { createCartLine, deleteCartLines, getCartList, updateCartLine, type CartGoodsRow } from '../api/goods'
import { skuSalePrice } from '../utils/goods-price'

// ---- records ----

export interface CartLine {
  /** The backend's line id; '' while the line is being created. */
  id: number | ''
  goods_id: number
  sku_id: number
  /** The sku's stock. */
  stock: number
  num: number
  /** The price that counts, exact decimal text. */
  sale_price: string
}

/** What callers hand to `increase` and `reduce`. */
export interface CartLineInput {
  id?: number | string | null
  goods_id?: number | string | null
  sku_id?: number | string | null
  stock?: number | string | null
  num?: number | string | null
  sale_price?: string | number | null
}

export interface CartGoodsEntry {
  /** "sku_" + sku id → line. */
  skus: Record<string, CartLine>
  totalNum: number
  /** Exact, two decimals. */
  totalMoney: string
}

export type Completion = () => void

const goodsKey = (goodsId: number) => `goods_${goodsId}`
const skuKey = (skuId: number) => `sku_${skuId}`
const lineKey = (goodsId: number, skuId: number) => `${goodsId}:${skuId}`

/** A row of the cart counts only while its goods is on sale, not deleted, and has its sku. */
export function isValidCartRow(row: CartGoodsRow): boolean {
  return row.goods.status === 1 && row.goods.delete_time === 0 && row.goodsSku !== null
}

/** The whole number a stock stands for; empty or unreadable is 0. */
export function stockCount(stock: unknown): number {
  return Math.max(0, Math.trunc(readNumber(stock, 0)))
}

export const useCartStore = defineStore('cart', () => {
  const cartList = reactive<Record<string, CartGoodsEntry>>({})
  const totalNum = ref(0)
  const totalMoney = ref('0.00')

  // Per line: a save on its way, the next wanted state, and what the backend held before.
  const busy = reactive(new Set<string>())
  const wanted = new Map<string, CartLine>()
  // The state the member last gave each line whose saves are not all answered.
  const latest = new Map<string, CartLine>()
  const confirmed = new Map<string, CartLine | null>()
  const waiters = new Map<string, ((saved: boolean) => void)[]>()
  const completions = new Map<string, Completion[]>()
  let listRun = 0

  /** true while any line's save waits for the backend. */
  const isRepeat = computed(() => busy.size > 0)

  // ---- the local list ----

  function heldLine(goodsId: number, skuId: number): CartLine | undefined {
    return cartList[goodsKey(goodsId)]?.skus[skuKey(skuId)]
  }

  function putLine(line: CartLine): void {
    const key = goodsKey(line.goods_id)
    cartList[key] ??= { skus: {}, totalNum: 0, totalMoney: '0.00' }
    cartList[key].skus[skuKey(line.sku_id)] = { ...line }
  }

  function removeLine(goodsId: number, skuId: number): void {
    const entry = cartList[goodsKey(goodsId)]
    if (!entry) return
    delete entry.skus[skuKey(skuId)]
    if (Object.keys(entry.skus).length === 0) delete cartList[goodsKey(goodsId)]
  }

  function clearList(): void {
    for (const key of Object.keys(cartList)) delete cartList[key]
  }

  function calculateNum(): void {
    let num = 0
    const all: { price: string; num: number }[] = []
    for (const entry of Object.values(cartList)) {
      const lines = Object.values(entry.skus).map((l) => ({ price: l.sale_price, num: l.num }))
      entry.totalNum = lines.reduce((sum, l) => sum + l.num, 0)
      entry.totalMoney = centsText(linesCents(lines))
      num += entry.totalNum
      all.push(...lines)
    }
    totalNum.value = num
    // Rounded once, from the exact line amounts.
    totalMoney.value = centsText(linesCents(all))
  }

  // ---- reload ----

  async function getList(done?: Completion): Promise<boolean> {
    const run = ++listRun
    if (!getLoginToken()) {
      clearList()
      totalNum.value = 0
      totalMoney.value = '0.00'
      return false
    }
    let rows: CartGoodsRow[]
    try {
      rows = await getCartList()
    } catch {
      return false
    }
    // A later reload has started: its reply is the newer picture.
    if (run !== listRun) return false
    clearList()
    for (const row of rows) {
      if (!isValidCartRow(row) || !row.goodsSku) continue
      putLine({
        id: row.id,
        goods_id: row.goods_id,
        sku_id: row.sku_id,
        num: row.num,
        stock: stockCount(row.goodsSku.stock),
        sale_price: skuSalePrice(row.goods.member_discount, row.goodsSku),
      })
    }
    // Lines still saving keep the state the member last gave them.
    for (const line of latest.values()) applyLocal(line)
    calculateNum()
    if (typeof done === 'function') done()
    return true
  }

  // ---- saving one line ----

  function applyLocal(line: CartLine): void {
    if (line.num > 0) putLine(line)
    else removeLine(line.goods_id, line.sku_id)
  }

  function settle(key: string, saved: boolean): void {
    for (const resolve of waiters.get(key) ?? []) resolve(saved)
    waiters.delete(key)
  }

  async function sendLine(line: CartLine): Promise<void> {
    const data = { id: line.id, goods_id: line.goods_id, sku_id: line.sku_id, num: line.num }
    if (line.num <= 0) {
      await deleteCartLines({ ids: line.id, ...data })
    } else if (line.id !== '') {
      await updateCartLine(data)
    } else {
      const reply = await createCartLine(data)
      const id = readNumber(readRecord(reply.data).id, 0)
      if (id > 0) {
        line.id = id
        const held = heldLine(line.goods_id, line.sku_id)
        if (held) held.id = id
        const next = wanted.get(lineKey(line.goods_id, line.sku_id))
        if (next && next.id === '') next.id = id
      }
    }
  }

  async function flush(key: string): Promise<void> {
    busy.add(key)
    let saved = true
    while (wanted.has(key)) {
      const line = wanted.get(key) as CartLine
      wanted.delete(key)
      try {
        await sendLine(line)
      } catch {
        saved = false
        break
      }
      // The line was deleted meanwhile: nothing more of it to save.
      if (!busy.has(key)) return
    }
    busy.delete(key)
    latest.delete(key)
    const before = confirmed.get(key)
    confirmed.delete(key)
    const done = completions.get(key) ?? []
    completions.delete(key)
    if (!saved) {
      // Back to what the backend holds, then ask it to be sure.
      wanted.delete(key)
      if (before) putLine(before)
      else {
        const [goodsId, skuId] = key.split(':').map(Number)
        removeLine(goodsId, skuId)
      }
      calculateNum()
      settle(key, false)
      void getList()
      return
    }
    settle(key, true)
    void getList(done.length ? () => done.forEach((fn) => fn()) : undefined)
  }

  /** Records the wanted state of a line and saves it; resolves with whether it was saved. */
  function change(line: CartLine, done?: Completion): Promise<boolean> {
    const key = lineKey(line.goods_id, line.sku_id)
    if (!busy.has(key) && !confirmed.has(key)) {
      const held = heldLine(line.goods_id, line.sku_id)
      confirmed.set(key, held ? { ...held } : null)
    }
    applyLocal(line)
    calculateNum()
    wanted.set(key, { ...line })
    latest.set(key, { ...line })
    if (done) completions.set(key, [...(completions.get(key) ?? []), done])
    const result = new Promise<boolean>((resolve) => waiters.set(key, [...(waiters.get(key) ?? []), resolve]))
    if (!busy.has(key)) void flush(key)
    return result
  }

  function lineFrom(input: CartLineInput | null | undefined): CartLine | null {
    if (!input || typeof input !== 'object') return null
    const goodsId = readNumber(input.goods_id, 0)
    const skuId = readNumber(input.sku_id, 0)
    if (!goodsId || !skuId || !getLoginToken()) return null
    const held = heldLine(goodsId, skuId)
    const id = readNumber(input.id, 0)
    return {
      id: id > 0 ? id : (held?.id ?? ''),
      goods_id: goodsId,
      sku_id: skuId,
      stock: stockCount(input.stock),
      num: Math.trunc(readNumber(input.num, 0)),
      sale_price: input.sale_price !== undefined && input.sale_price !== null ? String(input.sale_price) : (held?.sale_price ?? '0'),
    }
  }

  /** Raises the quantity by `step` and saves it; step 0 saves `num` as given. */
  function increase(input: CartLineInput, step = 1, done?: Completion): Promise<boolean> {
    const line = lineFrom(input)
    if (!line) return Promise.resolve(false)
    const held = heldLine(line.goods_id, line.sku_id)
    // Steps count from what the member sees now, also while a save is on its way.
    const num = step === 0 ? line.num : (held ? held.num : line.num) + step
    if (num > line.stock) {
      showToast({ title: '商品库存不足', icon: 'none' })
      return Promise.resolve(false)
    }
    return change({ ...line, num }, done)
  }

  /** Lowers the quantity by `step` and saves it; at 0 the line is deleted. */
  function reduce(input: CartLineInput, step = 1, done?: Completion): Promise<boolean> {
    const line = lineFrom(input)
    if (!line) return Promise.resolve(false)
    const held = heldLine(line.goods_id, line.sku_id)
    const num = (held ? held.num : line.num) - step
    return change({ ...line, stock: held?.stock ?? line.stock, num: Math.max(0, num) }, done)
  }

  /** Deletes lines by id; resolves with false when the backend refused. */
  async function remove(ids: number | string | (number | string)[], done?: Completion): Promise<boolean> {
    const list = Array.isArray(ids) ? ids : [ids]
    if (list.length === 0 || list.some((id) => id === '' || id === null || id === undefined)) return false
    try {
      await deleteCartLines({ ids })
    } catch {
      return false
    }
    // Only the deleted lines stop saving; other lines' saves go on.
    const gone = new Set(list.map(String))
    for (const entry of Object.values(cartList)) {
      for (const line of Object.values(entry.skus)) {
        if (!gone.has(String(line.id))) continue
        const key = lineKey(line.goods_id, line.sku_id)
        wanted.delete(key)
        latest.delete(key)
        busy.delete(key)
        confirmed.delete(key)
        completions.delete(key)
        settle(key, false)
        removeLine(line.goods_id, line.sku_id)
      }
    }
    calculateNum()
    await getList()
    if (typeof done === 'function') done()
    return true
  }

  return { cartList, totalNum, totalMoney, isRepeat, getList, increase, reduce, delete: remove, calculateNum }
})

export const getCartStore = useCartStore
