// The booking addon: categories, services with their specs, the technicians who offer them,
// the visiting-time rules and the booking orders.

import type { TradeRow } from '../db'
import { linkO2oRefunds, seedO2oRefunds, type O2oRefund } from './o2o-refunds'
import { seedMasterOrders, seedO2oMasters, withTaskTimes, type O2oMaster } from './o2o-master'
import { payTypes } from './payments'

export interface O2oCategory {
  category_id: number
  category_name: string
  /** Left out on a category that never had sub-categories. */
  children?: O2oCategory[]
}

export interface O2oSku {
  sku_id: number
  sku_name: string
  sku_image: string
  /** Decimal text, as the backend stores prices. */
  price: string
  /** The empty text when the sku has no member price. */
  member_price: string
  min_buy: number
}

export interface O2oService {
  goods_id: number
  goods_name: string
  /** The category it is filed under (a leaf or a category without children). */
  category_id: number
  cover_thumb_small: string
  goods_image_thumb_mid: string[]
  sale_num: number
  member_discount: number
  /** 1 on sale, 0 off the shelf. */
  status: number
  buy_type: 'buy' | 'reservation'
  goods_content: string
  poster_id: number
  /** Default spec first. */
  skus: O2oSku[]
  /** Coupons that may be spent on it. */
  coupon_ids: number[]
  /** Set once the shop has deleted it: its id is known but it no longer exists. */
  deleted?: boolean
}

export interface O2oTechnician {
  id: number
  name: string
  headimg: string
  headimg_big: string
  position_name: string
  label: string
  /** Service ids, in the order the technician lists them. */
  goods: number[]
}

export interface O2oOrderItem {
  order_item_id: number
  item_id: number
  item_type: 'reservation' | 'buy' | 'custom'
  item_name: string
  item_image: string
  item_images: string[]
  price: string
  num: number
  item_money: string
  pay_time: string
  refund_no: string
  refund_status: string
  is_enable_refund: number
}

export interface O2oOrder {
  order_id: number
  order_no: string
  member_id: number
  order_status: string
  create_time: string
  pay_time: string
  pay_type_name: string
  total_money: string
  reserve_service_time: string
  reserve_service_time_stamp: number
  member_message: string
  taker_name: string
  taker_mobile: string
  taker_full_address: string
  technician: { id: number; name: string } | null
  check_code: string
  items: O2oOrderItem[]
  deleted?: boolean
  /** The technician's progress; the empty text until reached. */
  dispatch_time?: string
  service_time?: string
  finish_time?: string
}

/** A priced booking waiting to be created, under its `order_key`. */
export interface O2oCalculation {
  member_id: number
  sku_id: number
  num: number
  take_address_id: number | null
  money: string
}

export interface O2oReserveRules {
  start: number
  end: number
  interval: number
  advance: number
  week: string[]
}

export interface O2oData {
  categories: O2oCategory[]
  services: O2oService[]
  technicians: O2oTechnician[]
  reserve: O2oReserveRules
  orders: O2oOrder[]
  calculations: Map<string, O2oCalculation>
  /** Refunds of order items, oldest first. */
  refunds: O2oRefund[]
  /** Members who work as technicians. */
  masters: O2oMaster[]
}

const picture = (name: string) => `static/resource/images/o2o/${name}.png`

export function seedO2oCategories(): O2oCategory[] {
  return [
    {
      category_id: 1,
      category_name: '推拿按摩',
      children: [
        { category_id: 11, category_name: '全身推拿' },
        { category_id: 12, category_name: '肩颈调理' },
        { category_id: 13, category_name: '腰背放松' },
      ],
    },
    {
      category_id: 2,
      category_name: '精油SPA',
      children: [
        { category_id: 21, category_name: '精油开背' },
        { category_id: 22, category_name: '足部护理' },
      ],
    },
    // No sub-categories at all, and an emptied list of them: both list their own services.
    { category_id: 3, category_name: '中医理疗' },
    { category_id: 4, category_name: '美容护肤', children: [] },
  ]
}

interface ServiceSeed {
  id: number
  name: string
  category: number
  price: string
  member?: string
  discount?: boolean
  status?: number
  buyType?: 'buy' | 'reservation'
  sales?: number
  skus?: Omit<O2oSku, 'sku_image'>[]
  pictures?: number
  content?: string
  coupons?: number[]
  deleted?: boolean
}

