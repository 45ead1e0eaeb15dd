import { platform } from '@/platform'
import type { BleDevice } from '@/platform/types'
import { ConfigConstants } from '@/config/constants'
import { errorText, log } from '@/utils/log'
import {
  ATT_HEADER,
  BLUFI_SERVICE_UUID,
  CONNECT_SETTLE_MS,
  ControlSubtype,
  DataSubtype,
  DEFAULT_ATT_MTU,
  FRAME_GAP_MS,
  FrameControl,
  FrameType,
  IOS_DISCOVERED_QUERY_MS,
  MTU_SETTLE_MS,
  NOTIFY_SETTLE_MS,
  OpMode,
  REQUESTED_MTU,
  SECURITY_CHECKSUM_ONLY,
  SERVICES_SETTLE_MS,
  WIFI_FAILED_TEXT,
} from './constants'
import { encodeFrame, fragmentValue, maxFrameData, readNotification } from './frame'
import { errorReportText, parseWifiList, parseWifiState, type WifiStateReport } from './reports'

export { BLUFI_SERVICE_UUID } from './constants'

/** Longest message we gather from fragments (what a 2-byte total length can announce). */
const MAX_MESSAGE_BYTES = 0xffff

/**
 * The provisioning run's link state, one copy for every client object: the device sees one link, so the
 * object handed from page to page, or its replacement, carries on where the last one stopped.
 */
const session = {
  frameComplete: false,
  receiveBuffer: [] as number[],
  /** Sequence number of the last frame written. */
  sequenceNumber: 0,
  /** Writes go on the wire one at a time, in the order they were asked for. */
  wire: Promise.resolve() as Promise<unknown>,
}

/** A copy of the run's link state, for diagnostics and tests. */
export function getBlufiSession(): {
  frameComplete: boolean
  receiveBuffer: number[]
  sequenceNumber: number
} {
  const { frameComplete, receiveBuffer, sequenceNumber } = session
  return { frameComplete, receiveBuffer: [...receiveBuffer], sequenceNumber }
}

