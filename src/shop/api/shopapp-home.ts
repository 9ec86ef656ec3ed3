// The dashboard's own calls of the merchant API. The dashboard is the first
// screen, and the whole merchant API weighs on it as much as the dashboard
// itself, so these sit in a module of their own; the merchant API module
// (./shopapp) hands them on as its own.

import { readNumber, readReply, readShape } from '@/utils/reply-readers'
import { requestLayer } from '@/utils/request'

/** The dashboard's income figures. */
export interface IndexStatistics {
  /** Today's income. */
  data_data: number | string
  /** This month's income. */
  month_data: number | string
}

function readIndexStatistics(data: unknown): IndexStatistics {
  return readShape(data, { data_data: 0, month_data: 0 })
}

export function getIndexStatistics() {
  return readReply(requestLayer.get('shopapp/indexStatistics'), readIndexStatistics)
}

/** The number of technicians waiting for their audit. */
export function getExamineCount() {
  return readReply(requestLayer.get('shopapp/technician/examine'), (data) => readNumber(data))
}
