/*
 * Drives the BluFi client against a simulated fountain and checks three sides: the bytes written,
 * the callbacks the page hears, and the state left behind. Time is fake, so nothing that waits
 * moves until a test advances the clock. A test places peripherals in the simulated radio, opens
 * the adapter, connects, and then sends or receives. The sequence counter and receive buffer live
 * in a session outside the client objects, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { installTestPlatform } from '../../../test/platform'
import { platform } from '@/platform'
import type { BleFacility } from '@/platform/types'
import { simBle } from '@/platform/sim/ble'
import {
  bystander,
  SLOW_JOIN_EXTRA_MS,
  simWifi,
  VirtualFountain,
  type VirtualFountainOptions,
} from '@/platform/sim/fountain'
import { buildFrame, KIND_DATA, splitMessage, wifiListMessage } from '@/platform/sim/blufi-device'
import { updateSimPhone } from '@/platform/sim/phone'
import { BlufiClient, getBlufiSession, resetBlufiSession } from './index'
import {
  BLUFI_NOTIFY_CHAR_UUID,
  BLUFI_WRITE_CHAR_UUID,
  DataSubtype,
  FrameControl,
  WIFI_FAILED_TEXT,
} from './constants'

/** The connect sequence's 3800 ms of waits and the simulated radio's own time, with room to spare. */
const CONNECT_MS = 5000
/** Five writes 500 ms apart. */
const SEND_MS = 3000
/**
 * Default frame control of injected frames; a test adds the fragment bit when more of the message
 * follows.
 */
const FROM_DEVICE = FrameControl.FROM_DEVICE | FrameControl.CHECKSUM

let onOnline: Mock<(deviceId: string) => void>

// Fake timers go in first, so timers started by the later set-up run on the fake clock too. The
// session is reset because a new client object does not bring a new counter or buffer.
beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  resetBlufiSession()
  onOnline = vi.fn()
})
afterEach(() => vi.useRealTimers())

/**
 * Puts three peripherals in reach: the fountain, a named stranger and a nameless one, so scan
 * tests can tell filtering from silence. Call it inside a test, since it hands over the mock
 * created for that test.
 */
function fountainInReach(over: Partial<VirtualFountainOptions> = {}): VirtualFountain {
  const fountain = new VirtualFountain({ id: 'T01', onOnline, ...over })
  simBle.peripherals = [fountain, bystander('Sim Buds'), bystander('', '')]
  return fountain
}

/** Runs fake time for `ms` and gives what the promise settled with by then. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  // Stays undefined while the promise is pending, which is how a timeout is told from a promise
  // that resolved with undefined.
  let out: { ok: true; value: T } | { ok: false; error: unknown } | undefined
  promise.then(
    (value) => (out = { ok: true, value }),
    (error: unknown) => (out = { ok: false, error }),
  )
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and is rethrown below.
  await vi.advanceTimersByTimeAsync(ms)
  if (!out) throw new Error(`still pending after ${ms} ms`)
  if (!out.ok) throw out.error
  return out.value
}

/**
 * Opens the adapter before connecting, as the client requires, and runs the connection's waits on
 * the fake clock. Awaiting connect() directly would hang, because nothing would advance the time.
 * Afterwards sequence number 0 is used up by the security frame.
 */
async function connected(fountain: VirtualFountain, client = new BlufiClient()): Promise<BlufiClient> {
  await client.initBluetooth()
  await within(client.connect(fountain.deviceId), CONNECT_MS)
  return client
}

/** Every frame the phone writes from now on, with the time it went out. */
function recordWrites(): { at: number; bytes: number[] }[] {
  const log: { at: number; bytes: number[] }[] = []
  // Wraps whatever write is installed at this moment, so a second call stacks on the first and
  // both logs then grow. Call it before connecting to catch the security frame, or after to leave
  // it out.
  const write = platform.ble.write
  platform.ble.write = (device, service, characteristic, value) => {
    // Date.now() reads the fake clock, so gaps between entries are exact simulated milliseconds.
    // The bytes are copied out of the buffer at once.
    log.push({ at: Date.now(), bytes: [...new Uint8Array(value)] })
    return write(device, service, characteristic, value)
  }
  return log
}

/** Device frames come from the simulated fountain's own codec, never from the client's. */
const deviceFrame = (subtype: number, data: number[], frameControl = FROM_DEVICE, sequence = 0) =>
  buildFrame(KIND_DATA, subtype, frameControl, sequence, Uint8Array.from(data))

