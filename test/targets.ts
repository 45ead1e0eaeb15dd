import type { PageInstance } from '@/runtime'

export interface TargetBox {
  left: number
  /** Top within the page's content; the window position follows the page's scroll. */
  top: number
  width: number
  height: number
}

/**
 * Puts an element into an open page whose rectangle follows the page's scroll, as a browser's layout
 * would (happy-dom lays nothing out). `within` is a scroll area whose position counts too.
 */
export function addTarget(page: PageInstance, id: string, box: TargetBox, within?: HTMLElement): HTMLElement {
  const el = document.createElement('div')
  el.id = id
  ;(within ?? page.rootEl!).appendChild(el)
  el.getBoundingClientRect = () => {
    const top = box.top - (page.scrollEl?.scrollTop ?? 0) - (within?.scrollTop ?? 0)
    return {
      left: box.left,
      top,
      width: box.width,
      height: box.height,
      right: box.left + box.width,
      bottom: top + box.height,
      x: box.left,
      y: top,
      toJSON: () => ({}),
    }
  }
  return el
}
