/*
 * Checks the coupon texts directly, then mounts the detail page and the member's coupon page
 * against scripted backend replies. Tests for signed-in behaviour pass a token and load the member
 * record themselves, because the pages act differently before that record arrives. After each step
 * the view is settled, and the assertions read the rendered text, the recorded requests, the
 * toasts or the page stack. The mounted view is shared through one variable, which the cleanup
 * after each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { installQrCodeFake } from '@/platform/qrcode'
import { getStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/stores/member'
import type { FakeReply } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { couponButton, couponThreshold, type CouponRecord } from '../../api/coupon'

let view: MountedPage

// The optional call covers tests that mount nothing, such as the pure text tables. Restoring the
// timers here also covers a test that fails before its own restore.
afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  vi.useRealTimers()
})

/**
 * By default a coupon that can be received: 10 issued, none taken, none held by the member. The
 * overrides are spread last, so a case names just what differs.
 */
const record = (fields: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 1,
  coupon_price: '5.00',
  min_condition_money: '50.00',
  coupon_min_price: '50',
  limit_count: 1,
  sum_count: 10,
  receive_count: 0,
  is_receive: false,
  member_receive_count: 0,
  valid_type: 2,
  length: 0,
  valid_end_time: '2027-01-31 23:59:59',
  ...fields,
})

describe('coupon button', () => {
  // A sum_count of -1 means no end to the issue, so 99 received does not read as used up. The two
  // rows with one held out of one allowed differ in the signed-in argument alone: signed out, the
  // same record still offers receiving.
  it.each([
    ['none left', record({ sum_count: 10, receive_count: 10 }), true, 'collected'],
    ['issued without end', record({ sum_count: -1, receive_count: 99 }), true, 'collecting'],
    ['received up to the limit', record({ is_receive: true, limit_count: 1, member_receive_count: 1 }), true, 'using'],
    ['received, signed out', record({ is_receive: true, limit_count: 1, member_receive_count: 1 }), false, 'collecting'],
    ['more may be received', record({ is_receive: true, limit_count: 3, member_receive_count: 1 }), true, 'collecting'],
  ] as const)('%s', (_name, coupon, signedIn, state) => expect(couponButton(coupon, signedIn)).toBe(state))
})

describe('coupon threshold', () => {
  // The two fields have different jobs: min_condition_money decides whether there is a threshold,
  // coupon_min_price supplies the number shown. That is why '0.01' reads 满50元可用. An empty string
  // and each spelling of zero count as no threshold.
  it.each([
    ['0.00', '无门槛'],
    ['0', '无门槛'],
    ['0.0', '无门槛'],
    ['', '无门槛'],
    ['0.01', '满50元可用'],
    ['50.00', '满50元可用'],
  ])('a threshold of "%s" reads %s', (money, text) => expect(couponThreshold({ min_condition_money: money, coupon_min_price: '50' })).toBe(text))
})

