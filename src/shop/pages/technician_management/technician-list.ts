// The technician register's tabs, rows and the operations the backend may offer on a row.

import { auditTechnician, setTechnicianOffline } from '@/shop/api/shopapp'
import type { ReplyEnvelope } from '@/utils/request'

export type { TechnicianAction, TechnicianListRow } from '@/shop/api/shopapp'

export interface StatusTab {
  text: string
  transfer_status: 1 | 0 | 2 | 3 | -1
}

export const statusTabs: readonly StatusTab[] = [
  { text: '接单中', transfer_status: 1 },
  { text: '待审核', transfer_status: 0 },
  { text: '歇业中', transfer_status: 2 },
  { text: '停业中', transfer_status: 3 },
  { text: '下架中', transfer_status: -1 },
]

export const pendingAuditStatus = 0

type KnownAction = 'removeFromShelves' | 'receivingOrders' | 'auditAdopt' | 'auditRefuse'

const operations: Record<KnownAction, (technicianId: number) => Promise<ReplyEnvelope<null>>> = {
  removeFromShelves: (id) => setTechnicianOffline({ technician_id: id, status: -1 }),
  receivingOrders: (id) => setTechnicianOffline({ technician_id: id, status: 1 }),
  auditAdopt: (id) => auditTechnician({ technician_id: id, transfer_status: 1 }),
  auditRefuse: (id) => auditTechnician({ technician_id: id, transfer_status: 2 }),
}

/** The request behind an operation name, or nothing for a name this app does not know. */
export function operationFor(name: string): ((technicianId: number) => Promise<ReplyEnvelope<null>>) | undefined {
  return Object.hasOwn(operations, name) ? operations[name as KnownAction] : undefined
}
