// @vitest-environment jsdom
// The sanitiser is tested against a DOM that follows the standard closely.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import RichText from './rich-text.vue'
import { sanitizeRichText } from './rich-text-sanitize'

/** The sanitised markup parsed back, to ask what survived. */
function parsed(html: string): HTMLElement {
  // The box stays detached from the document, so queries on it see only what the sanitiser
  // returned. An empty result gives a box without children, where querySelector gives null.
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

/**
 * The HTML parser lower-cases attribute names, so testing for "on" also catches markup written as
 * `ONLOAD`. The result is a flat list of names over all descendants, which makes a failure show
 * the attribute that got through.
 */
const eventAttributes = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith('on'))

describe('sanitizeRichText', () => {
  // The third column is a selector list, and one match for any of its parts fails the case. For
  // the template the element itself has to be gone, because querySelectorAll does not look into a
  // template's content.
  it.each([
    ['a script', '<p>a</p><script>window.__xss = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a frame', '<iframe srcdoc="<script>parent.__xss = 1</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a form with inputs', '<form action="https://evil.test"><input name="pw"><button>go</button><textarea></textarea><select></select></form>', 'form, input, button, textarea, select'],
    ['a base or meta tag', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">', 'base, meta'],
    ['an svg with a script', '<svg><script>window.__xss = 1</script><circle onload="x()"/></svg>', 'svg, script, circle'],
    ['a math block', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math, mi'],
    ['a template', '<template><img src=x onerror=alert(1)></template>', 'template'],
  ])('drops %s', (_case, html, selector) => {
    expect(parsed(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it.each([
    ['<img src="https://a.test/x.png" onerror="window.__xss = 1">'],
    ['<p onclick="x()" onmouseover="y()">a</p>'],
    ['<a href="https://a.test" onfocus="x()" autofocus>a</a>'],
    ['<div ONLOAD="x()">a</div>'],
  ])('drops event attributes: %s', (html) => {
    expect(eventAttributes(parsed(html))).toEqual([])
  })

  // The parser turns `&#106;` into "j" before any check, and DOMPurify removes blanks and tabs
  // from the value before it tries `allowedUri`. That pattern refuses "intent:" because a run of
  // letters may be followed by neither another letter nor a colon, unless the scheme is one of
  // those listed.
  it.each([
    ['javascript:', '<a href="javascript:window.__xss=1">a</a>'],
    ['javascript: in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">a</a>'],
    ['javascript: with a tab inside', '<a href="java\tscript:alert(1)">a</a>'],
    ['javascript: as character references', '<a href="&#106;avascript:alert(1)">a</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">a</a>'],
    ['an unknown scheme', '<a href="intent://x#Intent;end">a</a>'],
  ])('strips a link to %s but keeps its text', (_case, html) => {
    // If the whole link were removed, the optional chaining would give undefined and both
    // expectations would fail, so this also proves that the element stays.
    const link = parsed(html).querySelector('a')
    expect(link?.hasAttribute('href')).toBe(false)
    expect(link?.textContent).toBe('a')
  })

  // The third column is the target expected afterwards, with null for no attribute. The given
  // `_self` and `opener` go first, as neither attribute is on the allow-list; the hook that runs
  // after the filtering then sets its own values for web addresses. "//a.test/x" has no scheme and
  // counts as web through the separate "//" test.
  it.each([
    ['https', 'https://a.test/x', '_blank'],
    ['http', 'http://a.test/x', '_blank'],
    ['protocol-relative', '//a.test/x', '_blank'],
    ['mailto', 'mailto:kf@a.test', null],
    ['tel', 'tel:4000000000', null],
    ['relative', 'help/faq.html', null],
    ['an anchor', '#part-2', null],
  ])('keeps a %s link; web links open apart, without the opener', (_case, href, target) => {
    const link = parsed(`<a href="${href}" target="_self" rel="opener">a</a>`).querySelector('a')
    expect(link?.getAttribute('href')).toBe(href)
    expect(link?.getAttribute('target')).toBe(target)
    expect(link?.getAttribute('rel')).toBe(target ? 'noopener noreferrer' : null)
  })

  // Both stored forms have to end in the same address, so the leading slash of "/upload/a.png"
  // must not be doubled after the file root. The expectation is built from `imgDomain` and
  // therefore holds for whatever image address the build is given.
  it.each([
    ['a web picture as it is', 'https://a.test/x.png', 'https://a.test/x.png'],
    ['a stored path through the file root', 'upload/a.png', `${imgDomain}upload/a.png`],
    ['a rooted path through the file root', '/upload/a.png', `${imgDomain}upload/a.png`],
  ])('shows %s', (_case, src, shown) => {
    expect(parsed(`<img src="${src}" alt="x">`).querySelector('img')?.getAttribute('src')).toBe(shown)
  })

  // The picture goes as a whole, not only its address. DOMPurify by default lets data: through on
  // images, so the hook's scheme test removes that one; javascript: and blob: lose their `src` in
  // the filtering, and the hook then removes the picture for having none.
  it.each([
    ['data:', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['javascript:', 'javascript:alert(1)'],
    ['blob:', 'blob:https://a.test/1'],
    ['no address', ''],
  ])('drops a picture with a %s address', (_case, src) => {
    expect(parsed(`<p>a<img src="${src}"></p>`).querySelectorAll('img')).toHaveLength(0)
  })

  it('drops picture source sets, which would bypass the address check', () => {
    expect(parsed('<img src="https://a.test/x.png" srcset="javascript:alert(1) 2x">').querySelector('img')?.hasAttribute('srcset')).toBe(false)
  })

  it.each([
    ['expression()', 'width: expression(alert(1))'],
    ['url()', 'background: url(https://evil.test/track.png)'],
    ['url() hidden by a comment', 'background: u/**/rl(javascript:alert(1))'],
    ['an escape', 'background: \\75rl(x)'],
    ['-moz-binding', '-moz-binding: url(x.xml#xss)'],
    ['behavior', 'behavior: url(x.htc)'],
  ])('drops a style with %s', (_case, style) => {
    expect(parsed(`<p style="${style}">a</p>`).querySelector('p')?.hasAttribute('style')).toBe(false)
  })

  it('keeps ordinary formatting, styles and tables', () => {
    const box = parsed(
      '<h3>标题</h3><p style="color:#333;text-align:center"><strong>粗</strong><em>斜</em></p>' +
        '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    )
    // The comparison is exact, so an accepted style must come back unformatted, without so much as
    // a blank after the colon.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#333;text-align:center')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.textContent).toBe('标题粗斜一格')
  })

  // Each case has a single element that is itself allowed; the picture has a web address for that
  // reason, as it would otherwise be removed and leave nothing to inspect.
  it.each([
    ['id', '<p id="app">a</p>'],
    ['name', '<img name="cookie" src="https://a.test/x.png">'],
    ['class', '<p class="van-overlay">a</p>'],
    ['data-*', '<p data-test="submit">a</p>'],
  ])('drops %s, which could reach into the app', (attr, html) => {
    const el = parsed(html).firstElementChild
    // "data-*" is only a label for the test title, so it is mapped to the attribute the markup
    // really carries.
    expect(el?.getAttributeNames()).not.toContain(attr === 'data-*' ? 'data-test' : attr)
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %s', (input) => {
    expect(sanitizeRichText(input)).toBe('')
  })
})

describe('rich-text', () => {
  it('renders the sanitised markup and no script runs', async () => {
    const win = window as Window & { __xss?: number }
    // The picture's address "x" has no scheme, so the element survives and the missing `onerror`
    // can be checked on it. Both payloads would set the same window flag, which is read further
    // down.
    const wrapper = mount(RichText, {
      props: { content: '<p>正文</p><img src="x" onerror="window.__xss = 1"><script>window.__xss = 1</script>' },
      attachTo: document.body,
    })
    expect(wrapper.find('p').text()).toBe('正文')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(win.__xss).toBeUndefined()
    // New content has to pass through the component after mounting too; awaiting setProps lets Vue
    // update the DOM before the markup is read.
    await wrapper.setProps({ content: '<b>新</b>' })
    expect(wrapper.html()).toContain('<b>新</b>')
    wrapper.unmount()
  })
})
