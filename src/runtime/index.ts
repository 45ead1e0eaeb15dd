import { PageRuntime } from './router'
import type { AppLike, PageEntry, PageHandle, TabBarConfig } from './types'

export * from './types'
export * from './lifecycle'
export { NavigationError, PageRuntime } from './router'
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

export const navigateTo = (arg: UrlArg) => runtime().navigateTo(arg)
export const redirectTo = (arg: UrlArg) => runtime().redirectTo(arg)
export const reLaunch = (arg: UrlArg) => runtime().reLaunch(arg)
export const switchTab = (arg: UrlArg) => runtime().switchTab(arg)
export const navigateBack = (opts?: { delta?: number }) => runtime().navigateBack(opts)
export const preloadPage = (arg: UrlArg) => runtime().preloadPage(arg)
export const getCurrentPages = (): PageHandle[] => runtime().getCurrentPages()
export const startPullDownRefresh = () => runtime().startPullDownRefresh()
export const stopPullDownRefresh = () => runtime().stopPullDownRefresh()
export const setTabBarItem = (opts: { index: number; text?: string }) => runtime().setTabBarItem(opts)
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

/** The rectangle of the first element matching `selector` in the current page, relative to the window. */
export function getElementRect(selector: string): ElementRect | null {
  const root = runtime().top?.rootEl
  const el = root?.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** The current page's scroll position. */
export function getPageScrollTop(): number {
  return runtime().top?.scrollEl?.scrollTop ?? 0
}

/** Scrolls the current page; settles after `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const el = runtime().top?.scrollEl
  const duration = opts.duration ?? 300
  if (!el) return Promise.resolve()
  if (duration <= 0) {
    el.scrollTop = opts.scrollTop
    return Promise.resolve()
  }
  el.scrollTo?.({ top: opts.scrollTop, behavior: 'smooth' })
  return new Promise((resolve) =>
    setTimeout(() => {
      el.scrollTop = opts.scrollTop
      resolve()
    }, duration),
  )
}
