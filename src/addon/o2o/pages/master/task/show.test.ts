/*
 * Checks the read-only view of an extra item, which is built from the route options alone. The
 * `url` helper packs the item into the address with a variable picture list, and the tests look at
 * the text, the picture tiles and the life of the preview.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { installImagePreviewFake, resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * Name and pictures are encoded because they contain Chinese characters, commas and whole
 * addresses, which must not break up the query.
 */
const url = (images: string) => `/addon/o2o/pages/master/task/show?order_id=7&order_item_id=74&item_name=${encodeURIComponent('热石理疗')}&price=88&item_images=${encodeURIComponent(images)}`

describe('the extra-item view', () => {
  it('shows no picture row without pictures', async () => {
    view = await mountPage(url(''), { token: 'tok' })
    expect(view.page().get('[data-test="price"]').text()).toBe('88.00元')
    expect(view.page().text()).not.toContain('项目图片')
    // No request under 'o2o/' may go out: everything shown comes from the address.
    expect(view.backend.sent.filter((r) => r.path.startsWith('o2o/'))).toEqual([])
  })

  it('previews all pictures from the tapped one, and closes the preview when the page goes', async () => {
    const preview = installImagePreviewFake()
    // A list page is mounted first so that `navigateBack` has somewhere to return to.
    view = await mountPage('/addon/o2o/pages/master/task/list', { token: 'tok', replies: { 'GET o2o/*': { data: [] } } })
    // Of the four entries, the one with a script scheme is no picture address and is dropped,
    // which leaves three tiles.
    await navigateTo({ url: url('upload/a.png,javascript:alert(1),https://cdn.example/b.png,static/c.png') })
    await view.settle()
    const tiles = view.page().findAll('[data-test="picture"]')
    expect(tiles).toHaveLength(3)
    // The index counts the remaining pictures: 'b.png' is third in the address but second on
    // screen, so `current` is 1. Its full address stays unchanged, while the two relative paths
    // get a base in front.
    await tiles[1].trigger('click')
    expect(preview.calls).toEqual([{ urls: [expect.stringMatching(/\/upload\/a\.png$/), 'https://cdn.example/b.png', expect.stringMatching(/\/static\/c\.png$/)], current: 1, indicator: 'number', loop: true }])
    expect(preview.closes).toBe(0)
    await navigateBack()
    await view.settle()
    expect(preview.closes).toBe(1)
  })
})
