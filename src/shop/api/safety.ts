// Safety alarms of the shop's technicians: the list, the report and the
// confirmation of a cancellation. The single alarm is `getAlarmInfo` of shopapp.

import { readNothing, readPageRows, readReply } from '@/utils/reply-readers'
import { idPath, requestLayer } from '@/utils/request'
import { readAlarmRecord, type AlarmRecord, type PagedRows, type PageQuery } from './shopapp'

export function getAlarmList(query: PageQuery) {
  return readReply(requestLayer.get('shopapp/callpolice', { ...query }), (data): PagedRows<AlarmRecord> => ({
    data: readPageRows(data, readAlarmRecord),
  }))
}

/** Reports an untreated alarm; a refusal shows the reply's message. */
export function reportAlarm(callId: number | string) {
  return readReply(requestLayer.put(idPath('shopapp/callpolice/', callId), undefined, { showErrorMessage: true }), readNothing)
}

export function confirmAlarmCancel(callId: number | string) {
  return readReply(requestLayer.post('shopapp/callpolice/cancelconfirm', { call_id: callId }), readNothing)
}
