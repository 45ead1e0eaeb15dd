/*
 * Pins down the exact request each pet operation sends. An operation is described by a table row
 * with the function, its arguments, the expected method and URL and, where one is sent, the
 * expected body; each row then runs as a test of its own against an intercepted transport. One
 * further test holds the main table against the exports of `./pet`, so an operation added there
 * needs a row here. Edge cases sit in a second table because they repeat operations that already
 * have their row.
 */
import { beforeEach, describe, it } from 'vitest'
import { envelope } from '../../../test/service'
import {
  expectRowSends,
  expectOneRowPerOperation,
  installInterceptedCatalogue,
  row,
  type CatalogueRow,
  type CatalogueTransport,
} from '../../../test/catalogue'
import * as pet from './pet'
import {
  addVaccineDose,
  cancelVaccineRecord,
  completeMemo,
  createVaccineRecord,
  deleteMemo,
  deleteVaccine,
  deleteVaccineDose,
  deleteVaccineRecord,
  duplicateMemo,
  getBreedList,
  getMemoDetail,
  getMemoList,
  getNextDoseNumber,
  getPetDetail,
  getPetHealthOverview,
  getPetMemoRecords,
  getPetVaccineRecords,
  getVaccineDetail,
  getVaccineDoseDetail,
  getVaccineDoses,
  getVaccineList,
  getVaccineRecordDetail,
  memberPetList,
  removeMemberPet,
  saveMemberPet,
  saveMemo,
  saveVaccine,
  updateMemberPet,
  updateVaccineDose,
} from './pet'

/**
 * Used both as argument and as expected body of `updateMemberPet`, so a field that gets lost on
 * the way fails that row.
 */
const PET = { id: 7, name: 'Mochi', avatar: 'https://cdn.example/mochi.png', type: 'cat', weight: 4.2 }
/**
 * Has no `id`, so it is a new memo. Its two pets travel in the body, where the comma of "7,9"
 * stays as it is; in a query it would become %2C.
 */
const MEMO = {
  title: 'Deworming',
  category: 'medical',
  priority: 'high',
  reminderTime: '2026-03-10 09:30',
  content: '',
  repeatType: 'monthly',
  tags: ['pill'],
  petId: '7,9',
}
/**
 * The empty `firstDoseNotes` belongs to the expected body too: an empty text is sent, not left
 * out.
 */
const NEW_RECORD = {
  petId: 7,
  vaccineName: 'Rabies',
  vaccineType: 'core',
  totalDoses: 3,
  firstVaccinationDate: '2026-01-05',
  hospitalName: 'Riverside Clinic',
  doctorName: 'Dr. Lee',
  batchNumber: 'B-17',
  firstDoseNotes: '',
}
/**
 * `vaccineRecordId` repeats the 31 given to `addVaccineDose` as first argument. The path is built
 * from that argument alone, and the body still carries the field.
 */
const DOSE = {
  vaccineRecordId: 31,
  doseNumber: 2,
  vaccinationDate: '2026-02-05',
  hospitalName: 'Riverside Clinic',
  doctorName: 'Dr. Lee',
  batchNumber: 'B-18',
  notes: 'slight fever',
}
/**
 * The path /vaccine/dose holds no id, so the `id` in the body is what names the dose to change.
 */
const DOSE_CHANGE = {
  id: 55,
  vaccinationDate: '2026-02-06',
  hospitalName: '',
  doctorName: '',
  batchNumber: '',
  notes: '',
}

/**
 * A call without a body of its own, such as `duplicateMemo`, still expects `{}`, while GET rows
 * give no body. Query keys stand in the order sent, which for `getMemoList` is the key order of
 * the object passed in.
 */
