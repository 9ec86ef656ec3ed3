/* eslint-disable vue/one-component-per-file -- small test pages */
import { createApp, defineComponent, h, ref, type App } from 'vue'
import { installFramework, onHide, onLoad, onShow, onUnload, PageHost, usePage } from './index'
import { resetStack } from './stack'
import type { FrameworkRoute } from './types'

export interface HookEvent {
  key: number
  route: string
  hook: string
}

/** A page that records every hook with its instance key and keeps a counter. */
export function recordingPage(log: HookEvent[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      const count = ref(0)
      // The key tells two instances of one route apart in the log, which the route alone could
      // not.
      const push = (hook: string) => log.push({ key: page.key, route: page.route, hook })
      onLoad(() => push('load'))
      onShow(() => push('show'))
      onHide(() => push('hide'))
      onUnload(() => push('unload'))
      return () =>
        h('div', { class: 'page-body', 'data-key': page.key }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, `count ${count.value}`),
          h('div', { style: 'height: 3000px' }),
        ])
    },
  })
}

/**
 * `extra` is spread last, so it can replace each default. It replaces `meta` whole instead of
 * merging it, so a test that passes `meta` must repeat `route`, `title` and `custom`.
 */
export function testRoute(route: string, component: unknown, extra: Partial<FrameworkRoute> = {}): FrameworkRoute {
  return {
    path: '/' + route,
    meta: { route, title: '', custom: false },
    // Even a ready component arrives through a promise, so a test has to wait before the page can
    // be drawn.
    component: () => Promise.resolve(component),
    ...extra,
  }
}

/**
 * Titles are stubbed: the key "x" reads "title:x", while the empty default of testRoute stays "".
 * The element is attached to the document body, so callers must run `unmount()` to take it out
 * again.
 */
export function mountHost(routes: FrameworkRoute[], history = false): { app: App; el: HTMLElement; unmount(): void } {
  resetStack()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  installFramework(app, { routes, history, translateTitle: (k) => (k ? `title:${k}` : '') })
  app.mount(el)
  return {
    app,
    el,
    unmount() {
      resetStack()
      app.unmount()
      el.remove()
    },
  }
}