/**
 * Two upper-case digits per byte, separated by spaces, so frames compare as readable strings.
 */
const hex = (bytes: Iterable<number>) =>
  [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')

/**
 * One failure reaches the page twice, through onConnectionFailed and then onError, with the same
 * text.
 */
const FAILED = [
  ['failed', WIFI_FAILED_TEXT],
  ['error', WIFI_FAILED_TEXT],
]

/** What reached the page, in order. */
function listen(client: BlufiClient): unknown[][] {
  // The array keeps filling after it is returned, so tests hold on to it and compare once time has
  // passed. Setting the callbacks can itself trigger delivery of a report the client had kept.
  const events: unknown[][] = []
  client.onConnectionSuccess = (ssid) => events.push(['success', ssid])
  client.onConnectionFailed = (message) => events.push(['failed', message])
  client.onError = (message) => events.push(['error', message])
  client.onWifiListReceived = (list) => events.push(['list', list])
  return events
}

describe('scanning', () => {
  it('passes every advertisement of a named device, skips nameless ones, and stops at once', async () => {
    fountainInReach()
    const client = new BlufiClient()
    await client.initBluetooth()
    const found: string[] = []
    await client.startScan((d) => found.push(d.localName || d.name))
    await vi.advanceTimersByTimeAsync(1000)
    // Advertisements come every 250 ms, so 1000 ms gives four rounds of the two named devices, 8
    // entries in all.
    expect(found).toEqual(Array(4).fill(['kwf_T01', 'Sim Buds']).flat())
    await client.stopScan()
    await vi.advanceTimersByTimeAsync(1000)
    // Another second passes and the count is still 8, so stopping took effect without a trailing
    // round.
    expect(found).toHaveLength(8)
    expect(client).toMatchObject({ isScanning: false, onDeviceFoundCallback: null })
  })

  it('hears each advertisement once when the same object scans again', async () => {
    fountainInReach()
    const client = new BlufiClient()
    await client.initBluetooth()
    await client.startScan(() => undefined)
    await client.stopScan()
    const found = vi.fn()
    await client.startScan(found)
    await vi.advanceTimersByTimeAsync(250)
    // 250 ms is one round of two named devices. A listener left over from the first scan could
    // feed the current callback as well and raise the count to 4.
    expect(found).toHaveBeenCalledTimes(2)
  })

  it('on iOS also passes the devices discovered so far, 1000 ms after the start', async () => {
    updateSimPhone({ platform: 'ios' })
    fountainInReach()
    const client = new BlufiClient()
    await client.initBluetooth()
    const found = vi.fn()
    await client.startScan(found)
    // 1100 ms is past the query at 1000 ms but short of the fifth round at 1250 ms.
    await vi.advanceTimersByTimeAsync(1100)
    // Four advertisements of two named devices, then both again from the query.
    expect(found).toHaveBeenCalledTimes(10)
  })

  it.each([
    ['Bluetooth is off', { on: false, authorization: 'granted' as const }],
    ['the app may not use Bluetooth', { on: true, authorization: 'denied' as const }],
  ])('fails to open the adapter when %s', async (_what, bluetooth) => {
    updateSimPhone({ bluetooth })
    // The platform's error code must reach the caller unchanged.
    await expect(new BlufiClient().initBluetooth()).rejects.toMatchObject({ errCode: 10001 })
  })

  it('fails to scan before the adapter is open', async () => {
    // Scanning depends on initBluetooth() having run first; without it the platform's error comes
    // through as a rejection.
    await expect(new BlufiClient().startScan(() => undefined)).rejects.toMatchObject({ errCode: 10000 })
  })
})

describe('connecting', () => {
  it('finds the characteristics, turns notifications on, sets checksum-only security, then reports', async () => {
    const fountain = fountainInReach()
    const client = new BlufiClient()
    await client.initBluetooth()
    const writes = recordWrites()
    const onConnected = vi.fn()
    client.onDeviceConnected = onConnected
    // Reads the callback count at the moment connect() resolves, so [true, 1] shows that
    // onDeviceConnected had already run by then.
    const result = client.connect(fountain.deviceId).then((ok) => [ok, onConnected.mock.calls.length])
    // The waits alone add up to 3800 ms and the radio's own time comes on top, so the report
    // cannot be out yet. The 1200 ms below complete the 5000 ms allowance.
    await vi.advanceTimersByTimeAsync(3800)
    expect(onConnected).not.toHaveBeenCalled()
    expect(await within(result, 1200)).toEqual([true, 1])
    expect(client).toMatchObject({
      deviceId: fountain.deviceId,
      isActive: true,
      writeUUid: BLUFI_WRITE_CHAR_UUID,
      notifyUUid: BLUFI_NOTIFY_CHAR_UUID,
    })
    // Subtype 1 gives 04, 02 is the checksum bit, then come sequence 0, length 1, the mode 11, and
    // the checksum 0x0242 with its low byte first.
    expect(writes.map((w) => hex(w.bytes))).toEqual(['04 02 00 01 11 42 02'])
    expect(fountain.securityMode).toBe(0x11)
  })

  // A refused MTU request must not fail the connection: both phones end up active, and the refusal
  // only leaves a log line.
  it.each([
    ['android', 'grants', 128],
    ['ios', 'refuses', undefined],
  ] as const)('connects on %s, which %s the MTU request', async (phone, _what, granted) => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    updateSimPhone({ platform: phone })
    const setMtu = vi.spyOn(platform.ble, 'setMtu')
    const client = await connected(fountainInReach())
    expect(client.isActive).toBe(true)
    // The spy holds the promise the platform returned to the client; a refusal is turned into
    // undefined so both cases compare the same way.
    const answer = await setMtu.mock.results[0]!.value.then(
      (a: { mtu: number }) => a.mtu,
      () => undefined,
    )
    expect(answer).toBe(granted)
    expect(info.mock.calls.map((c) => c[0])).toEqual(granted ? [] : ['MTU request refused'])
  })

  it('rejects with the platform error when the device refuses, keeping deviceId for the clean-up', async () => {
    const fountain = fountainInReach({ behaviour: 'unconnectable' })
    const client = new BlufiClient()
    client.onDeviceConnected = vi.fn()
    await client.initBluetooth()
    await expect(within(client.connect(fountain.deviceId), CONNECT_MS)).rejects.toMatchObject({
      errCode: 10003,
    })
    expect(client.onDeviceConnected).not.toHaveBeenCalled()
    expect(client.deviceId).toBe(fountain.deviceId)
    // With no link open the platform refuses to close it, yet the client still forgets the device.
    // That is why deviceId must survive the failed connect: disconnect() needs it to have
    // something to clean up.
    await expect(client.disconnect()).rejects.toMatchObject({ errCode: 10006 })
    expect(client.deviceId).toBe('')
  })
})

