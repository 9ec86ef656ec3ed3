// Every way into the merchant's order, finance, service and safety pages leads
// to a built page, never to the stand-in.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { test, expect, openApp, visiblePage } from './fixtures'

/**
 * Looks only inside the page in front, so a marker on another page still in the document does not
 * count.
 */
const standIn = (page: import('@playwright/test').Page) => visiblePage(page).locator('[data-stand-in]')

// Needs no browser: it compares the route table with the files on disk. Paths resolve from the
// working directory, so the run has to start at the project root.
test('every route of the merchant order, finance, service and safety pages has its page file', () => {
  // The JSON maps names to arrays of rows; only the arrays matter, so they are joined into one
  // list.
  const rows = Object.values(JSON.parse(readFileSync(path.resolve('src/pages/page-data.json'), 'utf8')) as Record<string, { path: string }[]>).flat()
  const ours = rows
    .map((row) => row.path)
    .filter((route) => /^shop\/pages\/(order|refuned|store|invoice|member)\//.test(route))
    // The settings hub and the renewal checkout belong to the merchant account pages.
    .filter((route) => !route.startsWith('shop/pages/member/setting/') && route !== 'shop/pages/order/pay')
  // Guards the next check, which would pass on an empty list if the pattern stopped matching.
  expect(ours.length).toBeGreaterThan(20)
  // Collects the routes without a file instead of counting them, so a failure names them. The
  // route shop/pages/order/detail needs src/shop/pages/order/detail.vue.
  expect(ours.filter((route) => !existsSync(path.resolve('src', route + '.vue')))).toEqual([])
})

test('every dashboard shortcut opens a built page', async ({ page, context, signedIn }) => {
  await context.grantPermissions(['geolocation'])
  // Permission and position are set before the app opens, so a page that asks for the location
  // gets an answer without a prompt.
  await context.setGeolocation({ latitude: 22.54, longitude: 113.93 })
  await signedIn()
  await openApp(page, '/app/pages/index/index')
  const home = visiblePage(page)
  await home.getByRole('button', { name: '我参加' }).click()
  const links = await home.locator('[data-link]').evaluateAll((els) => els.map((el) => el.getAttribute('data-link') ?? ''))
  // "联系客服" dials the customer-service phone instead of opening a page.
  const pages = [...new Set(links)].filter((link) => link !== '/shop/pages/member/customer_service')
  // Without this floor, a home page that drew no shortcuts would skip the loop and pass.
  expect(pages.length).toBeGreaterThan(10)
  for (const link of pages) {
    await home.locator(`[data-link="${link}"]`).first().click()
    // A link such as /shop/pages/a/b?id=1 becomes shop/pages/a/b: data-route has neither the
    // leading slash nor the query. The second argument names the link in a failure.
    await expect(visiblePage(page), link).toHaveAttribute('data-route', link.slice(1).split('?')[0])
    await expect(standIn(page), link).toHaveCount(0)
    await page.goBack()
    // The home page must be in front again before the next shortcut is clicked.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'app/pages/index/index')
  }
})

test('every action of the order detail and of the money pages opens a built page', async ({ page, signedIn }) => {
  await signedIn()
  // Opens a page, checks its route and that it is built, then goes back, so that calls can follow
  // one another from the same starting page. The click comes as a function because it may take
  // several steps.
  const opens = async (open: () => Promise<void>, route: string) => {
    await open()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(standIn(page), route).toHaveCount(0)
    await page.goBack()
  }

  await openApp(page, '/shop/pages/order/detail?id=5056')
  const detail = visiblePage(page)
  // The reporting step below needs an order that can still be reported, so this is settled first.
  await expect(detail.locator('[data-test="report"]')).toBeVisible()
  await opens(() => detail.getByRole('button', { name: '报备记录' }).click(), 'shop/pages/member/reporting_list')
  await opens(() => detail.getByRole('button', { name: '订单报备' }).click(), 'shop/pages/member/reporting')
  await opens(async () => {
    await detail.locator('[data-test="block"]').click()
    await page.locator('[data-test="block-settings"]').click()
  }, 'shop/pages/member/setting/personal')

  await openApp(page, '/shop/pages/store/store_revenue')
  const revenue = visiblePage(page)
  await opens(() => revenue.getByRole('button', { name: '提现账户' }).click(), 'shop/pages/member/account/list')
  await opens(() => revenue.getByRole('button', { name: '收支明细' }).click(), 'shop/pages/store/income_expenditure_detail')
  // Not run through `opens`, which would go back: the next steps start from the withdrawal page.
  // The exact name is needed because 提现 is also part of 提现账户.
  await revenue.getByRole('button', { name: '提现', exact: true }).click()
  const withdraw = visiblePage(page)
  await expect(withdraw).toHaveAttribute('data-route', 'shop/pages/store/withdraw')
  await expect(withdraw.locator('[data-test="withdrawable"]')).toHaveText('可提现金额：8630.00')
  await opens(() => withdraw.getByRole('button', { name: '提现记录' }).click(), 'shop/pages/store/withdraw_list')
  await withdraw.locator('[data-test="account"]').click()
  const accounts = visiblePage(page)
  await expect(accounts.getByText('暂无数据')).toBeVisible()
  await opens(() => accounts.getByRole('button', { name: '+添加账户' }).click(), 'shop/pages/member/account/add')
})
