import config from '../../playwright.config'
import { test, expect, openApp, visiblePage } from './fixtures'

const dir = '/shop/pages/technician_management/image_management/'

// Chromium's own fake microphone (a beep), granted without a prompt; the project's other flags stay.
const projectLaunch = config.use?.launchOptions ?? {}
test.use({
  launchOptions: {
    ...projectLaunch,
    args: [...(projectLaunch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

test('voice card: a recording over 3 s is encoded to mp3, uploaded, and the profile posts it as voice_card', async ({ page, signedIn, backend }) => {
  await signedIn()
  await openApp(page, `${dir}voice_businessCard?color=basic`)
  const card = visiblePage(page)
  await expect(card).toHaveAttribute('data-route', 'shop/pages/technician_management/image_management/voice_businessCard')

  await card.getByText('点击录制').click()
  await card.locator('[data-test="microphone"]').click()
  await expect(card.locator('[data-test="status"]')).toHaveText('录音中...')
  // Four seconds or more: a busy machine may draw the count past 4 before it is read.
  await expect(card.locator('[data-test="seconds"]')).toHaveText(/^([4-9]|[1-3]\d)s$/, { timeout: 10_000 })
  const recorded = Number.parseInt((await card.locator('[data-test="seconds"]').textContent()) ?? '', 10)
  await card.locator('[data-test="sheet-submit"]').click()

  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === 'shopapp/document/mp3').length).toBe(1)
  const stored = await page.waitForFunction(() => localStorage.getItem('jy:audioDatabasic'))
  const url = (JSON.parse((await stored.jsonValue()) as string) as { v: string }).v
  expect(url).toMatch(/^upload\/audio\/.+\.mp3$/)

  // What reached the backend is an mp3 of a few seconds at 16 kbit/s.
  const file = await fetch(backend.url + url)
  expect(file.headers.get('content-type')).toContain('audio/mpeg')
  const bytes = new Uint8Array(await file.arrayBuffer())
  expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
  // 16 kbit/s is 2000 bytes a second; the recording may run a second past the count read.
  expect(bytes.length).toBeGreaterThan(6000)
  expect(bytes.length).toBeLessThan((recorded + 2) * 2000 * 1.2)

  // The card goes back on its own half a second after the upload; opening the profile before
  // that would race its back, which can take the new address's place.
  await expect(visiblePage(page)).not.toHaveAttribute('data-route', 'shop/pages/technician_management/image_management/voice_businessCard')

  await backend.clearRequests()
  await openApp(page, `${dir}index?id=101`)
  const profile = visiblePage(page)
  await expect(profile).toHaveAttribute('data-route', 'shop/pages/technician_management/image_management/index')
  await expect(profile.locator('[data-test="nickname"]')).toHaveValue('小101')
  await profile.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')

  const posts = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === 'shopapp/profile')
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ technician_id: '101', template: 'basic', voice_card: url })
  // Sent once, the recording is not kept for another submit.
  expect(await page.evaluate(() => localStorage.getItem('jy:audioDatabasic'))).toBeNull()
})
