/*
 * Runs the merchant store against a mocked request layer, mocked navigation and faked storage,
 * from taking a token through loading the member record to signing out. Storage is installed
 * before the store is first used, because the token is read from it when the store is created. The
 * store starts some work without awaiting it, so tests flush promises before checking the outcome.
 * Races between a sign-out and a late reply or a new sign-in are driven by promises the test
 * settles by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo, reLaunch, showToast } from '@/framework'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import { requestLayer, type ReplyEnvelope } from '@/utils/request'
import { useConfigStore } from './config'
import { useMemberStore } from './member'
import type { MemberRecord, ShopRecord } from './types'

vi.mock('@/framework', async () => (await import('@/test-utils/store-mocks')).framework())

vi.mock('@/utils/request', async (importOriginal) => (await import('@/test-utils/store-mocks')).request(importOriginal))

// ---- fixtures ----

function shop(fields: Partial<ShopRecord> = {}): ShopRecord {
  // The filled `id_card_url` keeps the onboarding check from redirecting unless a test overrides
  // it.
  return {
    shop_id: 3,
    site_id: 1,
    shop_name: '霁芽养生馆',
    shop_no: '0001',
    shop_area_no: '4403',
    status: 1,
    audit_status: 1,
    audit_status_name: '营业中',
    id_card_url: 'upload/id.png',
    business_license: 'upload/license.png',
    legal_name: '张三',
    legal_id_card: '440300199001011234',
    money: '10.00',
    money_get: '8.00',
    contacts: '张三',
    desc: '',
    full_address: '',
    expire_time: '',
    qrcode: '',
    technician_takes_orders: 1,
    ...fields,
  }
}

/**
 * `shop` is taken out of `fields` and merged through `shop()`. Spread with the rest, a fragment
 * such as `{ id_card_url: '' }` would replace the whole shop record.
 */
function member(fields: Partial<Omit<MemberRecord, 'shop'>> & { shop?: Partial<ShopRecord> } = {}): MemberRecord {
  const { shop: shopFields, ...rest } = fields
  return {
    member_id: 12,
    username: 'owner',
    mobile: '13800138000',
    nickname: '',
    headimg: '',
    head_img: '',
    sex_name: '',
    birthday: '',
    identity: '',
    isbd: 0,
    shop: shop(shopFields),
    ...rest,
  }
}

const reply = <T>(data: T): ReplyEnvelope<T> => ({ code: 0, msg: '', data })

const get = vi.mocked(requestLayer.get)
const put = vi.mocked(requestLayer.put)

/**
 * Answers every `get` whatever its path, which covers both the member load and the onboarding
 * check that follows it.
 */
function memberReplies(record: MemberRecord) {
  get.mockImplementation(async () => reply(record) as ReplyEnvelope<never>)
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.resetAllMocks()
  // Set after the reset, which would drop it. `logout` chains on the promise that `put` returns.
  put.mockResolvedValue(reply(null))
})

afterEach(() => resetPlatformFakes())

// ---- tests ----

describe('token', () => {
  it('is read from storage wapToken when the store is first used', () => {
    installStorageFake({ wapToken: 'stored' })
    expect(useMemberStore().token).toBe('stored')
  })

  it('is empty without a stored token', () => {
    installStorageFake()
    expect(useMemberStore().token).toBe('')
  })
})

