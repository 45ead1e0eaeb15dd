/*
 * Plays a phone's Bluetooth central in memory, over a replaceable list of virtual devices. A call
 * first passes the check of adapter, switch and authorisation, then usually waits a fixed delay
 * and acts on a connection record kept by device id. Devices act back through the link they get on
 * connecting, and the app hears of it through listener sets. Adapter state, discovery and
 * connections belong to one facility, while the phone settings and the default device list are
 * shared. Since the world can change during a delay, several steps check again when their timer
 * fires.
 */
import type { BleCharacteristic, BleDevice, BleError, BleFacility } from '../types'
import { simPhone, updateSimPhone, watchSimPhone } from './phone'

/** Failure codes of the phone's Bluetooth calls, as the page runtime numbers them. */
export const BLE_ERROR = {
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  SYSTEM_NOT_SUPPORT: 10009,
  OPERATE_TIME_OUT: 10012,
  INVALID_DATA: 10013,
} as const

/** A device heard by the simulated discovery as often as this. */
export const SIM_ADVERT_MS = 250
/** Time a connection takes to come up. */
export const SIM_CONNECT_MS = 300
/** How long the phone keeps asking a device that never answers before it gives the connection up. */
export const SIM_UNANSWERED_CONNECT_MS = 30000
/** Time of one GATT exchange (MTU, services, characteristics, notify switch, write with response). */
export const SIM_GATT_MS = 20
/** Time a notification takes to reach the app. */
export const SIM_NOTIFY_MS = 10
/** iOS negotiates the MTU itself when connecting and refuses requests for one. */
export const SIM_IOS_MTU = 185
/**
 * The MTU a link has on Android until the app asks for more, and the smallest one `setMtu`
 * accepts. Three bytes of it are header, so a notification then carries 20.
 */
export const DEFAULT_MTU = 23
/** Longest attribute value one write may carry (long writes included). */
export const MAX_ATTRIBUTE_LENGTH = 512

export interface SimGattService {
  uuid: string
  characteristics: BleCharacteristic[]
}

/** The phone's end of a connection, as a virtual device sees it. */
export interface SimLink {
  /** The ATT MTU of the link now. */
  readonly mtu: number
  /** Sends a notification; lost unless the phone has switched notifications on for it. */
  notify(serviceId: string, characteristicId: string, value: Uint8Array): void
  /** The device ends the connection. */
  disconnect(): void
}

/** A virtual device in reach of the simulated phone. */
export interface SimPeripheral {
  /** The platform's id of the device (a MAC address). */
  readonly deviceId: string
  readonly name: string
  readonly localName?: string
  readonly rssi: number
  /**
   * When left out, the app gets an empty buffer and not undefined.
   */
  readonly advertisData?: Uint8Array
  /**
   * A device with false is still discovered; connecting to it fails once the usual connection time
   * is over.
   */
  readonly connectable: boolean
  /** False for a device that advertises but never answers a connection request. @default true */
  readonly answersConnect?: boolean
  /** Largest ATT MTU the device accepts. */
  readonly maxMtu: number
  readonly services: readonly SimGattService[]
  /**
   * Runs when the connection is already recorded but before the app's listeners hear of it. No
   * notifications are on yet, so a value sent from here is lost.
   */
  connected(link: SimLink): void
  /**
   * Called once per connection, whichever side ends it.
   */
  disconnected(): void
  /** Handles a write; throwing fails it. */
  written(serviceId: string, characteristicId: string, value: Uint8Array): void
}

/** What the simulated phone's radio can reach. Tests and the demo replace `peripherals`. */
export interface SimBleState {
  /**
   * Read anew at each discovery tick and connection attempt. A connection that is already up keeps
   * its own device, even if the list is replaced.
   */
  peripherals: SimPeripheral[]
}

export const simBle: SimBleState = { peripherals: [] }

export function resetSimBle(peripherals: SimPeripheral[] = []): void {
  // Replaces the list but keeps the `simBle` object, so facilities created earlier see the new
  // devices too.
  simBle.peripherals = peripherals
}

interface Connection {
  peripheral: SimPeripheral
  mtu: number
  /** `service|characteristic` keys with notifications on. */
  notifying: Set<string>
  /**
   * Timers may still hold this record after it has left the map; the flag tells them that the link
   * is gone.
   */
  closed: boolean
}

