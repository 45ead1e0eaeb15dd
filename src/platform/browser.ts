import { notAvailable } from './index'
import type { Platform } from './types'
import { createClipboard } from './web/clipboard'
import { createFileStore } from './web/files'
import { createHttp } from './web/http'
import { createStorage, memoryBackend } from './web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from './sim/device'
import { createPushClient } from './sim/push'
import { createSimNotifications, createSimPermissions } from './sim/notifications'
import { createSimPickers } from './sim/pickers'
import { createSimScanner } from './sim/scanner'
import { createSimLocation } from './sim/location'
import { createSimUrlOpener } from './sim/url-opener'
import { createSimVibrate } from './sim/vibrate'
import { createSimOAuth } from './sim/oauth'
import { createSimOneClick, EXCHANGE_PATH } from './sim/one-click'
import { simPhone } from './sim/phone'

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
export function createBrowserPlatform(win: Window): Platform {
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
    websocket: notAvailable('websocket'),
    ble: notAvailable('ble'),
    wifi: notAvailable('wifi'),
    location: createSimLocation(),
    permissions: createSimPermissions(),
    notifications: createSimNotifications(),
    push: createPushClient(),
    badge: notAvailable('badge'),
    oauth: createSimOAuth(() => simPhone.platform),
    oneClick: createSimOneClick({
      http,
      // The carrier exchange is a cloud function outside the service; the sandbox stands in for it.
      exchangeUrl: env.VITE_ONE_CLICK_EXCHANGE_URL || new URL(EXCHANGE_PATH, win.location.origin).href,
      document: win.document,
      openLink: (url) => void urlOpener.open(url),
    }),
    pickers: createSimPickers(files),
    preview: notAvailable('preview'),
    scanner: createSimScanner(),
    vibrate: createSimVibrate(),
    urlOpener,
  }
}
