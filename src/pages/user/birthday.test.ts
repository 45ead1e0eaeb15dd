import { describe, expect, it } from 'vitest'
import { clampDate, dayColumn, daysInMonth, formatBirthday, parseBirthday, yearColumn } from './birthday'

describe('birthday columns', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    expect(dayColumn(year, month).at(-1)).toBe(days)
  })

  it('offers the years from 1900 to this year, rising', () => {
    const years = yearColumn(2025)
    expect([years[0], years.at(-1), years.length]).toEqual([1900, 2025, 126])
  })
})

describe('stored birthday', () => {
  it.each([
    ['1990-01-05', { year: 1990, month: 1, day: 5 }],
    ['1988-08-31', { year: 1988, month: 8, day: 31 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1990-1-5', { year: 1990, month: 1, day: 5 }],
    ['1990-01-05 00:00:00', { year: 1990, month: 1, day: 5 }],
    ['1990-01-05T00:00:00Z', { year: 1990, month: 1, day: 5 }],
  ])('%j is read as written', (text, parts) => {
    expect(parseBirthday(text, 2025)).toEqual(parts)
  })

  it.each([
    [''],
    [null],
    [undefined],
    [19900105],
    ['05/01/1990'],
    ['1899-12-31'],
    ['2026-01-01'],
    ['2023-02-29'],
    ['1990-13-01'],
    ['1990-01-050'],
  ])('%j is no date of the columns', (text) => {
    expect(parseBirthday(text, 2025)).toBeNull()
  })

  it.each([
    [{ year: 1990, month: 1, day: 5 }, '1990-01-05'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
  ])('%j is stored as %s', (parts, text) => {
    expect(formatBirthday(parts)).toBe(text)
  })

  it.each([
    [{ year: 2023, month: 2, day: 31 }, 28],
    [{ year: 2024, month: 2, day: 30 }, 29],
    [{ year: 2024, month: 4, day: 31 }, 30],
    [{ year: 2024, month: 5, day: 31 }, 31],
  ])('a day past the end of the month moves to its last day: %j', (parts, day) => {
    expect(clampDate(parts)).toEqual({ ...parts, day })
  })
})
