import { markRaw, reactive, type Component } from 'vue'
import type { PageEntry, PageHandle, PageHookName, Query } from './types'
import { errorText, log } from '@/utils/log'

type Hook = (...args: unknown[]) => unknown

let nextId = 1

/** One open page: its entry, query, hooks, chrome overrides and what it exposes. */
export class PageInstance {
  readonly id = nextId++
  readonly route: string
  readonly options: Query
  readonly entry: PageEntry
  readonly component: Component
  readonly chrome = reactive({
    title: undefined as string | undefined,
    barColor: undefined as string | undefined,
    refreshing: false,
    visible: false,
    /** The fade the page opens with, until it has run. */
    fadeInMs: undefined as number | undefined,
  })
  /** The page's exposed fields, set once it has mounted. */
  exposed: Record<string, unknown> | null = null
  /** The element the page scrolls in. */
  scrollEl: HTMLElement | null = null
  rootEl: HTMLElement | null = null
  unloaded = false
  /** Set when the page failed while it was first drawn (its setup threw). */
  failure: unknown = undefined
  private hooks = new Map<PageHookName, Hook[]>()
  private mountedResolve!: () => void
  readonly mounted = new Promise<void>((r) => (this.mountedResolve = r))
  readonly handle: PageHandle

  constructor(entry: PageEntry, component: Component, options: Query, fadeInMs = entry.fadeInMs) {
    this.entry = entry
    this.route = entry.path
    this.options = options
    this.chrome.fadeInMs = fadeInMs
    this.component = markRaw(component)
    const exposedOf = () => this.exposed
    this.handle = new Proxy({ route: this.route, options: this.options } as PageHandle, {
      get(target, prop) {
        if (prop in target) return target[prop as string]
        return typeof prop === 'string' ? exposedOf()?.[prop] : undefined
      },
      has: (target, prop) => prop in target || (typeof prop === 'string' && prop in (exposedOf() ?? {})),
      // A page may write a field that a page beneath it exposes (a ref there takes the value).
      set(_target, prop, value) {
        const exposed = exposedOf()
        if (
          typeof prop !== 'string' ||
          prop === 'route' ||
          prop === 'options' ||
          !exposed ||
          !(prop in exposed)
        )
          return false
        exposed[prop] = value
        return true
      },
    })
    markRaw(this)
  }

  addHook(name: PageHookName, fn: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  hasHook(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs a hook's handlers in order; one that throws is logged and does not stop the others. */
  call(name: PageHookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(...args))
      } catch (err) {
        log.error(`on${name} of ${this.route} failed`, errorText(err))
      }
    }
    return results
  }

  markFailed(err: unknown): void {
    this.failure = err
  }

  markMounted(exposed: Record<string, unknown> | null, root: HTMLElement | null): void {
    this.exposed = exposed
    this.rootEl = root
    this.mountedResolve()
  }
}
