/*
 * Covers when a member price replaces the plain one, and how goods labels are styled and drawn.
 * The rule table passes the sign-in flag by hand, while the price and tag test goes through
 * functions that look up the login themselves, so it sets a token in the member store between two
 * readings.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemberStore } from '@/stores/member'
import type { GoodsLabel } from '../api/goods'
import { goodsPriceTags, labelKind, memberPriceApplies } from './goods-price'

/**
 * Calling this before a Pinia exists works because it only builds the functions; the login is
 * looked up on each later call.
 */
const { baseTagStyle, goodsPrice, priceType } = goodsPriceTags()
const sku = (member_price: string, price = '10.00') => ({ price, member_price })

describe('member price rule', () => {
  // Prices are compared as amounts, not as text: "10.0" equals the default "10.00", so no member
  // price applies.
  it.each([
    ['8.00 with discount, signed in', 'discount', sku('8.00'), true, true],
    ['8.00 signed out', 'discount', sku('8.00'), false, false],
    ['8.00 without discount', '', sku('8.00'), true, false],
    ['0', 'discount', sku('0'), true, false],
    ['empty', 'discount', sku(''), true, false],
    ['equal to the price', 'discount', sku('10.0'), true, false],
  ])('%s', (_name, discount, s, signedIn, applies) => {
    expect(memberPriceApplies(discount, s, signedIn)).toBe(applies)
  })

  beforeEach(() => setActivePinia(createPinia()))

  it('shows and tags the price by the rule and the sign-in', () => {
    const goods = { member_discount: 'discount', goodsSku: sku('8.00', '10.5') }
    // The same goods object is read before and after the token is set, which shows that no earlier
    // answer is kept.
    expect([goodsPrice(goods), priceType(goods)]).toEqual(['10.50', ''])
    useMemberStore().token = 'tok'
    expect([goodsPrice(goods), priceType(goods)]).toEqual(['8.00', 'member_price'])
    expect(goodsPrice({ price: '3' })).toBe('3.00')
    expect(priceType({ price: '3' })).toBe('')
  })
})

describe('tags', () => {
  const label = (c: Partial<GoodsLabel['color_json']>, f: Partial<GoodsLabel> = {}): GoodsLabel => ({
    label_name: 't',
    style_type: 'diy',
    icon: '',
    color_json: { text_color: '', border_color: '', bg_color: '', ...c },
    ...f,
  })

  it.each([
    [{}, ''],
    [{ bg_color: '#fff' }, 'background-color:#fff;'],
    [{ text_color: '#f00', border_color: '#0f0', bg_color: '#00f' }, 'color:#f00;border-color:#0f0;background-color:#00f;'],
  ])('style of %o', (colours, style) => {
    expect(baseTagStyle(label(colours))).toBe(style)
  })

  // An icon label without a picture falls back to text, while an unknown style with a picture
  // draws nothing.
  it.each([
    [{ style_type: 'icon', icon: 'a.png' }, 'icon'],
    [{ style_type: 'icon', icon: '' }, 'text'],
    [{ style_type: 'other', icon: 'a.png' }, 'none'],
    [{ style_type: 'diy', icon: 'a.png' }, 'text'],
  ] as const)('%o is drawn as %s', (fields, kind) => {
    expect(labelKind(label({}, fields))).toBe(kind)
  })
})
