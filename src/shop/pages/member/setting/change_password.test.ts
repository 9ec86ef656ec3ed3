/*
 * Checks that the eye button of each password field switches that field alone between hidden and
 * plain text, and that doing so sends no shop request.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

const icons = `${imgDomain}static/resource/images/new_images/shop/`
/**
 * Returns the input type and the icon address as a pair, so a test catches an icon that no longer
 * agrees with what the field shows.
 */
const state = (field: string) => {
  const row = view.page().find(`[data-test="${field}"]`)
  return [row.find('input').attributes('type'), row.find('img').attributes('src')]
}

// Page code compiles on first use; load it before the tests look.
beforeAll(() => import('./change_password.vue'))

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('the password eyes', () => {
  // Both directions are run, since a flag shared by the two fields would show up as a change in
  // the other one.
  it.each([
    ['password', 'confirm'],
    ['confirm', 'password'],
  ])('toggle %s alone and send nothing', async (toggled, other) => {
    view = await mountPage('/shop/pages/member/setting/change_password')
    expect(state(toggled)).toEqual(['password', `${icons}zhengyan.png`])
    await view.page().find(`[data-test="${toggled}"] button`).trigger('click')
    expect(state(toggled)).toEqual(['text', `${icons}biyan.png`])
    expect(state(other)).toEqual(['password', `${icons}zhengyan.png`])
    await view.page().find(`[data-test="${toggled}"] button`).trigger('click')
    expect(state(toggled)).toEqual(['password', `${icons}zhengyan.png`])
    // Requests outside shopapp/ are left out of the count.
    expect(view.backend.sent.filter((r) => r.path.startsWith('shopapp/'))).toEqual([])
  })
})
