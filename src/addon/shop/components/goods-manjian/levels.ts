// What the full-reduction popup lists: one entry per shown level, built from a copy of the rule.

import { deepClone } from '@/utils/common'
import { moneyText } from '@/utils/money'
import type { FullReductionLevel, FullReductionRule } from '../../api/goods'

export interface BenefitRow {
  label: string
  content: string
}

/**
 * Texts are ready to display. Gifts and coupons are empty arrays rather than undefined when the
 * level grants none.
 */
export interface LevelEntry {
  threshold: string
  gifts: NonNullable<FullReductionLevel['goods']>
  benefits: BenefitRow[]
  coupons: NonNullable<FullReductionLevel['coupon']>
}

/**
 * Accepts flags as numbers, strings or booleans. The string '0' counts as off here, which a plain
 * truthiness test would get wrong.
 */
const isSet = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== '0' && flag !== false
/** Neither 0 nor empty: "0.00" counts as 0 as well. */
const hasAmount = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/**
 * Entries keep the order of the rule's levels, and a rule without rule_json gives an empty list.
 */
export function levelEntries(rule: FullReductionRule): LevelEntry[] {
  const copy = deepClone(rule)
  const byMoney = copy.condition_type === 'over_n_yuan'
  const entries: LevelEntry[] = []
  for (const level of copy.rule_json ?? []) {
    // The comparison is strict: just undefined and true pass, so 1 or null hides the level too.
    if (level.is_show !== undefined && level.is_show !== true) continue
    const benefits: BenefitRow[] = []
    if (isSet(level.is_discount) && hasAmount(level.discount_money)) {
      // Type 1 is money off, so '10' reads 减10.00元. Any other type, a missing one included, reads
      // as a rate printed as it came: '8.5' gives 打8.5折.
      const money = Number(level.discount_type) === 1 ? `减${moneyText(level.discount_money)}元` : `打${String(level.discount_money)}折`
      benefits.push({ label: '满减', content: `订单金额${money}` })
    }
    if (isSet(level.is_free_shipping)) benefits.push({ label: '包邮', content: '商品包邮' })
    if (isSet(level.is_give_point) && hasAmount(level.point)) benefits.push({ label: '积分', content: `送${String(level.point)}积分` })
    if (isSet(level.is_give_balance) && hasAmount(level.balance)) benefits.push({ label: '余额', content: `送${moneyText(level.balance)}余额` })
    entries.push({
      threshold: `门槛满${byMoney ? moneyText(level.limit) + '元' : String(level.limit) + '件'}`,
      gifts: isSet(level.is_give_goods) ? [...(level.goods ?? [])] : [],
      benefits,
      coupons: isSet(level.is_give_coupon) ? [...(level.coupon ?? [])] : [],
    })
  }
  return entries
}
