/**
 * The device end of BluFi as the fountains' firmware speaks it: reading the frames a phone writes and
 * building the ones the fountain sends. Written apart from the app's client on purpose: two codecs that
 * agree only because they are one codec would check nothing.
 */

export const SERVICE_UUID = '0000FFFF-0000-1000-8000-00805F9B34FB'
export const WRITE_CHAR_UUID = '0000FF01-0000-1000-8000-00805F9B34FB'
export const NOTIFY_CHAR_UUID = '0000FF02-0000-1000-8000-00805F9B34FB'

/** Low two bits of the type byte. */
export const KIND_CONTROL = 0
export const KIND_DATA = 1

export const Control = {
  SECURITY_MODE: 1,
  OPMODE: 2,
  CONNECT_AP: 3,
  DISCONNECT_AP: 4,
  GET_WIFI_STATUS: 5,
  GET_VERSION: 7,
  CLOSE_CONNECTION: 8,
  GET_WIFI_LIST: 9,
} as const

export const Data = {
  STA_BSSID: 0x01,
  STA_SSID: 0x02,
  STA_PASSWORD: 0x03,
  WIFI_STATE: 0x0f,
  VERSION: 0x10,
  WIFI_LIST: 0x11,
  ERROR: 0x12,
  CUSTOM_DATA: 0x13,
  /** State-report entries of why the last join ended and the signal it ended at. */
  END_REASON: 0x15,
  END_RSSI: 0x16,
} as const

/** Frame-control bits. */
export const Fc = { ENCRYPTED: 0x01, CHECKSUM: 0x02, TO_PHONE: 0x04, ACK: 0x08, MORE: 0x10 } as const

export const Fault = { SEQUENCE: 0x00, CHECKSUM: 0x01, DECRYPT: 0x02, DATA_FORMAT: 0x09 } as const

export const Station = { CONNECTED: 0, DISCONNECTED: 1, CONNECTING: 2, CONNECTED_NO_IP: 3 } as const

/** Station modes of the opmode frame. */
export const Mode = { NONE: 0, STATION: 1, SOFTAP: 2, BOTH: 3 } as const

/** Wi-Fi end reasons the firmware passes on (the chip's disconnect reason codes). */
export const EndReason = { HANDSHAKE_TIMEOUT: 15, NO_AP_FOUND: 201 } as const

/**
 * CRC-16 of the protocol: polynomial 0x1021 shifted in from the top bit, register preset to 0xFFFF and
 * inverted at the end. Bitwise on purpose, unlike the app's table.
 */
export function crc16(bytes: Iterable<number>): number {
  let reg = 0xffff
  for (const byte of bytes) {
    reg ^= (byte & 0xff) << 8
    for (let bit = 0; bit < 8; bit++) {
      reg = reg & 0x8000 ? (reg << 1) ^ 0x1021 : reg << 1
      reg &= 0xffff
    }
  }
  return reg ^ 0xffff
}

export interface WireFrame {
  /** `KIND_CONTROL` or `KIND_DATA`. */
  kind: number
  subtype: number
  fc: number
  seq: number
  /** The data field as it stood in the frame (a fragment's begins with the total length). */
  data: Uint8Array
}

export type ReadResult =
  | { ok: true; frame: WireFrame; checksumOk: boolean }
  /** Not a frame: too short, or longer or shorter than its data length says. */
  | { ok: false }

/** Reads one written value as exactly one frame; a carried checksum is checked, not trusted. */
export function readFrame(value: Uint8Array): ReadResult {
  if (value.length < 4) return { ok: false }
  const [typeByte, fc, seq, length] = [value[0]!, value[1]!, value[2]!, value[3]!]
  const summed = (fc & Fc.CHECKSUM) !== 0
  if (value.length !== 4 + length + (summed ? 2 : 0)) return { ok: false }
  const data = value.slice(4, 4 + length)
  let checksumOk = true
  if (summed) {
    const carried = value[4 + length]! + value[5 + length]! * 256
    checksumOk = carried === crc16([seq, length, ...data])
  }
  return { ok: true, frame: { kind: typeByte & 3, subtype: typeByte >>> 2, fc, seq, data }, checksumOk }
}

