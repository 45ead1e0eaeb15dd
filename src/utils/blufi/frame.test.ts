/*
 * Pins the frame codec to fixed bytes: the checksum, the encoder's layout and range checks, the
 * splitting of long values, and the reading of notifications. Expected bytes are mostly written
 * out by hand, so a mistake shared by encoder and reader still shows. One test sends split values
 * through the encoder and back through the reader. The random input is seeded, so a failing run
 * repeats exactly.
 */
import { describe, expect, it } from 'vitest'
import { ControlSubtype, DataSubtype, FrameControl, FrameType } from './constants'
import { crc16 } from './crc'
import { encodeFrame, fragmentValue, maxFrameData, readNotification, type BlufiFrame } from './frame'

const bytes = (...b: number[]) => Uint8Array.from(b)
const list = (u: Uint8Array) => [...u]

// mulberry32: repeatable random input.
function random(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const randomBytes = (rnd: () => number, n: number) => Uint8Array.from({ length: n }, () => (rnd() * 256) | 0)

/**
 * A valid frame by default, so a test that overrides one field fails for that field alone.
 */
const frame = (over: Partial<BlufiFrame> = {}): BlufiFrame => ({
  type: FrameType.DATA,
  subtype: DataSubtype.STA_SSID,
  frameControl: FrameControl.CHECKSUM,
  sequence: 2,
  data: bytes(0x48, 0x69),
  ...over,
})

describe('crc16', () => {
  it('is the catalogue CRC-16/GENIBUS of "123456789"', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xd64e)
  })
})

describe('encodeFrame', () => {
  it('writes the security-mode frame with its checksum after the data, low byte first', () => {
    const out = encodeFrame({
      type: FrameType.CONTROL,
      subtype: ControlSubtype.SECURITY_MODE,
      frameControl: FrameControl.CHECKSUM,
      sequence: 0,
      data: bytes(0x11),
    })
    // The sum covers sequence 0, length 1 and the data byte; the type and frame control bytes stay
    // outside it.
    const sum = crc16(bytes(0x00, 0x01, 0x11))
    expect(list(out)).toEqual([0x04, 0x02, 0x00, 0x01, 0x11, sum & 0xff, sum >> 8])
  })

  it('writes a bare control frame as four bytes', () => {
    const out = encodeFrame({
      type: FrameType.CONTROL,
      subtype: ControlSubtype.CONNECT_AP,
      frameControl: 0,
      sequence: 5,
      data: bytes(),
    })
    // 0x0c is subtype 3 shifted left by two; without the checksum bit nothing follows the length
    // byte.
    expect(list(out)).toEqual([0x0c, 0x00, 0x05, 0x00])
  })

  it.each([
    ['a subtype past 63', { subtype: 64 }],
    ['a sequence past 255', { sequence: 256 }],
    ['a negative sequence', { sequence: -1 }],
    ['data past 255 bytes', { data: new Uint8Array(256) }],
  ])('refuses %s', (_what, over) => {
    // A byte array would wrap silently, turning sequence 256 into 0, so the encoder has to throw
    // first.
    expect(() => encodeFrame(frame(over))).toThrow(RangeError)
  })
})

describe('fragments', () => {
  it('fits a frame, checksum included, into one write', () => {
    // 20 less 4 header and 2 checksum bytes is 14; 600 would leave 594, capped at 255.
    expect(maxFrameData(20)).toBe(14)
    expect(maxFrameData(125)).toBe(119)
    expect(maxFrameData(600)).toBe(255)
  })

  it('splits a value with the bytes still to come ahead of each part but the last', () => {
    const value = Uint8Array.from({ length: 30 }, (_, i) => i)
    const parts = fragmentValue(value, 14)
    // Two of the 14 bytes hold the length, so 12 value bytes go per fragment: 30, then 18, then 6
    // remain. The last part has no length field and starts with value bytes 24 and 25.
    expect(parts.map((p) => [p.more, p.data.length, p.data[0], p.data[1]])).toEqual([
      [true, 14, 30, 0],
      [true, 14, 18, 0],
      [false, 6, 24, 25],
    ])
  })

  it('writes a total length past 255 little-endian', () => {
    const [first] = fragmentValue(new Uint8Array(300), 119)
    // 300 is 0x012c, so 0x2c comes first.
    expect(list(first!.data.subarray(0, 2))).toEqual([0x2c, 0x01])
  })

  it('joins what it split as the phone reads it', () => {
    const value = randomBytes(random(3), 300)
    const frames = fragmentValue(value, 20).map((p, i) =>
      encodeFrame(
        frame({
          sequence: i,
          data: p.data,
          frameControl: FrameControl.CHECKSUM | (p.more ? FrameControl.FRAGMENT : 0),
        }),
      ),
    )
    const read = frames.flatMap((f) => list(readNotification(f)!.payload))
    expect(read).toEqual(list(value))
  })
})

describe('readNotification', () => {
  // In the last case the checksum cut would end the payload at 3, before its start at 4; the
  // reader clamps the end to the start and gives an empty payload.
  it.each([
    ['three bytes', [0x3d, 0x06, 0x00], undefined],
    ['a data length of 0', [0x3d, 0x06, 0x00, 0x00, 0x01, 0x02], undefined],
    [
      'a checksum, cut off unread',
      [0x3d, 0x06, 0x00, 0x02, 0x01, 0x01, 0xde, 0xad],
      { more: false, payload: [1, 1] },
    ],
    [
      'no checksum, kept whole',
      [0x3d, 0x04, 0x00, 0x02, 0x01, 0x01, 0xde],
      { more: false, payload: [1, 1, 0xde] },
    ],
    [
      'a fragment, total length skipped',
      [0x45, 0x16, 0x00, 0x04, 0x09, 0x00, 0x05, 0x41, 0, 0],
      { more: true, payload: [0x05, 0x41] },
    ],
    ['a checksum eating the header', [0x49, 0x06, 0x00, 0x01, 0x05], { more: false, payload: [] }],
  ])('reads %s', (_what, input, expected) => {
    const part = readNotification(Uint8Array.from(input))
    expect(part && { more: part.more, payload: list(part.payload) }).toEqual(expected)
  })

  it('takes the subtype from the type byte alone', () => {
    // 0x3c has type bits 0 where the other inputs have 1, and 0x3c >> 2 is still 15.
    expect(readNotification(bytes(0x3c, 0x04, 0x00, 0x01, 0x07))?.subtype).toBe(15)
  })

  it('never throws, whatever the bytes', () => {
    const rnd = random(5)
    for (let i = 0; i < 3000; i++)
      expect(() => readNotification(randomBytes(rnd, (rnd() * 24) | 0))).not.toThrow()
  })
})
