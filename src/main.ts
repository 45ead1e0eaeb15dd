import { createApp } from 'vue'
import '@/styles/tokens.css'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { createRuntime } from '@/runtime'
import { initRuntimeLocale, registerSectionGroups } from '@/runtime/locale'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { simPhone, updateSimPhone } from '@/platform/sim/phone'
import { applySimQuery } from '@/platform/sim/url-settings'
import { groupOfKey, localeGroupLoaders } from '@/locale'
import { APP_SETTINGS, pages, tabBar } from '@/pages'
import { App } from '@/App'
import { utilsPlugin } from '@/utils/utils'
import { setupRequestInterceptors } from '@/store/interceptors'
import { http } from '@/config/request'
import { createStore, useUserStore } from '@/store'
import { simPush, deliverPush } from '@/platform/sim/push'
import { simPickers } from '@/platform/sim/pickers'
import { simPosition } from '@/platform/sim/location'
import { setSimAppHost, simNative } from '@/platform/sim/native'

async function boot() {
  applySimQuery(window.location.search)
  const platform = installPlatform(createBrowserPlatform(window))
  registerSectionGroups(localeGroupLoaders, groupOfKey)
  // The first page's code comes in together with the locale, not after the mount.
  const entry = pages.find((p) => p.path === APP_SETTINGS.entryPage)
  entry?.component().catch(() => undefined)
  await initRuntimeLocale()

  setupRequestInterceptors()
  const pinia = createStore()
  const runtime = createRuntime(pages, tabBar, App)
  runtime.onQuit = () => platform.appRuntime.quit()

  const vue = createApp(RuntimeRoot, { runtime, statusBarHeight: platform.systemInfo.get().statusBarHeight })
  vue.use(pinia)
  vue.use(utilsPlugin)
  vue.mount('#app')

  // For the benchmark: the moment the app's start-up sequence begins.
  performance.mark('quenby:launch')
  App.onLaunch?.({ path: APP_SETTINGS.entryPage, query: {} })
  await runtime.reLaunch(`/${APP_SETTINGS.entryPage}`)
  App.onShow?.()

  // A settings screen the app opens takes the simulated phone out of the app and back.
  setSimAppHost({ hide: () => runtime.setAppVisible(false), show: () => runtime.setAppVisible(true) })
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
      // The simulated central and fountains load with the first Bluetooth call; this waits for them.
      simDevices: async () => {
        await platform.ble.getAdapterState().catch(() => undefined)
        const [{ simBle }, { simWifi }] = await Promise.all([
          import('@/platform/sim/ble'),
          import('@/platform/sim/fountain'),
        ])
        return { ble: simBle, wifi: simWifi }
      },
      position: simPosition,
      native: simNative,
      deliverPush,
    },
  })
}

void boot()
