import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const mallRoutes: RouteTable = {
  // A delivered order with parcels, a gift and every block of the page.
  'addon/shop/pages/order/detail': { query: 'order_id=3' },
}
