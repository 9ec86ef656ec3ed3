import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const fenxiaoRoutes: RouteTable = {
  'addon/shop_fenxiao/pages/task_detail': { query: 'id=1' },
  'addon/shop_fenxiao/pages/task_rewards_detail': { query: 'id=4' },
  'addon/shop_fenxiao/pages/sale_detail': { query: 'id=3' },
  'addon/shop_fenxiao/pages/sale_ranking': { query: 'id=3' },
  'addon/shop_fenxiao/pages/promote_code': { query: 'id=1' },
}
