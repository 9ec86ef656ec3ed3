// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

/**
 * Only the fields the tests read; the list sends more, such as `sex` and `order_num`.
 */
interface Row {
  id: number
  name: string
  mobile: string
  transfer_status: number
  city_name: string
  action: { action: string; title: string }[]
}

const b = useSignedInBackend()

/**
 * Query values are strings, as in a URL, so the status goes out as '-1' and is compared as a
 * number later.
 */
const list = (query: Record<string, string>) => b.call<{ data: Row[] }>('GET', 'shopapp/technician', { token: b.token, query })

describe('technician list', () => {
  // Each case pairs a status with its operations in order: `toEqual` would fail if '0' gave
  // auditRefuse before auditAdopt.
  it.each([
    ['1', ['removeFromShelves']],
    ['0', ['auditAdopt', 'auditRefuse']],
    ['2', ['removeFromShelves']],
    ['3', ['removeFromShelves']],
    ['-1', ['receivingOrders']],
  ])('status %s lists only that status with its operations', async (status, actions) => {
    const { data } = await list({ page: '1', limit: '20', transfer_status: status, keywords: '' })
    // Needed for the next check to mean anything, since `every` is true for an empty list.
    expect(data.data.length).toBeGreaterThan(1)
    expect(data.data.every((r) => r.transfer_status === Number(status))).toBe(true)
    expect(data.data[0].action.map((a) => a.action)).toEqual(actions)
  })

  it('pages the taking-orders tab over two pages and several cities', async () => {
    const first = (await list({ page: '1', limit: '10', transfer_status: '1' })).data.data
    const second = (await list({ page: '2', limit: '10', transfer_status: '1' })).data.data
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // A partly filled second page puts the total between 11 and 19, so the seed must keep the
    // number of technicians with status 1 in that range.
    expect(second.length).toBeLessThan(10)
    // No row may appear on both pages: with 10 and 4 rows, one repeated id would leave 13 distinct
    // ids instead of 14.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length)
    expect(new Set(first.map((r) => r.city_name)).size).toBeGreaterThan(2)
  })

  it('filters by part of the name or the mobile number', async () => {
    const [someone] = (await list({ page: '1', limit: '10', transfer_status: '1' })).data.data
    // Dropping the first character of the name and keeping the last six digits of the mobile gives
    // keywords from inside or the end of the value, which a match from the start would miss.
    for (const keywords of [someone.name.slice(1), someone.mobile.slice(-6)]) {
      const rows = (await list({ page: '1', limit: '10', transfer_status: '1', keywords })).data.data
      expect(rows.map((r) => r.id)).toContain(someone.id)
      // One keyword is tried against both fields, so a row may match by either.
      expect(rows.every((r) => r.name.includes(keywords) || r.mobile.includes(keywords))).toBe(true)
    }
  })

  // The first query fails because the status is absent. In the second, 7 is a proper number and
  // fails only against the set of known statuses.
  it.each([
    [{ page: '1', limit: '10' }, '缺少参数 transfer_status'],
    [{ transfer_status: '7' }, '参数 transfer_status 无效'],
  ])('refuses %o', async (query, msg) => {
    expect(await list(query)).toMatchObject({ code: -1, msg })
  })

  it('needs a sign-in', async () => {
    const res = await b.call('GET', 'shopapp/technician', { query: { transfer_status: '1' } })
    expect(res.code).toBe(401)
  })
})

