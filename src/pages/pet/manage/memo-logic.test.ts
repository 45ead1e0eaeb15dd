import { describe, expect, it } from 'vitest'
import enTexts from '@/locale/en.json'
import { shortDate, sortMemos, statusBadge, type MemoItem } from './memo'
import {
  formatLocalizedDateTime,
  formOf,
  memoBody,
  pickPets,
  repeatExplanation,
  shortcutTime,
  validate,
  emptyForm,
} from './memo-edit'

const en = enTexts as Record<string, string>
const t = (key: string) => en[key] ?? key
const keyOnly = (key: string) => key

// Wednesday 12 March 2025, 10:00 in the phone's zone.
const NOW = new Date(2025, 2, 12, 10, 0)
const at = (days: number, h = 9, m = 0) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, h, m)
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

describe('memo card date and status', () => {
  it.each([
    ['due yesterday', { reminderTime: text(at(-1)) }, 'Yesterday', 'Overdue', 'overdue'],
    ['earlier today, already past', { reminderTime: text(at(0, 8)) }, 'Today', 'Today', 'today'],
    ['tomorrow', { reminderTime: text(at(1)) }, 'Tomorrow', 'Tomorrow', 'plain'],
    ['in 7 days', { reminderTime: text(at(7)) }, '7 days later', '7 days later', 'plain'],
    ['in 8 days', { reminderTime: text(at(8)) }, '3/20', '3/20', 'plain'],
    ['7 days ago', { reminderTime: text(at(-7)) }, '7 days ago', 'Overdue', 'overdue'],
    ['8 days ago, done', { reminderTime: text(at(-8)), completed: 1 }, '3/4', 'Completed', 'done'],
    ['done today (true)', { reminderTime: text(at(0)), completed: true }, 'Today', 'Completed', 'done'],
    ['an unreadable time', { reminderTime: 'soon' }, '', '', 'plain'],
    ['no time', {}, '', '', 'plain'],
  ])('%s', (_, memo, date, status, look) => {
    const item = { id: 1, ...memo } as MemoItem
    expect(shortDate(item.reminderTime, t, NOW)).toBe(date)
    expect(statusBadge(item, t, NOW)).toEqual({ text: status, look })
  })

  it('counts calendar days across the change to summer time', () => {
    // 30 March 2025 is the shorter day in Berlin.
    const before = new Date(2025, 2, 29, 23, 30)
    expect(shortDate('2025-04-05 00:10', t, before)).toBe('7 days later')
    expect(shortDate('2025-03-31 00:10', t, before)).toBe('2 days later')
  })
})

describe('memo order', () => {
  const memo = (id: number, days: number | null, completed?: unknown): MemoItem => ({
    id,
    reminderTime: days === null ? 'never' : text(at(days)),
    completed,
  })

  it.each([
    [
      'pending first, each group earliest first',
      [memo(1, 3, true), memo(2, 2), memo(3, -1, 1), memo(4, 1)],
      [4, 2, 3, 1],
    ],
    ['equal times keep the answer order', [memo(1, 1), memo(2, 1), memo(3, 0)], [3, 1, 2]],
    [
      'an unreadable time goes last in its group',
      [memo(1, null), memo(2, 5), memo(3, null, true), memo(4, 1, true)],
      [2, 1, 4, 3],
    ],
    ['"1" as text is not done', [memo(1, 2, '1'), memo(2, 1, 1)], [1, 2]],
  ])('%s', (_, memos, ids) => {
    expect(sortMemos(memos).map((m) => m.id)).toEqual(ids)
  })

  it('moves a memo marked done behind every pending memo', () => {
    const list = [memo(1, -1), memo(2, 0), memo(3, 4)]
    list[0] = { ...list[0], completed: true }
    expect(sortMemos(list).map((m) => m.id)).toEqual([2, 3, 1])
  })
})

