import type { VaccineDose, VaccineRecord } from '@/config/api'
import { isRecord, listOf } from '@/utils/guards'
import { countText, localDate, ordinalText, wordsJoined } from '@/utils/locale-text'
import { vaccineCompleted } from '../detail'
import { parseDate } from '../pet-records'

export { vaccineCompleted } from '../detail'
export { VACCINE_DETAIL_PAGE } from '../detail'
export const VACCINE_EDIT_PAGE = '/pages/pet/manage/vaccine-edit'

export const DELETE_CONFIRM_COLOR = '#FF4748'
/** A page that cannot show its record leaves once its toast has been read. */
export const BACK_AFTER_FAILURE_MS = 1500

type Translate = (key: string) => string

const DAY_MS = 86400000

/** A calendar date: month and day counted from 1. */
export interface CalendarDate {
  year: number
  month: number
  day: number
}

/**
 * The calendar date a service text names, read from its own digits so that no time zone of the phone
 * moves it to another day; other forms go through `parseDate` and take the phone's calendar.
 */
export function calendarDate(value: unknown): CalendarDate | undefined {
  const m = typeof value === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value) : null
  if (m) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const d = new Date(year, month - 1, day)
    return d.getMonth() === month - 1 && d.getDate() === day ? { year, month, day } : undefined
  }
  const d = parseDate(value)
  return d && { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export const todayDate = (now = new Date()): CalendarDate => ({
  year: now.getFullYear(),
  month: now.getMonth() + 1,
  day: now.getDate(),
})

/** Whole calendar days from today to `date`; a change of daylight saving time counts no extra hour. */
export function daysFromToday(date: CalendarDate, now = new Date()): number {
  const today = todayDate(now)
  return Math.round(
    (Date.UTC(date.year, date.month - 1, date.day) - Date.UTC(today.year, today.month - 1, today.day)) /
      DAY_MS,
  )
}

/** year/month/day for the list, the date as the locale writes it out for the detail page. */
export type FarStyle = 'slash' | 'words'

const farDate = (date: CalendarDate, style: FarStyle): string =>
  style === 'slash' ? `${date.year}/${date.month}/${date.day}` : localDate(date, true)

/** A date relative to today within a week either way, else written out; `vaccine.notSet` without one. */
export function formatDate(value: unknown, style: FarStyle, t: Translate, now = new Date()): string {
  const date = calendarDate(value)
  if (!date) return t('vaccine.notSet')
  const d = daysFromToday(date, now)
  if (d === 0) return t('memo.time.today')
  if (d === 1) return t('memo.time.tomorrow')
  if (d === -1) return t('memo.time.yesterday')
  if (d >= 2 && d <= 7) return countText(t, d, 'memo.time.daysLater')
  if (d <= -2 && d >= -7) return countText(t, -d, 'memo.time.daysAgo')
  return farDate(date, style)
}

/** The list's badge: "Total 2 records", "Einträge: 2", "共2条记录". */
export const recordCountText = (t: Translate, n: number) =>
  wordsJoined(t('vaccine.totalRecordsPrefix'), countText(t, n, 'vaccine.totalRecordsSuffix'))

/** The button for the dose to give next: "Vaccinate 3rd dose", "3. Dosis impfen". */
export const nextDoseText = (t: Translate, n: number) =>
  t('vaccine.vaccinateDosePrefix') + ordinalText(t, n, 'vaccine.vaccinateDoseSuffix')

/** A dose's heading on the detail page: "Dose 1", "第1剂". */
export const doseNumberText = (t: Translate, doseNumber: unknown) =>
  wordsJoined(t('vaccine.doseNumberPrefix'), `${text(doseNumber)}${t('vaccine.doseNumberSuffix')}`)

/** The question before a dose is deleted: "... the 2nd dose vaccination record?". */
export const deleteDoseQuestion = (t: Translate, doseNumber: unknown) =>
  t('vaccine.confirmDeleteDosePrefix') +
  countText(t, Number(doseNumber), 'vaccine.confirmDeleteDoseSuffix', {
    type: 'ordinal',
    shown: text(doseNumber),
  })

/** Doses given of the planned total, the noun in the total's form: "2/3 Doses", "0/1 Dose". */
export function dosesText(t: Translate, { completed, total }: Pick<Progress, 'completed' | 'total'>): string {
  return countText(t, total ?? completed, 'vaccine.dose', {
    shown: total === undefined ? String(completed) : `${completed}/${total}`,
    gap: ' ',
  })
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The planned number of doses; undefined when the course has none (or none that counts). */
export function totalOf(record: Partial<VaccineRecord>): number | undefined {
  const n = count(record.totalDoses)
  return n > 0 ? n : undefined
}

export const completedOf = (record: Partial<VaccineRecord>): number => count(record.completedDoses)

export interface Progress {
  completed: number
  /** Undefined for a course without a planned total: then no percentage is shown. */
  total: number | undefined
  percent: number | undefined
  /** The bar's filled share, 0 to 1. */
  share: number
}

export function progressOf(record: Partial<VaccineRecord>): Progress {
  const completed = completedOf(record)
  const total = totalOf(record)
  if (total === undefined) return { completed, total, percent: undefined, share: 0 }
  return {
    completed,
    total,
    // Math.round takes halves up, and these are never negative.
    percent: Math.round((completed / total) * 100),
    share: Math.min(1, completed / total),
  }
}

/**
 * The number of the dose to give next, or undefined when every dose is given. A course without a
 * planned total takes further doses for as long as the service keeps it open.
 */
export function nextDoseOf(record: Partial<VaccineRecord>, completed: boolean): number | undefined {
  const next = completedOf(record) + 1
  const total = totalOf(record)
  if (total === undefined) return completed ? undefined : next
  return next > total ? undefined : next
}

/** The edit page that adds the record's next dose; undefined once every dose is in. */
export function nextDosePage(record: VaccineRecord): string | undefined {
  const doseNumber = nextDoseOf(record, vaccineCompleted(record))
  if (doseNumber === undefined) return undefined
  return pageUrl(VACCINE_EDIT_PAGE, { mode: 'addDose', vaccineId: record.id, doseNumber })
}

/** The doses of a list item: `doseRecords`, else `doses`. */
export function dosesOf(record: Partial<VaccineRecord>): VaccineDose[] {
  const records = listOf<VaccineDose>(record.doseRecords)
  return records.length > 0 ? records : listOf<VaccineDose>(record.doses)
}

/** The dose with the highest number, whatever the dates say. */
export function getLatestDose(record: Partial<VaccineRecord>): VaccineDose | undefined {
  let latest: VaccineDose | undefined
  for (const dose of dosesOf(record))
    if (!latest || count(dose.doseNumber) > count(latest.doseNumber)) latest = dose
  return latest
}

/** The next due date: `nextVaccinationDate`, else `nextDueDate`. */
export const nextDueOf = (record: Partial<VaccineRecord>): unknown =>
  record.nextVaccinationDate || record.nextDueDate || undefined

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/**
 * The lines of the dose dialog: label, full-width colon and value. Every line ends with a line break
 * but a notes line, which closes the text.
 */
export function doseDialogText(dose: Record<string, unknown>, t: Translate): string {
  const line = (key: string, value: unknown) => `${t(key)}：${text(value)}`
  const lines = [
    line('vaccine.vaccineName', dose.vaccineName),
    line('vaccine.dose', dose.doseTitle),
    line('vaccine.vaccinationDate', dose.vaccinationDate),
  ]
  const optional: [string, string][] = [
    ['vaccine.hospital', 'hospitalName'],
    ['vaccine.doctor', 'doctorName'],
    ['vaccine.batchNumber', 'batchNumber'],
    ['vaccine.manufacturer', 'manufacturer'],
    ['vaccine.expiryDate', 'expiryDate'],
    ['vaccine.injectionSite', 'injectionSite'],
    ['vaccine.dosage', 'dosage'],
    ['vaccine.adverseReaction', 'adverseReaction'],
  ]
  for (const [key, field] of optional) if (text(dose[field])) lines.push(line(key, dose[field]))
  const body = lines.map((l) => `${l}\n`).join('')
  return text(dose.notes) ? `${body}${line('vaccine.notes', dose.notes)}` : body
}

/** The stored pet's name, only when the stored record is the pet the page was opened for. */
export function storedPetName(stored: unknown, petId: string): string | undefined {
  if (!isRecord(stored) || text(stored.id) === '' || text(stored.id) !== petId) return undefined
  return text(stored.name)
}

/** A dose may be edited unless the service says false, and deleted only when it says true. */
export const doseEditable = (dose: object) => (dose as { canEdit?: unknown }).canEdit !== false
export const doseDeletable = (dose: object) => (dose as { canDelete?: unknown }).canDelete === true

/** A page URL with its query values encoded, in the order given. */
export const pageUrl = (page: string, query: Record<string, unknown>) =>
  `${page}?${Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')}`
