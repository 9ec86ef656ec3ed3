import type { Db } from '../db'
import { seedAddresses } from './addresses'
import { seedAgreements } from './agreements'
import { seedAreas } from './areas'
import { seedMembers, seedShops } from './members'
import { seedSite, seedStartup } from './site'

/** A fresh, independent copy of the demo data. */
export function createSeed(): Db {
  return {
    site: seedSite(),
    startup: seedStartup(),
    members: seedMembers(),
    shops: seedShops(),
    addresses: seedAddresses(),
    areas: seedAreas(),
    agreements: seedAgreements(),
    sessions: new Map(),
    uploads: new Map(),
    visits: [],
  }
}
