/*
 * Checks when translation tables are fetched and which of them a route needs, each case starting
 * with none loaded. A lookup answers '' until a table holding its key has come, so an empty answer
 * is the sign that a table was not fetched. The shared route stands for the page on screen:
 * lookups follow it, while a load is told its route by argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each case starts from a fresh locale module: no table loaded yet.
type LocaleModule = typeof import('./index')
let route = ''
let locale: LocaleModule

async function freshLocale(): Promise<LocaleModule> {
  // Loaded tables live in the module's own state, so the registry is emptied before the import;
  // otherwise a case would see the tables fetched by the one before it. The new instance also
  // needs its route source set again.
  vi.resetModules()
  const fresh = await import('./index')
  fresh.setTranslationRouteSource(() => route)
  return fresh
}

beforeEach(async () => {
  route = ''
  locale = await freshLocale()
})

afterEach(() => vi.resetModules())

describe('tables come as their pages open', () => {
  it('a start holds no table; the global ones come on their own', async () => {
    route = 'app/pages/auth/login'
    expect(locale.translateText('agreeTips')).toBe('')
    expect(locale.titleText('pages.auth.login')).toBe('')
    await locale.localeLoader.loadGlobalTables()
    expect(locale.translateText('agreeTips')).toBe('请阅读并同意')
    expect(locale.titleText('pages.auth.login')).toBe('登录')
    // This row belongs to the login page's own table, which the global load leaves alone.
    expect(locale.translateText('logining')).toBe('')
  })

  it('opening a page fetches the global tables and its own, not those of other pages', async () => {
    await locale.localeLoader.loadRouteTables('app/pages/auth/login')
    route = 'app/pages/auth/login'
    expect(locale.translateText('logining')).toBe('登录中')
    // The login table has an agreeTips row of its own, 登录代表您同意, yet the common table's text is the
    // one expected here: the common row wins.
    expect(locale.translateText('agreeTips')).toBe('请阅读并同意')
    route = 'app/pages/auth/index'
    expect(locale.translateText('accountLogin')).toBe('')
    await locale.localeLoader.loadRouteTables('/app/pages/auth/index')
    expect(locale.translateText('accountLogin')).toBe('账号密码登录')
  })

  it('a page opens once the global tables and its own have come; the first pages open at once', async () => {
    // Imported inside the case, after the reset, so that the routes load their tables into the
    // same locale instance the case reads from.
    const { findRoute } = await import('@/pages')
    route = 'app/pages/auth/login'
    await findRoute('shop/pages/auth/first_step')!.component()
    expect(locale.translateText('agreeTips')).toBe('')
    await findRoute('app/pages/auth/login')!.component()
    expect(locale.translateText('logining')).toBe('登录中')
    expect(locale.translateText('agreeTips')).toBe('请阅读并同意')
  })

  it("an addon's page brings the addon's titles with its own table", async () => {
    expect(locale.titleText('o2o.pages.order.list')).toBe('')
    await locale.localeLoader.loadRouteTables('addon/o2o/pages/order/detail')
    route = 'addon/o2o/pages/order/detail'
    expect(locale.titleText('o2o.pages.order.list')).toBe('订单列表')
    expect(locale.translateText('goodsMoney')).toBe('项目金额')
  })

  it.each([
    ['app/pages/auth/login', ['../app/locale/zh-Hans/pages.auth.login.json']],
    ['app/pages/index/index', []],
    ['shop/pages/order/list', []],
    ['addon/shop/pages/point/list', ['../addon/shop/locale/zh-Hans.json', '../addon/shop/locale/zh-Hans/common.json']],
    [
      'addon/o2o/pages/order/detail',
      ['../addon/o2o/locale/zh-Hans.json', '../addon/o2o/locale/zh-Hans/common.json', '../addon/o2o/locale/zh-Hans/pages.order.detail.json'],
    ],
  ])('%s shows the page tables %o', (pageRoute, paths) => {
    expect(locale.tablesOfRoute(pageRoute, 'zh-Hans')).toEqual(paths)
    expect(locale.routeNeedsTables(pageRoute)).toBe(paths.length > 0)
  })

  it.each([
    ['zh-Hans', ['./zh-Hans.json', './zh-Hans/common.json']],
    ['en', ['./en.json', './en/common.json', './zh-Hans.json', './zh-Hans/common.json']],
    ['de', ['./zh-Hans.json', './zh-Hans/common.json']],
  ])('the global tables of %s are %o', (name, paths) => {
    // Order counts: a locale's own tables come first, then the Chinese ones. With no tables for
    // 'de', only the Chinese pair is left.
    expect(locale.globalTables(name)).toEqual(paths)
  })

  it('a locale switch fetches the new locale for every page shown so far', async () => {
    await locale.localeLoader.loadRouteTables('app/pages/setting/index')
    route = 'app/pages/member/personal'
    // The settings page is no longer the current route, yet its English table must come with this
    // call, as nothing loads it again below.
    await locale.setLocale('en')
    expect(locale.translateText('index')).toBe('Index')
    route = 'app/pages/setting/index'
    expect(locale.translateText('switchLang')).toBe('Switch language')
  })
})

describe('a table that fails to arrive', () => {
  it('leaves the page its other rows and is asked again at the next opening', async () => {
    // Taken from the same fresh registry as the locale module, so replacing an entry here changes
    // the map that module loads from.
    const { tableLoaders } = await import('./table-loaders')
    const path = '../app/locale/zh-Hans/pages.auth.login.json'
    const real = tableLoaders[path]
    tableLoaders[path] = () => Promise.reject(new Error('offline'))
    try {
      route = 'app/pages/auth/login'
      // The load has to resolve although one table was refused; a rejection would end the case
      // here.
      await locale.localeLoader.loadRouteTables(route)
      expect(locale.translateText('logining')).toBe('')
      expect(locale.translateText('agreeTips')).toBe('请阅读并同意')
    } finally {
      tableLoaders[path] = real
    }
    // The failure must not be remembered as loaded, or this second call would fetch nothing.
    await locale.localeLoader.loadRouteTables(route)
    expect(locale.translateText('logining')).toBe('登录中')
  })
})
