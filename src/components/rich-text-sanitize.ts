// Backend rich text made harmless: an allow-list of tags and attributes, links
// only to web, mail, phone or relative addresses, pictures only over the web.

import createDOMPurify, { type Config } from 'dompurify'
import { buildImageUrl } from '@/utils/common'

const allowedTags = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

// No `id`, `name` or `class`: backend markup must not reach into the app's own elements or styles.
const allowedAttributes = ['align', 'alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width']

// http(s), mailto and tel, or an address without a scheme.
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const webAddress = /^https?:\/\//i
const hasScheme = /^[a-z][a-z\d+.-]*:/i

// Styles that can run code or pull in outside resources; escapes could hide either.
const unsafeStyle = /expression|url\s*\(|javascript:|vbscript:|behavior|binding|@import|\\/i

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOWED_URI_REGEXP: allowedUri,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function withoutCssComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '')
}

function build(): ReturnType<typeof createDOMPurify> {
  // An instance of our own, so our hooks never touch anybody else's sanitising.
  const instance = createDOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName === 'style' && unsafeStyle.test(withoutCssComments(event.attrValue))) event.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = (node.getAttribute('src') ?? '').trim()
      if (!src || (hasScheme.test(src) && !webAddress.test(src))) {
        node.remove()
        return
      }
      // A stored path is served from the file root, like every other picture.
      if (!webAddress.test(src)) node.setAttribute('src', buildImageUrl(src))
    } else if (node.tagName === 'A') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (webAddress.test(href) || href.startsWith('//')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return instance
}

export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  purifier ??= build()
  return purifier.sanitize(html, config)
}
