/*
 * Pins the derived page table, route list and look-ups to fixed counts, orders and sampled rows,
 * so adding or dropping a row of page data means changing the numbers here. The table and the
 * route list are built separately from the same rows, and several tests walk them side by side to
 * show that they agree. Most tests share one loaded copy of the module; the last block loads a
 * fresh copy against a fake map of page files, because the module keeps that map once it is
 * fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  appPagesList,
  entryPagePath,
  findRoute,
  isPageRoute,
  loginRequiredPages,
  outsidePages,
  pageTable,
  routeList,
  tabPagePaths,
} from './index'

/**
 * The table cuts the root off sub-package paths, so it is put back here: root "shop" and
 * "pages/address/address" give "shop/pages/address/address", the form the route list uses.
 */
const fullPaths = [
  ...pageTable.pages.map((entry) => entry.path),
  ...pageTable.subPackages.flatMap(({ root, pages }) => pages.map((entry) => `${root}/${entry.path}`)),
]
const count = (predicate: (route: string) => boolean) => fullPaths.filter(predicate).length

describe('page table', () => {
  // The counts have to add up: 38 main, 70 shop and 73 addon pages make 181, and so do 106 custom
  // headers and 75 native bars. The 37 pages under app/pages and the update page make the 38 of
  // the main package.
  it.each([
    ['all pages', () => fullPaths.length, 181],
    ['distinct pages', () => new Set(fullPaths).size, 181],
    ['main package', () => pageTable.pages.length, 38],
    ['under app/pages', () => count((r) => r.startsWith('app/pages/')), 37],
    ['shop package', () => pageTable.subPackages[0].pages.length, 70],
    ['addon package', () => pageTable.subPackages[1].pages.length, 73],
    ['custom headers in the route list', () => routeList.filter((r) => r.meta.custom).length, 106],
    ['native title bars in the route list', () => routeList.filter((r) => !r.meta.custom).length, 75],
    ['outside pages', () => outsidePages.length, 33],
    ['login-required pages', () => loginRequiredPages().length, 58],
    ['login-required merchant pages', () => loginRequiredPages().filter((p) => p.startsWith('/shop/pages/')).length, 0],
    ['route list', () => routeList.length, 181],
    ['configured page list', () => appPagesList.length, 181],
  ])('counts %s', (_name, measure, expected) => {
    // The rows hold functions, so each count is taken inside its own test and an error in one
    // fails that case alone.
    expect(measure()).toBe(expected)
  })

  // Order matters because the route list follows it and other tests here pick pages by index; 37
  // is the last of the 38 main pages.
  it('keeps the package order and roots', () => {
    expect(pageTable.pages[0].path).toBe('app/pages/index/index')
    expect(pageTable.pages[37].path).toBe('update/pages/index')
    expect(pageTable.subPackages.map((p) => p.root)).toEqual(['shop', 'addon'])
    expect(pageTable.subPackages[0].pages[0].path).toBe('pages/address/address')
    expect(pageTable.subPackages[1].pages[0].path).toBe('shop_fenxiao/pages/index')
    expect(pageTable.subPackages[1].pages.at(-1)?.path).toBe('end')
  })

  it('agrees with the route list on order, titles and headers except for the update page', () => {
    expect(routeList.map((r) => r.meta.route)).toEqual(fullPaths)
    expect(appPagesList).toEqual(fullPaths)
    // Entries and records are paired by index, which holds only because both lists were just shown
    // to have the order of `fullPaths`.
    const entries = [...pageTable.pages, ...pageTable.subPackages.flatMap((p) => p.pages)]
    entries.forEach((entry, i) => {
      const record = routeList[i]
      // A title key is wrapped in percent signs, "pages.order.list" becoming "%pages.order.list%";
      // a page without a key gets the empty text, not "%%".
      expect(entry.style.navigationBarTitleText).toBe(record.meta.title ? `%${record.meta.title}%` : '')
      // The update page is left out because its record says `custom` while its table style carries
      // window settings in place of `navigationStyle`.
      if (record.meta.route !== 'update/pages/index') {
        expect(entry.style.navigationStyle === 'custom').toBe(record.meta.custom)
      }
    })
  })

  it('gives the update page its window settings, titleless and without swipe-back', () => {
    const update = pageTable.pages[37]
    // `toEqual` fails on an extra key with a value, so this also shows that neither
    // `navigationStyle` nor a placeholder is set.
    expect(update.style).toEqual({
      navigationBarTitleText: '',
      disableScroll: true,
      backgroundColor: 'transparent',
      backgroundColorTop: 'transparent',
      titleBar: false,
      scrollIndicator: false,
      animationType: 'fade-in',
      animationDuration: 200,
      popGesture: 'none',
    })
    const record = findRoute('/update/pages/index')
    expect(record?.meta.custom).toBe(true)
    // `popGesture` is added only to the table style; the record gets a copy of the shared window
    // settings, which don't have it.
    expect(record?.window).not.toHaveProperty('popGesture')
    expect(record?.window).toMatchObject({ animationType: 'fade-in', animationDuration: 200 })
  })

  it('marks the tab pages and the entry page', () => {
    // The tab bar list and the entry path are written without a leading "/", while `tabPagePaths`
    // and the record paths have one.
    expect(pageTable.tabBar.list).toEqual([{ pagePath: 'app/pages/index/index' }, { pagePath: 'app/pages/member/index' }])
    expect(tabPagePaths).toEqual(['/app/pages/index/index', '/app/pages/member/index'])
    expect(entryPagePath).toBe('app/pages/index/index')
    expect(routeList.filter((r) => r.isEntry).map((r) => r.path)).toEqual(['/app/pages/index/index'])
    expect(routeList.filter((r) => r.isTabBar).map((r) => [r.path, r.tabBarIndex, r.isQuit])).toEqual([
      ['/app/pages/index/index', 0, true],
      ['/app/pages/member/index', 1, true],
    ])
  })

  it('puts the placeholders on the three configurable pages only', () => {
    const placeholder = { 'diy-group': 'view', 'fixed-group': 'view' }
    // The filter keeps table order, so the expected routes must stand in the order of the rows,
    // not in that of the set they are checked against.
    const withPlaceholder = routeList.filter((r) => r.componentPlaceholder).map((r) => r.meta.route)
    expect(withPlaceholder).toEqual(['app/pages/index/index', 'app/pages/index/diy', 'app/pages/member/index'])
    expect(pageTable.pages.filter((e) => e.style.componentPlaceholder).map((e) => e.style.componentPlaceholder))
      .toEqual([placeholder, placeholder, placeholder])
  })
})

