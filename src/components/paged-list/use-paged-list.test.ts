/* eslint-disable vue/one-component-per-file -- small test rows */
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, type VNode } from 'vue'
import { reachListEnd } from '@/test-utils/list-end'
import PagedListView from './paged-list.vue'
import { reusableRow } from './reusable-rows'
import { usePagedList, type PagedList } from './use-paged-list'

/**
 * One request the loader has received, held open until the test settles it through `resolve` or
 * `reject`.
 */
interface Call {
  page: number
  limit: number
  resolve(rows: number[]): void
  reject(error: unknown): void
}

/** A loader whose replies the test gives, one call at a time. */
function scriptedLoader() {
  const calls: Call[] = []
  // Calls are recorded in the order they are sent, so `calls[0]` is the first request whatever
  // page it asked for. This lets a test answer them out of order.
  const loader = (page: number, limit: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }))
  return { calls, loader }
}

/** Rows 1..n of a page, numbered so that pages can be told apart. */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => page * 100 + i)

/**
 * A missing call is passed over, so a request that was never sent shows up in the checks that
 * follow rather than as an error here. The flush lets the list take the reply in before the test
 * goes on.
 */
async function answer(call: Call | undefined, rows: number[]) {
  call?.resolve(rows)
  await flushPromises()
}

