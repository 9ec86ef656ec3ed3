// Reply records of the booking catalogue for page tests, as the backend sends them.

export const categoryTree = [
  {
    category_id: 1,
    category_name: '推拿按摩',
    children: [
      { category_id: 11, category_name: '全身推拿' },
      { category_id: 12, category_name: '肩颈调理' },
    ],
  },
  { category_id: 3, category_name: '中医理疗' },
  { category_id: 4, category_name: '美容护肤', children: [] },
  { category_id: 2, category_name: '精油SPA', children: [{ category_id: 21, category_name: '精油开背' }, { category_id: 22, category_name: '足部护理' }] },
]

/**
 * The numbers follow from `id`: service 3 has 9 sales and sku 300. `fields` is spread last and
 * replaces whole values, so a test that passes `goods_sku` must give all of its fields.
 */
export function serviceRow(id: number, fields: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    goods_name: `服务${id}`,
    cover_thumb_small: `static/goods-${id}.png`,
    sale_num: id * 3,
    member_discount: 0,
    status: 1,
    goods_sku: { sku_id: id * 100, price: '100.00', member_price: '' },
    ...fields,
  }
}

/**
 * The outer `data` is the body of the reply, the inner one holds the rows of the page. There is no
 * total, so nothing here tells a page how many rows exist.
 */
export const pageOf = (rows: unknown[]) => ({ data: { data: rows } })

/**
 * `minBuy` is the smallest quantity that can be ordered, 1 unless given. Prices stay text.
 */
const sku = (id: number, name: string, price: string, memberPrice: string, minBuy = 1) => ({
  sku_id: id,
  sku_name: name,
  sku_image: `static/sku-${id}.png`,
  price,
  member_price: memberPrice,
  min_buy: minBuy,
})

/**
 * `goods` overrides fields of the nested `goods` record only, not those of the sku at the top
 * level. `current` is an index into the three skus, from 0 to 2, not a sku id.
 */
export function serviceDetail(goods: Record<string, unknown> = {}, current = 0) {
  // The skus differ in what they exercise: minimum quantities of 1, 2 and 3, and a last one with
  // no decimals in its price and no member price.
  const skuList = [sku(101, '规格A', '198.00', '178.00'), sku(102, '规格B', '268.50', '238.50', 2), sku(103, '规格C', '338', '', 3)]
  // The chosen sku's fields lie at the top level beside the full `skuList`: with `current` 1 the
  // record has `sku_id` 102 and `min_buy` 2.
  return {
    ...skuList[current],
    goods_id: 1,
    goods: {
      goods_id: 1,
      goods_name: '全身经络推拿',
      member_discount: 1,
      status: 1,
      buy_type: 'buy',
      goods_image_thumb_mid: ['static/a.png', 'static/b.png', 'https://cdn.example/c.png'],
      goods_content: '<p>服务流程</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 1">',
      poster_id: 1,
      ...goods,
    },
    skuList,
  }
}

/**
 * Has both portraits but no services; pass `goods` to add them, for example from
 * `technicianService`.
 */
export function technician(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `技师${id}`,
    headimg: `static/t-${id}.png`,
    headimg_big: `static/t-${id}-big.png`,
    position_name: '推拿师',
    label: '',
    goods: [],
    ...fields,
  }
}

/**
 * The last three values are `unknown` so that tests can send numbers or text, such as 88.5 or '0'.
 * The sku sits under `goodsSku` here, while `serviceRow` uses `goods_sku`.
 */
export function technicianService(id: number, discount: unknown, price: unknown, memberPrice: unknown) {
  return {
    goods_id: id,
    goods_info: { goods_id: id, goods_name: `服务${id}`, cover_thumb_small: '', member_discount: discount, goodsSku: { price, member_price: memberPrice } },
  }
}
