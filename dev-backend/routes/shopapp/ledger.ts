/*
 * Lets a merchant read the ledger of its own shop: the entry types, a filtered and paged list, and
 * one entry with its split. List and detail share ledgerEntry, so an entry has the same fields in
 * both.
 */
import type { Db } from '../../db'
import type { LedgerEntryRow } from '../../backoffice-tables'
import { paging, pagedReply } from '../../paging'
import { ApiError, need, type RouteFn } from '../../router'
import { shopOf } from '../../shops'

function ledgerEntry(db: Db, row: LedgerEntryRow) {
  // The split stays out of the entry because the detail route answers it separately as
  // return_data.
  const { shop_id: _shop, split: _split, ...fields } = row
  return { ...fields, from_type_name: db.ledgerTypes[row.from_type]?.name ?? '' }
}

/**
 * The amount is text, so its sign is the first character after trimming: " -12.50" is money out,
 * "12.50" and "0.00" are money in.
 */
const isOut = (row: LedgerEntryRow) => row.account_data.trim().startsWith('-')

export default function (route: RouteFn) {
  route('GET', 'shopapp/account/type', ({ db }) => structuredClone(db.ledgerTypes), { auth: true })

  // mode 0 every entry, 1 money in, -1 money out; from_type "" every type.
  route(
    'GET',
    'shopapp/account',
    ({ db, member, query }) => {
      const q = need(query, { mode: 'number?', from_type: 'string?' })
      const mode = q.mode ?? 0
      if (![0, 1, -1].includes(mode)) throw new ApiError('参数 mode 无效')
      const type = (q.from_type ?? '').trim()
      if (type && !db.ledgerTypes[type]) throw new ApiError('参数 from_type 无效')
      const shop = shopOf(db, member)
      // Mode -1 needs isOut to be true and mode 1 needs it false, so "-5.00" passes the first and
      // fails the second.
      const rows = db.ledger.filter(
        (e) => e.shop_id === shop.shop_id && (mode === 0 || (mode === -1) === isOut(e)) && (!type || e.from_type === type),
      )
      return pagedReply(rows, paging(query), (e) => ledgerEntry(db, e))
    },
    { auth: true },
  )

  route(
    'GET',
    'shopapp/account/:id',
    ({ db, member, params }) => {
      const { id } = need(params, { id: 'number' })
      const shop = shopOf(db, member)
      const row = db.ledger.find((e) => e.id === id && e.shop_id === shop.shop_id)
      if (!row) throw new ApiError('记录不存在')
      return { account_info: ledgerEntry(db, row), return_data: row.split ? { ...row.split } : {} }
    },
    { auth: true },
  )
}
