import type {
  AppRuntimeFacility,
  NetworkFacility,
  NetworkStatus,
  SystemInfoFacility,
  UpdateCenterFacility,
} from '../types'
import { simPhone, updateSimPhone, watchSimPhone } from './phone'

export const APP_NAME = 'Quenby'
export const APP_VERSION = { name: '1.0.42', code: 142 }

export interface BrowserWindow {
  innerWidth: number
  innerHeight: number
  devicePixelRatio: number
  navigator: { language?: string }
}

// Resolving the zone costs tens of milliseconds on a slow phone: read when asked, and the name only once.
let zone: { name: string | undefined } | undefined
function browserTimeZone(): string | undefined {
  if (!zone) {
    try {
      zone = { name: Intl.DateTimeFormat().resolvedOptions().timeZone || undefined }
    } catch {
      zone = { name: undefined }
    }
  }
  return zone.name
}

/**
 * System information: the phone's identity and screen from the simulated phone; the window gives only the
 * area the pages are laid out in, which a resized browser window changes.
 */
export function createSystemInfo(win: BrowserWindow): SystemInfoFacility {
  return {
    get() {
      const p = simPhone
      return {
        platform: p.platform,
        osName: p.platform,
        osVersion: p.osVersion,
        brand: p.brand,
        model: p.model,
        deviceId: p.deviceId,
        language: p.language ?? win.navigator.language ?? '',
        // Reading the window's size forces a layout: only for those who ask.
        get windowWidth() {
          return win.innerWidth
        },
        get windowHeight() {
          return win.innerHeight
        },
        screenWidth: p.screen.width,
        screenHeight: p.screen.height,
        statusBarHeight: p.statusBarHeight,
        pixelRatio: p.screen.pixelRatio,
        appName: APP_NAME,
        appVersion: APP_VERSION.name,
        appVersionCode: APP_VERSION.code,
        get timezoneOffsetMinutes() {
          return -new Date().getTimezoneOffset()
        },
        get timeZone() {
          return browserTimeZone()
        },
        androidSdkLevel: p.platform === 'android' ? p.androidSdkLevel : undefined,
        locationEnabled: p.location.gps,
        locationAuthorized: p.location.authorization === 'granted',
        wifiEnabled: p.wifi.on,
      }
    },
  }
}

/**
 * Network state: the simulated phone's network, which the browser's own online/offline events
 * also drive (a real loss of network is a loss on the phone too).
 */
export function createNetwork(win?: Pick<Window, 'addEventListener'>): NetworkFacility {
  win?.addEventListener('offline', () => updateSimPhone({ network: 'none' }))
  win?.addEventListener('online', () => simPhone.network === 'none' && updateSimPhone({ network: 'wifi' }))
  return {
    async getNetworkType() {
      return { networkType: simPhone.network }
    },
    onStatusChange(listener) {
      let last = simPhone.network
      return watchSimPhone((s) => {
        if (s.network === last) return
        last = s.network
        const status: NetworkStatus = { isConnected: s.network !== 'none', networkType: s.network }
        listener(status)
      })
    },
  }
}

export function createAppRuntime(hooks: { restart(): void; clearFiles(): void }): AppRuntimeFacility {
  return {
    version: () => ({ ...APP_VERSION }),
    cacheSize: async () => simPhone.cacheBytes,
    async clearCache() {
      hooks.clearFiles()
      updateSimPhone({ cacheBytes: 0 })
    },
    restart() {
      updateSimPhone({ restarts: simPhone.restarts + 1 })
      hooks.restart()
    },
    quit() {
      updateSimPhone({ closed: true })
    },
  }
}

export function createUpdateCenter(): UpdateCenterFacility {
  return {
    async check(current) {
      const latest = simPhone.latestVersion
      if (!latest || latest.code <= current.code) return { code: 0, message: 'latest' }
      return { code: 1, message: 'update available', version: latest.name, versionCode: latest.code }
    },
  }
}
