/*
 * Checks the distribution pages: the zone, the member lists, the sharing of a good and the
 * commission orders. Each test signs in, opens a page by its address and reads what is drawn.
 * Where a test needs an answer the seeded backend does not give, it puts a page.route handler in
 * between; the handler touches just the requests made after it, so it has to be in place before
 * the openApp it is meant for.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

test('zone: the configurable content loads; a site without the addon says so and leaves', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, '/addon/shop_fenxiao/pages/zone')
  await expect(visiblePage(page).getByRole('heading', { name: '分销好物' })).toBeVisible()

  // The backend's own answer is fetched and just the addon list is changed, so the other site
  // settings reach the app as usual. The page was already opened once with the full list; the
  // second openApp loads the app again under this handler.
  await page.route('**/shopappapi/shopapp/init*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { site_info: { site_addons: { key: string }[] } } }
    body.data.site_info.site_addons = body.data.site_info.site_addons.filter((a) => a.key !== 'shop_fenxiao')
    // Passing the response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: res, json: body })
  })
  await openApp(page, '/addon/shop_fenxiao/pages/zone')
  await expect(page.locator('.van-toast')).toContainText('该站点未安装分销插件')
  // The limit is set here, so the wait for the page to leave does not depend on the project's
  // expect timeout.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/member/index', { timeout: 5000 })
})

test('child distributors and the team list members; a failed call returns to the member tab', async ({ page, signedIn }) => {
  await signedIn()
  await openApp(page, '/addon/shop_fenxiao/pages/child_fenxiao')
  const children = visiblePage(page).locator('[data-test="member-card"]')
  await expect(children).toHaveCount(3)
  await expect(children.nth(0)).toContainText('一级分销商')
  await expect(children.nth(1)).toContainText('lanlan')
  await expect(children.nth(0)).toContainText('640.00 元')

  await openApp(page, '/addon/shop_fenxiao/pages/team')
  const team = visiblePage(page)
  await expect(team.locator('[data-test="member-card"]')).toHaveCount(3)
  await team.getByRole('tab', { name: '间推' }).click()
  await expect(team.locator('[data-test="member-card"]')).toHaveCount(2)
  await expect(team.locator('[data-test="member-card"]').nth(0)).toContainText('上级分销商:阿青')
  // A negative check passes as soon as the text is missing, so it means something only after the
  // count of 2 and the first card have shown that the second tab's list is drawn.
  await expect(team.locator('[data-test="member-card"]').nth(1)).not.toContainText('上级分销商')

  // An aborted request fails like a lost connection: the app gets no reply at all, not a reply
  // with an error code.
  await page.route('**/shopappapi/shop_fenxiao/fenxiao/team*', (route) => route.abort())
  await openApp(page, '/addon/shop_fenxiao/pages/team')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/member/index')
})

test('sharing a distribution good opens the poster; its link carries mid and no token', async ({ page, signedIn, backend }) => {
  const token = await signedIn()
  await openApp(page, '/addon/shop_fenxiao/pages/goods')
  const goods = visiblePage(page)
  await expect(goods.locator('[data-test="goods"]').first()).toContainText('艾草足浴包')
  await expect(goods.locator('[data-test="price"]').first()).toHaveText('￥12.50')
  // Emptied once the goods are drawn, so a poster request found later comes from the share tap and
  // not from loading the page.
  await backend.clearRequests()
  await goods.locator('[data-test="share"]').first().click()
  await expect(page.locator('[data-test="share-poster"]')).toBeVisible()
  await expect(page.locator('[data-test="poster-image"]')).toBeVisible()
  // The share button is not a tap on the card.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop_fenxiao/pages/goods')
  const link = await page.locator('[data-test="copy-link"]').getAttribute('data-link')
  expect(link).toContain('addon/shop/pages/goods/detail?goods_id=100&mid=1')
  expect(link).not.toContain(token)
  const posters = (await backend.requests()).filter((r) => r.path === 'poster')
  // The whole query is searched as text, so the check does not depend on which parameter carries
  // the type. With no poster request, posters[0] is undefined and the test fails here too.
  expect(JSON.stringify(posters[0].query)).toContain('fenxiao_goods')
})

test('commission orders: gate 0 shows the notice; gate "1" shows the tabs with totals and the rate texts', async ({ page, signedIn }) => {
  await signedIn()
  // Answers just the agent gate's address, and without asking the backend. The team dividend page
  // opened later in this test gets the backend's own answers.
  await page.route('**/shopappapi/shop_fenxiao/order/agent/config*', (route) => route.fulfill({ json: { code: 1, msg: '', data: { is_open: 0 } } }))
  await openApp(page, '/addon/shop_fenxiao/pages/agent_list')
  await expect(visiblePage(page).locator('[data-test="gate-off"]')).toContainText('渠道代理设置未开启')
  // Comes after the notice on purpose: before the page has drawn anything, a count of 0 would pass
  // as well.
  await expect(visiblePage(page).getByRole('tab')).toHaveCount(0)

  await openApp(page, '/addon/shop_fenxiao/pages/team_dividend')
  const team = visiblePage(page)
  await expect(team.locator('[data-test="tab-settled"]')).toHaveText('已结算(11.57)')
  await expect(team.locator('[data-test="tab-unsettled"]')).toHaveText('待结算(7.12)')
  await expect(team.locator('[data-test="header-line"]')).toHaveText('团队分红比率 5%')
  // Looked up at each use, so after the tab changes the same locator reads the new list: the first
  // order gives 3% under the settled tab and 8% under the unsettled one.
  const figures = team.locator('[data-test="figures"]')
  await expect(figures.nth(0)).toContainText('分红比率:3%(平级分红比率)')
  await expect(figures.nth(1)).toContainText('分红比率:10%')
  await expect(figures.nth(2)).toContainText('分红比率:--')
  await team.locator('[data-test="tab-unsettled"]').click()
  await expect(team.locator('[data-test="order"]')).toHaveCount(1)
  await expect(figures.nth(0)).toContainText('分红比率:8%')
})

test('commission orders: a failed gate offers a retry instead of claiming the feature is off', async ({ page, signedIn }) => {
  await signedIn()
  // Lets just the first gate request fail. It is turned off before the abort is awaited, so the
  // request made by the retry reaches the backend.
  let fail = true
  await page.route('**/shopappapi/shop_fenxiao/order/agent/config*', async (route) => {
    if (fail) {
      fail = false
      await route.abort()
    } else await route.continue()
  })
  await openApp(page, '/addon/shop_fenxiao/pages/agent_list')
  const agent = visiblePage(page)
  await expect(agent.locator('[data-test="retry"]')).toBeVisible()
  // Checked once the retry button is visible, when the failure has been handled; earlier the
  // notice could be missing merely because nothing was drawn yet.
  await expect(agent.getByText('渠道代理设置未开启')).toHaveCount(0)
  await agent.locator('[data-test="retry"]').click()
  await expect(agent.locator('[data-test="header-line"]')).toHaveText('享9.5折优惠')
  await expect(agent.locator('[data-test="figures"]').nth(0)).toContainText('折扣:9.5折')
})