describe('sending the Wi-Fi configuration', () => {
  it('numbers the frames 0 to 5, sends them 500 ms apart, and the device takes every one', async () => {
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const writes = recordWrites()
    expect(await within(client.sendWifiConfig('Home-WiFi', '12345678', 'DE'), SEND_MS)).toBe(true)
    // Number 0 is the security frame sent while connecting; the configuration takes 1 to 5.
    expect(fountain.received.map((f) => f.seq)).toEqual([0, 1, 2, 3, 4, 5])
    // slice(1) shifts the index by one, so writes[i] is the write before w. Five writes give four
    // gaps.
    const gaps = writes.slice(1).map((w, i) => w.at - writes[i]!.at)
    expect(gaps.every((ms) => ms >= 500 && ms < 600)).toBe(true)
    expect(fountain.errorsSent).toEqual([])
    expect(fountain).toMatchObject({ opmode: 1, password: '12345678', customData: 'VB-iuxuPdq' })
    expect(new TextDecoder().decode(fountain.station.ssid)).toBe('Home-WiFi')
    expect(client).toMatchObject({ ssid: 'Home-WiFi', password: '12345678' })
  })

  // Whole frames are spelled out so that a change in layout, numbering or checksum shows as a byte
  // difference. The third byte is the sequence number, running from 00 here to 05 in the connect
  // frame.
  const SECURITY = '04 02 00 01 11 42 02'
  const OPMODE = '08 02 01 01 01 43 27'
  // 09 is subtype 2 with type bits 1, and 07 counts the seven bytes of "HomeNet"; the last two
  // bytes are the checksum.
  const SSID_HOMENET = '09 02 02 07 48 6F 6D 65 4E 65 74 F9 23'
  const CUSTOM = '4D 02 04 0A 56 42 2D 69 75 78 75 50 64 71 28 DD'
  // Frame control 00 means no checksum, so the frame ends with its zero length byte.
  const CONNECT = '0C 00 05 00'
  // The fourth byte counts UTF-8 bytes, not characters. "pässwörd1" has 9 characters but two of
  // them take 2 bytes, giving 11 or 0B; in "£€secret1" they take 2 and 3, giving 12 or 0C.
  it.each([
    ['12345678', '0D 02 03 08 31 32 33 34 35 36 37 38 E3 16'],
    ['pässwörd1', '0D 02 03 0B 70 C3 A4 73 73 77 C3 B6 72 64 31 22 EB'],
    ['£€secret1', '0D 02 03 0C C2 A3 E2 82 AC 73 65 63 72 65 74 31 5F EA'],
  ])('writes exactly these bytes for "HomeNet" and "%s", and the device joins', async (password, frame) => {
    // The phone's network and the home password are set to what will be sent, so the simulated
    // join can succeed.
    updateSimPhone({ wifi: { on: true, ssid: 'HomeNet' } })
    simWifi.homePassword = password
    const fountain = fountainInReach()
    const client = new BlufiClient()
    await client.initBluetooth()
    // Recording starts before connect(), so the security frame is the first entry.
    const writes = recordWrites()
    await within(client.connect(fountain.deviceId), CONNECT_MS)
    const events = listen(client)
    await within(client.sendWifiConfig('HomeNet', password), SEND_MS)
    expect(writes.map((w) => hex(w.bytes))).toEqual([SECURITY, OPMODE, SSID_HOMENET, frame, CUSTOM, CONNECT])
    await vi.advanceTimersByTimeAsync(4000)
    expect(fountain.errorsSent).toEqual([])
    expect(events).toEqual([['success', 'HomeNet']])
  })

  it('sends the same bytes whatever country code it is given', async () => {
    const fountain = fountainInReach()
    const runs: number[][][] = []
    for (const country of ['CN', undefined]) {
      const client = await connected(fountain)
      const writes = recordWrites()
      await within(client.sendWifiConfig('Home-WiFi', '12345678', country), SEND_MS)
      // Takes a copy of the list now: the next round wraps this recorder, and its writes would
      // land in this log too.
      runs.push(writes.map((w) => w.bytes))
      // Disconnecting sets the counter back, so both runs use the same sequence numbers and can be
      // compared byte for byte.
      await client.disconnect()
    }
    // Rules out two empty logs passing as equal.
    expect(runs[0]).toHaveLength(5)
    expect(runs[1]).toEqual(runs[0])
  })

  it('splits an SSID too long for the link into fragments 500 ms apart, which the device joins again', async () => {
    // iOS refuses the MTU request, so values must fit the default MTU.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // With the default MTU a write holds 20 bytes, which leaves 14 for data. The SSID has 25
    // bytes, so it goes as 12 and then 13; the password's 12 bytes still fit in one frame.
    updateSimPhone({ platform: 'ios' })
    const ssid = 'Kovane Guest Network 2.4G'
    simWifi.accessPoints.push({ ssid, password: 'guest-pass-7', band: '2.4GHz', rssi: -50 })
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const events = listen(client)
    const writes = recordWrites()
    // The extra fragment is one more write, hence 500 ms on top of the usual allowance.
    await within(client.sendWifiConfig(ssid, 'guest-pass-7'), SEND_MS + 500)
    // 0x12 is the checksum bit 0x02 plus the fragment bit 0x10. Frames 2 and 3 carry the SSID,
    // each with its own number, so the sequence now runs to 6.
    expect(fountain.received.map((f) => [f.seq, f.fc])).toEqual([
      [0, 0x02],
      [1, 0x02],
      [2, 0x12],
      [3, 0x02],
      [4, 0x02],
      [5, 0x02],
      [6, 0x00],
    ])
    // The log began after connecting, so entry 0 is the op mode and entries 1 and 2 are the two
    // SSID fragments.
    expect(writes[2]!.at - writes[1]!.at).toBeGreaterThanOrEqual(500)
    expect(Math.max(...writes.map((w) => w.bytes.length))).toBeLessThanOrEqual(20)
    await vi.advanceTimersByTimeAsync(4000)
    expect(events).toEqual([['success', ssid]])
  })

  it('stops at a failed write; the numbers already used stay used', async () => {
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const write = platform.ble.write
    // Counts from after the connection: write 1 is the op mode, 2 the SSID, and 3, the password,
    // is refused.
    let n = 0
    const refusal = { errCode: 10008, errMsg: 'write:fail system error' }
    platform.ble.write = (...args: Parameters<BleFacility['write']>) =>
      ++n === 3 ? Promise.reject(refusal) : write(...args)
    await expect(within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)).rejects.toBe(refusal)
    // Leaves time for the remaining frames, which must not follow once a write has failed.
    await vi.advanceTimersByTimeAsync(SEND_MS)
    expect(fountain.received.map((f) => f.seq)).toEqual([0, 1, 2])
    // The counter stands at the number last given out. The refused password frame took 3 although
    // the device only got 0 to 2.
    expect(getBlufiSession().sequenceNumber).toBe(3)
  })
})