/** Forgets the run's link state (tests start each case from a new run). */
export function resetBlufiSession(): void {
  Object.assign(session, {
    frameComplete: false,
    receiveBuffer: [],
    sequenceNumber: 0,
    wire: Promise.resolve(),
  })
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const nextSequence = () => (session.sequenceNumber = (session.sequenceNumber + 1) & 0xff)
const utf8 = new TextEncoder()

function bytesOf(value: unknown): Uint8Array | undefined {
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return new Uint8Array(value as ArrayBuffer)
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  return undefined
}

const hasName = (d: BleDevice | undefined): d is BleDevice => !!d && !!(d.name || d.localName)

/**
 * Provisions one device over Bluetooth LE with BluFi, without encryption and with checksums: finds it,
 * connects, gives it station mode, the Wi-Fi credentials and our custom data, tells it to connect, and
 * hands its Wi-Fi report to the page through the callbacks. Sets no time limits: the pages hold them.
 */
export class BlufiClient {
  serviceUUID = BLUFI_SERVICE_UUID
  writeUUid = ''
  notifyUUid = ''
  /** Platform Bluetooth id of the device being connected or connected. */
  deviceId = ''
  ssid = ''
  password = ''
  wifiList: string[] = []
  isScanning = false
  isScanListenerRegistered = false
  /** This object handles the device's notifications. */
  isActive = false
  isListenerRegistered = false
  onDeviceFoundCallback: ((device: BleDevice) => void) | null = null
  onDeviceConnected: (() => void) | null = null
  onWifiListReceived: ((list: string[]) => void) | null = null
  onError: ((message: string) => void) | null = null

  /** ATT MTU of the link; values are split into fragments that fit one write of it. */
  private mtu = DEFAULT_ATT_MTU
  private successReceiver: ((ssid: string) => void) | null = null
  private failureReceiver: ((message: string) => void) | null = null
  /** A Wi-Fi report that came before the page set its receiver; it waits for it within this connection. */
  private keptReport: WifiStateReport | undefined

  /** The device reports that it joined the Wi-Fi. */
  get onConnectionSuccess(): ((ssid: string) => void) | null {
    return this.successReceiver
  }
  set onConnectionSuccess(receiver: ((ssid: string) => void) | null) {
    this.successReceiver = receiver
    this.passKeptReport()
  }

  /** The device reports that it could not join. */
  get onConnectionFailed(): ((message: string) => void) | null {
    return this.failureReceiver
  }
  set onConnectionFailed(receiver: ((message: string) => void) | null) {
    this.failureReceiver = receiver
    this.passKeptReport()
  }

  initBluetooth(): Promise<void> {
    return platform.ble.openAdapter()
  }

  async startScan(receiver: (device: BleDevice) => void): Promise<void> {
    this.onDeviceFoundCallback = receiver
    this.isScanning = true
    if (!this.isScanListenerRegistered) {
      platform.ble.onDeviceFound((devices) => this.passFound(devices))
      this.isScanListenerRegistered = true
    }
    await platform.ble.startDiscovery({ allowDuplicatesKey: true, interval: 0 })
    // iOS may have heard devices before this discovery's first report; ask for them once.
    if (platform.systemInfo.get().platform === 'ios') {
      setTimeout(() => {
        platform.ble.getDiscoveredDevices().then(
          (devices) => {
            const receive = this.onDeviceFoundCallback
            if (receive && Array.isArray(devices)) devices.filter(hasName).forEach((d) => receive(d))
          },
          (err: unknown) => log.warn('discovered devices unavailable', errorText(err)),
        )
      }, IOS_DISCOVERED_QUERY_MS)
    }
  }

  stopScan(): Promise<void> {
    this.isScanning = false
    this.onDeviceFoundCallback = null
    return platform.ble.stopDiscovery()
  }

  /** Connects, switches notifications on and sets the security mode; `onDeviceConnected` comes before the result. */
  async connect(deviceId: string): Promise<boolean> {
    this.deviceId = deviceId
    // Whatever an earlier link left half-read or unclaimed belongs to that link.
    session.frameComplete = false
    session.receiveBuffer = []
    this.keptReport = undefined
    this.mtu = DEFAULT_ATT_MTU
    await platform.ble.connect(deviceId)
    await wait(CONNECT_SETTLE_MS)
    try {
      const { mtu } = await platform.ble.setMtu(deviceId, REQUESTED_MTU)
      if (Number.isInteger(mtu) && mtu >= DEFAULT_ATT_MTU) this.mtu = mtu
    } catch (err) {
      // Phones that negotiate by themselves refuse; the default MTU is always safe.
      log.info('MTU request refused', errorText(err))
    }
    await wait(MTU_SETTLE_MS)
    await platform.ble.getServices(deviceId)
    await wait(SERVICES_SETTLE_MS)
    const characteristics = await platform.ble.getCharacteristics(deviceId, this.serviceUUID)
    for (const c of Array.isArray(characteristics) ? characteristics : []) {
      if (c?.properties?.write) this.writeUUid = c.uuid
      if (c?.properties?.notify) this.notifyUUid = c.uuid
    }
    this.isActive = true
    if (!this.isListenerRegistered) {
      platform.ble.onCharacteristicChange((ev) => {
        if (!this.isActive || ev?.deviceId !== this.deviceId) return
        const bytes = bytesOf(ev.value)
        if (bytes) this.receive(bytes)
      })
      this.isListenerRegistered = true
    }
    await platform.ble.setNotify(deviceId, this.serviceUUID, this.notifyUUid, true)
    await wait(NOTIFY_SETTLE_MS)
    session.sequenceNumber = 0
    await this.write(() => {
      session.sequenceNumber = 0
      return encodeFrame({
        type: FrameType.CONTROL,
        subtype: ControlSubtype.SECURITY_MODE,
        frameControl: FrameControl.CHECKSUM,
        sequence: 0,
        data: Uint8Array.of(SECURITY_CHECKSUM_ONLY),
      })
    })
    this.onDeviceConnected?.()
    return true
  }

  /**
   * Sends station mode, the SSID, the password and the custom data, then the connect request, 500 ms apart.
   * The country code is accepted and not sent: the custom data is always `BLUFI_COUNTRY_CODE`.
   */
  async sendWifiConfig(ssid: string, password: string, _countryCode?: unknown): Promise<boolean> {
    this.ssid = ssid
    this.password = password
    await this.writeValue(FrameType.CONTROL, ControlSubtype.OPMODE, Uint8Array.of(OpMode.STATION))
    await wait(FRAME_GAP_MS)
    await this.writeValue(FrameType.DATA, DataSubtype.STA_SSID, utf8.encode(ssid))
    await wait(FRAME_GAP_MS)
    // UTF-8 like the SSID: the device compares these bytes with the network's password as it is stored.
    await this.writeValue(FrameType.DATA, DataSubtype.STA_PASSWORD, utf8.encode(password))
    await wait(FRAME_GAP_MS)
    await this.writeValue(
      FrameType.DATA,
      DataSubtype.CUSTOM_DATA,
      utf8.encode(ConfigConstants.BLUFI_COUNTRY_CODE),
    )
    await wait(FRAME_GAP_MS)
    await this.writeBare(ControlSubtype.CONNECT_AP)
    return true
  }

  /** Asks for the networks the device sees; they arrive in `onWifiListReceived`. */
  getWifiList(): Promise<void> {
    return this.writeBare(ControlSubtype.GET_WIFI_LIST)
  }

  /** Ends the connection; leaves the adapter open, the callbacks set and the listeners registered. */
  async disconnect(): Promise<void> {
    const deviceId = this.deviceId
    if (!deviceId) return
    this.isActive = false
    this.keptReport = undefined
    session.frameComplete = false
    session.receiveBuffer = []
    session.sequenceNumber = 0
    try {
      await platform.ble.disconnect(deviceId)
    } finally {
      this.deviceId = ''
      this.writeUUid = ''
      this.notifyUUid = ''
      // The credentials go even when closing fails: nothing may hold the password after a disconnect.
      this.ssid = ''
      this.password = ''
    }
    this.wifiList = []
  }

  private passFound(devices: BleDevice[]): void {
    if (!Array.isArray(devices)) return
    for (const device of devices) {
      const receive = this.onDeviceFoundCallback
      if (!this.isScanning || !receive) return
      if (hasName(device)) receive(device)
    }
  }

  /** Queues one write with response; `build` runs when the wire is free, so numbers go out in order. */
  private write(build: () => Uint8Array): Promise<void> {
    const sent = session.wire.then(() =>
      platform.ble.write(this.deviceId, this.serviceUUID, this.writeUUid, new Uint8Array(build()).buffer),
    )
    session.wire = sent.catch(() => undefined)
    return sent
  }

  /** A value with checksum, split into fragments 500 ms apart when it does not fit one write. */
  private async writeValue(type: FrameType, subtype: number, value: Uint8Array): Promise<void> {
    const parts = fragmentValue(value, maxFrameData(this.mtu - ATT_HEADER))
    for (const [i, part] of parts.entries()) {
      if (i > 0) await wait(FRAME_GAP_MS)
      await this.write(() =>
        encodeFrame({
          type,
          subtype,
          frameControl: FrameControl.CHECKSUM | (part.more ? FrameControl.FRAGMENT : 0),
          sequence: nextSequence(),
          data: part.data,
        }),
      )
    }
  }

  /** A control frame without data or checksum. */
  private writeBare(subtype: number): Promise<void> {
    return this.write(() =>
      encodeFrame({
        type: FrameType.CONTROL,
        subtype,
        frameControl: 0,
        sequence: nextSequence(),
        data: new Uint8Array(0),
      }),
    )
  }

  private receive(bytes: Uint8Array): void {
    const part = readNotification(bytes)
    if (!part) return
    if (!part.more) session.frameComplete = true
    if (session.receiveBuffer.length + part.payload.length > MAX_MESSAGE_BYTES) {
      log.warn('BluFi message too long, dropped')
      session.receiveBuffer = []
      session.frameComplete = false
      return
    }
    for (const b of part.payload) session.receiveBuffer.push(b)
    if (!session.frameComplete) return
    session.frameComplete = false
    const data = Uint8Array.from(session.receiveBuffer)
    session.receiveBuffer = []
    try {
      this.dispatch(part.subtype, data)
    } catch (err) {
      log.error('BluFi callback failed', errorText(err))
    }
  }

  /**
   * Hands the kept report to its receiver once there is one. A report handed on when the page sets the
   * receiver waits a microtask, so that the page has finished setting itself up.
   */
  private passKeptReport(now = false): void {
    const report = this.keptReport
    if (!report) return
    const receiver = report.kind === 'connected' ? this.successReceiver : this.failureReceiver
    if (!receiver) return
    const pass = () => {
      if (this.keptReport !== report) return
      this.keptReport = undefined
      if (report.kind === 'connected') this.successReceiver?.(report.ssid)
      else {
        this.failureReceiver?.(WIFI_FAILED_TEXT)
        this.onError?.(WIFI_FAILED_TEXT)
      }
    }
    if (now) pass()
    else
      queueMicrotask(() => {
        try {
          pass()
        } catch (err) {
          log.error('BluFi callback failed', errorText(err))
        }
      })
  }

  private dispatch(subtype: number, data: Uint8Array): void {
    switch (subtype) {
      case DataSubtype.WIFI_CONNECTION_STATE: {
        const report = parseWifiState(data)
        if (report.kind !== 'connected' && report.kind !== 'failed') return
        this.keptReport = report
        this.passKeptReport(true)
        return
      }
      case DataSubtype.WIFI_LIST:
        this.wifiList = parseWifiList(data)
        this.onWifiListReceived?.([...this.wifiList])
        return
      case DataSubtype.ERROR:
        this.onError?.(errorReportText(data))
        return
      default:
        log.info('BluFi frame dropped, subtype', subtype)
    }
  }
}
