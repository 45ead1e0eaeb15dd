import type { AndroidPermissionAnswer, IosLocationManager, NativeFacility } from '../types'
import { simPhone, updateSimPhone, type AndroidGrant } from './phone'

/**
 * The native classes of the simulated phone, as the permission page reaches them: Android's Bluetooth
 * adapter, Wi-Fi and connectivity managers, location manager, intents and runtime permissions; iOS's
 * Bluetooth and location authorisation and `openURL`. The settings screens the app opens take the app
 * to the background; the simulated user does what `settingsAction` says there and comes back.
 */

export const ACTION_REQUEST_ENABLE = 'android.bluetooth.adapter.action.REQUEST_ENABLE'
export const ACTION_WIFI_PANEL = 'android.settings.panel.action.WIFI'
export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const ACTION_BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS'
export const ACTION_WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS'
export const ACTION_LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS'
export const IOS_APP_SETTINGS_URL = 'app-settings:'

/** How long the simulated user takes at a system dialog or panel. */
export const SIM_DIALOG_MS = 600
/** How long the simulated user stays on a settings screen. */
export const SIM_SETTINGS_MS = 1200
// The Wi-Fi panel exists from Android 10.
const WIFI_PANEL_SDK = 29

/** Ways the native layer can let the app down, each switched on by name. */
export const SIM_NATIVE_FAULTS = [
  'adapterThrows',
  'wifiManagerMissing',
  'wifiEnabledThrows',
  'wifiStateThrows',
  'connectivityThrows',
  'wifiPanelMissing',
  'setWifiThrows',
  'gpsThrows',
  'startActivityFails',
  'permissionRequestThrows',
  'permissionRequestFails',
  'bluetoothAuthUnreadable',
  'locationManagerFails',
  'locationStatusThrows',
  'appSettingsUrlFails',
  'openUrlThrows',
] as const
export type SimNativeFault = (typeof SIM_NATIVE_FAULTS)[number]

/**
 * What the simulated user does on a settings screen: `enable` switches on what the screen is for and
 * comes back, `back` comes back without a change, `stay` leaves the app in the background.
 */
export type SimSettingsAction = 'enable' | 'back' | 'stay'
const SETTINGS_ACTIONS: SimSettingsAction[] = ['enable', 'back', 'stay']

/** The simulated user's answer at a permission dialog or an enable request. */
export type SimNativeAnswer = 'allow' | 'deny' | 'denyAlways'
const NATIVE_ANSWERS: SimNativeAnswer[] = ['allow', 'deny', 'denyAlways']

export interface SimNativeState {
  faults: SimNativeFault[]
  answer: SimNativeAnswer
  settingsAction: SimSettingsAction
  /** Intent actions and URLs the app started, oldest first, with their data and request codes. */
  opened: { action: string; data?: string; requestCode?: number }[]
  /** Permission requests the system was asked, oldest first. */
  requests: string[][]
  /** iOS location managers made and not yet released. */
  liveLocationManagers: number
}

export function defaultSimNative(): SimNativeState {
  return {
    faults: [],
    answer: 'allow',
    settingsAction: 'enable',
    opened: [],
    requests: [],
    liveLocationManagers: 0,
  }
}

export const simNative: SimNativeState = defaultSimNative()

/** Takes the app to the background and back, as leaving for a settings screen does. */
export interface SimAppHost {
  hide(): void
  show(): void
}
let host: SimAppHost = { hide: () => undefined, show: () => undefined }

export function setSimAppHost(next: SimAppHost): void {
  host = next
}

/** What takes the app to the background now, for the phone's own screens. */
export const simAppHost = (): SimAppHost => host

export function resetSimNative(): void {
  Object.assign(simNative, defaultSimNative())
  host = { hide: () => undefined, show: () => undefined }
}

const has = (fault: SimNativeFault) => simNative.faults.includes(fault)
const nativeError = (what: string) => new Error(`${what} failed (simulated)`)

const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]

function grantOf(name: string): AndroidGrant {
  const answered = simPhone.androidPermissions[name]
  if (answered) return answered
  const right = name.includes('LOCATION') ? simPhone.location.authorization : simPhone.bluetooth.authorization
  return right === 'granted' ? 'granted' : 'denied'
}

