import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const shellRoutes: RouteTable = {
  'app/pages/auth/agreement': { query: 'key=user' },
  'app/pages/auth/login': { query: 'type=username' },
  'app/pages/index/diy': { query: 'name=DIY_O2O_INDEX' },
  // Address 1 of the seeded member.
  'app/pages/member/address_edit': { query: 'id=1' },
  'app/pages/pay/result': { query: 'trade_type=o2o&trade_id=1002' },
}
