import type { NetworkType, PermissionState, PhonePlatform } from '../types'
import { applyPushQuery } from './push'

/**
 * How the fountains in reach take a join: `normal` as the home network's password decides, `wrongPassword`
 * turned down whatever the password, `slowJoin` with a "connecting" report before the outcome.
 */
export type FountainJoin = 'normal' | 'wrongPassword' | 'slowJoin'
export const FOUNTAIN_JOINS: readonly FountainJoin[] = ['normal', 'wrongPassword', 'slowJoin']

/**
 * The simulated phone: everything a browser cannot tell us about a phone, held as plain state that the
 * demo URL, e2e hooks and unit tests set. Facilities of `sim/` read it at call time.
 */
export interface SimPhoneState {
  platform: PhonePlatform
  osVersion: string
  brand: string
  model: string
  deviceId: string
  /** The phone's screen in logical pixels and its pixel ratio: a fact of the phone, not of the window. */
  screen: { width: number; height: number; pixelRatio: number }
  /** Empty means the phone reports no language; undefined follows the browser. */
  language: string | undefined
  androidSdkLevel: number
  statusBarHeight: number
  network: NetworkType
  bluetooth: { on: boolean; authorization: PermissionState }
  wifi: { on: boolean; ssid: string }
  location: { gps: boolean; authorization: PermissionState }
  notifications: { enabled: boolean }
  /** Bytes in the app's file cache. */
  cacheBytes: number
  /** What the update center reports. */
  latestVersion: { name: string; code: number } | undefined
  /** Set when the user left the app through a back press on a tab page. */
  closed: boolean
  restarts: number
  /** The simulated home around the phone: how its fountains take a join. */
  fountainJoin: FountainJoin
  /** Android: the phone has a Bluetooth adapter at all. */
  bluetoothAdapter: boolean
  /**
   * Android runtime permissions as the user last answered them, by name; a name not listed follows the
   * phone's Bluetooth or location right.
   */
  androidPermissions: Record<string, AndroidGrant>
}

/** An Android runtime permission: granted, refused, or refused for good (no dialog any more). */
export type AndroidGrant = 'granted' | 'denied' | 'deniedAlways'
export const ANDROID_GRANTS: readonly AndroidGrant[] = ['granted', 'denied', 'deniedAlways']

export function defaultSimPhone(): SimPhoneState {
  return {
    platform: 'android',
    osVersion: '14',
    brand: 'Kovane',
    model: 'Sim Phone',
    deviceId: 'sim-0001',
    screen: { width: 390, height: 844, pixelRatio: 3 },
    language: undefined,
    androidSdkLevel: 34,
    statusBarHeight: 24,
    network: 'wifi',
    bluetooth: { on: true, authorization: 'granted' },
    wifi: { on: true, ssid: 'Home-WiFi' },
    location: { gps: true, authorization: 'granted' },
    notifications: { enabled: true },
    cacheBytes: 3 * 1024 * 1024,
    latestVersion: undefined,
    closed: false,
    restarts: 0,
    fountainJoin: 'normal',
    bluetoothAdapter: true,
    androidPermissions: {},
  }
}

export const simPhone: SimPhoneState = defaultSimPhone()

type Listener = (state: SimPhoneState) => void
const listeners = new Set<Listener>()

/** Changes the phone and tells the facilities that watch it (network, Bluetooth, ...). */
export function updateSimPhone(patch: Partial<SimPhoneState>): void {
  Object.assign(simPhone, patch)
  for (const l of listeners) l(simPhone)
}

