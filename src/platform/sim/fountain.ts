import {
  Control,
  Data,
  EndReason,
  Fault,
  Fc,
  FragmentJoiner,
  KIND_CONTROL,
  KIND_DATA,
  Mode,
  NOTIFY_CHAR_UUID,
  SERVICE_UUID,
  Station,
  WRITE_CHAR_UUID,
  buildFrame,
  failedReport,
  joinedReport,
  joiningReport,
  readFrame,
  splitMessage,
  utf8Bytes,
  utf8Text,
  wifiListMessage,
  type WireFrame,
} from './blufi-device'
import { errorText, log } from '@/utils/log'
import type { HttpFacility } from '../types'
import { simBle, type SimGattService, type SimLink, type SimPeripheral } from './ble'
import { simPhone } from './phone'

/** Advertised-name prefix of a water fountain; the whole name is the device's id at the service. */
export const FOUNTAIN_NAME_PREFIX = 'kwf_'
/** The sandbox's control endpoint where a fountain that reached the Wi-Fi reports itself online. */
export const DEVICE_ONLINE_PATH = '/__sandbox/devices/online'

/** A Wi-Fi network around the simulated home. */
export interface SimAccessPoint {
  ssid: string
  /** Empty for an open network. */
  password: string
  /** The fountains' radio only reaches 2.4 GHz networks. */
  band: '2.4GHz' | '5GHz'
  rssi: number
}

/**
 * The simulated home's Wi-Fi. The phone's own network (`simPhone.wifi.ssid`) is always there, on
 * 2.4 GHz with `homePassword`, unless `accessPoints` lists it under that name itself.
 */
export interface SimWifiState {
  homePassword: string
  accessPoints: SimAccessPoint[]
}

export const SIM_HOME_PASSWORD = '12345678'

export function defaultSimWifi(): SimWifiState {
  return {
    homePassword: SIM_HOME_PASSWORD,
    accessPoints: [
      { ssid: 'Home-WiFi-5G', password: SIM_HOME_PASSWORD, band: '5GHz', rssi: -52 },
      { ssid: 'Neighbour-2.4G', password: 'not-yours-1', band: '2.4GHz', rssi: -78 },
    ],
  }
}

export const simWifi: SimWifiState = defaultSimWifi()

/** The networks a fountain can see, strongest first. */
export function visibleAccessPoints(wifi: SimWifiState = simWifi): SimAccessPoint[] {
  const listed = wifi.accessPoints
  const home = simPhone.wifi.ssid
  const all =
    home && !listed.some((ap) => ap.ssid === home)
      ? [{ ssid: home, password: wifi.homePassword, band: '2.4GHz' as const, rssi: -45 }, ...listed]
      : [...listed]
  return all.sort((a, b) => b.rssi - a.rssi)
}

/**
 * How a fountain behaves beyond the protocol: `silent` joins but never reports over Bluetooth, `offline`
 * joins and reports but never reaches the service, `unconnectable` refuses Bluetooth connections,
 * `unresponsive` never answers one.
 */
export type FountainBehaviour = 'normal' | 'silent' | 'offline' | 'unconnectable' | 'unresponsive'
export const FOUNTAIN_BEHAVIOURS: readonly FountainBehaviour[] = [
  'normal',
  'silent',
  'offline',
  'unconnectable',
  'unresponsive',
]

/** Tells the service that a device is online; the argument is the device's id at the service. */
export type OnlineHook = (deviceId: string) => void | Promise<void>

export interface VirtualFountainOptions {
  /** The part after "kwf_" of the advertised name. */
  id: string
  /** @default -58 */
  rssi?: number
  /** Largest ATT MTU the fountain accepts. @default 512 */
  maxMtu?: number
  /** From the connect request to the outcome of joining the Wi-Fi. @default 4000 */
  joinDelayMs?: number
  /** From joining the Wi-Fi to being online at the service. @default 2000 */
  onlineDelayMs?: number
  /** A Wi-Fi scan on request. @default 1500 */
  scanDelayMs?: number
  /** @default 'normal' */
  behaviour?: FountainBehaviour
  onOnline?: OnlineHook
  wifi?: SimWifiState
}

/** Firmware version the fountain reports (major, minor). */
export const FOUNTAIN_VERSION = [1, 3] as const
/** With `fountainJoin` "slowJoin": from the "connecting" report to the outcome. */
export const SLOW_JOIN_EXTRA_MS = 6000

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i])

