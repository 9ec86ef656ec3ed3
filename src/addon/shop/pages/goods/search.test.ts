/*
 * Drives the goods search page through its keyword form, its history chips and its clear button,
 * and checks both the page it opens and the history left in storage. Each mount can be seeded with
 * a stored history, so a test may unmount and mount again to play a later visit. Storage holds the
 * history oldest first while the chips show it reversed, and the expected arrays depend on that
 * difference.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/framework'
import { navigationsSettled } from '@/framework/stack'
import { resetPlatformFakes } from '@/platform'
import { getStorageSync } from '@/platform/storage'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * Waits for the navigation as well as the rendering, because callers read the top of the page
 * stack straight after it returns.
 */
async function searchFor(keyword: string) {
  await view.page().find('[data-test="keyword"]').setValue(keyword)
  await view.page().find('form').trigger('submit')
  await navigationsSettled()
  await view.settle()
}

describe('goods search', () => {
  it('keeps searches newest first without duplicates and opens the goods list with the keyword as typed', async () => {
    view = await mountPage('/addon/shop/pages/goods/search')
    // Opening the page is enough to leave an empty array in storage, before any search is made.
    expect(getStorageSync('goodsSearchHistory')).toEqual([])
    await searchFor('a')
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_name: 'a' })
    await view.unmount()
    view = await mountPage('/addon/shop/pages/goods/search', { storage: { goodsSearchHistory: ['a'] } })
    await searchFor('b')
    await view.unmount()
    view = await mountPage('/addon/shop/pages/goods/search', { storage: { goodsSearchHistory: ['a', 'b'] } })
    // With ['a', 'b'] stored, ' a ' is trimmed for the history and matches the old 'a', which
    // moves to the end: ['b', 'a']. The goods list still receives the text with its spaces.
    await searchFor(' a ')
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_name: ' a ' })
    expect(getStorageSync('goodsSearchHistory')).toEqual(['b', 'a'])
  })

  it('shows the chips newest first; clearing asks first and keeps them on cancel', async () => {
    // The blank entry must not become a chip, and the rest is reversed: 'b', '', 'a' reads as a,
    // b.
    view = await mountPage('/addon/shop/pages/goods/search', { storage: { goodsSearchHistory: ['b', '', 'a'] } })
    const chips = () => view.page().findAll('[data-test="chip"]').map((c) => c.text())
    expect(chips()).toEqual(['a', 'b'])
    // The answer has to be set before the click, since the dialog that the click opens is answered
    // by it.
    view.feedback.answer = () => ({ confirm: false, cancel: true })
    await view.page().find('[data-test="clear-history"]').trigger('click')
    await view.settle()
    expect(view.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除全部历史记录？']])
    expect(chips()).toEqual(['a', 'b'])
    view.feedback.answer = () => ({ confirm: true, cancel: false })
    await view.page().find('[data-test="clear-history"]').trigger('click')
    await view.settle()
    expect(view.page().find('[data-test="history"]').exists()).toBe(false)
    expect(getStorageSync('goodsSearchHistory')).toEqual([])
  })

  it('a tap on a chip searches it', async () => {
    view = await mountPage('/addon/shop/pages/goods/search', { storage: { goodsSearchHistory: ['a', 'b'] } })
    // The chips read b, a here, so index 1 is 'a', the older search; searching it again makes it
    // the newest.
    await view.page().findAll('[data-test="chip"]')[1].trigger('click')
    await navigationsSettled()
    await view.settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_name: 'a' })
    expect(getStorageSync('goodsSearchHistory')).toEqual(['b', 'a'])
  })
})
