// The member's mall cart: lines by sku, deleted in batches, priced with full-reduction rules.

import type { Db, MemberRow } from '../../db'
import { ApiError, need, type RouteFn } from '../../router'
import type { MallCartLine } from '../../seed/shop'
import { findGoods, findSku, goodsRecord, manjianRecord, salePrice, skuRecord, stockOf } from './catalog'
import { centsText, units, unitsToCents } from './money'

function ownLines(db: Db, member: MemberRow): MallCartLine[] {
  // The array is new but the lines in it are the stored objects: changing a line's num changes the
  // cart, while adding to this array would not.
  return db.mall.carts.filter((c) => c.member_id === member.member_id)
}

/**
 * A line whose goods or sku can no longer be found is still answered, with null in its place, so
 * the member can see and delete it.
 */
function cartRow(db: Db, line: MallCartLine) {
  const goods = findGoods(db, line.goods_id)
  const sku = findSku(goods, line.sku_id)
  return {
    id: line.id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    num: line.num,
    goods: goods ? goodsRecord(goods) : null,
    goodsSku: goods && sku ? skuRecord(goods, sku) : null,
    manjian_info: goods ? manjianRecord(db, goods) : {},
  }
}

function wantedNum(body: Record<string, unknown>): number {
  const { num } = need(body, { num: 'number' })
  // Refuses zero, negative numbers and fractions, so a line can't be emptied by setting its
  // quantity to 0. That is what the delete route is for.
  if (!Number.isInteger(num) || num < 1) throw new ApiError('购买数量有误')
  return num
}

/** Checks a quantity against the sku's stock and the goods' limits. */
function checkQuantity(db: Db, goodsId: number, skuId: number, num: number): void {
  const goods = findGoods(db, goodsId)
  const sku = findSku(goods, skuId)
  // num is the total the line will hold, not the amount being added. Goods that are gone, off sale
  // or deleted all give the same message.
  if (!goods || !sku || goods.status !== 1 || goods.delete_time !== 0) throw new ApiError('商品已失效')
  if (num > stockOf(sku)) throw new ApiError('商品库存不足')
  // A max_buy of 0 sets no limit, even with is_limit on.
  if (goods.is_limit && goods.max_buy > 0 && num > goods.max_buy) throw new ApiError(`该商品限购${goods.max_buy}件`)
}

function idsOf(value: unknown): number[] {
  // Takes an array or comma-separated text. '3,x,5' gives 3 and 5, and a missing value becomes
  // empty text, which turns into 0 and is dropped, so the list ends up empty and is refused.
  const list = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids = list.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
  if (ids.length === 0) throw new ApiError('缺少参数 ids')
  return ids
}

function parseSkuIds(text: string | undefined): { sku_id: number; num: number }[] {
  let parsed: unknown
  try {
    // A missing parameter reads as an empty selection, for which calculate answers zero totals.
    parsed = JSON.parse(text ?? '[]')
  } catch {
    throw new ApiError('参数 sku_ids 类型错误')
  }
  if (!Array.isArray(parsed)) throw new ApiError('参数 sku_ids 类型错误')
  // Bad entries are not refused here. A null entry or a missing field becomes NaN, which calculate
  // then rejects.
  return parsed.map((p: { sku_id?: unknown; num?: unknown }) => ({ sku_id: Number(p?.sku_id), num: Math.trunc(Number(p?.num)) }))
}

