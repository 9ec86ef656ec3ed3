/*
 * Covers what a buyer does after a mall order: sending goods back for a refund, cancelling a
 * refund, and writing or viewing an evaluation. Each test opens a seeded record by its number,
 * chosen for the state it is in, and works through the page as a buyer would. Where a form is
 * submitted, `sent` then picks its requests from those the backend recorded, so both the number of
 * requests and their bodies are checked.
 */
import { test, expect, openApp, visiblePage, type RecordedRequest } from './fixtures'

const refundRoute = (no: string) => `/addon/shop/pages/refund/detail?order_refund_no=${no}`
/**
 * Keeps the requests in recorded order. Give the pattern no g flag: test() on such a pattern
 * remembers where it stopped and could pass over a match.
 */
const sent = (requests: RecordedRequest[], method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path))

test.describe('mall refunds', () => {
  test('status 2: fill in the return delivery, sent with POST, then the negotiation log', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, refundRoute('RF20261202'))
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="status"]')).toContainText('待买家发货')
    // Given an array, toHaveText compares the number of buttons, their order and each whole text,
    // so an extra action fails as well.
    await expect(detail.locator('[data-test="actions"] button')).toHaveText(['首页', '取消退款', '填写发货物流'])
    await detail.locator('[data-test="action-logistics"]').click()
    // The same lookup as `detail`: both mean whichever page is in front when used. The new name
    // marks that the form is expected from here on.
    const form = visiblePage(page)
    await expect(form.locator('[data-test="return-address"]')).toContainText('霁芽售后')
    await form.locator('[data-test="submit-delivery"]').click()
    await expect(page.locator('.van-toast')).toContainText('请输入物流公司')
    // The spaces around the name are there to be trimmed: the body checked below holds the bare
    // name.
    await form.locator('[data-test="company"] input').fill('  顺丰速运 ')
    await form.locator('[data-test="number"] input').fill('SF123')
    // Two quick taps must give one request. The count of one below also shows that the refused
    // empty submit sent nothing.
    await form.locator('[data-test="submit-delivery"]').dblclick()
    const log = visiblePage(page)
    await expect(log).toHaveAttribute('data-route', 'addon/shop/pages/refund/log')
    await expect(log.locator('[data-test="log-entry"]').first()).toContainText('买家已退货')
    const posts = sent(await backend.requests(), 'POST', /shop\/refund\/delivery\/RF20261202$/)
    expect(posts).toHaveLength(1)
    // An exact comparison: the remark was never filled in and still has to be sent, as an empty
    // string.
    expect(posts[0].body).toEqual({ delivery: { express_company: '顺丰速运', express_number: 'SF123', remark: '' }, order_refund_no: 'RF20261202' })
  })

  test('status 5: the form comes prefilled and is sent with PUT', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, refundRoute('RF20261205'))
    await visiblePage(page).locator('[data-test="action-editLogistics"]').click()
    const form = visiblePage(page)
    // Waiting for the prefilled values comes before typing; data that arrived after fill() could
    // otherwise replace the new number.
    await expect(form.locator('[data-test="company"] input')).toHaveValue('顺丰速运')
    await expect(form.locator('[data-test="number"] input')).toHaveValue('SF0000000005')
    await form.locator('[data-test="number"] input').fill('SF0000000055')
    await form.locator('[data-test="submit-delivery"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'addon/shop/pages/refund/log')
    const puts = sent(await backend.requests(), 'PUT', /shop\/refund\/delivery\/RF20261205$/)
    // Comparing the list of numbers checks two things at once: that one PUT was sent, and that it
    // carries the changed number.
    expect(puts.map((r) => (r.body as { delivery: { express_number: string } }).delivery.express_number)).toEqual(['SF0000000055'])
  })

  test('cancelling asks first, then reloads the refund; the remark shows as plain text', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, refundRoute('RF20261201'))
    const detail = visiblePage(page)
    // Text is compared as the page holds it. Drawn as markup, the b tags would become an element
    // and be missing from the text.
    await expect(detail.locator('[data-test="remark"]')).toHaveText('包装破损，<b>味道</b>不对')
    await detail.locator('[data-test="action-cancel"]').click()
    await expect(page.locator('.van-dialog')).toContainText('撤销之后本次申请将会关闭')
    await page.locator('.van-dialog__confirm').click()
    // Retries until the reloaded refund is drawn, so the buttons compared next belong to the
    // cancelled state.
    await expect(detail.locator('[data-test="status"]')).toContainText('已撤销')
    await expect(detail.locator('[data-test="actions"] button')).toHaveText(['首页'])
  })
})

test.describe('mall evaluation', () => {
  test('an empty text is refused; a submitted evaluation opens the view', async ({ page, backend, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/evaluate/order_evaluate?order_id=5')
    const form = visiblePage(page)
    await expect(form.locator('[data-test="evaluate-card"]')).toHaveCount(1)
    // Spaces alone have to count as no text.
    await form.locator('[data-test="content"] textarea').fill('   ')
    await form.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast')).toContainText('请输入你的评价')
    // nth counts from 0, so this is the third star, sent below as scores: 3.
    await form.locator('[data-test="stars"] .van-rate__item').nth(2).click()
    await expect(form.locator('[data-test="rating"]')).toHaveText('中评')
    await form.locator('[data-test="content"] textarea').fill(' 很好用 ')
    await form.locator('[data-test="anonymous"]').click()
    await form.locator('[data-test="submit"]').dblclick()
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', 'addon/shop/pages/evaluate/order_evaluate_view')
    await expect(view.locator('[data-test="content"]')).toHaveText('很好用')
    const posts = sent(await backend.requests(), 'POST', /shop\/goods\/evaluate$/)
    expect(posts).toHaveLength(1)
    // Types count here: the order id came from the address as text but is sent as the number 5,
    // while is_anonymous is the string '1'.
    expect((posts[0].body as { evaluate_array: unknown[] }).evaluate_array).toEqual([
      { order_id: 5, order_goods_id: 50, goods_id: 3, content: '很好用', images: [], scores: 3, is_anonymous: '1' },
    ])
  })

  test('an evaluated order opens its view, with the pictures and the shop’s reply', async ({ page, signedIn }) => {
    await signedIn()
    await openApp(page, '/addon/shop/pages/evaluate/order_evaluate?order_id=8')
    const view = visiblePage(page)
    await expect(view).toHaveAttribute('data-route', 'addon/shop/pages/evaluate/order_evaluate_view')
    await expect(view.locator('[data-test="pictures"]')).toHaveAttribute('data-layout', 'three')
    await expect(view.locator('[data-test="reply"]')).toContainText('感谢您的支持')
    // The tags have to be readable as text; inserted as markup, they would not be part of it.
    await expect(view.locator('[data-test="content"]')).toContainText('<script>按摩</script>')
  })
})