// FNV-1a: stable made-up addresses from names.
function hash24(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h & 0xffffff
}
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0')
function addressBytes(text: string, oui: readonly number[]): number[] {
  const h = hash24(text)
  return [...oui, (h >> 16) & 0xff, (h >> 8) & 0xff, h & 0xff]
}
const FOUNTAIN_OUI = [0xa4, 0xcf, 0x12]
const ROUTER_OUI = [0x3c, 0x84, 0x6a]

/** The BluFi GATT service of a fountain: write to FF01, notifications on FF02. */
const BLUFI_SERVICES: readonly SimGattService[] = [
  {
    uuid: '00001800-0000-1000-8000-00805F9B34FB',
    characteristics: [
      {
        uuid: '00002A00-0000-1000-8000-00805F9B34FB',
        properties: { read: true, write: false, notify: false, indicate: false },
      },
    ],
  },
  {
    uuid: SERVICE_UUID,
    characteristics: [
      {
        uuid: WRITE_CHAR_UUID,
        properties: { read: false, write: true, notify: false, indicate: false },
      },
      {
        uuid: NOTIFY_CHAR_UUID,
        properties: { read: true, write: false, notify: true, indicate: false },
      },
    ],
  },
]

export type FountainWifiState = 'idle' | 'joining' | 'joined' | 'failed'

/**
 * A water fountain as the phone's Bluetooth sees it: it advertises "kwf_" + id and runs the device side of
 * BluFi with frame code of its own, checking sequence numbers, checksums and fragment lengths like current
 * firmware and answering faults with error reports. Told to connect, it joins the Wi-Fi when the SSID is a
 * 2.4 GHz network of the simulated home and the password's UTF-8 bytes are that network's, reports the
 * outcome over Bluetooth, and soon after is online at the service (`onOnline`). It joins even when the
 * phone has gone by then, as a real one does. The simulated phone's `fountainJoin` bends the join.
 */
export class VirtualFountain implements SimPeripheral {
  readonly name: string
  readonly localName: string
  readonly deviceId: string
  readonly rssi: number
  readonly maxMtu: number
  readonly connectable: boolean
  readonly answersConnect: boolean
  readonly services = BLUFI_SERVICES
  readonly advertisData: Uint8Array

  /** What the phone has set, for tests and the demo. */
  securityMode = 0
  opmode: number = Mode.NONE
  station: { ssid: Uint8Array; password: Uint8Array } = {
    ssid: new Uint8Array(0),
    password: new Uint8Array(0),
  }
  customData = ''
  wifiState: FountainWifiState = 'idle'
  joinedSsid = ''
  online = false
  /** Every well-formed frame the phone wrote, in order. */
  readonly received: WireFrame[] = []
  /** Codes of the error reports it sent. */
  readonly errorsSent: number[] = []

  private link: SimLink | undefined
  private readonly joiner = new FragmentJoiner()
  private expectedSequence = 0
  private sendSequence = 0
  private joinTimer: ReturnType<typeof setTimeout> | undefined
  private readonly opts: Required<Omit<VirtualFountainOptions, 'onOnline'>> &
    Pick<VirtualFountainOptions, 'onOnline'>

  constructor(options: VirtualFountainOptions) {
    this.opts = {
      id: options.id,
      rssi: options.rssi ?? -58,
      maxMtu: options.maxMtu ?? 512,
      joinDelayMs: options.joinDelayMs ?? 4000,
      onlineDelayMs: options.onlineDelayMs ?? 2000,
      scanDelayMs: options.scanDelayMs ?? 1500,
      behaviour: options.behaviour ?? 'normal',
      wifi: options.wifi ?? simWifi,
      onOnline: options.onOnline,
    }
    this.name = FOUNTAIN_NAME_PREFIX + options.id
    this.localName = this.name
    this.deviceId = addressBytes(this.name, FOUNTAIN_OUI).map(hex2).join(':')
    this.rssi = this.opts.rssi
    this.maxMtu = this.opts.maxMtu
    this.connectable = this.opts.behaviour !== 'unconnectable'
    this.answersConnect = this.opts.behaviour !== 'unresponsive'
    // Manufacturer data (0xFF) with a made-up company id, then the id's bytes.
    const id = utf8Bytes(options.id).subarray(0, 20)
    this.advertisData = Uint8Array.from([id.length + 3, 0xff, 0xe5, 0x02, ...id])
  }

  /** The station password as text (UTF-8), for tests. */
  get password(): string {
    return utf8Text(this.station.password) ?? ''
  }

  connected(link: SimLink): void {
    this.link = link
    this.resetSession()
  }

  disconnected(): void {
    this.link = undefined
    this.resetSession()
  }

