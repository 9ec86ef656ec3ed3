/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  $emit,
  $off,
  $on,
  $once,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  registerPageMixin,
  setNavigationBarTitle,
  startFramework,
  switchTab,
} from './index'
import { clearPageMixins } from './stack'
import { mountHost, recordingPage, testRoute, type HookEvent } from './test-harness'

/**
 * The recording pages write to the array they were given. Tests therefore empty it with length =
 * 0, because a new array would no longer receive the entries of pages already created.
 */
let log: HookEvent[]
let host: ReturnType<typeof mountHost>

/**
 * A function and not a constant, because the recording page must be built around the log of the
 * current test. Pages a, b and c are plain pages, the other two are tab pages, and c has its own
 * header.
 */
const routes = () => {
  const page = recordingPage(log)
  return [
    testRoute('app/pages/index/index', page, { isEntry: true, isTabBar: true, tabBarIndex: 0, isQuit: true }),
    testRoute('app/pages/member/index', page, { isTabBar: true, tabBarIndex: 1, isQuit: true }),
    testRoute('a', page, { meta: { route: 'a', title: 'pages.a', custom: false } }),
    testRoute('b', page),
    testRoute('c', page, { meta: { route: 'c', title: '', custom: true } }),
  ]
}

/** The log as "route#n:hook", with instance numbers counted from the first page. */
function trace(): string[] {
  // Page keys come from a counter that keeps running from test to test. Subtracting the smallest
  // one makes the numbers repeatable: keys 12, 13 and 14 become #0, #1 and #2.
  const first = Math.min(...log.map((e) => e.key))
  return log.map((e) => `${e.route}#${e.key - first}:${e.hook}`)
}

/**
 * Page views stay in the DOM while covered, so what the user sees is told by the missing hidden
 * class and not by presence.
 */
function visible(): string[] {
  return [...host.el.querySelectorAll('.jy-page:not(.jy-page--hidden)')].map((n) => n.getAttribute('data-route') ?? '')
}

beforeEach(async () => {
  // The log must exist before routes() is called, since the pages capture it there.
  log = []
  host = mountHost(routes())
  // Opening the home page already logs its load and show. Tests that look at later steps only
  // clear the log first.
  await startFramework('/app/pages/index/index')
})

afterEach(() => {
  // Mixins sit in a module-level list that outlives the host, so one left behind would also run
  // for the pages of the next test.
  clearPageMixins()
  host.unmount()
})

