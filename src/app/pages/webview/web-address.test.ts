/*
 * Checks which texts become web addresses and which frames keep their own origin. Parsing
 * normalises: a bare host gains a slash, and a scheme in mixed case after a space is still
 * recognised and refused.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor, webAddress } from './web-address'

describe('web view addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/app/pages/index/index', null],
    ['', null],
  ])('%j opens as %j', (text, href) => {
    // A refused text gives undefined through `?.`, which `?? null` turns into the table's null.
    expect(webAddress(text)?.href ?? null).toBe(href)
  })

  it('keeps the origin of an outside page only', () => {
    expect(sandboxFor(new URL('https://example.com/'), 'http://127.0.0.1:8787')).toContain('allow-same-origin')
    expect(sandboxFor(new URL('http://127.0.0.1:8787/x'), 'http://127.0.0.1:8787')).not.toContain('allow-same-origin')
  })
})