interface Discovery {
  timer: ReturnType<typeof setInterval>
  allowDuplicates: boolean
  interval: number
  services: string[]
  /**
   * Time of the last report by device id, in milliseconds; a device that has no entry was not
   * reported yet.
   */
  lastReport: Map<string, number>
}

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()
/**
 * Upper case makes the key independent of how the app or the device spells its UUIDs.
 */
const keyOf = (service: string, characteristic: string) => `${service}|${characteristic}`.toUpperCase()

function bleError(op: string, errCode: number, text: string): BleError {
  return { errCode, errMsg: `${op}:fail ${text}` }
}

/**
 * A snapshot with its own copy of the advertisement bytes, so a receiver that writes into the
 * buffer does not change the device.
 */
function recordOf(p: SimPeripheral): BleDevice {
  return {
    deviceId: p.deviceId,
    name: p.name,
    ...(p.localName !== undefined && { localName: p.localName }),
    RSSI: p.rssi,
    advertisData: new Uint8Array(p.advertisData ?? []).buffer,
  }
}

/**
 * Runs a step after a delay and settles with its outcome. An error thrown inside a timer would not
 * reach the promise by itself, so it is caught and turned into a rejection.
 */
const later = <T>(ms: number, run: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(run())
      } catch (err) {
        reject(err)
      }
    }, ms),
  )

/**
 * The simulated phone's Bluetooth LE central over the devices of `simBle`. It obeys the phone's Bluetooth
 * switch and authorisation: nothing works until the adapter is open, and switching Bluetooth off drops
 * every connection. The adapter state answers also while the adapter is closed.
 */