describe('page stack lifecycle', () => {
  it('push: new load and show, then old hide; back: top unload, then revealed show', async () => {
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await navigateBack()
    // The covered page hides only after the new one has shown, because navigateTo calls fireHide
    // once openPage has finished. Going back is the other way round: the top page unloads before
    // the lower one shows.
    expect(trace()).toEqual([
      'app/pages/index/index#0:load',
      'app/pages/index/index#0:show',
      'a#1:load',
      'a#1:show',
      'app/pages/index/index#0:hide',
      'b#2:load',
      'b#2:show',
      'a#1:hide',
      'b#2:unload',
      'a#1:show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index', 'a'])
  })

  it('keeps the state of pages below the top', async () => {
    await navigateTo({ url: '/a' })
    const aButton = host.el.querySelector<HTMLButtonElement>('[data-route="a"] .inc')!
    // The two clicks change state held by the component itself, so "count 2" at the end proves
    // that the same instance was kept and not built again.
    aButton.click()
    aButton.click()
    await navigateTo({ url: '/b' })
    expect(visible()).toEqual(['b'])
    const hidden = host.el.querySelector('[data-route="a"]')!
    expect(hidden.getAttribute('aria-hidden')).toBe('true')
    await navigateBack()
    expect(host.el.querySelector('[data-route="a"] .inc')!.textContent).toBe('count 2')
  })

  it('redirect: old unload, new load, new show', async () => {
    await navigateTo({ url: '/a' })
    log.length = 0
    // The home page below appears nowhere in the log: the top page is swapped within one
    // navigation, so the page underneath is not revealed in between.
    await redirectTo({ url: '/b?x=1' })
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['a:unload', 'b:load', 'b:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index', 'b'])
    // Option values come out of the address as strings, hence '1' and not the number 1.
    expect(getCurrentPages()[1].options).toEqual({ x: '1' })
  })

  it('reLaunch unloads every page, the alive tabs included, and opens one', async () => {
    await switchTab({ url: '/app/pages/member/index' })
    // The stack is now member and a, while the home tab is alive only in the list of tabs.
    // unloadAll takes the stack from the top down and then the tabs that remain, which gives the
    // order expected below.
    await navigateTo({ url: '/a' })
    log.length = 0
    await reLaunch({ url: '/b' })
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual([
      'a:unload',
      'app/pages/member/index:unload',
      'app/pages/index/index:unload',
      'b:load',
      'b:show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['b'])
  })

  it('switchTab closes the pages above and keeps the other tab alive', async () => {
    await navigateTo({ url: '/a' })
    log.length = 0
    // No hide is logged for the home tab: it was already hidden when a covered it, and fireHide
    // does nothing for a page that is not shown.
    await switchTab({ url: '/app/pages/member/index' })
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual([
      'a:unload',
      'app/pages/member/index:load',
      'app/pages/member/index:show',
    ])
    log.length = 0
    // This time the member tab is the visible one, so it does get a hide, after the other tab has
    // shown.
    await switchTab({ url: '/app/pages/index/index' })
    // The dashboard was never unloaded: it only shows again, same instance.
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['app/pages/index/index:show', 'app/pages/member/index:hide'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('the same route can stand twice, each with its own options and state', async () => {
    await navigateTo({ url: '/a?id=1' })
    await navigateTo({ url: '/a?id=2' })
    const pages = getCurrentPages()
    expect(pages.map((p) => p.options.id)).toEqual([undefined, '1', '2'])
    // The key tells two instances of one route apart, where the route name cannot.
    expect(pages[1].key).not.toBe(pages[2].key)
    await navigateBack()
    expect(getCurrentPages()[1].options.id).toBe('1')
  })

  it('navigateBack with a delta pops that many and reveals the page below', async () => {
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/c' })
    log.length = 0
    // The stack is home, a, b, c. Both upper pages are unloaded before a single show is fired for
    // the new top, so b goes from hidden to unloaded without showing again.
    await navigateBack({ delta: 2 })
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['c:unload', 'b:unload', 'a:show'])
  })

  it('a first page that is not a tab page shows a back arrow that opens the home dashboard', async () => {
    // reLaunch makes a the root of the stack. As a is no tab page and the entry page is one, back
    // has the dashboard to go to although the stack holds a single page.
    await reLaunch({ url: '/a' })
    await nextTick()
    expect(host.el.querySelector('.jy-page:not(.jy-page--hidden) .jy-title-bar__back')).not.toBeNull()
    log.length = 0
    // A delta of 3 exceeds the 0 pages below the root, so the whole step leads to the dashboard.
    // That page loads anew, because reLaunch had unloaded it along with the other pages.
    expect(await navigateBack({ delta: 3 })).toBe(true)
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['a:unload', 'app/pages/index/index:load', 'app/pages/index/index:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index'])
    await nextTick()
    expect(host.el.querySelector('.jy-page:not(.jy-page--hidden) .jy-title-bar__back')).toBeNull()
  })
})

describe('page opening: the order of hooks', () => {
  // A page whose setup, render, mount and hooks write to one log, with a child
  // component that registers its own load; the load sets what the page shows.
  async function openLogged(opts: { failingMixin?: boolean } = {}) {
    const { defineComponent, h, onMounted, ref } = await import('vue')
    const { onLoad, onShow } = await import('./index')
    const order: string[] = []
    // The child is set up while the page's tree mounts, when the page has already loaded. Its own
    // load hook must still be told, and that has to happen before the page shows.
    const child = defineComponent({
      setup() {
        order.push('child setup')
        onLoad((o) => order.push(`child load ${o.id}`))
        onMounted(() => order.push('child mounted'))
        return () => h('i')
      },
    })
    const page = defineComponent({
      setup() {
        const shown = ref('none')
        order.push('setup')
        onLoad((o) => {
          order.push(`load ${o.id}`)
          // Changing the ref inside the load hook would cause a second render if the load came
          // after the first one. The log would then hold "render none" as well.
          shown.value = `order ${o.id}`
        })
        onShow(() => order.push('show'))
        onMounted(() => order.push('mounted'))
        return () => {
          order.push(`render ${shown.value}`)
          return h('div', { class: 'logged' }, [shown.value, h(child)])
        }
      },
    })
    if (opts.failingMixin)
      registerPageMixin({
        // fireLoad catches this error for each mixin separately. Uncaught, it would escape into
        // the page's setup and leave the page blank.
        onLoad: () => {
          throw new Error('mixin down')
        },
      })
    // The outer beforeEach has already mounted a host. It has to go before the variable is
    // overwritten, as afterEach unmounts only the host held last.
    host.unmount()
    host = mountHost([
      testRoute('app/pages/index/index', recordingPage(log), { isEntry: true, isTabBar: true }),
      testRoute('p', page),
      testRoute('q', recordingPage(log)),
    ])
    await startFramework('/app/pages/index/index')
    await navigateTo({ url: '/p?id=7' })
    return order
  }

  it('loads a page after its setup and before its first render; shows it once its tree is mounted', async () => {
    const order = await openLogged()
    // Exactly one render line may appear: it already shows the value set by the load, and nothing
    // the load hook reads makes the page render again.
    expect(order).toEqual([
      'setup',
      'load 7',
      'render order 7',
      'child setup',
      'child mounted',
      'mounted',
      'child load 7',
      'show',
    ])
    expect(host.el.querySelector('[data-route="p"] .logged')!.textContent).toBe('order 7')
  })

  it('still loads and shows a page whose mixin fails', async () => {
    // The mock keeps the expected error out of the test output and records that the failure was
    // reported, not swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const order = await openLogged({ failingMixin: true })
    expect(order).toContain('load 7')
    expect(order.at(-1)).toBe('show')
    expect(host.el.querySelector('[data-route="p"] .logged')!.textContent).toBe('order 7')
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('neither loads nor renders a page again when it is covered and shown again', async () => {
    const order = await openLogged()
    order.length = 0
    await navigateTo({ url: '/q' })
    await navigateBack()
    // Page q writes to the other log, so this one holds only entries of p and its child. A remount
    // would add setup lines, and a new render would add a render line.
    expect(order).toEqual(['show'])
  })
})

describe('navigation failures', () => {
  it.each([
    ['an unknown route', () => navigateTo({ url: '/nope' }), /not found/],
    ['a tab page by navigateTo', () => navigateTo({ url: '/app/pages/member/index' }), /tabbar/],
    ['a tab page by redirectTo', () => redirectTo({ url: '/app/pages/index/index' }), /tabbar/],
    ['switchTab to a plain page', () => switchTab({ url: '/a' }), /not a tabbar/],
    ['back at the root', () => navigateBack(), /first page/],
  ])('%s fails through fail and complete', async (_name, run) => {
    // The target is checked before the stack is touched, so a refused navigation leaves the pages
    // as they were. Back fails here because the root is itself a tab page; a plain page as root
    // would lead to the dashboard.
    const before = getCurrentPages().length
    const result = await run()
    expect(result).toBe(false)
    expect(getCurrentPages()).toHaveLength(before)
  })

  it('calls fail then complete, with no success', async () => {
    const calls: string[] = []
    // A failed navigation resolves to false and does not reject, so callers may await it without a
    // catch. The message is built from the method name, ":fail " and the reason.
    await navigateTo({
      url: '/nope',
      success: () => calls.push('success'),
      fail: (e) => calls.push('fail ' + e.errMsg),
      complete: () => calls.push('complete'),
    })
    expect(calls).toEqual(['fail navigateTo:fail page "/nope" is not found', 'complete'])
  })

  it('refuses a stack deeper than ten', async () => {
    // With the home page at the bottom, nine pushes fill the stack to ten. The next one finds the
    // length at the limit and is refused before a page is created.
    for (let i = 0; i < 9; i++) expect(await navigateTo({ url: '/a' })).toBe(true)
    expect(getCurrentPages()).toHaveLength(10)
    expect(await navigateTo({ url: '/b' })).toBe(false)
  })
})

describe('page mixin, bars and bus', () => {
  it('the mixin runs before the page hooks on every load and show', async () => {
    const order: string[] = []
    // The home page was opened before this mixin was registered, so its load is missing from the
    // expected list and only its show on return is there.
    registerPageMixin({
      onLoad: (p, o) => order.push(`mixin load ${p.route} ${JSON.stringify(o)}`),
      onShow: (p) => order.push(`mixin show ${p.route}`),
    })
    // The log already contains the start of the home page. Remembering its length lets the test
    // compare just the entries that follow.
    const origin = log.length
    await navigateTo({ url: '/a?k=v' })
    await navigateBack()
    expect(order).toEqual(['mixin load a {"k":"v"}', 'mixin show a', 'mixin show app/pages/index/index'])
    expect(log.slice(origin).map((e) => e.hook)).toEqual(['load', 'show', 'hide', 'unload', 'show'])
  })

  it('draws the title bar from the title key unless the page has its own header', async () => {
    await navigateTo({ url: '/a' })
    expect(host.el.querySelector('[data-route="a"] .jy-title-bar__title')!.textContent).toBe('title:pages.a')
    // The title given at run time takes the place of the one from the route. The bar is redrawn on
    // Vue's next flush, hence the wait.
    await setNavigationBarTitle({ title: 'Changed' })
    await nextTick()
    expect(host.el.querySelector('[data-route="a"] .jy-title-bar__title')!.textContent).toBe('Changed')
    expect(host.el.querySelector('[data-route="a"] .jy-title-bar__back')).not.toBeNull()
    await navigateTo({ url: '/c' })
    expect(host.el.querySelector('[data-route="c"] .jy-title-bar')).toBeNull()
  })

  it('the bus delivers, once delivers once, off removes', () => {
    const got: unknown[] = []
    // Kept in a constant because $off has to be given the same function that $on received.
    const fn = (v: unknown) => got.push(v)
    $on('e', fn)
    // The first event reaches both listeners, giving 1 and "once 1". The second reaches only fn,
    // and the third finds no listener left.
    $once('e', (v) => got.push(`once ${v}`))
    $emit('e', 1)
    $emit('e', 2)
    $off('e', fn)
    $emit('e', 3)
    expect(got).toEqual([1, 'once 1', 2])
  })
})

describe('page timers and late replies', () => {
  it('a timer of an unloaded page never fires, and a page knows it has gone', async () => {
    const { defineComponent, h } = await import('vue')
    const { usePageAlive, usePageTimers } = await import('./index')
    const fired: string[] = []
    // Only a starting value: the page's setup replaces it with the real check, so the test must
    // open the page before calling it.
    let alive: () => boolean = () => true
    const leaving = defineComponent({
      setup() {
        const timers = usePageTimers()
        alive = usePageAlive()
        // The wait of 80 ms further down outlasts these 50 ms, so a timer that was not cancelled
        // would have fired by the time of the check.
        timers.later(() => fired.push('late'), 50)
        return () => h('div')
      },
    })
    host.unmount()
    host = mountHost([
      testRoute('app/pages/index/index', recordingPage(log), { isEntry: true, isTabBar: true, tabBarIndex: 0 }),
      testRoute('leaving', leaving),
    ])
    await startFramework('/app/pages/index/index')
    await navigateTo({ url: '/leaving' })
    expect(alive()).toBe(true)
    await navigateBack()
    await new Promise((r) => setTimeout(r, 80))
    expect(fired).toEqual([])
    expect(alive()).toBe(false)
  })
})

describe('back: the frame that shows the page below', () => {
  // Frames and idle time are stepped by hand: `paint()` draws one frame, then lets the browser idle.
  let frames: FrameRequestCallback[]
  let idle: IdleRequestCallback[]
  // splice(0) empties a queue before its callbacks run, so a frame asked for during a frame waits
  // for the next paint(). Idle callbacks requested by a frame callback still run in the same
  // paint(), since the idle queue is taken afterwards.
  const paint = async () => {
    for (const cb of frames.splice(0)) cb(performance.now())
    for (const cb of idle.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 })
    await nextTick()
  }
  const view = (route: string) => host.el.querySelector(`.jy-page[data-route="${route}"]`)
  // Only the state classes remain, sorted so that their order does not matter. An empty list means
  // either a page fully shown or a page no longer in the DOM, so use view() to tell these apart.
  const classesOf = (route: string) => [...(view(route)?.classList ?? [])].filter((c) => c !== 'jy-page').sort()

  beforeEach(async () => {
    const { defineComponent, h, onUnmounted } = await import('vue')
    const { usePage } = await import('./index')
    // A page that also tells when its tree is taken down.
    const page = defineComponent({
      setup() {
        const record = usePage()
        // Unloading and unmounting are separate moments after a back: the unload hook runs at
        // once, the component is taken down later. This entry makes the second one visible in the
        // log.
        onUnmounted(() => log.push({ key: record.key, route: record.route, hook: 'unmounted' }))
        return () => h(recordingPage(log))
      },
    })
    host.unmount()
    host = mountHost([
      testRoute('app/pages/index/index', page, { isEntry: true, isTabBar: true, tabBarIndex: 0 }),
      testRoute('a', page),
      testRoute('b', page),
      testRoute('c', page),
    ])
    // The start runs on the browser functions in place before the stubs, so the two queues hold
    // only what the test itself sets off.
    await startFramework('/app/pages/index/index')
    frames = []
    idle = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    log.length = 0
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('hides the page gone at once and takes its tree down only after that frame, the hooks in their order', async () => {
    await navigateTo({ url: '/a' })
    // Works off what opening the page had put off, so the next paint() belongs to the back alone.
    await paint()
    log.length = 0
    await navigateBack()
    expect(visible()).toEqual(['app/pages/index/index'])
    // Between the back and the paint the page is out of the stack but still mounted through
    // state.leaving. Its drawn flag is already false, hence the resting class.
    expect(classesOf('a')).toEqual(['jy-page--hidden', 'jy-page--resting'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['app/pages/index/index'])
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['a:unload', 'app/pages/index/index:show'])
    await paint()
    expect(view('a')).toBeNull()
    expect(log.map((e) => `${e.route}:${e.hook}`)).toEqual(['a:unload', 'app/pages/index/index:show', 'a:unmounted'])
  })

  it('takes down every page gone, also when the next back comes before the paint', async () => {
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await navigateBack()
    await navigateTo({ url: '/c' })
    // The first back left b waiting and this one adds c and then a. With the home page that makes
    // four views, and each back later removes only the pages it put there itself.
    await navigateBack({ delta: 2 })
    expect(host.el.querySelectorAll('.jy-page')).toHaveLength(4)
    await paint()
    expect([...host.el.querySelectorAll('.jy-page')].map((n) => n.getAttribute('data-route'))).toEqual(['app/pages/index/index'])
    expect(log.filter((e) => e.hook === 'unmounted').map((e) => e.route)).toEqual(['b', 'c', 'a'])
  })

  it('takes the page gone down in time when no frame is drawn (a hidden document)', async () => {
    // The timers must be faked before the back, so that a timer it starts runs on the fake clock.
    // paint() is not called here; the page has to go within one second of that clock.
    vi.useFakeTimers()
    await navigateTo({ url: '/a' })
    await navigateBack()
    expect(view('a')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(view('a')).toBeNull()
  })

  it('keeps the page right below the top drawn and lets the deeper ones rest', async () => {
    await navigateTo({ url: '/a' })
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/c' })
    // Of home, a, b and c, the top page c and its neighbour b stay drawn. The neighbour is the
    // page a back would reveal, so it is kept ready.
    await paint()
    expect(classesOf('c')).toEqual([])
    expect(classesOf('b')).toEqual(['jy-page--hidden'])
    expect(classesOf('a')).toEqual(['jy-page--hidden', 'jy-page--resting'])
    expect(classesOf('app/pages/index/index')).toEqual(['jy-page--hidden', 'jy-page--resting'])
    await navigateBack()
    expect(classesOf('b')).toEqual([])
    // Drawing the page that now lies below waits until the frame showing b has been painted.
    expect(classesOf('a')).toEqual(['jy-page--hidden', 'jy-page--resting'])
    // Page a is now second from the top, and the paint lets it be drawn. The home page lies one
    // deeper and goes on resting.
    await paint()
    expect(classesOf('a')).toEqual(['jy-page--hidden'])
    expect(classesOf('app/pages/index/index')).toEqual(['jy-page--hidden', 'jy-page--resting'])
  })

  it('a page below ignores input from the frame after it was covered, the page shown takes it after its first frame', async () => {
    await navigateTo({ url: '/a' })
    // The two attributes change at different times: aria-hidden follows the stack at once, while
    // inert is checked only after the paint, both on covering and on revealing.
    expect(view('app/pages/index/index')!.getAttribute('aria-hidden')).toBe('true')
    await paint()
    expect(view('app/pages/index/index')!.hasAttribute('inert')).toBe(true)
    expect(view('a')!.hasAttribute('inert')).toBe(false)
    await navigateBack()
    expect(view('app/pages/index/index')!.hasAttribute('aria-hidden')).toBe(false)
    await paint()
    expect(view('app/pages/index/index')!.hasAttribute('inert')).toBe(false)
  })
})
