import type { RouteTable } from './index'

/** Options of this area's pages in the route checks; routes not named open without options. */
export const memberRoutes: RouteTable = {}
