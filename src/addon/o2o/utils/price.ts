// The booking price rule, in one place: a service whose member discount is set
// shows its member price (with the member badge) to a signed-in customer; an
// empty member price falls back to the ordinary price rather than "0.00".

import { moneyText } from '@/utils/money'
import { buildImageUrl, getLoginToken } from '@/utils/common'

export interface PriceSource {
  member_discount: boolean
  price: string
  member_price: string
}

export interface ShownPrice {
  /** Two decimals, exact: "88.50". */
  text: string
  /** The member price is shown: the badge goes beside it. */
  member: boolean
}

export const memberBadge = buildImageUrl('addon/o2o/VIP.png')

export function bookingPrice(source: PriceSource, signedIn = getLoginToken() !== ''): ShownPrice {
  const hasMemberPrice = source.member_price.trim() !== ''
  if (source.member_discount && signedIn && hasMemberPrice) return { text: moneyText(source.member_price), member: true }
  return { text: moneyText(source.price), member: false }
}
