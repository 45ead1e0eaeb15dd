/*
 * Drives the virtual fountain from both ends of its Bluetooth link. The first group writes raw
 * frames and decodes what comes back, which pins the sequence, checksum and fragment rules. The
 * second runs the real client through a whole Wi-Fi setup and compares the state reports, the
 * client's callbacks and the online hook. The last covers how a demo query becomes a set of
 * devices. Time is faked throughout, so a test has to move the clock itself for connections,
 * writes and joins to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BlufiClient, resetBlufiSession } from '@/utils/blufi'
import { installTestPlatform } from '../../../test/platform'
import { platform } from '../index'
import { simBle } from './ble'
import {
  buildFrame,
  Control,
  crc16,
  Data,
  Fault,
  Fc,
  FragmentJoiner,
  KIND_CONTROL,
  KIND_DATA,
  NOTIFY_CHAR_UUID,
  readFrame,
  SERVICE_UUID,
  WRITE_CHAR_UUID,
  type WireFrame,
} from './blufi-device'
import {
  installSimDevices,
  SLOW_JOIN_EXTRA_MS,
  simWifi,
  VirtualFountain,
  type VirtualFountainOptions,
} from './fountain'
import { simPhone, updateSimPhone } from './phone'
import { applySimQuery } from './url-settings'

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  resetBlufiSession()
})
afterEach(() => vi.useRealTimers())

const fromHex = (text: string) => Uint8Array.from(text.split(' '), (h) => parseInt(h, 16))
const hex = (bytes: Iterable<number>) =>
  [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')

/**
 * Sets security mode 0x11 as sequence 0: one data byte, then two checksum bytes. Bit 0 is set in
 * both halves of 0x11, so the fountain adds checksums to its control and data messages from then
 * on. It uses up sequence 0, which is why ssidFrame defaults to 1.
 */
const SECURITY = '04 02 00 01 11 42 02'
const ssidFrame = (over: Partial<{ fc: number; seq: number; data: Uint8Array }> = {}) =>
  buildFrame(
    KIND_DATA,
    Data.STA_SSID,
    over.fc ?? Fc.CHECKSUM,
    over.seq ?? 1,
    over.data ?? new TextEncoder().encode('Home-WiFi'),
  )

/** A connection to a fountain without the client: raw writes, and the frames it sends back, decoded. */
async function rawLink(over: Partial<VirtualFountainOptions> = {}) {
  const fountain = new VirtualFountain({ id: 'R01', ...over })
  simBle.peripherals = [fountain]
  const heard: (WireFrame & { checksumOk: boolean; raw: string })[] = []
  // Subscribed before connecting, so that no early notification is missed. Notifications that do
  // not parse as a frame are left out of the list.
  platform.ble.onCharacteristicChange((ev) => {
    const bytes = new Uint8Array(ev.value)
    const read = readFrame(bytes)
    if (read.ok) heard.push({ ...read.frame, checksumOk: read.checksumOk, raw: hex(bytes) })
  })
  await platform.ble.openAdapter()
  // The promise is kept pending while the fake clock moves, and awaited afterwards. Awaited first,
  // a delay inside the call would never run out and the test would hang.
  const up = platform.ble.connect(fountain.deviceId)
  await vi.advanceTimersByTimeAsync(400)
  await up
  const on = platform.ble.setNotify(fountain.deviceId, SERVICE_UUID, NOTIFY_CHAR_UUID, true)
  await vi.advanceTimersByTimeAsync(50)
  await on
  const write = async (bytes: Uint8Array) => {
    // The bytes are copied because .buffer ignores the bounds of a view: a frame cut with
    // subarray(0, 8) would otherwise go out with its whole underlying buffer.
    const done = platform.ble.write(
      fountain.deviceId,
      SERVICE_UUID,
      WRITE_CHAR_UUID,
      new Uint8Array(bytes).buffer,
    )
    await vi.advanceTimersByTimeAsync(50)
    await done
  }
  return { fountain, heard, write }
}

