import type { Memo } from '@/config/api'
import { isRecord, listOf } from '@/utils/guards'
import { countText, wordsJoined } from '@/utils/locale-text'
import { parseDate } from '../pet-records'

export const MEMO_EDIT_PAGE = '/pages/pet/manage/memo-edit'
export { MEMO_DETAIL_PAGE, MEMO_PAGE } from '../pet-records'

const DAY_MS = 86400000

/** A memo as the service sends it; every field may be missing or of another type. */
export interface MemoItem extends Memo {
  completed?: unknown
  tagList?: unknown
  petList?: unknown
  createTime?: unknown
}

/** A pet of a memo, as the memo pages draw it. */
export interface MemoPet {
  id: unknown
  name: string
  avatar: string
}

export type MemoCategory = 'feeding' | 'medical' | 'vaccine' | 'grooming' | 'training' | 'other'
export type CategoryFilter = MemoCategory | 'all'

export const MEMO_CATEGORIES: readonly MemoCategory[] = [
  'feeding',
  'medical',
  'vaccine',
  'grooming',
  'training',
  'other',
]
/** The filter bar, in its order. */
export const CATEGORY_FILTERS: readonly CategoryFilter[] = ['all', ...MEMO_CATEGORIES]

/** An unknown category is shown as "other". */
export const categoryOf = (category: unknown): MemoCategory =>
  MEMO_CATEGORIES.includes(category as MemoCategory) ? (category as MemoCategory) : 'other'
export const categoryKey = (category: unknown) => `memo.categories.${categoryOf(category)}`

export type Priority = 'high' | 'normal' | 'low'
export const priorityOf = (priority: unknown): Priority | undefined =>
  priority === 'high' || priority === 'normal' || priority === 'low' ? priority : undefined
/** The priority's name key; an unknown priority has no name. */
export const priorityKey = (priority: unknown): string | undefined => {
  const p = priorityOf(priority)
  return p && `memo.priority.${p}`
}

export const isDone = (memo: { completed?: unknown }) => memo.completed === true || memo.completed === 1

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The memo's pets that are records; a pet without a name or avatar draws empty ones. */
export const petsOf = (memo: MemoItem): MemoPet[] =>
  listOf(memo.petList).map((p) => ({ id: p.id, name: text(p.name), avatar: text(p.avatar) }))

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** Calendar days from today's local date to the date's; daylight-saving changes do not count. */
export function dayOffset(date: Date, now = new Date()): number {
  return Math.round((midnight(date).getTime() - midnight(now).getTime()) / DAY_MS)
}

export type Translate = (key: string) => string

/** The toast after the done flag changed: "Memo marked as Completed", "备忘已标记为已完成". */
export const markedAsText = (t: Translate, done: boolean) =>
  wordsJoined(t('memo.markedAs'), t(done ? 'memo.status.completed' : 'memo.status.pending'))

/** The card's date: a relative day within a week, else month/day; empty when the time cannot be read. */
export function shortDate(value: unknown, t: Translate, now = new Date()): string {
  const date = parseDate(value)
  if (!date) return ''
  const d = dayOffset(date, now)
  if (d === 0) return t('memo.time.today')
  if (d === 1) return t('memo.time.tomorrow')
  if (d === -1) return t('memo.time.yesterday')
  if (d >= 2 && d <= 7) return countText(t, d, 'memo.time.daysLater')
  if (d <= -2 && d >= -7) return countText(t, -d, 'memo.time.daysAgo')
  return `${date.getMonth() + 1}/${date.getDate()}`
}

export type BadgeLook = 'done' | 'overdue' | 'today' | 'plain'

/** Where the reminder lies relative to today; an unreadable time is neither. */
export function dueState(value: unknown, now = new Date()): 'overdue' | 'today' | 'later' | 'unknown' {
  const date = parseDate(value)
  if (!date) return 'unknown'
  const d = dayOffset(date, now)
  return d < 0 ? 'overdue' : d === 0 ? 'today' : 'later'
}

