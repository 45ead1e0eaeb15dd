import { http, type ApiResponse, type PageResult } from '@/config/request'
import { withQuery } from './query'

/** Ids are the service's own; the app passes them on unchanged. */
type Id = string | number

/**
 * An id as one path segment. Ids also arrive in push payloads, so a "/" or "?" in one must not reach
 * another endpoint; plain ids come out byte-identical.
 */
const segment = (id: Id) => encodeURIComponent(id == null ? '' : String(id))

/** The fields of a pet, as the wizard builds them; the service keeps more, and edits send them all back. */
export interface PetFields {
  /** "cat" or "dog"; anything else is drawn as a cat. */
  type?: string
  /** The chosen breed's name. */
  breed?: string
  /** 1 male, 2 female, 3 neutered male, 4 neutered female */
  sex?: number
  name?: string
  /** The photo's address; absent when the pet was saved without one. */
  avatar?: string
  /** The birth date, yyyy-MM-dd, despite the name. */
  age?: string
  /** Kilograms, one decimal at most. */
  weight?: number
  [field: string]: unknown
}

/** One pet of the member. */
export interface MemberPet extends PetFields {
  id: Id
  name: string
}

/** A pet not saved yet: the service gives it its id. */
export type NewMemberPet = PetFields & { id?: never }

export interface Breed {
  id: Id
  name: string
  img: string
  /** 1 marks a popular breed, as a number or a text. */
  isHot: number | string
  /** "cat" or "dog" */
  type: string
}

export interface BreedQuery {
  type?: string
  name?: string
}

/** Counted by the service. */
export interface HealthOverview {
  vaccineCount: number
  uncompletedVaccines: number
  memoCount: number
  uncompletedMemos: number
}

interface MemoFields {
  title: string
  /** "feeding", "medical", "vaccine", "grooming", "training" or "other" */
  category: string
  /** "high", "normal" or "low" */
  priority: string
  /** Local wall-clock time, yyyy-MM-dd HH:mm */
  reminderTime: string
  content: string
  /** "none", "daily", "weekly" or "monthly" */
  repeatType: string
  /** The ids of the memo's pets, joined by ",". */
  petId: string
}

/** What the memo form saves; `id` only when it updates a saved memo. */
export interface MemoDraft extends MemoFields {
  id?: Id
  tags: string[]
}

export interface Memo extends Partial<MemoFields> {
  id: Id
}

/** Only the fields put in are sent. */
export interface MemoListQuery {
  petId?: Id
  category?: string
  keyword?: string
  size?: number
  sortBy?: string
  sortOrder?: string
}

/** A new course of one vaccine, together with its first dose. */
export interface NewVaccineRecord {
  petId: Id
  vaccineName: string
  vaccineType: string
  totalDoses: number | string
  /** yyyy-MM-dd, or none */
  firstVaccinationDate?: string | null
  hospitalName: string
  doctorName: string
  batchNumber: string
  firstDoseNotes: string
}

/** One course of one vaccine; the service keeps the progress and the state, and sends more than this. */
export interface VaccineRecord extends Partial<Omit<NewVaccineRecord, 'firstDoseNotes'>> {
  id: Id
  [field: string]: unknown
}

/** The next dose of a course. */
export interface NewVaccineDose {
  vaccineRecordId: Id
  doseNumber: number
  /** yyyy-MM-dd */
  vaccinationDate: string
  hospitalName: string
  doctorName: string
  batchNumber: string
  notes: string
}

/** A change to a saved dose. */
export interface VaccineDoseUpdate {
  id: Id
  vaccinationDate: string
  hospitalName: string
  doctorName: string
  batchNumber: string
  notes: string
}

export interface VaccineDose extends Partial<NewVaccineDose> {
  id: Id
}

// Pets and breeds

/** Callers send no filter, so an empty record goes out. */
export function memberPetList(body?: Record<string, unknown>): Promise<ApiResponse<MemberPet[]>> {
  return http.post<MemberPet[]>('/member_pet/getList', body)
}

export function getPetDetail(id: Id): Promise<ApiResponse<MemberPet>> {
  return http.get<MemberPet>(withQuery('/member_pet/detail', [['id', id]]))
}

export function saveMemberPet(pet: NewMemberPet): Promise<ApiResponse<unknown>> {
  return http.post('/member_pet/save', pet)
}

/** Sends the whole pet, fields the page does not show included. */
export function updateMemberPet(pet: MemberPet): Promise<ApiResponse<unknown>> {
  return http.post('/member_pet/update', pet)
}

