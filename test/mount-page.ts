import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { createRuntime, type AppLike, type PageEntry, type TabBarConfig } from '@/runtime'
import type { PageRuntime } from '@/runtime/router'
import { initRuntimeLocale, registerSections, type Section } from '@/runtime/locale'
import { resetSystemUi } from '@/runtime/ui'
import { loadNavBar, loadSystemUi } from '@/runtime/chrome'
import type { Platform } from '@/platform'
import { localeLoaders } from '@/locale'
import { pages as appPages, tabBar as appTabBar } from '@/pages'
import { installTestPlatform } from './platform'
import { utilsPlugin } from '@/utils/utils'
import { updateSimPhone } from '@/platform/sim/phone'

export interface MountOptions {
  /** Facilities to replace, e.g. `{ http: scriptedHttp(...) }`. */
  platform?: Partial<Platform>
  /** Stored values to start with. */
  storage?: Record<string, unknown>
  /** The phone's language; decides the first runtime locale. @default 'en' */
  language?: string
  app?: AppLike
  pages?: PageEntry[]
  tabBar?: TabBarConfig
  /** Catalogue sections to use instead of the app's. */
  sections?: Record<string, Section>
  /** @default true */
  fakeTimers?: boolean
}

export interface MountedPage {
  wrapper: VueWrapper
  runtime: PageRuntime
  platform: Platform
  /** Lets promises, re-renders and due timers run. */
  settle(ms?: number): Promise<void>
  unmount(): void
}

/**
 * Boots the page runtime on a simulated phone and opens one page by path, as a page test needs it:
 * real page table and catalogue unless given, in-memory storage, scripted transport, fake timers.
 */
export async function mountPage(
  path: string,
  query: Record<string, string> = {},
  opts: MountOptions = {},
): Promise<MountedPage> {
  if (opts.fakeTimers !== false) vi.useFakeTimers()
  const platform = installTestPlatform(opts.platform)
  updateSimPhone({ language: opts.language ?? 'en' })
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  resetSystemUi()
  registerSections(
    opts.sections
      ? Object.fromEntries(Object.entries(opts.sections).map(([code, s]) => [code, async () => s]))
      : localeLoaders,
  )
  await Promise.all([initRuntimeLocale(), loadNavBar(), loadSystemUi()])
  const pinia = createPinia()
  setActivePinia(pinia)
  const runtime = createRuntime(opts.pages ?? appPages, opts.tabBar ?? appTabBar, opts.app ?? {})
  document.body.innerHTML = '<div id="root"></div>'
  const wrapper = mount(RuntimeRoot, {
    props: { runtime, statusBarHeight: 0 },
    attachTo: '#root',
    global: { plugins: [pinia, utilsPlugin] },
  })
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await runtime.reLaunch(`/${path}${qs ? `?${qs}` : ''}`)
  await flushPromises()

  return {
    wrapper,
    runtime,
    platform,
    async settle(ms = 0) {
      if (ms > 0 && vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    },
    unmount() {
      wrapper.unmount()
      if (vi.isFakeTimers()) vi.useRealTimers()
    },
  }
}
