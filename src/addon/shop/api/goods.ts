// The mall's goods and cart calls, and the records they answer. Replies are
// read here once: pages and the cart store get typed records, never raw rows.

import { readList, readNumber, readRecord, readText, type RawRecord } from '@/utils/reply-readers'
import { requestLayer, type RequestData } from '@/utils/request'

// ---- records ----

/** One goods tag: a text tag, or a picture when `style_type` is "icon". */
export interface GoodsLabel {
  label_name: string
  style_type: string
  icon: string
  /**
   * readLabel fills this object for each label, so colours can be read without a null check.
   */
  color_json: { text_color: string; border_color: string; bg_color: string }
}

/** One threshold of a full-reduction rule. */
export interface FullReductionLevel {
  /**
   * A level keeps its benefit flags and amounts as `unknown`, because readLevel copies them
   * unconverted: a flag may arrive as a number or as text, and code that uses one must convert it
   * first.
   */
  limit: string
  /** Absent (undefined) means listed. */
  is_show?: unknown
  is_discount?: unknown
  discount_type?: unknown
  discount_money?: unknown
  is_free_shipping?: unknown
  is_give_point?: unknown
  point?: unknown
  is_give_balance?: unknown
  balance?: unknown
  is_give_coupon?: unknown
  coupon?: { num: unknown; coupon_name: string }[]
  is_give_goods?: unknown
  goods?: { goods_id: unknown; goods_name: string; sku_name: string; sku_image: string; num: unknown }[]
}

export interface FullReductionRule {
  condition_type: string
  rule_json: FullReductionLevel[]
  name: string
}

/** A goods line's rule as the backend sends it. */
export interface ManjianInfo {
  /**
   * Either form of the rule may be missing: `rule_json` is a list of levels, `rule` a single one.
   * Test for undefined before using them.
   */
  manjian_name: string
  condition_type: string
  rule_json?: FullReductionLevel[]
  rule?: FullReductionLevel
  is_show?: boolean
}

export interface CartGoods {
  status: number
  delete_time: number
  member_discount: string
  goods_name: string
  goods_label_name: GoodsLabel[]
  is_limit: number
  min_buy: number
  max_buy: number
  /** 1 per order, else per person. */
  limit_type: number
  stock: number
  /** Decimal text. */
  price: string
}

export interface CartSku {
  /** Empty text when the backend sent none; counts as 0. */
  stock: string
  price: string
  member_price: string
  sale_price: string
  sku_image_thumb_mid: string
  sku_spec_format: string
}

export interface CartGoodsRow {
  id: number
  goods_id: number
  sku_id: number
  num: number
  goods: CartGoods
  /**
   * Null when the reply has no sku object; check it before reading the stock or a price.
   */
  goodsSku: CartSku | null
  manjian_info: ManjianInfo | null
}

export interface CartCalculation {
  goods_money: string
  order_money: string
  promotion_money: string
  /**
   * `level` is -1 when the reply gives none, which keeps a missing level apart from level 0.
   */
  match_list: { goods_id: number; sku_id: number; level: number }[]
}

export interface CategorySettings {
  level: unknown
  template: unknown
  page_title: string
  /**
   * Settings not named above are kept under their own keys, as the backend sent them.
   */
  [key: string]: unknown
}

export interface CategoryNode {
  category_id: number
  category_name: string
  image: string
  /**
   * Nested to whatever depth the backend sends, so code that walks the tree should recurse rather
   * than assume a number of levels.
   */
  child_list: CategoryNode[]
}

/** A goods card of the goods lists. */
export interface GoodsCard {
  goods_id: number
  goods_name: string
  goods_cover_thumb_mid: string
  sale_num: number
  member_discount: string
  price: string
  goods_label_name: GoodsLabel[]
  goodsSku: { sku_id: number; price: string; member_price: string; stock: string } | null
  /**
   * Read as 1 when the reply gives no count, so such a card counts as having a single sku.
   */
  sku_count: number
}

// ---- readers ----

