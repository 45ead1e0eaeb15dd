import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/platform/types'
import {
  convertUTCOffsetToTimezone,
  deviceNameOf,
  generateDeviceFingerprint,
  phoneTimezone,
  simpleHash,
} from './push-device'
import { FIXED_PHONE } from '../../test/service'

afterEach(() => {
  vi.useRealTimers()
})

describe('simpleHash', () => {
  it.each([
    ['', '0'],
    ['abc', '17862'],
    ['hello world', '6aefe2c4'],
    // Negative hashes give the hex of their absolute value.
    ['Quenby push', 'bbcf94a'],
    ['zzzzzzzz', '71d8a300'],
    // The one hash whose absolute value does not fit 32 signed bits.
    ['polygenelubricants', '80000000'],
    // UTF-16 code units, not code points: a surrogate pair counts twice.
    ['😀', '1b0d63'],
  ])('%j hashes to %s', (text, hash) => {
    expect(simpleHash(text)).toBe(hash)
  })
})

describe('time zone of the registration', () => {
  it.each([
    [-345, 'Asia/Kathmandu'],
    [180, 'America/Argentina/Buenos_Aires'],
    [-255, 'Asia/Shanghai'],
    [-480, 'Asia/Shanghai'],
    [-525, 'Asia/Pyongyang'],
    [300, 'America/New_York'],
    [720, 'Pacific/Baker_Island'],
    [0, 'Europe/London'],
    [-0, 'Europe/London'],
    [-840, 'Pacific/Kiritimati'],
    [-900, 'Asia/Shanghai'],
  ])('offset %i minutes (UTC minus local) is %s', (offset, zone) => {
    expect(convertUTCOffsetToTimezone(offset)).toBe(zone)
  })

  it.each([
    ['UTC+5:45', { timezoneOffsetMinutes: 345 }, 'Asia/Kathmandu'],
    ['UTC-3:00', { timezoneOffsetMinutes: -180 }, 'America/Argentina/Buenos_Aires'],
    ['UTC+4:15', { timezoneOffsetMinutes: 255 }, 'Asia/Shanghai'],
    // Europe/Berlin in winter (the test zone): the local clock's offset.
    ['no offset', { timezoneOffsetMinutes: Number.NaN }, 'Europe/Paris'],
    ['no system information', undefined, 'Europe/Paris'],
  ])('a phone at %s registers its zone', (_name, info, zone) => {
    vi.useFakeTimers({ now: new Date('2025-01-15T12:00:00Z') })
    expect(phoneTimezone(info)).toBe(zone)
  })
})

describe('generateDeviceFingerprint', () => {
  it('hashes the fixed phone’s facts, written as compact JSON in their order', () => {
    const json =
      '{"platform":"android","brand":"Kovane","model":"K1","system":"android 14","screenWidth":390,' +
      '"screenHeight":844,"pixelRatio":2.75,"language":"en-GB","version":"","appVersion":"1.0.42",' +
      '"deviceUUID":"uuid-1","vendor":""}'
    const print = generateDeviceFingerprint(() => FIXED_PHONE)
    expect(JSON.stringify(print.deviceInfo)).toBe(json)
    expect(print).toMatchObject({ deviceFingerprint: '6d690a58', deviceId: '37e7e355' })
    expect(generateDeviceFingerprint(() => ({ ...FIXED_PHONE }))).toEqual(print)
  })

  it('leaves out facts without a value and counts missing texts as empty', () => {
    const bare = {
      ...FIXED_PHONE,
      platform: 'ios',
      osName: 'ios',
      osVersion: '17.4',
      brand: '',
      model: undefined,
      deviceId: '',
      language: '',
      appVersion: '',
      pixelRatio: 3,
    } as unknown as SystemInfo
    const print = generateDeviceFingerprint(() => bare)
    expect(print).toMatchObject({ deviceFingerprint: '77de3d2b', deviceId: '2fc2c10c' })
    expect(JSON.stringify(print.deviceInfo)).not.toContain('deviceUUID')
    expect(deviceNameOf(print.deviceInfo)).toBe('未知 设备')
  })

  it('a changed fact changes both hashes', () => {
    const before = generateDeviceFingerprint(() => FIXED_PHONE)
    const after = generateDeviceFingerprint(() => ({ ...FIXED_PHONE, appVersion: '1.0.43' }))
    expect(after.deviceFingerprint).not.toBe(before.deviceFingerprint)
    expect(after.deviceId).not.toBe(before.deviceId)
  })

  it('without readable facts it hashes a random seed and keeps no facts', () => {
    const print = generateDeviceFingerprint(() => {
      throw new Error('getSystemInfoSync failed')
    })
    expect(print.deviceInfo).toEqual({})
    expect(print.deviceId).toMatch(/^[0-9a-f]{1,8}$/)
    expect(print.deviceFingerprint).toMatch(/^[0-9a-f]{1,8}$/)
    expect(print.deviceFingerprint).not.toBe(print.deviceId)
    expect(deviceNameOf(print.deviceInfo)).toBe('未知 设备')
  })
})
