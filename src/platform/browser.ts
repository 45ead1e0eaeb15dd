import { notAvailable } from './index'
import type { Platform } from './types'
import { createClipboard } from './web/clipboard'
import { createFileStore } from './web/files'
import { createHttp } from './web/http'
import { createStorage, memoryBackend } from './web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from './sim/device'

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
    location: notAvailable('location'),
    permissions: notAvailable('permissions'),
    notifications: notAvailable('notifications'),
    push: notAvailable('push'),
    badge: notAvailable('badge'),
    oauth: notAvailable('oauth'),
    oneClick: notAvailable('oneClick'),
    pickers: notAvailable('pickers'),
    preview: notAvailable('preview'),
    scanner: notAvailable('scanner'),
    vibrate: notAvailable('vibrate'),
    urlOpener: notAvailable('urlOpener'),
  }
}
