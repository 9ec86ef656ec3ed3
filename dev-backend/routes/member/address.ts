/*
 * Lets a signed-in member list, read, add and edit their own addresses. Reads and edits of one
 * address go through the same ownership lookup, and both writes build their fields with the same
 * form reader. After a write, the default flag is cleared on the member's other addresses, so that
 * step has to follow the change to the saved record.
 */
import { nextId, type AddressRecord, type Db } from '../../db'
import { ApiError, need, type RequestContext, type RouteFn } from '../../router'

/**
 * Another member's address gets the same error as an id that does not exist.
 */
function ownAddress(db: Db, memberId: number, id: number): AddressRecord {
  const found = db.addresses.find((a) => a.id === id && a.member_id === memberId)
  if (!found) throw new ApiError('地址不存在')
  return found
}

function readForm(body: RequestContext['body']) {
  const f = need(body, {
    name: 'string',
    mobile: 'string',
    province_id: 'number',
    city_id: 'number',
    district_id: 'number',
    address: 'string',
    lat: 'string?',
    lng: 'string?',
    address_name: 'string?',
    full_address: 'string?',
    is_default: 'number?',
  })
  // An optional text left out becomes empty, so an edit that omits lat clears the stored one. A
  // missing or zero is_default becomes 0, any other number 1.
  return {
    name: f.name,
    mobile: f.mobile,
    province_id: f.province_id,
    city_id: f.city_id,
    district_id: f.district_id,
    address: f.address,
    lat: f.lat ?? '',
    lng: f.lng ?? '',
    address_name: f.address_name ?? '',
    full_address: f.full_address ?? '',
    is_default: f.is_default ? 1 : 0,
  }
}

/** Only one default address per member. */
function keepSingleDefault(db: Db, saved: AddressRecord): void {
  // Saving without the flag touches no other address, so a member may end up with no default.
  if (!saved.is_default) return
  for (const a of db.addresses) if (a.member_id === saved.member_id && a.id !== saved.id) a.is_default = 0
}

export default function (route: RouteFn) {
  route('GET', 'member/address', ({ db, member }) => db.addresses.filter((a) => a.member_id === member.member_id), { auth: true })

  route(
    'GET',
    'member/address/:id',
    ({ db, member, params }) => ownAddress(db, member.member_id, need(params, { id: 'number' }).id),
    { auth: true },
  )

  route(
    'POST',
    'member/address',
    ({ db, member, body }) => {
      const saved: AddressRecord = { id: nextId(db.addresses, (a) => a.id), member_id: member.member_id, ...readForm(body) }
      db.addresses.push(saved)
      keepSingleDefault(db, saved)
      return { id: saved.id }
    },
    { auth: true },
  )

  route(
    'PUT',
    'member/address/:id',
    ({ db, member, body, params }) => {
      const saved = ownAddress(db, member.member_id, need(params, { id: 'number' }).id)
      // Changes the stored record in place; the form carries neither id nor member_id, so both
      // stay as they were.
      Object.assign(saved, readForm(body))
      keepSingleDefault(db, saved)
      return { id: saved.id }
    },
    { auth: true },
  )
}
