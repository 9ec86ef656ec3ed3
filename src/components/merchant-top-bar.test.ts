import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStorageFake, resetPlatformFakes } from '@/platform'
import type { MemberRecord, ShopRecord } from '@/stores/types'
import { goToPage } from '@/utils/navigation'
import MerchantTopBar from './merchant-top-bar.vue'
import { mountHeader, type MountedHeader } from './topbar/header-test-page'

vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  goToPage: vi.fn(),
}))

function member(shop: Partial<ShopRecord> | null = {}, head_img = ''): MemberRecord {
  return {
    member_id: 1,
    head_img,
    shop: shop && { shop_name: '霁芽养生馆', shop_area_no: 'SZ', shop_no: '10086', status: 1, ...shop },
  } as MemberRecord
}

let mounted: MountedHeader

async function show(props: Record<string, unknown>): Promise<HTMLElement> {
  mounted = await mountHeader(MerchantTopBar, { title: '提现', rightTitle: '明细', ...props })
  return mounted.el
}

const variantOf = (el: HTMLElement) => el.querySelector('.merchant-top-bar')?.getAttribute('data-variant')
const opened = () => vi.mocked(goToPage).mock.calls.map(([req]) => req.url)

beforeEach(() => {
  installStorageFake()
  vi.mocked(goToPage).mockClear()
})
afterEach(() => {
  mounted.unmount()
  resetPlatformFakes()
})

describe('variant', () => {
  it.each([
    [{}, 'plain'],
    [{ isShopIndex: true }, 'shop'],
    [{ isEvaluate: true, isShopIndex: true }, 'evaluate'],
    [{ isTechnicianManage: true, isEvaluate: true }, 'technician'],
    [{ isGoodsDetail: true, isTechnicianManage: true, isEvaluate: true, isShopIndex: true }, 'goods'],
  ])('%j shows the %s variant', async (flags, variant) => {
    expect(variantOf(await show(flags))).toBe(variant)
  })

  it.each([
    [{}, true],
    [{ isShopIndex: true }, false],
    [{ isTechnicianManage: true }, false],
    [{ isGoodsDetail: true }, false],
  ])('%j shows the title: %s', async (flags, titled) => {
    expect((await show(flags)).textContent?.includes('提现')).toBe(titled)
  })
})

describe('search', () => {
  it.each([
    ['isTechnicianManage', '请输入技师姓名/手机号', 'searchTechnician'],
    ['isEvaluate', '请输入技师姓名', 'searchEvaluate'],
  ])('%s: magnifier and confirm key send the keyword unchanged', async (flag, placeholder, event) => {
    const el = await show({ [flag]: true, isBack: true })
    const input = el.querySelector('input')!
    expect(input.placeholder).toBe(placeholder)
    el.querySelector<HTMLElement>('[aria-label="搜索"]')?.click()
    input.value = ' 李 '
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(mounted.events).toEqual([
      [event, ''],
      [event, ' 李 '],
    ])
    expect(input.value).toBe(' 李 ')
  })

  it('technician search wins over evaluation search', async () => {
    const el = await show({ isTechnicianManage: true, isEvaluate: true })
    el.querySelector<HTMLElement>('[aria-label="搜索"]')?.click()
    expect(mounted.events).toEqual([['searchTechnician', '']])
  })
})

describe('shop header', () => {
  it('shows the merchant-code line even with an empty shop_no', async () => {
    const el = await show({ isShopIndex: true, userInfo: member({ shop_no: '' }) })
    expect(el.querySelector('[data-test="merchant-code"]')?.textContent?.trim()).toBe('商户码：SZ')
  })

  it.each([
    [1, '营业中'],
    [0, '已关门'],
  ])('status %i reads %s', async (status, text) => {
    const el = await show({ isShopIndex: true, userInfo: member({ status }) })
    expect(el.querySelector('.merchant-top-bar__status')?.textContent?.trim()).toBe(text)
  })

  it('opens its pages without a sign-in guard', async () => {
    const el = await show({ isShopIndex: true, userInfo: member() })
    el.querySelector<HTMLElement>('[data-test="notice"]')?.click()
    el.querySelector<HTMLElement>('.merchant-top-bar__name')?.click()
    expect(opened()).toEqual(['/shop/pages/member/platform_notification', '/shop/pages/member/setting/personal'])
  })

  it('falls back to the default avatar when the shop picture fails', async () => {
    const el = await show({ isShopIndex: true, userInfo: member({}, 'upload/head.png') })
    const avatar = el.querySelector<HTMLImageElement>('.merchant-top-bar__avatar')!
    expect(avatar.src).toContain('upload/head.png')
    avatar.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(avatar.src).toContain('default_headimg.png')
  })

  it('without a shop prompts for sign-in', async () => {
    const el = await show({ isShopIndex: true, userInfo: null })
    el.querySelector<HTMLElement>('[data-test="sign-in"]')?.click()
    expect(opened()).toEqual(['/shop/pages/auth/first_step'])
  })
})