describe('usePagedList', () => {
  const limit = 3

  // Each case drives a fresh list with `run` and then compares its rows and state. With a limit of
  // 3, a page of three rows leaves the list open and a page of fewer ends it.
  it.each([
    {
      name: 'page 1 fills the list and leaves it open',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], rowsOf(1, 3))
      },
      rows: rowsOf(1, 3),
      state: 'idle',
    },
    {
      name: 'a later page is appended',
      // The second `loadMore` has to wait for the first answer, because a call made while a load
      // runs is ignored. The rows end as 100, 101, 102, 200, 201, 202.
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], rowsOf(1, 3))
        void list.loadMore()
        await answer(calls[1], rowsOf(2, 3))
      },
      rows: [...rowsOf(1, 3), ...rowsOf(2, 3)],
      state: 'idle',
    },
    {
      name: 'a short page ends the list',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], rowsOf(1, 3))
        void list.loadMore()
        // One row against a limit of 3: the page is short, so it is appended and the state becomes
        // done.
        await answer(calls[1], rowsOf(2, 1))
      },
      rows: [...rowsOf(1, 3), ...rowsOf(2, 1)],
      state: 'done',
    },
    {
      name: 'an empty first page ends the list with no rows',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], [])
      },
      rows: [],
      state: 'done',
    },
    {
      name: 'reload replaces the rows with page 1',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], rowsOf(1, 3))
        void list.loadMore()
        await answer(calls[1], rowsOf(2, 3))
        void list.reload()
        // Page 1 of the new run brings 700 and 701, which replace all six earlier rows; two rows
        // are fewer than 3, so the list is done again.
        await answer(calls[2], rowsOf(7, 2))
      },
      rows: rowsOf(7, 2),
      state: 'done',
    },
    {
      name: 'a failed page keeps the rows shown before',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        await answer(calls[0], rowsOf(1, 3))
        void list.loadMore()
        // Page 2 fails after page 1 was taken in: rows 100 to 102 stay on show and only the state
        // tells of the failure.
        calls[1].reject({ code: -1, msg: 'x' })
        await flushPromises()
      },
      rows: rowsOf(1, 3),
      state: 'error',
    },
    {
      name: 'a reply of an earlier run is dropped',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        // The reload does not wait for the running load: it sends a request of its own,
        // `calls[1]`, and makes `calls[0]` a reply of an earlier run.
        void list.reload()
        await answer(calls[1], rowsOf(2, 1))
        // The older reply comes last. If it were taken in, the rows would turn to 100, 101, 102
        // and the state to idle.
        await answer(calls[0], rowsOf(1, 3))
      },
      rows: rowsOf(2, 1),
      state: 'done',
    },
    {
      name: 'a failure of an earlier run does not mark the new one',
      run: async (list: PagedList<number>, calls: Call[]) => {
        void list.loadMore()
        void list.reload()
        // Only the abandoned request fails. The reload's own request is still unanswered, so the
        // state has to stay loading, not error.
        calls[0].reject(new Error('late'))
        await flushPromises()
      },
      rows: [],
      state: 'loading',
    },
  ])('$name', async ({ run, rows, state }) => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit })
    await run(list, calls)
    expect(list.rows.value).toEqual(rows)
    expect(list.state.value).toBe(state)
  })

  it('asks pages in order with its limit', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit })
    void list.loadMore()
    await answer(calls[0], rowsOf(1, 3))
    void list.loadMore()
    await answer(calls[1], rowsOf(2, 3))
    // Nothing is awaited between this reload and the check, so the request must go out within the
    // call itself. It starts at page 1 again although page 3 would have been next.
    void list.reload()
    expect(calls.map(({ page, limit }) => [page, limit])).toEqual([
      [1, 3],
      [2, 3],
      [1, 3],
    ])
  })

  it('sends one request while a load is running, and none once the list has ended', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit })
    void list.loadMore()
    // The first request is still open, so this second call must send nothing; otherwise page 1
    // would be asked for twice.
    void list.loadMore()
    expect(calls).toHaveLength(1)
    // One row of a possible three ends the list, which is why the next `loadMore` sends nothing
    // either.
    await answer(calls[0], rowsOf(1, 1))
    void list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('retry asks the failed page again', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit })
    void list.loadMore()
    await answer(calls[0], rowsOf(1, 3))
    void list.loadMore()
    calls[1].reject(new Error('offline'))
    await flushPromises()
    // After a failure `loadMore` holds still, so a list whose end stays in view does not ask again
    // and again; only `retry` sends the page once more.
    void list.loadMore()
    expect(calls).toHaveLength(2)
    void list.retry()
    await answer(calls[2], rowsOf(2, 2))
    // The retry goes on at page 2, and its rows join those of page 1 rather than replacing them.
    expect(calls[2].page).toBe(2)
    expect(list.rows.value).toEqual([...rowsOf(1, 3), ...rowsOf(2, 2)])
  })

  it('reload with clear empties the rows at once, a plain reload keeps them until page 1 answers', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit })
    void list.loadMore()
    await answer(calls[0], rowsOf(1, 3))
    void list.reload()
    expect(list.rows.value).toEqual(rowsOf(1, 3))
    // This reload overtakes the one above, which is still waiting. The rows are checked without an
    // await, so clearing must happen before any reply.
    void list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
  })

  it('drops a reply that comes after its scope has gone', async () => {
    const { calls, loader } = scriptedLoader()
    // The scope plays the part of a component's setup: stopping it is what unmounting does to the
    // composable.
    const scope = effectScope()
    const list = scope.run(() => usePagedList(loader, { limit }))!
    void list.loadMore()
    scope.stop()
    // The reply arrives after the scope has stopped, so it must not write to the rows.
    await answer(calls[0], rowsOf(1, 3))
    expect(list.rows.value).toEqual([])
  })
})

