import { errorText, log } from '@/utils/log'

/** Gives a message key's text in the current locale. */
export type Translator = (key: string) => string

/** The service writes its times without an offset, in this zone. */
const SERVICE_OFFSET = '+08:00'

/**
 * Reads a time of the service ("yyyy-MM-dd HH:mm:ss" in UTC+08:00), an ISO 8601 text, milliseconds
 * since the epoch or a Date. Null for anything that is no valid instant.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0) return null
  try {
    let date: Date
    if (value instanceof Date) date = new Date(value.getTime())
    else if (typeof value === 'number') date = new Date(value)
    else if (typeof value === 'string') {
      const blanks = value.split(' ').length - 1
      date = new Date(blanks === 1 ? `${value.replace(' ', 'T')}${SERVICE_OFFSET}` : value)
    } else date = new Date(NaN)
    if (Number.isNaN(date.getTime())) {
      log.error('无效的时间格式:', value)
      return null
    }
    return date
  } catch (err) {
    log.error('时间解析错误:', value, errorText(err))
    return null
  }
}

const two = (n: number) => String(n).padStart(2, '0')

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * A time as the user reads it in the phone's zone: "HH:mm" today, "<yesterday> HH:mm", "MM-dd HH:mm"
 * in this year and "yyyy-MM-dd HH:mm" in any other. Empty when the value cannot be read.
 */
export function formatRelativeTime(value: unknown, translate?: Translator): string {
  const date = parseServerTime(value)
  if (!date) return ''
  const now = new Date(Date.now())
  const hm = `${two(date.getHours())}:${two(date.getMinutes())}`
  if (sameDay(date, now)) return hm
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return `${translate ? translate('time.yesterday') : '昨天'} ${hm}`
  const md = `${two(date.getMonth() + 1)}-${two(date.getDate())}`
  if (date.getFullYear() !== now.getFullYear()) return `${date.getFullYear()}-${md} ${hm}`
  return `${md} ${hm}`
}
