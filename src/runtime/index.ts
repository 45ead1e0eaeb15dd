import { PageRuntime, type NavigateArg } from './router'
import type { AppLike, PageEntry, PageHandle, TabBarConfig } from './types'
import type { PageInstance } from './page-instance'

export * from './types'
export * from './lifecycle'
export { NavigationError, PageRuntime, type NavigateArg } from './router'
export type { PageInstance } from './page-instance'
export { parsePageUrl } from './url'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './ui'
export { onEvent, emitEvent, offEvent } from './events'
export { getLocale, setLocale, getPageLocale, setPageLocale, t, hasSection, availableLocales } from './locale'

let current: PageRuntime | undefined

/** Creates the app's page runtime; a later call replaces it (tests start each case afresh). */
export function createRuntime(pages: PageEntry[], tabBar: TabBarConfig, app: AppLike): PageRuntime {
  current = new PageRuntime(pages, tabBar, app)
  return current
}

export function runtime(): PageRuntime {
  if (!current) throw new Error('page runtime not created')
  return current
}

type UrlArg = string | { url: string }

export const navigateTo = (arg: NavigateArg) => runtime().navigateTo(arg)
export const redirectTo = (arg: UrlArg) => runtime().redirectTo(arg)
export const reLaunch = (arg: UrlArg) => runtime().reLaunch(arg)
export const switchTab = (arg: UrlArg) => runtime().switchTab(arg)
export const navigateBack = (opts?: { delta?: number }) => runtime().navigateBack(opts)
export const preloadPage = (arg: UrlArg) => runtime().preloadPage(arg)
export const prefetchPage = (path: string) => current?.prefetchPage(path)
export const getCurrentPages = (): PageHandle[] => runtime().getCurrentPages()
export const startPullDownRefresh = () => runtime().startPullDownRefresh()
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh()
export const setTabBarItem = (opts: { index: number; text?: string }) => runtime().setTabBarItem(opts)
export const hideTabBar = () => runtime().hideTabBar()
export const showTabBar = () => runtime().showTabBar()
export const setNavigationBarTitle = (opts: { title: string }) => runtime().setNavigationBarTitle(opts)
export const setNavigationBarColor = (opts: { backgroundColor: string }) =>
  runtime().setNavigationBarColor(opts)

/** The app object (`App`), as pages reach it. */
export function getApp<T extends AppLike = AppLike>(): T {
  return runtime().app as T
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The page to measure: the one given, else the page on top. */
function pageOf(page?: PageInstance | null): PageInstance | undefined {
  return page ?? runtime().top
}

/** The rectangle of the first element matching `selector` within a page (default: the top one), in window pixels. */
export function getElementRect(selector: string, page?: PageInstance | null): ElementRect | null {
  const el = pageOf(page)?.rootEl?.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** The scroll position of a page (default: the top one). */
export function getPageScrollTop(page?: PageInstance | null): number {
  return pageOf(page)?.scrollEl?.scrollTop ?? 0
}

/** The scroll position of a scroll area within a page, or null when the page has no such element. */
export function getScrollAreaTop(selector: string, page?: PageInstance | null): number | null {
  const el = pageOf(page)?.rootEl?.querySelector(selector)
  return el ? el.scrollTop : null
}

/** Step of the scroll animation: about one frame. */
const SCROLL_FRAME_MS = 16
// The running scroll animation of each scroller: a new scroll takes over from it.
const scrollRuns = new WeakMap<HTMLElement, number>()
let scrollRunSeq = 0

const easeOut = (t: number) => 1 - (1 - t) ** 3

/**
 * Scrolls a page (default: the top one) over `duration` ms; settles when it is there. The animation is
 * our own: Chromium lets a smooth `scrollTo` run on past a later `scrollTop`, overshooting the target.
 */
export function pageScrollTo(
  opts: { scrollTop: number; duration?: number },
  page?: PageInstance | null,
): Promise<void> {
  const el = pageOf(page)?.scrollEl
  const duration = opts.duration ?? 300
  if (!el) return Promise.resolve()
  const run = ++scrollRunSeq
  scrollRuns.set(el, run)
  if (duration <= 0) {
    el.scrollTop = opts.scrollTop
    return Promise.resolve()
  }
  const from = el.scrollTop
  const started = Date.now()
  return new Promise((resolve) => {
    const step = () => {
      if (scrollRuns.get(el) !== run) return resolve()
      const t = Math.min(1, (Date.now() - started) / duration)
      el.scrollTop = t < 1 ? from + (opts.scrollTop - from) * easeOut(t) : opts.scrollTop
      if (t < 1) setTimeout(step, SCROLL_FRAME_MS)
      else resolve()
    }
    setTimeout(step, SCROLL_FRAME_MS)
  })
}
