import type { BleFacility, HttpFacility, Platform } from './types'
import { createClipboard } from './web/clipboard'
import { createFileStore } from './web/files'
import { createHttp } from './web/http'
import { createStorage, memoryBackend } from './web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from './sim/device'
import { createPushClient } from './sim/push'
import { createSimNotifications, createSimPermissions } from './sim/notifications'
import { createSimPickers } from './sim/pickers'
import { createSimAlbum } from './sim/album'
import { createSimScanner } from './sim/scanner'
import { createSimWifi } from './sim/wifi'
import { createSimLocation } from './sim/location'
import { createSimUrlOpener } from './sim/url-opener'
import { createSimVibrate } from './sim/vibrate'
import { EXCHANGE_PATH } from './sim/one-click-state'
import { createSimBadge } from './sim/badge'
import { createWebSocket } from './web/websocket'
import { createWebPreview } from './web/preview'
import { simPhone } from './sim/phone'
import { lazyFacility } from './lazy'
import { ACTION_WIFI_SETTINGS, createSimNative } from './sim/native'
import { getLocale, runtimeText } from '@/runtime/locale'
import { errorText, log } from '@/utils/log'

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

/** The phone as a browser tab gives it: web facilities where a browser has them, the simulated phone elsewhere. */
export function createBrowserPlatform(win: Window & Pick<typeof globalThis, 'WebSocket'>): Platform {
  const files = createFileStore()
  const http = createHttp(win.fetch.bind(win), files)
  const urlOpener = createSimUrlOpener()
  const env = import.meta.env as Record<string, string | undefined>
  return {
    storage: createStorage(localStorageOr(win)),
    http,
    network: createNetwork(win),
    systemInfo: createSystemInfo(win),
    appRuntime: createAppRuntime({ restart: () => win.location.reload(), clearFiles: () => files.clear() }),
    clipboard: createClipboard(win.navigator),
    updateCenter: createUpdateCenter(),
    websocket: createWebSocket(win.WebSocket),
    ble: lazyFacility(() => loadSimBle(win, http, env.VITE_PRODUCT_URL)),
    wifi: createSimWifi(),
    location: createSimLocation(),
    permissions: createSimPermissions({
      // The phone's Wi-Fi screen loads with its first opening.
      showScreen: (screen) => {
        if (screen !== ACTION_WIFI_SETTINGS) return
        import('./sim/wifi-settings').then(
          (m) =>
            m.openSimWifiSettings({
              document: win.document,
              text: runtimeText,
              dir: () => (getLocale() === 'sa' ? 'rtl' : 'ltr'),
            }),
          (err: unknown) => log.warn('Wi-Fi settings screen not loaded', errorText(err)),
        )
      },
    }),
    notifications: createSimNotifications(),
    push: createPushClient(),
    badge: createSimBadge(win.navigator),
    // The sign-in simulators load with the first sign-in that uses them.
    oauth: lazyFacility(async () => (await import('./sim/oauth')).createSimOAuth(() => simPhone.platform)),
    oneClick: lazyFacility(async () =>
      (await import('./sim/one-click')).createSimOneClick({
        http,
        // The carrier exchange is a cloud function outside the service; the sandbox stands in for it.
        exchangeUrl: env.VITE_ONE_CLICK_EXCHANGE_URL || new URL(EXCHANGE_PATH, win.location.origin).href,
        document: win.document,
        openLink: (url) => void urlOpener.open(url),
        text: runtimeText,
      }),
    ),
    pickers: createSimPickers(files),
    preview: createWebPreview(),
    scanner: createSimScanner(),
    vibrate: createSimVibrate(),
    urlOpener,
    album: createSimAlbum(),
    native: createSimNative(),
  }
}
