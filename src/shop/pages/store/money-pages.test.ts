/*
 * Mounts the recharge, withdrawal, account, invoice and customer-service pages and pins what each
 * shows and sends. Every test starts with `open`, which fills the shared `view`; `text`,
 * `ownRequests` and `topRoute` read the state from there or from the page stack. Recharge and
 * withdrawal depend on the member reply and are tried with both success and failure. The others
 * are opened without scripted replies, and several are checked to make no request of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakeReply } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined
installListPageHooks(() => view)

/**
 * The given fields are spread last and replace the defaults. `money` and `money_get` differ on
 * purpose of the checks, so a page that reads the wrong one shows a different figure.
 */
const member = (shop: Record<string, unknown>) => ({ member_id: 1, shop: { shop_id: 11, money: '1288.5', money_get: '8630.00', ...shop } })

async function open(url: string, replies: Record<string, FakeReply> = {}) {
  view = await mountPage(url, { token: 'tok', replies })
  await view.settle()
  return view
}

// The route-visit report goes out on every page; only the page's own requests count here.
const ownRequests = () => view!.backend.sent.filter((r) => r.path !== 'member/log').map((r) => r.path)
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * `get` throws when nothing matches, so reading a text also asserts that the element is there.
 */
const text = (selector: string) => view!.page().get(selector).text()

describe('recharge', () => {
  // The balance arrives as "1288.5" and is shown with two decimals. After the payment click the
  // member request from loading is still the only one, and no toast reports a result.
  it('shows the shop’s own balance, accepts any deposit, and "确认支付" sends nothing and claims nothing', async () => {
    await open('/shop/pages/store/recharge', { 'GET shopapp/member': { data: member({ money: '1288.5' }) } })
    expect(text('[data-test="balance"]')).toBe('账户余额：￥1288.50')
    await view!.page().get('[data-test="deposit"]').setValue('5')
    await view!.page().get('[data-test="pay"]').trigger('click')
    await view!.settle()
    expect(ownRequests()).toEqual(['shopapp/member'])
    expect(view!.feedback.toasts).toEqual([])
    expect(view!.page().findAll('.van-radio')).toHaveLength(3)
  })

  it('keeps the header after a failed member request and loads on retry', async () => {
    await open('/shop/pages/store/recharge', { 'GET shopapp/member': { code: -1, msg: '网络错误' } })
    expect(text('h1')).toBe('充值')
    // Replaces the failing reply first; the retry then repeats the member request and "20" shows
    // as 20.00.
    view!.backend.reply('GET shopapp/member', { data: member({ money: '20' }) })
    await view!.page().get('[data-test="retry"]').trigger('click')
    await view!.settle()
    expect(text('[data-test="balance"]')).toBe('账户余额：￥20.00')
  })
})

describe('withdrawal', () => {
  // The amount comes from `money_get` (8630.00), not from the balance in `money` (1288.5), and it
  // replaces the typed 12 instead of adding to it.
  it('"全部" overwrites what was typed with the withdrawable amount', async () => {
    await open('/shop/pages/store/withdraw', { 'GET shopapp/member': { data: member({}) } })
    expect(text('[data-test="withdrawable"]')).toBe('可提现金额：8630.00')
    const field = view!.page().get('[data-test="amount"]')
    await field.setValue('12')
    await view!.page().get('[data-test="all"]').trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('8630.00')
    // The list is compared by whole labels, so a longer label that merely contains "提现" would not
    // count.
    expect(view!.page().findAll('button').map((b) => b.text())).not.toContain('提现')
  })

  // Unlike a zero, an unknown amount stays blank: the label ends after its colon, and "全部" wipes
  // the typed 12 instead of keeping it. The toast carries the reply's own message.
  it('after a failed member request the figure stays empty and "全部" puts an empty value', async () => {
    await open('/shop/pages/store/withdraw', { 'GET shopapp/member': { code: -1, msg: '网络错误' } })
    expect(view!.feedback.toasts.map((t) => t.title)).toEqual(['网络错误'])
    expect(text('[data-test="withdrawable"]')).toBe('可提现金额：')
    const field = view!.page().get('[data-test="amount"]')
    await field.setValue('12')
    await view!.page().get('[data-test="all"]').trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['the header’s "提现记录"', '.header-bar__right', 'shop/pages/store/withdraw_list'],
    ['the account row', '[data-test="account"]', 'shop/pages/member/account/list'],
  ])('%s opens %s', async (_case, selector, target) => {
    await open('/shop/pages/store/withdraw', { 'GET shopapp/member': { data: member({}) } })
    await view!.page().get(selector).trigger('click')
    // The new page may reach the top of the stack only after the click has returned, so the route
    // is polled for.
    await vi.waitFor(() => expect(topRoute()).toBe(target))
  })
})

