import type { Directive } from 'vue'

/** Smallest font the field gives up to before it lets a placeholder run past its end. */
const MIN_FONT_PX = 12

let canvas: HTMLCanvasElement | undefined

function textWidth(text: string, font: string): number {
  canvas ??= document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) return 0
  ctx.font = font
  return ctx.measureText(text).width
}

function fit(input: HTMLInputElement) {
  input.style.minWidth = ''
  input.style.fontSize = ''
  const text = input.placeholder
  if (!text || !input.isConnected) return
  const style = getComputedStyle(input)
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) || 0
  const need = Math.ceil(textWidth(text, style.font)) + padding + 2
  // Asking for the placeholder's width lets a wrapping row move its buttons to a line of their own.
  input.style.minWidth = `min(${need}px, 100%)`
  const room = input.clientWidth
  const size = parseFloat(style.fontSize)
  if (room > 0 && need > room && size > MIN_FONT_PX) {
    input.style.fontSize = `${Math.max(MIN_FONT_PX, Math.floor((size * room) / need))}px`
  }
}

// The observer calls after the page's layout and before its paint, so the fit reads a layout the frame
// made anyway: measured in a frame callback instead, a page still being built is laid out twice. A field
// is let go before it is fitted, as fitting changes the size it would report again.
let laidOut: ResizeObserver | undefined

function fitAfterLayout(input: HTMLInputElement) {
  if (typeof ResizeObserver === 'undefined') {
    requestAnimationFrame(() => fit(input))
    return
  }
  laidOut ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      laidOut?.unobserve(target)
      fit(target as HTMLInputElement)
    }
  })
  laidOut.observe(input)
}

/**
 * Keeps an input's placeholder readable whole: the input claims the placeholder's width (its row should
 * wrap, `flex-wrap: wrap`), and where even a row of its own is too narrow the font gives way a little.
 */
export const vFitPlaceholder: Directive<HTMLInputElement> = {
  mounted: fitAfterLayout,
  updated: fitAfterLayout,
  unmounted(el) {
    laidOut?.unobserve(el)
  },
}