describe('rows', () => {
  // The samples cover the combinations that are easy to break: a page both outside and behind
  // login, empty titles, a capital letter in a route, and addon title keys, which drop the "addon"
  // prefix.
  it.each([
    // route, title key, custom header, needs login, outside
    ['app/pages/index/index', 'pages.index.index', true, false, false],
    ['app/pages/member/balance', 'pages.member.balance', true, true, false],
    ['app/pages/member/personal', 'pages.member.personal', false, true, false],
    ['app/pages/member/address', 'pages.member.address', false, true, true],
    ['app/pages/weapp/order_shipping', 'pages.weapp.order_shipping', false, false, false],
    ['update/pages/index', '', true, false, true],
    ['shop/pages/order/list', 'pages.order.list', true, false, false],
    ['shop/pages/index/index', 'pages.index.index', true, false, false],
    ['shop/pages/auth/login', 'pages.auth.login', true, false, false],
    ['shop/pages/auth/register', 'pages.auth.register', true, false, false],
    ['shop/pages/technician_management/image_management/personal_Profile',
      'pages.technician_management.image_management.personal_Profile', true, false, false],
    ['addon/shop_fenxiao/pages/zone', 'shop_fenxiao.pages.zone', true, false, false],
    ['addon/shop_fenxiao/pages/promote', 'shop_fenxiao.pages.promote', false, true, false],
    ['addon/o2o/pages/order/list', 'o2o.pages.order.list', false, true, false],
    ['addon/o2o/pages/member/index', 'o2o.pages.member.index', true, false, false],
    ['addon/shop/pages/point/detail', 'shop.pages.point.detail', true, false, true],
    ['addon/end', '', false, false, true],
  ])('%s', (route, title, custom, needLogin, outside) => {
    expect(findRoute(route)?.meta).toEqual({ route, title, custom, outside })
    // The record's `meta` doesn't carry the login flag, so it is checked through the list, whose
    // paths start with "/".
    expect(loginRequiredPages().includes(`/${route}`)).toBe(needLogin)
    expect(outsidePages.includes(`/${route}`)).toBe(outside)
  })

  it.each([
    ['app/pages/auth/login', 'shop/pages/auth/login'],
    ['app/pages/auth/register', 'shop/pages/auth/register'],
    ['app/pages/index/index', 'shop/pages/index/index'],
  ])('%s and %s share a title key', (template, merchant) => {
    expect(findRoute(merchant)?.meta.title).toBe(findRoute(template)?.meta.title)
  })

  it('loads outside pages through the stand-in page', async () => {
    const standIn = await import('@/components/stand-in-page.vue')
    // `toBe` holds because importing a module again gives the same module object, and the loader
    // hands on the page alone, without the result of the translation tables fetched beside it.
    for (const path of outsidePages) expect(await findRoute(path)?.component()).toBe(standIn)
  })
})

