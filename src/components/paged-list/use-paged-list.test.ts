import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it } from 'vitest'
import { effectScope, h } from 'vue'
import PagedListView from './paged-list.vue'
import { usePagedList, type PagedList } from './use-paged-list'

interface Call {
  page: number
  limit: number
  resolve(rows: number[]): void
  reject(error: unknown): void
}

/** A loader whose replies the test gives, one call at a time. */
function scriptedLoader() {
  const calls: Call[] = []
  const loader = (page: number, limit: number) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }))
  return { calls, loader }
}

/** Rows 1..n of a page, numbered so that pages can be told apart. */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => page * 100 + i)

async function answer(call: Call | undefined, rows: number[]) {
  call?.resolve(rows)
  await flushPromises()
}

describe('usePagedList', () => {
  const limit = 3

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
        void list.reload()
        await answer(calls[1], rowsOf(2, 1))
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
    void list.loadMore()
    expect(calls).toHaveLength(1)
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
    void list.loadMore()
    expect(calls).toHaveLength(2)
    void list.retry()
    await answer(calls[2], rowsOf(2, 2))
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
    void list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
  })

  it('drops a reply that comes after its scope has gone', async () => {
    const { calls, loader } = scriptedLoader()
    const scope = effectScope()
    const list = scope.run(() => usePagedList(loader, { limit }))!
    void list.loadMore()
    scope.stop()
    await answer(calls[0], rowsOf(1, 3))
    expect(list.rows.value).toEqual([])
  })
})

describe('paged-list view', () => {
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
    const seen: boolean[] = []
    await flushPromises()
    seen.push(shows())
    calls[0].reject(new Error('offline'))
    await flushPromises()
    seen.push(shows())
    if (shows()) expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    await wrapper.get('.van-list__error-text').trigger('click')
    await answer(calls[1], [])
    seen.push(shows())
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
    const retry = wrapper.get('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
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
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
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