export default function (route: RouteFn) {
  route('GET', 'shop/cart', ({ db, member }) => ownLines(db, member).map((l) => cartRow(db, l)), { auth: true })

  // The cart page's rows: every line, with whatever its goods has become.
  route('GET', 'shop/cart/goods', ({ db, member }) => ownLines(db, member).map((l) => cartRow(db, l)), { auth: true })

  route(
    'POST',
    'shop/cart',
    ({ db, member, body }) => {
      const f = need(body, { goods_id: 'number', sku_id: 'number' })
      const num = wantedNum(body)
      // A member has one line per sku, so adding a sku again raises its number. With 2 held and 3
      // added, the stock and limit are checked against 5.
      const held = ownLines(db, member).find((l) => l.sku_id === f.sku_id)
      checkQuantity(db, f.goods_id, f.sku_id, (held?.num ?? 0) + num)
      if (held) {
        held.num += num
        return { id: held.id }
      }
      // The highest id over all members' lines plus 1, or 1 for an empty table.
      const id = db.mall.carts.reduce((max, l) => Math.max(max, l.id), 0) + 1
      db.mall.carts.push({ id, member_id: member.member_id, goods_id: f.goods_id, sku_id: f.sku_id, num })
      return { id }
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/cart',
    ({ db, member, body }) => {
      const f = need(body, { id: 'number' })
      const num = wantedNum(body)
      const line = ownLines(db, member).find((l) => l.id === f.id)
      if (!line) throw new ApiError('购物车商品不存在')
      checkQuantity(db, line.goods_id, line.sku_id, num)
      // Sets the quantity, where POST adds to it.
      line.num = num
      return { id: line.id }
    },
    { auth: true },
  )

  route(
    'PUT',
    'shop/cart/delete',
    ({ db, member, body }) => {
      const ids = new Set(idsOf(body.ids))
      // Ids of other members' lines are ignored, as are unknown ids. The array is replaced, so a
      // reference to the old one taken earlier goes stale.
      db.mall.carts = db.mall.carts.filter((l) => l.member_id !== member.member_id || !ids.has(l.id))
      return null
    },
    { auth: true },
  )

  route(
    'GET',
    'shop/cart/calculate',
    ({ db, member, query }) => {
      const wanted = parseSkuIds(query.sku_ids)
      const held = ownLines(db, member)
      let goodsUnits = 0
      // Per rule: the amount and count of the selected goods it covers.
      const groups = new Map<number, { units: number; count: number; lines: { goods_id: number; sku_id: number }[] }>()
      for (const w of wanted) {
        const line = held.find((l) => l.sku_id === w.sku_id)
        const goods = line ? findGoods(db, line.goods_id) : undefined
        const sku = findSku(goods, w.sku_id)
        // The quantity comes from the request, not from the cart line. Writing !(w.num > 0) also
        // catches NaN, which w.num <= 0 would let through.
        if (!line || !goods || !sku || !(w.num > 0)) throw new ApiError('所选商品不在购物车中')
        const lineUnits = units(salePrice(goods, sku)) * w.num
        goodsUnits += lineUnits
        // Goods without a rule still count towards the total, which is why the sum is taken first.
        if (!goods.manjian_id) continue
        const group = groups.get(goods.manjian_id) ?? { units: 0, count: 0, lines: [] }
        group.units += lineUnits
        group.count += w.num
        group.lines.push({ goods_id: goods.goods_id, sku_id: sku.sku_id })
        groups.set(goods.manjian_id, group)
      }
      let promotionUnits = 0
      const matchList: { goods_id: number; sku_id: number; level: number }[] = []
      for (const [ruleId, group] of groups) {
        const rule = db.mall.manjian.find((m) => m.manjian_id === ruleId)
        if (!rule) continue
        // A rule counts money or pieces. Pieces are scaled by 1,000,000 to match units(lv.limit),
        // so 3 pieces reach a limit of 3.
        const reach = rule.condition_type === 'over_n_yuan' ? group.units : group.count * 1_000_000
        let levelIndex = -1
        // The last level reached wins, which relies on rule_json listing its limits in rising
        // order. With limits 100 and 200, an amount of 250 gives index 1.
        rule.rule_json.forEach((lv, i) => {
          if (reach >= units(lv.limit)) levelIndex = i
        })
        if (levelIndex < 0) continue
        const lv = rule.rule_json[levelIndex]
        if (lv.is_discount) {
          // Type 1 takes off a fixed amount, at most what the group costs. Otherwise
          // discount_money is the share to pay out of 10: at 8, a group of 100 yuan pays 80 and
          // the promotion is 20.
          promotionUnits +=
            lv.discount_type === 1
              ? Math.min(units(lv.discount_money), group.units)
              : group.units - Math.round((group.units * units(lv.discount_money)) / 10_000_000)
        }
        // A level that gives no money off is listed too, since reaching it is what counts here.
        for (const l of group.lines) matchList.push({ ...l, level: levelIndex })
      }
      // Both sums become cents before the subtraction, so the three amounts in the reply agree to
      // the cent.
      const goodsCents = unitsToCents(goodsUnits)
      const promotionCents = unitsToCents(promotionUnits)
      return {
        goods_money: centsText(goodsCents),
        promotion_money: centsText(promotionCents),
        order_money: centsText(goodsCents - promotionCents),
        match_list: matchList,
      }
    },
    { auth: true },
  )
}
