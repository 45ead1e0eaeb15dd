import type { Breed, MemberPet } from '@/config/api'
import { isRecord, listOf } from '@/utils/guards'
import { countText, unitList } from '@/utils/locale-text'

export type Activity = 'low' | 'normal' | 'high'
export const ACTIVITIES: readonly Activity[] = ['low', 'normal', 'high']
export const activityKey = (a: Activity) => `feeding.activity${a[0].toUpperCase()}${a.slice(1)}`

export const HOT_BREEDS = {
  dog: [
    '比熊犬',
    '贵宾(泰迪)',
    '雪瑞纳',
    '中华田园犬',
    '威尔士彭布洛克柯基',
    '博美犬',
    '边境牧羊犬',
    '马尔济斯犬',
    '约克夏',
    '柴犬',
  ],
  cat: [
    '英国短毛猫',
    '中华田园猫',
    '布偶猫',
    '英短金渐层',
    '美国短毛猫',
    '英短银渐层',
    '德文卷毛猫',
    '英国长毛猫',
    '中国狸花猫',
  ],
} as const

export const YEAR_VALUES = Array.from({ length: 21 }, (_, i) => i)
export const MONTH_VALUES = Array.from({ length: 12 }, (_, i) => i)
export const QUICK_WEIGHTS = [1, 2, 3, 5, 8, 10, 15, 20, 25, 30, 35, 40, 45, 50]
export const WEIGHT_MAX_LENGTH = 5
/** The automatic calculation for one pet waits this long after its list arrives. */
export const AUTO_CALC_DELAY_MS = 300
export const SCROLL_DELAY_MS = 100
export const SCROLL_DURATION_MS = 300
export const TOAST_MS = 2500

/** A list answer's data: the list itself, or its `records`. */
export function listData<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? listOf<T>(data) : isRecord(data) ? listOf<T>(data.records) : []
}
export const toPetList = (data: unknown) => listData<MemberPet>(data)
export const toBreedList = (data: unknown) => listData<Breed>(data)

/** Months of a saved pet from its birth date; the day of the month does not count. */
export function savedAgeMonths(age: unknown, now = new Date()): number {
  const m = typeof age === 'string' ? /^(\d{4})-(\d{1,2})/.exec(age.trim()) : null
  if (!m) return 0
  return 12 * (now.getFullYear() - Number(m[1])) + (now.getMonth() + 1 - Number(m[2]))
}

const whole = (s: string) => {
  const n = parseInt(s, 10)
  return Number.isFinite(n) ? n : 0
}
export const describedAgeMonths = (years: string, months: string) => 12 * whole(years) + whole(months)

/** Nearest tenth, halves up; the nudge keeps 1.25 from reading as 1.2499999. */
const tenth = (x: number) => Math.round(x * 10 + 1e-9) / 10

export function energyFactor(months: number, neutered?: boolean, activity?: Activity): number {
  if (months < 4) return 2.5
  if (months < 12) return 2.0
  let f = neutered ? 1.2 : 1.4
  if (activity === 'low') f *= 0.8
  else if (activity === 'high') f *= 1.2
  if (months > 120) f *= 0.85
  else if (months > 84) f *= 0.9
  return tenth(f)
}

export type Translate = (key: string) => string

export function factorDescription(
  months: number,
  neutered: boolean | undefined,
  activity: Activity | undefined,
  t: Translate,
): string {
  const stage =
    months < 4
      ? 'veryYoung'
      : months < 12
        ? 'young'
        : months > 120
          ? 'elderly'
          : months > 84
            ? 'senior'
            : 'adult'
  const parts = [t(`feeding.ageStage.${stage}`)]
  if (neutered === true) parts.push(t('feeding.neuterDesc.neutered'))
  if (neutered === false) parts.push(t('feeding.neuterDesc.notNeutered'))
  if (activity) parts.push(t(activityKey(activity)))
  return parts.join(' · ')
}

/** The number at the start of a weight text, in kg; NaN when there is none. */
export const weightKg = (weight: unknown): number =>
  typeof weight === 'number' ? weight : parseFloat(typeof weight === 'string' ? weight : '')

export const rer = (kg: number) => Math.round(70 * kg ** 0.75)
export const der = (rerValue: number, factor: number) => Math.round(rerValue * factor + 1e-9)

export interface Energy {
  rer: number
  factor: number
  der: number
}

export function energy(kg: number, months: number, neutered?: boolean, activity?: Activity): Energy {
  const r = rer(kg)
  const factor = energyFactor(months, neutered, activity)
  return { rer: r, factor, der: der(r, factor) }
}

/** A number in its shortest form: 2.0 shows as 2. */
export const shortNumber = (n: number) => String(Number(n))

export interface DescribedPet {
  type: '' | 'cat' | 'dog'
  breedId: string
  breedName: string
  sex: '' | 'male' | 'female'
  ageYears: string
  ageMonths: string
  weight: string
  isNeutered: boolean | undefined
  activityLevel: Activity
}

export const emptyDescribedPet = (): DescribedPet => ({
  type: '',
  breedId: '',
  breedName: '',
  sex: '',
  ageYears: '',
  ageMonths: '',
  weight: '',
  isNeutered: undefined,
  activityLevel: 'normal',
})

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The message keys of what is missing, in the order the toast names them. */
export function missingItems(
  mode: 'existing' | 'new',
  pet: MemberPet | undefined,
  described: DescribedPet,
): string[] {
  if (mode === 'existing') {
    if (!pet) return ['feeding.pleaseSelect']
    const out: string[] = []
    if (!present(pet.weight)) out.push('feeding.pleaseSelectWeight')
    if (!present(pet.breed)) out.push('feeding.pleaseSelectBreed')
    return out
  }
  const out: string[] = []
  if (!described.type) out.push('feeding.pleaseSelectPetType2')
  if (!described.breedName) out.push('feeding.pleaseSelectBreed')
  if (!described.weight) out.push('feeding.pleaseSelectWeight')
  if (!described.ageYears && !described.ageMonths) out.push('feeding.pleaseSelectAge')
  return out
}

export function incompleteText(missing: string[], t: Translate): string {
  return missing.length
    ? `${t('feeding.pleaseCompletePrefix')}${missing.map(t).join('、')}`
    : t('feeding.pleaseCompletePetInfo')
}

const DAY_MS = 86400000

/** Years and months of an age; months alone under a year, "0 months" only when `zero` says so. */
function ageLabel(years: number, months: number, t: Translate, zero: boolean): string {
  const parts: string[] = []
  if (years > 0) parts.push(countText(t, years, 'feeding.yearUnit'))
  if (months > 0 || (zero && years === 0)) parts.push(countText(t, months, 'feeding.monthUnit'))
  return unitList(parts)
}

/** The age on a saved pet's card, from its birth date; empty without one. */
export function savedAgeLabel(age: unknown, t: Translate, now = new Date()): string {
  const m = typeof age === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(age.trim()) : null
  if (!m) return ''
  const birth = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(birth.getTime())) return ''
  const days = Math.ceil((now.getTime() - birth.getTime()) / DAY_MS)
  const years = Math.floor(days / 365)
  const months = Math.floor((days % 365) / 30)
  return ageLabel(years, months, t, true)
}

/** The described pet's age; empty at 0 years and 0 months. */
export function describedAgeLabel(years: string, months: string, t: Translate): string {
  const y = whole(years)
  const mo = whole(months)
  return ageLabel(y, mo, t, false)
}

/** A weight sheet's entry counts when it starts with a number above 0. */
export const validWeight = (text: string) => weightKg(text.trim()) > 0