function service(seed: ServiceSeed): O2oService {
  const skus: O2oSku[] = (seed.skus ?? [
    { sku_id: seed.id * 100 + 1, sku_name: '标准', price: seed.price, member_price: seed.member ?? '', min_buy: 1 },
  ]).map((sku) => ({ ...sku, sku_image: picture(`sku-${sku.sku_id}`) }))
  const pictures = Array.from({ length: seed.pictures ?? 2 }, (_, i) => picture(`goods-${seed.id}-${i + 1}`))
  return {
    goods_id: seed.id,
    goods_name: seed.name,
    category_id: seed.category,
    cover_thumb_small: picture(`goods-${seed.id}`),
    goods_image_thumb_mid: pictures,
    sale_num: seed.sales ?? seed.id * 7,
    member_discount: seed.discount ? 1 : 0,
    status: seed.status ?? 1,
    buy_type: seed.buyType ?? 'reservation',
    goods_content: seed.content ?? `<p>${seed.name}：专业技师上门，服务前沟通身体状况，全程使用一次性用品。</p>`,
    poster_id: 1,
    skus,
    coupon_ids: seed.coupons ?? [],
    deleted: seed.deleted,
  }
}

export function seedO2oServices(): O2oService[] {
  return [
    service({
      id: 1,
      name: '全身经络推拿 舒缓疲劳',
      category: 11,
      price: '198.00',
      discount: true,
      buyType: 'buy',
      sales: 1520,
      pictures: 3,
      coupons: [1],
      skus: [
        { sku_id: 101, sku_name: '规格A 60分钟', price: '198.00', member_price: '178.00', min_buy: 1 },
        { sku_id: 102, sku_name: '规格B 90分钟', price: '268.50', member_price: '238.50', min_buy: 2 },
        { sku_id: 103, sku_name: '规格C 120分钟', price: '338.00', member_price: '', min_buy: 3 },
      ],
      // The editor's text as a shop could paste it: the app must show it without the script.
      content:
        '<h3>服务流程</h3><p>沟通身体状况 → 热敷放松 → 全身经络推拿 → 拉伸收尾。</p>' +
        '<img src="static/resource/images/o2o/content-1.png" alt="">' +
        '<script>window.__o2oInjected = true</script><p onclick="window.__o2oInjected = true">全程使用一次性床单。</p>',
    }),
    service({ id: 2, name: '肩颈深度调理', category: 12, price: '128.00', member: '108.00', discount: true, sales: 860 }),
    service({ id: 3, name: '腰背放松 60分钟', category: 13, price: '158', member: '', discount: true }),
    service({ id: 4, name: '精油开背 舒缓减压', category: 21, price: '88.5', member: '79.9', discount: true, buyType: 'buy',
      skus: [
        { sku_id: 401, sku_name: '单人', price: '88.5', member_price: '79.9', min_buy: 1 },
        { sku_id: 402, sku_name: '双人同行', price: '168', member_price: '150', min_buy: 2 },
      ] }),
    service({ id: 5, name: '足部护理 热敷泡脚', category: 22, price: '99.00', sales: 430 }),
    service({ id: 6, name: '艾灸调理 祛湿暖身', category: 3, price: '168.00', member: '148.00', discount: true }),
    service({ id: 7, name: '拔罐刮痧', category: 3, price: '118.00' }),
    service({ id: 8, name: '面部补水护理', category: 4, price: '238.00', member: '218.00', discount: true }),
    // Nothing to pay: the booking goes straight to its detail.
    service({ id: 11, name: '免费体验 肩颈放松15分钟', category: 12, price: '0.00', sales: 12 }),
    service({ id: 9, name: '下架的旧套餐', category: 11, price: '66.00', status: 0 }),
    // Known by id (old links, orders) but gone from the catalogue.
    service({ id: 10, name: '已删除的套餐', category: 11, price: '50.00', deleted: true }),
    ...Array.from({ length: 16 }, (_, i) =>
      service({
        id: 20 + i,
        name: `全身推拿 套餐${i + 1}`,
        category: 11,
        price: `${100 + i * 10}.00`,
        member: i % 2 === 0 ? `${90 + i * 10}.00` : '',
        discount: i % 3 !== 0,
        sales: 50 + ((i * 37) % 200),
        coupons: i < 3 ? [1] : [],
      }),
    ),
  ]
}

export function seedO2oTechnicians(): O2oTechnician[] {
  const names = ['李静', '王悦', '张敏', '陈晨', '刘洋', '赵雪', '孙琪', '周宁', '吴佳', '郑好', '冯媛', '何欣']
  return names.map((name, i) => ({
    id: i + 1,
    name,
    headimg: picture(`technician-${i + 1}`),
    // One technician without a large portrait: the list shows the default avatar.
    headimg_big: i === 3 ? '' : picture(`technician-${i + 1}-big`),
    position_name: i % 2 === 0 ? '高级理疗师' : '推拿师',
    label: i % 3 === 0 ? '' : '手法专业,准时守约',
    goods: i === 0 ? [1, 2, 4] : i === 2 ? [] : [(i % 8) + 1, 20 + i],
  }))
}

