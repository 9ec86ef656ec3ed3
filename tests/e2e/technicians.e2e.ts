/*
 * Drives the technician pages end to end: the list, the contact page, the profile editor and the
 * assignment of technicians to service items. Each test starts signed in through the beforeEach
 * hook, opens a page by its address with openApp and asks visiblePage for the current page again
 * after moving on. Apart from the dialling test, they also read the backend's recorded requests
 * through sent, so that both the screen and what was sent are checked. Names, ids and row counts
 * are written out here, so they must match the data the backend serves.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

// A 1×1 PNG, small enough to travel as an avatar.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Matches the end of the path, so a prefix in front of it does not matter. The filter keeps the
 * recorded order, which is why at(-1) gives the latest match.
 */
const sent = (requests: RecordedRequest[], method: string, path: string) => requests.filter((r) => r.method === method && r.path.endsWith(path))

test.describe('technicians', () => {
  test.beforeEach(async ({ signedIn }) => {
    await signedIn()
  })

  test('"我的技师" filters by city and name and switches a technician offline and back', async ({ page, context, backend }) => {
    // Permission and position are set before the app opens, so that they are in place when the
    // dashboard asks where the phone is.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await openApp(page, '/app/pages/index/index')
    const dashboard = visiblePage(page)
    await expect(dashboard).toHaveAttribute('data-route', 'app/pages/index/index')
    // The promotion popup comes once the figures are drawn: wait for it rather than race it.
    await dashboard.getByRole('button', { name: '我参加' }).click()
    await dashboard.locator('[data-link="/shop/pages/technician_management/my_technician"]').click()

    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'shop/pages/technician_management/my_technician')
    const rows = list.locator('[data-test="technician"]')
    // The list draws only the rows near the view; its feed tells how many it holds.
    const feed = list.locator('[role="feed"]')
    await expect(feed).toHaveAttribute('data-rows', '10')

    await list.locator('[data-test="city-toggle"]').click()
    await list.locator('.my-technician__chip', { hasText: '杭州' }).click()
    await expect(list.locator('[data-test="city-panel"]')).toBeHidden()
    // Wait for the filtered rows before reading the log: requests() is read once, without retries,
    // and at(-1) could otherwise still be the query sent before the city was chosen.
    await expect(feed).toHaveAttribute('data-rows', '5')
    const cityQuery = sent(await backend.requests(), 'GET', 'shopapp/technician/my').at(-1)!.query
    // Query values are text, hence '330100' and '1'. Page 1 shows that choosing a city starts the
    // list from the top.
    expect(cityQuery).toMatchObject({ city_id: '330100', page: '1' })
    // The dashboard located the phone before opening the list.
    expect(Number(cityQuery.latitude)).toBeGreaterThan(30)

    const online = rows.filter({ has: page.locator('[data-test="online-text"]', { hasText: '已上线' }) })
    // The name comes from the second online row, so at least two have to be drawn. It must belong
    // to one technician only, or the count of 1 after the search fails.
    const name = (await online.nth(1).locator('[data-test="name"]').textContent())!.trim()
    await list.locator('[data-test="search-toggle"]').click()
    await list.getByPlaceholder('请输入技师姓名').fill(name)
    await list.locator('.my-technician__submit').click()
    await expect(feed).toHaveAttribute('data-rows', '1')
    await expect(rows.locator('[data-test="name"]')).toHaveText(name)

    // Taken from rows, not from online: that locator filters by the online text and would stop
    // matching once the technician goes offline.
    const row = rows.first()
    await expect(row.locator('[data-test="online-text"]')).toHaveText('已上线')
    await row.locator('[data-test="online"]').click()
    await expect(page.locator('.van-toast')).toContainText('下架成功')
    await expect(row.locator('[data-test="online-text"]')).toHaveText('已下线')
    await expect(row.locator('.my-technician__badge')).toHaveText('已歇业')
    await row.locator('[data-test="online"]').click()
    await expect(row.locator('[data-test="online-text"]')).toHaveText('已上线')
    const switches = sent(await backend.requests(), 'PUT', 'shopapp/technician/offline').map((r) => (r.body as { status: number }).status)
    // Offline is sent as -1 and online as 1. Comparing the whole array also catches a switch sent
    // twice or not at all.
    expect(switches).toEqual([-1, 1])
  })

  test('"联系技师" dials the technician', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before openApp. It
    // records tel: links in window.dialled instead of following them and passes other links to the
    // original click. It sees only click() called from code; a user's click on a link does not go
    // through this method.
    await page.addInitScript(() => {
      const dialled: string[] = []
      Object.assign(window, { dialled })
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) dialled.push(this.href)
        else click.call(this)
      }
    })
    await openApp(page, '/shop/pages/technician_management/contact_technician')
    const contacts = visiblePage(page)
    const first = contacts.locator('[data-test="technician"]').first()
    await expect(first).toBeVisible()
    const name = (await first.locator('.contact-technician__name').textContent())!.trim()
    await first.getByRole('button', { name: `呼叫${name}` }).click()
    // Polled, as the call may come a moment after the click. The array must hold exactly one
    // number: 139 and eight more digits.
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([
      expect.stringMatching(/^tel:139\d{8}$/),
    ])
  })

  test('the profile editor keeps unsaved edits over a new avatar, then saves the record', async ({ page, backend }) => {
    await openApp(page, '/shop/pages/technician_management/technician_detail?id=102')
    const editor = visiblePage(page)
    // A stage name on the page shows that the record has arrived; editing starts only then.
    await expect(editor.locator('[data-test="stage-name"]')).not.toHaveText('')
    await editor.locator('[data-test="distance"] input').fill('12')
    await editor.locator('[data-test="nickname"]').click()
    await editor.locator('[data-test="nickname-input"]').fill('小雨新名')
    // A click on the overlay closes the popup without confirming, so the typed nickname stays an
    // unsaved edit, looked for again after the avatar is changed.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(editor.locator('[data-test="nickname-input"]')).toBeHidden()

    await editor.locator('[data-test="avatar"]').click()
    const avatarPage = visiblePage(page)
    await expect(avatarPage).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_avatar')
    const tile = avatarPage.locator('.van-uploader')
    // An avatar already listed has to go before a new one fits the one-picture tile.
    const remove = tile.locator('.van-uploader__preview-delete')
    if (await remove.count()) await remove.click()
    // The wait starts before the file is chosen and is awaited afterwards; begun later, it could
    // miss a quick response.
    const upload = page.waitForResponse((r) => r.url().includes('shopapp/image'))
    await tile.locator('input[type="file"]').setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
    const uploaded = ((await (await upload).json()) as { data: { url: string } }).data.url
    await avatarPage.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    const avatarSave = sent(await backend.requests(), 'PUT', 'shopapp/technician/102').at(-1)!.body as { headimg: string }
    expect(avatarSave).toEqual({ headimg: expect.stringMatching(new RegExp(`^https?://.+/${uploaded}$`)) })

    await avatarPage.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_detail')
    await expect(editor.locator('[data-test="avatar-image"]')).toHaveAttribute('src', new RegExp(`${uploaded}$`))
    // Coming back must refresh the avatar alone: the 12 typed earlier is still in the field.
    await expect(editor.locator('[data-test="distance"] input')).toHaveValue('12')
    await editor.locator('[data-test="nickname"]').click()
    await expect(editor.locator('[data-test="nickname-input"]')).toHaveValue('小雨新名')
    await editor.locator('[data-test="nickname-confirm"]').click()
    await expect(editor.locator('[data-test="stage-name"]')).toHaveText('小雨新名')

    await editor.locator('[data-test="desc"]').fill('十年推拿经验')
    await editor.locator('[data-test="save"]').click()
    // Three saves in order: the avatar, the nickname on its confirm button, then the whole form.
    // The distance typed as text goes out as the number 12, and fare_type may be any string
    // because the test never sets it.
    await expect.poll(async () => sent(await backend.requests(), 'PUT', 'shopapp/technician/102').map((r) => r.body)).toEqual([
      avatarSave,
      { stage_name: '小雨新名' },
      { distance_setting: 12, fare_type: expect.any(String), desc: '十年推拿经验', stage_name: '小雨新名' },
    ])
  })

  test('service items: two technicians assigned to an item find it on their own page', async ({ page, backend }) => {
    await openApp(page, '/shop/pages/project_management/index')
    const items = visiblePage(page)
    const item = items.locator('[data-test="goods"]').first()
    await expect(item.locator('[data-test="name"]')).toHaveText('中式推拿')
    await item.getByRole('button', { name: '添加技师' }).click()

    const adding = visiblePage(page)
    await expect(adding).toHaveAttribute('data-route', 'shop/pages/project_management/add_technician')
    await adding.locator('[data-test="name"]', { hasText: '王子涵' }).click()
    await adding.locator('[data-test="name"]', { hasText: '张思琪' }).click()
    await adding.locator('[data-test="save"]').click()
    await expect(page.locator('.van-toast')).toContainText('添加成功')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'shop/pages/project_management/index')
    const saved = sent(await backend.requests(), 'POST', 'shopapp/goods/add_technician').map((r) => r.body)
    // Both picks travel in one request; a request for each technician would fail the comparison.
    expect(saved).toEqual([{ goods_id: '1', technician_ids: [102, 103] }])

    await openApp(page, '/shop/pages/technician_management/technician_project?id=103')
    // The reload drops whatever the app holds in memory, so the tick below has to come from newly
    // loaded data.
    await page.reload()
    const project = visiblePage(page)
    await expect(project).toHaveAttribute('data-route', 'shop/pages/technician_management/technician_project')
    const first = project.locator('[data-test="goods"]').first()
    await expect(first.locator('[data-test="name"]')).toHaveText('中式推拿')
    await expect(first.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true')
  })
})
