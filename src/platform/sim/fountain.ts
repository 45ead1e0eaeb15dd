import {
  ATT_HEADER,
  BLUFI_NOTIFY_CHAR_UUID,
  BLUFI_SERVICE_UUID,
  BLUFI_WRITE_CHAR_UUID,
  ControlSubtype,
  DataSubtype,
  ErrorCode,
  FrameControl,
  FrameType,
  OpMode,
  SECURITY_CHECKSUM_BIT,
} from '@/utils/blufi/constants'
import {
  BlufiIncompleteFrameError,
  BlufiMalformedFrameError,
  FrameAssembler,
  decodeFrame,
  encodeFrame,
  fragmentValue,
  maxFrameData,
  type BlufiMessage,
  type DecodedFrame,
} from '@/utils/blufi/frame'
import { decodeUtf8, encodeFailedReport, encodeJoinedReport, encodeWifiList } from '@/utils/blufi/reports'
import { log } from '@/utils/log'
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
 * joins and reports but never reaches the service, `unconnectable` refuses Bluetooth connections.
 */
export type FountainBehaviour = 'normal' | 'silent' | 'offline' | 'unconnectable'
export const FOUNTAIN_BEHAVIOURS: readonly FountainBehaviour[] = [
  'normal',
  'silent',
  'offline',
  'unconnectable',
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

const utf8 = new TextEncoder()
const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()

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
    uuid: BLUFI_SERVICE_UUID,
    characteristics: [
      {
        uuid: BLUFI_WRITE_CHAR_UUID,
        properties: { read: false, write: true, notify: false, indicate: false },
      },
      {
        uuid: BLUFI_NOTIFY_CHAR_UUID,
        properties: { read: true, write: false, notify: true, indicate: false },
      },
    ],
  },
]

export type FountainWifiState = 'idle' | 'joining' | 'joined' | 'failed'

/**
 * A water fountain as the phone's Bluetooth sees it: it advertises "kwf_" + id and runs the device side of
 * BluFi, checking sequence numbers and checksums like the firmware does and answering faults with error
 * reports. Told to connect, it joins the Wi-Fi when the SSID is a 2.4 GHz network of the simulated home
 * and the password is that network's, reports the outcome over Bluetooth, and soon after is online at the
 * service (`onOnline`). It joins even when the phone has gone by then, as a real one does.
 */
export class VirtualFountain implements SimPeripheral {
  readonly name: string
  readonly localName: string
  readonly deviceId: string
  readonly rssi: number
  readonly maxMtu: number
  readonly connectable: boolean
  readonly services = BLUFI_SERVICES
  readonly advertisData: Uint8Array

  /** What the phone has set, for tests and the demo. */
  securityMode = 0
  opmode: number = OpMode.NULL
  station: { ssid: Uint8Array; password: Uint8Array } = {
    ssid: new Uint8Array(0),
    password: new Uint8Array(0),
  }
  customData = ''
  wifiState: FountainWifiState = 'idle'
  joinedSsid = ''
  online = false
  /** Every frame the phone wrote, in order. */
  readonly received: DecodedFrame[] = []
  /** Codes of the error reports it sent. */
  readonly errorsSent: number[] = []

