/*
 * Ties a component's callbacks to the page it is drawn in. PageHost provides its PageInstance
 * under PAGE_KEY; register injects it and appends the callback to that page's hook list, which the
 * page runs in order. Both inject and onUnmounted need the current component, so hooks must be
 * registered synchronously during setup, not after an await.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, PageHookName, Query } from './types'
import type { PageInstance } from './page-instance'
import { log } from '@/utils/log'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(name: PageHookName, fn: (...args: never[]) => unknown): void {
  // The null default makes a missing page an ordinary case: the callback is dropped with a
  // warning, and the component still sets up.
  const page = inject(PAGE_KEY, null)
  if (!page) {
    log.warn(`on${name} used outside a page`)
    return
  }
  const off = page.addHook(name, fn as (...args: unknown[]) => unknown)
  // A component inside the page that goes away takes its hooks with it.
  onUnmounted(off)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (ev: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (ev: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (ev: { index: number }) => void) =>
  register('navigationBarButtonTap', fn)

/** The page this component is drawn in, if any. */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}