export function watchSimPhone(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function resetSimPhone(): void {
  const fresh = defaultSimPhone()
  for (const k of Object.keys(simPhone) as (keyof SimPhoneState)[]) delete simPhone[k]
  updateSimPhone(fresh)
}

const onOff = (v: string) => v !== 'off' && v !== '0' && v !== 'false'
const PERMISSIONS: PermissionState[] = ['granted', 'denied', 'undetermined', 'restricted']

/**
 * Reads the demo URL's settings of the phone, e.g. `?phone=ios&screen=390x844@3&bluetooth=off&wifi=off&network=none`,
 * the fountains' join (`fountainJoin=wrongPassword|slowJoin`), the native layer's Bluetooth adapter and
 * Android permissions (`bluetoothAdapter=none`, `androidPermissions=...`), and the push client's
 * (`pushClientId=never`); the facilities installed after the first page read their own
 * (`applyLaterSimQuery`). Unknown names and values are ignored.
 */
export function applySimQuery(search: string): void {
  const q = new URLSearchParams(search)
  const patch: Partial<SimPhoneState> = {}
  const phone = q.get('phone')
  if (phone === 'android' || phone === 'ios' || phone === 'harmony') {
    patch.platform = phone
    if (phone === 'ios') Object.assign(patch, { osVersion: '17.4', statusBarHeight: 44, model: 'Sim iPhone' })
  }
  // `screen=412x915@2.625`: width and height in logical pixels, then the pixel ratio.
  const screen = /^(\d{2,5})x(\d{2,5})(?:@(\d+(?:\.\d+)?))?$/.exec(q.get('screen') ?? '')
  if (screen) {
    const [width, height, ratio] = [Number(screen[1]), Number(screen[2]), Number(screen[3] ?? 1)]
    if (width > 0 && height > 0 && ratio > 0) patch.screen = { width, height, pixelRatio: ratio }
  }
  const sdk = Number(q.get('sdk'))
  if (Number.isInteger(sdk) && sdk > 0) patch.androidSdkLevel = sdk
  const lang = q.get('lang')
  if (lang !== null) patch.language = lang
  const net = q.get('network')
  if (net) patch.network = net as NetworkType
  const bt = q.get('bluetooth')
  if (bt) patch.bluetooth = { ...simPhone.bluetooth, on: onOff(bt) }
  const btAuth = q.get('bluetoothAuth') as PermissionState | null
  if (btAuth && PERMISSIONS.includes(btAuth))
    patch.bluetooth = { ...(patch.bluetooth ?? simPhone.bluetooth), authorization: btAuth }
  const wifi = q.get('wifi')
  if (wifi) patch.wifi = { ...simPhone.wifi, on: onOff(wifi) }
  const ssid = q.get('ssid')
  if (ssid !== null) patch.wifi = { ...(patch.wifi ?? simPhone.wifi), ssid }
  const gps = q.get('gps')
  if (gps) patch.location = { ...simPhone.location, gps: onOff(gps) }
  const locAuth = q.get('locationAuth') as PermissionState | null
  if (locAuth && PERMISSIONS.includes(locAuth))
    patch.location = { ...(patch.location ?? simPhone.location), authorization: locAuth }
  const notify = q.get('notifications')
  if (notify) patch.notifications = { enabled: onOff(notify) }
  const latest = q.get('latestVersion')
  if (latest) patch.latestVersion = { name: latest, code: Number(q.get('latestCode')) || 999 }
  const join = q.get('fountainJoin') as FountainJoin | null
  if (join && FOUNTAIN_JOINS.includes(join)) patch.fountainJoin = join
  if (q.get('bluetoothAdapter') === 'none') patch.bluetoothAdapter = false
  // `androidPermissions=BLUETOOTH_SCAN:denied,ACCESS_FINE_LOCATION:deniedAlways`
  const grants: Record<string, AndroidGrant> = {}
  for (const item of (q.get('androidPermissions') ?? '').split(',')) {
    const [name, grant] = item.split(':') as [string, AndroidGrant | undefined]
    if (name && grant && ANDROID_GRANTS.includes(grant)) grants[`android.permission.${name}`] = grant
  }
  if (Object.keys(grants).length) patch.androidPermissions = grants
  updateSimPhone(patch)
  applyPushQuery(q)
}
