import { nextTick, reactive } from 'vue'
import { PageInstance } from './page-instance'
import { parsePageUrl } from './url'
import type { AppLike, PageEntry, PageHandle, Query, TabBarConfig } from './types'
import { loadGroupsOfKeys } from './locale'
import { afterNextFrame } from './frame'
import { loadNavBar } from './chrome'
import { errorText, log } from '@/utils/log'

/** A failed stack operation; the stack is unchanged. */
export class NavigationError extends Error {
  readonly errMsg: string
  constructor(op: string, reason: string) {
    super(`${op}:fail ${reason}`)
    this.name = 'NavigationError'
    this.errMsg = this.message
  }
}

export interface RuntimeState {
  stack: PageInstance[]
  /** Tab pages opened so far, current or not. */
  tabs: PageInstance[]
  /** Texts set at run time, by tab index. */
  tabTexts: Record<number, string>
  /** Hidden by a page (e.g. while a guide covers the screen). */
  tabBarHidden: boolean
  /** The user left the app (back on a tab page). */
  closed: boolean
}

type UrlArg = string | { url: string }
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg.url)

/** How a page opens on top: `fadeInMs` fades it in over that many ms instead of showing it at once. */
export type NavigateArg = string | { url: string; fadeInMs?: number }

/** Distance from the bottom at which a page counts as scrolled to its end. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * The page stack. Pages beneath the top stay mounted and hidden; tab pages are kept once opened and
 * only the current one is in the stack. Operations run one after another, each settling its promise.
 */
/** The catalogue keys the runtime draws for a page: its title and its bar button. */
function titleKeys(entry: PageEntry): string[] {
  const keys: string[] = []
  if (entry.title && 'key' in entry.title) keys.push(entry.title.key)
  if (entry.button && !entry.button.glyph) keys.push(entry.button.text)
  return keys
}

export class PageRuntime {
  readonly state: RuntimeState = reactive({
    stack: [],
    tabs: [],
    tabTexts: {},
    tabBarHidden: false,
    closed: false,
  }) as RuntimeState
  private queue: Promise<unknown> = Promise.resolve()
  private opening: { url: string; done: Promise<void> } | undefined
  private byPath: Map<string, PageEntry>
  private bottomReached = new WeakSet<PageInstance>()
  private held: Promise<unknown> = Promise.resolve()
  onQuit: () => void = () => undefined

  constructor(
    readonly pages: PageEntry[],
    readonly tabBar: TabBarConfig,
    readonly app: AppLike,
  ) {
    this.byPath = new Map(pages.map((p) => [p.path, p]))
  }

  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page that is drawn: the opened tab pages and the stack. */
  get mountedPages(): PageInstance[] {
    return [...this.state.tabs, ...this.state.stack.filter((p) => p.entry.tabIndex === undefined)]
  }

  entryOf(path: string): PageEntry | undefined {
    return this.byPath.get(path)
  }

  getCurrentPages(): PageHandle[] {
    return this.state.stack.map((p) => p.handle)
  }

  navigateTo(arg: NavigateArg): Promise<void> {
    const url = urlOf(arg)
    const fadeInMs = typeof arg === 'string' ? undefined : arg.fadeInMs
    // A second tap on a link while its page is still on its way joins that opening: one page, one back.
    if (this.opening?.url === url) return this.opening.done
    const done = this.serial('navigateTo', async () => {
      const { entry, query, component } = await this.prepare('navigateTo', url, 'notTab')
      this.hide(this.top)
      await this.open(entry, component, query, fadeInMs)
    })
    const mine = { url, done }
    this.opening = mine
    done
      .finally(() => {
        if (this.opening === mine) this.opening = undefined
      })
      .catch(() => undefined)
    return done
  }

  redirectTo(arg: UrlArg): Promise<void> {
    return this.serial('redirectTo', async () => {
      const { entry, query, component } = await this.prepare('redirectTo', urlOf(arg), 'notTab')
      const top = this.top
      if (top) this.unload(top)
      await this.open(entry, component, query)
    })
  }

  reLaunch(arg: UrlArg): Promise<void> {
    return this.serial('reLaunch', async () => {
      const { entry, query, component } = await this.prepare('reLaunch', urlOf(arg), 'any')
      for (const p of [...this.state.stack].reverse()) this.unload(p)
      for (const p of [...this.state.tabs]) this.unload(p)
      this.state.closed = false
      await this.open(entry, component, query)
    })
  }

