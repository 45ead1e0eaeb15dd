/*
 * Checks formatFirmwareVersion against versions it rewrites, versions it passes through and values
 * it treats as not reported.
 */
import { describe, expect, it } from 'vitest'
import { formatFirmwareVersion, VERSION_PENDING } from './firmware-version'

describe('formatFirmwareVersion', () => {
  // Letters make a code hexadecimal: '01ff10' gives 255 and 16. In ' v010203' the leading space
  // shields the v, so the text stays unchanged.
  it.each([
    ['v1.2', 'v1.2'],
    ['V01.02', 'V01.02'],
    ['010203', 'v2.3'],
    ['v011005', 'v10.5'],
    ['123456', 'v34.56'],
    ['0A0B0C', 'v11.12'],
    ['01ff10', 'v255.16'],
    ['V020A0B', 'v10.11'],
    ['  010203 ', 'v2.3'],
    ['v 010203', 'v2.3'],
    ['1.2.3', '1.2.3'],
    ['v1.2.3', 'v1.2.3'],
    ['0102030', '0102030'],
    [' v010203', ' v010203'],
    ['01020g', '01020g'],
    ['vv010203', 'vv010203'],
  ])('%j shows %j', (version, shown) => {
    expect(formatFirmwareVersion(version)).toBe(shown)
  })

  it.each([[''], [undefined], [null], [10203]])('%j is still being confirmed', (version) => {
    expect(formatFirmwareVersion(version)).toBe(VERSION_PENDING)
  })
})