describe('pages without a source', () => {
  // An empty view alone could appear while loading still runs, so the loading indicator must be
  // gone too. The request check leaves out the visit report, which `ownRequests` filters away.
  it.each([
    ['/shop/pages/store/withdraw_list', '暂无记录', /shop\/no_notice\.png$/],
    ['/shop/pages/member/account/list', '暂无数据', /shop\/empty-account\.png$/],
  ])('%s ends its first load and shows its empty view, with nothing asked', async (url, tip, picture) => {
    await open(url)
    expect(text('[data-test="empty"]')).toBe(tip)
    expect(view!.page().get('[data-test="empty"] img').attributes('src')).toMatch(picture)
    expect(view!.page().find('.paged-list__loading').exists()).toBe(false)
    expect(ownRequests()).toEqual([])
  })

  it('"+添加账户" opens the form, which keeps what is typed', async () => {
    await open('/shop/pages/member/account/list')
    await view!.page().get('[data-test="add"]').trigger('click')
    // The form must be on top before the next lines look for its field, because `page()` reads the
    // current page.
    await vi.waitFor(() => expect(topRoute()).toBe('shop/pages/member/account/add'))
    await view!.settle()
    const name = view!.page().get('input[name="name"]')
    await name.setValue('宋山')
    expect((name.element as HTMLInputElement).value).toBe('宋山')
    expect(view!.page().findAll('button')).toHaveLength(1)
  })

  it('the withdrawal result shows its failed layout', async () => {
    await open('/shop/pages/store/withdraw_detail')
    expect(text('h1')).toBe('提现失败')
    expect(view!.page().get('[data-status]').attributes('data-status')).toBe('error')
    // Just the label at the start is fixed; the reason after it may be any text.
    expect(text('[data-test="extra"]')).toMatch(/^失败原因：/)
  })

  it('the invoice detail shows the same three cards every time', async () => {
    await open('/shop/pages/invoice/detail')
    const cards = view!.page().findAll('[data-test="invoice"]')
    expect(cards).toHaveLength(3)
    // A set keeps equal texts once, so a size of one means that the three cards read exactly the
    // same.
    expect(new Set(cards.map((c) => c.text())).size).toBe(1)
    // Pins the order of the fields and the form of their values, not the values: 15 digits for the
    // order and tax numbers, two decimals for the amount.
    expect(cards[0].text()).toMatch(/^订单号：\d{15}申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}发票金额：\d+\.\d{2}公司全称：.+电子邮件：.+@.+纳税人识别号：\d{15}$/)
  })

  // The greeting stands in two bubbles from the start, and pressing send adds no request.
  it('customer service shows its fixed greeting and sends nothing', async () => {
    await open('/shop/pages/member/customer_service')
    expect(view!.page().findAll('.customer-service__bubble').map((b) => b.text())).toEqual(['你好，请问有什么可以帮到你吗？', '你好，请问有什么可以帮到你吗？'])
    await view!.page().get('.customer-service__send').trigger('click')
    await view!.settle()
    expect(ownRequests()).toEqual([])
  })
})
