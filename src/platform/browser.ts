import { notAvailable } from './index'
import type { Platform } from './types'
import { createClipboard } from './web/clipboard'
import { createFileStore } from './web/files'
import { createHttp } from './web/http'
import { createStorage, memoryBackend } from './web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from './sim/device'
import { createPushClient } from './sim/push'
import { createSimPickers } from './sim/pickers'
import { createSimScanner } from './sim/scanner'
import { createSimLocation } from './sim/location'
import { createSimUrlOpener } from './sim/url-opener'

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
  return {
    storage: createStorage(localStorageOr(win)),
    http: createHttp(win.fetch.bind(win), files),
    network: createNetwork(win),
    systemInfo: createSystemInfo(win),
    appRuntime: createAppRuntime({ restart: () => win.location.reload(), clearFiles: () => files.clear() }),
    clipboard: createClipboard(win.navigator),
    updateCenter: createUpdateCenter(),
    websocket: notAvailable('websocket'),
    ble: notAvailable('ble'),
    wifi: notAvailable('wifi'),
    location: createSimLocation(),
    permissions: notAvailable('permissions'),
    notifications: notAvailable('notifications'),
    push: createPushClient(),
    badge: notAvailable('badge'),
    oauth: notAvailable('oauth'),
    oneClick: notAvailable('oneClick'),
    pickers: createSimPickers(files),
    preview: notAvailable('preview'),
    scanner: createSimScanner(),
    vibrate: notAvailable('vibrate'),
    urlOpener: createSimUrlOpener(),
  }
}