  /**
   * Opens the first page of a run: `mount` draws the root with the page already on the stack, so root and
   * page are drawn in one pass instead of an empty root first. The page's hooks follow as for `reLaunch`,
   * but it is ready once its first frame is on screen: what it does then does not hold up that frame.
   */
  launch(arg: UrlArg, mount: () => void): Promise<void> {
    return this.serial('reLaunch', async () => {
      const { entry, query, component } = await this.prepare('reLaunch', urlOf(arg), 'any', false)
      await this.open(entry, component, query, undefined, mount)
    })
  }

  switchTab(arg: UrlArg): Promise<void> {
    return this.serial('switchTab', async () => {
      const { entry, component } = await this.prepare('switchTab', urlOf(arg), 'tab')
      const wasTop = this.top
      for (const p of [...this.state.stack].reverse()) {
        if (p.entry.tabIndex === undefined) this.unload(p)
      }
      const kept = this.state.tabs.find((p) => p.route === entry.path)
      if (wasTop === kept && kept) return
      // Only the page that was showing gets onHide; a tab beneath closed pages was hidden already.
      if (wasTop && wasTop.entry.tabIndex !== undefined) this.hide(wasTop)
      if (kept) {
        this.state.stack.splice(0, this.state.stack.length, kept)
        this.show(kept)
      } else {
        this.state.stack.splice(0, this.state.stack.length)
        await this.open(entry, component, {})
      }
    })
  }

  navigateBack(opts: { delta?: number } = {}): Promise<void> {
    return this.serial('navigateBack', async () => {
      const stack = this.state.stack
      if (stack.length <= 1) throw new NavigationError('navigateBack', 'cannot navigate back at first page')
      const asked = Number(opts.delta ?? 1)
      const delta = Math.min(Math.max(1, Number.isFinite(asked) ? Math.floor(asked) : 1), stack.length - 1)
      for (let i = 0; i < delta; i++) this.unload(this.top!)
      this.show(this.top)
    })
  }

  /**
   * Every page after the first opens once `ready` has settled: the start's second part installs what
   * those pages reach. Their code may still be fetched meanwhile (`prefetchPage`).
   */
  holdPagesUntil(ready: Promise<unknown>): void {
    this.held = ready.catch(() => undefined)
  }

  /**
   * Starts fetching a page's code without waiting in the navigation queue, so it is there when the page
   * opens; a failure is left to that opening to report.
   */
  prefetchPage(path: string): void {
    const entry = this.byPath.get(parsePageUrl(path).path)
    if (!entry) return
    entry.component().catch(() => undefined)
    void loadGroupsOfKeys(titleKeys(entry))
  }

  preloadPage(arg: UrlArg): Promise<void> {
    return this.serial('preloadPage', async () => {
      await this.prepare('preloadPage', urlOf(arg), 'any')
    })
  }

  /**
   * The hardware back key, the browser's back button and the bar's back arrow. The page may keep itself
   * (onBackPress returning true); on a page that leaves the app, or the last page, the app closes.
   */
  pressBack(): Promise<void> {
    return this.serial('back', async () => {
      const top = this.top
      if (!top || this.state.closed) return
      if (top.call('backPress', { from: 'backbutton' }).some((r) => r === true)) return
      if (top.entry.backLeavesApp || this.state.stack.length === 1) {
        this.hide(top)
        this.app.onHide?.()
        this.state.closed = true
        this.onQuit()
        return
      }
      this.unload(top)
      this.show(this.top)
    })
  }

  /** The user came back to the app after leaving it with back. */
  reopen(): void {
    if (!this.state.closed) return
    this.state.closed = false
    this.app.onShow?.()
    this.show(this.top)
  }

  /** The app went to the background or came back (page visibility). */
  setAppVisible(visible: boolean): void {
    if (this.state.closed) return
    if (visible) {
      this.app.onShow?.()
      this.show(this.top)
    } else {
      this.hide(this.top)
      this.app.onHide?.()
    }
  }

  startPullDownRefresh(): Promise<void> {
    const top = this.top
    if (!top?.entry.pullDownRefresh) {
      return Promise.reject(
        new NavigationError('startPullDownRefresh', 'pull-down refresh is off on this page'),
      )
    }
    if (!top.chrome.refreshing) {
      top.chrome.refreshing = true
      top.call('pullDownRefresh')
    }
    return Promise.resolve()
  }