describe('paged-list view', () => {
  // Mounts the view without a sized scroller, which is enough for its states. `props` is spread
  // last, so a test can override the list's defaults or add to them.
  function mountList(list: PagedList<number>, props: Record<string, unknown> = {}) {
    return mount(PagedListView, {
      props: { list, emptyImage: '/empty.png', emptyText: '暂无数据', ...props },
      slots: { default: ({ row }: { row: unknown }) => h('p', { class: 'row' }, String(row)) },
    })
  }

  it('asks for page 1 when mounted and shows the rows in a busy feed until they come', async () => {
    const { calls, loader } = scriptedLoader()
    const wrapper = mountList(usePagedList(loader, { limit: 3 }))
    await flushPromises()
    // The test never calls `loadMore`: the request comes from the view's own mounting.
    expect(calls).toHaveLength(1)
    const feed = wrapper.get('[role="feed"]')
    expect(feed.attributes('aria-busy')).toBe('true')
    await answer(calls[0], rowsOf(1, 2))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['100', '101'])
    expect(wrapper.get('[role="feed"]').attributes('aria-busy')).toBe('false')
  })

  it('shows the empty picture and text only after an empty reply', async () => {
    const { calls, loader } = scriptedLoader()
    const wrapper = mountList(usePagedList(loader, { limit: 3 }))
    await flushPromises()
    // No rows yet, but no answer either: showing the empty picture now would claim there is
    // nothing while page 1 is still running.
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
    await answer(calls[0], [])
    expect(wrapper.get('.paged-list__empty img').attributes('src')).toBe('/empty.png')
    expect(wrapper.get('.paged-list__empty').text()).toBe('暂无数据')
  })

  it.each([
    // choice, [empty while page 1 runs, after it failed, after it answered with no rows, after rows came]
    ['loaded', [false, false, true, false]],
    ['settled', [false, true, true, false]],
    ['no-rows', [true, true, true, false]],
  ] as const)('with the empty view shown %s: %j', async (emptyWhen, expected) => {
    const { calls, loader } = scriptedLoader()
    const wrapper = mountList(usePagedList(loader, { limit: 3 }), { emptyWhen })
    const shows = () => wrapper.find('.paged-list__empty').exists()
    // Collects whether the empty view shows at four moments in turn: page 1 running, page 1
    // failed, an empty answer, and rows. The order is that of the expected arrays in the table.
    const seen: boolean[] = []
    await flushPromises()
    seen.push(shows())
    calls[0].reject(new Error('offline'))
    await flushPromises()
    seen.push(shows())
    // Where the empty view shows after a failure, the retry must stand beside it, or the user
    // would be left with no way on.
    if (shows()) expect(wrapper.find('.paged-list__retry').exists()).toBe(true)
    // The retry is there for all three choices, and tapping it sends `calls[1]`, which is then
    // answered with no rows.
    await wrapper.get('.paged-list__retry').trigger('click')
    await answer(calls[1], [])
    seen.push(shows())
    // Reloads the list the view was given. Its two rows take the empty view away whatever the
    // choice.
    void (wrapper.props('list') as PagedList<number>).reload()
    await answer(calls[2], rowsOf(1, 2))
    seen.push(shows())
    expect(seen).toEqual(expected)
  })

  it('offers a retry after a failure and loads again when it is tapped', async () => {
    const { calls, loader } = scriptedLoader()
    const wrapper = mountList(usePagedList(loader, { limit: 3 }))
    await flushPromises()
    calls[0].reject(new Error('offline'))
    await flushPromises()
    const retry = wrapper.get('.paged-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // A failed load is over, so the feed must not go on reporting itself busy.
    expect(wrapper.get('[role="feed"]').attributes('aria-busy')).toBe('false')
    await retry.trigger('click')
    await answer(calls[1], rowsOf(1, 1))
    expect(calls[1].page).toBe(1)
    expect(wrapper.findAll('.row')).toHaveLength(1)
  })

  it('a pull-down asks for page 1 again and ends the refresh when it has answered', async () => {
    const { calls, loader } = scriptedLoader()
    const wrapper = mountList(usePagedList(loader, { limit: 3 }), { refreshable: true })
    await flushPromises()
    await answer(calls[0], rowsOf(1, 2))
    const pull = wrapper.findComponent(PullRefresh)
    expect(pull.props('disabled')).toBe(false)
    // Stands in for the gesture: vant's PullRefresh first turns its model value on, which shows
    // the spinner, and then emits `refresh`.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    // Page 1 is still running, so the spinner stays; it is the answer that turns it off, not the
    // sending of the request.
    expect(pull.props('modelValue')).toBe(true)
    await answer(calls[1], rowsOf(5, 1))
    expect(pull.props('modelValue')).toBe(false)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['500'])
  })

  it('does not start by itself when told not to', async () => {
    const { calls, loader } = scriptedLoader()
    mountList(usePagedList(loader), { immediate: false })
    await flushPromises()
    expect(calls).toHaveLength(0)
  })
})

