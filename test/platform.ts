/*
 * Builds the simulated phone that tests run the app on. `installTestPlatform` clears the
 * simulators' shared state, settles on one HTTP facility, hands it to the simulated devices and
 * the one-click facility, and then installs the full set as the platform. `scriptedHttp` is the
 * default for that facility: it keeps a log of requests and leaves each answer to a replaceable
 * function.
 */
import { installPlatform, notAvailable, type Platform } from '@/platform'
import type { HttpFacility, HttpRequest, HttpResponse } from '@/platform/types'
import { createClipboard } from '@/platform/web/clipboard'
import { createFileStore } from '@/platform/web/files'
import { createStorage, memoryBackend } from '@/platform/web/storage'
import { createAppRuntime, createNetwork, createSystemInfo, createUpdateCenter } from '@/platform/sim/device'
import { resetSimPhone, simPhone } from '@/platform/sim/phone'
import { createPushClient, resetSimPush } from '@/platform/sim/push'
import { createSimNotifications, createSimPermissions, resetSimNotify } from '@/platform/sim/notifications'
import { createSimPickers, resetSimPickers } from '@/platform/sim/pickers'
import { createSimScanner, resetSimScanner } from '@/platform/sim/scanner'
import { createSimLocation, resetSimPosition } from '@/platform/sim/location'
import { createSimWifi } from '@/platform/sim/wifi'
import { createSimUrlOpener, resetSimUrlOpener } from '@/platform/sim/url-opener'
import { createSimVibrate, resetSimVibrate } from '@/platform/sim/vibrate'
import { createSimOAuth, resetSimOAuth } from '@/platform/sim/oauth'
import { createSimOneClick, EXCHANGE_PATH, resetSimOneClick } from '@/platform/sim/one-click'
import { createSimBadge, resetSimBadge } from '@/platform/sim/badge'
import { scriptedWebSocket } from './websocket'
import { createSimBle } from '@/platform/sim/ble'
import { createSimNative, resetSimNative } from '@/platform/sim/native'
import { DEVICE_ONLINE_PATH, installSimDevices, reportOnlineTo } from '@/platform/sim/fountain'

export type Responder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** An HTTP facility that records every request and answers from a script (404 when nothing matches). */
export function scriptedHttp(
  responder?: Responder,
): HttpFacility & { requests: HttpRequest[]; respond(r: Responder): void } {
  // With no script a request still resolves, with status 404 and an empty text body; it does not
  // reject.
  let current: Responder = responder ?? (() => ({ statusCode: 404, data: '', header: {} }))
  const requests: HttpRequest[] = []
  return {
    requests,
    // Applies to requests made from now on; the log is kept, and a request already waiting keeps
    // the answer of the earlier responder.
    respond(r) {
      current = r
    },
    async request<T>(req: HttpRequest) {
      // Logged before the responder runs, so a request that fails is still counted.
      requests.push(req)
      // Inside an async method a responder that throws becomes a rejected promise, like one that
      // rejects. The body type is asserted, not checked.
      return (await current(req)) as HttpResponse<T>
    },
    // Transfers bypass the responder and are not logged in `requests`.
    upload: () => Promise.reject({ errMsg: 'uploadFile:fail not scripted' }),
    download: () => Promise.reject({ errMsg: 'downloadFile:fail not scripted' }),
    probe: async () => true,
  }
}

/** A fresh simulated phone with in-memory storage; `overrides` replace single facilities. */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // The simulators keep state at module level, so what one test set would otherwise reach the
  // next.
  resetSimPhone()
  resetSimPush()
  resetSimNotify()
  resetSimPickers()
  resetSimScanner()
  resetSimUrlOpener()
  resetSimVibrate()
  resetSimOAuth()
  resetSimOneClick()
  resetSimBadge()
  resetSimPosition()
  resetSimNative()
  // One store for both users: `clearFiles` empties the same store the pickers are given.
  const files = createFileStore()
  const win = { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, navigator: { language: 'en-US' } }
  // Chosen before the spread below, because the devices and one-click need the same transport;
  // otherwise their requests would miss a test's own `http`.
  const http = overrides.http ?? scriptedHttp()
  installSimDevices({ onOnline: reportOnlineTo(http, `http://127.0.0.1:8787${DEVICE_ONLINE_PATH}`) })
  // `overrides` comes last and replaces a facility whole, without merging its methods into the
  // default.
  return installPlatform({
    storage: createStorage(memoryBackend()),
    http,
    network: createNetwork(),
    systemInfo: createSystemInfo(win),
    appRuntime: createAppRuntime({ restart: () => undefined, clearFiles: () => files.clear() }),
    clipboard: createClipboard(),
    updateCenter: createUpdateCenter(),
    websocket: scriptedWebSocket(),
    ble: createSimBle(),
    wifi: createSimWifi(),
    location: createSimLocation(),
    permissions: createSimPermissions(),
    notifications: createSimNotifications(),
    push: createPushClient(),
    badge: createSimBadge(),
    oauth: createSimOAuth(() => simPhone.platform),
    oneClick: createSimOneClick({
      http,
      exchangeUrl: `http://127.0.0.1:8787${EXCHANGE_PATH}`,
      document: globalThis.document,
    }),
    pickers: createSimPickers(files),
    preview: notAvailable('preview'),
    scanner: createSimScanner(),
    vibrate: createSimVibrate(),
    urlOpener: createSimUrlOpener(),
    native: createSimNative(),
    ...overrides,
  })
}
