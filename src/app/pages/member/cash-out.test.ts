/*
 * Mounts the withdrawal list and detail pages against faked replies and checks the text they draw
 * for different record states. The record helper supplies a row that tests vary by a few fields,
 * and openDetail turns a record into the visible lines of the card. Empty, failed and id-less
 * openings are covered as well. Both describe blocks share view, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatformFakes } from '@/platform/module'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

/**
 * The fields for bank, audit time, transfer time and refusal reason are empty by default, so their
 * lines are missing from the detail card unless a test fills them.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    cash_out_no: 'CO1',
    apply_money: '10.00',
    service_money: '0.10',
    status: 1,
    status_name: '待审核',
    transfer_type: 'bank',
    transfer_type_name: '银行卡',
    transfer_bank: '',
    transfer_account: '6225',
    create_time: '2024-05-01 10:00:00',
    audit_time: '',
    transfer_time: '',
    refuse_reason: '',
    ...fields,
  }
}

/**
 * Each returned text is a label directly followed by its value, such as 交易号CO1, in the order
 * drawn.
 */
async function openDetail(data: Record<string, unknown>) {
  view = await mountPage('/app/pages/member/cash_out_detail?id=1', { token: 'tok', replies: { 'GET member/cash_out/1': { data } } })
  await view.settle()
  return view.page().findAll('[data-test="line"]').map((line) => line.text())
}

describe('withdrawal list', () => {
  it('asks by the stored account type and shows each state’s line', async () => {
    // Four rows give three lines, because the null entry is skipped. State -1 shows its own
    // reason, here empty, state 7 has no text, and -2 is a cancelled request.
    const rows = [
      record({ id: 1, status: -1, refuse_reason: '' }),
      record({ id: 2, status: 7 }),
      record({ id: 3, status: -2, apply_money: '0.00' }),
      null,
    ]
    view = await mountPage('/app/pages/member/cash_out', {
      token: 'tok',
      storage: { cashOutAccountType: 'commission' },
      replies: { 'GET member/cash_out': { data: { data: rows } } },
    })
    await view.settle()
    expect(view.backend.requests('GET member/cash_out')[0].data).toMatchObject({ page: 1, page_size: 10, account_type: 'commission' })
    expect(view.page().findAll('[data-test="state-line"]').map((l) => l.text())).toEqual(['', '', '申请已取消'])
    expect(view.page().findAll('.cash-out__money.is-active')).toHaveLength(2)
  })

  it('shows "暂无提现记录" when there are none, and a retry when the load fails', async () => {
    view = await mountPage('/app/pages/member/cash_out', { token: 'tok', replies: { 'GET member/cash_out': { data: { data: [] } } } })
    await view.settle()
    expect(view.page().text()).toContain('暂无提现记录')
    // The afterEach hook unmounts only the page that view holds last, so the first one has to go
    // before view is reassigned.
    view.unmount()
    view = await mountPage('/app/pages/member/cash_out', { token: 'tok', replies: { 'GET member/cash_out': { code: -1, msg: 'down' } } })
    await view.settle()
    expect(view.page().text()).toContain('加载失败，点击重试')
  })
})

describe('withdrawal detail', () => {
  // The lists are compared whole, so a missing line, an extra one or a changed order fails. In the
  // second row the account 'openid' is replaced by 微信, and state 3 adds the transfer type; its
  // empty audit time leaves out that line.
  it.each([
    ['a refusal without a reason has no reason line', record({ status: -1, audit_time: 't' }), ['交易号CO1', '手续费￥0.10', '申请时间2024-05-01 10:00:00', '审核时间t', '收款账号6225']],
    [
      'a wechatpay payout names 微信; state 3 without a transfer time has no time line',
      record({ status: 3, transfer_type: 'wechatpay', transfer_account: 'openid', transfer_type_name: '微信零钱', transfer_bank: '某银行' }),
      ['交易号CO1', '手续费￥0.10', '申请时间2024-05-01 10:00:00', '银行名称某银行', '收款账号微信', '转账方式名称微信零钱'],
    ],
    ['a refusal with its reason', record({ status: -1, refuse_reason: '信息有误' }), ['交易号CO1', '手续费￥0.10', '申请时间2024-05-01 10:00:00', '收款账号6225', '拒绝理由信息有误']],
  ])('%s', async (_name, data, lines) => {
    expect(await openDetail(data)).toEqual(lines)
  })

  it('without an id leaves with a notice and asks nothing', async () => {
    view = await mountPage('/app/pages/member/cash_out_detail', { token: 'tok' })
    await view.settle()
    expect(view.feedback.toasts.map((t) => t.title)).toEqual(['提现详情不存在'])
    expect(view.backend.sent.filter((r) => r.path.startsWith('member/cash_out'))).toEqual([])
  })

  it('a failed load shows a retry that asks again', async () => {
    view = await mountPage('/app/pages/member/cash_out_detail?id=1', { token: 'tok', replies: { 'GET member/cash_out/1': { code: -1 } } })
    await view.settle()
    // The reply is swapped only after the first load has failed, so the status text can come only
    // from the request the retry makes.
    view.backend.reply('GET member/cash_out/1', { data: record({ status_name: '待审核' }) })
    await view.page().get('[data-test="retry"]').trigger('click')
    await view.settle()
    expect(view.page().get('[data-test="status"]').text()).toBe('待审核')
  })
})
