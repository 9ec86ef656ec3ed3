// Our small layer over the backend's member-address calls and its reverse geocoding.

import type { AddressRecord } from '@/app/api/system'
import { readNumber, readOptional, readReply, type RawRecord } from './reply-readers'
import { idPath, requestLayer, type RequestData } from './request'

/** The area of a map position, as the backend finds it. */
export interface GeocodedArea {
  province?: string
  city?: string
  district?: string
  province_id?: number
  city_id?: number
  district_id?: number
  full_address?: string
}

/** An address as the editor holds and sends it: the record, its display text `area`, and any field the backend added. */
export type AddressForm = AddressRecord & { area: string } & Record<string, unknown>

export interface SavedAddress {
  id?: number
}

/** `latlng`: latitude and longitude joined by a comma. Answers no `data` and a `msg` when nothing is found. */
export function reverseGeocode(latlng: string) {
  return readReply(requestLayer.get('area/reverse_geocode', { latlng }), (data) => readOptional(data, readGeocodedArea))
}

export function addMemberAddress(form: AddressForm) {
  return readReply(requestLayer.post('member/address', form as RequestData, { showErrorMessage: true }), readSavedAddress)
}

export function editMemberAddress(form: AddressForm) {
  return readReply(requestLayer.put(idPath('member/address/', form.id), form as RequestData, { showErrorMessage: true }), readSavedAddress)
}

// Only fields of the right type are kept; a missing one stays missing, as the editor expects.
function readGeocodedArea(raw: RawRecord): GeocodedArea {
  const area: GeocodedArea = {}
  for (const key of ['province', 'city', 'district', 'full_address'] as const) if (typeof raw[key] === 'string') area[key] = raw[key]
  for (const key of ['province_id', 'city_id', 'district_id'] as const) {
    if (raw[key] !== undefined && raw[key] !== null) area[key] = readNumber(raw[key])
  }
  return area
}

function readSavedAddress(data: unknown): SavedAddress | null {
  return readOptional(data, (raw) => (raw.id === undefined || raw.id === null ? {} : { id: readNumber(raw.id) }))
}
