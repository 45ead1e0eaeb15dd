import type { NewVaccineDose, NewVaccineRecord, VaccineDoseUpdate } from '@/config/api'
import { localDate } from '@/utils/locale-text'
import { daysFromToday, text, type CalendarDate } from './vaccine'

export type EditMode = 'add' | 'addDose' | 'edit'

/** A save's answer is shown no sooner than this after the save began, so the spinner never flickers. */
export const MIN_SAVE_MS = 500
/** The page that opened the form shows again once the success toast has been read. */
export const BACK_AFTER_SAVE_MS = 1500
export const MAX_NOTES = 300
export const MAX_DOSES = 10

type Id = string | number
type Translate = (key: string) => string

/** "edit" needs the dose's `id`, "addDose" the record's `vaccineId`; anything else adds a record. */
export function modeOf(query: Record<string, string | undefined>): EditMode {
  if (query.mode === 'edit' && query.id) return 'edit'
  if (query.mode === 'addDose' && query.vaccineId) return 'addDose'
  return 'add'
}

/** The whole number of a query value; 1 when it is missing, not a number or not above 0. */
export function doseNumberOf(value: unknown): number {
  const n = Number.parseInt(text(value), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export interface VaccineForm {
  petId: Id | ''
  vaccineName: string
  vaccineType: string
  doseNumber: number
  /** 1 to 10, or '' for `vaccine.notSet`. */
  totalDoses: number | ''
  vaccinationDate: CalendarDate | undefined
  hospitalName: string
  doctorName: string
  batchNumber: string
  notes: string
}

export const emptyForm = (): VaccineForm => ({
  petId: '',
  vaccineName: '',
  vaccineType: 'core',
  doseNumber: 1,
  totalDoses: 1,
  vaccinationDate: undefined,
  hospitalName: '',
  doctorName: '',
  batchNumber: '',
  notes: '',
})

/** A total from the service: a whole number from 1, else none. */
export function totalDosesOf(value: unknown): number | '' {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) && n > 0 ? n : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** yyyy-MM-dd of the calendar date itself, as the service takes it. */
export const dateText = (d: CalendarDate) =>
  `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`

/** Today, tomorrow or yesterday, else the date in year, month and day words; empty without a date. */
export function formatDisplayDate(date: CalendarDate | undefined, t: Translate, now = new Date()): string {
  if (!date) return ''
  const d = daysFromToday(date, now)
  if (d === 0) return t('memo.time.today')
  if (d === 1) return t('memo.time.tomorrow')
  if (d === -1) return t('memo.time.yesterday')
  return localDate(date, true)
}

// The free-text lines about where and by whom the dose was given.
export const CLINIC_FIELDS = [
  {
    key: 'hospitalName',
    label: 'vaccine.vaccinationHospital',
    placeholder: 'vaccine.hospitalNamePlaceholder',
    test: 'hospital',
  },
  {
    key: 'doctorName',
    label: 'vaccine.vaccinationDoctor',
    placeholder: 'vaccine.doctorNamePlaceholder',
    test: 'doctor',
  },
  {
    key: 'batchNumber',
    label: 'vaccine.vaccineBatch',
    placeholder: 'vaccine.batchNumberPlaceholder',
    test: 'batch',
  },
] as const satisfies readonly { key: keyof VaccineForm; label: string; placeholder: string; test: string }[]

export type Errors = Partial<Record<'petId' | 'vaccineName' | 'vaccinationDate', string>>

const hasPet = (form: VaccineForm) => form.petId !== '' && form.petId !== null && form.petId !== undefined

export function validateForm(mode: EditMode, form: VaccineForm, t: Translate): Errors {
  const errors: Errors = {}
  if (mode === 'addDose') {
    if (!form.vaccinationDate) errors.vaccinationDate = t('vaccine.selectVaccinationDate')
    return errors
  }
  if (!hasPet(form)) errors.petId = t('vaccine.selectPetRequired')
  if (!form.vaccineName.trim()) errors.vaccineName = t('vaccine.vaccineNameRequired')
  if (!form.vaccinationDate) errors.vaccinationDate = t('vaccine.vaccinationDateRequired')
  return errors
}

export function canSave(mode: EditMode, form: VaccineForm, saving: boolean): boolean {
  if (saving || !form.vaccinationDate) return false
  return mode === 'addDose' || (hasPet(form) && form.vaccineName.trim() !== '')
}

const date = (form: VaccineForm) => (form.vaccinationDate ? dateText(form.vaccinationDate) : '')

export function createBody(form: VaccineForm): NewVaccineRecord {
  return {
    petId: form.petId,
    vaccineName: form.vaccineName.trim(),
    vaccineType: form.vaccineType,
    totalDoses: form.totalDoses,
    firstVaccinationDate: date(form),
    hospitalName: form.hospitalName.trim(),
    doctorName: form.doctorName.trim(),
    batchNumber: form.batchNumber.trim(),
    firstDoseNotes: form.notes.trim(),
  }
}

export function addDoseBody(form: VaccineForm, vaccineRecordId: Id): NewVaccineDose {
  return {
    vaccineRecordId,
    doseNumber: form.doseNumber,
    vaccinationDate: date(form),
    hospitalName: form.hospitalName.trim(),
    doctorName: form.doctorName.trim(),
    batchNumber: form.batchNumber.trim(),
    notes: form.notes.trim(),
  }
}

export function updateBody(form: VaccineForm, id: Id): VaccineDoseUpdate {
  return {
    id,
    vaccinationDate: date(form),
    hospitalName: form.hospitalName.trim(),
    doctorName: form.doctorName.trim(),
    batchNumber: form.batchNumber.trim(),
    notes: form.notes.trim(),
  }
}

/** The time left until `MIN_SAVE_MS` after `startedAt`; 0 once it has passed. */
export const minimumWait = (startedAt: number, now = Date.now()) =>
  Math.max(0, MIN_SAVE_MS - (now - startedAt))