describe('formatLocalizedDateTime', () => {
  const in40 = at(40, 7, 5) // 21 April this year
  const nextYear = new Date(2026, 0, 3, 18, 30)
  it.each([
    ['zh-Hans', '4月21日 07:05', '2026年1月3日 18:30'],
    ['zh-Hant', '4月21日 07:05', '2026年1月3日 18:30'],
    ['ja', '4月21日 07:05', '2026年1月3日 18:30'],
    ['ko', '4월 21일 07:05', '2026년 1월 3일 18:30'],
    ['en', 'Apr 21 07:05', 'Jan 3, 2026 18:30'],
    ['de', '21. Apr. 07:05', '3. Jan. 2026 18:30'],
    ['fr', '21 avr. 07:05', '3 janv. 2026 18:30'],
    ['es', '21 abr. 07:05', '3 ene. 2026 18:30'],
    ['it', '21 apr. 07:05', '3 gen. 2026 18:30'],
    ['sa', '21 أبريل 07:05', '3 يناير 2026 18:30'],
    ['pt', 'Apr 21 07:05', 'Jan 3, 2026 18:30'],
  ])('%s', (locale, thisYear, otherYear) => {
    expect(formatLocalizedDateTime(in40, keyOnly, locale, NOW)).toBe(thisYear)
    expect(formatLocalizedDateTime(nextYear.getTime(), keyOnly, locale, NOW)).toBe(otherYear)
  })

  it.each([
    [at(0, 23, 59), 'memo.edit.today 23:59'],
    [at(1, 0, 0), 'memo.edit.tomorrow 00:00'],
    [at(-1, 8, 7), 'memo.edit.yesterday 08:07'],
    ['2025-03-13 10:00', 'memo.edit.tomorrow 10:00'],
    [undefined, 'memo.edit.selectReminderTime'],
    ['not a time', 'memo.edit.selectReminderTime'],
  ])('%s reads as %s', (value, label) => {
    expect(formatLocalizedDateTime(value, keyOnly, 'de', NOW)).toBe(label)
  })

  it('spells out the repetitions', () => {
    const monday = at(5, 9).getTime() // Monday 17 March
    expect(repeatExplanation('none', monday, t, 'en', NOW)).toBe('')
    expect(repeatExplanation('daily', monday, t, 'en', NOW)).toBe(
      'Will start from Mar 17 09:00, repeat daily at 09:00',
    )
    expect(repeatExplanation('weekly', monday, t, 'en', NOW)).toBe(
      'Will start from Mar 17 09:00, repeat every Monday 09:00',
    )
    expect(repeatExplanation('monthly', monday, t, 'en', NOW)).toBe(
      'Will start from Mar 17 09:00, repeat monthly on the 17th at 09:00',
    )
  })
})

describe('time shortcuts', () => {
  const day = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi)
  it.each([
    ['today at 08:59', 'today', day(2025, 3, 12, 8, 59), day(2025, 3, 12, 9)],
    ['today at 09:00', 'today', day(2025, 3, 12, 9), day(2025, 3, 12, 10)],
    ['tomorrow', 'tomorrow', day(2025, 3, 12, 22), day(2025, 3, 13, 9)],
    ['weekend from a Wednesday', 'weekend', day(2025, 3, 12, 10), day(2025, 3, 15, 9)],
    ['weekend on a Saturday', 'weekend', day(2025, 3, 15, 7), day(2025, 3, 22, 9)],
    ['next week from a Sunday', 'nextWeek', day(2025, 3, 16, 10), day(2025, 3, 24, 9)],
    ['next week from a Monday', 'nextWeek', day(2025, 3, 17, 10), day(2025, 3, 24, 9)],
    ['next week from a Saturday', 'nextWeek', day(2025, 3, 15, 10), day(2025, 3, 17, 9)],
  ] as const)('%s', (_, shortcut, now, expected) => {
    expect(new Date(shortcutTime(shortcut, now))).toEqual(expected)
  })
})

describe('memo form', () => {
  const PETS = [
    { id: 12, name: 'Mochi' },
    { id: 15, name: 'Rex' },
  ]

  it('takes a loaded memo, moving a past reminder silently to an hour from now', () => {
    const now = NOW.getTime()
    const form = formOf(
      { id: 1, title: 'Bath', category: 'spa', reminderTime: '2020-01-01 10:00', tagList: ['a', 3] },
      now,
    )
    expect(form).toMatchObject({ title: 'Bath', category: 'other', priority: 'normal', repeat: 'none' })
    expect(form.reminderTime).toBe(now + 3600000)
    expect(form.tags).toEqual(['a'])
    expect(formOf({ id: 1 }, now).reminderTime).toBe(now + 86400000)
  })

  it('keeps the pets the member still has, in the memo order', () => {
    expect(pickPets(PETS, ['15', '9', '12']).map((p) => p.id)).toEqual([15, 12])
  })

  it.each([
    [
      'blank title, no pet',
      { title: '  ', petIds: [] },
      { title: 'Please enter a title', petIds: 'Please select at least one pet' },
    ],
    [
      'title of 51',
      { title: 'x'.repeat(51), petIds: [1] },
      { title: 'The title cannot be longer than 50 characters' },
    ],
    [
      'content of 501',
      { title: 'ok', content: 'y'.repeat(501), petIds: [1] },
      { content: 'The content cannot be longer than 500 characters' },
    ],
    ['title of 50', { title: 'x'.repeat(50), petIds: [1] }, {}],
  ])('validates %s', (_, patch, errors) => {
    expect(validate({ ...emptyForm(0), ...patch }, t)).toEqual(errors)
  })

  it('builds the body: trimmed texts, wall-clock time, pets joined', () => {
    const form = {
      ...emptyForm(0),
      title: ' Walk ',
      content: ' park ',
      reminderTime: new Date(2025, 2, 5, 8, 9).getTime(),
      repeat: 'weekly' as const,
      petIds: [12, 15],
    }
    expect(memoBody(form)).toEqual({
      title: 'Walk',
      category: 'other',
      priority: 'normal',
      reminderTime: '2025-03-05 08:09',
      content: 'park',
      repeatType: 'weekly',
      tags: [],
      petId: '12,15',
    })
    expect(memoBody(form, '7').id).toBe('7')
  })
})
