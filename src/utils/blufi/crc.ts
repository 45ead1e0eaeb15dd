/**
 * The frame checksum: CRC-16 with polynomial 0x1021, MSB first, the register inverted before and after
 * (the chip's ROM routine; with a start value of 0 it equals the catalogue's CRC-16/GENIBUS).
 */
const TABLE = (() => {
  const t = new Uint16Array(256)
  for (let i = 0; i < 256; i++) {
    let c = i << 8
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1
    t[i] = c & 0xffff
  }
  return t
})()

export function crc16(bytes: Uint8Array, start = 0): number {
  let crc = ~start & 0xffff
  for (const b of bytes) crc = (TABLE[((crc >> 8) ^ b) & 0xff]! ^ (crc << 8)) & 0xffff
  return ~crc & 0xffff
}

/** A frame's checksum covers its sequence number, its data length and its data. */
export function frameChecksum(sequence: number, data: Uint8Array): number {
  const covered = new Uint8Array(2 + data.length)
  covered[0] = sequence
  covered[1] = data.length
  covered.set(data, 2)
  return crc16(covered)
}
