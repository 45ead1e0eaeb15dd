/*
 * Pins the text of the cache figure around the unit boundaries: 1048575 bytes is still below 1024
 * ** 2, so it rounds to 1024KB, not 1MB.
 */
import { describe, expect, it } from 'vitest'
import { formatFileSize } from './settings'

describe('cache size', () => {
  it.each([
    [0, '0MB'],
    [1, '1B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [3 * 1024 * 1024 + 123456, '3.12MB'],
    [1024 ** 3, '1GB'],
    [2048 * 1024 ** 3, '2048GB'],
    [-5, '0MB'],
    [Number.NaN, '0MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text)
  })
})
