import type { MemberPet, MemoDraft } from '@/config/api'
import { listOf, textOf as str } from '@/utils/guards'
import { dayOf, localDate, ordinalText } from '@/utils/locale-text'
import { parseDate } from '../pet-records'
import {
  MEMO_CATEGORIES,
  dayOffset,
  priorityOf,
  type MemoCategory,
  type MemoItem,
  type Translate,
} from './memo'

export const HOUR_MS = 3600000
export const DAY_MS = 86400000
export const TITLE_MAX = 50
export const CONTENT_MAX = 500
/** A save never ends sooner than this, so its busy look is seen. */
export const MIN_SAVE_MS = 500
/** The success or failure toast is read before the page goes back. */
export const BACK_AFTER_MS = 1500
export const UNSAVED_CONFIRM_COLOR = '#6698F4'
export const ADD_PET_PAGE = '/pages/pet/add/add'

export type Repeat = 'none' | 'daily' | 'weekly' | 'monthly'
export const REPEATS: readonly Repeat[] = ['none', 'daily', 'weekly', 'monthly']
export const PRIORITIES = ['low', 'normal', 'high'] as const
export type Shortcut = 'today' | 'tomorrow' | 'weekend' | 'nextWeek'
export const SHORTCUTS: readonly Shortcut[] = ['today', 'tomorrow', 'weekend', 'nextWeek']

const CAPITAL: Record<string, string> = {
  feeding: 'Feeding',
  medical: 'Medical',
  vaccine: 'Vaccine',
  grooming: 'Grooming',
  training: 'Training',
  other: 'Other',
}
export const formCategoryKey = (c: MemoCategory) => `memo.edit.category${CAPITAL[c]}`
export const priorityFormKey = (p: string) => `memo.edit.priority${p[0].toUpperCase()}${p.slice(1)}`
export const repeatKey = (r: Repeat) => `memo.edit.repeat${r[0].toUpperCase()}${r.slice(1)}`
export const shortcutKey = (s: Shortcut) => `memo.edit.time${s[0].toUpperCase()}${s.slice(1)}`

const pad = (n: number) => String(n).padStart(2, '0')
export const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The label of a reminder time in a locale: today, tomorrow, yesterday or the date, then HH:mm. */
export function formatLocalizedDateTime(
  value: unknown,
  t: Translate,
  locale: string,
  now = new Date(),
): string {
  const date = parseDate(value)
  if (!date) return t('memo.edit.selectReminderTime')
  const d = dayOffset(date, now)
  const day =
    d === 0
      ? t('memo.edit.today')
      : d === 1
        ? t('memo.edit.tomorrow')
        : d === -1
          ? t('memo.edit.yesterday')
          : localDate(dayOf(date), date.getFullYear() !== now.getFullYear(), locale)
  return `${day} ${clock(date)}`
}

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']

/** The explanation under the repetitions; empty for "none". */
export function repeatExplanation(
  repeat: Repeat,
  reminder: number,
  t: Translate,
  locale: string,
  now = new Date(),
): string {
  if (repeat === 'none') return ''
  const d = new Date(reminder)
  const L = formatLocalizedDateTime(d, t, locale, now)
  const T = clock(d)
  if (repeat === 'daily')
    return [
      t('memo.edit.repeatDailyPrefix'),
      L,
      t('memo.edit.repeatDailyMiddle'),
      T,
      t('memo.edit.repeatDailySuffix'),
    ].join('')
  if (repeat === 'weekly')
    return [
      t('memo.edit.repeatWeeklyPrefix'),
      L,
      t('memo.edit.repeatWeeklyMiddle1'),
      t(`memo.edit.weekdays.${WEEKDAYS[d.getDay()]}`),
      t('memo.edit.repeatWeeklyMiddle2'),
      T,
      t('memo.edit.repeatWeeklySuffix'),
    ].join('')
  return [
    t('memo.edit.repeatMonthlyPrefix'),
    L,
    t('memo.edit.repeatMonthlyMiddle1'),
    ordinalText(t, d.getDate(), 'memo.edit.repeatMonthlyMiddle2'),
    T,
    t('memo.edit.repeatMonthlySuffix'),
  ].join('')
}

/** A time at or before now becomes an hour from now. */
export const notPast = (ms: number, now: number) => (ms <= now ? now + HOUR_MS : ms)

