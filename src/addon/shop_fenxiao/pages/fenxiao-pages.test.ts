/*
 * Mounts distribution pages by their address against faked backend replies and checks what they
 * show and what they send. The groups cover the zone page's addon check, the switch and
 * count-downs of the task list, and the sign-in demand of the signed-out pages. Each test keeps
 * its page in the shared `view`, which the hook after it unmounts before the platform fakes are
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { resetPlatformFakes } from '@/platform/module'
import { useSystemStore } from '@/stores/system'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  // Optional because a mount that throws in the first test leaves nothing to unmount.
  view?.unmount()
  vi.useRealTimers()
  resetPlatformFakes()
})

const laidOut = { mode: 'diy', title: '分销专区', value: JSON.stringify({ global: {}, value: [{ id: 'z', title: '分销好物' }] }) }

describe('zone', () => {
  it('checks the addons once, at once, and its delayed back dies with a hide', async () => {
    // The settings page must open within the zone's 1.5 s delay: compile its code first,
    // or a busy machine lets the delay run out while the page below is still loading.
    await import('@/app/pages/setting/index.vue')
    view = await mountPage('/addon/shop_fenxiao/pages/zone', { token: 'tok', replies: { 'GET diy/diy': { data: laidOut } } })
    // Set after the mount, so the page has to react to an addon list that arrives late.
    // `shop_fenxiao` is left out on purpose, which is what triggers the notice.
    useSystemStore().siteAddons = ['o2o', 'shop']
    await view.settle()
    // A second show must not add a second watch.
    await navigateTo({ url: '/app/pages/setting/index' })
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['该站点未安装分销插件'])
    // Waits in real time just past the 1.5 s delay. Had the back survived the hide, it would have
    // closed the settings page, and the two checks below would fail.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    expect(getCurrentPages().at(-1)?.route).toBe('app/pages/setting/index')
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('leaves a site with the addon alone', async () => {
    view = await mountPage('/addon/shop_fenxiao/pages/zone', { token: 'tok', replies: { 'GET diy/diy': { data: laidOut } } })
    useSystemStore().siteAddons = ['shop', 'shop_fenxiao']
    await view.settle()
    expect(view.feedback.toasts).toEqual([])
    expect(view.page().text()).toContain('分销好物')
  })
})

describe('task rewards', () => {
  // The end in 2099 keeps the count-down running against the real clock. `time_type` is sent as a
  // number and `rules` is empty, so the readers have to cope with both.
  const task = { id: 1, name: '冲刺', status: 2, status_name: '进行中', time_type: 1, start_time: '2024-04-01 00:00:00', end_time: '2099-05-01 10:00:00', rules: [] }

  it('asks for no task before the switch, and nothing when it is off', async () => {
    view = await mountPage('/addon/shop_fenxiao/pages/task_rewards', { token: 'tok', replies: { 'GET shop_fenxiao/task/config': { data: { is_open: '0' } } } })
    await view.settle()
    expect(view.page().get('[data-test="gate-off"]').text()).toContain('任务奖励设置未开启')
    expect(view.backend.requests('GET shop_fenxiao/task/lists')).toEqual([])
  })

  it('a failed switch offers a retry, not the off notice', async () => {
    // A refused ask puts `useGate` in its "failed" view, which is distinct from the "off" that an
    // answered "0" gives.
    view = await mountPage('/addon/shop_fenxiao/pages/task_rewards', { token: 'tok', replies: { 'GET shop_fenxiao/task/config': { code: -1 } } })
    await view.settle()
    expect(view.page().find('[data-test="gate-off"]').exists()).toBe(false)
    view.backend.reply('GET shop_fenxiao/task/config', { data: { is_open: 1 } })
    view.backend.reply('GET shop_fenxiao/task/lists', { data: { data: [task] } })
    await view.page().get('[data-test="retry"]').trigger('click')
    // The list is asked for after the switch has answered, so two rounds are waited for: one for
    // each reply.
    await view.settle()
    await view.settle()
    expect(view.page().findAll('[data-test="task-card"]')).toHaveLength(1)
  })

  it('count-downs stop while the page is hidden', async () => {
    view = await mountPage('/addon/shop_fenxiao/pages/task_rewards', {
      token: 'tok',
      replies: { 'GET shop_fenxiao/task/config': { data: { is_open: 1 } }, 'GET shop_fenxiao/task/lists': { data: { data: [task] } } },
    })
    await view.settle()
    await view.settle()
    // Looked up by route in the whole host, since the task page is no longer the current one after
    // the navigation. Being a function, it searches afresh on each use.
    const list = () => view!.host.findAll('.jy-page').find((p) => p.attributes('data-route') === 'addon/shop_fenxiao/pages/task_rewards')!
    // Proves a count-down was there to begin with; without this, the zero after the hide could
    // pass for a page that had none at all.
    expect(list().findAll('.van-count-down')).toHaveLength(1)
    await navigateTo({ url: '/app/pages/setting/index' })
    await view.settle()
    expect(list().findAll('.van-count-down')).toHaveLength(0)
  })
})

describe('signed out', () => {
  it.each([
    '/addon/shop_fenxiao/pages/child_fenxiao',
    '/addon/shop_fenxiao/pages/team',
    '/addon/shop_fenxiao/pages/goods',
    '/addon/shop_fenxiao/pages/agent_list',
    '/addon/shop_fenxiao/pages/team_dividend',
    '/addon/shop_fenxiao/pages/promote',
    '/addon/shop_fenxiao/pages/task_rewards',
    '/addon/shop_fenxiao/pages/task_detail?id=1',
    '/addon/shop_fenxiao/pages/task_rewards_detail?id=1',
    '/addon/shop_fenxiao/pages/sale',
    '/addon/shop_fenxiao/pages/sale_detail?id=1',
    '/addon/shop_fenxiao/pages/sale_ranking?id=1',
  ])('%s asks for a sign-in and sends nothing', async (url) => {
    // Mounted without a token, which is what makes the visitor signed out.
    view = await mountPage(url)
    await view.settle()
    expect(view.page().find('[data-test="sign-in-needed"]').exists()).toBe(true)
    // Nothing may be left marked as busy: a page that skips its requests must also leave its
    // loading state.
    expect(view.page().find('[aria-busy="true"]').exists()).toBe(false)
    // Looks at the distribution paths alone, so requests the app sends for other reasons do not
    // count.
    expect(view.backend.sent.filter((r) => r.path.startsWith('shop_fenxiao/'))).toEqual([])
  })
})