describe('paged-list view in a laid-out page', () => {
  // A phone-high scroller and rows of 100 px: enough geometry for the list to window its rows.
  const VIEW_PX = 600
  // With a view of 600 px this makes exactly six rows fit on the screen, the number the tests
  // below count with.
  const ROW_PX = 100
  // How often each row's height was read, and how many rows the page held at each read:
  // in a browser, a read after the page changed is a layout of its own.
  const heightReads = new Map<Element, number>()
  const rowsAtRead: number[] = []
  // Elements handed to a resize observer: a fresh observation reports the element's size.
  const observed: Element[] = []

  // Gives the elements sizes, since there is no real layout here. It has to run before the list
  // mounts, as the list reads the scroller's size and its rows' heights from then on. The counters
  // are emptied too, so each mount counts from zero.
  function layOut() {
    // happy-dom's resize observer reports every box as 0 px high; the rows' measure here is the one below.
    const Silent = class {
      /**
       * Only notes the element and never calls back, so heights come from the `offsetHeight` stub
       * and not from a 0 px report.
       */
      observe(el: Element) {
        observed.push(el)
      }
      unobserve() {}
      disconnect() {}
    }
    // Replaced both as a global and as a property of `window`, because the constructor can be
    // reached by either name.
    vi.stubGlobal('ResizeObserver', Silent)
    vi.spyOn(window, 'ResizeObserver', 'get').mockReturnValue(Silent as unknown as typeof ResizeObserver)
    const isScroller = (el: Element) => el.classList.contains('scroller')
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? VIEW_PX : 0
    })
    heightReads.clear()
    rowsAtRead.length = 0
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('paged-list__row')) {
        // Counts the read for this very element, and below notes how many rows were in the page at
        // that moment. Equal counts over all reads mean that no row was inserted between two of
        // them.
        heightReads.set(this, (heightReads.get(this) ?? 0) + 1)
        rowsAtRead.push(document.querySelectorAll('.paged-list__row').length)
      }
      return this.classList.contains('paged-list__row') ? ROW_PX : isScroller(this) ? VIEW_PX : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 375 : 0
    })
    // Every box starts at 0, since places are not simulated here. The tests read a row's place
    // from its `translateY` style instead.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.classList.contains('paged-list__row') ? ROW_PX : 0
      return { x: 0, y: 0, top: 0, bottom: height, left: 0, right: 375, width: 375, height, toJSON: () => ({}) }
    })
  }

  // Does nothing until a list is mounted, so the clean-up also works for a test that fails before
  // that.
  let unmount = () => {}
  afterEach(() => {
    unmount()
    vi.unstubAllGlobals()
  })

  const plainRow = ({ row }: { row: number }): VNode => h('p', { class: 'row' }, String(row))

  // Mounts the list inside a 600 px scroller. `estimateSize` equals the stubbed height, so row n
  // stands at n * 100 px even before the rows above it were drawn. The row is its own key: a
  // reload that brings the same numbers keeps the keys, other numbers change them. Attaching to
  // the body matters, as the height stub counts rows through `document`.
  async function mountInScroller(list: PagedList<number>, props: Record<string, unknown> = {}, drawRow = plainRow) {
    layOut()
    const Host = defineComponent(() => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
        h(PagedListView<number>, { list, rowKey: (row: number) => row, estimateSize: ROW_PX, ...props }, { default: drawRow }),
      ]),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  // Gives the indexes in DOM order, unsorted. The tests on reused elements depend on this to tell
  // DOM order from the order shown.
  const drawnIndexes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-row-index]').map((r) => Number(r.attributes('data-row-index')))

  it('holds a thousand rows with only those near the view in the DOM, and follows the scroll', async () => {
    const all = Array.from({ length: 1000 }, (_, i) => i)
    const list = usePagedList(async () => all, { limit: 1000 })
    const wrapper = await mountInScroller(list)
    await nextTick()
    expect(list.rows.value).toHaveLength(1000)
    const feed = wrapper.get('[role="feed"]')
    expect(feed.attributes('data-rows')).toBe('1000')
    expect(drawnIndexes(wrapper)[0]).toBe(0)
    expect(wrapper.findAll('.row').length).toBeLessThan(20)

    const scroller = wrapper.get('.scroller').element as HTMLElement
    // 500 * 100 puts the view's top at 50,000 px. The event is dispatched by hand so that the list
    // hears of the move.
    scroller.scrollTop = 500 * ROW_PX
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const drawn = drawnIndexes(wrapper)
    expect(drawn.length).toBeLessThan(20)
    expect(drawn).toContain(500)
    expect(drawn).not.toContain(0)
    // Each drawn row stands at its own offset in a feed as tall as all rows.
    const row500 = wrapper.get('[data-row-index="500"]').attributes('style')
    expect(row500).toContain(`translateY(${500 * ROW_PX}px)`)
    // The feed is 100,000 px high although fewer than 20 rows are in it, so the scrollbar fits the
    // whole list.
    expect(feed.attributes('style')).toContain(`height: ${1000 * ROW_PX}px`)
  })

  it('draws the rows on screen first, and those beyond its edge once that frame has been painted', async () => {
    const frames: FrameRequestCallback[] = []
    const idle: (() => void)[] = []
    // Frame and idle tasks are queued instead of run, so the test decides when each moment comes.
    // Both stubs must stand before the list mounts. `push` returns the new length, which serves as
    // the task's id.
    vi.stubGlobal('requestAnimationFrame', (task: FrameRequestCallback) => frames.push(task))
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    const list = usePagedList(async () => rowsOf(1, 50), { limit: 100 })
    const wrapper = await mountInScroller(list)
    // 600 / 100 gives the indexes 0 to 5.
    const onScreen = Array.from({ length: VIEW_PX / ROW_PX }, (_, i) => i)
    expect(drawnIndexes(wrapper)).toEqual(onScreen)
    // The frame that draws them, then the browser's first idle moment after it.
    frames.splice(0).forEach((task) => task(0))
    await flushPromises()
    // The frame alone is not enough: the rows beyond the edge still wait for the idle moment.
    expect(drawnIndexes(wrapper)).toEqual(onScreen)
    // `splice(0)` empties the queue before its tasks run, so a task that queues another does not
    // have it run in the same go.
    idle.splice(0).forEach((task) => task())
    await flushPromises()
    // Four more rows, 6 to 9, follow below the edge. There are none above, as the list stands at
    // its top.
    expect(drawnIndexes(wrapper)).toEqual([...onScreen, 6, 7, 8, 9])
  })

  it('reads the heights of newly drawn rows together once all are in, each row once', async () => {
    // Each reply a new array of the same rows, as parsed replies are.
    const list = usePagedList(async () => Array.from({ length: 100 }, (_, i) => i), { limit: 100 })
    const wrapper = await mountInScroller(list)
    const drawn = wrapper.findAll('[data-row-index]').length
    expect(heightReads.size).toBe(drawn)
    // The map has one entry per drawn row, so a highest count of 1 means each was read exactly
    // once.
    expect(Math.max(...heightReads.values())).toBe(1)
    // Not one read between two inserted rows: each such read would lay the page out again.
    expect(new Set(rowsAtRead)).toEqual(new Set([drawn]))
    // Rows that a reload brings under the same keys are measured anew, once.
    heightReads.clear()
    // The keys 0 to 99 stay the same, but the rows are a new array, and that must be enough to
    // have them measured again.
    await list.reload()
    await flushPromises()
    // At least the six rows on screen have to be read again; without this check, a reload that
    // measured nothing would pass unseen.
    expect(heightReads.size).toBeGreaterThan(5)
    expect(Math.max(...heightReads.values())).toBe(1)
    heightReads.clear()
    const scroller = wrapper.get('.scroller').element as HTMLElement
    // Two small steps, one back and a jump: rows return to the view, and a row that was measured
    // before must not be read a second time. The 0 in the check below covers the case of no reads
    // at all, where `Math.max` would give -Infinity.
    for (const top of [150, 300, 150, 2000]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    expect(Math.max(0, ...heightReads.values())).toBeLessThanOrEqual(1)
  })

  it('asks for the next page when its end comes into view, once per page, and not after the end', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit: 3 })
    await mountInScroller(list)
    expect(calls).toHaveLength(1)
    // Page 1 is already running since the mount, so the end coming into view sends nothing more.
    reachListEnd()
    expect(calls).toHaveLength(1)
    await answer(calls[0], rowsOf(1, 3))
    reachListEnd()
    // The second sighting of the end falls while page 2 is running and must not ask for page 3.
    reachListEnd()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    // One row against a limit of 3 ends the list, so the next sighting of the end leaves the calls
    // at two.
    await answer(calls[1], rowsOf(2, 1))
    reachListEnd()
    expect(calls).toHaveLength(2)
    expect(list.rows.value).toEqual([...rowsOf(1, 3), ...rowsOf(2, 1)])
  })

  it('told not to start, leaves page 1 to its page even with its end in view', async () => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit: 3 })
    await mountInScroller(list, { immediate: false })
    reachListEnd()
    expect(calls).toHaveLength(0)
    // The page itself asks for page 1. From then on the list takes over, and its end coming into
    // view asks for page 2.
    void list.loadMore()
    await answer(calls[0], rowsOf(1, 3))
    reachListEnd()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  // A page loads before its tree mounts, so its page 1 may be asked for before the list exists.
  it.each([
    ['still running', false],
    ['answered', true],
  ])('told not to start, goes on from a page 1 its page asked for before it mounted (%s)', async (_, answeredFirst) => {
    const { calls, loader } = scriptedLoader()
    const list = usePagedList(loader, { limit: 3 })
    // Sent before the view exists, so the view gets a list that is already loading or, in the
    // second case, already holds three rows.
    void list.loadMore()
    if (answeredFirst) await answer(calls[0], rowsOf(1, 3))
    await mountInScroller(list, { immediate: false })
    if (!answeredFirst) await answer(calls[0], rowsOf(1, 3))
    reachListEnd()
    // Page 1 appears once: the view takes up the earlier request instead of sending its own, and
    // its end still brings page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('after a reload draws the new rows from the top', async () => {
    let run = 0
    // The first load gives 50 rows and each later one two, so the reload shortens the list.
    const list = usePagedList(async () => (run++ === 0 ? rowsOf(1, 50) : rowsOf(7, 2)), { limit: 100 })
    const wrapper = await mountInScroller(list)
    await list.reload()
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['700', '701'])
    // The feed shrinks from 5,000 px to 200 px; a height kept from the old rows would leave blank
    // space to scroll through.
    expect(wrapper.get('[role="feed"]').attributes('style')).toContain(`height: ${2 * ROW_PX}px`)
  })

  // Rows that say they hold nothing of their own, and rows that remember the row they were made for.
  const Reusable = defineComponent({
    props: { row: { type: Number, required: true } },
    // `props.row` is read in the render function, so when the element is handed another row its
    // text follows.
    setup(props) {
      reusableRow()
      return () => h('p', { class: 'row' }, String(props.row))
    },
  })
  const Remembering = defineComponent({
    props: { row: { type: Number, required: true } },
    setup(props) {
      // Read once in setup and not again, so the attribute keeps naming the first row even if the
      // component were handed another. A mismatch with the text gives a wrongly reused row away.
      const madeFor = props.row
      return () => h('p', { class: 'row', 'data-made-for': madeFor }, String(props.row))
    },
  })

  // Moves the scroller, tells the list by an event, and waits until the rows for the new place are
  // drawn.
  async function scrollTo(wrapper: ReturnType<typeof mount>, top: number) {
    const scroller = wrapper.get('.scroller').element as HTMLElement
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  const rowElements = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.paged-list__row').map((r) => r.element)

  it.each([
    { rows: 'reusable', component: Reusable, newElements: 0 },
    { rows: 'holding state', component: Remembering, newElements: 3 },
  ])('scrolling three rows on, rows $rows get $newElements new elements, and every row shows its own data', async ({ component, newElements }) => {
    const all = Array.from({ length: 1000 }, (_, i) => i)
    const list = usePagedList(async () => all, { limit: 1000 })
    const wrapper = await mountInScroller(list, {}, ({ row }) => h(component, { row }))
    // Starts in the middle of the list, so there are rows beyond both edges and a step of three
    // rows drops three above and brings in three below.
    await scrollTo(wrapper, 200 * ROW_PX)
    const before = new Set(rowElements(wrapper))
    await scrollTo(wrapper, 203 * ROW_PX)
    const after = rowElements(wrapper)
    // Compares elements by identity. Reusable rows fill the three new places with the three
    // elements that left; rows holding state need three new ones.
    expect(after.filter((el) => !before.has(el))).toHaveLength(newElements)
    expect(drawnIndexes(wrapper)).toContain(203)
    expect(drawnIndexes(wrapper)).not.toContain(195)
    for (const row of wrapper.findAll('.paged-list__row')) {
      const index = row.attributes('data-row-index')
      // Each row's value equals its index, so text and index must agree; a reused element that
      // kept its old text would fail here.
      expect(row.get('.row').text()).toBe(index)
      // A reused element stands at its new row's place.
      expect(row.attributes('style')).toContain(`translateY(${Number(index) * ROW_PX}px)`)
    }
    // A row that holds state gets its own element back when it returns: its state follows it.
    await scrollTo(wrapper, 500 * ROW_PX)
    await scrollTo(wrapper, 200 * ROW_PX)
    // Only the rows holding state carry this attribute; for the reusable ones the loop has nothing
    // to go through.
    for (const row of wrapper.findAll('[data-made-for]')) expect(row.attributes('data-made-for')).toBe(row.text())
  })

  it('measures a reused element again for the row it now holds, and after a reload keeps the DOM in the order shown', async () => {
    const all = Array.from({ length: 1000 }, (_, i) => i)
    let run = 0
    // The reload brings 5000 to 5999. The row is the key, so all keys change while the indexes
    // stay.
    const list = usePagedList(async () => (run++ === 0 ? all : all.map((n) => n + 5000)), { limit: 1000 })
    const wrapper = await mountInScroller(list, {}, ({ row }) => h(Reusable, { row }))
    await scrollTo(wrapper, 200 * ROW_PX)
    // Remembers which index each element held, so that the elements handed another row can be
    // picked out after the scroll.
    const rowOf = new Map(wrapper.findAll('.paged-list__row').map((r) => [r.element, r.attributes('data-row-index')]))
    // Drops the observations made by mounting and by the first scroll, leaving only those of the
    // next three rows.
    observed.length = 0
    await scrollTo(wrapper, 203 * ROW_PX)
    // During a scroll the virtualizer takes sizes from its resize observer: each element that took
    // another row is observed afresh, the others are not.
    const moved = wrapper.findAll('.paged-list__row').filter((r) => rowOf.get(r.element) !== r.attributes('data-row-index'))
    expect(moved).toHaveLength(3)
    // Compared as sets: too few would leave an element with the size of its former row, too many
    // would measure rows that did not change.
    expect(new Set(observed)).toEqual(new Set(moved.map((r) => r.element)))
    await list.reload()
    await flushPromises()
    const shown = drawnIndexes(wrapper)
    // A copy is sorted, since `sort` works in place and would otherwise compare the array with
    // itself.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // The value at index i is now 5000 + i, so the first element in the DOM must show the row of
    // the first index drawn.
    expect(wrapper.findAll('.row').map((r) => r.text())[0]).toBe(String(5000 + shown[0]))
  })

  it('once a scroll ends, reused elements stand in the DOM in the order shown, each with its own row', async () => {
    const all = Array.from({ length: 1000 }, (_, i) => i)
    const list = usePagedList(async () => all, { limit: 1000 })
    const wrapper = await mountInScroller(list, {}, ({ row }) => h(Reusable, { row }))
    await scrollTo(wrapper, 200 * ROW_PX)
    await scrollTo(wrapper, 203 * ROW_PX)
    const during = drawnIndexes(wrapper)
    // While it scrolls, the elements taken over stay where they were.
    expect(during).not.toEqual([...during].sort((a, b) => a - b))
    // Taken before the scroll ends, to show afterwards that the sorting reused these elements.
    const elements = new Set(rowElements(wrapper))

    const scroller = wrapper.get('.scroller').element as HTMLElement
    // The event covers a list that listens for `scrollend`, the 250 ms wait one that goes by a
    // timer.
    scroller.dispatchEvent(new Event('scrollend'))
    // Where the browser has no scrollend event, a short timer says the scroll has ended.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    const shown = drawnIndexes(wrapper)
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // The same indexes as during the scroll, now sorted: putting the DOM in order neither adds nor
    // drops a row.
    expect(shown).toEqual([...during].sort((a, b) => a - b))
    // The same elements, handed out again: nothing was built.
    expect(new Set(rowElements(wrapper))).toEqual(elements)
    // Sorting hands elements to other rows once more, so text and place are checked again for
    // each.
    for (const row of wrapper.findAll('.paged-list__row')) {
      const index = Number(row.attributes('data-row-index'))
      expect(row.get('.row').text()).toBe(String(index))
      expect(row.attributes('style')).toContain(`translateY(${index * ROW_PX}px)`)
    }
  })

  it('on a steady scroll changes the drawn rows once per row, and renders nothing while they stay', async () => {
    const all = Array.from({ length: 1000 }, (_, i) => i)
    const list = usePagedList(async () => all, { limit: 1000 })
    let renders = 0
    // The slot function runs once for every row drawn, so counting its calls shows any redraw,
    // even one that leaves the DOM as it was.
    const wrapper = await mountInScroller(list, {}, ({ row }) => {
      renders++
      return plainRow({ row })
    })
    // Starts half a row in, at 20,050 px, so that no edge of the view lies on the border of a row
    // when the counting begins.
    await scrollTo(wrapper, 200 * ROW_PX + 50)
    const seen: string[] = []
    let rendersWhileSame = 0
    // Steps of 25 px over three rows: the view's top and bottom edges cross rows at different steps.
    for (let top = 200 * ROW_PX + 75; top <= 203 * ROW_PX + 50; top += 25) {
      const drawnBefore = drawnIndexes(wrapper).join()
      // Reset for each step, so that the renders of a step that did change the rows are not added
      // to those of the quiet ones.
      renders = 0
      await scrollTo(wrapper, top)
      const now = drawnIndexes(wrapper).join()
      if (now === drawnBefore) rendersWhileSame += renders
      else seen.push(now)
    }
    // Twelve steps cover 300 px, which is three rows, and the drawn set changes three times. If
    // the top and the bottom edge each changed it on their own, there could be up to six changes.
    expect(seen).toHaveLength(3)
    expect(rendersWhileSame).toBe(0)
  })
})

