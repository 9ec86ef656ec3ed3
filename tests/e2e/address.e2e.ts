/*
 * Drives the address editor in a browser and then checks what the backend was sent. The first test
 * creates an address through the area picker and ends on the address list; the second edits a
 * stored one and returns to the checkout that asked for it. Both run on a fake clock, because the
 * editor moves on only some time after its save is answered. The order is the same each time:
 * install the clock, open the page, save, wait for the answer, then move the clock.
 */
import { test, expect, openApp, visiblePage } from './fixtures'

const editorRoute = '/app/pages/member/address_edit'
/**
 * Stored below as the `back` of the callback entry, so it has to name the same page as the
 * data-route expected after the save.
 */
const checkoutRoute = '/addon/shop/pages/order/payment'

test.describe('address editor', () => {
  test('the area cascade, the form rules and a save that opens the address list', async ({ page, backend, signedIn }) => {
    await signedIn()
    // Installed before the page loads, so that the editor's timers are made on this clock and
    // fastForward can fire them.
    await page.clock.install()
    await openApp(page, `${editorRoute}?source=member_center`)
    const editor = visiblePage(page)
    await expect(editor).toHaveAttribute('data-route', 'app/pages/member/address_edit')
    await expect(editor.locator('[data-test="area"]')).toHaveText('请选择地区')

    await editor.getByPlaceholder('请输入收货人姓名').fill('林晓')
    await editor.getByPlaceholder('请输入手机号码').fill('12900000002')
    await editor.locator('[data-test="save"]').click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()

    // With 12900000002 the save stopped at the mobile number. Once 13900000002 passes, the next
    // save gets as far as the missing area.
    await editor.getByPlaceholder('请输入手机号码').fill('13900000002')
    await editor.locator('[data-test="save"]').click()
    await expect(page.getByText('请选择地区', { exact: true }).last()).toBeVisible()

    // Province, then city, then district.
    await editor.locator('[data-test="area-row"]').click()
    const picker = editor.locator('.area-select__sheet')
    await expect(picker.getByRole('heading')).toHaveText('请选择地区')
    await picker.getByRole('option', { name: '浙江省' }).click()
    // The array form checks number and order too: the first tab has taken the province's name and
    // one more tab waits for the city.
    await expect(picker.getByRole('tab')).toHaveText(['浙江省', '请选择'])
    await picker.getByRole('option', { name: '杭州市' }).click()
    await picker.getByRole('option', { name: '西湖区' }).click()
    // Choosing the district closes the sheet by itself; no confirming click is made.
    await expect(picker).toBeHidden()
    await expect(editor.locator('[data-test="area"]')).toHaveText('浙江省杭州市西湖区')

    await editor.locator('[data-test="save"]').click()
    await expect(page.getByText('请填写详细地址', { exact: true }).last()).toBeVisible()
    await editor.getByPlaceholder('请填写详细地址').fill('文三路 90 号')
    // Empties the request log right before the complete save, so that the count of one below
    // covers this click alone.
    await backend.clearRequests()
    await editor.locator('[data-test="save"]').click()
    await expect(editor.locator('[data-test="save"]')).toBeDisabled()
    // Disabled but no longer busy: the save has been answered and the hand-back is waiting.
    await expect(editor.locator('[data-test="save"]')).not.toHaveClass(/van-button--loading/)
    // The delayed step must already be scheduled when the clock jumps, which is why the loading
    // state is awaited first. A timer started after the jump would still have its whole delay
    // ahead.
    await page.clock.fastForward(1000)

    const list = visiblePage(page)
    await expect(list).toHaveAttribute('data-route', 'app/pages/member/address')
    expect(page.url()).toContain('source=member_center')
    // The end anchor keeps out longer paths such as member/address/1, which belongs to an existing
    // address.
    const saves = (await backend.requests()).filter((r) => r.method === 'POST' && /member\/address$/.test(r.path))
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toMatchObject({
      name: '林晓',
      mobile: '13900000002',
      province_id: 330000,
      city_id: 330100,
      district_id: 330106,
      area: '浙江省杭州市西湖区',
      full_address: '浙江省杭州市西湖区文三路 90 号',
    })
  })

  test('opened from a mall checkout it hands the saved address back to that checkout', async ({ page, backend, signedIn }) => {
    await signedIn()
    // The function runs inside the page before the page's own scripts and cannot see this file's
    // constants, so the route is handed over as an argument.
    await page.addInitScript((back) => {
      localStorage.setItem('jy:selectAddressCallback', JSON.stringify({ $jy: 1, v: { back, delivery: 'express' } }))
    }, checkoutRoute)
    await page.clock.install()
    await openApp(page, `${editorRoute}?id=1&source=shop_order_payment&isSelectMap=2`)
    const editor = visiblePage(page)
    // The picker starts from the address's district and names its area.
    await expect(editor.locator('[data-test="area"]')).toHaveText('广东省深圳市南山区')
    // The stored name shows that the address has arrived, so the save below sends loaded values
    // and not an empty form.
    await expect(editor.getByPlaceholder('请输入收货人姓名')).toHaveValue('宋山')

    await editor.locator('[data-test="save"]').click()
    await expect(editor.locator('[data-test="save"]')).toBeDisabled()
    // Disabled but no longer busy: the save has been answered and the hand-back is waiting.
    await expect(editor.locator('[data-test="save"]')).not.toHaveClass(/van-button--loading/)
    await page.clock.fastForward(1000)

    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/order/payment')
    // The checkout takes the hand-back when it opens (and removes it): it prices with the saved address.
    await expect
      .poll(async () => (await backend.requests()).find((r) => r.method === 'GET' && /order_create\/calculate$/.test(r.path))?.query.delivery)
      .toBe(JSON.stringify({ delivery_type: 'express', take_address_id: 1 }))
    // Read once, without retrying, so it has to follow the poll above: by then the checkout has
    // already priced with address 1.
    expect(await page.evaluate(() => localStorage.getItem('jy:selectAddressCallback'))).toBeNull()
    const saves = (await backend.requests()).filter((r) => r.method === 'PUT' && /member\/address\/1$/.test(r.path))
    expect(saves).toHaveLength(1)
    // Nothing was edited, so the body must still carry the address's coordinates, as strings, and
    // its district.
    expect(saves[0].body).toMatchObject({ lat: '22.540503', lng: '113.934528', district_id: 440305 })
  })
})
