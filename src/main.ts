import { createApp } from 'vue'
import '@/styles/tokens.css'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { createRuntime } from '@/runtime'
import { initRuntimeLocale, registerSectionGroups } from '@/runtime/locale'
import { installFirstFacilities } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { applySimQuery } from '@/platform/sim/url-settings'
import { groupOfKey, localeGroupLoaders } from '@/locale'
import { APP_SETTINGS, pages, tabBar } from '@/pages'
import { App } from '@/App'
import { createStore } from '@/store'
import { setupRequestInterceptors } from '@/store/interceptors'
import { http } from '@/config/request'

declare global {
  interface Window {
    /** Taps held on the HTML's first frame, until the app's own frame has taken over. */
    __quenbyHeldTaps?: { release(): void }
  }
}

async function boot() {
  applySimQuery(window.location.search)
  const phone = createBrowserPlatform(window)
  const platform = installFirstFacilities(phone.first)
  registerSectionGroups(localeGroupLoaders, groupOfKey)
  // The first page's code comes in together with the locale, not after it.
  const entry = pages.find((p) => p.path === APP_SETTINGS.entryPage)
  entry?.component().catch(() => undefined)
  // The locale is chosen at once; only the first page's frame waits for its texts.
  const texts = initRuntimeLocale()

  // Before the first request, which the launch sends.
  setupRequestInterceptors()
  const pinia = createStore()
  const runtime = createRuntime(pages, tabBar, App)
  runtime.onQuit = () => platform.appRuntime.quit()
  const vue = createApp(RuntimeRoot, { runtime, statusBarHeight: platform.systemInfo.get().statusBarHeight })
  vue.use(pinia)
  let drawn: () => void = () => undefined
  // What the launch and the first page ask of the service goes out, in its order, once that page is drawn.
  http.holdUntil(new Promise<void>((resolve) => (drawn = resolve)))
  // For the benchmark: the moment the app's start-up sequence begins. The app launches before its first
  // page, as the runtime's app always does; the code that its steps load comes after the first frame.
  performance.mark('quenby:launch')
  App.onLaunch?.({ path: APP_SETTINGS.entryPage, query: {} })
  let started: () => void = () => undefined
  runtime.holdPagesUntil(new Promise<void>((resolve) => (started = resolve)))
  await texts
  // Root and first page are drawn in one pass; the rest of the start waits for that frame.
  await runtime.launch(`/${APP_SETTINGS.entryPage}`, () => vue.mount('#app')).catch(() => undefined)
  // For the benchmark: from here on the app answers taps itself; those it held are answered now.
  performance.mark('quenby:ready')
  drawn()
  window.__quenbyHeldTaps?.release()
  try {
    const later = phone.later()
    const { launch } = await import('@/launch')
    await launch(runtime, platform, vue, later)
  } finally {
    started()
  }
}

void boot()
