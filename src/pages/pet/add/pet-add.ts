import { onBeforeUnmount, ref } from 'vue'
import { getPetDetail, updateMemberPet, type Breed, type MemberPet } from '@/config/api'
import { showToast, t } from '@/runtime'
import { isRecord, listOf } from '@/utils/guards'
import { errorText, log } from '@/utils/log'
import { clampDate, dayColumn, type DateParts } from '../../user/birthday'

/** A choice shows its mark this long before it is reported, so the user sees what was taken. */
export const REPORT_DELAY_MS = 200
/** The wizard stays after a successful save this long, with its toast on screen, before it closes. */
export const CLOSE_DELAY_MS = 1000

/** Reports a step's choice after REPORT_DELAY_MS; a newer choice within the delay replaces it. */
export function useDelayedReport<T>(report: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  function schedule(value: T) {
    cancel()
    timer = setTimeout(() => report(value), REPORT_DELAY_MS)
  }
  onBeforeUnmount(cancel)
  return { schedule, cancel }
}

export const MIN_WEIGHT = 0.1
export const MAX_WEIGHT = 50
export const COMMON_WEIGHTS = [3, 5, 7, 8, 10, 15, 20, 30] as const
export const STEP_COUNT = 6

export type PetType = 'cat' | 'dog'
export type PetSexValue = 1 | 2 | 3 | 4

export const SEX_CHOICES: {
  value: PetSexValue
  icon: 'male' | 'female' | 'male-neutered' | 'female-neutered'
  key: string
}[] = [
  { value: 1, icon: 'male', key: 'petAdd.male' },
  { value: 2, icon: 'female', key: 'petAdd.female' },
  { value: 3, icon: 'male-neutered', key: 'petAdd.neuteredMale' },
  { value: 4, icon: 'female-neutered', key: 'petAdd.neuteredFemale' },
]

export const PET_AVATAR_PLACEHOLDER = '/static/images/pet/pet-avatar.png'
/** The storage flag of the photo's first-use explanation is named after this. */
export const PET_AVATAR_PERMISSION = 'pet_avatar'

const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9\s,.!?-]*$/

/** CJK ideographs, ASCII letters and digits, white space and , . ! ? - only; an empty text passes. */
export const validateName = (name: string): boolean => NAME_RULE.test(name)

/**
 * The weight field as typed, cleaned: digits and one "." with at most one digit after it.
 * 12.34 gives 12.3, 1.2.3 gives 1.2, and a trailing "." stays for the next digit.
 */
export function cleanWeight(input: string): string {
  let text = input.replace(/[^\d.]/g, '')
  const dots = text.split('.').length - 1
  if (dots > 1) text = text.slice(0, text.lastIndexOf('.'))
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 2)
}

/** 0.1 to 50 kg inclusive. */
export function isValidWeight(weight: string | number): boolean {
  if (typeof weight === 'string' && !/\d/.test(weight)) return false
  const kg = Number(weight)
  return Number.isFinite(kg) && kg >= MIN_WEIGHT && kg <= MAX_WEIGHT
}

/** The breeds of a `getBreedList` answer; items that are not records are left out. */
export const toBreedList = (data: unknown): Breed[] => listOf<Breed>(data)

/** Names of the popular breeds of the step's type, in the answer's order; `isHot` is 1 or "1". */
export const hotBreeds = (breeds: Breed[], type: string): string[] =>
  breeds.filter((b) => String(b.isHot) === '1' && b.type === type).map((b) => String(b.name ?? ''))

/** The date the wheel stands on after a change, in a month that has that day. */
export function wheelDate([year, month, day]: number[]): DateParts {
  return clampDate({ year, month, day })
}

export const dayValues = (p: DateParts) => dayColumn(p.year, p.month)

/** Whether the chosen day, at local midnight, lies after the end of today. */
export function isFutureDate(p: DateParts, now = new Date()): boolean {
  const chosen = new Date(p.year, p.month - 1, p.day).getTime()
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime()
  return chosen > endOfToday
}

export type SaveOutcome = 'saved' | 'refused' | 'notLoaded'

/**
 * An edit page's copy of one pet. The pet goes back whole with one field replaced, so nothing is sent
 * before it has loaded: a save without it would leave the pet at the service with that field alone.
 */
export function usePetRecord() {
  const id = ref('')
  const pet = ref<MemberPet | null>(null)

  async function load(query: Record<string, string | undefined>): Promise<boolean> {
    id.value = query.id ?? ''
    if (!id.value) return false
    try {
      const res = await getPetDetail(id.value)
      if (res?.code === 200 && isRecord(res.data)) {
        pet.value = res.data as MemberPet
        return true
      }
      log.warn('pet record refused', res?.code)
    } catch (err) {
      log.warn('pet record not loaded', errorText(err))
    }
    return false
  }

  async function save(patch: Partial<MemberPet>): Promise<SaveOutcome> {
    if (!pet.value) {
      void showToast({ title: t('common.loadFailed'), icon: 'none' })
      return 'notLoaded'
    }
    try {
      const res = await updateMemberPet({ ...pet.value, ...patch })
      return res?.code === 200 ? 'saved' : 'refused'
    } catch (err) {
      log.warn('pet update failed', errorText(err))
      return 'refused'
    }
  }

  return { id, pet, load, save }
}
