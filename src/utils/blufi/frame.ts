import {
  CHECKSUM_LENGTH,
  FrameControl,
  HEADER_LENGTH,
  MAX_DATA_LENGTH,
  TOTAL_LENGTH_FIELD,
  type FrameType,
} from './constants'
import { frameChecksum } from './crc'

/** One BluFi frame as it goes on the wire, without its checksum. */
export interface BlufiFrame {
  type: FrameType
  /** 0-63. */
  subtype: number
  /** Bits of `FrameControl`; with `CHECKSUM` set the encoder appends the CRC. */
  frameControl: number
  /** 0-255. */
  sequence: number
  /** The data field as sent: a fragment's data starts with the total-length field. */
  data: Uint8Array
}

export const typeByte = (type: FrameType, subtype: number): number => ((subtype & 0x3f) << 2) | (type & 0x03)

const hasBit = (fc: number, bit: number) => (fc & bit) !== 0

export function encodeFrame(frame: BlufiFrame): Uint8Array {
  const { type, subtype, frameControl, sequence, data } = frame
  if (!Number.isInteger(subtype) || subtype < 0 || subtype > 0x3f) throw new RangeError(`subtype ${subtype}`)
  if (!Number.isInteger(sequence) || sequence < 0 || sequence > 0xff)
    throw new RangeError(`sequence ${sequence}`)
  if (!Number.isInteger(frameControl) || frameControl < 0 || frameControl > 0xff) {
    throw new RangeError(`frame control ${frameControl}`)
  }
  if (data.length > MAX_DATA_LENGTH) throw new RangeError(`data of ${data.length} bytes`)
  const withSum = hasBit(frameControl, FrameControl.CHECKSUM)
  const out = new Uint8Array(HEADER_LENGTH + data.length + (withSum ? CHECKSUM_LENGTH : 0))
  out[0] = typeByte(type, subtype)
  out[1] = frameControl
  out[2] = sequence
  out[3] = data.length
  out.set(data, HEADER_LENGTH)
  if (withSum) {
    const sum = frameChecksum(sequence, data)
    out[HEADER_LENGTH + data.length] = sum & 0xff
    out[HEADER_LENGTH + data.length + 1] = sum >> 8
  }
  return out
}

/**
 * Data bytes one frame may carry so that the whole frame, checksum included, fits in one write of
 * `attPayload` bytes.
 */
export function maxFrameData(attPayload: number): number {
  return Math.max(
    TOTAL_LENGTH_FIELD + 1,
    Math.min(MAX_DATA_LENGTH, attPayload - HEADER_LENGTH - CHECKSUM_LENGTH),
  )
}

/**
 * The next frame's data for a value and what is left of it. A value that does not fit becomes a fragment:
 * the total-length field (the bytes still to come, this part included, little-endian) and the first part.
 */
export function nextFragment(value: Uint8Array, maxData: number): { data: Uint8Array; rest: Uint8Array } {
  if (value.length <= maxData) return { data: value, rest: value.subarray(value.length) }
  const part = maxData - TOTAL_LENGTH_FIELD
  const data = new Uint8Array(maxData)
  data[0] = value.length & 0xff
  data[1] = (value.length >> 8) & 0xff
  data.set(value.subarray(0, part), TOTAL_LENGTH_FIELD)
  return { data, rest: value.subarray(part) }
}

/** Every frame's data for one value, in order; all but the last carry the fragment bit. */
export function fragmentValue(value: Uint8Array, maxData: number): { data: Uint8Array; more: boolean }[] {
  const out: { data: Uint8Array; more: boolean }[] = []
  let rest = value
  do {
    const next = nextFragment(rest, maxData)
    rest = next.rest
    out.push({ data: next.data, more: rest.length > 0 })
  } while (rest.length > 0)
  return out
}

/** What the phone takes from one notification: the message's subtype and this frame's share of it. */
export interface NotificationPart {
  subtype: number
  /** More fragments of this message follow. */
  more: boolean
  payload: Uint8Array
}

/**
 * The phone's reading of a device frame. It is deliberately lenient: the data-length byte does not cut the
 * payload and the checksum is not verified (devices in the field send frames we must not lose over it).
 * Undefined for a frame too short to read or with no data; never throws.
 */
export function readNotification(bytes: Uint8Array): NotificationPart | undefined {
  if (bytes.length < HEADER_LENGTH) return undefined
  if (bytes[3] === 0) return undefined
  const fc = bytes[1]!
  const end = hasBit(fc, FrameControl.CHECKSUM) ? bytes.length - CHECKSUM_LENGTH : bytes.length
  const more = hasBit(fc, FrameControl.FRAGMENT)
  const start = more ? HEADER_LENGTH + TOTAL_LENGTH_FIELD : HEADER_LENGTH
  return { subtype: bytes[0]! >> 2, more, payload: bytes.slice(start, Math.max(start, end)) }
}
