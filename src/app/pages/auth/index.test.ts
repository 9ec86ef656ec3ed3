/*
 * Mounts the sign-in chooser with different site and sign-in settings and checks which controls,
 * logo and agreement row appear and where they lead. `site` and `open` supply full default
 * replies, so a test names only the values it changes. The last group starts from failing settings
 * and recovers by a retry on the same mounted page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/**
 * Overrides are spread last and so win over the defaults, as in `site({ front_end_logo: '' })`,
 * which leaves just the icon.
 */
function site(over: Record<string, string> = {}) {
  return { app: [], site_addons: [], front_end_logo: 'static/logo.png', front_end_icon: 'static/icon.png', phone: '', status: 1, ...over }
}

/**
 * The defaults switch both sign-in modes on and the agreement off; `config` is spread after them,
 * so `{ is_mobile: '0' }` leaves account sign-in alone.
 */
async function open(config: Record<string, string>, siteInfo = site()) {
  view = await mountPage('/app/pages/auth/index', {
    replies: {
      'GET site': { data: siteInfo },
      'GET shopapp/init': { data: { login_config: { is_username: '1', is_mobile: '1', agreement_show: '0', desc: '安心到家', bg_url: '', ...config } } },
    },
  })
  await view.settle()
  return view
}

const shown = (selector: string) => view.page().find(selector).exists()

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

describe('what the chooser offers', () => {
  // The last two columns are the account button and the footer. The footer needs both modes, the
  // button needs account sign-in without mobile; the description shows in all four cases.
  it.each([
    ['both modes on: only the footer', { is_username: '1', is_mobile: '1' }, false, true],
    ['only account on: the button', { is_username: '1', is_mobile: '0' }, true, false],
    ['only mobile on: no control', { is_username: '0', is_mobile: '1' }, false, false],
    ['both off: nothing', { is_username: '0', is_mobile: '0' }, false, false],
  ])('%s', async (_case, config, button, footer) => {
    await open(config)
    expect(shown('[data-test="account-button"]')).toBe(button)
    expect(shown('[data-test="footer"]')).toBe(footer)
    expect(view.page().text()).toContain('安心到家')
  })

  // Each control exists under different settings: the button needs mobile switched off, while the
  // footer link needs the defaults with both modes on.
  it.each([
    ['[data-test="account-button"]', { is_mobile: '0' }],
    ['[data-test="footer-account"]', {}],
  ])('%s opens the account sign-in', async (selector, config) => {
    await open(config)
    await view.page().find(selector).trigger('click')
    // Opening the page finishes some time after the click, so the stack is polled instead of read
    // once.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/auth/login', options: { type: 'username' } }))
  })

  it('loads the site first, then the sign-in settings', async () => {
    await open({})
    // Visit reports are filtered out, which leaves the order of the two settings requests as the
    // only thing compared.
    expect(view.backend.sent.filter((r) => r.path !== 'member/log').map((r) => r.path)).toEqual(['site', 'shopapp/init'])
  })

  it.each([
    ['the logo when there is one', site(), '.auth-index__logo-wide', 'static/logo.png'],
    ['the icon without a logo', site({ front_end_logo: '' }), '.auth-index__logo-square', 'static/icon.png'],
  ])('shows %s', async (_case, siteInfo, selector, path) => {
    await open({}, siteInfo)
    expect(view.page().find(selector).attributes('src')).toContain(path)
  })

  it('shows the agreement row only while it is switched on', async () => {
    await open({ agreement_show: '1' })
    expect(view.page().find('[data-test="agreement"]').text()).toBe('请阅读并同意《隐私协议》和《用户协议》')
    // `open` overwrites `view` and the cleanup reaches only the latest one, so the first page has
    // to be unmounted here.
    view.unmount()
    await open({ agreement_show: '0' })
    expect(shown('[data-test="agreement"]')).toBe(false)
  })

  it('the agreement links open their agreement without ticking', async () => {
    await open({ agreement_show: '1' })
    await view.page().find('[data-test="service"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: 'app/pages/auth/agreement', options: { key: 'service' } }))
    // The agreement page is in front by now, so the checkbox is looked up from the host. The links
    // sit in the agreement row, and a click on one must not count as consent.
    expect(view.host.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})

describe('when the site settings cannot be had', () => {
  // Both pages depend on the same settings request, so the chooser and the account form must fail
  // and recover alike.
  it.each(['/app/pages/auth/index', '/app/pages/auth/login?type=username'])(
    '%s shows a header and a retry, and offers the sign-in once they come',
    async (url) => {
      view = await mountPage(url, {
        replies: {
          'GET site': { data: site() },
          'GET shopapp/init': () => {
            // Throwing makes the request itself fail, unlike a reply that carries an error code.
            throw new Error('500')
          },
        },
      })
      await view.settle()
      expect(view.page().find('.top-bar').exists()).toBe(true)
      expect(view.page().find('[data-test="retry"]').exists()).toBe(true)
      // The good reply replaces the failing one before the click, so the retry alone has to bring
      // the sign-in back, without a new mount.
      view.backend.reply('GET shopapp/init', { data: { login_config: { is_username: '1', is_mobile: '0', desc: '安心到家' } } })
      await view.page().find('[data-test="retry"]').trigger('click')
      await view.settle()
      await view.settle()
      expect(view.page().find('[data-test="retry"]').exists()).toBe(false)
      expect(view.page().text()).toMatch(/账号/)
    },
  )
})