describe("the device's Wi-Fi report", () => {
  it.each([
    ['the right password', 'Home-WiFi', '12345678', true],
    ['a wrong password', 'Home-WiFi', '1234567', false],
    ['a 5 GHz network, out of the radio’s reach', 'Home-WiFi-5G', '12345678', false],
    ['a network nowhere near', 'Elsewhere', '12345678', false],
    ['"pässwörd1" as the right password', 'Home-WiFi', 'pässwörd1', true],
    ['"pässwörd1" where the network has "passwörd1"', 'Home-WiFi', 'pässwörd1', false],
  ])('with %s', async (what, ssid, password, joins) => {
    // Only the quoted cases change the network's password. In the failing one it differs from the
    // sent password in a single letter, a for ä, so a lossy encoding would be noticed.
    if (what.startsWith('"')) simWifi.homePassword = joins ? password : 'passwörd1'
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const events = listen(client)
    await within(client.sendWifiConfig(ssid, password), SEND_MS)
    await vi.advanceTimersByTimeAsync(4000)
    expect(events).toEqual(joins ? [['success', ssid]] : FAILED)
    // The join is reported before the fountain is online: by now the page has its answer, and
    // onOnline follows within the next 2000 ms.
    expect(onOnline).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(onOnline.mock.calls).toEqual(joins ? [['kwf_T01']] : [])
  })

  it('waits through the "connecting" report of a slow join and takes the outcome after it', async () => {
    updateSimPhone({ fountainJoin: 'slowJoin' })
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const events = listen(client)
    const reports: number[][] = []
    // A second listener directly on the platform sees the raw frames next to the client, which
    // shows that a report did arrive even when the page hears nothing.
    platform.ble.onCharacteristicChange((ev) => reports.push([...new Uint8Array(ev.value)]))
    await within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)
    await vi.advanceTimersByTimeAsync(4000)
    // The device did say something, station state 2, and the page was told nothing.
    expect(reports.map((r) => r[0] >> 2)).toEqual([15])
    // The header takes bytes 0 to 3 and the op mode byte 4, so the station state is byte 5.
    expect(reports[0]![5]).toBe(2)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(SLOW_JOIN_EXTRA_MS)
    expect(events).toEqual([['success', 'Home-WiFi']])
  })

  it('takes the long report of a join the network turned down as a failure', async () => {
    // Makes the network refuse the join whatever is sent, so the otherwise correct password below
    // still fails.
    updateSimPhone({ fountainJoin: 'wrongPassword' })
    const client = await connected(fountainInReach())
    const events = listen(client)
    const reports: number[][] = []
    platform.ble.onCharacteristicChange((ev) => reports.push([...new Uint8Array(ev.value)]))
    await within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)
    await vi.advanceTimersByTimeAsync(4000)
    // Op mode 1, station state 1, no soft-AP connections, end reason 15, RSSI -45; then the checksum.
    expect(hex(reports[0]!.slice(4, -2))).toBe('01 01 00 15 01 0F 16 01 D3')
    expect(events).toEqual(FAILED)
    expect(onOnline).not.toHaveBeenCalled()
  })

  it('follows the phone to another network with the home password', async () => {
    updateSimPhone({ wifi: { on: true, ssid: 'Office 3F' } })
    const client = await connected(fountainInReach())
    const events = listen(client)
    await within(client.sendWifiConfig('Office 3F', '12345678'), SEND_MS)
    await vi.advanceTimersByTimeAsync(6000)
    expect(events).toEqual([['success', 'Office 3F']])
    expect(onOnline).toHaveBeenCalledWith('kwf_T01')
  })
})

