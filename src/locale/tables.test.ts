/*
 * Pins the contents of the translation tables: their row counts, the order of some, and the exact
 * text of chosen keys. The tables are gathered once as the module loads, and the cases read them
 * through one lookup that flattens a table into dotted keys. Further cases compare tables with
 * each other, so that an addon's rows in the global tables stay equal to the addon's own copy. No
 * page is mounted and no locale is set here, so a failure points at the JSON or at the flattening.
 */
import { describe, expect, it } from 'vitest'
import { flattenTable, type TranslationTable } from './index'

/**
 * Eager loading puts the tables themselves in this record, so the lookups below need no await. Its
 * keys are the matched paths relative to this folder, such as './en.json' or
 * '../addon/shop/locale/en.json', and the cases must spell them the same way.
 */
const tables = import.meta.glob<TranslationTable>(
  ['./*.json', './*/*.json', '../app/locale/*/*.json', '../addon/*/locale/*.json', '../addon/*/locale/*/*.json'],
  { eager: true, import: 'default' },
)

/**
 * An empty table is still an object and gives a Map of size 0; only a path that matched no file
 * throws. The Map keeps the order of the flattened rows, which the order checks below rely on.
 */
function rows(path: string): Map<string, string> {
  const table = tables[path]
  if (!table) throw new Error(`no table at ${path}`)
  return flattenTable(table)
}

/** The rows of `path` whose keys begin `prefix.`, less that prefix, in order. */
function prefixed(path: string, prefix: string): [string, string][] {
  // The dot is part of the match: 'shop' turns 'shop.pages.point.order_list' into
  // 'pages.point.order_list' but leaves 'shop_fenxiao.pages.promote_code' out. The added 1 drops
  // that dot from the key.
  return [...rows(path)].filter(([key]) => key.startsWith(`${prefix}.`)).map(([key, text]) => [key.slice(prefix.length + 1), text])
}

describe('global tables', () => {
  it('title tables: 87 Chinese rows (38 app, 30 mall, 19 distribution) and 9 English', () => {
    const zh = [...rows('./zh-Hans.json').keys()]
    expect(zh).toHaveLength(87)
    // The rows lie in three unbroken blocks: positions 0 to 37, 38 to 67 and 68 to 86. A title
    // added to one block shifts the blocks after it, so the slice bounds and the total have to
    // change together.
    expect(zh.slice(0, 38).every((k) => k.startsWith('pages.'))).toBe(true)
    expect(zh.slice(38, 68).every((k) => k.startsWith('shop.'))).toBe(true)
    expect(zh.slice(68).every((k) => k.startsWith('shop_fenxiao.'))).toBe(true)
    // Compared as an array, so the order of the English titles counts too.
    expect([...rows('./en.json').keys()]).toEqual([
      'pages.index.index',
      'pages.article.list',
      'pages.article.detail',
      'pages.member.index',
      'pages.auth.login',
      'pages.auth.register',
      'pages.auth.resetpwd',
      'pages.setting.index',
      'pages.auth.bind',
    ])
  })

  it('common table: 111 rows, 11 under pay and 7 under wxPrivacyPopup; English holds only index', () => {
    const common = rows('./zh-Hans/common.json')
    expect(common.size).toBe(111)
    expect([...common.keys()].filter((k) => k.startsWith('pay.'))).toHaveLength(11)
    expect([...common.keys()].filter((k) => k.startsWith('wxPrivacyPopup.'))).toHaveLength(7)
    // The same nine rows are compared with the o2o addon's own common table further down.
    expect(prefixed('./zh-Hans/common.json', 'o2o')).toHaveLength(9)
    // The whole table is compared, so an additional English row fails the case just as a changed
    // text does.
    expect(Object.fromEntries(rows('./en/common.json'))).toEqual({ index: 'Index' })
  })

  it('names our backend-address setting in the address error', () => {
    // The match is exact, including the space that opens the text.
    expect(rows('./zh-Hans/common.json').get('baseUrlError')).toBe(' 接口请求错误,请检查VITE_BACKEND_URL参数配置或者伪静态配置')
  })

  // Keys recur across tables with different texts, so each case names its table: goodsMoney reads
  // 项目金额 for an o2o order and 商品金额 for a shop order.
  it.each([
    ['./zh-Hans.json', 'pages.index.index', ''],
    ['./zh-Hans.json', 'pages.member.personal', '个人资料'],
    ['./zh-Hans.json', 'shop.pages.point.order_list', '积分兑换记录'],
    ['./zh-Hans.json', 'shop_fenxiao.pages.promote_code', '分销推广'],
    ['./en.json', 'pages.setting.index', 'Settings'],
    ['./zh-Hans/common.json', 'currency', '￥'],
    ['./zh-Hans/common.json', 'coupon', '优惠劵'],
    ['./zh-Hans/common.json', 'pay.notHavePayType', '没有可用的支付方式'],
    ['./zh-Hans/common.json', 'wxPrivacyPopup.agree', '同意并继续'],
    ['./zh-Hans/common.json', 'o2o.noHomeAddress', '没有更多内容啦~'],
    ['../app/locale/zh-Hans/pages.auth.login.json', 'agreeTips', '登录代表您同意'],
    ['../app/locale/zh-Hans/pages.member.address_edit.json', 'mobile', '手机号码'],
    ['../app/locale/zh-Hans/pages.member.cash_out.json', 'toBeReviewed', '官方正在审核，请耐心等待...'],
    ['../app/locale/zh-Hans/pages.index.develop.json', 'baseUrl', 'API请求地址'],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.detail.json', 'orderNo', '订单编号'],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.add.json', 'save', '提交'],
    ['../addon/o2o/locale/zh-Hans/pages.order.detail.json', 'goodsMoney', '项目金额'],
    ['../addon/shop/locale/zh-Hans/pages.order.detail.json', 'goodsMoney', '商品金额'],
    ['../addon/shop/locale/zh-Hans/pages.point.order_list.json', 'actualPayment', '订单金额'],
    ['../addon/shop/locale/zh-Hans/pages.refund.detail.json', 'refundDetail', '退货详情'],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.order.json', 'refundStatus', '退款状态：'],
  ])('%s: %s reads "%s"', (path, key, text) => {
    // A missing key gives undefined, not '', so the first case, which expects an empty text, still
    // proves that its row exists.
    expect(rows(path).get(key)).toBe(text)
  })
})