describe('setToken and the member record', () => {
  // The flag is seeded so that the mobile cases below can tell a removed entry from one left
  // alone.
  beforeEach(() => installStorageFake({ isbindmobile: true }))

  it('stores the token and the record, then runs the completion step', async () => {
    memberReplies(member())
    const done = vi.fn()
    const store = useMemberStore()
    await store.setToken('t1', done)
    // `setToken` resolves once the record is stored, but the onboarding check it started is still
    // running; this lets it finish within the test.
    await flushPromises()
    expect(store.token).toBe('t1')
    expect(getStorageSync('wapToken')).toBe('t1')
    expect(store.info?.member_id).toBe(12)
    expect(getStorageSync('wap_member_info')).toEqual(member())
    expect(getStorageSync('wap_member_id')).toBe(12)
    expect(done).toHaveBeenCalledOnce()
  })

  // The columns are the mobile in the reply, the `isbindmobile` flag left in storage and the
  // mobile stored. Without a mobile the store skips both the removal and the write, so the seeded
  // true stays.
  it.each([
    ['an empty mobile keeps isbindmobile', '', true, ''],
    ['a mobile removes isbindmobile and is stored', '13900139000', '', '13900139000'],
  ])('%s', async (_case, mobile, bindFlag, storedMobile) => {
    memberReplies(member({ mobile }))
    await useMemberStore().setToken('t1')
    expect(getStorageSync('isbindmobile')).toBe(bindFlag)
    expect(getStorageSync('wap_member_mobile')).toBe(storedMobile)
  })

  it.each([
    ['an empty id_card_url redirects to the licence form', '', 1],
    ['a set id_card_url goes nowhere', 'upload/id.png', 0],
  ])('onboarding check: %s', async (_case, idCardUrl, redirects) => {
    memberReplies(member({ shop: { id_card_url: idCardUrl } }))
    await useMemberStore().setToken('t1')
    await flushPromises()
    // The load and the onboarding check ask the same path; only the check passes
    // `showErrorMessage`, so this proves the second request went out.
    expect(get).toHaveBeenLastCalledWith('shopapp/member', undefined, { showErrorMessage: true })
    expect(redirectTo).toHaveBeenCalledTimes(redirects)
    // Looked at only when a redirect is expected, since `calls[0]` does not exist otherwise.
    if (redirects) expect(vi.mocked(redirectTo).mock.calls[0][0].url).toBe('/shop/pages/auth/form/license')
  })

  it('does nothing while the token is empty', async () => {
    await useMemberStore().getMemberInfo()
    expect(get).not.toHaveBeenCalled()
  })
})

describe('a refused sign-in', () => {
  // The last column is what `autoLoginLock` should read afterwards. The config store turns '1'
  // into 1, so `logout` writes the lock; '0' becomes 0 and nothing is written.
  it.each([
    ['allows automatic registration', '1', true],
    ['does not allow automatic registration', '0', ''],
  ])('signs out when the backend refuses the token; the site %s', async (_case, autoRegister, lock) => {
    installStorageFake({ wap_member_id: 12, wap_member_mobile: '13800138000', openid: 'o', unionid: 'u' })
    useConfigStore().setLoginConfig({ is_auth_register: autoRegister })
    // A negative code without a `transport` mark counts as the backend's own verdict, which is
    // what lets the store sign out.
    get.mockRejectedValue({ code: -1, msg: '登录过期' })
    const store = useMemberStore()

    await store.setToken('refused')
    await flushPromises()

    // The logout still carries the token that was held.
    expect(put).toHaveBeenCalledWith('auth/logout', undefined, { token: 'refused' })
    expect(store.token).toBe('')
    expect(store.info).toBeNull()
    for (const key of ['wapToken', 'wap_member_info', 'openid', 'unionid']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('autoLoginLock')).toBe(lock)
    // The last known member stays for the next sign-in page.
    expect(getStorageSync('wap_member_id')).toBe(12)
    expect(getStorageSync('wap_member_mobile')).toBe('13800138000')
  })

  it('signs out when the reply holds no member', async () => {
    installStorageFake()
    // Here the request succeeds with code 0 and only the data is null, so the sign-out comes from
    // the check on the record, not from the catch.
    get.mockResolvedValue(reply(null))
    const store = useMemberStore()
    await store.setToken('nobody')
    await flushPromises()
    expect(store.token).toBe('')
  })

  it('keeps the sign-in on a transport failure or a time-out', async () => {
    installStorageFake({ wapToken: 't1' })
    // The code is the same -1 as in the refusal above; `transport: true` alone keeps the merchant
    // signed in.
    get.mockRejectedValue({ code: -1, msg: '请求失败', transport: true })
    const store = useMemberStore()
    await store.getMemberInfo()
    await flushPromises()
    expect(put).not.toHaveBeenCalled()
    expect(store.token).toBe('t1')
    expect(getStorageSync('wapToken')).toBe('t1')
  })
})