describe('receiving', () => {
  // Starts listening only after the connection stands, so the events hold nothing from connecting.
  async function activeClient(over: Partial<VirtualFountainOptions> = {}) {
    const fountain = fountainInReach(over)
    const client = await connected(fountain)
    return { fountain, client, events: listen(client) }
  }

  // One message with two networks, cut into two parts that the tests frame themselves, so other
  // frames can be put in between.
  const list = wifiListMessage([
    { ssid: 'Home-WiFi', rssi: -45 },
    { ssid: 'Cafe', rssi: -70 },
  ])
  const [first, last] = splitMessage(list, 16)

  // The first frame is shorter than the header and the second has 0 in its length byte; the reader
  // gives undefined for both, so neither may touch the buffer or end the message.
  it.each([
    ['three bytes', [0x45, 0x06, 0x00]],
    ['a frame with a data length of 0', [0x45, 0x06, 0x01, 0x00, 0x00, 0x00]],
  ])('drops %s between two fragments and joins the message once', async (_what, junk) => {
    const { fountain, events } = await activeClient()
    fountain.sendRaw(
      deviceFrame(DataSubtype.WIFI_LIST, [...first!.data], FROM_DEVICE | FrameControl.FRAGMENT),
    )
    await vi.advanceTimersByTimeAsync(50)
    const buffered = getBlufiSession().receiveBuffer
    fountain.sendRaw(Uint8Array.from(junk))
    await vi.advanceTimersByTimeAsync(50)
    expect(getBlufiSession().receiveBuffer).toEqual(buffered)
    // Without the fragment bit this frame completes the message, and only then is the list passed
    // on.
    fountain.sendRaw(deviceFrame(DataSubtype.WIFI_LIST, [...last!.data], FROM_DEVICE, 1))
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual([['list', ['Home-WiFi', 'Cafe']]])
  })

  // Twelve bytes: op mode 1, state 0, no soft-AP connections, a BSSID entry of six bytes, and the
  // type byte 2 of an SSID entry. Each case adds that entry's length and content, so a length of 0
  // gives the 13-byte report.
  const head = [1, 0, 0, 1, 6, 0x3c, 0x84, 0x6a, 1, 2, 3, 2]
  // The second byte decides: 0 is success, 1 failure, and 2 or 3 tell the page nothing yet. A
  // success without an SSID entry is named "Unknown", an empty entry gives an empty name, and 0xc3
  // followed by 0x28 is not valid UTF-8, so it is "Unknown" again.
  it.each([
    ['3 bytes', [1, 1, 0], FAILED],
    ['4 bytes of state 0', [1, 0, 0, 0], [['success', 'Unknown']]],
    ['4 bytes of state 1', [1, 1, 0, 0], FAILED],
    ['state 1 with end reason and RSSI entries', [1, 1, 0, 0x15, 1, 15, 0x16, 1, 0xc2], FAILED],
    ['state 2 with an SSID entry', [1, 2, 0, 2, 4, 0x48, 0x6f, 0x6d, 0x65], []],
    ['state 3 with a BSSID entry', [1, 3, 0, 1, 6, 0x3c, 0x84, 0x6a, 1, 2, 3], []],
    ['exactly 13 bytes', [...head, 0], [['success', '']]],
    ['an SSID that is not UTF-8', [...head, 2, 0xc3, 0x28], [['success', 'Unknown']]],
  ])('takes a state report of %s', async (_what, data, expected) => {
    const { fountain, events } = await activeClient()
    fountain.sendRaw(deviceFrame(DataSubtype.WIFI_CONNECTION_STATE, data))
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual(expected)
  })

  it.each([
    [
      'success',
      [1, 0, 0, ...[1, 6, 0x3c, 0x84, 0x6a, 1, 2, 3], 2, 4, 0x48, 0x6f, 0x6d, 0x65],
      [['success', 'Home']],
    ],
    ['failure', [1, 1, 0, 0x15, 1, 15, 0x16, 1, 0xc2], FAILED],
  ])(
    'keeps a %s report that came before the page set its callbacks, for this connection only',
    async (_what, data, expected) => {
      const fountain = fountainInReach()
      const client = await connected(fountain)
      fountain.sendRaw(deviceFrame(DataSubtype.WIFI_CONNECTION_STATE, data))
      await vi.advanceTimersByTimeAsync(50)
      const events = listen(client)
      // Setting a callback does not deliver the kept report on the spot. It comes in a microtask,
      // when the page has set its other callbacks too, so a failure reaches both
      // onConnectionFailed and onError.
      expect(events).toEqual([])
      await Promise.resolve()
      expect(events).toEqual(expected)

      // Once delivered it is gone; and one kept on a link that ended never reaches the next.
      const again = listen(client)
      await Promise.resolve()
      expect(again).toEqual([])
      // With both outcome callbacks cleared, the next report has nobody to go to and is kept
      // again, this time until the link ends.
      client.onConnectionSuccess = null
      client.onConnectionFailed = null
      fountain.sendRaw(deviceFrame(DataSubtype.WIFI_CONNECTION_STATE, data, FROM_DEVICE, 1))
      await vi.advanceTimersByTimeAsync(50)
      await client.disconnect()
      await within(client.connect(fountain.deviceId), CONNECT_MS)
      const later = listen(client)
      await Promise.resolve()
      expect(later).toEqual([])
    },
  )

  it('drops a fragment series left unfinished when the link drops and a new connection starts', async () => {
    const fountain = fountainInReach()
    const client = await connected(fountain)
    fountain.sendRaw(
      deviceFrame(DataSubtype.WIFI_LIST, [...first!.data], FROM_DEVICE | FrameControl.FRAGMENT),
    )
    await vi.advanceTimersByTimeAsync(50)
    // The first fragment is waiting for the rest, which will never come.
    expect(getBlufiSession().receiveBuffer).not.toEqual([])
    // Bluetooth goes away for a moment and takes the link with it; nobody calls disconnect().
    updateSimPhone({ bluetooth: { on: false, authorization: 'granted' } })
    updateSimPhone({ bluetooth: { on: true, authorization: 'granted' } })
    await within(client.connect(fountain.deviceId), CONNECT_MS)
    const events = listen(client)
    // Bytes left over from the old fragment would stand ahead of 0x09, and the error code would no
    // longer be read as 9.
    fountain.sendRaw(deviceFrame(DataSubtype.ERROR, [0x09]))
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual([['error', 'data format error']])
  })

  // Code 0x0c has no text of its own and gets the general one.
  it.each([
    [0x01, 'checksum error'],
    [0x0c, '未知错误'],
  ])('passes error report %i on as "%s"', async (code, text) => {
    const { fountain, events } = await activeClient()
    fountain.sendRaw(deviceFrame(DataSubtype.ERROR, [code]))
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual([['error', text]])
  })

  it('handles a frame whose checksum is wrong', async () => {
    const { fountain, events } = await activeClient()
    const frame = deviceFrame(DataSubtype.ERROR, [0x00])
    // Flips every bit of the last checksum byte. The reader cuts the checksum off without
    // comparing it, so the report still counts.
    frame[frame.length - 1]! ^= 0xff
    fountain.sendRaw(frame)
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual([['error', 'sequence error']])
  })

  it('drops subtypes it does not know', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { fountain, events } = await activeClient()
    fountain.sendRaw(deviceFrame(DataSubtype.VERSION, [1, 3]))
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual([])
    // A dropped frame leaves one log line with its subtype; only the first two arguments are
    // compared.
    expect(info.mock.calls.map((c) => c.slice(0, 2))).toEqual([['BluFi frame dropped, subtype', 16]])
  })

  it('asks for the Wi-Fi list and gathers it from the fragments of a small link', async () => {
    simWifi.accessPoints.push({ ssid: 'Cafe-Kovane', password: '', band: '2.4GHz', rssi: -60 })
    // The small MTU keeps the list from fitting in one notification, so it arrives in fragments.
    const { fountain, client, events } = await activeClient({ maxMtu: 40 })
    await within(client.getWifiList(), 100)
    // The request follows the security frame, so it has number 1, and it goes out without a
    // checksum.
    expect(fountain.received.at(-1)).toMatchObject({ subtype: 9, seq: 1, fc: 0 })
    await vi.advanceTimersByTimeAsync(1600)
    const names = ['Home-WiFi', 'Cafe-Kovane', 'Neighbour-2.4G']
    expect(events).toEqual([['list', names]])
    // The client also keeps the list in a field, for code that reads it later.
    expect(client.wifiList).toEqual(names)
  })

  // Callbacks outlive disconnect(), so the old object still has its own set. Its silence has to
  // come from no longer being active.
  it('leaves the notifications to the active object when two are alive', async () => {
    const fountain = fountainInReach()
    const old = await connected(fountain)
    const oldEvents = listen(old)
    await old.disconnect()
    const current = await connected(fountain)
    const events = listen(current)
    fountain.sendRaw(deviceFrame(DataSubtype.ERROR, [0x09]))
    await vi.advanceTimersByTimeAsync(50)
    expect(oldEvents).toEqual([])
    expect(events).toEqual([['error', 'data format error']])
  })

  it('registers one notification listener however often the object connects', async () => {
    const fountain = fountainInReach()
    const client = await connected(fountain)
    await client.disconnect()
    await within(client.connect(fountain.deviceId), CONNECT_MS)
    const events = listen(client)
    fountain.sendRaw(deviceFrame(DataSubtype.ERROR, [0x09]))
    await vi.advanceTimersByTimeAsync(50)
    // A second listener added by the second connect() would deliver this report twice.
    expect(events).toHaveLength(1)
  })

  it('survives any bytes the device sends', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { fountain, client } = await activeClient()
    let seed = 99
    // A linear congruential generator; the top byte is taken because its low bits repeat after
    // short periods. The result runs from 0 to 255.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24
    for (let i = 0; i < 2000; i++) {
      // Lengths run from 0 to 23, so empty and header-only frames are included. The aimed frames
      // get subtypes 15 to 18: i is then a multiple of 3, and 0, 3, 6, 9 still give all four
      // remainders of 4.
      const bytes = Uint8Array.from({ length: next() % 24 }, next)
      // Aim a share of the noise at the subtypes that are read.
      if (bytes.length && i % 3 === 0) bytes[0] = (15 + (i % 4)) << 2
      fountain.sendRaw(bytes)
    }
    // A throw in the notification path would fail the timers that deliver the noise.
    await vi.advanceTimersByTimeAsync(100)
    expect(client.isActive).toBe(true)
    // The only log lines allowed are those for dropped subtypes.
    expect(info.mock.calls.every((c) => c[0] === 'BluFi frame dropped, subtype')).toBe(true)
  })
})

