import type { App } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

// A start opens the dashboard or the sign-in page before any translation table
// has come (the entry carries none): neither may ask for a translated text, or
// it would draw it empty. Every key asked is recorded here.
const asked = vi.hoisted(() => [] as string[])
vi.mock('@/locale', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/locale')>()
  const translateText = (key: string) => {
    asked.push(key)
    return real.translateText(key)
  }
  const translationPlugin = {
    install(app: App) {
      app.config.globalProperties.t = translateText
      app.config.globalProperties.$t = translateText
    },
  }
  return { ...real, translateText, translationPlugin }
})

let view: MountedPage | undefined

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
  asked.length = 0
})

describe('the pages a start opens first', () => {
  it.each([
    [
      '/app/pages/index/index',
      'tok-1',
      {
        'GET shopapp/indexStatistics': { data: { data_data: 356.8, month_data: '5280.5' } },
        'GET shopapp/technician/examine': { data: 0 },
        'GET shopapp/member': { data: { member_id: 1, mobile: '13800000001', shop: { shop_id: 11, shop_name: '松山理疗馆', id_card_url: 'static/id.jpg' } } },
      },
    ],
    ['/shop/pages/auth/first_step', undefined, {}],
  ])('%s asks for no translated text', async (url, token, replies) => {
    view = await mountPage(url, { token, replies })
    await view.settle()
    // The sign-in page with its tick set draws every part it has.
    const tick = view.page().find('[role="checkbox"]')
    if (tick.exists()) await tick.trigger('click')
    await view.settle()
    expect(view.page().text()).not.toBe('')
    expect(asked).toEqual([])
  })

  it('a page that shows translated texts is caught', async () => {
    view = await mountPage('/app/pages/auth/login')
    await view.settle()
    expect(asked.length).toBeGreaterThan(0)
  })
})
