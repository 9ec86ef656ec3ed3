// Safety alarms of the shop's technicians: the list, the report and the
// confirmation of a cancellation. The single alarm is `getAlarmInfo` of shopapp.

import { idPath, requestLayer } from '@/utils/request'
import type { AlarmRecord, PagedRows, PageQuery } from './shopapp'

export function getAlarmList(query: PageQuery) {
  return requestLayer.get<PagedRows<AlarmRecord>>('shopapp/callpolice', { ...query })
}

/** Reports an untreated alarm; a refusal shows the reply's message. */
export function reportAlarm(callId: number | string) {
  return requestLayer.put<null>(idPath('shopapp/callpolice/', callId), undefined, { showErrorMessage: true })
}

export function confirmAlarmCancel(callId: number | string) {
  return requestLayer.post<null>('shopapp/callpolice/cancelconfirm', { call_id: callId })
}