  written(serviceId: string, characteristicId: string, value: Uint8Array): void {
    if (!sameUuid(serviceId, SERVICE_UUID) || !sameUuid(characteristicId, WRITE_CHAR_UUID)) return
    const read = readFrame(value)
    if (!read.ok) return this.reportError(Fault.DATA_FORMAT)
    const { frame } = read
    this.received.push(frame)
    if (frame.seq !== this.expectedSequence) return this.reportError(Fault.SEQUENCE)
    this.expectedSequence = (this.expectedSequence + 1) & 0xff
    if (!read.checksumOk) return this.reportError(Fault.CHECKSUM)
    if (frame.fc & Fc.ENCRYPTED) return this.reportError(Fault.DECRYPT)
    const message = this.joiner.add(frame)
    if (message === 'fault') return this.reportError(Fault.DATA_FORMAT)
    if (message) this.handle(frame.kind, frame.subtype, message)
  }

  /** Sends one message, in fragments when it does not fit the link. */
  send(kind: number, subtype: number, message: Uint8Array): void {
    const nibble = kind === KIND_CONTROL ? this.securityMode >> 4 : this.securityMode
    this.sendFrames(kind, subtype, message, nibble & 0x01 ? Fc.CHECKSUM : 0)
  }

  /** Sends bytes as they are, framed or not: for tests of the phone's reading. */
  sendRaw(bytes: Uint8Array): void {
    this.link?.notify(SERVICE_UUID, NOTIFY_CHAR_UUID, bytes)
  }

  private sendFrames(kind: number, subtype: number, message: Uint8Array, checksum: number): void {
    const link = this.link
    if (!link) return
    // One notification carries the MTU less the 3-byte ATT header; the frame's header and CRC take their share.
    const room = Math.min(255, Math.max(3, link.mtu - 3 - 4 - (checksum ? 2 : 0)))
    for (const part of splitMessage(message, room)) {
      const fc = Fc.TO_PHONE | checksum | (part.more ? Fc.MORE : 0)
      const seq = this.sendSequence
      this.sendSequence = (seq + 1) & 0xff
      link.notify(SERVICE_UUID, NOTIFY_CHAR_UUID, buildFrame(kind, subtype, fc, seq, part.data))
    }
  }

  private resetSession(): void {
    this.joiner.clear()
    this.expectedSequence = 0
    this.sendSequence = 0
    this.securityMode = 0
  }

  /** Error reports go without a checksum, whatever the security mode, as the firmware sends them. */
  private reportError(code: number): void {
    this.errorsSent.push(code)
    this.sendFrames(KIND_DATA, Data.ERROR, Uint8Array.of(code), 0)
  }

  private handle(kind: number, subtype: number, data: Uint8Array): void {
    if (kind === KIND_CONTROL) {
      switch (subtype) {
        case Control.SECURITY_MODE:
          this.securityMode = data[0] ?? 0
          return
        case Control.OPMODE:
          this.opmode = data[0] ?? Mode.NONE
          return
        case Control.CONNECT_AP:
          return this.join()
        case Control.DISCONNECT_AP:
          clearTimeout(this.joinTimer)
          this.wifiState = 'idle'
          this.joinedSsid = ''
          this.online = false
          return
        case Control.GET_WIFI_STATUS:
          return this.reportWifiState()
        case Control.GET_VERSION:
          return this.send(KIND_DATA, Data.VERSION, Uint8Array.from(FOUNTAIN_VERSION))
        case Control.CLOSE_CONNECTION:
          return this.link?.disconnect()
        case Control.GET_WIFI_LIST:
          setTimeout(() => this.reportWifiList(), this.opts.scanDelayMs)
          return
        default:
          return
      }
    }
    switch (subtype) {
      case Data.STA_SSID:
        this.station.ssid = data
        return
      case Data.STA_PASSWORD:
        this.station.password = data
        return
      case Data.CUSTOM_DATA:
        this.customData = String.fromCharCode(...data)
        return
      default:
        return
    }
  }

  /** The 2.4 GHz network the station's SSID names, if the fountain can see one. */
  private targetNetwork(): SimAccessPoint | undefined {
    if (this.opmode !== Mode.STATION && this.opmode !== Mode.BOTH) return undefined
    const ssid = utf8Text(this.station.ssid)
    return visibleAccessPoints(this.opts.wifi).find((a) => a.ssid === ssid && a.band === '2.4GHz')
  }

  private join(): void {
    clearTimeout(this.joinTimer)
    this.wifiState = 'joining'
    this.online = false
    const slow = simPhone.fountainJoin === 'slowJoin'
    this.joinTimer = setTimeout(() => {
      if (!slow) return this.finishJoin()
      if (this.opts.behaviour !== 'silent') this.reportWifiState()
      this.joinTimer = setTimeout(() => this.finishJoin(), SLOW_JOIN_EXTRA_MS)
    }, this.opts.joinDelayMs)
  }

