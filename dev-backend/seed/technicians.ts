import type { IndexStatistics, TechnicianRow, TransferStatus } from '../db'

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
    certification_url: `static/seed/certification_${101 + n}.jpg`,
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
