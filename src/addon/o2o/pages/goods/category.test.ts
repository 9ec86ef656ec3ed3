/*
 * Checks how choosing a category drives the list of services beside it. The open helper mounts the
 * page with a category tree and two services unless a test overrides them, and taps then go
 * through the rendered elements. Most checks compare the recorded service requests, in the order
 * they were sent, with the chips marked active. The view is shared, so a test has to open the page
 * before it taps or reads anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { categoryTree, pageOf, serviceRow } from '../../test/fixtures'

const route = '/addon/o2o/pages/goods/category'

let view: MountedPage
// A getter is passed because the view is assigned only once a test opens the page.
installListPageHooks(() => view)

async function open(replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(route, {
    replies: { 'GET o2o/category': { data: categoryTree }, 'GET o2o/goods': pageOf([serviceRow(1), serviceRow(2)]), ...replies },
  })
  await view.settle()
  return view
}

/**
 * One entry per service request, oldest first, so the last entry is the latest choice.
 */
const queries = () => view.backend.requests('GET o2o/goods').map((r) => r.data)
const active = (selector: string) => view.page().findAll(`${selector}.is-active`).map((el) => el.text())
async function tap(selector: string, index: number) {
  // The index counts from 0 among the elements matching at this moment, and a missing one makes
  // the tap throw.
  await view.page().findAll(selector)[index].trigger('click')
  await view.settle()
}

describe('the first choice', () => {
  it('preselects the first child of the first category and lists its services', async () => {
    await open()
    expect(queries()).toEqual([{ page: 1, limit: 10, goods_category: 11, goods_name: '' }])
    expect(active('[data-test="first-category"]')).toEqual(['推拿按摩'])
    expect(active('[data-test="child-chip"]')).toEqual(['全身推拿'])
    expect(view.page().findAll('[data-test="service"]')).toHaveLength(2)
  })

  // Both rows query category 3 itself. They differ in the bar: a missing field hides it, while an
  // empty list keeps it.
  it.each([
    ['without a children field', { category_id: 3, category_name: '中医理疗' }, false],
    ['with an emptied children list', { category_id: 3, category_name: '中医理疗', children: [] }, true],
  ])('a first category %s lists its own services', async (_name, first, bar) => {
    await open({ 'GET o2o/category': { data: [first] } })
    expect(queries()[0]).toMatchObject({ goods_category: 3 })
    expect(view.page().find('.goods-category__bar').exists()).toBe(bar)
  })

  // A failed category request must look the same as an empty tree. With no category to ask for, no
  // service request may go out.
  it.each([
    ['an empty tree', { data: [] }],
    ['a failed request', { code: -1, msg: 'down' }],
  ])('%s shows the empty view alone and asks for no services', async (_name, reply) => {
    await open({ 'GET o2o/category': reply })
    expect(view.page().find('[data-test="empty"]').text()).toContain('没有更多内容啦~')
    expect(view.page().find('[data-test="first-category"]').exists()).toBe(false)
    expect(queries()).toEqual([])
  })
})

describe('choosing', () => {
  // The second chip, 12, is active before the switch. The new category must start at its first
  // child, 21, and not keep the second position.
  it('a first-level category with children chooses its first child, whatever was active before', async () => {
    await open()
    await tap('[data-test="child-chip"]', 1)
    expect(queries().at(-1)).toMatchObject({ goods_category: 12 })
    await tap('[data-test="first-category"]', 3)
    expect(queries().at(-1)).toMatchObject({ goods_category: 21 })
    expect(active('[data-test="child-chip"]')).toEqual(['精油开背'])
  })

  it('a first-level category without children lists its own services', async () => {
    await open()
    await tap('[data-test="first-category"]', 1)
    expect(queries().at(-1)).toMatchObject({ goods_category: 3 })
    expect(view.page().find('.goods-category__bar').exists()).toBe(false)
  })

  // The popup and the bar share one choice: the chip tapped in the popup is the one marked active
  // in the bar afterwards.
  it('the popup lists every child; a chip there closes it and becomes active', async () => {
    await open()
    await tap('[data-test="toggle-children"]', 0)
    expect(view.page().findAll('[data-test="popup-chip"]').map((c) => c.text())).toEqual(['全身推拿', '肩颈调理'])
    await tap('[data-test="popup-chip"]', 1)
    expect(view.page().find('[data-test="children-popup"]').exists()).toBe(false)
    expect(active('[data-test="child-chip"]')).toEqual(['肩颈调理'])
    expect(queries().at(-1)).toMatchObject({ goods_category: 12 })
  })

  it('the magnifier searches within the chosen category', async () => {
    await open()
    await view.page().get('input[name="goods_name"]').setValue('肩')
    await view.settle()
    // Typing alone sends nothing; the one request so far is the one made on opening.
    expect(queries()).toHaveLength(1)
    await tap('[data-test="search"]', 0)
    expect(queries().at(-1)).toEqual({ page: 1, limit: 10, goods_category: 11, goods_name: '肩' })
  })

  // Replies are held back and answered in reverse. The first request, for category 11, is answered
  // after the second, for category 3, so a page that simply took the latest arrival would end up
  // showing 推拿.
  it('a reply of the category left behind does not replace the rows of the new one', async () => {
    const answers: ((reply: FakeReply) => void)[] = []
    await open({ 'GET o2o/goods': () => new Promise<FakeReply>((resolve) => answers.push(resolve)) })
    await tap('[data-test="first-category"]', 1)
    answers[1](pageOf([serviceRow(7, { goods_name: '中医' })]))
    await view.settle()
    answers[0](pageOf([serviceRow(1, { goods_name: '推拿' })]))
    await view.settle()
    expect(view.page().findAll('.service-row__name').map((n) => n.text())).toEqual(['中医'])
  })

  it('a row opens the detail of its default spec', async () => {
    await open()
    await tap('[data-test="service"]', 1)
    // Index 1 is the second row, whose default spec is 200; page options arrive as texts, hence
    // '200'. The wait is there because the navigation may finish after the page has settled.
    await vi.waitFor(() => expect([getCurrentPages().at(-1)?.route, getCurrentPages().at(-1)?.options]).toEqual(['addon/o2o/pages/goods/detail', { sku_id: '200' }]))
  })

  // Unlike an empty tree, an empty category keeps all four first-level entries on screen, so
  // another can still be chosen.
  it('a category without services shows the empty view inside the list', async () => {
    await open({ 'GET o2o/goods': pageOf([]) })
    expect(view.page().find('.goods-category__list').text()).toContain('没有更多内容啦~')
    expect(view.page().findAll('[data-test="first-category"]')).toHaveLength(4)
  })
})