  private finishJoin(): void {
    const ap = this.targetNetwork()
    const joins =
      !!ap &&
      simPhone.fountainJoin !== 'wrongPassword' &&
      sameBytes(this.station.password, utf8Bytes(ap.password))
    this.wifiState = joins ? 'joined' : 'failed'
    this.joinedSsid = joins ? ap.ssid : ''
    if (this.opts.behaviour !== 'silent') this.reportWifiState()
    if (joins && this.opts.behaviour !== 'offline') {
      this.joinTimer = setTimeout(() => this.goOnline(), this.opts.onlineDelayMs)
    }
  }

  private goOnline(): void {
    this.online = true
    const hook = this.opts.onOnline
    if (!hook) return
    Promise.resolve()
      .then(() => hook(this.name))
      .catch((err: unknown) => log.warn('virtual fountain could not report itself online', errorText(err)))
  }

  private reportWifiState(): void {
    const mode = this.opmode || Mode.STATION
    let report: Uint8Array
    if (this.wifiState === 'joined') {
      report = joinedReport(mode, addressBytes(this.joinedSsid, ROUTER_OUI), this.joinedSsid)
    } else if (this.wifiState === 'joining') {
      report = joiningReport(mode, this.station.ssid)
    } else if (this.wifiState === 'idle') {
      report = Uint8Array.of(mode, Station.DISCONNECTED, 0)
    } else {
      const ap = this.targetNetwork()
      report = ap
        ? failedReport(mode, EndReason.HANDSHAKE_TIMEOUT, ap.rssi)
        : failedReport(mode, EndReason.NO_AP_FOUND, -128)
    }
    this.send(KIND_DATA, Data.WIFI_STATE, report)
  }

  private reportWifiList(): void {
    const seen = visibleAccessPoints(this.opts.wifi).filter((ap) => ap.band === '2.4GHz')
    this.send(KIND_DATA, Data.WIFI_LIST, wifiListMessage(seen))
  }
}

/** A device that is no fountain: in the scan list of a real phone, never connectable here. */
export function bystander(name: string, localName?: string): SimPeripheral {
  return {
    deviceId: addressBytes(`${name}/${localName ?? ''}`, [0x5c, 0xf3, 0x70])
      .map(hex2)
      .join(':'),
    name,
    ...(localName !== undefined && { localName }),
    rssi: -70,
    connectable: false,
    maxMtu: 23,
    services: [],
    connected: () => undefined,
    disconnected: () => undefined,
    written: () => undefined,
  }
}

/** The fountains in reach when nothing says otherwise. */
export const DEFAULT_FOUNTAIN_IDS: readonly string[] = ['7E41B2']

/** An online hook that posts the device id to the sandbox's control endpoint at `url`. */
export function reportOnlineTo(http: HttpFacility, url: string): OnlineHook {
  return async (deviceId) => {
    const res = await http.request({ url, method: 'POST', data: { deviceId }, timeout: 10000 })
    if (res.statusCode !== 200) throw new Error(`device online report answered HTTP ${res.statusCode}`)
  }
}

export interface SimDevicesOptions {
  /**
   * The demo URL's query: `fountains=7E41B2,3D90C5` (or `none`),
   * `fountainMode=silent|offline|unconnectable|unresponsive`, `wifiPassword=...`.
   */
  search?: string
  onOnline?: OnlineHook
}

/** Puts the simulated home's Bluetooth devices and Wi-Fi in place, from the defaults and the demo URL. */
export function installSimDevices(opts: SimDevicesOptions = {}): VirtualFountain[] {
  const q = new URLSearchParams(opts.search ?? '')
  Object.assign(simWifi, defaultSimWifi())
  const password = q.get('wifiPassword')
  if (password !== null) simWifi.homePassword = password
  const list = q.get('fountains')
  const ids =
    list === null
      ? [...DEFAULT_FOUNTAIN_IDS]
      : list === 'none'
        ? []
        : list
            .split(',')
            .map((s) => s.trim())
            .filter((s) => /^[A-Za-z0-9]{1,20}$/.test(s))
  const mode = q.get('fountainMode') as FountainBehaviour | null
  const behaviour = mode && FOUNTAIN_BEHAVIOURS.includes(mode) ? mode : 'normal'
  const fountains = ids.map((id) => new VirtualFountain({ id, behaviour, onOnline: opts.onOnline }))
  simBle.peripherals = [...fountains, bystander('Sim Buds Pro'), bystander('', '')]
  return fountains
}