  stopPullDownRefresh(): void {
    for (const p of this.state.stack) p.chrome.refreshing = false
  }

  tapNavigationBarButton(): void {
    const top = this.top
    if (top?.entry.button) top.call('navigationBarButtonTap', { index: 0 })
  }

  setTabBarItem(opts: { index: number; text?: string }): Promise<void> {
    if (!this.tabBar.items[opts.index]) {
      return Promise.reject(new NavigationError('setTabBarItem', `no tab ${opts.index}`))
    }
    if (opts.text !== undefined) this.state.tabTexts[opts.index] = opts.text
    return Promise.resolve()
  }

  hideTabBar(): Promise<void> {
    this.state.tabBarHidden = true
    return Promise.resolve()
  }

  showTabBar(): Promise<void> {
    this.state.tabBarHidden = false
    return Promise.resolve()
  }

  setNavigationBarTitle(opts: { title: string }): Promise<void> {
    if (this.top) this.top.chrome.title = opts.title
    return Promise.resolve()
  }

  setNavigationBarColor(opts: { backgroundColor: string }): Promise<void> {
    if (this.top) this.top.chrome.barColor = opts.backgroundColor
    return Promise.resolve()
  }

  /** Scroll events of a page's scroll area (from the root component). */
  notifyScroll(page: PageInstance, scrollTop: number, clientHeight: number, scrollHeight: number): void {
    page.call('pageScroll', { scrollTop })
    const atBottom = scrollTop + clientHeight >= scrollHeight - REACH_BOTTOM_DISTANCE
    if (atBottom && !this.bottomReached.has(page)) {
      this.bottomReached.add(page)
      page.call('reachBottom')
    } else if (!atBottom) {
      this.bottomReached.delete(page)
    }
  }

  private serial<T>(op: string, work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work)
    this.queue = run.catch(() => undefined)
    return run.catch((err: unknown) => {
      log.warn(`${op} failed`, errorText(err))
      throw err instanceof NavigationError
        ? err
        : new NavigationError(op, String((err as Error)?.message ?? err))
    })
  }

  private async prepare(op: string, url: string, kind: 'tab' | 'notTab' | 'any', held = true) {
    if (held) await this.held
    const { path, query } = parsePageUrl(url)
    const entry = this.byPath.get(path)
    if (!entry) throw new NavigationError(op, `page "${path}" is not found`)
    const isTab = entry.tabIndex !== undefined
    if (kind === 'tab' && !isTab) throw new NavigationError(op, `"${path}" is not a tab page`)
    if (kind === 'notTab' && isTab) throw new NavigationError(op, `can not ${op} a tab page "${path}"`)
    const [{ default: component }] = await Promise.all([
      entry.component(),
      loadGroupsOfKeys(titleKeys(entry)),
      entry.bar === 'own' ? undefined : loadNavBar(),
    ])
    return { entry, query, component }
  }

  private async open(
    entry: PageEntry,
    component: PageInstance['component'],
    query: Query,
    fadeInMs?: number,
    mountRoot?: () => void,
  ): Promise<void> {
    const page = new PageInstance(entry, component, query, fadeInMs)
    if (entry.tabIndex !== undefined) this.state.tabs.push(page)
    this.state.stack.push(page)
    page.chrome.visible = true
    mountRoot?.()
    await page.mounted
    if (page.unloaded) return
    if (page.failure !== undefined) {
      this.unload(page)
      this.show(this.top)
      throw new NavigationError('open', `page "${entry.path}" failed to draw`)
    }
    page.call('load', { ...query })
    page.call('show')
    await (mountRoot ? afterNextFrame() : nextTick())
    if (!page.unloaded) page.call('ready')
  }

  private hide(page: PageInstance | undefined): void {
    if (!page || !page.chrome.visible) return
    page.chrome.visible = false
    page.call('hide')
  }

  private show(page: PageInstance | undefined): void {
    if (!page || page.chrome.visible) return
    page.chrome.visible = true
    page.call('show')
  }

  private unload(page: PageInstance): void {
    page.chrome.visible = false
    page.unloaded = true
    page.call('unload')
    const i = this.state.stack.indexOf(page)
    if (i >= 0) this.state.stack.splice(i, 1)
    const t = this.state.tabs.indexOf(page)
    if (t >= 0) this.state.tabs.splice(t, 1)
  }
}