/** A card's status badge: its text and look. */
export function statusBadge(
  memo: MemoItem,
  t: Translate,
  now = new Date(),
): { text: string; look: BadgeLook } {
  if (isDone(memo)) return { text: t('memo.status.completed'), look: 'done' }
  const due = dueState(memo.reminderTime, now)
  if (due === 'overdue') return { text: t('memo.status.overdue'), look: 'overdue' }
  if (due === 'today') return { text: t('memo.status.today'), look: 'today' }
  return { text: shortDate(memo.reminderTime, t, now), look: 'plain' }
}

/**
 * Pending before done, each group by reminder time, earliest first; equal times keep the answer's order.
 * A memo whose time cannot be read goes last in its group.
 */
export function sortMemos<T extends MemoItem>(memos: readonly T[]): T[] {
  const keyed = memos.map((memo, i) => ({
    memo,
    i,
    done: isDone(memo) ? 1 : 0,
    at: parseDate(memo.reminderTime)?.getTime() ?? Number.POSITIVE_INFINITY,
  }))
  keyed.sort((a, b) => a.done - b.done || (a.at === b.at ? 0 : a.at < b.at ? -1 : 1) || a.i - b.i)
  return keyed.map((k) => k.memo)
}

/** The memos of a list answer's data, read defensively. */
export const memoRecords = (data: unknown): MemoItem[] =>
  isRecord(data) ? listOf<MemoItem>(data.records) : []

/** What a list load asks for. */
export interface ListParams {
  petId?: string
  category?: string
  keyword?: string
}

export function listParams(opts: { petId?: string; category: CategoryFilter; keyword?: string }): ListParams {
  const params: ListParams = {}
  if (opts.petId) params.petId = opts.petId
  if (opts.category !== 'all') params.category = opts.category
  const keyword = opts.keyword?.trim()
  if (keyword) params.keyword = keyword
  return params
}

export const sameParams = (a: ListParams, b: ListParams) =>
  a.petId === b.petId && a.category === b.category && a.keyword === b.keyword

/** The form for a new memo, with the pet and the category this list is narrowed to. */
export function newMemoUrl(petId: string | undefined, category: CategoryFilter): string {
  let url = `${MEMO_EDIT_PAGE}?mode=add`
  if (petId) url += `&petId=${encodeURIComponent(petId)}`
  if (category !== 'all') url += `&category=${category}`
  return url
}

export const editMemoUrl = (id: unknown) => `${MEMO_EDIT_PAGE}?mode=edit&id=${encodeURIComponent(text(id))}`

/** The answer's own message, if it has one. */
export const messageOf = (res: unknown): string | undefined => {
  const m = isRecord(res) ? res.message : undefined
  return typeof m === 'string' && m ? m : undefined
}

/**
 * What a failed load says: the refusal's own text (`msg`, else `message`), or `fallback` for an answer that
 * says nothing of its own, also a code 200 whose `data` is missing.
 */
export function loadFailureText(answer: unknown, fallback: string): string {
  // An HTTP failure carries the service's envelope, if any, as its body.
  const body = isRecord(answer) && typeof answer.statusCode === 'number' ? answer.data : answer
  if (!isRecord(body) || body.code === 200) return fallback
  for (const m of [body.msg, body.message]) if (typeof m === 'string' && m.trim()) return m
  return fallback
}

export const DELETED_TEXT = '备忘录已删除'
export const DELETE_FAILED_TEXT = '删除失败'

/** A memo time on the detail page, YYYY/MM/DD HH:mm; undefined when it cannot be read. */
export function fullTime(value: unknown): string | undefined {
  const d = parseDate(value)
  if (!d) return undefined
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The detail page's status: its text key and every look that holds. */
export function detailStatus(memo: MemoItem, now = new Date()) {
  const due = dueState(memo.reminderTime, now)
  const done = isDone(memo)
  const key = done
    ? 'memo.status.completed'
    : due === 'overdue'
      ? 'memo.status.overdue'
      : due === 'today'
        ? 'memo.status.today'
        : 'memo.status.pending'
  return { key, done, overdue: due === 'overdue', today: due === 'today' }
}

/** A memo's delete confirmation lets the page go back once its toast was seen. */
export const BACK_AFTER_DELETE_MS = 1000