describe('page and addon tables', () => {
  it.each([
    ['../addon/o2o/locale/zh-Hans/pages.index.json', 3],
    ['../addon/o2o/locale/zh-Hans/pages.master.statistics.index.json', 12],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.add.json', 11],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.detail.json', 23],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.list.json', 6],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.refund.json', 9],
    ['../addon/o2o/locale/zh-Hans/pages.master.task.show.json', 7],
    ['../addon/o2o/locale/zh-Hans/pages.order.detail.json', 30],
    ['../addon/o2o/locale/zh-Hans/pages.order.list.json', 6],
    ['../addon/o2o/locale/zh-Hans/pages.order.payment.json', 10],
    ['../addon/o2o/locale/zh-Hans/pages.refund.apply.json', 13],
    ['../addon/o2o/locale/zh-Hans/pages.refund.detail.json', 16],
    ['../addon/o2o/locale/zh-Hans/pages.refund.list.json', 6],
    ['../addon/o2o/locale/zh-Hans/pages.refund.log.json', 2],
    ['../addon/o2o/locale/zh-Hans/pages.service.reserve_detail.json', 14],
    ['../addon/o2o/locale/zh-Hans/pages.technician.detail.json', 9],
    ['../addon/o2o/locale/zh-Hans/pages.technician.list.json', 8],
    ['../addon/shop/locale/en.json', 0],
    ['../addon/shop/locale/zh-Hans.json', 30],
    ['../addon/shop/locale/zh-Hans/common.json', 5],
    ['../addon/shop/locale/zh-Hans/pages.goods.cart.json', 0],
    ['../addon/shop/locale/zh-Hans/pages.goods.category.json', 0],
    ['../addon/shop/locale/zh-Hans/pages.goods.detail.json', 0],
    ['../addon/shop/locale/zh-Hans/pages.goods.list.json', 2],
    ['../addon/shop/locale/zh-Hans/pages.goods.rank.json', 1],
    ['../addon/shop/locale/zh-Hans/pages.index.json', 0],
    ['../addon/shop/locale/zh-Hans/pages.member.index.json', 1],
    ['../addon/shop/locale/zh-Hans/pages.order.detail.json', 21],
    ['../addon/shop/locale/zh-Hans/pages.order.list.json', 14],
    ['../addon/shop/locale/zh-Hans/pages.order.payment.json', 9],
    ['../addon/shop/locale/zh-Hans/pages.point.detail.json', 3],
    ['../addon/shop/locale/zh-Hans/pages.point.order_list.json', 12],
    ['../addon/shop/locale/zh-Hans/pages.refund.detail.json', 15],
    ['../addon/shop/locale/zh-Hans/pages.refund.list.json', 4],
    ['../addon/shop_fenxiao/locale/en.json', 0],
    ['../addon/shop_fenxiao/locale/zh-Hans.json', 19],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.agent_list.json', 1],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.apply.json', 11],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.index.json', 10],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.level.json', 4],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.order.json', 1],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.task_detail.json', 2],
    ['../addon/shop_fenxiao/locale/zh-Hans/pages.team_dividend.json', 1],
    ['../app/locale/en/pages.setting.index.json', 4],
    ['../app/locale/zh-Hans/pages.article.detail.json', 3],
    ['../app/locale/zh-Hans/pages.article.list.json', 5],
    ['../app/locale/zh-Hans/pages.auth.bind.json', 5],
    ['../app/locale/zh-Hans/pages.auth.index.json', 6],
    ['../app/locale/zh-Hans/pages.auth.login.json', 16],
    ['../app/locale/zh-Hans/pages.auth.register.json', 15],
    ['../app/locale/zh-Hans/pages.auth.resetpwd.json', 5],
    ['../app/locale/zh-Hans/pages.index.develop.json', 7],
    ['../app/locale/zh-Hans/pages.member.account.json', 5],
    ['../app/locale/zh-Hans/pages.member.account_edit.json', 21],
    ['../app/locale/zh-Hans/pages.member.address.json', 4],
    ['../app/locale/zh-Hans/pages.member.address_edit.json', 10],
    ['../app/locale/zh-Hans/pages.member.apply_cash_out.json', 28],
    ['../app/locale/zh-Hans/pages.member.balance.json', 13],
    ['../app/locale/zh-Hans/pages.member.cash_out.json', 10],
    ['../app/locale/zh-Hans/pages.member.cash_out_detail.json', 10],
    ['../app/locale/zh-Hans/pages.member.commission.json', 13],
    ['../app/locale/zh-Hans/pages.member.detailed_account.json', 5],
    ['../app/locale/zh-Hans/pages.member.location_address_edit.json', 12],
    ['../app/locale/zh-Hans/pages.member.personal.json', 12],
    ['../app/locale/zh-Hans/pages.member.recharge_record.json', 2],
    ['../app/locale/zh-Hans/pages.member.recharge_record_detail.json', 2],
    ['../app/locale/zh-Hans/pages.member.withdrawal_detail.json', 11],
    ['../app/locale/zh-Hans/pages.setting.index.json', 4],
    ['./en.json', 9],
    ['./en/common.json', 1],
    ['./zh-Hans.json', 87],
    ['./zh-Hans/common.json', 111],
  ])('%s holds %i rows', (path, count) => {
    // A count of 0 asks for a file that is present but has no rows; without the file the lookup
    // throws. A row added to an addon's title table can change two numbers: the 87 of
    // './zh-Hans.json' includes the 30 rows of shop and the 19 of shop_fenxiao.
    expect(rows(path).size).toBe(count)
  })

  it.each([
    ['shop', './zh-Hans.json', '../addon/shop/locale/zh-Hans.json'],
    ['shop_fenxiao', './zh-Hans.json', '../addon/shop_fenxiao/locale/zh-Hans.json'],
    ['shop', './zh-Hans/common.json', '../addon/shop/locale/zh-Hans/common.json'],
    ['o2o', './zh-Hans/common.json', '../addon/o2o/locale/zh-Hans/common.json'],
  ])('the %s rows of %s are the addon table %s', (addon, globalPath, addonPath) => {
    // Both sides are lists of key and text pairs, so keys, texts and order must all agree. An edit
    // to one copy needs the same edit at the same place in the other.
    expect([...rows(addonPath)]).toEqual(prefixed(globalPath, addon))
  })

  it('the English settings table has the keys of its Chinese twin', () => {
    // Keys and their order are compared, not texts, so a new Chinese row needs its English one at
    // the same position.
    expect([...rows('../app/locale/en/pages.setting.index.json').keys()]).toEqual([
      ...rows('../app/locale/zh-Hans/pages.setting.index.json').keys(),
    ])
  })

  // The booking pages ask these of their own tables; a missing one would draw an empty label.
  it.each([
    ['pages.goods.list', ['searchPlaceholder', 'synthesis', 'sales', 'price', 'screen', 'allCategory', 'nothingMore', 'end']],
    ['pages.goods.detail', ['noProjectInt', 'bookNow', 'orderNow', 'delisted']],
    ['pages.goods.category', ['searchKeywordPlaceholder', 'allCategory', 'nothingMore']],
    ['pages.address.edit', ['name', 'namePlaceholder', 'homeAddress', 'selectAddressPlaceholder', 'address', 'addressPlaceholder', 'defaultAddress']],
    ['pages.address.address_edit', ['name', 'namePlaceholder', 'selectAreaPlaceholder', 'addressPlaceholder']],
  ])('the booking table %s answers every key its page asks', (name, keys) => {
    const table = rows(`../addon/o2o/locale/zh-Hans/${name}.json`)
    // A missing key gives undefined, which toMatch refuses, and a text made only of blanks has
    // nothing for \S to match. The second argument names the key in the failure message, since one
    // case runs through several.
    for (const key of keys) expect(table.get(key), key).toMatch(/\S/)
  })

  it('gives every booking page a title in both locales', () => {
    const zh = rows('../addon/o2o/locale/zh-Hans.json')
    const en = rows('../addon/o2o/locale/en.json')
    expect(zh.size).toBe(23)
    // The size is checked on the Chinese side alone; equal key lists carry it over to the English
    // side.
    expect([...en.keys()]).toEqual([...zh.keys()])
    for (const text of [...zh.values(), ...en.values()]) expect(text).toMatch(/\S/)
  })

  it('holds plain texts only: no placeholders or markup', () => {
    for (const path of Object.keys(tables)) {
      // A brace, an angle bracket or a pipe fails anywhere in a text, and so does the pair '@:',
      // while an @ or a colon by itself passes. The loop covers whatever the glob found, so a new
      // table is checked without being listed here.
      for (const [key, text] of rows(path)) expect(text, `${path} ${key}`).not.toMatch(/[{}<>|]|@:/)
    }
  })
})