function setGrants(names: string[], grant: AndroidGrant): void {
  // The two location permissions are one group: an answer for one is an answer for both.
  const all = names.some((n) => LOCATION_PERMISSIONS.includes(n))
    ? [...names, ...LOCATION_PERMISSIONS]
    : names
  const androidPermissions = { ...simPhone.androidPermissions }
  for (const n of all) androidPermissions[n] = grant
  updateSimPhone({ androidPermissions })
}

/** What the user switches on in a settings screen of this action. */
function enableFor(action: string): void {
  switch (action) {
    case ACTION_BLUETOOTH_SETTINGS:
      updateSimPhone({ bluetooth: { ...simPhone.bluetooth, on: true } })
      break
    case ACTION_WIFI_SETTINGS:
    case ACTION_WIFI_PANEL:
      updateSimPhone({ wifi: { ...simPhone.wifi, on: true }, network: 'wifi' })
      break
    case ACTION_LOCATION_SOURCE_SETTINGS:
      updateSimPhone({ location: { ...simPhone.location, gps: true } })
      break
    case ACTION_APPLICATION_DETAILS_SETTINGS:
      setGrants(Object.keys(simPhone.androidPermissions), 'granted')
      setGrants(LOCATION_PERMISSIONS, 'granted')
      break
    case IOS_APP_SETTINGS_URL: {
      const allow = (s: string) => (s === 'restricted' ? s : 'granted')
      updateSimPhone({
        bluetooth: { ...simPhone.bluetooth, authorization: allow(simPhone.bluetooth.authorization) },
        location: { ...simPhone.location, authorization: allow(simPhone.location.authorization) },
      })
      break
    }
  }
}

/** The app leaves for a settings screen; the simulated user acts there and comes back. */
function visitSettings(action: string): void {
  host.hide()
  const what = simNative.settingsAction
  if (what === 'stay') return
  setTimeout(() => {
    if (what === 'enable') enableFor(action)
    host.show()
  }, SIM_SETTINGS_MS)
}

/** "app-settings:" through the runtime: the app's page in the iOS Settings. */
export function openSimIosSettings(): void {
  if (has('appSettingsUrlFails')) throw { errMsg: 'openURL:fail simulated' }
  simNative.opened.push({ action: IOS_APP_SETTINGS_URL })
  visitSettings(IOS_APP_SETTINGS_URL)
}

function startActivity(action: string, intent: { data?: string; requestCode?: number } = {}): void {
  if (has('startActivityFails')) throw nativeError('startActivity')
  if (
    action === ACTION_WIFI_PANEL &&
    (has('wifiPanelMissing') || simPhone.androidSdkLevel < WIFI_PANEL_SDK)
  ) {
    throw nativeError('no activity for Settings.Panel.ACTION_WIFI')
  }
  simNative.opened.push({ action, ...intent })
  if (action === ACTION_REQUEST_ENABLE || action === ACTION_WIFI_PANEL) {
    // A dialog or a panel over the app: the app stays in the foreground.
    const answer = simNative.answer
    setTimeout(() => {
      if (answer === 'allow') {
        if (action === ACTION_REQUEST_ENABLE)
          updateSimPhone({ bluetooth: { ...simPhone.bluetooth, on: true } })
        else enableFor(action)
      }
    }, SIM_DIALOG_MS)
    return
  }
  visitSettings(action)
}

function requestPermissions(names: string[]): Promise<AndroidPermissionAnswer> {
  // A request that cannot be made throws at once; one the system turns down rejects.
  if (has('permissionRequestThrows')) throw nativeError('requestPermissions')
  if (has('permissionRequestFails')) return Promise.reject({ errMsg: 'requestPermissions:fail simulated' })
  simNative.requests.push([...names])
  return askPermissions(names)
}

async function askPermissions(names: string[]): Promise<AndroidPermissionAnswer> {
  const out: AndroidPermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  const asked = names.filter((n) => grantOf(n) === 'denied')
  if (asked.length) {
    await new Promise((resolve) => setTimeout(resolve, SIM_DIALOG_MS))
    const answer = simNative.answer
    setGrants(asked, answer === 'allow' ? 'granted' : answer === 'deny' ? 'denied' : 'deniedAlways')
  }
  for (const n of names) {
    const grant = grantOf(n)
    if (grant === 'granted') out.granted.push(n)
    else if (grant === 'denied') out.deniedPresent.push(n)
    else out.deniedAlways.push(n)
  }
  return out
}

