/*
 * Exercises the dashboard from a fake sign-in state down to its stored results: the income
 * figures, the audit badge, the shortcuts and the promotion popup. `open` mounts it with default
 * replies that a test can override, and the helpers then read the page stack or the dashboard's
 * own element, which stays reachable under a page lying above it. Much of the behaviour hangs on
 * the difference between loading the page once and showing it again, which `leaveAndReturn`
 * produces. The shared `view` must be filled by `open` before any helper runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { state as stackState } from '@/framework/stack'
import {
  getStorageSync,
  installDatumFake,
  installDiallerFake,
  installLocationFake,
  installPermissionFake,
  installSystemFake,
  locationModule,
  resetPlatformFakes,
  type DevicePosition,
} from '@/platform'
import type { MemberRecord, ShopRecord } from '@/stores/types'
import { routeList } from '@/pages'
import { useSystemStore } from '@/stores/system'
import { useMemberStore } from '@/stores/member'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

const route = '/app/pages/index/index'

/**
 * Money is given as text with uneven decimals, so that the two-decimal display has something to
 * do: '8630' has to appear as 8630.00.
 */
function shop(fields: Partial<ShopRecord> = {}): Partial<ShopRecord> {
  return { shop_id: 11, shop_name: '松山理疗馆', id_card_url: 'static/id.jpg', money: '1288.5', money_get: '8630', ...fields }
}

function member(shopFields: Partial<ShopRecord> = {}): Partial<MemberRecord> {
  return { member_id: 1, mobile: '13800000001', shop: shop(shopFields) as ShopRecord }
}

let view: MountedPage

/**
 * Routes that tests expect to see on the stack. Their code is loaded before the first test; a page
 * to be opened in a new test belongs here too.
 */
const opened = new Set([
  'shop/pages/auth/first_step',
  'shop/pages/store/store_revenue',
  'shop/pages/refuned/list',
  'shop/pages/order/list',
  'shop/pages/technician_management/index',
  'shop/pages/technician_management/my_technician',
  'shop/pages/member/alarm_record',
])

/**
 * `replies` is spread last, so a test replaces single defaults by using the same key. Without a
 * sign-in no token is set, but the default replies still succeed, so a test that needs a refusal
 * has to supply it.
 */
async function open({
  signedIn = true,
  replies = {},
}: { signedIn?: boolean; replies?: Record<string, FakeReply | ReplyHandler> } = {}) {
  view = await mountPage(route, {
    token: signedIn ? 'tok-1' : undefined,
    replies: {
      'GET shopapp/indexStatistics': { data: { data_data: 356.8, month_data: '5280.5' } },
      'GET shopapp/technician/examine': { data: 0 },
      'GET shopapp/member': { data: member() },
      ...replies,
    },
  })
  await view.settle()
  return view
}

/** The dashboard, also while the sign-in page lies over it. */
const dashboard = () => view.host.get('.jy-page[data-route="app/pages/index/index"]')
/**
 * A button with a label element is matched by that label alone, because a badge adds its number to
 * the button's whole text. Others, such as the popup's answers, are matched by their full text. A
 * wrong label gives undefined, and the following click throws.
 */
const shortcut = (label: string) =>
  dashboard()
    .findAll('button')
    .find((b) => (b.find('.shortcut-grid__label').exists() ? b.get('.shortcut-grid__label').text() : b.text()) === label)!
const text = (test: string) => dashboard().get(`[data-test="${test}"]`).text()
const routes = () => getCurrentPages().map((p) => p.route)
const front = () => getCurrentPages().at(-1)!
/**
 * The popup may be absent or merely hidden, and both count as not shown. Visibility is asked only
 * once it exists.
 */
const promotionShown = () => {
  const popup = dashboard().find('[data-test="promotion"]')
  return popup.exists() && popup.isVisible()
}

async function tap(label: string) {
  await shortcut(label).trigger('click')
  await view.settle()
}

/**
 * Pushes a page and goes back, which shows the same dashboard again without loading it anew.
 */
async function leaveAndReturn() {
  await navigateTo({ url: '/shop/pages/refuned/list' })
  await view.settle()
  await navigateBack()
  await view.settle()
}

