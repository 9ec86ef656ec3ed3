import type { Db, MemberRow, ShopRecord } from './db'
import { ApiError } from './router'

/** The shop the signed-in member runs; every shop route works on it alone. */
export function shopOf(db: Db, member: MemberRow): ShopRecord {
  const shop = db.shops.find((s) => s.member_id === member.member_id)
  if (!shop) throw new ApiError('商户不存在')
  return shop
}
