/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, onPageScroll, onReachBottom, startFramework } from './index'
import { mountHost, testRoute } from './test-harness'

/**
 * Both page components close over this one array, so it is emptied in place after a test and not
 * replaced.
 */
const events: string[] = []

const listening = defineComponent({
  setup() {
    onReachBottom(() => events.push('bottom'))
    onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
    return () => h('div', { style: 'height: 3000px' })
  },
})
const quiet = defineComponent({
  setup() {
    onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
    return () => h('div', { style: 'height: 3000px' })
  },
})

let host: ReturnType<typeof mountHost> | undefined

afterEach(() => {
  host?.unmount()
  events.length = 0
})

/**
 * Callbacks of one frame run in the order they were asked for, so work that a scroll event put off
 * to the next frame is done when this resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Opens a page on a scroller 800 px high over 3000 px of content, counting reads of the content's height. */
async function open(route: string) {
  host = mountHost([testRoute('home', quiet, { isEntry: true }), testRoute('listening', listening), testRoute('quiet', quiet)])
  await startFramework('/home')
  if (route !== 'home') await navigateTo({ url: `/${route}` })
  const el = host.el.querySelector<HTMLElement>(`.jy-page[data-route="${route}"] .jy-page__scroll`)!
  let heightReads = 0
  // Own properties on the element shadow the built-in getters, so the sizes do not depend on
  // layout. The end of the scroll is at 3000 - 800 = 2200.
  Object.defineProperty(el, 'clientHeight', { get: () => 800 })
  Object.defineProperty(el, 'scrollHeight', {
    get: () => {
      heightReads++
      return 3000
    },
  })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  return { scrollTo, heightReads: () => heightReads }
}

describe('page scroll events', () => {
  it('tells a listening page each place, and its end once per arrival within 50 px of it', async () => {
    const page = await open('listening')
    // At 2150 the view's lower edge is at 2950, exactly 50 px from the end, which counts as
    // arrival. 2160 is still inside that zone and gives no second 'bottom'.
    for (const top of [1000, 2150, 2160]) {
      page.scrollTo(top)
      await frame()
    }
    // Leaving the zone arms the end event again, so 2200 reports a second arrival.
    page.scrollTo(1500)
    await frame()
    page.scrollTo(2200)
    await frame()
    expect(events).toEqual(['scroll 1000', 'scroll 2150', 'bottom', 'scroll 2160', 'scroll 1500', 'scroll 2200', 'bottom'])
  })

  it('looks for the end once a frame however many scroll events it brings', async () => {
    const page = await open('listening')
    page.scrollTo(2100)
    page.scrollTo(2180)
    page.scrollTo(2190)
    // The scroll events alone must not read the height, since such a read can force a layout.
    expect(page.heightReads()).toBe(0)
    await frame()
    expect(page.heightReads()).toBe(1)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(1)
  })

  it('never reads the content height of a page that does not listen for its end', async () => {
    const page = await open('quiet')
    page.scrollTo(1000)
    // 2200 is the very end, where a page listening for it would get 'bottom'.
    page.scrollTo(2200)
    await frame()
    expect(events).toEqual(['scroll 1000', 'scroll 2200'])
    expect(page.heightReads()).toBe(0)
  })
})