describe('the device side of BluFi', () => {
  it('checks frames with the CRC-16 of the protocol', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xd64e)
  })

  // The low two bits of the first byte are the kind and the rest the subtype, so 0D is data with
  // subtype 3, the password. Its length is 0B, or 11, for nine characters, since "ä" and "ö" take
  // two UTF-8 bytes each. The third byte counts 0 to 4 without a gap, as the fountain demands.
  it('takes the run a phone writes for "HomeNet" and "pässwörd1", byte for byte', async () => {
    const { fountain, write } = await rawLink()
    for (const frame of [
      SECURITY,
      '08 02 01 01 01 43 27',
      '09 02 02 07 48 6F 6D 65 4E 65 74 F9 23',
      '0D 02 03 0B 70 C3 A4 73 73 77 C3 B6 72 64 31 22 EB',
      '4D 02 04 0A 56 42 2D 69 75 78 75 50 64 71 28 DD',
    ])
      await write(fromHex(frame))
    expect(fountain.errorsSent).toEqual([])
    expect(fountain).toMatchObject({
      securityMode: 0x11,
      opmode: 1,
      password: 'pässwörd1',
      customData: 'VB-iuxuPdq',
    })
    // The SSID is kept as raw bytes, so it is decoded here before comparing.
    expect(new TextDecoder().decode(fountain.station.ssid)).toBe('HomeNet')
  })

  // Flips one bit in the checksum itself, in place. Length and sequence stay valid, so the frame
  // gets as far as the checksum test.
  const corrupt = (bytes: Uint8Array) => {
    bytes[bytes.length - 1]! ^= 0x01
    return bytes
  }
  /** "Home-WiFi" in two fragments: 9 bytes announced, 4 and then `rest`. */
  const fragments = (rest: string, subtype: number = Data.STA_SSID) => [
    buildFrame(
      KIND_DATA,
      Data.STA_SSID,
      Fc.CHECKSUM | Fc.MORE,
      1,
      Uint8Array.from([9, 0, ...new TextEncoder().encode('Home')]),
    ),
    buildFrame(KIND_DATA, subtype, Fc.CHECKSUM, 2, new TextEncoder().encode(rest)),
  ]

  // The fountain tests format, sequence, checksum, encryption and joining in that order and stops
  // at the first fault, so each case is valid up to the check it aims at. The fragments announce 9
  // bytes and bring 4 with "Home": "-WiF" ends at 8 and "-WiFi!" at 10, and both are refused.
  it.each([
    ['a frame out of sequence', [ssidFrame({ seq: 5 })], Fault.SEQUENCE],
    ['a wrong checksum', [corrupt(ssidFrame())], Fault.CHECKSUM],
    ['an encrypted frame', [ssidFrame({ fc: Fc.CHECKSUM | Fc.ENCRYPTED })], Fault.DECRYPT],
    ['bytes past the frame', [Uint8Array.from([...ssidFrame(), 0])], Fault.DATA_FORMAT],
    ['a frame shorter than its length', [ssidFrame().subarray(0, 8)], Fault.DATA_FORMAT],
    [
      'a fragment too short for its total length',
      [ssidFrame({ fc: Fc.MORE, data: Uint8Array.of(9) })],
      Fault.DATA_FORMAT,
    ],
    ['a last fragment shorter than the announced total', fragments('-WiF'), Fault.DATA_FORMAT],
    ['fragments beyond the announced total', fragments('-WiFi!'), Fault.DATA_FORMAT],
    ['a last fragment of another value', fragments('-WiFi', Data.STA_PASSWORD), Fault.DATA_FORMAT],
  ])('answers %s with an error report without checksum, and applies nothing', async (_what, frames, code) => {
    const { fountain, heard, write } = await rawLink()
    // Takes sequence 0, so the frames under test are expected to start at 1.
    await write(fromHex(SECURITY))
    for (const frame of frames) await write(frame)
    await vi.advanceTimersByTimeAsync(50)
    // Exactly one report is expected, also for the fragment cases that write two frames: the first
    // fragment is accepted silently and the fault shows at the last.
    expect(fountain.errorsSent).toEqual([code])
    expect(fountain.station.ssid).toHaveLength(0)
    expect(fountain.station.password).toHaveLength(0)
    // Checksums are on for data frames now, and still the report carries none.
    expect(heard.map((f) => f.raw)).toEqual([hex([0x49, 0x04, 0x00, 0x01, code])])
  })

  it('joins fragments that add up to the announced total', async () => {
    const { fountain, write } = await rawLink()
    await write(fromHex(SECURITY))
    for (const frame of fragments('-WiFi')) await write(frame)
    expect(fountain.errorsSent).toEqual([])
    expect(new TextDecoder().decode(fountain.station.ssid)).toBe('Home-WiFi')
  })

  // The same request is sent before and after the mode is set, so only the mode can explain the
  // different replies. The requests themselves carry no checksum, and the second is still
  // accepted: the mode governs what the fountain sends, not what it takes.
  it('sends without checksums until the phone sets the security mode', async () => {
    const { fountain, heard, write } = await rawLink()
    await write(buildFrame(KIND_CONTROL, Control.GET_VERSION, 0, 0, new Uint8Array(0)))
    await write(buildFrame(KIND_CONTROL, Control.SECURITY_MODE, Fc.CHECKSUM, 1, Uint8Array.of(0x11)))
    await write(buildFrame(KIND_CONTROL, Control.GET_VERSION, 0, 2, new Uint8Array(0)))
    await vi.advanceTimersByTimeAsync(50)
    expect(fountain.errorsSent).toEqual([])
    expect(heard.map((f) => [f.subtype, f.fc, f.checksumOk])).toEqual([
      [Data.VERSION, Fc.TO_PHONE, true],
      [Data.VERSION, Fc.TO_PHONE | Fc.CHECKSUM, true],
    ])
  })

  // By the time of the disconnect the fountain expects sequence 2. Unless the session is reset,
  // the second security frame, again numbered 0, would be answered with a sequence fault. The
  // reset also clears the security mode, so the 0x11 at the end comes from the second write.
  it('starts each connection from sequence 0', async () => {
    const { fountain, write } = await rawLink()
    await write(fromHex(SECURITY))
    await write(ssidFrame())
    await platform.ble.disconnect(fountain.deviceId)
    const again = platform.ble.connect(fountain.deviceId)
    await vi.advanceTimersByTimeAsync(400)
    await again
    await write(fromHex(SECURITY))
    expect(fountain.errorsSent).toEqual([])
    expect(fountain.securityMode).toBe(0x11)
  })

  it('survives any bytes a phone writes', async () => {
    const { fountain, write } = await rawLink()
    let seed = 7
    // A fixed seed gives the same bytes on every run, so a failure can be repeated. The state
    // stays within 32 bits and its top byte is the result, 0 to 255.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24
    for (let i = 0; i < 300; i++) await write(Uint8Array.from({ length: 1 + (next() % 30) }, next))
    expect(fountain.errorsSent.length).toBeGreaterThan(0)
    // Random writes seldom get past the sequence and checksum tests, so the joiner is also fed
    // directly. One instance takes all 3000 frames, which lets a half-finished message meet
    // whatever comes next.
    const joiner = new FragmentJoiner()
    for (let i = 0; i < 3000; i++) {
      const data = Uint8Array.from({ length: next() % 12 }, next)
      expect(() =>
        joiner.add({ kind: next() & 1, subtype: next() & 3, fc: next() & Fc.MORE, seq: 0, data }),
      ).not.toThrow()
    }
  })
})

