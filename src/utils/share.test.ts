import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, installStorageFake, resetPlatformFakes } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { fakeBackend } from '@/test-utils/backend'
import { getCurrentPageParams, getCurrentRoute } from './common'
import { shareSettings } from './share'

vi.mock('./common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./common')>()),
  getCurrentRoute: vi.fn(),
  getCurrentPageParams: vi.fn(),
}))

function onPage(route: string, params: Record<string, string> = {}): void {
  vi.mocked(getCurrentRoute).mockReturnValue(route)
  vi.mocked(getCurrentPageParams).mockReturnValue({ path: route ? `/${route}` : '/', params })
}

let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  setActivePinia(createPinia())
  installStorageFake({ weappOptions: { title: 'kept' } })
  backend = fakeBackend({ 'GET diy/share': { data: {} } })
})
afterEach(() => resetPlatformFakes())

describe('setShare', () => {
  it('asks the backend for the page in front and clears the stored share data', async () => {
    onPage('app/pages/index/diy', { id: '8' })
    shareSettings.setShare(null)
    await flushPromises()
    expect(backend.requests('GET diy/share').map((r) => r.data)).toEqual([{ route: '/app/pages/index/diy', params: '{"id":"8"}' }])
    expect(getStorageSync('weappOptions')).toEqual({})
  })

  it.each<[string, string, Record<string, unknown> | null | undefined]>([
    ['share data of its own', 'app/pages/index/diy', { title: '专题' }],
    ['the default', 'app/pages/index/diy', undefined],
    ['the close page', 'app/pages/index/close', null],
    ['the no-site page', 'app/pages/index/nosite', null],
    ['no page', '', null],
  ])('sends nothing for %s', async (_name, route, data) => {
    onPage(route)
    shareSettings.setShare(data)
    await flushPromises()
    expect(backend.sent).toEqual([])
    expect(getStorageSync('weappOptions')).toEqual({ title: 'kept' })
  })

  it('keeps the stored data when the request fails', async () => {
    backend.reply('GET diy/share', { code: -1 })
    onPage('app/pages/index/diy')
    shareSettings.setShare(null)
    await flushPromises()
    expect(getStorageSync('weappOptions')).toEqual({ title: 'kept' })
  })
})

describe('share answer', () => {
  it('calls the share callback and lets the extra fields win', () => {
    const callback = vi.fn()
    useSystemStore().shareCallback = callback
    expect(shareSettings.answer({ title: 'page', path: '/x' })).toEqual({ title: 'page', path: '/x' })
    expect(shareSettings.answer({})).toEqual({ title: 'kept' })
    expect(callback).toHaveBeenCalledTimes(2)
  })
})