  private link: SimLink | undefined
  private readonly assembler = new FrameAssembler()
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
    // Manufacturer data (0xFF) with a made-up company id, then the id's bytes.
    const id = utf8.encode(options.id).subarray(0, 20)
    this.advertisData = Uint8Array.from([id.length + 3, 0xff, 0xe5, 0x02, ...id])
  }

  /** The station password as text (UTF-8), for tests. */
  get password(): string {
    return decodeUtf8(this.station.password) ?? ''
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
    if (!sameUuid(serviceId, BLUFI_SERVICE_UUID) || !sameUuid(characteristicId, BLUFI_WRITE_CHAR_UUID)) return
    let frame: DecodedFrame
    try {
      frame = decodeFrame(value)
    } catch (err) {
      if (err instanceof BlufiIncompleteFrameError || err instanceof BlufiMalformedFrameError) {
        return this.reportError(ErrorCode.DATA_FORMAT)
      }
      throw err
    }
    this.received.push(frame)
    if (frame.sequence !== this.expectedSequence) return this.reportError(ErrorCode.SEQUENCE)
    this.expectedSequence = (this.expectedSequence + 1) & 0xff
    if (!frame.checksumValid) return this.reportError(ErrorCode.CHECKSUM)
    if (frame.frameControl & FrameControl.ENCRYPTED) return this.reportError(ErrorCode.DECRYPT)
    let message: BlufiMessage | undefined
    try {
      message = this.assembler.push(frame)
    } catch {
      return this.reportError(ErrorCode.DATA_FORMAT)
    }
    if (message) this.handle(message)
  }

  /** Sends one message, in fragments when it does not fit the link. */
  send(type: FrameType, subtype: number, payload: Uint8Array): void {
    const link = this.link
    if (!link) return
    const nibble = type === FrameType.CONTROL ? this.securityMode >> 4 : this.securityMode
    const checksum = nibble & SECURITY_CHECKSUM_BIT ? FrameControl.CHECKSUM : 0
    for (const part of fragmentValue(payload, maxFrameData(link.mtu - ATT_HEADER))) {
      const frameControl = FrameControl.FROM_DEVICE | checksum | (part.more ? FrameControl.FRAGMENT : 0)
      const sequence = this.sendSequence
      this.sendSequence = (this.sendSequence + 1) & 0xff
      link.notify(
        BLUFI_SERVICE_UUID,
        BLUFI_NOTIFY_CHAR_UUID,
        encodeFrame({ type, subtype, frameControl, sequence, data: part.data }),
      )
    }
  }

  /** Sends bytes as they are, framed or not: for tests of the phone's reading. */
  sendRaw(bytes: Uint8Array): void {
    this.link?.notify(BLUFI_SERVICE_UUID, BLUFI_NOTIFY_CHAR_UUID, bytes)
  }

  private resetSession(): void {
    this.assembler.reset()
    this.expectedSequence = 0
    this.sendSequence = 0
    this.securityMode = 0
  }

  private reportError(code: number): void {
    this.errorsSent.push(code)
    this.send(FrameType.DATA, DataSubtype.ERROR, Uint8Array.of(code))
  }

  private handle({ type, subtype, data }: BlufiMessage): void {
    if (type === FrameType.CONTROL) {
      switch (subtype) {
        case ControlSubtype.SECURITY_MODE:
          this.securityMode = data[0] ?? 0
          return
        case ControlSubtype.OPMODE:
          this.opmode = data[0] ?? OpMode.NULL
          return
        case ControlSubtype.CONNECT_AP:
          return this.join()
        case ControlSubtype.DISCONNECT_AP:
          clearTimeout(this.joinTimer)
          this.wifiState = 'idle'
          this.joinedSsid = ''
          this.online = false
          return
        case ControlSubtype.GET_WIFI_STATUS:
          return this.reportWifiState()
        case ControlSubtype.GET_VERSION:
          return this.send(FrameType.DATA, DataSubtype.VERSION, Uint8Array.from(FOUNTAIN_VERSION))
        case ControlSubtype.CLOSE_CONNECTION:
          return this.link?.disconnect()
        case ControlSubtype.GET_WIFI_LIST:
          setTimeout(() => this.reportWifiList(), this.opts.scanDelayMs)
          return
        default:
          return
      }
    }
    switch (subtype) {
      case DataSubtype.STA_SSID:
        this.station.ssid = data
        return
      case DataSubtype.STA_PASSWORD:
        this.station.password = data
        return
      case DataSubtype.CUSTOM_DATA:
        this.customData = String.fromCharCode(...data)
        return
      default:
        return
    }
  }

  /** The network the station settings reach, or undefined when they reach none. */
  private reachableNetwork(): SimAccessPoint | undefined {
    if (this.opmode !== OpMode.STATION && this.opmode !== OpMode.STATION_SOFTAP) return undefined
    const ssid = decodeUtf8(this.station.ssid)
    const ap = visibleAccessPoints(this.opts.wifi).find((a) => a.ssid === ssid && a.band === '2.4GHz')
    if (!ap) return undefined
    const given = this.station.password
    const wanted = utf8.encode(ap.password)
    return given.length === wanted.length && given.every((b, i) => b === wanted[i]) ? ap : undefined
  }

  private join(): void {
    clearTimeout(this.joinTimer)
    this.wifiState = 'joining'
    this.online = false
    this.joinTimer = setTimeout(() => {
      const ap = this.reachableNetwork()
      this.wifiState = ap ? 'joined' : 'failed'
      this.joinedSsid = ap?.ssid ?? ''
      if (this.opts.behaviour !== 'silent') this.reportWifiState()
      if (ap && this.opts.behaviour !== 'offline') {
        this.joinTimer = setTimeout(() => this.goOnline(), this.opts.onlineDelayMs)
      }
    }, this.opts.joinDelayMs)
  }

  private goOnline(): void {
    this.online = true
    const hook = this.opts.onOnline
    if (!hook) return
    Promise.resolve()
      .then(() => hook(this.name))
      .catch((err: unknown) => log.warn('virtual fountain could not report itself online', err))
  }

  private reportWifiState(): void {
    const opmode = this.opmode || OpMode.STATION
    const report =
      this.wifiState === 'joined'
        ? encodeJoinedReport(
            Uint8Array.from(addressBytes(this.joinedSsid, ROUTER_OUI)),
            this.joinedSsid,
            opmode,
          )
        : encodeFailedReport(opmode)
    this.send(FrameType.DATA, DataSubtype.WIFI_CONNECTION_STATE, report)
  }

  private reportWifiList(): void {
    const seen = visibleAccessPoints(this.opts.wifi).filter((ap) => ap.band === '2.4GHz')
    this.send(FrameType.DATA, DataSubtype.WIFI_LIST, encodeWifiList(seen))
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
  /** The demo URL's query: `fountains=7E41B2,3D90C5` (or `none`), `fountainMode=silent|offline|unconnectable`, `wifiPassword=...`. */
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