/** One frame as the fountain sends it; with `Fc.CHECKSUM` in `fc` the CRC follows, low byte first. */
export function buildFrame(
  kind: number,
  subtype: number,
  fc: number,
  seq: number,
  data: Uint8Array,
): Uint8Array {
  const head = [(subtype << 2) | kind, fc, seq & 0xff, data.length]
  const body = [...head, ...data]
  if (fc & Fc.CHECKSUM) {
    const sum = crc16([seq & 0xff, data.length, ...data])
    body.push(sum & 0xff, sum >>> 8)
  }
  return Uint8Array.from(body)
}

/**
 * Splits a message into frames' data of at most `room` bytes: every frame but the last starts with the
 * number of bytes still to come (this one's included) and has the more-fragments bit.
 */
export function splitMessage(message: Uint8Array, room: number): { data: Uint8Array; more: boolean }[] {
  if (message.length <= room) return [{ data: message, more: false }]
  const out: { data: Uint8Array; more: boolean }[] = []
  let at = 0
  while (message.length - at > room) {
    const left = message.length - at
    const take = room - 2
    out.push({
      data: Uint8Array.from([left & 0xff, left >>> 8, ...message.subarray(at, at + take)]),
      more: true,
    })
    at += take
  }
  out.push({ data: message.slice(at), more: false })
  return out
}

/**
 * Joins the fragments of one message as the firmware does: the first fragment announces the total, and a
 * series whose parts do not add up to it, or that changes message halfway, is a format fault; whatever was
 * gathered is then thrown away.
 */
export class FragmentJoiner {
  private typeByte: number | undefined
  private total = 0
  private gathered: number[] = []

  /** The whole message, undefined while more is to come, or 'fault'. */
  add(frame: WireFrame): Uint8Array | undefined | 'fault' {
    const typeByte = (frame.subtype << 2) | frame.kind
    const more = (frame.fc & Fc.MORE) !== 0
    if (this.typeByte !== undefined && this.typeByte !== typeByte) return this.fail()
    if (!more && this.typeByte === undefined) return frame.data
    let part = frame.data
    if (more) {
      if (part.length < 2) return this.fail()
      if (this.typeByte === undefined) {
        this.typeByte = typeByte
        this.total = part[0]! | (part[1]! << 8)
      }
      part = part.subarray(2)
    }
    this.gathered.push(...part)
    if (this.gathered.length > this.total) return this.fail()
    if (more) return undefined
    if (this.gathered.length !== this.total) return this.fail()
    const message = Uint8Array.from(this.gathered)
    this.clear()
    return message
  }

  clear(): void {
    this.typeByte = undefined
    this.total = 0
    this.gathered = []
  }

  private fail(): 'fault' {
    this.clear()
    return 'fault'
  }
}

const encoder = new TextEncoder()

/** Strict UTF-8, undefined when the bytes are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  } catch {
    return undefined
  }
}

export const utf8Bytes = (text: string): Uint8Array => encoder.encode(text)

/** A state report: op mode, station state, soft-AP connections, then entries of type, length, value. */
function stateReport(mode: number, station: number, entries: [number, ArrayLike<number>][]): Uint8Array {
  const bytes = [mode, station, 0]
  for (const [type, value] of entries) bytes.push(type, value.length, ...Array.from(value))
  return Uint8Array.from(bytes)
}

export const joinedReport = (mode: number, bssid: ArrayLike<number>, ssid: string) =>
  stateReport(mode, Station.CONNECTED, [
    [Data.STA_BSSID, bssid],
    [Data.STA_SSID, utf8Bytes(ssid)],
  ])

export const joiningReport = (mode: number, ssid: Uint8Array) =>
  stateReport(mode, Station.CONNECTING, [[Data.STA_SSID, ssid]])

export const failedReport = (mode: number, reason: number, rssi: number) =>
  stateReport(mode, Station.DISCONNECTED, [
    [Data.END_REASON, [reason & 0xff]],
    [Data.END_RSSI, [rssi & 0xff]],
  ])

/** Entries of a length (signal byte and name), the signal strength, the name. */
export function wifiListMessage(networks: { ssid: string; rssi: number }[]): Uint8Array {
  const bytes: number[] = []
  for (const { ssid, rssi } of networks) {
    const name = utf8Bytes(ssid)
    bytes.push(name.length + 1, rssi & 0xff, ...name)
  }
  return Uint8Array.from(bytes)
}
