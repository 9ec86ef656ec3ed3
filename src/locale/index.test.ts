/*
 * Checks the translation lookup against the project's real tables, so the expected texts change
 * whenever those tables do. Lookups depend on the current locale and on the route in front, which
 * the tests supply through one shared variable. Most cases set the route, switch the locale so
 * that the matching tables load, and then ask for a text. The rest check how routes and table
 * paths map to namespaces, and that the list of table paths agrees with the folders.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import type { AppLocale } from '@/config'
import {
  currentLocale,
  localeFileMap,
  localeLoader,
  namespaceOf,
  placeOfTable,
  setLocale,
  setTranslationRouteSource,
  titleText,
  translateText,
  translationPlugin,
} from './index'
import { tablePaths } from './table-paths'

/**
 * The registered source reads this variable on each lookup, so assigning it changes the page in
 * front without registering again.
 */
let route = ''

// Only the route, its source and the locale are reset. Tables loaded by earlier tests stay in the
// module's store, so a case that expects "" must hold whether or not other pages' tables have
// already come.
beforeEach(async () => {
  route = ''
  setTranslationRouteSource(() => route)
  await setLocale('zh-Hans')
})

afterEach(() => setTranslationRouteSource(() => ''))

/**
 * The route must be set before the switch, because setLocale asks the source which page's tables
 * to fetch. In the other order the new page's own table would not be requested, and its rows could
 * read "".
 */
async function openIn(locale: AppLocale, pageRoute: string): Promise<void> {
  route = pageRoute
  await setLocale(locale)
}

