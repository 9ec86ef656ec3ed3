/*
 * Drives the entry form the way a user does, by typing into inputs, choosing radios and confirming
 * popup pickers, and checks which rows then complain. Most validation cases start from fillValid,
 * which brings the form to a passing state, and then change a single field. The submit helper
 * returns the toast text of that one tap, while failures reads the messages row by row, so the
 * overall verdict and the individual rows are checked separately.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

async function open() {
  view = await mountPage('/shop/pages/member/setting/baofu')
  return view
}

const input = (placeholder: string) => view.page().find(`input[placeholder="${placeholder}"]`)

/** Row label → the message the row shows, for the rows that show one. */
function failures(): Record<string, string> {
  // Rows without a message are left out, so a form with no complaints gives an empty object and
  // toEqual can pin the exact set of failing rows. Two failing rows with the same label would
  // collapse into one entry.
  const rows = view.page().findAll('.van-field')
  return Object.fromEntries(
    rows
      .filter((row) => row.find('.van-field__error-message').exists())
      .map((row) => [row.find('.van-field__label').text(), row.find('.van-field__error-message').text()]),
  )
}

async function fill(fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await input(placeholder).setValue(value)
}

async function choose(radio: string) {
  // The text must match in full, so '是' cannot hit a longer label that contains it. If no radio
  // matches, the assertion below lets undefined through and the click throws, which fails the
  // test.
  const target = view.page().findAll('.van-radio').find((r) => r.text() === radio)
  await target!.trigger('click')
}

async function pick(rowTest: string, option: string) {
  await view.page().find(`[data-test="${rowTest}"]`).trigger('click')
  await view.settle()
  // The search starts at the body so that popups placed outside the page's own element are found
  // too. Hidden popups are skipped, because a picker used earlier in the same test can still be in
  // the document with display none.
  const popup = new DOMWrapper(document.body).findAll('.van-popup').find((p) => (p.element as HTMLElement).style.display !== 'none')!
  const item = popup.findAll('.van-picker-column__item').find((i) => i.text() === option)!
  // Clicking an item only moves the column to it; Vant's picker hands the value over on its
  // confirm button, hence the second click.
  await item.trigger('click')
  await view.settle()
  await popup.find('.van-picker__confirm').trigger('click')
  await view.settle()
}

async function confirm(): Promise<string> {
  // Emptying the list in place limits the result to this tap. Without it a second submit in the
  // same test would return both toasts joined by a comma.
  view.feedback.toasts.length = 0
  await view.page().find('[data-test="submit"]').trigger('click')
  await view.settle()
  return view.feedback.toasts.map((t) => t.title).join()
}

/**
 * The keys are placeholders, as fill expects. The identity number has 18 characters, 17 digits and
 * a closing capital X.
 */
const valid = {
  请输入登录号: '13800000001',
  请输入邮箱: 'a@b.cn',
  请输入商户名称: '松山理疗馆',
  请输入证件号码: '44030519880512001X',
  请输入法人姓名: '宋山',
  请输入法人证件号码: 'H123456',
}

async function fillValid() {
  await fill(valid)
  // These two rows get their values from a picker, so fill cannot set them.
  await pick('cert-type', '身份证')
  await pick('industry', '足疗')
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  // The picker helper searches the whole body, so a popup left open by one test could be taken for
  // the next test's popup.
  document.body.innerHTML = ''
})

