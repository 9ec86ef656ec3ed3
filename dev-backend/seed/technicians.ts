import type { GoodsRow, IndexStatistics, TechnicianCityRow, TechnicianRow, TransferStatus } from '../db'

const CITIES: [id: number, name: string][] = [
  [440300, '深圳市'],
  [440100, '广州市'],
  [330100, '杭州市'],
  [110100, '北京市'],
]

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '林', '郭', '何', '高', '罗']
const GIVEN = ['晓雨', '子涵', '思琪', '雅婷', '嘉怡', '梦瑶', '一鸣', '浩然', '欣然', '文静']

let serial = 0

/** One technician of shop 11 unless told otherwise; every call gives a new id, name and mobile. */
export function technician(overrides: Partial<TechnicianRow> = {}): TechnicianRow {
  const n = serial++
  const [city_id, city_name] = CITIES[n % CITIES.length]
  const name = SURNAMES[n % SURNAMES.length] + GIVEN[(n + Math.floor(n / SURNAMES.length)) % GIVEN.length]
  return {
    id: 101 + n,
    shop_id: 11,
    name,
    stage_name: name.slice(1),
    mobile: `139${String(10000000 + n * 7919).slice(-8)}`,
    sex: n % 3 === 0 ? 1 : 2,
    age: 22 + (n % 15),
    headimg: n % 4 === 0 ? '' : `static/resource/images/technician/head_${(n % 6) + 1}.png`,
    desc: '擅长中式推拿与肩颈调理',
    distance_setting: 5 + (n % 4) * 5,
    fare_type: n % 2 ? '1' : '2',
    // Every sixth technician has sent no qualification certificate yet.
    certification_url: n % 6 === 5 ? '' : `static/seed/certification_${101 + n}.jpg`,
    health_certificate_url: n % 5 === 0 ? '' : `static/seed/health_${101 + n}.jpg`,
    id_card_url: `static/seed/id_card_t${101 + n}.jpg`,
    goods: [{ goods_id: 1 + (n % 3) }],
    transfer_status: 1,
    auto_orders: true,
    city_id,
    city_name,
    sign_in_time: `2025-05-${String(1 + (n % 28)).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}:00`,
    order_num: (n * 37) % 200,
    revoke_order_num: n % 7,
    ...overrides,
  }
}

// Enough rows for two pages of "接单中", and every status at least twice.
const COUNTS: [TransferStatus, number][] = [
  [1, 14],
  [0, 4],
  [2, 3],
  [3, 2],
  [-1, 3],
]

export function seedTechnicians(): TechnicianRow[] {
  serial = 0
  const rows: TechnicianRow[] = []
  for (const [transfer_status, count] of COUNTS) {
    for (let i = 0; i < count; i++) {
      rows.push(technician({ transfer_status, auto_orders: transfer_status === 1 && i % 5 !== 4 }))
    }
  }
  // Two applicants the shop refused: status 2 as the refusal sends it, but not resting.
  for (let i = 0; i < 2; i++) rows.push(technician({ transfer_status: 2, refused: true, auto_orders: false }))
  // The unfinished shop has one applicant of its own.
  rows.push(technician({ shop_id: 12, transfer_status: 0, auto_orders: false }))
  return rows
}

export function seedIndexStatistics(): Record<number, IndexStatistics> {
  return {
    11: { data_data: '356.8', month_data: '5280.5' },
    12: { data_data: '0', month_data: '0' },
  }
}

/** Where each seeded city lies, for the distances of the my-technicians list. */
export const CITY_CENTRES: Record<number, { latitude: number; longitude: number }> = {
  440300: { latitude: 22.543, longitude: 114.058 },
  440100: { latitude: 23.129, longitude: 113.264 },
  330100: { latitude: 30.274, longitude: 120.155 },
  110100: { latitude: 39.904, longitude: 116.407 },
}

export function seedTechnicianCities(): TechnicianCityRow[] {
  const popular: TechnicianCityRow[] = CITIES.map(([id, name]) => ({ id, name, shortname: name.replace(/市$/, ''), popular: true }))
  // The picker's letter groups need cities beyond the popular ones, a few sharing a letter.
  const others: [number, string][] = [
    [310100, '上海市'],
    [320100, '南京市'],
    [320500, '苏州市'],
    [420100, '武汉市'],
    [430100, '长沙市'],
    [500100, '重庆市'],
    [510100, '成都市'],
    [610100, '西安市'],
    [370200, '青岛市'],
    [350200, '厦门市'],
  ]
  return [...popular, ...others.map(([id, name]) => ({ id, name, shortname: name.replace(/市$/, ''), popular: false }))]
}

/** One service item of shop 11 unless told otherwise. */
export function goodsItem(overrides: Partial<GoodsRow> & Pick<GoodsRow, 'goods_id' | 'goods_name'>): GoodsRow {
  return {
    shop_id: 11,
    goods_image: `static/seed/goods_${overrides.goods_id}.jpg,static/seed/goods_${overrides.goods_id}_b.jpg`,
    status: true,
    goodsSku: { price: '198.00', duration: 60 },
    ...overrides,
  }
}

export function seedGoods(): GoodsRow[] {
  const names = ['中式推拿', '肩颈调理', '足底按摩', '精油开背', '艾灸养生', '头部舒缓', '全身经络', '拔罐刮痧', '泰式按摩', '孕产调理', '小儿推拿', '腰背理疗']
  return names.map((goods_name, i) =>
    goodsItem({
      goods_id: i + 1,
      goods_name,
      status: i % 5 !== 4,
      goodsSku: i === 10 ? null : { price: (128 + i * 20).toFixed(2), duration: 45 + (i % 4) * 15 },
    }),
  )
}
