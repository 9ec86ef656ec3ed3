/*
 * Mounts the contact component around a slot text, opens its popup with a tap and checks what the
 * popup offers. The phone number comes from the system store, which `open` fills before mounting,
 * and the dialler is a fake that records the numbers it is given.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { installDiallerFake } from '@/platform/dialler'
import { resetPlatformFakes } from '@/platform/module'
import { useSystemStore } from '@/stores/system'
import VbContact from './vb-contact.vue'

afterEach(() => {
  resetPlatformFakes()
  // The popup is looked up in the whole document, so one left behind could be found by the next
  // test.
  document.body.innerHTML = ''
})

function open(phone: string | null) {
  setActivePinia(createPinia())
  // The new store must be active before this line. With null the store keeps its initial state.
  if (phone !== null) useSystemStore().site = { phone } as never
  const wrapper = mount(VbContact, { slots: { default: '联系客服' }, attachTo: document.body })
  return wrapper
}

describe('vb-contact', () => {
  it('a tap opens the popup, whose phone dials its digits only', async () => {
    const dialler = installDiallerFake()
    const wrapper = open('400-800 1234')
    await wrapper.get('[data-test="contact-open"]').trigger('click')
    document.querySelector<HTMLButtonElement>('[data-test="contact-phone"]')!.click()
    await Promise.resolve()
    // The hyphen and the blank of "400-800 1234" are gone.
    expect(dialler.calls).toEqual(['4008001234'])
    wrapper.unmount()
  })

  it('without a phone says so', async () => {
    const wrapper = open(null)
    await wrapper.get('[data-test="contact-open"]').trigger('click')
    expect(document.querySelector('[data-test="contact-popup"]')?.textContent).toContain('抱歉，商家暂无客服，请线下联系')
    wrapper.unmount()
  })
})
