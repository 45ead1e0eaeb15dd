import { nextTick } from 'vue'
import {
  getElementRect,
  getPageScrollTop,
  getScrollAreaTop,
  pageScrollTo,
  type ElementRect,
  type PageInstance,
} from '@/runtime'
import { platform } from '@/platform'

export type ScrollMode = 'scroll-into-view' | 'scroll-view' | 'page'

export interface EnsureVisibleOptions {
  /** A target closer than this to the top or bottom of the window counts as hidden. @default 12 */
  viewportPadding?: number
  /** Where a scrolled target's top should land, in window pixels. @default 120 */
  desiredTop?: number
  /** The target never scrolls: measure it only. */
  fixed?: boolean
  scrollMode?: ScrollMode
  /** "scroll-into-view": scrolls the page's scroll area to an element id. */
  scrollIntoView?: (id: string) => unknown
  /** "scroll-view": the scroll area's selector and a function that sets its position. */
  scrollSelector?: string
  applyScrollTop?: (top: number) => unknown
  /** Time for the scroll to end before measuring again. */
  scrollWait?: number
}

/** Time for the page's animated scroll to end, and its animation. */
const PAGE_SCROLL_WAIT_MS = 280
const PAGE_SCROLL_ANIMATION_MS = 200
const SCROLL_INTO_VIEW_WAIT_MS = 280
const SCROLL_VIEW_WAIT_MS = 150

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The element's rectangle in window pixels once the page has drawn; null when absent or without area. */
export async function queryElementRect(
  page: PageInstance | null | undefined,
  selector: string,
): Promise<ElementRect | null> {
  if (!page) return null
  await nextTick()
  let rect: ElementRect | null
  try {
    rect = getElementRect(selector, page)
  } catch {
    // A selector the browser cannot read finds nothing.
    return null
  }
  if (!rect || rect.width <= 0 || rect.height <= 0) return null
  return rect
}

/** Measures a target and, when it is off screen, scrolls it into view the way the page scrolls. */
export async function ensureTargetVisible(
  page: PageInstance | null | undefined,
  selector: string,
  options: EnsureVisibleOptions = {},
): Promise<ElementRect | null> {
  const rect = await queryElementRect(page, selector)
  if (!rect || options.fixed) return rect
  const height = platform.systemInfo.get().windowHeight
  const padding = options.viewportPadding ?? 12
  if (!height || (rect.top >= padding && rect.bottom <= height - padding)) return rect

  const desiredTop = options.desiredTop ?? 120
  switch (options.scrollMode) {
    case 'scroll-into-view':
      if (!options.scrollIntoView) return queryElementRect(page, selector)
      await options.scrollIntoView(selector.replace(/^#/, ''))
      await sleep(options.scrollWait || SCROLL_INTO_VIEW_WAIT_MS)
      break
    case 'scroll-view': {
      if (!options.scrollSelector || !options.applyScrollTop) return queryElementRect(page, selector)
      const position = getScrollAreaTop(options.scrollSelector, page) ?? 0
      await options.applyScrollTop(Math.max(0, position + rect.top - desiredTop))
      await sleep(options.scrollWait || SCROLL_VIEW_WAIT_MS)
      break
    }
    case 'page': {
      const position = getPageScrollTop(page)
      void pageScrollTo(
        { scrollTop: Math.max(0, position + rect.top - desiredTop), duration: PAGE_SCROLL_ANIMATION_MS },
        page,
      )
      await sleep(PAGE_SCROLL_WAIT_MS)
      break
    }
  }
  return queryElementRect(page, selector)
}
