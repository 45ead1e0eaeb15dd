import type { Page } from '@playwright/test'
import type { Exception } from './a11y-pages'

/** One piece of visible text whose colour does not stand out enough from what is painted behind it. */
export interface ContrastFinding {
  /** The element as a path of tags, classes and data attributes, for the exception list to match. */
  target: string
  text: string
  ratio: number
  needed: number
  foreground: string
  background: string
}

/**
 * Our own contrast check of every visible text on the page: its computed colour against the colours
 * painted behind it (the element's and its ancestors' backgrounds, and whatever stands behind it at that
 * point), 4.5:1, or 3:1 for large text. It reads the letters of every script alike, where axe takes
 * joined Arabic letters for an icon font and leaves them out. A mark without letters or digits counts
 * as a graphic (3:1). Text that cannot be judged (over a picture, under something else, disabled) is left
 * out, as axe leaves it. Findings matching an exception of the rule `color-contrast` stand.
 */
export async function contrastFindings(
  page: Page,
  exceptions: readonly Exception[],
): Promise<ContrastFinding[]> {
  const found = await page.evaluate(checkContrastInPage)
  return found.filter((f) => !exceptions.some((e) => e.rule === 'color-contrast' && e.target.test(f.target)))
}

/** Runs in the page: it may use nothing from outside itself. */
function checkContrastInPage(): ContrastFinding[] {
  type Rgba = [number, number, number, number]
  const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true })

  function parse(colour: string): Rgba | undefined {
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour.trim())
    if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
    // Colours in other notations: let a canvas turn them into numbers.
    if (!canvas) return undefined
    canvas.clearRect(0, 0, 1, 1)
    canvas.fillStyle = '#000'
    canvas.fillStyle = colour
    canvas.fillRect(0, 0, 1, 1)
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data
    return [r, g, b, a / 255]
  }
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3])
    if (a === 0) return [0, 0, 0, 0]
    const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const ratioOf = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`
  const opacityOf = (el: Element) => {
    let o = 1
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
    return o
  }

  function describe(el: Element): string {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const attrs = ['data-tab', 'data-test']
        .filter((a) => e!.hasAttribute(a))
        .map((a) => `[${a}="${e!.getAttribute(a)}"]`)
      parts.unshift(
        `${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')}${attrs.join('')}`,
      )
    }
    return parts.join(' > ')
  }

  const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'OPTION', 'TITLE', 'svg', 'text'])
  const PICTURES = new Set(['IMG', 'VIDEO', 'CANVAS', 'IFRAME', 'PICTURE', 'OBJECT', 'EMBED'])
  const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

  /** The text an element draws itself: its own text nodes, or a field's value. */
  function ownText(el: Element): string {
    if (FIELDS.has(el.tagName)) {
      const field = el as HTMLInputElement
      if (el.tagName === 'INPUT' && !/^(text|search|tel|email|url|number|password)$/.test(field.type))
        return ''
      return el.tagName === 'SELECT'
        ? ((el as HTMLSelectElement).selectedOptions[0]?.text ?? '')
        : field.value
    }
    return [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
  }

  /** Where the element's first line of text stands on screen. */
  function textBox(el: Element): DOMRect | undefined {
    if (FIELDS.has(el.tagName)) return el.getBoundingClientRect()
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rect = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1)
      if (rect) return rect
    }
    return undefined
  }

  const paints = (s: CSSStyleDeclaration) =>
    s.backgroundImage !== 'none' || (parse(s.backgroundColor)?.[3] ?? 0) > 0

  /** The colours a style paints, front first: a gradient's stops over its own colour. */
  function paintOf(s: CSSStyleDeclaration, opacity: number): Rgba[][] | undefined {
    if (s.backgroundImage.includes('url(')) return undefined
    const fade = (c: Rgba): Rgba => [c[0], c[1], c[2], c[3] * opacity]
    const stops = (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse).filter((c) => !!c)
    const colour = parse(s.backgroundColor)
    const out: Rgba[][] = []
    if (stops.length) out.push(stops.map(fade))
    if (colour && colour[3] > 0) out.push([fade(colour)])
    return out
  }

  /**
   * A ::before or ::after placed over the element (a pill drawn behind a button's text, say), when it
   * covers the point: only absolutely placed ones, whose box can be worked out.
   */
  function pseudoPaint(e: Element, which: '::before' | '::after', x: number, y: number, opacity: number) {
    const s = getComputedStyle(e, which)
    if (s.content === 'none' || s.display === 'none' || s.position !== 'absolute') return []
    const host = getComputedStyle(e)
    if (host.position === 'static') return []
    const r = e.getBoundingClientRect()
    const px = (v: string) => parseFloat(v) || 0
    const left = r.left + px(host.borderLeftWidth) + px(s.left)
    const top = r.top + px(host.borderTopWidth) + px(s.top)
    const width = px(s.width) + px(s.paddingLeft) + px(s.paddingRight)
    const height = px(s.height) + px(s.paddingTop) + px(s.paddingBottom)
    if (x < left || x > left + width || y < top || y > top + height) return []
    return paintOf(s, opacity * Number(s.opacity)) ?? []
  }

  /**
   * The colours behind the text: one colour, or the stops of a gradient, each laid over what is behind;
   * undefined when a picture or something on top stands in the way.
   */
  function backgroundsAt(el: Element, x: number, y: number): Rgba[] | undefined {
    const stack = document.elementsFromPoint(x, y)
    const first = stack.findIndex((e) => e === el || e.contains(el))
    if (first < 0) return undefined
    // Anything painted over the text that is not part of it hides or dims it: not for us to judge.
    if (stack.slice(0, first).some((e) => !el.contains(e) && paints(getComputedStyle(e)))) return undefined
    // Front to back; a layer of several colours is a gradient, each of whose stops is judged.
    const layers: Rgba[][] = []
    for (const e of stack.slice(first)) {
      if (PICTURES.has(e.tagName)) return undefined
      const opacity = opacityOf(e)
      const own = paintOf(getComputedStyle(e), opacity)
      if (!own) return undefined
      const painted = [
        ...pseudoPaint(e, '::after', x, y, opacity),
        ...pseudoPaint(e, '::before', x, y, opacity),
        ...own,
      ]
      layers.push(...painted)
      if (painted.some((layer) => layer.every((c) => c[3] >= 1))) break
    }
    // Below everything lies the white of the page.
    let result: Rgba[] = [[255, 255, 255, 1]]
    for (const layer of layers.reverse())
      result = layer.flatMap((top) => result.map((under) => over(top, under)))
    return result
  }

  const out: ContrastFinding[] = []
  for (const el of document.body.querySelectorAll('*')) {
    if (SKIPPED.has(el.tagName) || el.closest('svg')) continue
    const text = ownText(el).replace(/\s+/g, ' ').trim()
    if (!text) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    // Disabled controls need no contrast.
    if (el.closest(':disabled, [aria-disabled="true"]')) continue
    const label = el.closest('label')
    if (label?.control && (label.control as HTMLInputElement).disabled) continue
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const box = textBox(el)
    if (!box) continue
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
    const style = getComputedStyle(el)
    const colour = parse(style.color)
    if (!colour || colour[3] === 0) continue
    const backgrounds = backgroundsAt(el, x, y)
    if (!backgrounds) continue
    const size = parseFloat(style.fontSize)
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    // A mark without letters or digits ("+", "✓", "×") is a drawn symbol: 3:1, as for graphics.
    const symbol = !/[\p{L}\p{N}]/u.test(text)
    const needed = large || symbol ? 3 : 4.5
    const fg: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(el)]
    let worst = Infinity
    let worstBg = backgrounds[0]!
    for (const bg of backgrounds) {
      const r = ratioOf(over(fg, bg), bg)
      if (r < worst) [worst, worstBg] = [r, bg]
    }
    // Two decimals, as axe reports them: 4.49 fails, 4.5 passes.
    const ratio = Math.floor(worst * 100) / 100
    if (ratio >= needed) continue
    out.push({
      target: describe(el),
      text: text.slice(0, 40),
      ratio,
      needed,
      foreground: hex(over(fg, worstBg)),
      background: hex(worstBg),
    })
  }
  return out
}