export function removeMemberPet(id: Id): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/member_pet/remove', [['ids', id]]))
}

export function getPetVaccineRecords(petId: Id): Promise<ApiResponse<VaccineRecord[]>> {
  return http.get<VaccineRecord[]>(withQuery('/member_pet/vaccine-records', [['petId', petId]]))
}

export function getPetMemoRecords(petId: Id): Promise<ApiResponse<Memo[]>> {
  return http.get<Memo[]>(withQuery('/member_pet/memo-records', [['petId', petId]]))
}

export function getPetHealthOverview(petId: Id): Promise<ApiResponse<HealthOverview>> {
  return http.get<HealthOverview>(withQuery('/member_pet/health-overview', [['petId', petId]]))
}

export function getBreedList(query?: BreedQuery): Promise<ApiResponse<Breed[]>> {
  return http.post<Breed[]>('/blade-breed/breed/getList', query)
}

// Memos

export function getMemoList(query: MemoListQuery = {}): Promise<ApiResponse<PageResult<Memo>>> {
  return http.get<PageResult<Memo>>('/memo/list', { params: { ...query } })
}

export function getMemoDetail(id: Id): Promise<ApiResponse<Memo>> {
  return http.get<Memo>(`/memo/${segment(id)}`)
}

export function saveMemo(memo: MemoDraft): Promise<ApiResponse<unknown>> {
  return http.post('/memo/save', memo)
}

export function completeMemo(id: Id, body: { completed: boolean }): Promise<ApiResponse<unknown>> {
  return http.put(`/memo/complete/${segment(id)}`, body)
}

export function deleteMemo(id: Id): Promise<ApiResponse<unknown>> {
  return http.delete(`/memo/${segment(id)}`)
}

export function duplicateMemo(id: Id): Promise<ApiResponse<unknown>> {
  return http.post(`/memo/duplicate/${segment(id)}`)
}

// Vaccinations

export function getVaccineList(query: { petId: Id }): Promise<ApiResponse<VaccineRecord[]>> {
  return http.get<VaccineRecord[]>('/vaccine/list', { params: { ...query } })
}

/** The record with its doses. */
export function getVaccineRecordDetail(id: Id): Promise<ApiResponse<VaccineRecord>> {
  return http.get<VaccineRecord>(`/vaccine/${segment(id)}`)
}

/** The same request as `getVaccineRecordDetail`; pages use either name. */
export function getVaccineDetail(id: Id): Promise<ApiResponse<VaccineRecord>> {
  return getVaccineRecordDetail(id)
}

export function createVaccineRecord(record: NewVaccineRecord): Promise<ApiResponse<unknown>> {
  return http.post('/vaccine/create', record)
}

export function saveVaccine(record: Partial<VaccineRecord>): Promise<ApiResponse<unknown>> {
  return http.post('/vaccine/save', record)
}

export function addVaccineDose(recordId: Id, dose: NewVaccineDose): Promise<ApiResponse<unknown>> {
  return http.post(`/vaccine/${segment(recordId)}/add-dose`, dose)
}

export function getVaccineDoseDetail(doseId: Id): Promise<ApiResponse<VaccineDose>> {
  return http.get<VaccineDose>(`/vaccine/dose/${segment(doseId)}`)
}

export function updateVaccineDose(dose: VaccineDoseUpdate): Promise<ApiResponse<unknown>> {
  return http.put('/vaccine/dose', dose)
}

export function deleteVaccineDose(doseId: Id): Promise<ApiResponse<unknown>> {
  return http.delete(`/vaccine/dose/${segment(doseId)}`)
}

export function deleteVaccineRecord(id: Id): Promise<ApiResponse<unknown>> {
  return http.delete(`/vaccine/${segment(id)}`)
}

/** The same request as `deleteVaccineRecord`; pages use either name. */
export function deleteVaccine(id: Id): Promise<ApiResponse<unknown>> {
  return deleteVaccineRecord(id)
}

export function cancelVaccineRecord(id: Id): Promise<ApiResponse<unknown>> {
  return http.put(`/vaccine/${segment(id)}/cancel`)
}

export function getNextDoseNumber(recordId: Id): Promise<ApiResponse<number>> {
  return http.get<number>(`/vaccine/${segment(recordId)}/next-dose-number`)
}

export function getVaccineDoses(recordId: Id): Promise<ApiResponse<VaccineDose[]>> {
  return http.get<VaccineDose[]>(`/vaccine/${segment(recordId)}/doses`)
}