const CB_AUTHORIZATION = { undetermined: 0, restricted: 1, denied: 2, granted: 3 } as const
// A location right the simulated user gave is "when in use".
const CL_AUTHORIZATION = { undetermined: 0, restricted: 1, denied: 2, granted: 4 } as const

function iosVersion(): number {
  return parseFloat(simPhone.osVersion) || 0
}

export function createSimNative(): NativeFacility {
  return {
    android: {
      bluetoothAdapter() {
        if (!simPhone.bluetoothAdapter) return null
        return {
          isEnabled() {
            if (has('adapterThrows')) throw nativeError('BluetoothAdapter.isEnabled')
            return simPhone.bluetooth.on
          },
        }
      },
      wifiManager() {
        if (has('wifiManagerMissing')) return null
        return {
          isWifiEnabled() {
            if (has('wifiEnabledThrows')) throw nativeError('WifiManager.isWifiEnabled')
            return simPhone.wifi.on
          },
          getWifiState() {
            if (has('wifiStateThrows')) throw nativeError('WifiManager.getWifiState')
            return simPhone.wifi.on ? 3 : 1
          },
          setWifiEnabled(on) {
            if (has('setWifiThrows')) throw nativeError('WifiManager.setWifiEnabled')
            updateSimPhone({ wifi: { ...simPhone.wifi, on } })
            return true
          },
        }
      },
      networkConnected(type) {
        if (has('connectivityThrows')) throw nativeError('ConnectivityManager.getNetworkInfo')
        return type === 1 && simPhone.wifi.on && simPhone.network === 'wifi'
      },
      gpsEnabled() {
        if (has('gpsThrows')) throw nativeError('LocationManager.isProviderEnabled')
        return simPhone.location.gps
      },
      startActivity,
      requestPermissions,
    },
    ios: {
      bluetoothAuthorization() {
        if (has('bluetoothAuthUnreadable') || iosVersion() < 13.1) {
          throw nativeError('CBCentralManager.authorization')
        }
        return CB_AUTHORIZATION[simPhone.bluetooth.authorization]
      },
      locationAuthorizationStatus() {
        if (has('locationStatusThrows')) throw nativeError('CLLocationManager.authorizationStatus')
        return CL_AUTHORIZATION[simPhone.location.authorization]
      },
      locationServicesEnabled() {
        return simPhone.location.gps
      },
      newLocationManager(): IosLocationManager {
        if (has('locationManagerFails')) throw nativeError('CLLocationManager.new')
        simNative.liveLocationManagers++
        let released = false
        return {
          requestWhenInUseAuthorization() {
            if (simPhone.location.authorization !== 'undetermined') return
            const answer = simNative.answer
            setTimeout(() => {
              const authorization = answer === 'allow' ? 'granted' : 'denied'
              updateSimPhone({ location: { ...simPhone.location, authorization } })
            }, SIM_DIALOG_MS)
          },
          release() {
            if (!released) simNative.liveLocationManagers--
            released = true
          },
        }
      },
      openURL(url) {
        if (has('openUrlThrows')) throw nativeError('NSURL.URLWithString')
        if (url === IOS_APP_SETTINGS_URL) {
          simNative.opened.push({ action: url })
          visitSettings(url)
        }
        return true
      },
    },
  }
}

/**
 * The demo URL's settings of the native layer: `settingsAction=enable|back|stay`, `nativeAnswer=allow|deny|denyAlways`
 * and `nativeFaults=wifiPanelMissing,...`.
 */
export function applyNativeQuery(q: URLSearchParams): void {
  const action = q.get('settingsAction') as SimSettingsAction | null
  if (action && SETTINGS_ACTIONS.includes(action)) simNative.settingsAction = action
  const answer = q.get('nativeAnswer') as SimNativeAnswer | null
  if (answer && NATIVE_ANSWERS.includes(answer)) simNative.answer = answer
  const faults = (q.get('nativeFaults') ?? '')
    .split(',')
    .filter((f): f is SimNativeFault => (SIM_NATIVE_FAULTS as readonly string[]).includes(f))
  if (faults.length) simNative.faults = faults
}