describe('disconnecting', () => {
  it('closes the connection, clears the link and credentials, and leaves the adapter open', async () => {
    const fountain = fountainInReach()
    const client = await connected(fountain)
    const events = listen(client)
    await within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)
    // Disconnects as soon as the last frame is out, before the device has reported on the join.
    await client.disconnect()
    expect(client).toMatchObject({
      deviceId: '',
      writeUUid: '',
      notifyUUid: '',
      ssid: '',
      password: '',
      isActive: false,
    })
    expect(getBlufiSession()).toEqual({ frameComplete: false, receiveBuffer: [], sequenceNumber: 0 })
    expect(await platform.ble.getConnectedDevices([])).toEqual([])
    // The callbacks belong to the page and stay set, so the same object can connect again without
    // setting them anew.
    expect(client.onConnectionSuccess).toBeTypeOf('function')
    // The fountain joins all the same; the report finds no phone.
    await vi.advanceTimersByTimeAsync(6000)
    expect(events).toEqual([])
    expect(onOnline).toHaveBeenCalledWith('kwf_T01')
  })

  it('of an object without a device resolves and leaves the counter alone', async () => {
    const client = await connected(fountainInReach())
    await within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)
    // This object never had a device, so it must not reset a counter that the connected client is
    // still using.
    await expect(new BlufiClient().disconnect()).resolves.toBeUndefined()
    // The connect frame was the last to go out and had number 5.
    expect(getBlufiSession().sequenceNumber).toBe(5)
  })

  it('resets the counter and clears the link and the credentials even when closing fails', async () => {
    const client = await connected(fountainInReach())
    await within(client.sendWifiConfig('Home-WiFi', '12345678'), SEND_MS)
    const refusal = { errCode: 10008, errMsg: 'disconnect:fail system error' }
    // Closing fails from here on, which shows that the clean-up does not depend on the platform's
    // success.
    platform.ble.disconnect = () => Promise.reject(refusal)
    // The caller gets the platform's own error object, not a wrapped one.
    await expect(client.disconnect()).rejects.toBe(refusal)
    expect(client).toMatchObject({
      deviceId: '',
      writeUUid: '',
      notifyUUid: '',
      isActive: false,
      ssid: '',
      password: '',
    })
    // A counter left at 5 would make the next connection start with the wrong number.
    expect(getBlufiSession().sequenceNumber).toBe(0)
  })
})
