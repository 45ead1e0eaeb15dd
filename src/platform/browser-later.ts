import type { LaterFacilities } from './index'
import type { LocalFileStore } from './web/files'
import { createClipboard } from './web/clipboard'
import { createWebSocket } from './web/websocket'
import { createWebPreview } from './web/preview'
import { applyNotifyQuery, createSimNotifications, createSimPermissions } from './sim/notifications'
import { createSimPickers } from './sim/pickers'
import { createSimAlbum } from './sim/album'
import { createSimScanner } from './sim/scanner'
import { createSimWifi } from './sim/wifi'
import { applyPositionQuery, createSimLocation } from './sim/location'
import { createSimVibrate } from './sim/vibrate'
import { createSimUrlOpener } from './sim/url-opener'
import { ACTION_WIFI_SETTINGS, applyNativeQuery, createSimNative } from './sim/native'
import { applyOAuthQuery } from './sim/oauth-state'
import { applyOneClickQuery } from './sim/one-click-state'
import { getLocale, runtimeText } from '@/runtime/locale'
import { errorText, log } from '@/utils/log'

/**
 * Reads the demo URL's settings of the simulated phone's other parts: the notification layer
 * (`permissionAnswer=deny`), WeChat and Apple (`wechat=off`, `apple=cancel`), the carrier (`oneClick=fail`,
 * `simNumber=...`), the phone's position (`position=lng,lat`) and the native layer (`settingsAction=...`).
 */
export function applyLaterSimQuery(search: string): void {
  const q = new URLSearchParams(search)
  applyNotifyQuery(q)
  applyOAuthQuery(q)
  applyOneClickQuery(q)
  applyPositionQuery(q)
  applyNativeQuery(q)
}

/** The facilities the first page does not reach, made once it is on screen. */
export function createLaterFacilities(
  win: Window & Pick<typeof globalThis, 'WebSocket'>,
  files: LocalFileStore,
): LaterFacilities {
  applyLaterSimQuery(win.location.search)
  return {
    websocket: createWebSocket(win.WebSocket),
    clipboard: createClipboard(win.navigator),
    preview: createWebPreview(),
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
    pickers: createSimPickers(files),
    scanner: createSimScanner(),
    vibrate: createSimVibrate(),
    urlOpener: createSimUrlOpener(),
    album: createSimAlbum(),
    native: createSimNative(),
  }
}
