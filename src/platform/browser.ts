import type { BleFacility, HttpFacility } from './types'
import { platform, platformComplete, type FirstFacilities, type LaterFacilities } from './index'
import { createFileStore } from './web/files'
import { createHttp } from './web/http'
import { createStorage, memoryBackend } from './web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from './sim/device'
import { createPushClient } from './sim/push'
import { createSimBadge } from './sim/badge'
import { simPhone } from './sim/phone'
import { lazyFacility } from './lazy'
import { runtimeText } from '@/runtime/locale'

/** The simulated central and the virtual fountains in reach load with the first Bluetooth call. */
async function loadSimBle(win: Window, http: HttpFacility, productUrl?: string): Promise<BleFacility> {
  const [{ createSimBle }, { DEVICE_ONLINE_PATH, installSimDevices, reportOnlineTo }] = await Promise.all([
    import('./sim/ble'),
    import('./sim/fountain'),
  ])
  // A fountain that joins the Wi-Fi tells the service, at the service's origin.
  installSimDevices({
    search: win.location.search,
    onOnline: reportOnlineTo(http, new URL(DEVICE_ONLINE_PATH, productUrl || win.location.origin).href),
  })
  return createSimBle()
}

function localStorageOr(win: Window) {
  try {
    const probe = '__probe__'
    win.localStorage.setItem(probe, '1')
    win.localStorage.removeItem(probe)
    return win.localStorage
  } catch {
    return memoryBackend()
  }
}

/**
 * The phone as a browser tab gives it: web facilities where a browser has them, the simulated phone elsewhere.
 * `first` is what the first page reaches; `later` makes the rest (their code comes after the first frame).
 */
export function createBrowserPlatform(win: Window & Pick<typeof globalThis, 'WebSocket'>): {
  first: FirstFacilities
  later: () => Promise<LaterFacilities>
} {
  const files = createFileStore()
  const http = createHttp(win.fetch.bind(win), files)
  const env = import.meta.env as Record<string, string | undefined>
  // The sign-in simulators load with the first sign-in that uses them, once their settings are read.
  const simulator = <T extends object>(load: () => Promise<T>) =>
    lazyFacility(() => platformComplete.then(load))
  const first: FirstFacilities = {
    storage: createStorage(localStorageOr(win)),
    http,
    network: createNetwork(win),
    systemInfo: createSystemInfo(win),
    appRuntime: createAppRuntime({ restart: () => win.location.reload(), clearFiles: () => files.clear() }),
    updateCenter: createUpdateCenter(),
    ble: lazyFacility(() => loadSimBle(win, http, env.VITE_PRODUCT_URL)),
    push: createPushClient(),
    badge: createSimBadge(win.navigator),
    oauth: simulator(async () => (await import('./sim/oauth')).createSimOAuth(() => simPhone.platform)),
    oneClick: simulator(async () => {
      const { createSimOneClick, EXCHANGE_PATH } = await import('./sim/one-click')
      return createSimOneClick({
        http,
        // The carrier exchange is a cloud function outside the service; the sandbox stands in for it.
        exchangeUrl: env.VITE_ONE_CLICK_EXCHANGE_URL || new URL(EXCHANGE_PATH, win.location.origin).href,
        document: win.document,
        openLink: (url) => void platform.urlOpener.open(url),
        text: runtimeText,
      })
    }),
  }
  return {
    first,
    later: async () => (await import('./browser-later')).createLaterFacilities(win, files),
  }
}
