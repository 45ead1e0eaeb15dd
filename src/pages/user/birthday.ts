/** The first year the birthday picker offers. */
export const FIRST_YEAR = 1900

/** A calendar date as the picker shows it: month and day counted from 1. */
export interface DateParts {
  year: number
  month: number
  day: number
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const yearColumn = (thisYear: number) => range(FIRST_YEAR, thisYear)
export const monthColumn = () => range(1, 12)
export const dayColumn = (year: number, month: number) => range(1, daysInMonth(year, month))

/** Today's date on the phone's own calendar. */
export function todayParts(now: Date = new Date()): DateParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/**
 * The date written in a stored birthday, read from its digits: going through `Date` would move
 * "1990-01-05" (midnight UTC) to the 4th on a phone west of UTC. Null when the text is no date the
 * columns hold (unreadable, before 1900, after this year).
 */
export function parseBirthday(text: unknown, thisYear: number): DateParts | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[\sT])/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (year < FIRST_YEAR || year > thisYear || month < 1 || month > 12) return null
  if (day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The stored form: four-digit year, two-digit month and day, e.g. 1990-01-05. */
export function formatBirthday(p: DateParts): string {
  return `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}`
}

/**
 * The date the picker stands on after a change: a day past the end of the newly shown month becomes
 * that month's last day (31 March turned to February is 28 or 29 February).
 */
export function clampDate(p: DateParts): DateParts {
  return { ...p, day: Math.min(Math.max(1, p.day), daysInMonth(p.year, p.month)) }
}

export { two as twoDigits }
