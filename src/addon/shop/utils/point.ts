// How the points mall writes a price: the points, and the money asked besides
// them when there is any.

import { moneyText, moneyUnits } from '@/utils/money'

/** Whether an amount reads as a number other than 0 ("0.00", "", "abc" do not). */
export function isNonZeroMoney(value: unknown): boolean {
  return moneyUnits(value) !== 0
}

/** "300积分+12.50元", or "300积分" when no money is asked. Points show as they arrive. */
export function pointsPrice(point: number | string, money: unknown): string {
  return isNonZeroMoney(money) ? `${point}积分+${moneyText(money)}元` : `${point}积分`
}

/** An amount without trailing zeros, as the exchange records show it: "8.50" → "8.5", "12.00" → "12". */
export function plainMoney(value: unknown): string {
  return moneyText(value).replace(/\.?0+$/, '')
}
