import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatRelativeTime, parseServerTime } from './timezone-utils'

// The test config runs in Europe/Berlin (UTC+01:00 in winter), far from the service's UTC+08:00.

describe('parseServerTime', () => {
  it.each([
    ['service form, read as UTC+08:00', '2024-03-01 08:05:09', '2024-03-01T00:05:09.000Z'],
    ['ISO with Z', '2024-03-01T08:05:09Z', '2024-03-01T08:05:09.000Z'],
    ['ISO with an offset', '2024-03-01T08:05:09+02:00', '2024-03-01T06:05:09.000Z'],
    ['a date alone, midnight UTC', '2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['ISO without offset, phone zone', '2024-03-01T08:05:09', '2024-03-01T07:05:09.000Z'],
    ['milliseconds', 1709251509000, '2024-03-01T00:05:09.000Z'],
    ['a Date', new Date('2024-03-01T00:05:09Z'), '2024-03-01T00:05:09.000Z'],
  ])('%s', (_name, value, iso) => {
    expect(parseServerTime(value)?.toISOString()).toBe(iso)
  })

  it('copies a Date instead of handing it back', () => {
    const d = new Date('2024-03-01T00:05:09Z')
    expect(parseServerTime(d)).not.toBe(d)
  })

  it.each([
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['zero', 0],
    ['junk', 'not a date'],
    ['two blanks', '2024-03-01 08:05:09 x'],
    ['month 13', '2024-13-01 08:00:00'],
    ['NaN', NaN],
    ['an object', {}],
  ])('%s gives null', (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(parseServerTime(value)).toBeNull()
    expect(formatRelativeTime(value)).toBe('')
  })

  it('logs why a text could not be read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    parseServerTime('junk')
    expect(error.mock.calls[0]?.slice(0, 2)).toEqual(['无效的时间格式:', 'junk'])
  })
})

describe('formatRelativeTime', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  const english = (key: string) => ({ 'time.yesterday': 'Yesterday' })[key] ?? key

  it.each([
    // now: 2024-03-15 12:00 in Berlin
    ['earlier today', '2024-03-15 15:05:00', '08:05'],
    ['later today', '2024-03-15 23:00:00', '16:00'],
    ['service midnight is still yesterday here', '2024-03-15 00:30:00', 'Yesterday 17:30'],
    ['yesterday', '2024-03-14 20:00:00', 'Yesterday 13:00'],
    ['tomorrow', '2024-03-16 20:00:00', '03-16 13:00'],
    ['this year', '2024-01-02 09:00:00', '01-02 02:00'],
    ['another year', '2023-12-30 04:40:00', '2023-12-29 21:40'],
    ['a later year', '2025-06-01 08:00:00', '2025-06-01 02:00'],
  ])('%s', (_name, value, text) => {
    vi.useFakeTimers({ now: new Date('2024-03-15T12:00:00+01:00') })
    expect(formatRelativeTime(value, english)).toBe(text)
  })

  it('shows the last evening of the old year as yesterday on New Year’s Day', () => {
    vi.useFakeTimers({ now: new Date('2024-01-01T10:00:00+01:00') })
    expect(formatRelativeTime('2024-01-01 04:30:00', english)).toBe('Yesterday 21:30')
  })

  it('says 昨天 without a translator, whatever the locale', () => {
    vi.useFakeTimers({ now: new Date('2024-03-15T12:00:00+01:00') })
    expect(formatRelativeTime('2024-03-14 20:00:00')).toBe('昨天 13:00')
  })

  it('reads the service time in the phone zone at UTC+00:00', () => {
    const tz = process.env.TZ
    process.env.TZ = 'UTC'
    try {
      vi.useFakeTimers({ now: new Date('2024-03-01T20:00:00Z') })
      expect(formatRelativeTime('2024-03-01 00:30:00', english)).toBe('Yesterday 16:30')
      expect(formatRelativeTime('2024-03-01 08:05:09', english)).toBe('00:05')
    } finally {
      process.env.TZ = tz
    }
  })
})
