import type { Memo, MemberPet } from '@/config/api'
import { listOf } from '@/utils/guards'
import { countText, dayOf, localDate, unitList } from '@/utils/locale-text'

export const SIGN_IN_PAGE = '/pages/user/login'
export const PET_DETAIL_PAGE = '/pages/pet/detail'
export const ADD_PET_PAGE = '/pages/pet/add/add'
export const FEEDING_CALCULATOR_PAGE = '/pages/pet/manage/feeding_calculator'
export const VACCINE_PAGE = '/pages/pet/manage/vaccine'
export const MEMO_PAGE = '/pages/pet/manage/memo'
export const MEMO_DETAIL_PAGE = '/pages/pet/manage/memo-detail'
/** Published with the pet's `id` once the service has removed that pet. */
export const PET_REMOVED = 'PET_REMOVED'

/** How long the pull-down indicator stays after both loads have ended. */
export const REFRESH_FINISH_DELAY_MS = 300
/** The tab shows this many memos, the latest reminder first, and offers no paging. */
export const RECENT_MEMO_QUERY = { size: 5, sortBy: 'reminderTime', sortOrder: 'desc' } as const

const DAY_MS = 86400000

export type SexIcon = 'male' | 'female' | 'male-neutered' | 'female-neutered'
export type MemoCategory = 'feeding' | 'medical' | 'vaccine' | 'grooming' | 'training' | 'other'

const SEX_ICONS: Record<number, SexIcon> = {
  1: 'male',
  2: 'female',
  3: 'male-neutered',
  4: 'female-neutered',
}
const CATEGORIES = new Set<string>(['feeding', 'medical', 'vaccine', 'grooming', 'training', 'other'])

/** 1 male, 2 female, 3 neutered male, 4 neutered female; anything else is drawn as male. */
export const getSexIcon = (sex: unknown): SexIcon => SEX_ICONS[Number(sex)] ?? 'male'
export const getCategoryIcon = (category: unknown): MemoCategory =>
  typeof category === 'string' && CATEGORIES.has(category) ? (category as MemoCategory) : 'other'
/** Any type other than "dog" is drawn as a cat; only "cat" and "dog" get a card theme. */
export const petKind = (type: unknown): 'cat' | 'dog' => (type === 'dog' ? 'dog' : 'cat')
export const petTheme = (type: unknown): string => (type === 'cat' || type === 'dog' ? type : 'plain')

/** The pets of a `memberPetList` answer's data; a missing or odd value counts as no pet. */
export const toPetList = (data: unknown): MemberPet[] => listOf<MemberPet>(data)

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
export const weightLabel = (weight: unknown) => `${text(weight)}kg`

const local = (y: string, mo: string, d: string, h = '0', mi = '0', s = '0') =>
  new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))

const ISO_ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/
const T_MINUTES = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):?(\d{2})?/
const DASH_SPACE = /^(\d{4})-(\d{2})-(\d{2}) +(\d{1,2}):(\d{2})/
const SLASH_SPACE = /^(\d{4})\/(\d{2})\/(\d{2}) +(\d{1,2}):(\d{2})/

const valid = (d: Date) => (Number.isNaN(d.getTime()) ? undefined : d)

/** Reads the dates and reminder times the service and our pages use; undefined when it cannot. */
export function parseDate(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === false)
    return undefined
  if (value instanceof Date) return valid(value)
  if (typeof value === 'number') return valid(new Date(value))
  if (typeof value !== 'string') return undefined
  const s = value.trim()
  if (ISO_ZONED.test(s)) return valid(new Date(s))
  let m = ISO_DATE.exec(s)
  if (m) return valid(new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))))
  m = ISO_LOCAL.exec(s) ?? T_MINUTES.exec(s)
  if (m) return valid(local(m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'))
  m = DASH_SPACE.exec(s) ?? SLASH_SPACE.exec(s)
  if (m) return valid(local(m[1], m[2], m[3], m[4], m[5]))
  if (/^\d+(\.\d+)?$/.test(s)) return valid(new Date(Number(s)))
  return undefined
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The birth date as a local calendar day: from the text itself, since a bare date reads as UTC. */
function birthDay(age: unknown): Date | undefined {
  const m = typeof age === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(age.trim()) : null
  if (m) {
    const d = local(m[1], m[2], m[3])
    return d.getMonth() === Number(m[2]) - 1 ? d : undefined
  }
  const parsed = parseDate(age)
  return parsed && midnight(parsed)
}

type Translate = (key: string) => string

/** The keys of an age label: its text for an unknown age and its three units. */
export interface AgeKeys {
  unknown: string
  years: string
  months: string
  days: string
}

export function formatAge(age: unknown, t: Translate, keys: AgeKeys, now = new Date()): string {
  const birth = birthDay(age)
  if (!birth) return t(keys.unknown)
  let years = now.getFullYear() - birth.getFullYear()
  let months = now.getMonth() - birth.getMonth()
  if (months < 0) {
    years -= 1
    months += 12
  }
  if (now.getDate() < birth.getDate()) {
    months -= 1
    if (months < 0) {
      years -= 1
      months += 12
    }
  }
  const parts: string[] = []
  if (years > 0) parts.push(countText(t, years, keys.years))
  if (months > 0) parts.push(countText(t, months, keys.months))
  if (!parts.length)
    parts.push(countText(t, Math.floor((now.getTime() - birth.getTime()) / DAY_MS), keys.days))
  return unitList(parts)
}

/** A day label relative to today: today, tomorrow, "3 days later", or month and day further away. */
export function formatActivityTime(value: unknown, t: Translate, now = new Date()): string {
  const date = parseDate(value)
  if (!date) return ''
  const d = Math.round((midnight(date).getTime() - midnight(now).getTime()) / DAY_MS)
  if (d === 0) return t('petTab.today')
  if (d === 1) return t('petTab.tomorrow')
  if (d === -1) return t('petTab.yesterday')
  if (d >= 2 && d <= 7) return countText(t, d, 'petTab.daysAfter')
  if (d <= -2 && d >= -7) return countText(t, -d, 'petTab.daysBefore')
  return localDate(dayOf(date), false)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** MM/DD HH:mm within this year, YYYY/MM/DD HH:mm otherwise. */
export function formatActivityDateTime(value: unknown, now = new Date()): string {
  const date = parseDate(value)
  if (!date) return ''
  const day = `${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  return date.getFullYear() === now.getFullYear() ? day : `${date.getFullYear()}/${day}`
}

export interface RecentActivity {
  type: unknown
  icon: MemoCategory
  title: string
  time: string
  dateTime: string
  memoId: Memo['id'] | undefined
}

export function toRecentActivity(memo: Partial<Memo>, t: Translate, now = new Date()): RecentActivity {
  return {
    type: memo.category,
    icon: getCategoryIcon(memo.category),
    title: text(memo.title),
    time: formatActivityTime(memo.reminderTime, t, now),
    dateTime: formatActivityDateTime(memo.reminderTime, now),
    memoId: memo.id,
  }
}

/** A page URL with one query value, encoded. */
export const withId = (page: string, key: string, id: unknown) =>
  `${page}?${key}=${encodeURIComponent(text(id))}`