describe('joining the Wi-Fi', () => {
  // Runs one complete setup and returns what each side saw. Options in `over` are spread last, so
  // a test can replace the onOnline spy; the returned spy then stays unused.
  async function provision(over: Partial<VirtualFountainOptions>, ssid = 'Home-WiFi', password = '12345678') {
    const onOnline = vi.fn()
    const fountain = new VirtualFountain({ id: 'J01', onOnline, ...over })
    simBle.peripherals = [fountain]
    /** The data of every state report, as hex, with the time it was heard. */
    const reports: { at: number; data: string }[] = []
    platform.ble.onCharacteristicChange((ev) => {
      const read = readFrame(new Uint8Array(ev.value))
      if (read.ok && read.frame.subtype === Data.WIFI_STATE)
        reports.push({ at: Date.now(), data: hex(read.frame.data) })
    })
    const client = new BlufiClient()
    const events: string[] = []
    client.onConnectionSuccess = (ssid) => events.push(`joined ${ssid}`)
    client.onConnectionFailed = () => events.push('failed')
    await client.initBluetooth()
    const up = client.connect(fountain.deviceId)
    await vi.advanceTimersByTimeAsync(5000)
    await up
    const sent = client.sendWifiConfig(ssid, password)
    await vi.advanceTimersByTimeAsync(3000)
    await sent
    // Long enough for the slowest path after the connect request: 4000 ms to join, 6000 more for a
    // slow join and 2000 to come online make 12000.
    await vi.advanceTimersByTimeAsync(12000)
    return { fountain, events, onOnline, reports }
  }

  // The SSID entry of a state report: type 02, length 09, then the nine bytes of "Home-WiFi".
  const HOME_WIFI = '02 09 48 6F 6D 65 2D 57 69 46 69'
  // Starts with mode 01 (station) and state 00 (joined). The router's address follows as entry 01
  // with length 06; its last three bytes are hashed from the SSID, so only their shape is matched.
  const JOINED = new RegExp(`^01 00 00 01 06 3C 84 6A( [0-9A-F]{2}){3} ${HOME_WIFI}$`)
  // In a failure report, entry 15 holds the end reason and entry 16 the RSSI as a signed byte: D3
  // is 211 - 256 = -45, and 80 is -128, used when no network was found. A network that turns the
  // phone's fountain down is still in sight, so its report equals that of a wrong password.
  it.each([
    ['the right password', 'normal', '12345678', 'Home-WiFi', [JOINED]],
    [
      'a wrong password: end reason 15, RSSI -45',
      'normal',
      '1234567',
      'Home-WiFi',
      ['01 01 00 15 01 0F 16 01 D3'],
    ],
    [
      'a network out of reach: end reason 201',
      'normal',
      '12345678',
      'Elsewhere',
      ['01 01 00 15 01 C9 16 01 80'],
    ],
    [
      'a network that turns it down',
      'wrongPassword',
      '12345678',
      'Home-WiFi',
      ['01 01 00 15 01 0F 16 01 D3'],
    ],
    ['a slow join: state 2 first', 'slowJoin', '12345678', 'Home-WiFi', [`01 02 00 ${HOME_WIFI}`, JOINED]],
  ] as const)('reports %s as current firmware does', async (_what, join, password, ssid, expected) => {
    // Set before the run, because the fountain reads the join setting when the connect request
    // arrives and again when the join ends.
    updateSimPhone({ fountainJoin: join })
    const run = await provision({}, ssid, password)
    expect(run.reports.map((r) => r.data)).toEqual(
      expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))),
    )
    // Only the slow join yields a second report; its distance from the first is the extra delay
    // alone.
    const [first, second] = run.reports
    if (second) expect(second.at - first!.at).toBe(SLOW_JOIN_EXTRA_MS)
  })

  // The radio report and the online report are independent: a silent fountain comes online without
  // the client hearing anything, while an offline one tells the client it joined but never calls
  // the hook. The hook gets the whole advertised name, not the bare id.
  it.each([
    ['normal', ['joined Home-WiFi'], true],
    ['silent', [], true],
    ['offline', ['joined Home-WiFi'], false],
  ] as const)('as a %s fountain', async (behaviour, events, online) => {
    const run = await provision({ behaviour })
    expect(run.events).toEqual(events)
    expect(run.fountain).toMatchObject({ wifiState: 'joined', joinedSsid: 'Home-WiFi', online })
    expect(run.onOnline.mock.calls).toEqual(online ? [['kwf_J01']] : [])
  })

  // The fountain marks itself online before calling the hook, so a rejected hook cannot undo that.
  // The rejection is caught and ends as one console warning.
  it('only logs a failed online report', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const run = await provision({ onOnline: () => Promise.reject(new Error('sandbox down')) })
    expect(run.fountain.online).toBe(true)
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('installSimDevices', () => {
  it('puts one fountain in reach by default, with a stable address, beside two devices of no interest', () => {
    const [fountain] = installSimDevices()
    expect(simBle.peripherals.map((p) => p.name)).toEqual(['kwf_7E41B2', 'Sim Buds Pro', ''])
    expect(fountain!.deviceId).toMatch(/^A4:CF:12(:[0-9A-F]{2}){3}$/)
    // The address is hashed from the name, so a second fountain with the same id gets the same
    // one.
    expect(new VirtualFountain({ id: '7E41B2' }).deviceId).toBe(fountain!.deviceId)
  })

  // An explicit "none" gives no fountains instead of the default one. In the last case "bad id"
  // fails for its space and the trailing comma leaves an empty entry, which is dropped too.
  it.each([
    ['?fountains=A1,B2', ['kwf_A1', 'kwf_B2']],
    ['?fountains=none', []],
    ['?fountains=ok1,bad id,', ['kwf_ok1']],
  ])('reads the fountains of %s', (search, names) => {
    expect(installSimDevices({ search }).map((f) => f.name)).toEqual(names)
  })

  // This setting lives on the phone, so the query goes through applySimQuery rather than
  // installSimDevices. An unknown value ends up as "normal".
  it.each([
    ['?fountainJoin=slowJoin', 'slowJoin'],
    ['?fountainJoin=wrongPassword', 'wrongPassword'],
    ['?fountainJoin=explode', 'normal'],
  ])('takes the join of %s onto the simulated phone', (search, join) => {
    applySimQuery(search)
    expect(simPhone.fountainJoin).toBe(join)
  })

  it('reads the home password and the fountains behaviour, and refuses unknown behaviours', () => {
    const [f] = installSimDevices({ search: '?wifiPassword=secret99&fountainMode=unconnectable' })
    expect(simWifi.homePassword).toBe('secret99')
    expect(f!.connectable).toBe(false)
    // Unlike an unconnectable fountain, which refuses, an unresponsive one counts as connectable
    // but leaves the request unanswered.
    expect(installSimDevices({ search: '?fountainMode=unresponsive' })[0]).toMatchObject({
      connectable: true,
      answersConnect: false,
    })
    expect(installSimDevices({ search: '?fountainMode=explode' })[0]).toMatchObject({
      connectable: true,
      answersConnect: true,
    })
    // Each install first restores the default Wi-Fi, so the password from the first query is gone
    // once a later query names none.
    expect(simWifi.homePassword).toBe('12345678')
  })
})
