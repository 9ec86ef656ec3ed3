/*
 * Gathers the results of the separate seeders into one Db object. Members and trades are each
 * joined from several seeders, while state that starts empty, such as sessions and uploads, is
 * created in place. Booking orders and their trades come from separate seeder calls, so they match
 * by order id and not by shared objects.
 */
import type { Db } from '../db'
import { seedPasswords } from './accounts'
import { seedAddresses } from './addresses'
import { seedAlarms } from './alarms'
import { seedAgreements } from './agreements'
import { seedAreas } from './areas'
import { seedFenxiao } from './fenxiao'
import { seedMemberCentre } from './member-centre'
import { seedO2o, seedO2oTrades } from './o2o'
import { seedMasterMembers } from './o2o-master'
import { seedMembers, seedShops } from './members'
import { seedRenewOrders, seedRenewPlans, seedTrades } from './payments'
import { seedOrders } from './orders'
import { seedBackoffice, seedBlockedCustomers } from './backoffice'
import { seedSite, seedStartup } from './site'
import { seedMall } from './shop'
import { seedMallTrades } from './shop-orders'
import { seedExchangeTrades } from './shop-exchange'
import { seedProfileTemplates, seedProfiles } from './profiles'
import { seedQuantityStatistics } from './statistics'
import { seedGoods, seedIndexStatistics, seedTechnicianCities, seedTechnicians } from './technicians'

/** A fresh, independent copy of the demo data. */
export function createSeed(): Db {
  // Orders, technicians and shops are built once and kept, because seedBackoffice receives the
  // same arrays that the result stores. Calling the seeders again for it would hand it different
  // objects.
  const orders = seedOrders()
  const technicians = seedTechnicians()
  const shops = seedShops()
  // Order matters at the seedBackoffice spread: a key it returns replaces an equal key listed
  // above it, while mall and o2o, listed below, win over it.
  return {
    site: seedSite(),
    startup: seedStartup(),
    members: [...seedMembers(), ...seedMasterMembers()],
    memberCentre: seedMemberCentre(),
    fenxiao: seedFenxiao(),
    shops,
    addresses: seedAddresses(),
    areas: seedAreas(),
    agreements: seedAgreements(),
    technicians,
    goods: seedGoods(),
    technicianCities: seedTechnicianCities(),
    indexStatistics: seedIndexStatistics(),
    loginCodeKeys: new Map(),
    orders,
    blocks: seedBlockedCustomers(),
    alarms: seedAlarms(),
    quantityStatistics: seedQuantityStatistics(),
    trades: [...seedTrades(), ...seedMallTrades(), ...seedExchangeTrades(), ...seedO2oTrades()],
    renewPlans: seedRenewPlans(),
    renewOrders: seedRenewOrders(),
    sessions: new Map(),
    passwords: seedPasswords(),
    captchas: new Map(),
    uploads: new Map(),
    visits: [],
    profileTemplates: seedProfileTemplates(),
    profiles: seedProfiles(),
    ...seedBackoffice(orders, technicians, shops),
    mall: seedMall(),
    o2o: seedO2o(),
  }
}
