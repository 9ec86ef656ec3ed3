import type { OrderRow } from '../db'

/** Status key, tab text and the label the shop sees on an order, in tab order. */
export const ORDER_STATUSES: [status: string, name: string, shopLabel: string][] = [
  ['dispatch', '待接单', '待接单'],
  ['wait_service', '待服务', '待服务'],
  ['in_service', '进行中', '服务中'],
  ['to_evaluated', '待评价', '待评价'],
  ['finish', '已完成', '已完成'],
  ['close', '已关闭', '已关闭'],
]

const CITIES: [id: number, name: string, region: string, streets: string[]][] = [
  [440300, '深圳市', '广东省深圳市南山区', ['科技园南路 18 号', '海德三道 66 号', '后海大道 2388 号']],
  [440100, '广州市', '广东省广州市天河区', ['天河路 385 号', '珠江新城花城大道 85 号']],
  [330100, '杭州市', '浙江省杭州市西湖区', ['文三路 478 号', '教工路 88 号']],
  [110100, '北京市', '北京市朝阳区', ['建国路 93 号', '望京街 10 号']],
  [310100, '上海市', '上海市浦东新区', ['世纪大道 100 号']],
]

const CUSTOMERS: [name: string, mobile: string][] = [
  ['周女士', '13612345678'],
  ['陈先生', '13712345601'],
  ['林小姐', '13812345602'],
  ['王先生', '13912345603'],
  ['赵女士', '15012345604'],
  ['黄先生', '15112345605'],
  ['吴小姐', '15212345606'],
  ['郑先生', '15312345607'],
]

const ITEMS: [name: string, service: string, price: number, image: string][] = [
  ['中式推拿', '肩颈舒缓 60 分钟', 198, 'static/resource/images/goods/item_1.png'],
  ['精油开背', '全身放松 90 分钟', 268, 'static/resource/images/goods/item_2.png'],
  ['足底按摩', '足疗养生 60 分钟', 158, 'static/resource/images/goods/item_3.png'],
]

const FEES = ['0.00', '12.50', '26.00', '18.80']

// Enough "待接单" rows for more than three pages of 15, and every other status a few times.
const COUNTS: Record<string, number> = { dispatch: 50, wait_service: 5, in_service: 5, to_evaluated: 4, finish: 6, close: 3 }

const pad = (n: number) => String(n).padStart(2, '0')

/** A time text `hoursBefore` hours before the seed's clock (2025-06-01 20:00). */
function timeText(hoursBefore: number): string {
  const d = new Date(Date.UTC(2025, 5, 1, 20, 0, 0) - hoursBefore * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

let serial = 0

/** One order of shop 11 unless told otherwise; every call gives a new id and number. */
export function order(overrides: Partial<OrderRow> = {}): OrderRow {
  const n = serial++
  const [cityId, cityName, region, streets] = CITIES[n % CITIES.length]
  const [takerName, takerMobile] = CUSTOMERS[n % CUSTOMERS.length]
  const [itemName, serviceName, price, image] = ITEMS[n % ITEMS.length]
  const num = 1 + (n % 2)
  const fee = FEES[n % FEES.length]
  const coupon = n % 5 === 0 ? 20 : 0
  const amount = price * num
  const status = overrides.order_status ?? 'dispatch'
  const taken = status !== 'dispatch' && status !== 'close'
  return {
    order_id: 5001 + n,
    shop_id: 11,
    order_no: `JY2025060${1 + (n % 9)}${String(100000 + n * 7).slice(-6)}`,
    order_status: status,
    member_id: 1001 + (n % CUSTOMERS.length),
    name: takerName,
    headimg: n % 3 === 0 ? '' : `static/resource/images/member/head_${(n % 4) + 1}.png`,
    is_sign: taken && n % 2 === 0 ? 1 : 0,
    item: [{ item_name: itemName, num, item_image: image, service_name: serviceName, price: amount.toFixed(2) }],
    pay_time: timeText(n * 3),
    pay_money: (amount + Number(fee) - coupon).toFixed(2),
    travelling_money: fee,
    taker_name: takerName,
    taker_mobile: takerMobile,
    taker_city: cityId,
    taker_city_name: cityName,
    taker_full_address: region,
    taker_address: streets[n % streets.length],
    distance: 3 + (n % 12),
    member_message: n % 4 === 0 ? '' : '请提前十分钟联系，小区需登记',
    technician_id: 101 + (n % 14),
    set_out_address: `${region}${streets[0]}`,
    sale_num: 120 + n,
    coupon_money: coupon.toFixed(2),
    shop_commission: (amount * 0.3).toFixed(2),
    fare_name: n % 2 ? '出租车' : '网约车',
    travelling_text: `全程 ${3 + (n % 12)} 公里，往返车费按里程计`,
    order_money: (amount + Number(fee)).toFixed(2),
    order_from_name: n % 3 ? '小程序' : 'APP',
    create_time: timeText(n * 3),
    dispatch_time: taken ? timeText(n * 3 - 1) : '',
    reserve_service_time: timeText(n * 3 - 24),
    shop_report_state: taken ? 1 : 0,
    ...overrides,
  }
}

export function seedOrders(): OrderRow[] {
  serial = 0
  const rows: OrderRow[] = []
  for (const [status] of ORDER_STATUSES) {
    for (let i = 0; i < COUNTS[status]; i++) rows.push(order({ order_status: status }))
  }
  // A finished order that was already reported, with the state as text.
  rows.push(order({ order_status: 'finish', shop_report_state: '2', coupon_money: '0.00' }))
  // An order placed without a member account: nobody to block.
  rows.push(order({ order_status: 'to_evaluated', member_id: null, name: '散客', taker_name: '散客' }))
  // The unfinished shop has one order of its own.
  rows.push(order({ shop_id: 12, order_status: 'dispatch' }))
  return rows
}
