/*
 * Checks the technician list page: the query it sends, how it spreads the rows over two columns,
 * and what its filters and cards do. `open` mounts the page with five technicians unless a test
 * gives another reply; `queries` then reads the requests sent and `columnNames` the names drawn.
 * One test holds a reply back to see what the page shows while it waits.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { pageOf, technician } from '../../test/fixtures'

const route = '/addon/o2o/pages/technician/list'

let view: MountedPage
// The hooks get a function because `view` is assigned only when a test opens the page.
installListPageHooks(() => view)

async function open(replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(route, { replies: { 'GET o2o/technician': pageOf([1, 2, 3, 4, 5].map((id) => technician(id))), ...replies } })
  await view.settle()
  return view
}

/**
 * Returns the complete data of each request, so an unexpected extra field fails the comparison.
 */
const queries = () => view.backend.requests('GET o2o/technician').map((r) => r.data)
/**
 * One list of names per column, from top to bottom; an empty column gives an empty list.
 */
const columnNames = () =>
  view.page().findAll('.technician-list__column').map((column) => column.findAll('.technician-list__name b').map((b) => b.text()))

describe('the technician list', () => {
  it('asks page 1 with an empty name and lays rows into two columns by position', async () => {
    await open()
    expect(queries()).toEqual([{ page: 1, limit: 10, name: '' }])
    // Rows alternate between the columns: positions 0, 2 and 4 go left, 1 and 3 go right.
    expect(columnNames()).toEqual([
      ['技师1', '技师3', '技师5'],
      ['技师2', '技师4'],
    ])
  })

  it('a search sends only the name, whatever the panels hold; old cards stay until page 1 answers', async () => {
    // Replaced by the `resolve` of the pending search, so the test decides when the answer
    // arrives.
    let answer: (reply: FakeReply) => void = () => {}
    await open()
    await view.page().get('[data-filter="sort"]').trigger('click')
    await view.settle()
    // Picks the third sort option, so that the query below can show that this choice is not sent.
    await view.page().findAll('.technician-list__sort-panel button')[2].trigger('click')
    // Set after the first load, so only the search is held back.
    view.backend.reply('GET o2o/technician', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await view.page().get('input[name="name"]').setValue('技师2')
    await view.page().get('form').trigger('submit')
    await view.settle()
    expect(queries().at(-1)).toEqual({ page: 1, limit: 10, name: '技师2' })
    // The search is still unanswered here, and the five old cards must not have been cleared.
    expect(columnNames().flat()).toHaveLength(5)
    answer(pageOf([technician(2)]))
    await view.settle()
    // The new rows replace the old ones. The right column stays in place, empty.
    expect(columnNames()).toEqual([['技师2'], []])
  })

  it('a row without a large portrait shows the default avatar', async () => {
    // Only `headimg_big` is emptied; `headimg` still has a value, yet the card shows the default
    // picture and not the small one.
    await open({ 'GET o2o/technician': pageOf([technician(1, { headimg_big: '' })]) })
    expect(view.page().get('[data-test="technician"] img').attributes('src')).toMatch(/default_headimg\.png$/)
  })

  it('no rows: the empty view with its tip', async () => {
    await open({ 'GET o2o/technician': pageOf([]) })
    expect(view.page().text()).toContain('没有更多内容啦~')
  })

  it('the active filter entry closes on a second tap', async () => {
    await open()
    // Looked up again on each call, so the class is read after the latest redraw.
    const entry = () => view.page().get('[data-filter="time"]')
    await entry().trigger('click')
    await view.settle()
    expect(entry().classes()).toContain('is-active')
    expect(view.page().findAll('[data-test="day"]')).toHaveLength(3)
    // The same entry acts as a toggle: a second tap removes the active state the first one set.
    await entry().trigger('click')
    await view.settle()
    expect(entry().classes()).not.toContain('is-active')
  })

  it('a card opens the technician', async () => {
    await open()
    // Cards are found in document order, column by column: 1, 3, 5, 2, 4. Index 1 is therefore
    // technician 3, not 2.
    await view.page().findAll('[data-test="technician"]')[1].trigger('click')
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/o2o/pages/technician/detail', { id: '3' }]))
  })
})