describe('the entry form', () => {
  it('an individual shows only the type row and passes', async () => {
    await open()
    await choose('个人')
    expect(view.page().findAll('.van-field').map((row) => row.find('.van-field__label').text())).toEqual(['用户类型'])
    expect(await confirm()).toBe('校验通过')
  })

  it('an empty enterprise fails on every required row; the legal mobile only for a sole proprietor', async () => {
    await open()
    expect(await confirm()).toBe('校验失败')
    const expected = {
      登录号: '请输入登录号，长度为11位及以上(建议使用手机号)',
      邮箱: '请输入邮箱',
      商户名称: '请输入商户名称',
      证件号码: '请输入证件号码',
      法人姓名: '请输入法人姓名',
      法人证件类型: '请选择法人证件类型',
      法人证件号码: '请输入法人身份证号码/港澳通行证/台湾同胞来往内地通行证',
      公司所属行业: '请选择公司所属行业',
    }
    // The exact comparison also proves that the legal mobile is not asked for yet; that message
    // joins the others only after '是' is chosen below.
    expect(failures()).toEqual(expected)
    await choose('是')
    await confirm()
    expect(failures()).toEqual({ ...expected, 法人手机号: '请输入法人手机号' })
  })

  it('a fully filled enterprise passes', async () => {
    await open()
    await fillValid()
    expect(await confirm()).toBe('校验通过')
    expect(failures()).toEqual({})
  })

  // An undefined message means the value is accepted: the submit must pass and the row must show
  // nothing. The login number needs at least 11 digits and not just 11 characters, so
  // '1380000000a' fails while 12 digits pass. In '440305198813120011' the digits after 1988 are
  // 13, which is no month.
  it.each([
    ['a login number of 11 digits', '请输入登录号', '13800000001', '登录号', undefined],
    ['a login number of 12 digits', '请输入登录号', '138000000012', '登录号', undefined],
    ['a login number of 10 digits', '请输入登录号', '1380000000', '登录号', '登录号应输入最少11位，建议使用手机号'],
    ['a login number with a letter', '请输入登录号', '1380000000a', '登录号', '登录号应输入最少11位，建议使用手机号'],
    ['an identity number ending in X', '请输入证件号码', '44030519880512001X', '证件号码', undefined],
    ['an identity number ending in x', '请输入证件号码', '44030519880512001x', '证件号码', '请输入正确的身份证号码'],
    ['an identity number with month 13', '请输入证件号码', '440305198813120011', '证件号码', '请输入正确的身份证号码'],
    ['an identity number of 17 characters', '请输入证件号码', '44030519880512001', '证件号码', '请输入正确的身份证号码'],
  ])('%s', async (_case, placeholder, value, row, message) => {
    await open()
    await fillValid()
    await fill({ [placeholder]: value })
    expect(await confirm()).toBe(message ? '校验失败' : '校验通过')
    expect(failures()[row]).toBe(message)
  })

  it.each([
    ['no mobile', '', '请输入法人手机号'],
    ['ten digits', '1380000000', '请输入正确的手机号'],
    ['eleven digits', '13800000001', undefined],
  ])('a sole proprietor with %s', async (_case, mobile, message) => {
    await open()
    await fillValid()
    await choose('是')
    await fill({ 请输入法人手机号: mobile })
    await confirm()
    // Only this row is looked up, so the case stands on the mobile rule alone.
    expect(failures()['法人手机号']).toBe(message)
  })

  it('a rule applies when its field loses focus', async () => {
    await open()
    await input('请输入邮箱').trigger('blur')
    await view.settle()
    // The other required rows are empty too but stay silent, so leaving a field checks that field
    // and not the whole form.
    expect(failures()).toEqual({ 邮箱: '请输入邮箱' })
  })

  it('choosing a passport relabels the number row', async () => {
    await open()
    expect(view.page().find('[data-test="cert-type"]').text()).toContain('请选择证件类型')
    await pick('cert-type', '护照')
    expect(view.page().find('[data-test="cert-type"]').text()).toContain('护照')
    expect(view.page().find('[data-test="cert-id"] .van-field__label').text()).toBe('护照号码')
  })

  it('switching to an individual and back keeps what was typed', async () => {
    await open()
    await fill({ 请输入登录号: '13800000001' })
    await choose('个人')
    await choose('企业')
    // The login row is not shown for an individual, so the typed value has to outlive its input.
    expect((input('请输入登录号').element as HTMLInputElement).value).toBe('13800000001')
  })
})
