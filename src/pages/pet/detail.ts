import type { HealthOverview } from '@/config/api'
import { isRecord } from '@/utils/guards'
import { parseDate } from './pet-records'

export const PET_NAME_PAGE = '/pages/pet/add/component/name-change'
export const PET_AGE_PAGE = '/pages/pet/add/component/pet-age'
export const PET_SEX_PAGE = '/pages/pet/add/component/pet-sex'
export const PET_WEIGHT_PAGE = '/pages/pet/add/component/pet-weight'
export const VACCINE_DETAIL_PAGE = '/pages/pet/manage/vaccine-detail'

/** Storage key of the last loaded pet, read by the vaccine list for the pet's name. */
export const PET_INFO_KEY = 'petInfo'
export const DEFAULT_PET_AVATAR = '/static/images/pet_avatar.png'
/** The pet list below shows again once the success toast has been seen. */
export const BACK_AFTER_REMOVE_MS = 1000
export const REMOVE_CONFIRM_COLOR = '#ff6b35'

const GENDER_KEYS: Record<number, string> = {
  1: 'petDetail.male',
  2: 'petDetail.female',
  3: 'petDetail.maleNeutered',
  4: 'petDetail.femaleNeutered',
}
/** The gender row's key, or none for a value outside 1 to 4. */
export const genderKey = (sex: unknown): string | undefined =>
  typeof sex === 'number' || typeof sex === 'string' ? GENDER_KEYS[Number(sex)] : undefined

const CATEGORIES = ['feeding', 'medical', 'vaccine', 'grooming', 'training']
export const categoryKey = (category: unknown): string =>
  `petDetail.category.${typeof category === 'string' && CATEGORIES.includes(category) ? category : 'other'}`

export type Priority = 'high' | 'normal' | 'low'
export const priorityOf = (priority: unknown): Priority | undefined =>
  priority === 'high' || priority === 'normal' || priority === 'low' ? priority : undefined

/** `vaccineStatus`, or `status` when that is empty. */
export const vaccineCompleted = (record: Record<string, unknown>): boolean =>
  (record.vaccineStatus || record.status) === 'completed'

/** Done when the service says 1 (or true, as the memo pages send it). */
export const memoDone = (memo: Record<string, unknown>): boolean =>
  memo.completed === 1 || memo.completed === true || memo.completed === '1'

/**
 * The calendar date a service text names, as year/month/day without leading zeros (2024/5/3). Read from
 * the text's own digits, so no zone of the phone moves it to another day; undefined when there is none.
 */
export function formatDate(value: unknown): string | undefined {
  const m = typeof value === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value) : null
  if (m) return `${Number(m[1])}/${Number(m[2])}/${Number(m[3])}`
  const d = parseDate(value)
  return d && `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The overview's counts; a missing or odd field counts 0. */
export function overviewCounts(overview: Partial<HealthOverview> | Record<string, unknown>) {
  const o = isRecord(overview) ? overview : {}
  return {
    vaccineCount: count(o.vaccineCount),
    uncompletedVaccines: count(o.uncompletedVaccines),
    memoCount: count(o.memoCount),
    uncompletedMemos: count(o.uncompletedMemos),
  }
}
