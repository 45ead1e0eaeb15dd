import { watch, type App as VueApp } from 'vue'
import type { PageRuntime } from '@/runtime'
import { completePlatform, type LaterFacilities, type Platform } from '@/platform'
import { App, WELCOME_COMPLETED_KEY } from '@/App'
import { APP_SETTINGS } from '@/pages'
import { utilsPlugin } from '@/utils/utils'
import { http } from '@/config/request'
import { useUserStore } from '@/store'
import { simPhone, updateSimPhone } from '@/platform/sim/phone'
import { simPush, deliverPush } from '@/platform/sim/push'
import { simPickers } from '@/platform/sim/pickers'
import { simPosition } from '@/platform/sim/location'
import { setSimAppHost, simNative } from '@/platform/sim/native'
import { loadKeyGroups } from '@/runtime/locale'
import { whenIdle } from '@/runtime/frame'
import { loadNavBar, loadSystemUi } from '@/runtime/chrome'
import { prefetchShared } from '@/runtime/prefetch'
import { LATER_GROUPS } from '@/locale'
import { restoreChatSocketAtShow } from '@/utils/chat-restore'

/** What the start runs once the first page is on screen: the app's first show, its listeners and test hooks. */
export async function launch(
  runtime: PageRuntime,
  platform: Platform,
  vue: VueApp,
  later: Promise<LaterFacilities>,
): Promise<void> {
  completePlatform(await later)
  vue.use(utilsPlugin)
  // A chat socket open when the app went away comes back at a show, the first one included.
  restoreChatSocketAtShow()

  App.onShow?.()
  // What every later page shares comes while nothing else runs, so the first tap finds it there. On a first
  // launch the start opens the language page itself, 500 ms on: that page comes first.
  whenIdle(() => {
    void loadNavBar()
    void loadSystemUi()
  })
  const prefetch = () =>
    whenIdle(() => {
      void loadKeyGroups([...LATER_GROUPS])
      prefetchShared()
    })
  if (platform.storage.get(WELCOME_COMPLETED_KEY)) prefetch()
  else {
    const stop = watch(
      () => runtime.top?.route,
      (route) => {
        if (route === APP_SETTINGS.entryPage) return
        stop()
        prefetch()
      },
    )
  }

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