describe('route lookup', () => {
  // One leading "/" and everything from the first "?" are dropped, and the rest must equal a route
  // exactly, letter case included. "//shop/pages/order/list" keeps one slash and isn't found; ""
  // and "/" both come down to the empty text, which is no route.
  it.each([
    ['/shop/pages/order/list', true],
    ['shop/pages/order/list', true],
    ['/shop/pages/order/list?status=dispatch', true],
    ['/app/pages/member/index?', true],
    ['/shop/pages/member/index', false],
    ['/shop/pages/order/unknown', false],
    ['/shop/pages/technician_management/image_management/personal_profile', false],
    ['//shop/pages/order/list', false],
    ['https://example.com/shop/pages/order/list', false],
    ['', false],
    ['/', false],
  ])('isPageRoute(%j) is %s', (url, expected) => {
    expect(isPageRoute(url)).toBe(expected)
  })

  it('finds the record whatever way the path is written', () => {
    const record = findRoute('/addon/o2o/pages/order/detail')
    expect(record?.path).toBe('/addon/o2o/pages/order/detail')
    // `toBe` asks for the very same record object, not an equal one.
    expect(findRoute('addon/o2o/pages/order/detail?id=3')).toBe(record)
    expect(findRoute('/nowhere')).toBeUndefined()
  })
})

describe('page code', () => {
  // The fake map and the module copy built on it must not reach a test that runs later.
  afterEach(() => {
    vi.doUnmock('./page-files')
    vi.resetModules()
  })

  it('comes through the map of page files, but for the first pages a start opens', async () => {
    // The module was already loaded at the top, so the registry is emptied to get a copy whose map
    // has not been fetched yet. `doMock` is not hoisted and works only on later imports, so it has
    // to come before the import of `./index`.
    vi.resetModules()
    const asked: string[] = []
    vi.doMock('./page-files', () => ({
      pageFileOf: (route: string) => {
        asked.push(route)
        // Only the order list has a file in this fake map; every other route that is looked up
        // gets undefined.
        return route === 'shop/pages/order/list' ? async () => ({ default: { name: 'order-list' } }) : undefined
      },
    }))
    const pages = await import('./index')
    await pages.findRoute('app/pages/index/index')!.component()
    await pages.findRoute('shop/pages/auth/first_step')!.component()
    // Both first pages have opened by now and neither was looked up in the map.
    expect(asked).toEqual([])
    expect(await pages.findRoute('shop/pages/order/list')!.component()).toEqual({ default: { name: 'order-list' } })
    // A route whose file is missing shows the stand-in page.
    const standIn = (await pages.findRoute('addon/end')!.component()) as { default: unknown }
    const missing = (await pages.findRoute('shop/pages/order/detail')!.component()) as { default: unknown }
    expect(missing.default).toBe(standIn.default)
    expect(asked).toEqual(['shop/pages/order/list', 'shop/pages/order/detail'])
  })
})
