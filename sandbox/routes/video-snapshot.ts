import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
  return Buffer.concat([head, data, crc])
}

/**
 * The first frame of a stored video as the storage's snapshot process would give it: the sandbox keeps no
 * decoder, so it draws a dark frame of the asked width (16:9) with a lighter band, which is enough for a cover.
 */
export function videoSnapshot(width = 750): Buffer {
  const w = Math.min(Math.max(Math.round(width) || 750, 16), 1920)
  const h = Math.round((w * 9) / 16)
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    const band = y > h * 0.6 && y < h * 0.8
    for (let x = 0; x < w; x++) {
      const i = row + 1 + x * 3
      raw[i] = band ? 0x3a : 0x22
      raw[i + 1] = band ? 0x6e : 0x2a
      raw[i + 2] = band ? 0xa8 : 0x36
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The width a snapshot process asks for ("video/snapshot,t_0,f_jpg,w_750"), or undefined for another process. */
export function snapshotWidth(process: unknown): number | undefined {
  if (typeof process !== 'string' || !process.startsWith('video/snapshot')) return undefined
  const w = /(?:^|,)w_(\d+)/.exec(process)?.[1]
  return w ? Number(w) : 750
}
