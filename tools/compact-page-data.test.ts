// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import pageData from '../src/pages/page-data.json'
import { packRows } from './compact-page-data.ts'

describe('packed page rows', () => {
  it('unfold into the rows of page-data.json as they stand in the file', () => {
    // The import above goes through the packing; the file itself is the truth.
    const file = JSON.parse(readFileSync(new URL('../src/pages/page-data.json', import.meta.url), 'utf8')) as unknown
    // Equality covers the order of the rows as well as their fields, so packing may neither sort
    // nor drop any.
    expect(pageData).toEqual(file)
  })

  it('leave out default titles and keep other and missing ones', () => {
    const row = (path: string, title: string, custom = false, needLogin = false, outside = false) => ({ path, title, custom, needLogin, outside })
    // The first title equals the key made from its path, so it is left empty, and custom gives 1.
    // The second has no title, hence "-", with flags 1 + 4 = 5. The shop row needs a login, which
    // is 2, and a package without rows packs to an empty text.
    expect(
      packRows({
        main: [row('app/pages/index/index', 'pages.index.index', true), row('update/pages/index', '', true, false, true)],
        shop: [row('shop/pages/index/index', 'pages.index.index', false, true)],
        addon: [],
      }),
    ).toEqual({ main: 'app/pages/index/index||1,update/pages/index|-|5', shop: 'shop/pages/index/index||2', addon: '' })
  })
})