export function readLevel(raw: RawRecord): FullReductionLevel {
  // The raw fields are spread first so that the checked `limit`, `coupon` and `goods` replace
  // them; spreading last would bring the raw values back. The remaining flags and amounts pass
  // through untouched, as do the ids and counts inside the two lists.
  return {
    ...raw,
    limit: readText(raw.limit),
    coupon: readList(raw.coupon, (c) => ({ num: c.num, coupon_name: readText(c.coupon_name) })),
    goods: readList(raw.goods, (g) => ({
      goods_id: g.goods_id,
      goods_name: readText(g.goods_name),
      sku_name: readText(g.sku_name),
      sku_image: readText(g.sku_image),
      num: g.num,
    })),
  }
}

export function readManjian(value: unknown): ManjianInfo | null {
  // No rule can arrive as a missing value, an empty object or an array: `{}` and `[]` both become
  // null, so callers have a single case to test.
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return null
  const raw = readRecord(value)
  const info: ManjianInfo = {
    manjian_name: readText(raw.manjian_name),
    condition_type: readText(raw.condition_type),
  }
  // Set only when the reply has a list, so an absent list stays undefined instead of turning into
  // an empty one.
  if (Array.isArray(raw.rule_json)) info.rule_json = readList(raw.rule_json, readLevel)
  if (raw.rule && typeof raw.rule === 'object') info.rule = readLevel(readRecord(raw.rule))
  return info
}

/**
 * Also used for the goods of discount campaigns, so a change here reaches the cart, the goods
 * cards and that list alike.
 */
export function readLabel(raw: RawRecord): GoodsLabel {
  const colours = readRecord(raw.color_json)
  return {
    label_name: readText(raw.label_name),
    style_type: readText(raw.style_type),
    icon: readText(raw.icon),
    color_json: { text_color: readText(colours.text_color), border_color: readText(colours.border_color), bg_color: readText(colours.bg_color) },
  }
}

function readSku(value: unknown): CartSku | null {
  // Null keeps "no sku" apart from a sku with blank fields. An empty object passes here, unlike in
  // readManjian, and yields a sku made of fallback values.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const raw = readRecord(value)
  return {
    stock: readText(raw.stock),
    price: readText(raw.price),
    member_price: readText(raw.member_price),
    sale_price: readText(raw.sale_price),
    sku_image_thumb_mid: readText(raw.sku_image_thumb_mid),
    sku_spec_format: readText(raw.sku_spec_format),
  }
}

/**
 * `goods` is built as a full object for every row, while `goodsSku` and `manjian_info` may be
 * null. The stock of the goods is a number but the stock of the sku stays text, so the two must
 * not be compared as they are.
 */
export function readCartRow(raw: RawRecord): CartGoodsRow {
  const goods = readRecord(raw.goods)
  return {
    id: readNumber(raw.id),
    goods_id: readNumber(raw.goods_id),
    sku_id: readNumber(raw.sku_id),
    num: readNumber(raw.num),
    goods: {
      status: readNumber(goods.status),
      delete_time: readNumber(goods.delete_time),
      member_discount: readText(goods.member_discount),
      goods_name: readText(goods.goods_name),
      goods_label_name: readList(goods.goods_label_name, readLabel),
      is_limit: readNumber(goods.is_limit),
      min_buy: readNumber(goods.min_buy),
      max_buy: readNumber(goods.max_buy),
      limit_type: readNumber(goods.limit_type),
      stock: readNumber(goods.stock),
      price: readText(goods.price),
    },
    goodsSku: readSku(raw.goodsSku),
    manjian_info: readManjian(raw.manjian_info),
  }
}

/**
 * The three sums fall back to "0", so a reply without them still gives amounts that can be
 * calculated with.
 */
export function readCalculation(value: unknown): CartCalculation {
  const raw = readRecord(value)
  return {
    goods_money: readText(raw.goods_money, '0'),
    order_money: readText(raw.order_money, '0'),
    promotion_money: readText(raw.promotion_money, '0'),
    match_list: readList(raw.match_list, (m) => ({ goods_id: readNumber(m.goods_id), sku_id: readNumber(m.sku_id), level: readNumber(m.level, -1) })),
  }
}

