// The sign-in page's own calls of the merchant API. A visitor's first screen is
// the sign-in page, and the whole merchant API would weigh on it more than the
// page itself, so these sit in a module of their own; the merchant API module
// (./shopapp) hands them on as its own.

import { readMemberRecord } from '@/stores/records'
import { readRecord, readReply, readText } from '@/utils/reply-readers'
import { requestLayer } from '@/utils/request'

export function sendLoginCode(mobile: string) {
  return readReply(requestLayer.post('shopapp/send/mobile/login', { mobile }, { showErrorMessage: true }), (data) => ({
    key: readText(readRecord(data).key),
  }))
}

export function shopLogin(form: { mobile: string; mobile_code: string; mobile_key: string }) {
  return readReply(requestLayer.get('shopapp/login', { ...form }, { showErrorMessage: true }), (data) => ({
    shopapptoken: readText(readRecord(data).shopapptoken),
  }))
}

/** `data` is null when the reply carried no member. */
export function getShopMemberInfo() {
  return readReply(requestLayer.get('shopapp/member', undefined, { showErrorMessage: true }), readMemberRecord)
}
