// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError, createRouter, need } from './router'

describe('need', () => {
  it('converts numeric text and keeps optional fields optional', () => {
    // A blank optional text is kept as it came, while an absent optional field becomes undefined.
    expect(need({ page: '3', limit: 10, q: '' }, { page: 'number', limit: 'number', q: 'string?', r: 'number?' })).toEqual({
      page: 3,
      limit: 10,
      q: '',
      r: undefined,
    })
  })

  // Text fields are strict, so a numeric mobile is refused rather than converted. Optional only
  // excuses a missing value: "x" for an optional number still fails, as does true, which is
  // neither a number nor text.
  it.each([
    [{}, { mobile: 'string' }, '缺少参数 mobile'],
    [{ mobile: '' }, { mobile: 'string' }, '缺少参数 mobile'],
    [{ mobile: 13800000001 }, { mobile: 'string' }, '参数 mobile 类型错误'],
    [{ page: '3a' }, { page: 'number' }, '参数 page 类型错误'],
    [{ page: true }, { page: 'number' }, '参数 page 类型错误'],
    [{ page: 'x' }, { page: 'number?' }, '参数 page 类型错误'],
  ] as const)('%j against %j fails with "%s"', (source, fields, msg) => {
    expect(() => need(source, fields)).toThrow(new ApiError(msg))
  })
})

describe('router', () => {
  // The three routes cover the defaults (shop, no sign-in), a leading slash at registration and
  // the technician API.
  const { route, match } = createRouter()
  route('GET', 'area/list_by_pid/:pid', () => null)
  route('GET', '/shopapp/member', () => null, { auth: true })
  route('POST', 'order/recording', () => null, { api: 'technician' })

  it.each([
    ['GET', 'shop', 'area/list_by_pid/0', { pid: '0' }],
    ['GET', 'shop', '/shopapp/member/', {}],
    ['POST', 'technician', 'order/recording', {}],
  ] as const)('%s %s %s matches', (method, api, path, params) => {
    expect(match(method, api, path)?.params).toEqual(params)
  })

  // Each row breaks one condition in turn: the method, the API, one segment too few, one segment
  // too many.
  it.each([
    ['POST', 'shop', 'shopapp/member'],
    ['POST', 'shop', 'order/recording'],
    ['GET', 'shop', 'area/list_by_pid'],
    ['GET', 'shop', 'area/list_by_pid/0/1'],
  ] as const)('%s %s %s does not match', (method, api, path) => {
    expect(match(method, api, path)).toBeNull()
  })
})

describe('router precedence', () => {
  it('a fixed path wins over a parameter, whichever was registered first', () => {
    const { route, match } = createRouter()
    // Registered first on purpose: both routes match "city", with two fixed segments here against
    // three below, so taking the first hit would wrongly choose the parameter route.
    route('GET', 'shopapp/technician/:id', () => 'detail')
    route('GET', 'shopapp/technician/city', () => 'city')
    expect(match('GET', 'shop', 'shopapp/technician/city')?.route.segments).toEqual(['shopapp', 'technician', 'city'])
    expect(match('GET', 'shop', 'shopapp/technician/7')?.params).toEqual({ id: '7' })
  })
})
