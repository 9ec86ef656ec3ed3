import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFeedbackFake, resetFeedback, type FeedbackFake } from '@/framework/feedback'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import type { MemberRecord, ShopRecord } from '@/stores/types'
import { goToPage } from '@/utils/navigation'
import HomeTopBar from './home-top-bar.vue'
import { mountHeader, type MountedHeader } from './header-test-page'

vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  goToPage: vi.fn(),
}))

const settingsUrl = '/shop/pages/member/setting/personal'
const qualificationUrl = '/shop/pages/member/setting/business_qualification'

function member(shop: Partial<ShopRecord> | null = {}): MemberRecord {
  return {
    member_id: 1,
    head_img: '',
    shop: shop && {
      shop_name: '霁芽养生馆',
      audit_status_name: '营业中',
      shop_area_no: 'SZ',
      shop_no: '10086',
      status: 1,
      ...shop,
    },
  } as MemberRecord
}

let mounted: MountedHeader
let feedback: FeedbackFake

async function show(userInfo: MemberRecord | null, storage: Record<string, unknown> = {}): Promise<HTMLElement> {
  installStorageFake(storage)
  mounted = await mountHeader(HomeTopBar, { userInfo })
  return mounted.el
}

async function tap(el: HTMLElement, test: string): Promise<void> {
  el.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click()
  await flushPromises()
}

const opened = () => vi.mocked(goToPage).mock.calls.map(([req]) => req.url)

beforeEach(() => {
  vi.mocked(goToPage).mockClear()
  // The audit action logs the status it acts on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  feedback = installFeedbackFake()
})
afterEach(() => {
  mounted.unmount()
  resetFeedback()
  resetPlatformFakes()
})

describe('sign-in guard', () => {
  it('signed out: the notice icon stores the return target and opens the sign-in page', async () => {
    const el = await show(null)
    await tap(el, 'notice')
    expect(getStorageSync('loginBack')).toEqual({ url: '/shop/pages/member/platform_notification' })
    expect(opened()).toEqual(['/shop/pages/auth/first_step'])
  })

  it('signed in: the notice icon opens the notice page', async () => {
    const el = await show(member(), { wapToken: 'token-1' })
    await tap(el, 'notice')
    expect(getStorageSync('loginBack')).toBe('')
    expect(opened()).toEqual(['/shop/pages/member/platform_notification'])
  })

  it('without a shop shows the sign-in prompt, which opens sign-in directly', async () => {
    const el = await show(member(null))
    expect(el.textContent).toContain('请前去登录')
    await tap(el, 'sign-in')
    expect(getStorageSync('loginBack')).toBe('')
    expect(opened()).toEqual(['/shop/pages/auth/first_step'])
  })
})

describe('audit action', () => {
  it.each([
    ['待完善', 'audit-badge', [qualificationUrl]],
    ['待完善', 'shop-name', [settingsUrl, qualificationUrl]],
    ['营业中', 'audit-badge', []],
    ['营业中', 'shop-name', [settingsUrl]],
  ])('%s: a tap on %s opens %j', async (status, target, urls) => {
    const el = await show(member({ audit_status_name: status }), { wapToken: 'token-1' })
    await tap(el, target)
    expect(opened()).toEqual(urls)
    expect(feedback.toasts).toEqual([])
  })

  it('审核中: a tap on the badge shows the waiting toast without an icon', async () => {
    const el = await show(member({ audit_status_name: '审核中' }), { wapToken: 'token-1' })
    await tap(el, 'audit-badge')
    expect(feedback.toasts).toEqual([{ title: '营业执照审核中，请耐心等待后台审核！', icon: 'none' }])
    expect(opened()).toEqual([])
  })
})

describe('shop block', () => {
  it.each([
    ['营业中', 'is-open', '营业中'],
    ['审核中', 'is-pending', '审核中'],
    ['', 'is-pending', ''],
  ])('audit status %j gives a %s badge reading %j', async (status, badgeClass, text) => {
    const el = await show(member({ audit_status_name: status }))
    const badge = el.querySelector('[data-test="audit-badge"]')
    expect(badge?.classList.contains(badgeClass)).toBe(true)
    expect(badge?.textContent?.trim()).toBe(text)
    expect(badge?.querySelector('.home-top-bar__dot')).not.toBeNull()
  })

  it('shows the merchant code only with a shop_no', async () => {
    const el = await show(member())
    expect(el.querySelector('[data-test="merchant-code"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('商户码：SZ 10086')
    mounted.props.userInfo = member({ shop_no: '' })
    await flushPromises()
    expect(el.querySelector('[data-test="merchant-code"]')).toBeNull()
  })

  it('names an unnamed shop as under review and follows userInfo', async () => {
    const el = await show(member({ shop_name: '' }))
    expect(el.querySelector('[data-test="shop-name"]')?.textContent?.trim()).toBe('商家正在审核中')
    mounted.props.userInfo = null
    await flushPromises()
    expect(el.textContent).toContain('请前去登录')
  })
})
