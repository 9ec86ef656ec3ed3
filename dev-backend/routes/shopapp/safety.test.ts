// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSignedInBackend } from '../../testing'

const b = useSignedInBackend()

/**
 * The state may arrive as a number or as text, so the tests compare it through Number.
 */
interface Alarm {
  call_id: number
  state: number | string
}

const list = async (page = 1, limit = 10) =>
  (await b.call<{ data: Alarm[]; total: number }>('GET', 'shopapp/callpolice', { token: b.token, query: { page: String(page), limit: String(limit) } })).data

/**
 * Reads the alarm again through the detail route, so a test checks the stored state and not just
 * the reply to a change.
 */
const stateOf = async (id: number) => (await b.call<Alarm>('GET', `shopapp/callpolice/${id}`, { token: b.token })).data.state

describe('alarms', () => {
  it('lists only the shop’s alarms, paged, with every state', async () => {
    const first = await list()
    const second = await list(2)
    expect(first.data).toHaveLength(10)
    // This holds only if two pages of 10 cover all alarms, so the states gathered below come from
    // the complete list.
    expect(second.data.length).toBe(first.total - 10)
    const states = new Set([...first.data, ...second.data].map((a) => Number(a.state)))
    expect(states).toEqual(new Set([0, 1, -1, -2]))
  })

  // The columns are the method, the state before, the state expected after and the reply code. In
  // the refused rows both states are equal, which checks that a refusal changes nothing.
  it.each([
    ['a report of an untreated alarm marks it handled', 'PUT', 0, 1, 1],
    ['a report of a handled alarm is refused', 'PUT', 1, 1, -1],
    ['confirming a cancelled alarm clears it', 'POST', -1, -2, 1],
    ['confirming an untreated alarm is refused', 'POST', 0, 0, -1],
  ])('%s', async (_name, method, from, to, code) => {
    const rows = (await list(1, 100)).data
    // Relies on the seed holding an alarm in each starting state, which the list test above
    // checks.
    const target = rows.find((a) => Number(a.state) === from)!
    const reply =
      method === 'PUT'
        ? await b.call('PUT', `shopapp/callpolice/${target.call_id}`, { token: b.token })
        : await b.call('POST', 'shopapp/callpolice/cancelconfirm', { token: b.token, body: { call_id: target.call_id } })
    expect(reply.code).toBe(code)
    expect(Number(await stateOf(target.call_id))).toBe(to)
  })

  it('keeps other shops’ alarms out of reach', async () => {
    const other = await b.login('13800000002')
    const { data } = await b.call<{ data: Alarm[] }>('GET', 'shopapp/callpolice', { token: other })
    const own = await list(1, 100)
    // Uses a real alarm id of the first shop, so the refusal is due to the shop and not to an
    // unknown id.
    expect((await b.call('GET', `shopapp/callpolice/${own.data[0].call_id}`, { token: other })).code).toBe(-1)
    expect(data.data.every((a) => !own.data.some((o) => o.call_id === a.call_id))).toBe(true)
  })
})

describe('quantity statistics', () => {
  // The key format depends on the period: a quarter is keyed by year and month, a month by full
  // date and a year by month name.
  it.each([
    ['quarter', '2025-04'],
    ['month', '2025-06-01'],
    ['year', '1月'],
  ])('%s answers a total and keys like %s', async (mode, firstKey) => {
    const { data } = await b.call<{ sum: string; list: Record<string, number> }>('GET', 'shopapp/quantitystatistics', { token: b.token, query: { mode } })
    expect(Object.keys(data.list)[0]).toBe(firstKey)
    // Adding decimals as floating-point numbers can leave a tiny difference, so the sum is
    // compared approximately.
    expect(Number(data.sum)).toBeCloseTo(Object.values(data.list).reduce((a, v) => a + v, 0))
  })

  it.each(['quarter', 'month', 'year'])('%s with type "order" answers whole order counts', async (mode) => {
    const { data } = await b.call<{ sum: string; list: Record<string, number> }>('GET', 'shopapp/quantitystatistics', {
      token: b.token,
      query: { mode, type: 'order' },
    })
    const counts = Object.values(data.list)
    // An empty list would pass the whole-number check below, so it is ruled out first.
    expect(counts.length).toBeGreaterThan(0)
    expect(counts.every(Number.isInteger)).toBe(true)
    // Whole counts add up exactly, so here the text of the sum can be compared as it is.
    expect(data.sum).toBe(String(counts.reduce((a, v) => a + v, 0)))
  })

  it('refuses an unknown period', async () => {
    expect((await b.call('GET', 'shopapp/quantitystatistics', { token: b.token, query: { mode: 'week' } })).code).toBe(-1)
  })
})