/**
 * Calls itself through readList for each child and ends at the nodes that have none. A new
 * category field has to be added here once to appear on all levels.
 */
function readCategory(raw: RawRecord): CategoryNode {
  return {
    category_id: readNumber(raw.category_id),
    category_name: readText(raw.category_name),
    image: readText(raw.image),
    child_list: readList(raw.child_list, readCategory),
  }
}

export function readGoodsCard(raw: RawRecord): GoodsCard {
  // Decides once whether there is a sku; the card then gets either a complete sku or null, never a
  // partly filled one.
  const sku = raw.goodsSku && typeof raw.goodsSku === 'object' ? readRecord(raw.goodsSku) : null
  return {
    goods_id: readNumber(raw.goods_id),
    goods_name: readText(raw.goods_name),
    goods_cover_thumb_mid: readText(raw.goods_cover_thumb_mid),
    sale_num: readNumber(raw.sale_num),
    member_discount: readText(raw.member_discount),
    price: readText(raw.price),
    goods_label_name: readList(raw.goods_label_name, readLabel),
    goodsSku: sku
      ? { sku_id: readNumber(sku.sku_id), price: readText(sku.price), member_price: readText(sku.member_price), stock: readText(sku.stock) }
      : null,
    sku_count: readNumber(raw.sku_count, 1),
  }
}

// ---- cart ----

export async function getCartList(): Promise<CartGoodsRow[]> {
  // This call and getCartGoods use different paths but the same row reader, so their rows have the
  // same shape.
  return readList((await requestLayer.get('shop/cart', {})).data, readCartRow)
}

export async function getCartGoods(): Promise<CartGoodsRow[]> {
  return readList((await requestLayer.get('shop/cart/goods', {})).data, readCartRow)
}

/**
 * Takes sku and quantity pairs and leaves the sums to the backend; nothing is added up here. The
 * list travels as a parameter of a GET request.
 */
export async function getCartCalculate(skuIds: { num: number; sku_id: number }[]): Promise<CartCalculation> {
  return readCalculation((await requestLayer.get('shop/cart/calculate', { sku_ids: skuIds })).data)
}

/**
 * The calls that change the cart return the request's own promise with no reader applied, and they
 * do not return the new cart: a caller that needs it must load it again or update its own copy.
 */
export function createCartLine(data: RequestData) {
  return requestLayer.post('shop/cart', data)
}

export function updateCartLine(data: RequestData) {
  return requestLayer.put('shop/cart', data)
}

/**
 * Removal is a PUT to its own path, not a DELETE like deleteGoodsBrowse.
 */
export function deleteCartLines(data: RequestData) {
  return requestLayer.put('shop/cart/delete', data)
}

// ---- goods and categories ----

export async function getCategoryConfig(): Promise<CategorySettings> {
  const raw = readRecord((await requestLayer.get('shop/goods/category/config')).data)
  // Extra settings are copied first, then `page_title` is replaced by checked text. `level` and
  // `template` are repeated so that the result has both keys, but their values stay unchecked.
  return { ...raw, level: raw.level, template: raw.template, page_title: readText(raw.page_title) }
}

export async function getCategoryTree(): Promise<CategoryNode[]> {
  return readList((await requestLayer.get('shop/goods/category/tree')).data, readCategory)
}

/**
 * Returns just the cards of the requested page, taken from `data` inside the reply's data.
 */
export async function getGoodsPages(query: RequestData): Promise<GoodsCard[]> {
  return readList(readRecord((await requestLayer.get('shop/goods/pages', query)).data).data, readGoodsCard)
}

export function collectGoods(data: RequestData) {
  return requestLayer.put('shop/goods/collect', data, { showSuccessMessage: true })
}

/**
 * Hands back the reply as it is; unlike the list calls above, no reader runs here, so the caller
 * has to check the rows.
 */
export function getGoodsEvaluateList(goodsId: number | string) {
  return requestLayer.get('shop/goods/evaluate/list', { goods_id: goodsId })
}

export function deleteGoodsBrowse(data: RequestData) {
  return requestLayer.delete('shop/goods/browse', data)
}