describe('coupon detail', () => {
  async function open(coupon: FakeReply, token = 'tok') {
    // The fake has to be in place before the page mounts, so that it records whatever code the
    // page draws while loading.
    const qr = installQrCodeFake()
    view = await mountPage('/addon/shop/pages/coupon/detail?coupon_id=1', {
      token,
      replies: { 'GET shop/coupon/1': coupon, 'POST shop/coupon/receive': { data: null, msg: '领取成功' }, 'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } } },
    })
    // An empty token skips the member record, which is how a test gets the signed-out page from
    // the same helper.
    if (token) await useMemberStore().getMemberInfo()
    await view.settle()
    return qr
  }

  it('receives once, then offers "去使用"; the QR code holds the coupon’s own page', async () => {
    // A limit_count of 0 stands for no limit, so the limit line is expected to be absent instead
    // of showing 0.
    const qr = await open({ data: record({ min_condition_money: '0.00', limit_count: 0 }) })
    const button = () => view.page().find('[data-test="coupon-button"]')
    expect(view.page().find('[data-test="threshold"]').text()).toBe('无门槛')
    expect(view.page().find('[data-test="limit"]').exists()).toBe(false)
    expect(button().text()).toBe('领取')
    await button().trigger('click')
    // The second click comes without settling in between, so it can meet a receipt still on its
    // way. Exactly one request may result, otherwise a double tap would take two coupons.
    await button().trigger('click')
    await view.settle()
    expect(view.backend.requests('POST shop/coupon/receive').map((r) => r.data)).toEqual([{ coupon_id: 1, number: 1 }])
    expect(button().text()).toBe('去使用')
    // The pattern is anchored at the end, so the coupon id must be the sole query parameter in the
    // code.
    expect(qr.requests.map((r) => r.text)).toEqual([expect.stringMatching(/^https?:\/\/[^?]+\/addon\/shop\/pages\/coupon\/detail\?coupon_id=1$/)])
    expect(view.page().find('[data-test="qrcode"]').exists()).toBe(true)
  })

  it('a member record that comes after the coupon turns a coupon received up to the limit into "去使用"', async () => {
    installQrCodeFake()
    view = await mountPage('/addon/shop/pages/coupon/detail?coupon_id=1', {
      token: 'tok',
      replies: {
        'GET shop/coupon/1': { data: record({ is_receive: true, limit_count: 1, member_receive_count: 1 }) },
        'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } },
      },
    })
    await view.settle()
    // A token alone is not enough: until the member record is there, the button reads as it does
    // for a signed-out visitor.
    expect(view.page().find('[data-test="coupon-button"]').text()).toBe('领取')
    // Loading the record after the coupon makes the page recompute the button; a state worked out
    // once at load time would stay at 领取.
    await useMemberStore().getMemberInfo()
    await view.settle()
    expect(view.page().find('[data-test="coupon-button"]').text()).toBe('去使用')
  })

  it('signed out, "领取" only records where to return', async () => {
    await open({ data: record() }, '')
    await view.page().find('[data-test="coupon-button"]').trigger('click')
    await view.settle()
    expect(view.backend.requests('POST shop/coupon/receive')).toHaveLength(0)
    // The page recorded for the return is the coupon list, not the detail page the visitor stands
    // on.
    expect(getStorageSync('loginBack')).toEqual({ url: '/addon/shop/pages/coupon/list' })
  })

  it('a refused receipt shows the backend’s message and keeps the button', async () => {
    await open({ data: record() })
    // The reply is replaced after the page has loaded, so the refusal hits the receipt alone.
    view.backend.reply('POST shop/coupon/receive', { code: -1, msg: '已达到领取上限' })
    await view.page().find('[data-test="coupon-button"]').trigger('click')
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toContain('已达到领取上限')
    expect(view.page().find('[data-test="coupon-button"]').text()).toBe('领取')
  })

  it('without a coupon it says so and leaves for the coupon list, asking for nothing', async () => {
    // Only these two functions are faked; other clocks and promises keep running as usual. The
    // fake has to precede the mount, since the page may start its leave timer while loading.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    view = await mountPage('/addon/shop/pages/coupon/detail', { replies: {} })
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['优惠券不存在'])
    expect(view.backend.sent.filter((r) => r.path.startsWith('shop/coupon'))).toHaveLength(0)
    await vi.runAllTimersAsync()
    // Real timers return before waitFor, which would otherwise drive the fake clock forward
    // instead of polling in real time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/coupon/list'))
  })

  it('a failed load goes back to the mall home 600 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    view = await mountPage('/addon/shop/pages/coupon/detail?coupon_id=9', { replies: { 'GET shop/coupon/9': { code: -1, msg: '优惠券不存在' } } })
    await view.settle()
    expect(view.page().find('.loading-page').exists()).toBe(false)
    // Stops one millisecond short to prove the page is still open at 599 ms; the next single
    // millisecond completes the 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(getCurrentPages().at(-1)?.route).toBe('addon/shop/pages/coupon/detail')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The whole stack is compared: the mall home must be the one page left, so going back cannot
    // return to the failed detail.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['addon/shop/pages/index']))
  })

  // Type 1 counts days from receipt and uses length, so 7 gives 领取之日起7天内有效. Type 2 prints the end
  // time, and an empty one leaves the bare label.
  it.each([
    [{ valid_type: 1, length: 7 }, '领取之日起7天内有效'],
    [{ valid_type: 2, valid_end_time: '' }, '有效期至'],
  ])('validity %o', async (fields, text) => {
    await open({ data: record(fields) })
    expect(view.page().find('[data-test="validity"]').text()).toBe(text)
  })
})

