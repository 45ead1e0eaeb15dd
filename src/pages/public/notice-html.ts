import DOMPurify from 'dompurify'
import { isOwnHostPath, isWebAddress } from './notice-content'

// Tags of the editor's rich text that cannot run anything.
const KEPT_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const KEPT_ATTRS = [
  'style',
  'title',
  'align',
  'dir',
  'lang',
  'href',
  'src',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'valign',
  'span',
  'start',
  'type',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
]

// Besides what the library drops with its content (scripts, styles, frames' text, svg, math ...), forms
// and embedded objects go whole: their text is a control's label or a fallback, not the notice's.
const DROPPED_WITH_CONTENT = ['form', 'button', 'textarea', 'select', 'option', 'object', 'embed', 'applet']

// Declarations that would lift the notice over the page's own bars, or load something behind the reader's back.
const LIFTING_PROPERTIES = new Set(['position', 'z-index'])
const LOADING_VALUE = /(?:url|image-set|image|cross-fade|element|paint)\s*\(/i
const isNegativeMargin = (name: string, value: string) => name.startsWith('margin') && /(^|\s)-/.test(value)

/** Keeps the declarations the browser parsed from the style attribute that neither lift nor load. */
function cleanStyle(el: HTMLElement): void {
  const style = el.style
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) {
    const value = style.getPropertyValue(name)
    if (LIFTING_PROPERTIES.has(name) || isNegativeMargin(name, value) || LOADING_VALUE.test(value)) {
      style.removeProperty(name)
    }
  }
  if (style.length === 0) el.removeAttribute('style')
  else el.setAttribute('style', style.cssText)
}

const ELEMENT_NODE = 1

let purifier: ReturnType<typeof DOMPurify> | undefined

function purifierOf(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const isAddress = data.attrName === 'href' || data.attrName === 'src'
    if (isAddress && !isWebAddress(data.attrValue) && !isOwnHostPath(data.attrValue)) {
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== ELEMENT_NODE) return
    const el = node as HTMLElement
    if (el.hasAttribute('style')) cleanStyle(el)
    // A link in the notice must not replace the app's own page.
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/**
 * The service's HTML reduced to harmless markup: text, formatting, headings, lists, tables, and links and
 * pictures at web addresses or on the app's own host; no scripts, event handlers, frames, forms, svg, math or script addresses,
 * and no styles that lift the notice over the page.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifierOf().sanitize(html, {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: KEPT_ATTRS,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
