/*
 * Mounts the dashboard's popups inside a small host that owns the two visibility flags, then
 * checks the distress popup's opening, closing and button, and the promotion popup's hold on touch
 * scrolling. The flags flow down as props and come back through update events. Popups are looked
 * up in the whole document, so each test must unmount its host or its elements would be found by
 * the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import HomePopups from './home-popups.vue'

// The dashboard holds both flags; this host plays its part.
function mountPopups(alarm = false) {
  const promotionShown = ref(false)
  const alarmShown = ref(alarm)
  const handled: string[] = []
  const host = defineComponent({
    // The refs are read inside the render function, so setting `alarmShown` from a test renders
    // the popups again with the new value.
    setup: () => () =>
      h(HomePopups, {
        promotionShown: promotionShown.value,
        'onUpdate:promotionShown': (v: boolean) => (promotionShown.value = v),
        alarmShown: alarmShown.value,
        'onUpdate:alarmShown': (v: boolean) => (alarmShown.value = v),
        onHandleAlarm: () => handled.push('handleAlarm'),
      }),
  })
  const wrapper = mount(host, { attachTo: document.body })
  return { wrapper, alarmShown, handled }
}

const alarmText = '技师正在求救，请及时处理'
/**
 * Popups share one class, so the right one is told apart by its text. The search runs anew on each
 * call and gives undefined when there is none.
 */
const alarmPopup = () => [...document.querySelectorAll<HTMLElement>('.home-popup')].find((el) => el.textContent?.includes(alarmText))

let mounted: ReturnType<typeof mountPopups> | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
})

describe('distress popup', () => {
  it.each([
    ['asked for after the popups came', false],
    ['already asked for as they come', true],
  ])('%s: it shows, and "去处理" hands it to the dashboard', async (_, atOnce) => {
    mounted = mountPopups(atOnce)
    // The closed state can only be observed in the row that starts closed; the other row has the
    // flag set before mounting, which covers opening without any change of the flag.
    if (!atOnce) {
      await flushPromises()
      // Closed, its picture is not fetched yet.
      expect(alarmPopup()?.style.display).toBe('none')
      expect(alarmPopup()?.querySelector('img')).toBeNull()
      mounted.alarmShown.value = true
    }
    await flushPromises()
    const popup = alarmPopup()
    expect(popup).toBeDefined()
    expect(popup?.style.display).not.toBe('none')
    expect(popup?.querySelector('img')?.getAttribute('src')).toMatch(/alarm\.png$/)
    ;[...popup!.querySelectorAll('button')].find((b) => b.textContent === '去处理')?.click()
    expect(mounted.handled).toEqual(['handleAlarm'])
  })

  it('closes again when the dashboard closes it, and opens on the next ask', async () => {
    mounted = mountPopups(true)
    await flushPromises()
    // Closed here means hidden by style: the element stays in the document, which is why display
    // is compared, not presence.
    mounted.alarmShown.value = false
    await flushPromises()
    expect(alarmPopup()?.style.display).toBe('none')
    mounted.alarmShown.value = true
    await flushPromises()
    expect(alarmPopup()?.style.display).not.toBe('none')
  })
})

describe('promotion popup', () => {
  it('keeps a drag on it or on its overlay from scrolling the dashboard below', async () => {
    mounted = mountPopups()
    await flushPromises()
    const targets = [...document.querySelectorAll<HTMLElement>('.van-overlay'), document.querySelector<HTMLElement>('[data-test="promotion"]')!]
    for (const el of targets) {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
      // does, and it must bubble to reach handlers placed on an ancestor.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(move)
      expect(move.defaultPrevented).toBe(true)
    }
  })
})
