/*
 * Exercises the page that shows one alarm on a map, with a fake map and a fake backend. `open`
 * installs the map fake before it mounts the page, so that the page's map is recorded in
 * `map.maps`, and then waits for the record. Labels are read through `text`, the map through its
 * recorded centre and markers. The last group installs a map module of its own, which holds back
 * the creation of the map until the record has arrived.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installMapFake, mapModule, resetPlatformFakes, type MapFake, type MapMarker, type MapPoint } from '@/platform'
import type { AlarmRecord } from '@/shop/api/shopapp'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

/**
 * The overrides are spread last, and an explicit `undefined` counts as a value there: `{ o2oOrder:
 * undefined }` takes the default order away.
 */
function alarm(overrides: Partial<AlarmRecord> = {}): Partial<AlarmRecord> {
  return {
    call_id: 501,
    state: 0,
    create_time: '2025-06-28 21:10:00',
    address: '科技园南路 18 号',
    content: '',
    technician: { name: '李晓雨', mobile: '13910000000' },
    latitude: 22.540503,
    longitude: 113.934528,
    o2oOrder: { taker_mobile: '13700001000', taker_full_address: '海德三道 100 号' },
    ...overrides,
  }
}

let view: MountedPage
let map: MapFake

async function open(url: string, reply: FakeReply) {
  map = installMapFake()
  // The wildcard answers whatever id the page puts into the path, so a wrong id would still load.
  // The tests therefore compare the path that was sent.
  view = await mountPage(url, { token: 'tok', replies: { 'GET shopapp/callpolice/*': reply } })
  await view.settle()
}

const text = (name: string) => view.page().find(`[data-test="${name}"]`)

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('alarm position', () => {
  it('shows the alarm, its order and its place, and puts its marker on the map centred there', async () => {
    await open('/shop/pages/member/alarm_position?alarm_id=501', { data: alarm() })
    expect(view.backend.sent.filter((r) => r.path.startsWith('shopapp/callpolice')).map((r) => r.path)).toEqual(['shopapp/callpolice/501'])
    expect(view.page().get('h1').text()).toBe('查看报警求助位置')
    expect(
      ['address', 'time', 'technician-name', 'technician-mobile', 'taker-mobile', 'taker-address', 'longitude', 'latitude'].map((n) => text(n).text()),
    ).toEqual([
      '报警地址:科技园南路 18 号',
      '报警时间:2025-06-28 21:10:00',
      '技师姓名:李晓雨',
      '技师电话:13910000000',
      '客户电话:13700001000',
      '订单地址:海德三道 100 号',
      '经度:113.934528',
      '纬度:22.540503',
    ])
    expect(map.maps).toHaveLength(1)
    // Fields not named here are ignored, but the marker array must still have exactly one entry.
    expect(map.maps[0]).toMatchObject({
      center: { latitude: 22.540503, longitude: 113.934528 },
      showLocation: true,
      markers: [{ id: 1, latitude: 22.540503, longitude: 113.934528, height: 25 }],
    })
    expect(map.maps[0].markers[0].iconPath).toMatch(/addon\/tourism\/tourism\/map_icon\.png$/)
  })

  // One missing half hides both: without an order the technician's name and mobile disappear too,
  // although the record has them. The order may be absent as `undefined` or as `null`.
  it.each([
    ['no order', { o2oOrder: undefined }],
    ['no technician', { technician: undefined }],
    ['neither', { o2oOrder: null, technician: undefined }],
  ])('with %s shows only the address, time, map and coordinates', async (_case, overrides) => {
    await open('/shop/pages/member/alarm_position?alarm_id=501', { data: alarm(overrides) })
    expect(['technician-name', 'technician-mobile', 'taker-mobile', 'taker-address'].map((n) => text(n).exists())).toEqual([false, false, false, false])
    expect(text('address').text()).toBe('报警地址:科技园南路 18 号')
    expect(map.maps[0].markers).toHaveLength(1)
  })

  it('after a failed load keeps the labels empty, places no marker and offers a retry', async () => {
    await open('/shop/pages/member/alarm_position?alarm_id=501', { code: -1, msg: '报警记录不存在' })
    expect([text('address').text(), text('longitude').text()]).toEqual(['报警地址:', '经度:'])
    // The map is created even though the record failed to load, so it has to cope with having no
    // place to mark.
    expect(map.maps[0].markers).toEqual([])
    expect(view.feedback.toasts).toEqual([])
    view.backend.reply('GET shopapp/callpolice/*', { data: alarm() })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    // This is still the first map: the retry has to give its marker to the map that was made
    // without one.
    expect(map.maps[0].markers).toHaveLength(1)
    expect(view.page().find('[data-test="retry"]').exists()).toBe(false)
  })

  it('asks with an empty id when opened without one', async () => {
    await open('/shop/pages/member/alarm_position', { data: alarm() })
    // Nothing follows the slash when `alarm_id` is missing, yet the request still goes out.
    expect(view.backend.sent.filter((r) => r.path.startsWith('shopapp/callpolice')).map((r) => r.path)).toEqual(['shopapp/callpolice/'])
  })

  it('lets the map go when the page closes', async () => {
    await open('/shop/pages/member/alarm_position?alarm_id=501', { data: alarm() })
    // Unmounts inside the test so that the map can be looked at afterwards; `afterEach` then calls
    // `unmount` on the same view again.
    view.unmount()
    expect(map.maps[0].destroyed).toBe(true)
  })
})

describe('alarm position while the map loads', () => {
  it('places the marker of a record that came before the map was ready', async () => {
    // The promise runs its callback at once, so `ready` is set before it can be called. The `!`
    // tells the type checker so.
    let ready!: () => void
    const mapReady = new Promise<void>((resolve) => (ready = resolve))
    const placed: { center?: MapPoint; markers: MapMarker[] } = { markers: [] }
    mapModule.install({
      // The marker may arrive in the creation options or later through `setMarkers`. Both end in
      // `placed`, so the test accepts either way and looks only at the final state.
      async createMap(_element, options = {}) {
        await mapReady
        placed.center = options.center
        placed.markers = options.markers ?? []
        return {
          setCenter: (center) => void (placed.center = center),
          setMarkers: (markers) => void (placed.markers = markers),
          destroy: () => undefined,
        }
      },
    })
    view = await mountPage('/shop/pages/member/alarm_position?alarm_id=501', { token: 'tok', replies: { 'GET shopapp/callpolice/*': { data: alarm() } } })
    await view.settle()
    // By now the record has loaded while creation still waits at `mapReady`. Letting it go here
    // produces the order under test: record first, map second.
    ready()
    await view.settle()
    expect(placed.markers).toMatchObject([{ id: 1, latitude: 22.540503, longitude: 113.934528 }])
    expect(placed.center).toEqual({ latitude: 22.540503, longitude: 113.934528 })
  })
})
