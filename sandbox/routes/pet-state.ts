import { DEMO_MEMBER, type SandboxState } from '../state.ts'

// The members' pets, memos and vaccination courses, which the pet, memo and vaccine routes share.

/** A pet of a member, as `memberPetList` lists it. */
export interface MemberPet {
  id: string
  name: string
  avatar: string
  /** "cat" or "dog" */
  type: string
  breed: string
  /** 1 male, 2 female, 3 neutered male, 4 neutered female */
  sex: number
  /** The birth date, yyyy-MM-dd. */
  age: string
  weight: number
}

export const DEMO_PET_IMAGE_PREFIX = '/api/demo/pets'

function demoPets(): Map<string, MemberPet[]> {
  const pet = (id: string, name: string, type: string, breed: string, sex: number, age: string) => ({
    id,
    name,
    avatar: `${DEMO_PET_IMAGE_PREFIX}/${id}.svg`,
    type,
    breed,
    sex,
    age,
    weight: type === 'cat' ? 4.2 : 11.5,
  })
  return new Map([
    [
      DEMO_MEMBER.id,
      [
        pet('2001', 'Mochi', 'cat', 'British Shorthair', 2, '2021-04-12'),
        pet('2002', 'Biscuit', 'dog', 'Corgi', 3, '2019-09-30'),
        pet('2003', 'Tofu', 'cat', 'Ragdoll', 1, '2023-02-01'),
      ],
    ],
  ])
}

/** The pets part of the state, seeded on first use (and again after a reset). */
export function petsOf(state: SandboxState): Map<string, MemberPet[]> {
  state.pets ??= demoPets()
  return state.pets
}

/** One memo of a member, as the memo operations answer it. */
export interface MemoRecord {
  id: string
  title: string
  category: string
  priority: string
  /** The phone's wall-clock time, yyyy-MM-dd HH:mm. */
  reminderTime: string
  content: string
  repeatType: string
  /** The ids of the memo's pets, joined by ",". */
  petId: string
  completed: boolean
}

/** One dose given of a vaccination course. */
export interface VaccineDoseRecord {
  id: string
  doseNumber: number
  /** yyyy-MM-dd */
  vaccinationDate: string
  hospitalName: string
  doctorName: string
  batchNumber: string
  notes: string
}

/** One vaccination course of a pet; its progress and state follow from its doses (`vaccineView`). */
export interface VaccineCourse {
  id: string
  petId: string
  vaccineName: string
  vaccineType: string
  /** 1 to 10, or null when the member set no total. */
  totalDoses: number | null
  hospitalName: string
  doctorName: string
  batchNumber: string
  doses: VaccineDoseRecord[]
}

declare module '../state.ts' {
  interface SandboxState {
    /** Pets by member id. */
    pets?: Map<string, MemberPet[]>
    /** Memos by member id. */
    memos?: Map<string, MemoRecord[]>
    /** Vaccination courses by member id. */
    vaccines?: Map<string, VaccineCourse[]>
  }
}

const DAY_MS = 86400000

const pad = (n: number) => String(n).padStart(2, '0')

export const wallClock = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

// Spread around the day of the seed, so the demo shows near and far reminders on both sides of today.
function demoMemos(now = Date.now()): Map<string, MemoRecord[]> {
  const memo = (id: string, title: string, category: string, petId: string, days: number, hour: number) => {
    const at = new Date(now + days * DAY_MS)
    at.setHours(hour, 0, 0, 0)
    return {
      id,
      title,
      category,
      priority: 'normal',
      reminderTime: wallClock(at),
      content: '',
      repeatType: 'none',
      petId,
      completed: days < 0,
    }
  }
  return new Map([
    [
      DEMO_MEMBER.id,
      [
        memo('3001', 'Breakfast portion', 'feeding', '2001', 0, 8),
        memo('3002', 'Rabies booster', 'vaccine', '2002', 1, 10),
        memo('3003', 'Nail trim', 'grooming', '2003', 3, 18),
        memo('3004', 'Recall practice', 'training', '2002', -2, 17),
        memo('3005', 'Vet check-up', 'medical', '2001', 12, 9),
        memo('3006', 'Buy litter', 'other', '2001', -9, 12),
        memo('3007', 'Deworming', 'medical', '2003', 30, 9),
      ],
    ],
  ])
}

/** The memos part of the state, seeded on first use (and again after a reset). */
export function memosOf(state: SandboxState): Map<string, MemoRecord[]> {
  state.memos ??= demoMemos()
  return state.memos
}

function demoVaccines(): Map<string, VaccineCourse[]> {
  const dose = (id: string, doseNumber: number, vaccinationDate: string): VaccineDoseRecord => ({
    id,
    doseNumber,
    vaccinationDate,
    hospitalName: 'Riverside Pet Clinic',
    doctorName: 'Dr. Hale',
    batchNumber: `B-${id}`,
    notes: '',
  })
  const course = (
    id: string,
    petId: string,
    vaccineName: string,
    totalDoses: number,
    doses: VaccineDoseRecord[],
  ): VaccineCourse => ({
    id,
    petId,
    vaccineName,
    vaccineType: 'core',
    totalDoses,
    hospitalName: 'Riverside Pet Clinic',
    doctorName: 'Dr. Hale',
    batchNumber: '',
    doses,
  })
  return new Map([
    [
      DEMO_MEMBER.id,
      [
        course('4001', '2001', 'Feline triple', 3, [
          dose('4101', 1, '2024-03-05'),
          dose('4102', 2, '2024-04-02'),
        ]),
        course('4002', '2001', 'Rabies', 1, [dose('4103', 1, '2024-05-20')]),
        course('4003', '2002', 'Canine distemper', 2, [dose('4104', 1, '2024-06-11')]),
      ],
    ],
  ])
}

/** The vaccination courses part of the state, seeded on first use (and again after a reset). */
export function vaccinesOf(state: SandboxState): Map<string, VaccineCourse[]> {
  state.vaccines ??= demoVaccines()
  return state.vaccines
}

/** A course as the service answers it, with the progress and state it keeps. */
export function vaccineView(course: VaccineCourse) {
  const { doses, ...rest } = course
  const completedDoses = doses.length
  const last =
    doses
      .map((d) => d.vaccinationDate)
      .sort()
      .at(-1) ?? ''
  return {
    ...rest,
    completedDoses,
    // Without a planned total a course never ends by itself.
    vaccineStatus:
      course.totalDoses !== null && course.totalDoses > 0 && completedDoses >= course.totalDoses
        ? 'completed'
        : 'ongoing',
    lastVaccinationDate: last,
    doses,
  }
}

export function realDate(text: unknown): boolean {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}