describe('translateText', () => {
  // Columns are the case name, locale, route, key and expected text. For `userAgreement` in en,
  // the lookup finds no English row and goes on to zh-Hans, giving "用户协议". An empty row is an
  // answer too: `pages.index.index` in zh-Hans stops at its own "" and never turns to English,
  // since zh-Hans is itself the fallback.
  it.each<[string, AppLocale, string, string, string]>([
    // page rows, and global rows winning over the page's own text
    ['a page row', 'zh-Hans', 'app/pages/auth/login', 'logining', '登录中'],
    ['global over page row', 'zh-Hans', 'app/pages/auth/login', 'mobilePlaceholder', '请输入手机号码'],
    ['global over page row', 'zh-Hans', 'app/pages/auth/login', 'agreeTips', '请阅读并同意'],
    ['a page row', 'zh-Hans', 'app/pages/auth/login', 'noAccount', '还没有账号'],
    ['a page row', 'zh-Hans', 'app/pages/auth/index', 'accountLogin', '账号密码登录'],
    ['global row, page lacks it', 'zh-Hans', 'app/pages/auth/index', 'agreeTips', '请阅读并同意'],
    ['global over page row', 'zh-Hans', 'app/pages/member/address_edit', 'mobile', '手机号'],
    ['a page row', 'zh-Hans', 'app/pages/member/address_edit', 'selectArea', '选择地区'],
    ['another page\'s row', 'zh-Hans', 'app/pages/member/address_edit', 'logining', ''],
    ['global over page row', 'zh-Hans', 'addon/o2o/pages/master/task/detail', 'orderNo', '订单号'],
    ['global over page row', 'zh-Hans', 'addon/o2o/pages/master/task/add', 'save', '保存'],
    ['global over page row', 'zh-Hans', 'addon/shop/pages/point/order_list', 'actualPayment', '实付款'],
    ['like-named pages of two addons', 'zh-Hans', 'addon/o2o/pages/order/detail', 'goodsMoney', '项目金额'],
    ['like-named pages of two addons', 'zh-Hans', 'addon/shop/pages/order/detail', 'goodsMoney', '商品金额'],
    ['a merchant page finds global rows only', 'zh-Hans', 'shop/pages/order/pay', 'pay.notHavePayType', '没有可用的支付方式'],
    ['no table in reach holds it', 'zh-Hans', 'addon/shop/pages/point/list', 'end', ''],
    // keys that are also namespaces
    ['a title that is also a namespace', 'zh-Hans', 'app/pages/auth/login', 'pages.auth.login', '登录'],
    ['a title that is also a namespace', 'zh-Hans', 'app/pages/member/personal', 'pages.auth.login', '登录'],
    ['a namespace prefix alone', 'zh-Hans', 'app/pages/auth/login', 'pages.auth', ''],
    ['a nested group alone', 'zh-Hans', 'app/pages/index/index', 'pay', ''],
    // empty texts and unknown keys
    ['an empty title row', 'zh-Hans', 'app/pages/index/index', 'pages.index.index', ''],
    ['before the first page', 'zh-Hans', '', 'siteClose', '站点已关闭'],
    ['before the first page', 'zh-Hans', '', 'logining', ''],
    ['an unknown key', 'zh-Hans', 'app/pages/auth/login', 'noSuchKey', ''],
    ['an unknown key', 'en', 'app/pages/auth/login', 'noSuchKey', ''],
    ['an unknown key before the first page', 'en', '', 'noSuchKey', ''],
    // English, falling back to Chinese row by row
    ['an English page row', 'en', 'app/pages/setting/index', 'switchLang', 'Switch language'],
    ['an English page row', 'en', 'app/pages/setting/index', 'logout', 'Log out'],
    ['a global row without English', 'en', 'app/pages/setting/index', 'userAgreement', '用户协议'],
    ['a page row without English', 'en', 'app/pages/auth/login', 'noAccount', '还没有账号'],
    ['an English title row', 'en', 'app/pages/index/index', 'pages.index.index', 'Index'],
    ['an English title row', 'en', 'app/pages/index/index', 'pages.member.index', 'My'],
    ['an English-only common row', 'en', '', 'index', 'Index'],
    ['that row has no Chinese twin', 'zh-Hans', '', 'index', ''],
  ])('%s: %s on "%s", %s → "%s"', async (_case, locale, pageRoute, key, text) => {
    await openIn(locale, pageRoute)
    expect(translateText(key)).toBe(text)
  })

  // `route` is a plain variable, so changing it does not invalidate the computed label, which
  // would still return its cached text. The second check therefore calls translateText directly.
  it('looks in the namespace of the page in front when asked, not when set up', async () => {
    await openIn('zh-Hans', 'app/pages/auth/login')
    const label = computed(() => translateText('logining'))
    expect(label.value).toBe('登录中')
    route = 'app/pages/member/address_edit'
    expect(translateText('logining')).toBe('')
  })

  // Drawing reads the active locale inside translateText, which ties the component to it. Vue
  // batches the redraw, hence the wait for the next tick. `userAgreement` stays Chinese because it
  // has no English row.
  it('redraws texts after a locale switch', async () => {
    await openIn('zh-Hans', 'app/pages/setting/index')
    const view = mount(
      defineComponent({
        render() {
          return h('p', [this.t('switchLang'), '/', this.$t('userAgreement')])
        },
      }),
      { global: { plugins: [translationPlugin] } },
    )
    expect(view.text()).toBe('切换语言/用户协议')
    await setLocale('en')
    await nextTick()
    expect(view.text()).toBe('Switch language/用户协议')
    view.unmount()
  })

  // Each call takes its ticket before its first await, so the second call holds the higher one
  // however the loads finish. Since the test starts in zh-Hans, a stale English switch would show
  // as "en".
  it('lets the later of two overlapping switches win', async () => {
    const toEnglish = setLocale('en')
    const back = setLocale('zh-Hans')
    await Promise.all([toEnglish, back])
    expect(currentLocale.value).toBe('zh-Hans')
  })

  // A locale without tables, such as "de", is replaced by the fallback before anything loads.
  it.each([
    ['de', 'zh-Hans'],
    ['en', 'en'],
  ])('loading the platform locale %s makes %s current', async (platformLocale, expected) => {
    await localeLoader.loadAllLocaleMessages('app', platformLocale)
    expect(currentLocale.value).toBe(expected)
  })
})

