// The first GETs of the pages whose data the merchant waits for most, by
// route: sent as soon as a page is asked for (its options known), while its
// code is still loading and mounting. The page sends the same GETs itself and
// takes these replies instead (the request layer matches them exactly), so
// a request here that no longer matches its page only costs one request.

import { areaLookupPosition } from '@/config'
import type { PageOptions } from '@/framework'
import { prefetchGet, type RequestData } from '@/utils/request'

type FirstRequest = [path: string, data?: RequestData]

/** The order centre's page size. */
export const orderListPageLimit = 15

export const firstRequests: Record<string, (options: PageOptions) => FirstRequest[]> = {
  'app/pages/index/index': () => [['shopapp/indexStatistics'], ['shopapp/member'], ['shopapp/technician/examine']],
  // The rows alone: the page asks for its tabs and cities once its shell is painted.
  'shop/pages/order/list': (options) => [
    [
      'shopapp/order',
      {
        page: 1,
        limit: orderListPageLimit,
        taker_city: '',
        query_body: '',
        order_status: options.status ?? '',
        order_no: '',
        technician_name: '',
      },
    ],
  ],
  'shop/pages/order/detail': (options) => (options.id ? [[`/shopapp/order/${encodeURIComponent(options.id)}`]] : []),
  'shop/pages/address/address': () => [
    ['shopapp/technician/city'],
    ['area/info_by_ip', { longitude: areaLookupPosition.lng, latitude: areaLookupPosition.lat }],
  ],
}

/** Sends the first requests of a page about to open (signed in only). */
export function prefetchFirstRequests(route: string, options: PageOptions): void {
  for (const [path, data] of firstRequests[route]?.(options) ?? []) prefetchGet(path, data)
}