const catalogue: CatalogueRow[] = [
  // Pets and breeds
  row(memberPetList, [], 'POST /member_pet/getList', {}),
  row(getPetDetail, [7], 'GET /member_pet/detail?id=7'),
  row(saveMemberPet, [{ name: 'Mochi', type: 'cat' }], 'POST /member_pet/save', {
    name: 'Mochi',
    type: 'cat',
  }),
  row(updateMemberPet, [PET], 'POST /member_pet/update', PET),
  row(removeMemberPet, [7], 'POST /member_pet/remove?ids=7', {}),
  row(getPetVaccineRecords, [7], 'GET /member_pet/vaccine-records?petId=7'),
  row(getPetMemoRecords, [7], 'GET /member_pet/memo-records?petId=7'),
  row(getPetHealthOverview, [7], 'GET /member_pet/health-overview?petId=7'),
  row(getBreedList, [{ name: 'Ragdoll', type: 'cat' }], 'POST /blade-breed/breed/getList', {
    name: 'Ragdoll',
    type: 'cat',
  }),
  // Memos: the list sends only the fields put in
  row(
    getMemoList,
    [{ size: 5, sortBy: 'reminderTime', sortOrder: 'desc' }],
    'GET /memo/list?size=5&sortBy=reminderTime&sortOrder=desc',
  ),
  row(getMemoDetail, [12], 'GET /memo/12'),
  row(saveMemo, [MEMO], 'POST /memo/save', MEMO),
  row(completeMemo, [12, { completed: true }], 'PUT /memo/complete/12', { completed: true }),
  row(deleteMemo, [12], 'DELETE /memo/12', {}),
  row(duplicateMemo, [12], 'POST /memo/duplicate/12', {}),
  // Vaccinations: the detail and the deletion each have two names for one request
  row(getVaccineList, [{ petId: 7 }], 'GET /vaccine/list?petId=7'),
  row(getVaccineRecordDetail, [31], 'GET /vaccine/31'),
  row(getVaccineDetail, [31], 'GET /vaccine/31'),
  row(createVaccineRecord, [NEW_RECORD], 'POST /vaccine/create', NEW_RECORD),
  row(saveVaccine, [{ id: 31, totalDoses: 4 }], 'POST /vaccine/save', { id: 31, totalDoses: 4 }),
  row(addVaccineDose, [31, DOSE], 'POST /vaccine/31/add-dose', DOSE),
  row(getVaccineDoseDetail, [55], 'GET /vaccine/dose/55'),
  row(updateVaccineDose, [DOSE_CHANGE], 'PUT /vaccine/dose', DOSE_CHANGE),
  row(deleteVaccineDose, [55], 'DELETE /vaccine/dose/55', {}),
  row(deleteVaccineRecord, [31], 'DELETE /vaccine/31', {}),
  row(deleteVaccine, [31], 'DELETE /vaccine/31', {}),
  row(cancelVaccineRecord, [31], 'PUT /vaccine/31/cancel', {}),
  row(getNextDoseNumber, [31], 'GET /vaccine/31/next-dose-number'),
  row(getVaccineDoses, [31], 'GET /vaccine/31/doses'),
]

/**
 * Values from outside (typed words, ids from push payloads) are percent-encoded, plain ids stay as they
 * are; a body is passed on unchanged, and a call without one sends an empty record.
 */
const edgeCases: CatalogueRow[] = [
  row(
    getMemoList,
    [{ petId: 7, keyword: '驱虫 药' }],
    'GET /memo/list?petId=7&keyword=%E9%A9%B1%E8%99%AB%20%E8%8D%AF',
  ),
  row(getMemoList, [{ keyword: 'a&b=c' }], 'GET /memo/list?keyword=a%26b%3Dc'),
  row(getMemoList, [], 'GET /memo/list'),
  row(getPetDetail, ['pet_7-a.b'], 'GET /member_pet/detail?id=pet_7-a.b'),
  row(getPetMemoRecords, ['7&petId=9'], 'GET /member_pet/memo-records?petId=7%26petId%3D9'),
  row(getMemoDetail, ['12/../admin?x=1'], 'GET /memo/12%2F..%2Fadmin%3Fx%3D1'),
  row(memberPetList, [{ type: 'dog' }], 'POST /member_pet/getList', { type: 'dog' }),
  row(getBreedList, [], 'POST /blade-breed/breed/getList', {}),
]

let transport: CatalogueTransport
/**
 * One record answers even the operations typed as lists or numbers: the functions in `./pet`
 * return the promise of `http` untouched, and types are not checked at run time.
 */
const ANSWER = { code: 200, msg: '操作成功', data: { id: 7 }, success: true }

beforeEach(() => {
  transport = installInterceptedCatalogue(() => envelope(200, { data: ANSWER.data }))
})

describe('pet catalogue', () => {
  it('has one row for every operation', () => {
    // Only `catalogue` goes in: `edgeCases` has three more rows for `getMemoList` alone, which
    // would break the rule of one row per operation.
    expectOneRowPerOperation(catalogue, pet)
  })

  // The title needs the name as well as the request, since two operations share "GET /vaccine/31".
  // `as const` keeps each pair a tuple, so `r` is typed as a row.
  const titled = [...catalogue, ...edgeCases].map((r) => [`${r.name}: ${r.request}`, r] as const)
  it.each(titled)('%s', (_title, r) => expectRowSends(transport, r, ANSWER, { skipGetBody: true }))
})
