/*
 * Drives the simulated Bluetooth central against small virtual devices, with fake timers standing
 * in for radio delays. Phone state and the device list are shared by the module, so both are reset
 * and a new, closed facility is built before each test. A test puts its gadgets in reach,
 * connects, moves the clock past the delay of the call, and then compares what the app side was
 * told with what the device side saw in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleFacility } from '../types'
import { createSimBle, resetSimBle, SIM_IOS_MTU, type SimLink, type SimPeripheral } from './ble'
import { resetSimPhone, simPhone, updateSimPhone } from './phone'

const SERVICE = '0000AAAA-0000-1000-8000-00805F9B34FB'
const IN = '0000AA01-0000-1000-8000-00805F9B34FB'
const OUT = '0000AA02-0000-1000-8000-00805F9B34FB'

/** A small device: writable IN, notifying OUT; it keeps what happens to it. */
function gadget(name: string, over: Partial<SimPeripheral> = {}) {
  // Filled by the device callbacks below. A kept link lets a test act as the device later, by
  // notifying or hanging up.
  const seen = { links: [] as SimLink[], writes: [] as number[][], disconnects: 0 }
  // The id ends in the length of the name in hex: 'Lamp' gets 04 and 'Kettle' 06. Two gadgets in
  // one test therefore need names of different lengths, or they would count as one device.
  const device: SimPeripheral = {
    deviceId: `AA:00:00:00:00:${name.length.toString(16).padStart(2, '0')}`,
    name,
    localName: name,
    rssi: -50,
    connectable: true,
    maxMtu: 100,
    services: [
      {
        uuid: SERVICE,
        characteristics: [
          { uuid: IN, properties: { read: false, write: true, notify: false, indicate: false } },
          { uuid: OUT, properties: { read: false, write: false, notify: true, indicate: false } },
        ],
      },
    ],
    connected: (link) => void seen.links.push(link),
    disconnected: () => void seen.disconnects++,
    // Spreads the bytes into a plain array so that a test can compare them with a literal list.
    written: (_s, _c, value) => void seen.writes.push([...value]),
    ...over,
  }
  return { device, seen }
}

let ble: BleFacility

beforeEach(() => {
  vi.useFakeTimers()
  resetSimPhone()
  resetSimBle()
  ble = createSimBle()
})
afterEach(() => vi.useRealTimers())

async function connect(device: SimPeripheral) {
  await ble.openAdapter()
  // The promise is kept and awaited only after the clock has moved; awaiting it at once would
  // hang, since fake time stands still. The 400 ms cover the 300 ms a connection takes.
  const done = ble.connect(device.deviceId)
  await vi.advanceTimersByTimeAsync(400)
  await done
}

/**
 * Moves the clock far enough for one 20 ms exchange and then gives its result. A call that is
 * expected to fail needs its own catch beforehand, because it rejects while the clock is moving
 * and nothing else listens yet.
 */
const settle = <T>(p: Promise<T>, ms = 100) => vi.advanceTimersByTimeAsync(ms).then(() => p)

describe('the adapter', () => {
  it.each([
    ['on and allowed', { on: true, authorization: 'granted' }, undefined],
    ['off', { on: false, authorization: 'granted' }, 'openAdapter:fail not available'],
    ['refused to the app', { on: true, authorization: 'denied' }, 'openAdapter:fail unauthorized'],
    ['restricted', { on: true, authorization: 'restricted' }, 'openAdapter:fail unauthorized'],
  ] as const)('opens only when Bluetooth is %s', async (_what, bluetooth, failure) => {
    updateSimPhone({ bluetooth })
    if (failure) await expect(ble.openAdapter()).rejects.toEqual({ errCode: 10001, errMsg: failure })
    else await expect(ble.openAdapter()).resolves.toBeUndefined()
  })

  it('asks for the right when it was never asked, and the user allows', async () => {
    updateSimPhone({ bluetooth: { on: true, authorization: 'undetermined' } })
    await ble.openAdapter()
    // Opening turned the undecided right into a granted one on the phone itself, not just inside
    // the facility.
    expect(simPhone.bluetooth.authorization).toBe('granted')
  })

  it.each<[string, (b: BleFacility) => Promise<unknown>]>([
    ['startDiscovery', (b) => b.startDiscovery()],
    ['stopDiscovery', (b) => b.stopDiscovery()],
    ['connect', (b) => b.connect('AA:00:00:00:00:01')],
    ['getConnectedDevices', (b) => b.getConnectedDevices([])],
    ['getDiscoveredDevices', (b) => b.getDiscoveredDevices()],
  ])('refuses %s before it is open', async (op, call) => {
    // These calls reject without a timer, so the clock need not move. The message starts with the
    // name of the call that was refused.
    await expect(call(ble)).rejects.toEqual({ errCode: 10000, errMsg: `${op}:fail not init` })
  })

  it('tells whether Bluetooth is usable also while closed', async () => {
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: false })
    updateSimPhone({ bluetooth: { on: false, authorization: 'granted' } })
    expect(await ble.getAdapterState()).toEqual({ available: false, discovering: false })
  })
})

