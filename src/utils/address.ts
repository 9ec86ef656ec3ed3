// Our small layer over the backend's member-address calls and its reverse geocoding.

import type { AddressRecord } from '@/app/api/system'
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
  return requestLayer.get<GeocodedArea | null>('area/reverse_geocode', { latlng })
}

export function addMemberAddress(form: AddressForm) {
  return requestLayer.post<SavedAddress | null>('member/address', form as RequestData, { showErrorMessage: true })
}

export function editMemberAddress(form: AddressForm) {
  return requestLayer.put<SavedAddress | null>(idPath('member/address/', form.id), form as RequestData, { showErrorMessage: true })
}
