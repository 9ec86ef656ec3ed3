/*
 * Checks how a picture path is turned into an icon, a neutral photo or a clear picture, and that
 * drawn pictures are shared. The tables call only pictureKindOf, which needs no rasteriser; the
 * last test goes through placeholderPng and really draws.
 */
import { describe, expect, it } from 'vitest'
import { pictureKindOf, placeholderPng } from './placeholder-pictures'

describe('placeholder pictures', () => {
  // Some rows depend on the order of the icon list: withdraw_success also matches the later,
  // plainer withdraw entry, which would give cash. The name serviceitem contains the photo word
  // "item" and stays an icon only because its entry is exact.
  it.each([
    ['static/resource/images/new_images/member/empty-2.png', 'inbox'],
    ['static/resource/images/new_images/shop/no_notice.png', 'inbox'],
    ['static/resource/images/new_images/shop/location.png', 'map-pin'],
    ['static/resource/images/new_images/shop/fangdajing.png', 'search'],
    ['static/resource/images/pay/wechatpay.png', 'brand-wechat'],
    ['static/resource/images/pay/alipay.png', 'brand-alipay'],
    ['static/resource/images/new_images/shop/withdraw_success.png', 'circle-check'],
    ['static/resource/images/new_images/shop/ledger_withdraw.png', 'cash'],
    ['addon/o2o/static/star2.png', 'star'],
    ['addon/o2o/technician/waitservice.png', 'clock'],
    ['static/resource/images/new_images/index/evaluate_order.png', 'message-star'],
    ['static/resource/images/new_images/index/technician_manage.png', 'user-cog'],
    ['static/resource/images/new_images/index/contact.png', 'headset'],
    ['addon/o2o/technician/serviceitem.png', 'list-details'],
  ])('%s is drawn as the icon %s', (path, icon) => {
    expect(pictureKindOf(path)).toMatchObject({ kind: 'icon', icon })
  })

  // The last path is malformed percent-encoding, so decoding throws and the raw name is used.
  it.each([
    'static/resource/images/member/head_3.png',
    'static/resource/images/default_headimg.png',
    'static/seed/goods_1.jpg',
    'static/resource/images/diy/shop_banner.png',
    'static/resource/images/new_images/shop/avatar_sample.png',
    'static/resource/images/new_images/shop/business_license_sample.png',
    'static/unknown.png',
    'static/%E0%A4%A.png',
  ])('%s stays a neutral photo', (path) => {
    expect(pictureKindOf(path)).toEqual({ kind: 'photo' })
  })

  // Two of these names contain "bg", a photo word, so the clear check has to come first.
  it.each(['/addon/shop/coupon/coupon_bg_02.png', '/addon/shop/discount/nav-center.png', '/addon/shop/newcomer/time_bg.png'])('%s is drawn clear, over the page’s own colours', (path) => {
    expect(pictureKindOf(path)).toEqual({ kind: 'clear' })
  })

  it('draws each kind once and hands out the same picture after', async () => {
    // Both names contain "location", so they share one cache key; toBe demands the very same
    // Buffer. Bytes 1 to 3 of a PNG signature spell its name.
    const [a, b] = await Promise.all([placeholderPng('static/a/location.png'), placeholderPng('static/b/reset_location.png')])
    expect(a).toBe(b)
    expect(a.subarray(1, 4).toString()).toBe('PNG')
  })
})