// Pages pushed from a show hook must not wait for their code while a test looks.
beforeAll(async () => {
  // Table routes carry no leading slash, the same form as in `opened`. The loads run side by side
  // and the hook waits for all of them.
  await Promise.all(routeList.filter((r) => opened.has(r.meta.route)).map((r) => r.component()))
})

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('signed out', () => {
  it('opens the sign-in over the dashboard on every show', async () => {
    await open({ signedIn: false })
    expect(routes()).toEqual(['app/pages/index/index', 'shop/pages/auth/first_step'])
    // Going back uncovers the dashboard, whose next show puts the sign-in on top again, so the
    // stack looks unchanged.
    await navigateBack()
    await view.settle()
    expect(routes()).toEqual(['app/pages/index/index', 'shop/pages/auth/first_step'])
  })

  it.each([
    ['待接单', '/shop/pages/order/list?status=dispatch'],
    ['全部订单', '/shop/pages/order/list'],
    ['技师管理', '/shop/pages/technician_management/index'],
    ['我的技师', '/shop/pages/technician_management/my_technician'],
    ['联系客服', '/shop/pages/member/customer_service'],
  ])('a tap on "%s" records %s as the return target and opens the sign-in', async (label, url) => {
    // Both fakes record their calls. They are here to prove that a signed-out tap neither locates
    // nor dials, even for the two shortcuts that would do so when signed in.
    const location = installLocationFake({ position: { latitude: 22.5, longitude: 113.9 } })
    const dialler = installDiallerFake()
    await open({ signedIn: false })
    await tap(label)
    expect(getStorageSync('loginBack')).toEqual({ url })
    // Sign-in appears twice: once from the dashboard's show and once from the tap, which reaches
    // the dashboard button underneath.
    expect(routes()).toEqual(['app/pages/index/index', 'shop/pages/auth/first_step', 'shop/pages/auth/first_step'])
    expect(location.requests).toEqual([])
    expect(dialler.calls).toEqual([])
  })

  it('opens the revenue page without a sign-in', async () => {
    await open({ signedIn: false })
    await dashboard().findAll('button').find((b) => b.text() === '店铺营收')!.trigger('click')
    await view.settle()
    expect(front().route).toBe('shop/pages/store/store_revenue')
  })

  it('still asks for the figures, and shows the shop figures as 0 and no income', async () => {
    // The statistics are refused while the shop figures have no record to come from. The first
    // pair stays blank, and the second pair falls back to 0.00.
    await open({
      signedIn: false,
      replies: { 'GET shopapp/indexStatistics': { code: -1, msg: '请登录' } },
    })
    expect(view.backend.requests('GET shopapp/indexStatistics')).toHaveLength(1)
    expect(view.backend.requests('GET shopapp/technician/examine')).toHaveLength(1)
    expect(text('today-income')).toBe('')
    expect(text('month-income')).toBe('')
    expect(text('total-income')).toBe('0.00')
    expect(text('balance')).toBe('0.00')
  })
})