describe('discovery', () => {
  beforeEach(() => {
    // Kettle offers no services, so a service filter leaves only Lamp.
    resetSimBle([gadget('Lamp').device, gadget('Kettle', { services: [] }).device])
  })

  it.each([
    ['once per device without duplicates', {}, 2],
    ['every advertisement with duplicates', { allowDuplicatesKey: true }, 8],
    ['no more often than the interval', { allowDuplicatesKey: true, interval: 600 }, 4],
    [
      'only devices with a service asked for',
      { allowDuplicatesKey: true, services: [SERVICE.toLowerCase()] },
      4,
    ],
  ])('reports %s', async (_what, opts, reports) => {
    const found = vi.fn()
    ble.onDeviceFound(found)
    await ble.openAdapter()
    await ble.startDiscovery(opts)
    // Devices are heard at 250, 500, 750 and 1000 ms, so two devices give 8 reports. With an
    // interval of 600 each is reported at 250 and again at 1000, since only 250 and 500 ms have
    // passed at the ticks between: 4 in all. The filter leaves Lamp's 4.
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).toHaveBeenCalledTimes(reports)
    // One report carries one device, and Lamp comes first in the list.
    expect(found.mock.calls[0]![0]).toEqual([
      {
        deviceId: 'AA:00:00:00:00:04',
        name: 'Lamp',
        localName: 'Lamp',
        RSSI: -50,
        advertisData: new ArrayBuffer(0),
      },
    ])
  })

  it('remembers the devices heard until the adapter closes, and stops reporting when stopped', async () => {
    const found = vi.fn()
    ble.onDeviceFound(found)
    await ble.openAdapter()
    await ble.startDiscovery({ allowDuplicatesKey: true })
    await vi.advanceTimersByTimeAsync(250)
    await ble.stopDiscovery()
    await vi.advanceTimersByTimeAsync(1000)
    // Two devices at the single tick before the stop; the further second adds nothing.
    expect(found).toHaveBeenCalledTimes(2)
    expect((await ble.getDiscoveredDevices()).map((d) => d.name)).toEqual(['Lamp', 'Kettle'])
    await ble.closeAdapter()
    await ble.openAdapter()
    expect(await ble.getDiscoveredDevices()).toEqual([])
  })
})