/** A time in the app's zone (the shops are in China), as "YYYY-MM-DD HH:mm:ss". */
export function shanghaiTime(at: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit',
    hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(at)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

function item(id: number, fields: Partial<O2oOrderItem> = {}): O2oOrderItem {
  return {
    order_item_id: id,
    item_id: 101,
    item_type: 'buy',
    item_name: '全身经络推拿 舒缓疲劳 规格A 60分钟',
    item_image: picture('sku-101'),
    item_images: [],
    price: '178.00',
    num: 1,
    item_money: '178.00',
    pay_time: '',
    refund_no: '',
    refund_status: '',
    is_enable_refund: 1,
    ...fields,
  }
}

export function seedO2oOrders(now = new Date()): O2oOrder[] {
  const at = (minutesAgo: number) => shanghaiTime(new Date(now.getTime() - minutesAgo * 60_000))
  const paid = (minutesAgo: number) => ({ pay_time: at(minutesAgo), pay_type_name: '余额支付' })
  const order = (id: number, status: string, fields: Partial<O2oOrder> = {}): O2oOrder => ({
    order_id: id,
    order_no: `O2O2024${id}`,
    member_id: 1,
    order_status: status,
    create_time: at(60 * 24),
    pay_time: '',
    pay_type_name: '',
    total_money: '178.00',
    reserve_service_time: '11月26日 14:00-15:00',
    reserve_service_time_stamp: 1732579200,
    member_message: '',
    taker_name: '宋山',
    taker_mobile: '13800000001',
    taker_full_address: '广东省深圳市南山区科技园南路 18 号 3 栋 502',
    technician: null,
    check_code: '',
    items: [item(id * 10 + 1)],
    ...fields,
  })
  return [
    order(3001, 'wait_pay', { create_time: at(10), member_message: '请带上热敷包' }),
    order(3002, 'dispatch', { ...paid(60 * 23) }),
    order(3003, 'wait_service', { ...paid(60 * 22), technician: { id: 1, name: '李静' }, check_code: '2468' }),
    order(3004, 'in_service', {
      ...paid(60 * 21),
      technician: { id: 1, name: '李静' },
      check_code: '1357',
      items: [
        item(30041),
        item(30042, { item_type: 'custom', item_name: '加钟30分钟', item_id: 0, price: '60.00', item_money: '60.00', item_images: [picture('extra-1')], is_enable_refund: 0 }),
        item(30043, { item_type: 'custom', item_name: '热石理疗', item_id: 0, price: '88.00', item_money: '88.00', pay_time: at(60), is_enable_refund: 0 }),
      ],
    }),
    order(3005, 'finish', { ...paid(60 * 48), technician: { id: 2, name: '王悦' }, check_code: '9753' }),
    order(3006, 'close', { create_time: at(60 * 72) }),
    // Finished services whose refunds were refused or failed (o2o-refunds.ts).
    order(3201, 'finish', { ...paid(60 * 50), technician: { id: 2, name: '王悦' }, check_code: '3579' }),
    order(3202, 'finish', { ...paid(60 * 49), technician: { id: 2, name: '王悦' }, check_code: '8642' }),
  ]
}

export function seedO2oReserve(): O2oReserveRules {
  return { start: 10 * 3600, end: 22 * 3600, interval: 60, advance: 1, week: ['1', '2', '3', '4', '5', '6', '7'] }
}

export function seedO2o(): O2oData {
  const data: O2oData = {
    categories: seedO2oCategories(),
    services: seedO2oServices(),
    technicians: seedO2oTechnicians(),
    reserve: seedO2oReserve(),
    orders: withTaskTimes([...seedO2oOrders(), ...seedMasterOrders()]),
    calculations: new Map(),
    refunds: [],
    masters: seedO2oMasters(),
  }
  data.refunds = linkO2oRefunds(data.orders, seedO2oRefunds())
  return data
}

/** The trade a booking order is paid under. */
export function o2oTrade(order: Pick<O2oOrder, 'order_id' | 'member_id' | 'total_money' | 'items'>): TradeRow {
  return {
    trade_type: 'o2o',
    trade_id: String(order.order_id),
    member_id: order.member_id,
    out_trade_no: `To2o${order.order_id}`,
    money: order.total_money,
    body: order.items[0]?.item_name ?? '上门服务',
    status: 1,
    pay_type_list: payTypes(),
    paid_after_reads: null,
  }
}

/** Trades of the seeded orders that wait for their payment, and of the unpaid extra item. */
export function seedO2oTrades(): TradeRow[] {
  const orders = seedO2oOrders()
  const trades = orders.filter((o) => o.order_status === 'wait_pay').map(o2oTrade)
  for (const o of orders) {
    for (const i of o.items) {
      if (i.item_type === 'custom' && !i.pay_time) {
        trades.push({ ...o2oTrade(o), trade_type: 'o2o_item', trade_id: String(i.order_item_id), money: i.item_money, body: `加项：${i.item_name}`, out_trade_no: `To2oitem${i.order_item_id}` })
      }
    }
  }
  return trades
}
