import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStorageFake, resetPlatformFakes } from '@/platform'
import { requestLayer } from '@/utils/request'
import { getAddressInfo, getAgreement, getAreaListByPid, getPayInfo, registerByMobile, reportRouteVisit, updateMemberMobile } from './system'

vi.mock('@/framework', () => ({ showToast: vi.fn(), getCurrentPages: vi.fn(() => []) }))

vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/request')>()),
  requestLayer: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(requestLayer.get).mockResolvedValue({ code: 0, msg: '', data: null })
  installStorageFake()
})

afterEach(() => resetPlatformFakes())

describe('ids in paths', () => {
  it.each([
    ['getAddressInfo', () => getAddressInfo(5), 'member/address/5'],
    ['getAgreement', () => getAgreement('a/b?c'), 'shopapp/agreement/a%2Fb%3Fc'],
    ['getAreaListByPid without a parent', () => getAreaListByPid(), 'area/list_by_pid/0'],
    ['getPayInfo', () => getPayInfo('shop order', 9), 'pay/info/shop%20order/9'],
  ])('%s', (_case, call, path) => {
    void call()
    expect(vi.mocked(requestLayer.get).mock.calls.at(-1)?.[0]).toBe(path)
  })

  it('payment info shows the reply\'s message when it fails', () => {
    void getPayInfo('renew', 3)
    expect(requestLayer.get).toHaveBeenCalledWith('pay/info/renew/3', {}, { showErrorMessage: true })
  })
})

describe('the inviter', () => {
  it.each([
    ['updateMemberMobile', () => updateMemberMobile({ mobile: '13800138000' }), requestLayer.put, 'member/mobile'],
    ['registerByMobile', () => registerByMobile({ mobile: '13800138000' }), requestLayer.post, 'register/mobile'],
  ])('%s adds a stored pid, and none when none is stored', (_case, call, method, path) => {
    void call()
    installStorageFake({ pid: 42 })
    void call()
    expect(vi.mocked(method).mock.calls).toEqual([
      [path, { mobile: '13800138000' }, { showErrorMessage: true }],
      [path, { mobile: '13800138000', pid: 42 }, { showErrorMessage: true }],
    ])
  })
})

describe('reportRouteVisit', () => {
  it('posts the visit and swallows a failure', async () => {
    const failed = Promise.reject({ code: -1, msg: 'x' })
    vi.mocked(requestLayer.post).mockReturnValue(failed)
    const visit = { route: '/shop/pages/order/list', params: '{}', pre_route: 'app/pages/index/index' }
    expect(reportRouteVisit(visit)).toBeUndefined()
    expect(requestLayer.post).toHaveBeenCalledWith('member/log', visit)
    await failed.catch(() => {})
  })
})
