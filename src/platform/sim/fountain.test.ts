import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BLUFI_NOTIFY_CHAR_UUID,
  BLUFI_SERVICE_UUID,
  BLUFI_WRITE_CHAR_UUID,
  ControlSubtype,
  DataSubtype,
  ErrorCode,
  FrameControl,
  FrameType,
} from '@/utils/blufi/constants'
import { decodeFrame, encodeFrame, type BlufiFrame } from '@/utils/blufi/frame'
import { BlufiClient, resetBlufiSession } from '@/utils/blufi'
import { installTestPlatform } from '../../../test/platform'
import { platform } from '../index'
import { simBle } from './ble'
import { installSimDevices, simWifi, VirtualFountain, type VirtualFountainOptions } from './fountain'

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  resetBlufiSession()
})
afterEach(() => vi.useRealTimers())

const security = (): BlufiFrame => ({
  type: FrameType.CONTROL,
  subtype: ControlSubtype.SECURITY_MODE,
  frameControl: FrameControl.CHECKSUM,
  sequence: 0,
  data: Uint8Array.of(0x11),
})
const ssidFrame = (over: Partial<BlufiFrame> = {}): BlufiFrame => ({
  type: FrameType.DATA,
  subtype: DataSubtype.STA_SSID,
  frameControl: FrameControl.CHECKSUM,
  sequence: 1,
  data: new TextEncoder().encode('Home-WiFi'),
  ...over,
})

/** A connection to a fountain without the client: raw writes, and the frames it sends back, decoded. */
async function rawLink(over: Partial<VirtualFountainOptions> = {}) {
  const fountain = new VirtualFountain({ id: 'R01', ...over })
  simBle.peripherals = [fountain]
  const heard: ReturnType<typeof decodeFrame>[] = []
  platform.ble.onCharacteristicChange((ev) => heard.push(decodeFrame(new Uint8Array(ev.value))))
  await platform.ble.openAdapter()
  const up = platform.ble.connect(fountain.deviceId)
  await vi.advanceTimersByTimeAsync(400)
  await up
  const on = platform.ble.setNotify(fountain.deviceId, BLUFI_SERVICE_UUID, BLUFI_NOTIFY_CHAR_UUID, true)
  await vi.advanceTimersByTimeAsync(50)
  await on
  const write = async (bytes: Uint8Array) => {
    const done = platform.ble.write(
      fountain.deviceId,
      BLUFI_SERVICE_UUID,
      BLUFI_WRITE_CHAR_UUID,
      new Uint8Array(bytes).buffer,
    )
    await vi.advanceTimersByTimeAsync(50)
    await done
  }
  return { fountain, heard, write }
}

describe('the device side of BluFi', () => {
  const corrupt = (bytes: Uint8Array) => {
    bytes[bytes.length - 1]! ^= 0x01
    return bytes
  }

  it.each([
    ['a frame out of sequence', encodeFrame(ssidFrame({ sequence: 5 })), ErrorCode.SEQUENCE],
    ['a wrong checksum', corrupt(encodeFrame(ssidFrame())), ErrorCode.CHECKSUM],
    [
      'an encrypted frame',
      encodeFrame(ssidFrame({ frameControl: FrameControl.CHECKSUM | FrameControl.ENCRYPTED })),
      ErrorCode.DECRYPT,
    ],
    ['bytes past the frame', Uint8Array.from([...encodeFrame(ssidFrame()), 0]), ErrorCode.DATA_FORMAT],
    [
      'a fragment too short',
      encodeFrame(ssidFrame({ frameControl: FrameControl.FRAGMENT, data: Uint8Array.of(9) })),
      ErrorCode.DATA_FORMAT,
    ],
  ])('answers %s with an error report, and ignores it', async (_what, bytes, code) => {
    const { fountain, heard, write } = await rawLink()
    await write(encodeFrame(security()))
    await write(bytes)
    await vi.advanceTimersByTimeAsync(50)
    expect(fountain.errorsSent).toEqual([code])
    expect(fountain.station.ssid).toHaveLength(0)
    // Checksums are on for data frames now, so the report carries one.
    expect(heard).toMatchObject([
      {
        type: FrameType.DATA,
        subtype: DataSubtype.ERROR,
        frameControl: FrameControl.FROM_DEVICE | FrameControl.CHECKSUM,
        sequence: 0,
        data: Uint8Array.of(code),
        checksumValid: true,
      },
    ])
  })

  it('sends without checksums until the phone sets the security mode', async () => {
    const { heard, write } = await rawLink()
    await write(encodeFrame(ssidFrame({ sequence: 3 })))
    await vi.advanceTimersByTimeAsync(50)
    expect(heard.map((f) => [f.frameControl, f.checksum])).toEqual([[FrameControl.FROM_DEVICE, undefined]])
  })

  it('starts each connection from sequence 0', async () => {
    const { fountain, write } = await rawLink()
    await write(encodeFrame(security()))
    await write(encodeFrame(ssidFrame()))
    await platform.ble.disconnect(fountain.deviceId)
    const again = platform.ble.connect(fountain.deviceId)
    await vi.advanceTimersByTimeAsync(400)
    await again
    await write(encodeFrame(security()))
    expect(fountain.errorsSent).toEqual([])
    expect(fountain.securityMode).toBe(0x11)
  })
})

describe('joining the Wi-Fi', () => {
  async function provision(over: Partial<VirtualFountainOptions>) {
    const onOnline = vi.fn()
    const fountain = new VirtualFountain({ id: 'J01', onOnline, ...over })
    simBle.peripherals = [fountain]
    const client = new BlufiClient()
    const events: string[] = []
    client.onConnectionSuccess = (ssid) => events.push(`joined ${ssid}`)
    client.onConnectionFailed = () => events.push('failed')
    await client.initBluetooth()
    const up = client.connect(fountain.deviceId)
    await vi.advanceTimersByTimeAsync(5000)
    await up
    const sent = client.sendWifiConfig('Home-WiFi', '12345678')
    await vi.advanceTimersByTimeAsync(3000)
    await sent
    await vi.advanceTimersByTimeAsync(10000)
    return { fountain, events, onOnline }
  }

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
    expect(new VirtualFountain({ id: '7E41B2' }).deviceId).toBe(fountain!.deviceId)
  })

  it.each([
    ['?fountains=A1,B2', ['kwf_A1', 'kwf_B2']],
    ['?fountains=none', []],
    ['?fountains=ok1,bad id,', ['kwf_ok1']],
  ])('reads the fountains of %s', (search, names) => {
    expect(installSimDevices({ search }).map((f) => f.name)).toEqual(names)
  })

  it('reads the home password and the fountains behaviour, and refuses unknown behaviours', () => {
    const [f] = installSimDevices({ search: '?wifiPassword=secret99&fountainMode=unconnectable' })
    expect(simWifi.homePassword).toBe('secret99')
    expect(f!.connectable).toBe(false)
    expect(installSimDevices({ search: '?fountainMode=explode' })[0]!.connectable).toBe(true)
    expect(simWifi.homePassword).toBe('12345678')
  })
})