describe('namespaces', () => {
  // The first folder is dropped, so `shop/pages/order/pay` gives `pages.order.pay`, but an addon
  // keeps its name, which keeps like-named pages of two addons apart. getFileKey gets a leading
  // "/" and must give the same result.
  it.each([
    ['app/pages/member/address_edit', 'pages.member.address_edit'],
    ['shop/pages/order/pay', 'pages.order.pay'],
    ['shop/pages/member/setting/renew', 'pages.member.setting.renew'],
    ['addon/o2o/pages/order/detail', 'o2o.pages.order.detail'],
    ['addon/shop_fenxiao/pages/index', 'shop_fenxiao.pages.index'],
    ['addon/o2o/pages/master/statistics/index', 'o2o.pages.master.statistics.index'],
    ['', ''],
  ])('%s → %s', (pageRoute, namespace) => {
    expect(namespaceOf(pageRoute)).toBe(namespace)
    expect(localeLoader.getFileKey(`/${pageRoute}`)).toBe(namespace)
  })

  // Under an addon, `common.json` is a kind of its own; other files in a locale folder become page
  // tables with the addon's name in front.
  it.each([
    ['./zh-Hans.json', { locale: 'zh-Hans', kind: 'root' }],
    ['./en/common.json', { locale: 'en', kind: 'root' }],
    ['../app/locale/en/pages.setting.index.json', { locale: 'en', kind: 'page', namespace: 'pages.setting.index' }],
    ['../addon/o2o/locale/zh-Hans/pages.order.detail.json', { locale: 'zh-Hans', kind: 'page', namespace: 'o2o.pages.order.detail' }],
    ['../addon/shop/locale/en.json', { locale: 'en', kind: 'addonTitles', addon: 'shop' }],
    ['../addon/shop/locale/zh-Hans/common.json', { locale: 'zh-Hans', kind: 'addonCommon', addon: 'shop' }],
    ['./README.md', null],
  ])('the table at %s is loaded at %o', (path, place) => {
    expect(placeOfTable(path)).toEqual(place)
  })
})

describe('localeFileMap', () => {
  it('names exactly the tables on disk, and each one loads from its own chunk', async () => {
    // These globs are not eager: only their keys are used, and no table is loaded here. The sort
    // compares plain strings, and `tablePaths` is compared unsorted, so a new path must also be
    // listed in its right position.
    const onDisk = Object.keys({
      ...import.meta.glob(['./*.json', './*/common.json']),
      ...import.meta.glob('../app/locale/*/*.json'),
      ...import.meta.glob(['../addon/*/locale/*.json', '../addon/*/locale/*/*.json']),
    }).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect([...tablePaths]).toEqual(onDisk)
    const { tableLoaders } = await import('./table-loaders')
    // Here both sides are sorted, so only the set of paths matters, not the order of the loaders.
    expect(Object.keys(tableLoaders).sort()).toEqual([...tablePaths].sort())
    for (const path of tablePaths) await expect(localeFileMap[path]()).resolves.toBeTypeOf('object')
  })

  // Adding or removing a table means updating these counts. The last check matters because a path
  // without a place would be marked as loaded while its rows were dropped.
  it('indexes 81 tables in path order, 6 of them English', () => {
    const paths = Object.keys(localeFileMap)
    expect(paths).toHaveLength(81)
    expect(paths).toEqual([...paths].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
    expect(paths.filter((path) => placeOfTable(path)?.locale === 'en')).toHaveLength(6)
    expect(paths.every((path) => placeOfTable(path) !== null)).toBe(true)
  })
})

describe('titleText', () => {
  // The addon's page is opened first because its title table loads only with a route of that
  // addon. `o2o.pages.order.list` is not in the global titles, so it splits at the first point
  // into the addon `o2o` and the key `pages.order.list`. Asked without the addon,
  // `pages.order.list` splits into `pages` and `order.list`, finds no such addon and reads "".
  it.each<[AppLocale, string, string]>([
    ['en', 'pages.setting.index', 'Settings'],
    ['en', '%pages.setting.index%', 'Settings'],
    ['en', 'pages.member.personal', '个人资料'],
    ['zh-Hans', 'pages.member.personal', '个人资料'],
    ['zh-Hans', 'pages.index.index', ''],
    ['en', 'pages.index.index', 'Index'],
    ['zh-Hans', 'shop.pages.goods.cart', '购物车'],
    ['zh-Hans', 'shop_fenxiao.pages.promote_code', '分销推广'],
    // booking pages take their titles from the addon's own title table
    ['zh-Hans', 'o2o.pages.order.list', '订单列表'],
    ['en', 'o2o.pages.order.list', 'Orders'],
    // keys that no table holds
    ['zh-Hans', 'pages.weapp.order_shipping', ''],
    ['zh-Hans', 'shop_fenxiao.pages.team_dividend', ''],
    ['zh-Hans', 'pages.order.list', ''],
    ['zh-Hans', '', ''],
  ])('in %s, %s reads "%s"', async (locale, key, text) => {
    // The title bar asks for the title of the page in front, whose tables have come.
    await openIn(locale, 'addon/o2o/pages/order/list')
    expect(titleText(key)).toBe(text)
  })
})
