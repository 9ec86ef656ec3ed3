/*
 * Turns small hand-made full-reduction rules into popup entries and compares the texts. The first
 * two tables put one level through the shared rule helper per case and read the first entry, while
 * the later tests cover hidden levels, the untouched input, and gifts and coupons. The calls are
 * direct, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import type { FullReductionLevel } from '../../api/goods'
import { levelEntries } from './levels'

/**
 * The spread follows the default limit, so a level that names its own limit replaces '1'.
 */
const rule = (condition_type: string, ...levels: Partial<FullReductionLevel>[]) => ({
  condition_type,
  name: 'r',
  rule_json: levels.map((l) => ({ limit: '1', ...l })),
})

describe('full-reduction levels', () => {
  it.each([
    ['over_n_yuan', '100', '门槛满100.00元'],
    ['over_n_piece', '3', '门槛满3件'],
  ])('%s threshold %s', (type, limit, text) => {
    expect(levelEntries(rule(type, { limit }))[0].threshold).toBe(text)
  })

  // A benefit with an amount needs both its flag and a non-zero amount: '0.00' and point 0 give no
  // row although their flags are 1. Free shipping has no amount, so its flag alone is enough.
  it.each([
    [{ is_discount: 1, discount_type: 1, discount_money: '10' }, [{ label: '满减', content: '订单金额减10.00元' }]],
    [{ is_discount: 1, discount_type: 2, discount_money: '8.5' }, [{ label: '满减', content: '订单金额打8.5折' }]],
    [{ is_discount: 1, discount_type: 1, discount_money: '0.00' }, []],
    [{ is_give_point: 1, point: 0 }, []],
    [{ is_give_point: 1, point: 20 }, [{ label: '积分', content: '送20积分' }]],
    [{ is_give_balance: 1, balance: '5' }, [{ label: '余额', content: '送5.00余额' }]],
    [{ is_free_shipping: 1 }, [{ label: '包邮', content: '商品包邮' }]],
    [{}, []],
  ])('benefits of %o', (level, rows) => {
    expect(levelEntries(rule('over_n_yuan', level))[0].benefits).toEqual(rows)
  })

  it('lists a level when is_show is true or absent, and never changes the caller’s rule', () => {
    // The number 0 hides a level just as false does, so limits 2 and 3 remain.
    const r = rule('over_n_piece', { limit: '1', is_show: false }, { limit: '2' }, { limit: '3', is_show: true }, { limit: '4', is_show: 0 })
    const before = JSON.stringify(r)
    expect(levelEntries(r).map((e) => e.threshold)).toEqual(['门槛满2件', '门槛满3件'])
    expect(JSON.stringify(r)).toBe(before)
  })

  it('shows gifts and coupons only when given, an empty coupon list as none', () => {
    const [entry] = levelEntries(rule('over_n_yuan', { is_give_coupon: 1, coupon: [], is_give_goods: 1, goods: [{ goods_id: 7, goods_name: 'g', sku_name: '', sku_image: '', num: 1 }] }))
    expect(entry.coupons).toEqual([])
    expect(entry.gifts.map((g) => g.goods_id)).toEqual([7])
  })
})
