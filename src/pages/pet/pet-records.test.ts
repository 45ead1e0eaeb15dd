/*
 * Checks the pet helpers for ages, date parsing, activity labels and icons with tables of inputs
 * and expected results. Stub translators stand in for real texts, so an expected string shows
 * which key was chosen. Where a result depends on the current time, that time is passed in, which
 * keeps the outcome the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  formatActivityDateTime,
  formatActivityTime,
  formatAge,
  getCategoryIcon,
  getSexIcon,
  parseDate,
  toRecentActivity,
} from './pet-records'

const KEYS = { unknown: 'age.unknown', years: 'age.years', months: 'age.months', days: 'age.days' }
const AGE: Record<string, string> = {
  'age.unknown': '?',
  'age.years': 'y',
  'age.months': 'm',
  'age.days': 'd',
}
const ageT = (key: string) => AGE[key] ?? key
const t = (key: string) => `<${key}>`
/**
 * Takes the month counted from 1 and gives a local time, noon unless told otherwise: at(2023, 3,
 * 1) is 1 March 2023, 12:00.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi)

describe('formatAge', () => {
  // A month counts only once its day is reached: 2022-12-15 seen on 2023-12-14 starts as 1 year 0
  // months, then the earlier day borrows from the year and leaves 11 months. Days show only when
  // years and months are both zero.
  it.each([
    ['2023-01-31', at(2023, 3, 1), '1m'],
    ['2022-12-15', at(2023, 12, 14), '11m'],
    ['2021-03-10', at(2023, 5, 20), '2y 2m'],
    ['2023-03-10', at(2025, 3, 10), '2y'],
    ['2024-02-29', at(2025, 2, 28), '11m'],
    ['2024-05-01', at(2024, 5, 11, 9), '10d'],
    ['2024-05-11', at(2024, 5, 11, 23, 59), '0d'],
  ])('born %s, seen %s: %s', (age, now, want) => {
    expect(formatAge(age, ageT, KEYS, now)).toBe(want)
  })

  // 2023-02-30 fits the date pattern but rolls over to 2 March; the changed month makes it
  // unknown.
  it.each([[''], [undefined], ['soon'], ['2023-02-30']])('%j is unknown', (age) => {
    expect(formatAge(age, ageT, KEYS, at(2024, 1, 1))).toBe('?')
  })
})

describe('parseDate', () => {
  // Zoned texts and bare dates are expected in UTC, the other date texts in local time. The forms
  // with a space stop at the minutes, so 09:05:59 reads as 09:05:00.
  it.each([
    ['2024-03-05T09:05:00Z', Date.UTC(2024, 2, 5, 9, 5)],
    ['2024-03-05T09:05:00+08:00', Date.UTC(2024, 2, 5, 1, 5)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03-05T09:05:30', at(2024, 3, 5, 9, 5).getTime() + 30000],
    ['2024-03-05T09:0530', at(2024, 3, 5, 9, 5).getTime() + 30000],
    ['2024-03-05 9:05', at(2024, 3, 5, 9, 5).getTime()],
    ['2024-03-05   09:05:59', at(2024, 3, 5, 9, 5).getTime()],
    ['2024/03/05 09:05', at(2024, 3, 5, 9, 5).getTime()],
    ['1709629500000', 1709629500000],
    [1709629500000, 1709629500000],
  ])('reads %j', (value, ms) => {
    expect(parseDate(value)?.getTime()).toBe(ms)
  })

  it.each([[undefined], [null], [''], [0], [false], ['tomorrow'], ['05.03.2024'], [{}]])(
    '%j is nothing',
    (v) => {
      expect(parseDate(v)).toBeUndefined()
    },
  )
})

describe('activity labels', () => {
  const now = at(2024, 3, 5, 20)

  // Days run from midnight to midnight: 00:30 on 6 March is only 4.5 hours after now, yet
  // tomorrow. Seven days is the last relative label; the eighth becomes a date.
  it.each([
    [at(2024, 3, 5, 8), '<petTab.today>'],
    [at(2024, 3, 6, 0, 30), '<petTab.tomorrow>'],
    [at(2024, 3, 4, 23), '<petTab.yesterday>'],
    [at(2024, 3, 12, 8), '7<petTab.daysAfter>'],
    [at(2024, 3, 13, 8), 'Mar 13'],
    [at(2024, 2, 27, 8), '7<petTab.daysBefore>'],
    [at(2025, 1, 2, 8), 'Jan 2'],
  ])('%s is %s', (when, want) => {
    expect(formatActivityTime(when, t, now)).toBe(want)
  })

  it('gives the year only outside the current year', () => {
    expect(formatActivityDateTime('2024-03-05 09:05', at(2024, 12, 31))).toBe('03/05 09:05')
    expect(formatActivityDateTime('2024-03-05 09:05', at(2025, 1, 1))).toBe('2024/03/05 09:05')
  })

  // The unlisted category stays as the type, and only the icon falls back.
  it('keeps a memo whose time cannot be read, with empty labels', () => {
    expect(
      toRecentActivity({ id: 9, title: 'Bath', category: 'spa', reminderTime: 'later' }, t, now),
    ).toEqual({
      type: 'spa',
      icon: 'other',
      title: 'Bath',
      time: '',
      dateTime: '',
      memoId: 9,
    })
  })
})

describe('icons', () => {
  it.each([
    [1, 'male'],
    [2, 'female'],
    ['3', 'male-neutered'],
    [4, 'female-neutered'],
    [0, 'male'],
    [undefined, 'male'],
  ])('sex %j draws %s', (sex, icon) => {
    expect(getSexIcon(sex)).toBe(icon)
  })

  it.each([
    ['vaccine', 'vaccine'],
    ['grooming', 'grooming'],
    ['walk', 'other'],
    [undefined, 'other'],
  ])('category %j draws %s', (category, icon) => {
    expect(getCategoryIcon(category)).toBe(icon)
  })
})