export function createSimBle(state: SimBleState = simBle): BleFacility {
  let open = false
  let discovery: Discovery | undefined
  let unwatch: (() => void) | undefined
  // Availability as last announced; compared with the current one to tell a real change from other
  // changes of the phone.
  let lastAvailable = false
  // Outlives `stopDiscovery`; only closing the adapter empties it.
  const discovered = new Map<string, BleDevice>()
  const connections = new Map<string, Connection>()
  // Attempts still waiting for their timer, so that a second call for the same device joins the
  // first.
  const connecting = new Map<string, Promise<void>>()
  const adapterListeners = new Set<(s: { available: boolean; discovering: boolean }) => void>()
  const foundListeners = new Set<(devices: BleDevice[]) => void>()
  const connectionListeners = new Set<(ev: { deviceId: string; connected: boolean }) => void>()
  const valueListeners = new Set<
    (ev: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void
  >()

  const available = () => simPhone.bluetooth.on && simPhone.bluetooth.authorization === 'granted'
  const adapterState = () => ({ available: available(), discovering: discovery !== undefined })
  const emitAdapter = () => {
    const s = adapterState()
    // Goes over a copy, so a listener may add or remove listeners while it is being called.
    for (const l of [...adapterListeners]) l(s)
  }

  /** Why a call cannot run now, or undefined when it can. */
  function blocked(op: string): BleError | undefined {
    // The order decides the answer: a closed adapter reports 'not init' even when Bluetooth is off
    // as well.
    if (!open) return bleError(op, BLE_ERROR.NOT_INIT, 'not init')
    if (!simPhone.bluetooth.on) return bleError(op, BLE_ERROR.NOT_AVAILABLE, 'not available')
    if (simPhone.bluetooth.authorization !== 'granted') {
      return bleError(op, BLE_ERROR.NOT_AVAILABLE, 'unauthorized')
    }
    return undefined
  }

  // Throws instead of returning an error; its callers are async methods, where that becomes a
  // rejected promise.
  function connectionOf(op: string, deviceId: string): Connection {
    const why = blocked(op)
    if (why) throw why
    const conn = connections.get(deviceId)
    if (!conn) throw bleError(op, BLE_ERROR.NO_CONNECTION, 'no connection')
    return conn
  }

  function characteristicOf(op: string, conn: Connection, serviceId: string, characteristicId: string) {
    const service = conn.peripheral.services.find((s) => sameUuid(s.uuid, serviceId))
    if (!service) throw bleError(op, BLE_ERROR.NO_SERVICE, 'no service')
    const ch = service.characteristics.find((c) => sameUuid(c.uuid, characteristicId))
    if (!ch) throw bleError(op, BLE_ERROR.NO_CHARACTERISTIC, 'no characteristic')
    return ch
  }

  function drop(conn: Connection): void {
    // The flag is set before the callbacks run, so a device or listener that disconnects again
    // from within them ends here and nobody is told twice.
    if (conn.closed) return
    conn.closed = true
    connections.delete(conn.peripheral.deviceId)
    conn.peripheral.disconnected()
    for (const l of [...connectionListeners]) l({ deviceId: conn.peripheral.deviceId, connected: false })
  }

  function stopDiscovering(): void {
    if (!discovery) return
    clearInterval(discovery.timer)
    discovery = undefined
    emitAdapter()
  }

  function hear(): void {
    const d = discovery
    if (!d) return
    const now = Date.now()
    for (const p of state.peripherals) {
      // An empty filter lets all devices through; otherwise one shared service is enough. A device
      // filtered out is not remembered either.
      if (d.services.length && !p.services.some((s) => d.services.some((u) => sameUuid(u, s.uuid)))) continue
      const record = recordOf(p)
      // Stored before the duplicate check, so the remembered record stays fresh even when nothing
      // is reported.
      discovered.set(p.deviceId, record)
      const last = d.lastReport.get(p.deviceId)
      // With duplicates and an interval of 600, a device reported at 250 ms is skipped at 500 and
      // 750 and reported again at 1000.
      if (last !== undefined && (!d.allowDuplicates || now - last < d.interval)) continue
      d.lastReport.set(p.deviceId, now)
      for (const l of [...foundListeners]) l([record])
    }
  }

  // Bluetooth switched off or its right withdrawn while the adapter is open.
  function phoneChanged(): void {
    const now = available()
    if (now === lastAvailable) return
    lastAvailable = now
    if (!now) {
      // Stopped by hand and not through `stopDiscovering`, which would announce the state a first
      // time; the one call at the end covers both changes.
      if (discovery) clearInterval(discovery.timer)
      discovery = undefined
      for (const conn of [...connections.values()]) drop(conn)
    }
    emitAdapter()
  }

  function link(conn: Connection): SimLink {
    return {
      // A getter, so that a device holding the link sees the MTU change after `setMtu`.
      get mtu() {
        return conn.mtu
      },
      notify(serviceId, characteristicId, value) {
        // Whether notifications are on is decided at sending; switching them off within the
        // following 10 ms does not hold this value back.
        if (conn.closed || !conn.notifying.has(keyOf(serviceId, characteristicId))) return
        // A notification carries at most one ATT payload; the stack cuts the rest.
        const bytes = new Uint8Array(value.subarray(0, conn.mtu - 3))
        setTimeout(() => {
          // The link may have dropped while the value was on its way.
          if (conn.closed) return
          for (const l of [...valueListeners]) {
            l({
              deviceId: conn.peripheral.deviceId,
              serviceId,
              characteristicId,
              value: bytes.slice().buffer,
            })
          }
        }, SIM_NOTIFY_MS)
      },
      disconnect() {
        // Deferred so that the device's own code finishes before its `disconnected` is called.
        setTimeout(() => drop(conn), 0)
      },
    }
  }

  return {
    async openAdapter() {
      // Asking for Bluetooth asks for its right; the simulated user allows it.
      if (simPhone.bluetooth.authorization === 'undetermined') {
        updateSimPhone({ bluetooth: { ...simPhone.bluetooth, authorization: 'granted' } })
      }
      // Authorisation is checked before the switch here, the other way round from `blocked`: with
      // both against it, opening says 'unauthorized'.
      if (simPhone.bluetooth.authorization !== 'granted') {
        throw bleError('openAdapter', BLE_ERROR.NOT_AVAILABLE, 'unauthorized')
      }
      if (!simPhone.bluetooth.on) throw bleError('openAdapter', BLE_ERROR.NOT_AVAILABLE, 'not available')
      // A second opening must not register a second watcher, as only the latest one could be
      // removed.
      if (open) return
      open = true
      lastAvailable = available()
      unwatch = watchSimPhone(phoneChanged)
    },

    async closeAdapter() {
      if (!open) return
      stopDiscovering()
      // Connections are dropped while the adapter is still open, so listeners hear of each one. An
      // attempt still waiting is refused when its timer finds the adapter closed.
      for (const conn of [...connections.values()]) drop(conn)
      discovered.clear()
      open = false
      unwatch?.()
      unwatch = undefined
    },

    async getAdapterState() {
      return adapterState()
    },

    onAdapterStateChange(cb) {
      adapterListeners.add(cb)
      return () => adapterListeners.delete(cb)
    },

    async startDiscovery(opts = {}) {
      const why = blocked('startDiscovery')
      if (why) throw why
      const settings = {
        allowDuplicates: opts.allowDuplicatesKey ?? false,
        interval: Math.max(0, opts.interval ?? 0),
        services: opts.services ?? [],
      }
      // Starting again only changes the settings. Timer and report times stay, so without
      // duplicates a device already reported remains silent.
      if (discovery) {
        Object.assign(discovery, settings)
        return
      }
      // The first devices are heard after one full interval of 250 ms, not at once.
      discovery = { ...settings, timer: setInterval(hear, SIM_ADVERT_MS), lastReport: new Map() }
      emitAdapter()
    },

    async stopDiscovery() {
      const why = blocked('stopDiscovery')
      if (why) throw why
      stopDiscovering()
    },

    onDeviceFound(cb) {
      foundListeners.add(cb)
      return () => foundListeners.delete(cb)
    },

    // Not async, so a second caller gets the very promise of the attempt under way, whose time-out
    // stays that of the first call. A refusal is therefore returned as a rejected promise and not
    // thrown.
    connect(deviceId, opts = {}) {
      const why = blocked('connect')
      if (why) return Promise.reject(why)
      if (connections.has(deviceId)) return Promise.resolve()
      const pending = connecting.get(deviceId)
      if (pending) return pending
      // An id that is not in the list does not count as unanswered; it fails with 'no device'
      // after the normal 300 ms.
      const unanswered = state.peripherals.find((p) => p.deviceId === deviceId)?.answersConnect === false
      const wait = unanswered ? SIM_UNANSWERED_CONNECT_MS : SIM_CONNECT_MS
      // Only a time-out shorter than the wait matters: 5000 against 30000 fails at 5000, while 300
      // against 300 lets the connection come up.
      const timedOut = opts.timeout !== undefined && opts.timeout < wait
      const attempt = later(timedOut ? opts.timeout! : wait, () => {
        // Removed before the checks, so that a failed attempt does not block the next one.
        connecting.delete(deviceId)
        const late = blocked('connect')
        if (late) throw late
        if (timedOut) throw bleError('connect', BLE_ERROR.OPERATE_TIME_OUT, 'time out')
        if (unanswered) throw bleError('connect', BLE_ERROR.CONNECTION_FAIL, 'connection fail')
        // Looked up again, because the device list may have been replaced during the wait.
        const peripheral = state.peripherals.find((p) => p.deviceId === deviceId)
        if (!peripheral) throw bleError('connect', BLE_ERROR.NO_DEVICE, 'no device')
        if (!peripheral.connectable) throw bleError('connect', BLE_ERROR.CONNECTION_FAIL, 'connection fail')
        // For a device that accepts 100, iOS starts at min(185, 100) = 100 and Android at 23.
        const mtu = simPhone.platform === 'ios' ? Math.min(SIM_IOS_MTU, peripheral.maxMtu) : DEFAULT_MTU
        const conn: Connection = { peripheral, mtu, notifying: new Set(), closed: false }
        connections.set(deviceId, conn)
        peripheral.connected(link(conn))
        for (const l of [...connectionListeners]) l({ deviceId, connected: true })
      })
      connecting.set(deviceId, attempt)
      return attempt
    },

    async disconnect(deviceId) {
      drop(connectionOf('disconnect', deviceId))
    },

    onConnectionStateChange(cb) {
      connectionListeners.add(cb)
      return () => connectionListeners.delete(cb)
    },

    async setMtu(deviceId, mtu) {
      const conn = connectionOf('setMtu', deviceId)
      if (simPhone.platform === 'ios') throw bleError('setMtu', BLE_ERROR.SYSTEM_NOT_SUPPORT, 'not supported')
      // Accepts 23 to 517, the upper end being 512 + 5.
      if (!Number.isInteger(mtu) || mtu < DEFAULT_MTU || mtu > MAX_ATTRIBUTE_LENGTH + 5) {
        throw bleError('setMtu', BLE_ERROR.INVALID_DATA, 'invalid mtu')
      }
      return later(SIM_GATT_MS, () => {
        if (conn.closed) throw bleError('setMtu', BLE_ERROR.NO_CONNECTION, 'no connection')
        // The answer is what was granted, not what was asked: 128 for a device that accepts 100
        // gives 100.
        conn.mtu = Math.min(mtu, conn.peripheral.maxMtu)
        return { mtu: conn.mtu }
      })
    },

    async getServices(deviceId) {
      const conn = connectionOf('getServices', deviceId)
      return later(SIM_GATT_MS, () =>
        conn.peripheral.services.map((s) => ({ uuid: s.uuid, isPrimary: true })),
      )
    },

    async getCharacteristics(deviceId, serviceId) {
      const conn = connectionOf('getCharacteristics', deviceId)
      const service = conn.peripheral.services.find((s) => sameUuid(s.uuid, serviceId))
      if (!service) throw bleError('getCharacteristics', BLE_ERROR.NO_SERVICE, 'no service')
      return later(SIM_GATT_MS, () =>
        service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
      )
    },

    async setNotify(deviceId, serviceId, characteristicId, on) {
      const conn = connectionOf('setNotify', deviceId)
      const ch = characteristicOf('setNotify', conn, serviceId, characteristicId)
      // Either property is enough, as indications arrive through the same listeners.
      if (!ch.properties.notify && !ch.properties.indicate) {
        throw bleError('setNotify', BLE_ERROR.PROPERTY_NOT_SUPPORT, 'property not support')
      }
      return later(SIM_GATT_MS, () => {
        if (conn.closed) throw bleError('setNotify', BLE_ERROR.NO_CONNECTION, 'no connection')
        const key = keyOf(serviceId, characteristicId)
        if (on) conn.notifying.add(key)
        else conn.notifying.delete(key)
      })
    },

    onCharacteristicChange(cb) {
      valueListeners.add(cb)
      return () => valueListeners.delete(cb)
    },

    async write(deviceId, serviceId, characteristicId, value) {
      const conn = connectionOf('write', deviceId)
      const ch = characteristicOf('write', conn, serviceId, characteristicId)
      if (!ch.properties.write)
        throw bleError('write', BLE_ERROR.PROPERTY_NOT_SUPPORT, 'property not support')
      // One to 512 bytes pass, whatever the MTU of the link is.
      if (value.byteLength === 0 || value.byteLength > MAX_ATTRIBUTE_LENGTH) {
        throw bleError('write', BLE_ERROR.INVALID_DATA, 'invalid data')
      }
      // Copied at the call, so the app may reuse its buffer before the device receives the bytes
      // 20 ms later.
      const bytes = new Uint8Array(value.slice(0))
      return later(SIM_GATT_MS, () => {
        if (conn.closed) throw bleError('write', BLE_ERROR.NO_CONNECTION, 'no connection')
        // Whatever the device throws reaches the app as the one code 10008, without the device's
        // own message.
        try {
          conn.peripheral.written(serviceId, characteristicId, bytes)
        } catch {
          throw bleError('write', BLE_ERROR.SYSTEM_ERROR, 'system error')
        }
      })
    },

    async getConnectedDevices(services) {
      const why = blocked('getConnectedDevices')
      if (why) throw why
      // An empty list of services asks for all connected devices; otherwise one matching service
      // is enough.
      return [...connections.values()]
        .map((c) => c.peripheral)
        .filter((p) => !services.length || p.services.some((s) => services.some((u) => sameUuid(u, s.uuid))))
        .map(recordOf)
    },

    async getDiscoveredDevices() {
      const why = blocked('getDiscoveredDevices')
      if (why) throw why
      // In the order first heard: a later advertisement replaces the record but keeps its place in
      // the map.
      return [...discovered.values()]
    },
  }
}
