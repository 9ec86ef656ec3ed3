/*
 * Builds alarm rows from one template. A module counter numbers each row, and its id, date,
 * technician, position and phone follow from that number before overrides replace single fields.
 * The list builder resets the counter first, so its rows come out the same on each run.
 */
import type { AlarmRow } from '../db'

// Around the shop in Shenzhen's Nanshan district.
const BASE = { latitude: 22.540503, longitude: 113.934528 }

const TECHNICIANS = [
  { name: '李晓雨', mobile: '13910000000' },
  { name: '王子涵', mobile: '13910007919' },
  { name: '张思琪', mobile: '13910015838' },
]

let serial = 0

/** One alarm of shop 11 unless told otherwise, untreated, raised during an order. */
export function alarm(overrides: Partial<AlarmRow> = {}): AlarmRow {
  // The third row (n = 2) gets call_id 503, the third technician, 2025-06-26 22:12:00 and an empty
  // content. The day is 28 - n, so n has to stay below 28.
  const n = serial++
  const technician = TECHNICIANS[n % TECHNICIANS.length]
  return {
    call_id: 501 + n,
    shop_id: 11,
    state: 0,
    create_time: `2025-06-${String(28 - n).padStart(2, '0')} 2${n % 4}:1${n % 10}:00`,
    address: `广东省深圳市南山区科技园南路 ${18 + n} 号`,
    content: n % 3 === 2 ? '' : '客户情绪激动，请求协助',
    technician: { ...technician },
    latitude: Number((BASE.latitude + n * 0.0021).toFixed(6)),
    longitude: Number((BASE.longitude + n * 0.0017).toFixed(6)),
    o2oOrder: { taker_mobile: `1370000${String(1000 + n).slice(-4)}`, taker_full_address: `广东省深圳市南山区海德三道 ${100 + n} 号` },
    cancel_time: 0,
    cancel_describe: '',
    cancel_img: '',
    cancel_video: '',
    cancel_latitude: 0,
    cancel_longitude: 0,
    ...overrides,
  }
}

function cancelled(overrides: Partial<AlarmRow> = {}): AlarmRow {
  return alarm({
    state: -1,
    cancel_time: 1751090400,
    cancel_describe: '误触报警按钮，现场一切正常',
    cancel_latitude: 22.541201,
    cancel_longitude: 113.935102,
    ...overrides,
  })
}

// More than one page, every state, states sent as text, alarms without an order.
export function seedAlarms(): AlarmRow[] {
  // Without this reset a second call would start at call_id 514, since the thirteen rows below use
  // up 0 to 12.
  serial = 0
  return [
    alarm(),
    cancelled({
      cancel_img: 'static/seed/alarm/cancel_1.jpg,static/seed/alarm/cancel_2.jpg',
      cancel_video: 'static/seed/alarm/cancel_1.mp4',
    }),
    alarm({ state: 1 }),
    alarm({ state: -2, o2oOrder: null }),
    alarm({ state: '0' }),
    cancelled({ state: '-1' }),
    alarm({ state: '1', o2oOrder: null }),
    alarm(),
    alarm({ state: 1 }),
    alarm({ state: -2 }),
    alarm({ state: 1 }),
    alarm(),
    alarm({ shop_id: 12 }),
  ]
}