describe('logout', () => {
  it('sends nothing and removes nothing while signed out', async () => {
    // No `wapToken` is stored, so `logout` returns before it clears anything, and the leftover
    // record shows that.
    installStorageFake({ wap_member_info: { member_id: 1 }, autoLoginLock: false })
    await useMemberStore().logout(true)
    expect(put).not.toHaveBeenCalled()
    expect(getStorageSync('wap_member_info')).toEqual({ member_id: 1 })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The answers are functions because the table is built before `beforeEach` runs; a mock
  // programmed there would be reset before its test.
  it.each([
    ['succeeds', () => put.mockResolvedValue(reply(null))],
    ['fails', () => put.mockRejectedValue({ code: -1, msg: 'x' })],
  ])('clears storage and opens the sign-in page when the request %s', async (_case, answer) => {
    installStorageFake({ wapToken: 't1', wap_member_info: member(), isbindmobile: true })
    answer()
    const store = useMemberStore()
    // The store turns a failed request into a normal resolve, so this await does not throw in the
    // failing case.
    await store.logout(true)
    expect(getStorageSync('wapToken')).toBe('')
    expect(getStorageSync('wap_member_info')).toBe('')
    expect(getStorageSync('isbindmobile')).toBe('')
    expect(reLaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/shop/pages/auth/first_step' }))
  })

  it('sends one request when asked twice', async () => {
    installStorageFake({ wapToken: 't1' })
    const store = useMemberStore()
    // The first call empties the token before it returns, so the second finds nothing held and
    // resolves without a request or a page change.
    await Promise.all([store.logout(true), store.logout(true)])
    expect(put).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it('clears the store and storage at once, and a sign-in made while the request is in flight stays', async () => {
    installStorageFake({ wapToken: 't1', wap_member_info: member() })
    // A placeholder until `put` is called; from then on it resolves the pending logout request
    // when the test chooses.
    let settleLogout: () => void = () => undefined
    put.mockImplementation(() => new Promise((resolve) => (settleLogout = () => resolve(reply(null)))))
    memberReplies(member({ member_id: 13 }))
    const store = useMemberStore()
    // Set by hand, since no record is loaded before the sign-out and `info` would be null already.
    store.info = member()

    const signingOut = store.logout(true)
    // Before the backend has answered, nothing of the sign-in is left.
    expect([store.token, store.info, getStorageSync('wapToken'), getStorageSync('wap_member_info')]).toEqual(['', null, '', ''])
    expect(put).toHaveBeenCalledWith('auth/logout', undefined, { token: 't1' })
    expect(reLaunch).toHaveBeenCalledOnce()

    // The new sign-in completes while the old logout is pending. Clearing done when that request
    // settles, rather than up front, would wipe 't2' and member 13.
    await store.setToken('t2')
    settleLogout()
    await signingOut
    await flushPromises()
    expect(store.token).toBe('t2')
    expect(getStorageSync('wapToken')).toBe('t2')
    expect(store.info?.member_id).toBe(13)
    expect(getStorageSync('wap_member_info')).toEqual(member({ member_id: 13 }))
  })

  it('a member record that arrives after the sign-out writes nothing', async () => {
    installStorageFake({ wapToken: 't1' })
    let answer: () => void = () => undefined
    get.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(reply(member()) as ReplyEnvelope<never>))))
    const store = useMemberStore()
    // Runs up to the pending `get` before returning, so 't1' is already noted as the token sent
    // and `answer` is in place when the sign-out follows.
    const loading = store.getMemberInfo()
    void store.logout()
    answer()
    await loading
    await flushPromises()
    expect(store.info).toBeNull()
    expect(getStorageSync('wap_member_info')).toBe('')
    // The late reply belongs to 't1' and the token is now empty, so the load stops before the
    // onboarding check as well.
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('opens no page without the redirect', async () => {
    installStorageFake({ wapToken: 't1' })
    await useMemberStore().logout()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('bindMobile', () => {
  beforeEach(() => installStorageFake())

  // An undefined toast means none may appear. `errno` 104 is tested before the message, the denial
  // must match its whole text, and the last case matches no branch and stays silent.
  it.each([
    [{ errMsg: 'getPhoneNumber:ok', code: 'c1' }, undefined],
    [{ errMsg: 'getPhoneNumber:fail', errno: 104 }, '用户未授权隐私权限'],
    [{ errMsg: 'getPhoneNumber:fail user deny' }, '用户拒绝获取手机号码'],
    [{ errMsg: 'getPhoneNumber:fail other' }, undefined],
  ])('%o shows %s', (detail, toast) => {
    useMemberStore().bindMobile({ detail })
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).not.toHaveBeenCalled()
  })
})
