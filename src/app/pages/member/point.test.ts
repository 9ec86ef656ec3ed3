/*
 * Mounts the points page with faked replies for the figures and the tasks, and checks the order of
 * the two requests, the defaults for missing data and the failed and signed-out states. The tests
 * read the result from marked elements and from the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform/module'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('points page', () => {
  it('asks for the figures, then the tasks, never side by side', async () => {
    // The figures' reply sets this flag and the tasks' reply checks it, so a page that asked for
    // both at once would fail inside the second reply.
    let countAnswered = false
    view = await mountPage('/app/pages/member/point', {
      token: 'tok',
      replies: {
        'GET member/account/pointcount': () => {
          countAnswered = true
          return { data: { point: 5 } }
        },
        'GET task/point': () => {
          expect(countAnswered).toBe(true)
          return { data: [{ title: '签到', desc: 'd', button: { text: '去', wap_redirect: '/app/pages/member/index' } }, null, { title: '无按钮' }] }
        },
      },
    })
    await view.settle()
    const figures = ['point', 'point-get', 'point-use', 'point-now'].map((t) => view!.page().get(`[data-test="${t}"]`).text())
    // The reply holds only point. The two figures without a value show 0, and the last one shows 5
    // as well.
    expect(figures).toEqual(['5', '0', '0', '5'])
    const tasks = view.page().findAll('[data-test="task"]')
    // The null entry is dropped, which leaves two of three; the second has no button data and
    // draws none.
    expect(tasks).toHaveLength(2)
    expect(tasks[1].find('button').exists()).toBe(false)
  })

  it('hides the task card when there are no tasks', async () => {
    view = await mountPage('/app/pages/member/point', {
      token: 'tok',
      replies: { 'GET member/account/pointcount': { data: null }, 'GET task/point': { data: [] } },
    })
    await view.settle()
    expect(view.page().get('[data-test="point"]').text()).toBe('0')
    expect(view.page().find('[data-test="tasks"]').exists()).toBe(false)
  })

  it('keeps its header and offers a retry when the tasks fail', async () => {
    view = await mountPage('/app/pages/member/point', {
      token: 'tok',
      replies: { 'GET member/account/pointcount': { data: { point: 1 } }, 'GET task/point': { code: -1 } },
    })
    await view.settle()
    // A failed task load must end the busy state too, and the title stays so the page can still be
    // recognised.
    expect(view.page().find('.top-bar__title').text()).toBe('我的积分')
    expect(view.page().find('[data-test="retry"]').exists()).toBe(true)
    expect(view.page().find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('signed out asks for a sign-in and sends nothing', async () => {
    view = await mountPage('/app/pages/member/point')
    await view.settle()
    expect(view.page().find('[data-test="sign-in-needed"]').exists()).toBe(true)
    expect(view.backend.sent.filter((r) => r.path !== 'member/log')).toEqual([])
  })
})