describe('figures', () => {
  it('shows the income and the shop money with two decimals', async () => {
    await open()
    expect(text('today-income')).toBe('356.80')
    expect(text('month-income')).toBe('5280.50')
    expect(text('total-income')).toBe('8630.00')
    expect(text('balance')).toBe('1288.50')
  })

  it('asks once per page and again on "刷新", keeping the figures when that fails', async () => {
    await open()
    await leaveAndReturn()
    // The return has shown the page a second time, yet there is still one request. The two
    // refreshes below bring the count to 3.
    expect(view.backend.requests('GET shopapp/indexStatistics')).toHaveLength(1)
    view.backend.reply('GET shopapp/indexStatistics', { data: { data_data: '12', month_data: '99.9' } })
    await dashboard().get('[data-test="refresh"]').trigger('click')
    await view.settle()
    expect(text('today-income')).toBe('12.00')
    view.backend.reply('GET shopapp/indexStatistics', { code: -1, msg: 'x' })
    await dashboard().get('[data-test="refresh"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('GET shopapp/indexStatistics')).toHaveLength(3)
    // The last refresh failed, so 99.90 comes from the one before it. The failure is also expected
    // to raise no toast.
    expect(text('month-income')).toBe('99.90')
    expect(view.feedback.toasts).toEqual([])
  })

  it('built signed out, loads its figures when it is shown after a sign-in, and drops them at a sign-out', async () => {
    // The reply looks at the token of the request itself, so the figures can only arrive if the
    // dashboard asks again after the sign-in.
    const statistics: ReplyHandler = (req) =>
      req.token ? { data: { data_data: 356.8, month_data: '5280.5' } } : { code: -1, msg: '请先登录' }
    await open({ signedIn: false, replies: { 'GET shopapp/indexStatistics': statistics } })
    expect(text('today-income')).toBe('')
    // The sign-in page above it signs in and goes back to the dashboard.
    await useMemberStore().setToken('tok-1')
    await navigateBack()
    await view.settle()
    expect(view.backend.requests('GET shopapp/indexStatistics').map((r) => r.token)).toEqual(['', 'tok-1'])
    expect(text('today-income')).toBe('356.80')
    expect(text('month-income')).toBe('5280.50')
    await leaveAndReturn()
    // Once the figures are loaded, another show asks for nothing more, so the count stays at 2.
    expect(view.backend.requests('GET shopapp/indexStatistics')).toHaveLength(2)
    void useMemberStore().logout()
    await view.settle()
    expect(text('today-income')).toBe('')
  })

  // The count may come as a number or as text. Zero hides the badge in both forms, so '0' must not
  // pass as a non-empty string.
  it.each([
    [0, null],
    ['0', null],
    [3, '3'],
    ['12', '12'],
  ])('an audit count of %j shows the badge %j on "技师管理"', async (count, badge) => {
    await open({ replies: { 'GET shopapp/technician/examine': { data: count } } })
    const shown = shortcut('技师管理').find('[data-test="badge"]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    // Counts badges on the whole dashboard, so one on a wrong shortcut would fail too.
    expect(dashboard().findAll('[data-test="badge"]').length).toBe(badge ? 1 : 0)
  })

  it('asks for the audit count and the member record on every show, and hides the tab bar', async () => {
    await open()
    // The number of member requests during mounting is not fixed here, so the test keeps a
    // baseline and asks only for growth.
    const memberLoads = view.backend.requests('GET shopapp/member').length
    view.backend.reply('GET shopapp/technician/examine', { data: 2 })
    // Turned on by hand, so that the false at the end can only come from the show after returning.
    stackState.tabBarVisible = true
    await leaveAndReturn()
    expect(view.backend.requests('GET shopapp/technician/examine')).toHaveLength(2)
    expect(view.backend.requests('GET shopapp/member').length).toBeGreaterThan(memberLoads)
    expect(shortcut('技师管理').get('[data-test="badge"]').text()).toBe('2')
    expect(stackState.tabBarVisible).toBe(false)
  })
})

describe('shortcuts, signed in', () => {
  it.each([
    ['待接单', 'shop/pages/order/list', { status: 'dispatch' }],
    ['已完成', 'shop/pages/order/list', { status: 'finish' }],
    ['全部订单', 'shop/pages/order/list', {}],
    ['技师管理', 'shop/pages/technician_management/index', {}],
    ['报警管理', 'shop/pages/member/alarm_record', {}],
  ])('"%s" opens %s %o', async (label, opened, options) => {
    await open()
    await tap(label)
    expect(front().route).toBe(opened)
    expect(front().options).toEqual(options)
  })

  describe('"联系客服"', () => {
    async function openWithTel(tel: string) {
      await open()
      // Set after `open` has settled, so nothing loaded while mounting can replace it.
      useSystemStore().service_config = { value: { tel } }
    }

    it('shows a toast when no phone is configured', async () => {
      const dialler = installDiallerFake()
      await openWithTel('')
      await tap('联系客服')
      expect(view.feedback.toasts.map((t) => t.title)).toEqual(['商家未配置联系客服电话！'])
      expect(dialler.calls).toEqual([])
    })

    // The hyphens are dropped before dialling: '400-800-1234' reaches the dialler as '4008001234'.
    // The consent value matters only in the rows where the prompt appears.
    it.each([
      ['off Android', 'web', false, true, ['4008001234']],
      ['on Android with the permission', 'android', true, true, ['4008001234']],
      ['on Android after "开启权限"', 'android', false, true, ['4008001234']],
      ['on Android after "取消"', 'android', false, false, []],
    ] as const)('dials %s', async (_case, platform, granted, consent, calls) => {
      installSystemFake({ platform })
      installPermissionFake({ granted: granted ? ['android.permission.CALL_PHONE'] : [] })
      const dialler = installDiallerFake()
      await openWithTel('400-800-1234')
      view.feedback.answer = () => ({ confirm: consent, cancel: !consent })
      await tap('联系客服')
      // The prompt is due in one case only, on Android without the permission. Off Android the
      // missing permission is not asked about.
      const prompted = platform === 'android' && !granted
      const expectOutcome = () => {
        expect(dialler.calls).toEqual(calls)
        expect(view.feedback.modals.map((m) => m.content)).toEqual(prompted ? ['联系客服需要获取您的电话拨打权限，请点击同意权限'] : [])
      }
      // The dialling code comes with the tap.
      await vi.waitFor(expectOutcome)
      // The outcome is checked again after settling. In the refused row the expected call list is
      // empty, so a dial that came late would slip past the first check.
      await view.settle()
      expectOutcome()
      expect(front().route).toBe('app/pages/index/index')
    })
  })

  describe('"我的技师"', () => {
    it('stores the position in the map datum, then opens the page', async () => {
      const location = installLocationFake({ position: { latitude: 22.54, longitude: 113.93 } })
      // The fake shifts the position by fixed amounts, which makes a skipped conversion visible:
      // 22.54 becomes 22.543 and 113.93 becomes 113.935. The raw position is requested as wgs84,
      // and only the shifted one may be stored.
      installDatumFake(({ longitude, latitude }) => ({ longitude: longitude + 0.005, latitude: latitude + 0.003 }))
      await open()
      await tap('我的技师')
      // The locating code comes with the tap.
      await vi.waitFor(() => expect(front().route).toBe('shop/pages/technician_management/my_technician'))
      expect(location.requests).toEqual([{ type: 'wgs84', altitude: true }])
      expect(getStorageSync('my_lat')).toEqual({ latitude: 22.543, longitude: 113.935 })
      expect(front().route).toBe('shop/pages/technician_management/my_technician')
    })

    it('says the position is needed and stays when it is refused', async () => {
      installLocationFake({ error: 'auth denied' })
      // Keeps the expected error out of the output and gives the wait below a sign that the
      // failure has been handled.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await open()
      await tap('我的技师')
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('获取位置失败', expect.anything()))
      expect(getStorageSync('my_lat')).toBe('')
      expect(routes()).toEqual(['app/pages/index/index'])
      expect(view.feedback.toasts.map((t) => t.title)).toEqual(['查看我的技师需要您的位置，请允许定位后重试'])
    })

    it('opens the page once for a double tap while locating', async () => {
      const waiting: ((p: DevicePosition) => void)[] = []
      // Each request parks its resolver in `waiting` and stays open, so the array's length is the
      // number of times the position was asked for.
      locationModule.install({ getLocation: () => new Promise<DevicePosition>((resolve) => waiting.push(resolve)) })
      installDatumFake()
      await open()
      await shortcut('我的技师').trigger('click')
      await shortcut('我的技师').trigger('click')
      await vi.waitFor(() => expect(waiting).toHaveLength(1))
      // The extra settling gives a second request time to appear. All parked requests are then
      // answered, so a duplicate would also open a second page and lengthen the stack.
      await view.settle()
      for (const locate of waiting) locate({ latitude: 22.54, longitude: 113.93, altitude: null, accuracy: 5 })
      await view.settle()
      expect(routes()).toEqual(['app/pages/index/index', 'shop/pages/technician_management/my_technician'])
    })

    it('opens nothing when the position comes after the dashboard was relaunched away', async () => {
      const waiting: ((p: DevicePosition) => void)[] = []
      locationModule.install({ getLocation: () => new Promise<DevicePosition>((resolve) => waiting.push(resolve)) })
      installDatumFake()
      await open()
      await shortcut('我的技师').trigger('click')
      // The dashboard leaves the stack while the position is still outstanding. The locating code
      // may load only after that, which is why the request is awaited below and not before the
      // relaunch.
      await reLaunch({ url: '/shop/pages/auth/first_step' })
      await vi.waitFor(() => expect(waiting).toHaveLength(1))
      await view.settle()
      for (const locate of waiting) locate({ latitude: 22.54, longitude: 113.93, altitude: null, accuracy: 5 })
      await view.settle()
      expect(routes()).toEqual(['shop/pages/auth/first_step'])
      // A position that comes too late must have no effect at all: no page is opened and nothing
      // is stored.
      expect(getStorageSync('my_lat')).toBe('')
    })
  })
})

describe('promotion popup', () => {
  it('opens once when the page has loaded, not again on a later show', async () => {
    await open()
    expect(promotionShown()).toBe(true)
    expect(dashboard().get('[data-test="promotion"]').text()).toContain('奖励100元/人')
    await tap('我参加')
    await leaveAndReturn()
    expect(promotionShown()).toBe(false)
  })

  it('comes back on every show after "我拒绝"', async () => {
    await open()
    await tap('我拒绝')
    expect(promotionShown()).toBe(false)
    await leaveAndReturn()
    expect(promotionShown()).toBe(true)
    // Refusing a second time checks that the return of the popup is not limited to one repeat.
    await tap('我拒绝')
    await leaveAndReturn()
    expect(promotionShown()).toBe(true)
  })

  it('stays away after "我参加" once it had been refused', async () => {
    await open()
    // The refusal comes first on purpose: accepting has to cancel the repeat that it set up.
    await tap('我拒绝')
    await leaveAndReturn()
    await tap('我参加')
    await leaveAndReturn()
    expect(promotionShown()).toBe(false)
  })

  it('is not closed by a tap on the overlay', async () => {
    await open()
    // The click goes to the overlay outside the popup's content. Only the two answers may close
    // it, since each decides whether it returns.
    await view.host.find('.van-overlay').trigger('click')
    expect(promotionShown()).toBe(true)
  })
})
