// How the discount list draws a campaign's tab and a goods' offer.

import { compareMoney, isPositiveMoney, splitMoney } from '@/utils/money'

/** "8.5折" for a rate below 10; nothing for 10 or more (no discount) or no rate. */
export function discountRateText(rate: string): string {
  if (!isPositiveMoney(rate) || compareMoney(rate, 10) >= 0) return ''
  return `${rate}折`
}

/** The price drawn large up to the point and small after it: "12.5" → ["12.", "50"]. */
export function discountPriceParts(price: unknown): [string, string] {
  const [whole, fraction] = splitMoney(price)
  return [`${whole}.`, fraction]
}

export type TabPicture = 'left' | 'center' | 'right'

/** The picture behind the chosen campaign tab: the ends of a long strip get their own. */
export function tabPicture(index: number, count: number): TabPicture {
  if (index === 0) return 'left'
  if (count >= 4 && index === count - 1) return 'right'
  return 'center'
}
