// Test helper: mounts one header on a page of a bare framework, with props that tests may change.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, reactive, type Component } from 'vue'
import { reLaunch } from '@/framework'
import { mountHost, testRoute } from '@/framework/test-harness'

export interface MountedHeader {
  el: HTMLElement
  props: Record<string, unknown>
  /** Events the header emitted, with their payloads. */
  events: [string, ...unknown[]][]
  unmount(): void
}

/**
 * Only events named here are recorded; a header's new event must be added before a test can see
 * it.
 */
const eventNames = ['rightClick', 'shareClick', 'collectClick', 'searchTechnician', 'searchEvaluate']

export async function mountHeader(header: Component, initial: Record<string, unknown> = {}): Promise<MountedHeader> {
  setActivePinia(createPinia())
  // A copy, so changes made by a test do not reach the object it passed in.
  const props = reactive({ ...initial })
  const events: [string, ...unknown[]][] = []
  // Vue passes listeners as props, so "rightClick" becomes `onRightClick`.
  const listeners = Object.fromEntries(
    eventNames.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (...args: unknown[]) => events.push([name, ...args])]),
  )
  // Spreading inside the render function reads every prop there, so changing one in a test renders
  // the header again.
  const page = defineComponent({ setup: () => () => h(header, { ...props, ...listeners }) })
  const route = testRoute('test/header', page)
  const host = mountHost([{ ...route, meta: { ...route.meta, custom: true } }])
  // The page exists only after this navigation and the flush that follows, so `el` is complete on
  // return.
  await reLaunch({ url: '/test/header' })
  await flushPromises()
  return { el: host.el, props, events, unmount: host.unmount }
}
