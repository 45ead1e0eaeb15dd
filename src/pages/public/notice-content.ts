/** The stored key through which a page hands the web-view page the address to show, good for one opening. */
export const WEB_LINK_URL_KEY = 'web_link_url'

/** How long the "invalid link" toast shows before the web-view page goes back. */
export const INVALID_LINK_BACK_MS = 1500

/** The query's `type` that names a banner article rather than a system notice. */
export const BANNER_TYPE = '2'

export function isBannerType(type: unknown): boolean {
  return (typeof type === 'string' || typeof type === 'number') && String(type).trim() === BANNER_TYPE
}

// Browsers skip control characters and blanks inside a scheme ("java\tscript:"), so the check does too.
const stripControls = (value: string) =>
  Array.from(value)
    .filter((ch) => {
      const code = ch.charCodeAt(0)
      return code > 0x20 && (code < 0x7f || code > 0x9f)
    })
    .join('')

/** True for an absolute http or https address, the only kind the web view opens. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^/?#]/i.test(stripControls(value))
}

// Tags of the editor's rich text that cannot run anything.
const KEPT_TAGS = new Set([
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
])

// Dropped with everything inside: their text is code, markup of another kind or a form.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'textarea',
  'select',
  'button',
  'input',
  'form',
  'title',
  'head',
  'meta',
  'link',
  'base',
])

const VOID_TAGS = new Set(['br', 'col', 'hr', 'img'])

const COMMON_ATTRS = new Set(['style', 'title', 'align', 'dir', 'lang'])
const TAG_ATTRS: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan', 'width', 'valign']),
  th: new Set(['colspan', 'rowspan', 'width', 'valign']),
  col: new Set(['span', 'width']),
  colgroup: new Set(['span', 'width']),
  ol: new Set(['start', 'type']),
  font: new Set(['color', 'size', 'face']),
  table: new Set(['width', 'border', 'cellpadding', 'cellspacing']),
}

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i
const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i

// Inline styles keep colours and sizes; anything that loads, positions over the app or runs goes.
const BAD_STYLE = /url\s*\(|expression|javascript:|vbscript:|@import|behavior|-moz-binding|\\/i
const BAD_STYLE_PROPERTIES = new Set(['position', 'z-index', 'behavior', 'content'])

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => decl.trim())
    .filter((decl) => {
      const colon = decl.indexOf(':')
      if (colon <= 0 || BAD_STYLE.test(decl)) return false
      return !BAD_STYLE_PROPERTIES.has(decl.slice(0, colon).trim().toLowerCase())
    })
    .join('; ')
}

function cleanAttr(tag: string, name: string, value: string): string | undefined {
  if (!COMMON_ATTRS.has(name) && !TAG_ATTRS[tag]?.has(name)) return undefined
  if (name === 'style') return cleanStyle(value) || undefined
  if (name === 'href') return LINK_SCHEMES.test(stripControls(value)) ? value.trim() : undefined
  if (name === 'src') {
    const bare = stripControls(value)
    return isWebAddress(bare) || IMAGE_DATA.test(bare) ? value.trim() : undefined
  }
  return value
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;')

// Element and text node types, spelled out so the module needs no DOM globals beyond the parser.
const ELEMENT_NODE = 1
const TEXT_NODE = 3

function serialise(node: Node, out: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      out.push(escapeText(child.textContent ?? ''))
      continue
    }
    if (child.nodeType !== ELEMENT_NODE) continue // comments, processing instructions
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROPPED_TAGS.has(tag)) continue
    if (!KEPT_TAGS.has(tag)) {
      // Unknown wrappers (article, label, ...) go, their text stays.
      serialise(el, out)
      continue
    }
    const attrs: string[] = []
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const value = cleanAttr(tag, name, attr.value)
      if (value === undefined) continue
      attrs.push(` ${name}="${escapeAttr(value)}"`)
      // A link in the notice must not replace the app's own page.
      if (name === 'href') attrs.push(' target="_blank" rel="noopener noreferrer"')
    }
    out.push(`<${tag}${attrs.join('')}>`)
    if (VOID_TAGS.has(tag)) continue
    serialise(el, out)
    out.push(`</${tag}>`)
  }
}

/**
 * The service's HTML reduced to harmless markup: text, formatting, lists, tables, links and pictures
 * at web addresses; no scripts, event handlers, frames, forms or script addresses.
 * Built from a parsed tree and written out again, so broken or tricky markup cannot slip past.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const out: string[] = []
  serialise(doc.body, out)
  return out.join('')
}
