import { describe, expect, it } from 'vitest'
import { ControlSubtype, DataSubtype, FrameControl, FrameType } from './constants'
import { crc16 } from './crc'
import {
  BlufiIncompleteFrameError,
  BlufiMalformedFrameError,
  FrameAssembler,
  decodeFrame,
  encodeFrame,
  fragmentValue,
  maxFrameData,
  readNotification,
  type BlufiFrame,
} from './frame'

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
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const randomBytes = (rnd: () => number, n: number) => Uint8Array.from({ length: n }, () => (rnd() * 256) | 0)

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
    expect(list(out)).toEqual([0x0c, 0x00, 0x05, 0x00])
  })

  it.each([
    ['a subtype past 63', { subtype: 64 }],
    ['a sequence past 255', { sequence: 256 }],
    ['a negative sequence', { sequence: -1 }],
    ['data past 255 bytes', { data: new Uint8Array(256) }],
  ])('refuses %s', (_what, over) => {
    expect(() => encodeFrame(frame(over))).toThrow(RangeError)
  })

  it('round-trips random frames through decodeFrame', () => {
    const rnd = random(7)
    for (let i = 0; i < 300; i++) {
      const fragment = rnd() < 0.3
      const f = frame({
        type: rnd() < 0.5 ? FrameType.CONTROL : FrameType.DATA,
        subtype: (rnd() * 64) | 0,
        frameControl: (rnd() < 0.5 ? FrameControl.CHECKSUM : 0) | (fragment ? FrameControl.FRAGMENT : 0),
        sequence: (rnd() * 256) | 0,
        data: randomBytes(rnd, (fragment ? 2 : 0) + ((rnd() * 120) | 0)),
      })
      const back = decodeFrame(encodeFrame(f))
      expect(back).toMatchObject({ ...f, checksumValid: true })
    }
  })
})

describe('decodeFrame', () => {
  it.each([
    ['nothing', [], 4],
    ['half a header', [0x04, 0x02], 4],
    ['a frame without its checksum', [0x04, 0x02, 0x00, 0x01, 0x11], 7],
    ['data cut short', [0x09, 0x00, 0x00, 0x03, 0x41, 0x42], 7],
  ])('asks for more bytes after %s', (_what, input, needed) => {
    const err = (() => {
      try {
        decodeFrame(Uint8Array.from(input))
      } catch (e) {
        return e
      }
    })()
    expect(err).toBeInstanceOf(BlufiIncompleteFrameError)
    expect((err as BlufiIncompleteFrameError).needed).toBe(needed)
  })

  it.each([
    ['bytes past the frame', [0x0c, 0x00, 0x00, 0x00, 0xff]],
    ['a fragment too short for its total length', [0x09, 0x10, 0x00, 0x01, 0x41]],
  ])('rejects %s as malformed', (_what, input) => {
    expect(() => decodeFrame(Uint8Array.from(input))).toThrow(BlufiMalformedFrameError)
  })

  it('reports a wrong checksum and still gives the frame', () => {
    const wire = encodeFrame(frame())
    wire[wire.length - 1]! ^= 0x40
    const back = decodeFrame(wire)
    expect(back.checksumValid).toBe(false)
    expect(list(back.data)).toEqual([0x48, 0x69])
  })

  it('throws nothing but its two errors, whatever the bytes', () => {
    const rnd = random(11)
    for (let i = 0; i < 3000; i++) {
      const input = randomBytes(rnd, (rnd() * 40) | 0)
      try {
        decodeFrame(input)
      } catch (e) {
        expect(e instanceof BlufiIncompleteFrameError || e instanceof BlufiMalformedFrameError).toBe(true)
      }
    }
  })
})

describe('fragments', () => {
  it('fits a frame, checksum included, into one write', () => {
    expect(maxFrameData(20)).toBe(14)
    expect(maxFrameData(125)).toBe(119)
    expect(maxFrameData(600)).toBe(255)
  })

  it('splits a value with the bytes still to come ahead of each part but the last', () => {
    const value = Uint8Array.from({ length: 30 }, (_, i) => i)
    const parts = fragmentValue(value, 14)
    expect(parts.map((p) => [p.more, p.data.length, p.data[0], p.data[1]])).toEqual([
      [true, 14, 30, 0],
      [true, 14, 18, 0],
      [false, 6, 24, 25],
    ])
  })

  it('writes a total length past 255 little-endian', () => {
    const [first] = fragmentValue(new Uint8Array(300), 119)
    expect(list(first!.data.subarray(0, 2))).toEqual([0x2c, 0x01])
  })

  it('joins what it split, also as the phone reads it', () => {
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
    const assembler = new FrameAssembler()
    const messages = frames.map((f) => assembler.push(decodeFrame(f)))
    expect(messages.slice(0, -1).every((m) => m === undefined)).toBe(true)
    expect(list(messages.at(-1)!.data)).toEqual(list(value))
    const read = frames.flatMap((f) => list(readNotification(f)!.payload))
    expect(read).toEqual(list(value))
  })

  it.each([
    [
      'a fragment of another message',
      [
        frame({ frameControl: FrameControl.FRAGMENT, data: bytes(4, 0, 1, 2) }),
        frame({ subtype: DataSubtype.STA_PASSWORD, frameControl: 0, data: bytes(3, 4) }),
      ],
    ],
    [
      'parts beyond the announced length',
      [
        frame({ frameControl: FrameControl.FRAGMENT, data: bytes(3, 0, 1, 2) }),
        frame({ frameControl: 0, data: bytes(3, 4) }),
      ],
    ],
  ])('refuses %s and starts afresh', (_what, frames) => {
    const assembler = new FrameAssembler()
    expect(assembler.push(frames[0]!)).toBeUndefined()
    expect(() => assembler.push(frames[1]!)).toThrow(BlufiMalformedFrameError)
    expect(list(assembler.push(frame())!.data)).toEqual([0x48, 0x69])
  })
})

describe('readNotification', () => {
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
    expect(readNotification(bytes(0x3c, 0x04, 0x00, 0x01, 0x07))?.subtype).toBe(15)
  })

  it('never throws, whatever the bytes', () => {
    const rnd = random(5)
    for (let i = 0; i < 3000; i++)
      expect(() => readNotification(randomBytes(rnd, (rnd() * 24) | 0))).not.toThrow()
  })
})