describe('my coupons', () => {
  it('shows it is loading until the member record has come, then the tabs', async () => {
    view = await mountPage('/addon/shop/pages/member/my_coupon', {
      token: 'tok',
      replies: {
        'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } },
        'GET shop/coupon/type': { data: [] },
        'GET shop/member/coupon/status_count': { data: [{ status: 1, status_name: 's1', count: 0 }] },
        'GET shop/member/coupon': { data: { data: [] } },
      },
    })
    await view.settle()
    // The token is set but the member record has not been asked for yet, and this gap is the state
    // under test.
    expect(view.page().find('[data-test="member-loading"]').exists()).toBe(true)
    expect(view.page().find('[data-test="status-tab"]').exists()).toBe(false)
    await useMemberStore().getMemberInfo()
    await view.settle()
    expect(view.page().find('[data-test="member-loading"]').exists()).toBe(false)
    // A tab joins the status name and its count, and a count of 0 is still printed.
    expect(view.page().findAll('[data-test="status-tab"]').map((t) => t.text())).toEqual(['s1(0)'])
  })

  it('signed out, it says so and leads to the sign-in, asking for nothing', async () => {
    view = await mountPage('/addon/shop/pages/member/my_coupon', { replies: {} })
    await view.settle()
    expect(view.page().find('[data-test="sign-in-needed"]').text()).toContain('登录后查看')
    expect(view.page().find('[data-test="member-loading"]').exists()).toBe(false)
    // The prefix ends in a slash, so requests under shopapp/ are not counted here.
    expect(view.backend.sent.filter((r) => r.path.startsWith('shop/'))).toHaveLength(0)
  })

  it('a failed first page shows the empty view beside the retry', async () => {
    view = await mountPage('/addon/shop/pages/member/my_coupon', {
      token: 'tok',
      replies: {
        'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } },
        'GET shop/coupon/type': { code: -1, msg: 'down' },
        'GET shop/member/coupon/status_count': { code: -1, msg: 'down' },
        'GET shop/member/coupon': { code: -1, msg: 'down' },
      },
    })
    // The member record loads while the three coupon requests fail, so the page gets past its
    // loading state and has to cope with the failures.
    await useMemberStore().getMemberInfo()
    await view.settle()
    expect(view.page().findAll('[data-test="status-tab"]')).toHaveLength(0)
    expect(view.page().text()).toContain('暂无优惠券')
    expect(view.page().find('.paged-list__retry').exists()).toBe(true)
  })

  it('tabs leave status 4 out; a chip reloads from page 1 and drops the old page', async () => {
    // Holds back the first list request for all types in status 1. The promise sets release at
    // once, so later requests, even identical ones, get an immediate answer.
    let release: ((r: FakeReply) => void) | null = null
    view = await mountPage('/addon/shop/pages/member/my_coupon', {
      token: 'tok',
      replies: {
        'GET shopapp/member': { data: { member_id: 1, shop: { id_card_url: 'x' } } },
        'GET shop/coupon/type': { data: [{ label: '满减券', value: '1' }] },
        'GET shop/member/coupon/status_count': { data: [1, 2, 3, 4].map((status) => ({ status, status_name: `s${status}`, count: status })) },
        'GET shop/member/coupon': (r) =>
          r.data.type === 'all' && String(r.data.status) === '1' && !release
            ? new Promise<FakeReply>((resolve) => (release = resolve))
            : { data: { data: [{ coupon_id: 9, coupon_price: '3.00', title: `${r.data.type}`, min_condition_money: '0.00', expire_time: '2027-01-05 23:59:59' }] } },
      },
    })
    await useMemberStore().getMemberInfo()
    await view.settle()
    expect(view.page().findAll('[data-test="status-tab"]').map((t) => t.text())).toEqual(['s1(1)', 's2(2)', 's3(3)'])
    // The backend sends a single type; the page itself puts 全部 in front of it.
    expect(view.page().findAll('[data-test="type-chip"]').map((t) => t.text())).toEqual(['全部', '满减券'])
    await view.page().findAll('[data-test="type-chip"]')[1].trigger('click')
    await view.settle()
    // The held reply arrives after the chip's own page is on screen. It belongs to the old filter,
    // so it must neither replace nor extend the list.
    release!({ data: { data: [{ coupon_id: 1, title: 'stale' }] } })
    await view.settle()
    const titles = view.page().findAll('[data-test="coupon-row"]').map((r) => r.text())
    // One row shows that the new page took the place of the old one. Its title is the type that
    // was requested, here the chip's value '1'.
    expect(titles).toHaveLength(1)
    expect(titles[0]).toContain('1')
    expect(titles[0]).not.toContain('stale')
  })
})