/** The reminder a shortcut aims at: 09:00 of its day, never at or before now. */
export function shortcutTime(shortcut: Shortcut, now = new Date()): number {
  const at = (days: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9, 0, 0, 0).getTime()
  const wd = now.getDay()
  let ms: number
  if (shortcut === 'today') {
    ms = now.getHours() >= 9 ? now.getTime() + HOUR_MS : at(0)
  } else if (shortcut === 'tomorrow') ms = at(1)
  else if (shortcut === 'weekend') ms = at(wd === 6 ? 7 : 6 - wd)
  else ms = at(8 - wd)
  return notPast(ms, now.getTime())
}

/** The picker's bounds: from the page's opening to 00:00 on 1 January ten years on. */
export const pickerBounds = (opened: Date) => ({
  min: opened.getTime(),
  max: new Date(opened.getFullYear() + 10, 0, 1, 0, 0, 0, 0).getTime(),
})

/** Local wall-clock text YYYY-MM-DD HH:mm. */
export const wallClock = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`
}

export interface MemoForm {
  title: string
  category: MemoCategory
  priority: 'high' | 'normal' | 'low'
  reminderTime: number
  content: string
  repeat: Repeat
  tags: string[]
  petIds: (string | number)[]
}

export const emptyForm = (created: number): MemoForm => ({
  title: '',
  category: 'other',
  priority: 'normal',
  reminderTime: created + DAY_MS,
  content: '',
  repeat: 'none',
  tags: [],
  petIds: [],
})

export const isCategory = (v: unknown): v is MemoCategory => MEMO_CATEGORIES.includes(v as MemoCategory)
const isRepeat = (v: unknown): v is Repeat => REPEATS.includes(v as Repeat)

/** The form of a loaded memo; a reminder that is missing, unreadable or past is moved as the form does. */
export function formOf(memo: MemoItem, now: number): MemoForm {
  const reminder = parseDate(memo.reminderTime)?.getTime()
  return {
    title: str(memo.title),
    category: isCategory(memo.category) ? memo.category : 'other',
    priority: priorityOf(memo.priority) ?? 'normal',
    reminderTime: reminder === undefined ? now + DAY_MS : notPast(reminder, now),
    content: str(memo.content),
    repeat: isRepeat(memo.repeatType) ? memo.repeatType : 'none',
    tags: Array.isArray(memo.tagList) ? memo.tagList.filter((x): x is string => typeof x === 'string') : [],
    petIds: [],
  }
}

/** The pet ids of a memo's `petId` text: split at ",", trimmed, empty parts dropped. */
export const petIdParts = (petId: unknown): string[] =>
  (typeof petId === 'string' ? petId : typeof petId === 'number' ? String(petId) : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The member's pets named by `ids`, in the order of `ids`; pets the member no longer has are dropped. */
export function pickPets(pets: readonly MemberPet[], ids: readonly string[]): MemberPet[] {
  const out: MemberPet[] = []
  for (const id of ids) {
    const pet = pets.find((p) => String(p.id) === id)
    if (pet && !out.includes(pet)) out.push(pet)
  }
  return out
}

export const toPets = (data: unknown): MemberPet[] => listOf<MemberPet>(data)

export type FieldErrors = Partial<Record<'title' | 'content' | 'petIds', string>>

export function validate(form: MemoForm, t: Translate): FieldErrors {
  const errors: FieldErrors = {}
  const title = form.title.trim()
  if (!title) errors.title = t('memo.edit.titleRequired')
  if (title.length > TITLE_MAX) errors.title = t('memo.edit.titleTooLong')
  if (form.content.trim().length > CONTENT_MAX) errors.content = t('memo.edit.contentTooLong')
  if (form.petIds.length === 0) errors.petIds = t('memo.edit.petRequired')
  return errors
}

export function memoBody(form: MemoForm, id?: string): MemoDraft {
  const body: MemoDraft = {
    title: form.title.trim(),
    category: form.category,
    priority: form.priority,
    reminderTime: wallClock(form.reminderTime),
    content: form.content.trim(),
    repeatType: form.repeat,
    tags: [...form.tags],
    petId: form.petIds.map(String).join(','),
  }
  if (id !== undefined) body.id = id
  return body
}
