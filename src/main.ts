import { createApp } from 'vue'
import '@/styles/tokens.css'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { createRuntime } from '@/runtime'
import { initRuntimeLocale, registerSections } from '@/runtime/locale'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { applySimQuery, simPhone, updateSimPhone } from '@/platform/sim/phone'
import { localeLoaders } from '@/locale'
import { APP_SETTINGS, pages, tabBar } from '@/pages'
import { App } from '@/App'
import { utilsPlugin } from '@/utils/utils'
import { setupRequestInterceptors } from '@/config/request/interceptors'
import { http } from '@/config/request'
import { createStore, useUserStore } from '@/store'
import { simPush, deliverPush } from '@/platform/sim/push'
import { simPickers } from '@/platform/sim/pickers'
import { simBle } from '@/platform/sim/ble'
import { simWifi } from '@/platform/sim/fountain'
import { simPosition } from '@/platform/sim/location'

async function boot() {
  applySimQuery(window.location.search)
  const platform = installPlatform(createBrowserPlatform(window))
  registerSections(localeLoaders)
  await initRuntimeLocale()

  setupRequestInterceptors()
  const pinia = createStore()
  const runtime = createRuntime(pages, tabBar, App)
  runtime.onQuit = () => platform.appRuntime.quit()

  const vue = createApp(RuntimeRoot, { runtime, statusBarHeight: platform.systemInfo.get().statusBarHeight })
  vue.use(pinia)
  vue.use(utilsPlugin)
  vue.mount('#app')

  App.onLaunch?.({ path: APP_SETTINGS.entryPage, query: {} })
  await runtime.reLaunch(`/${APP_SETTINGS.entryPage}`)
  App.onShow?.()

  document.addEventListener('visibilitychange', () =>
    runtime.setAppVisible(document.visibilityState === 'visible'),
  )

  // The browser's back button acts as the phone's back key: one sentinel entry, re-armed after each press.
  history.pushState({ quenby: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ quenby: true }, '')
    void runtime.pressBack()
  })

  // Hooks for the demo and the end-to-end tests.
  Object.assign(window, {
    __quenby: {
      runtime,
      sim: simPhone,
      updateSimPhone,
      platform,
      app: App,
      http,
      store: useUserStore(),
      push: simPush,
      pickers: simPickers,
      ble: simBle,
      wifi: simWifi,
      position: simPosition,
      deliverPush,
    },
  })
}

void boot()