describe('audit and shelf', () => {
  // Relies on the seed having a technician of that status; with an empty list this gives undefined
  // and the test breaks on `t.id`.
  async function firstOf(status: string): Promise<Row> {
    return (await list({ page: '1', limit: '10', transfer_status: status })).data.data[0]
  }

  // Columns are the starting status, method, path, sent fields, resulting status and message.
  // Statuses 1 and 3 both go to -1 when taken off the shelf.
  it.each([
    ['0', 'PUT', 'shopapp/technician/audit', { transfer_status: 1 }, '1', '审核通过'],
    ['0', 'PUT', 'shopapp/technician/audit', { transfer_status: 2 }, '2', '已拒绝'],
    ['1', 'PUT', 'shopapp/technician/offline', { status: -1 }, '-1', '下架成功'],
    ['3', 'PUT', 'shopapp/technician/offline', { status: -1 }, '-1', '下架成功'],
    ['-1', 'PUT', 'shopapp/technician/offline', { status: 1 }, '1', '上架成功'],
  ])('a technician of status %s moves with %s %s %o', async (from, method, path, fields, to, msg) => {
    const t = await firstOf(from)
    const res = await b.call(method, path, { token: b.token, body: { technician_id: t.id, ...fields } })
    expect(res).toMatchObject({ code: 1, msg })
    // Looks for the technician under the new status; the limit of 50 keeps it on the first page
    // while that list is no longer than this.
    const moved = (await list({ page: '1', limit: '50', transfer_status: to })).data.data
    expect(moved.map((r) => r.id)).toContain(t.id)
  })

  // The first three cases send an accepted value that clashes with the technician's current
  // status. The last starts from the fitting status 0, so the value 3 itself is what gets refused.
  it.each([
    ['1', 'shopapp/technician/audit', { transfer_status: 1 }, '该技师不在待审核状态'],
    ['0', 'shopapp/technician/offline', { status: -1 }, '该技师尚未通过审核'],
    ['1', 'shopapp/technician/offline', { status: 1 }, '该技师未下架'],
    ['0', 'shopapp/technician/audit', { transfer_status: 3 }, '参数 transfer_status 无效'],
  ])('refuses a change that does not fit status %s: %s %o', async (from, path, fields, msg) => {
    const t = await firstOf(from)
    expect(await b.call('PUT', path, { token: b.token, body: { technician_id: t.id, ...fields } })).toMatchObject({ code: -1, msg })
  })

  // The id is real but belongs to the second account's shop. The first shop must get the same
  // answer as for an id that does not exist.
  it("touches no other shop's technician", async () => {
    const other = await b.login('13800000002')
    const [applicant] = (await b.call<{ data: Row[] }>('GET', 'shopapp/technician', { token: other, query: { transfer_status: '0' } })).data.data
    const res = await b.call('PUT', 'shopapp/technician/audit', { token: b.token, body: { technician_id: applicant.id, transfer_status: 1 } })
    expect(res).toMatchObject({ code: -1, msg: '技师不存在' })
  })
})

describe('refused applicants', () => {
  // Ids from the two lists that must leave refused applicants out: the shop's own technicians, and
  // those offered for service item 1.
  const mine = async () =>
    (await b.call<{ data: { id: number }[] }>('GET', 'shopapp/technician/my', { token: b.token, query: { page: '1', limit: '100' } })).data.data.map((r) => r.id)
  const assignable = async () =>
    (await b.call<{ data: { technician_id: number }[] }>('GET', 'shopapp/goods/technician', { token: b.token, query: { goods_id: '1' } })).data.data.map(
      (r) => r.technician_id,
    )

  it('are neither my technicians nor offered for a service item, while resting ones are', async () => {
    // Read before the refusal below, so it holds the seeded rows of status 2 and not the applicant
    // refused here.
    const resting = (await list({ page: '1', limit: '50', transfer_status: '2' })).data.data.map((r) => r.id)
    const [applicant] = (await list({ transfer_status: '0' })).data.data
    await b.call('PUT', 'shopapp/technician/audit', { token: b.token, body: { technician_id: applicant.id, transfer_status: 2 } })
    const [own, offered] = [await mine(), await assignable()]
    expect(own).not.toContain(applicant.id)
    expect(offered).not.toContain(applicant.id)
    // Seeded refusals stand under status 2 beside the resting technicians, and only those rest.
    const restingOwn = resting.filter((id) => own.includes(id))
    // Status 2 covers both resting and refused technicians. At least one must be the shop's own,
    // and below, fewer than all, or the seed would not contain both groups.
    expect(restingOwn.length).toBeGreaterThan(0)
    expect(restingOwn.length).toBeLessThan(resting.length)
  })
})

describe('dashboard figures', () => {
  it('counts the technicians waiting for audit', async () => {
    // The seed holds four applicants for this shop, and approving one leaves three, as the count
    // covers status 0 alone.
    expect((await b.call('GET', 'shopapp/technician/examine', { token: b.token })).data).toBe(4)
    const [t] = (await list({ transfer_status: '0' })).data.data
    await b.call('PUT', 'shopapp/technician/audit', { token: b.token, body: { technician_id: t.id, transfer_status: 1 } })
    expect((await b.call('GET', 'shopapp/technician/examine', { token: b.token })).data).toBe(3)
  })

  it("answers today's and this month's income", async () => {
    expect((await b.call('GET', 'shopapp/indexStatistics', { token: b.token })).data).toEqual({ data_data: '356.8', month_data: '5280.5' })
  })

  it('gives one technician by id with its record fields', async () => {
    const [t] = (await list({ transfer_status: '1' })).data.data
    const { data } = await b.call<Record<string, unknown>>('GET', `shopapp/technician/${t.id}`, { token: b.token })
    expect(data).toMatchObject({ id: t.id, name: t.name, mobile: t.mobile })
    // These fields are absent from a list row, so they show that the detail form was sent;
    // `arrayContaining` lets further keys pass.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['stage_name', 'distance_setting', 'certification_url', 'goods']))
  })
})