describe('connections', () => {
  it.each([
    ['a device out of reach', 'AA:FF:FF:FF:FF:FF', { errCode: 10002, errMsg: 'connect:fail no device' }],
    [
      'a device that refuses',
      'AA:00:00:00:00:04',
      { errCode: 10003, errMsg: 'connect:fail connection fail' },
    ],
  ])('fails to reach %s', async (_what, deviceId, error) => {
    resetSimBle([gadget('Lamp', { connectable: false }).device])
    await ble.openAdapter()
    const attempt = ble.connect(deviceId)
    // The attempt rejects while the clock moves, before the expectation below listens to it. This
    // handler keeps that from being counted as an unhandled rejection.
    attempt.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(400)
    await expect(attempt).rejects.toEqual(error)
  })

  it.each([
    [
      'without a time-out, until the phone gives up',
      undefined,
      30000,
      { errCode: 10003, errMsg: 'connect:fail connection fail' },
    ],
    ['with a time-out, until it runs out', 5000, 5000, { errCode: 10012, errMsg: 'connect:fail time out' }],
  ])('waits for a device that never answers %s', async (_what, timeout, ms, error) => {
    const { device, seen } = gadget('Lamp', { answersConnect: false })
    resetSimBle([device])
    await ble.openAdapter()
    const attempt = ble.connect(device.deviceId, timeout === undefined ? {} : { timeout })
    let outcome: unknown
    attempt.catch((e: unknown) => (outcome = e))
    // One millisecond early nothing may have settled yet, which pins the exact moment of failure.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(error)
    // The device never learned of the attempt: `connected` was not called.
    expect(seen.links).toEqual([])
  })

  it.each([
    ['Android grants the MTU asked for', 'android', { mtu: 128 }, 128],
    [
      'iOS refuses, having negotiated its own',
      'ios',
      { errCode: 10009, errMsg: 'setMtu:fail not supported' },
      SIM_IOS_MTU,
    ],
  ] as const)('%s', async (_what, phone, answer, linkMtu) => {
    updateSimPhone({ platform: phone })
    const { device, seen } = gadget('Lamp', { maxMtu: 512 })
    resetSimBle([device])
    await connect(device)
    // Android starts at 23 and is granted min(128, 512) = 128. On iOS the link already stands at
    // min(185, 512) = 185, and the refusal leaves it there.
    const result = await settle(ble.setMtu(device.deviceId, 128).catch((e: unknown) => e))
    expect(result).toEqual(answer)
    expect(seen.links[0]!.mtu).toBe(linkMtu)
  })

  it.each<[string, (b: BleFacility, id: string) => Promise<unknown>, number]>([
    [
      'an unknown service',
      (b, id) => b.getCharacteristics(id, '0000BBBB-0000-1000-8000-00805F9B34FB'),
      10004,
    ],
    [
      'writing an unknown characteristic',
      (b, id) => b.write(id, SERVICE, '0000AA09-0000-1000-8000-00805F9B34FB', new ArrayBuffer(1)),
      10005,
    ],
    ['notifications of a write-only characteristic', (b, id) => b.setNotify(id, SERVICE, IN, true), 10007],
    ['writing a notify-only characteristic', (b, id) => b.write(id, SERVICE, OUT, new ArrayBuffer(1)), 10007],
    ['a write longer than an attribute', (b, id) => b.write(id, SERVICE, IN, new ArrayBuffer(513)), 10013],
    ['an empty write', (b, id) => b.write(id, SERVICE, IN, new ArrayBuffer(0)), 10013],
  ])('refuses %s', async (_what, call, errCode) => {
    const { device } = gadget('Lamp')
    resetSimBle([device])
    await connect(device)
    // The checks come before the exchange is timed, so these calls reject without moving the
    // clock.
    await expect(call(ble, device.deviceId)).rejects.toMatchObject({ errCode })
  })

  it('hands writes to the device and its notifications, cut to the MTU, to the app once switched on', async () => {
    const { device, seen } = gadget('Lamp')
    resetSimBle([device])
    const values = vi.fn()
    ble.onCharacteristicChange((ev) => values([...new Uint8Array(ev.value)]))
    await connect(device)
    await settle(ble.write(device.deviceId, SERVICE, IN, Uint8Array.of(1, 2, 3).buffer))
    expect(seen.writes).toEqual([[1, 2, 3]])
    // Sent before notifications are on, so this value is lost and must not turn up below.
    seen.links[0]!.notify(SERVICE, OUT, Uint8Array.of(9))
    await settle(ble.setNotify(device.deviceId, SERVICE, OUT, true))
    // Without an MTU request the link stays at 23, which leaves 20 bytes for the value: of 0 to 39
    // the app gets 0 to 19.
    seen.links[0]!.notify(
      SERVICE,
      OUT,
      Uint8Array.from({ length: 40 }, (_, i) => i),
    )
    await vi.advanceTimersByTimeAsync(50)
    expect(values.mock.calls).toEqual([[Array.from({ length: 20 }, (_, i) => i)]])
  })

  it('drops every connection when Bluetooth is switched off, and works again when it is back on', async () => {
    const { device, seen } = gadget('Lamp')
    resetSimBle([device])
    const states = vi.fn()
    const adapter = vi.fn()
    ble.onConnectionStateChange(states)
    ble.onAdapterStateChange(adapter)
    await connect(device)
    // The connection is dropped within this call, so the expectations follow without moving the
    // clock.
    updateSimPhone({ bluetooth: { on: false, authorization: 'granted' } })
    expect(states.mock.calls.at(-1)).toEqual([{ deviceId: device.deviceId, connected: false }])
    expect(seen.disconnects).toBe(1)
    // The adapter still counts as open, hence 10001 for Bluetooth being off and not 10000.
    await expect(ble.getConnectedDevices([])).rejects.toMatchObject({ errCode: 10001 })
    updateSimPhone({ bluetooth: { on: true, authorization: 'granted' } })
    // Opening the adapter reports no state of its own; only the two switches do.
    expect(adapter.mock.calls.map(([s]) => s.available)).toEqual([false, true])
    await connect(device)
    expect((await ble.getConnectedDevices([SERVICE])).map((d) => d.name)).toEqual(['Lamp'])
  })

  it('reports a connection the device ends, and forgets all of them when the adapter closes', async () => {
    const lamp = gadget('Lamp')
    const kettle = gadget('Kettle')
    resetSimBle([lamp.device, kettle.device])
    const states = vi.fn()
    ble.onConnectionStateChange(states)
    await connect(lamp.device)
    await connect(kettle.device)
    lamp.seen.links[0]!.disconnect()
    // A hang-up by the device runs on a timer of 0 ms, which still needs the fake clock to run it.
    await vi.advanceTimersByTimeAsync(0)
    expect(states.mock.calls.at(-1)).toEqual([{ deviceId: lamp.device.deviceId, connected: false }])
    await ble.closeAdapter()
    expect(kettle.seen.disconnects).toBe(1)
    await ble.openAdapter()
    expect(await ble.getConnectedDevices([])).toEqual([])
    // Opening again does not bring old connections back, so there is nothing to disconnect.
    await expect(ble.disconnect(kettle.device.deviceId)).rejects.toMatchObject({ errCode: 10006 })
  })
})
