/*
 * Checks accepted and refused paths against the real page table, so the accepted rows hold only
 * while those routes stay in it.
 */
import { describe, expect, it } from 'vitest'
import { pageRouteUrl } from './page-route'

describe('page paths from outside', () => {
  // `//app/...` loses both slashes and gains one back. The numeric and null rows are refused by
  // the type check, before any text handling.
  it.each([
    ['app/pages/member/index', '/app/pages/member/index'],
    ['/app/pages/setting/index', '/app/pages/setting/index'],
    ['//app/pages/setting/index', '/app/pages/setting/index'],
    [' /app/pages/member/point ', '/app/pages/member/point'],
    ['/app/pages/member/cash_out_detail?id=3', '/app/pages/member/cash_out_detail?id=3'],
    ['/app/pages/nowhere', null],
    ['https://evil.example/app/pages/member/index', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (path, url) => {
    expect(pageRouteUrl(path)).toBe(url)
  })
})
