/*
 * Runs the vaccination routes end to end against an in-process sandbox, from creating a course to
 * deleting it. Each test gets its own sandbox, shared with the helpers through one module
 * variable, so courses added by one test are gone in the next. A request passes through a helper
 * that signs in first and returns the parsed answer, and most tests begin by creating the same
 * three-dose course. The expectations cover derived values such as progress and the next date,
 * refusals with their messages, and the separation between members.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
// Returning the promise from close makes vitest wait for the shutdown; the optional chaining
// covers a createSandbox that threw before the assignment.
afterEach(() => sandbox?.app.close())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any }

async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  memberId?: string,
) {
  // Every call opens its own session. An undefined memberId is dropped when the payload is turned
  // into JSON, and the session then belongs to the member who owns pet 2002 and course 4001.
  const s = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId },
  })
  const token = (s.json() as { data: { access_token: string } }).data.access_token
  const res = await sandbox.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': 'en' },
    payload,
  })
  // The code checked by the tests is the one inside the JSON envelope, not the HTTP status.
  return res.json() as Answer
}

/**
 * The padded name shows trimming, and firstDoseNotes is the creation form's key for what a dose
 * later returns as notes.
 */
const COURSE = {
  petId: '2002',
  vaccineName: '  Leptospirosis ',
  vaccineType: 'core',
  totalDoses: 3,
  firstVaccinationDate: '2026-11-20',
  hospitalName: 'Clinic',
  doctorName: '',
  batchNumber: 'L-1',
  firstDoseNotes: 'calm',
}
/**
 * The course is taken from the URL when a dose is added, so vaccineRecordId in the body has no
 * effect on the result.
 */
const dose = (doseNumber: number, vaccinationDate: string) => ({
  vaccineRecordId: '',
  doseNumber,
  vaccinationDate,
  hospitalName: '',
  doctorName: '',
  batchNumber: '',
  notes: '',
})

async function created(course: object = COURSE) {
  const res = await call('POST', '/vaccine/create', course)
  expect(res.code).toBe(200)
  return String(res.data.id)
}

describe('vaccination courses at the service', () => {
  it('starts a course with its first dose and follows its progress dose by dose', async () => {
    const id = await created()
    let course = (await call('GET', `/vaccine/${id}`)).data
    expect(course).toMatchObject({
      petId: '2002',
      vaccineName: 'Leptospirosis',
      completedDoses: 1,
      totalDoses: 3,
      vaccineStatus: 'ongoing',
      nextVaccinationDate: '2026-12-18',
    })
    expect(course.doseRecords).toMatchObject([
      {
        doseNumber: 1,
        vaccinationDate: '2026-11-20',
        batchNumber: 'L-1',
        notes: 'calm',
        doseTitle: 'Dose 1',
      },
    ])

    // Four weeks after 2026-11-20 is 2026-12-18, and four weeks after that is 2027-01-15, so both
    // doses fall on the planned dates.
    for (const [n, date] of [
      [2, '2026-12-18'],
      [3, '2027-01-15'],
    ] as const)
      expect(
        (await call('POST', `/vaccine/${id}/add-dose`, { ...dose(n, date), vaccineRecordId: id })).code,
      ).toBe(200)
    course = (await call('GET', `/vaccine/${id}`)).data
    expect(course).toMatchObject({ completedDoses: 3, vaccineStatus: 'completed', nextVaccinationDate: '' })
    expect(course.doseRecords.map((d: { canDelete: boolean }) => d.canDelete)).toEqual([false, false, true])
    const list = (await call('GET', '/vaccine/list?petId=2002')).data
    expect(list.map((c: { id: string }) => c.id)).toContain(id)
  })

  // Each body breaks one rule and passes the checks before it, so the message shows which check
  // refused it; 301 characters is one over the limit.
  it.each([
    ['a fourth dose of three', dose(4, '2027-01-01'), 'Invalid dose number'],
    ['a dose already given', dose(1, '2027-01-01'), 'This dose is already recorded'],
    ['an impossible date', dose(2, '2027-02-30'), 'Invalid vaccination date'],
    ['notes over 300 characters', { ...dose(2, '2027-01-01'), notes: 'x'.repeat(301) }, 'Notes are too long'],
  ])('refuses %s', async (_name, body, msg) => {
    const id = await created()
    expect(await call('POST', `/vaccine/${id}/add-dose`, body)).toMatchObject({ code: 400, msg })
  })

  it('keeps a course without a total open, whatever its doses', async () => {
    const id = await created({ ...COURSE, totalDoses: '' })
    // Dose 1 comes from the creation, so these four bring the count to 5 while the missing total
    // keeps the course from completing.
    for (const n of [2, 3, 4, 5]) await call('POST', `/vaccine/${id}/add-dose`, dose(n, '2027-01-01'))
    expect((await call('GET', `/vaccine/${id}`)).data).toMatchObject({
      totalDoses: null,
      completedDoses: 5,
      vaccineStatus: 'ongoing',
    })
  })

  it('answers a dose with its course, updates it and deletes only the latest', async () => {
    const id = await created()
    await call('POST', `/vaccine/${id}/add-dose`, dose(2, '2026-12-18'))
    const [first, second] = (await call('GET', `/vaccine/${id}`)).data.doseRecords
    expect((await call('GET', `/vaccine/dose/${first.id}`)).data).toMatchObject({
      petId: '2002',
      vaccineName: 'Leptospirosis',
      totalDoses: 3,
      vaccineRecordId: id,
    })
    // There is no doseNumber here: an update leaves the dose's place in the course alone.
    const update = {
      id: first.id,
      vaccinationDate: '2026-11-21',
      hospitalName: ' Elm ',
      doctorName: 'Ray',
      batchNumber: '',
      notes: '',
    }
    expect((await call('PUT', '/vaccine/dose', update)).code).toBe(200)
    expect((await call('GET', `/vaccine/dose/${first.id}`)).data).toMatchObject({
      vaccinationDate: '2026-11-21',
      hospitalName: 'Elm',
      doctorName: 'Ray',
    })
    // Dose 1 is refused while dose 2 exists; removing dose 2 brings the completed count back to 1.
    expect((await call('DELETE', `/vaccine/dose/${first.id}`)).code).toBe(400)
    expect((await call('DELETE', `/vaccine/dose/${second.id}`)).code).toBe(200)
    expect((await call('GET', `/vaccine/${id}`)).data.completedDoses).toBe(1)
    expect((await call('DELETE', `/vaccine/${id}`)).code).toBe(200)
    expect((await call('GET', `/vaccine/${id}`)).code).toBe(404)
  })

  it('keeps each member to their own courses and pets', async () => {
    // Another member's course answers 404, the same as one that does not exist, while the list for
    // a foreign pet is just empty.
    expect((await call('GET', '/vaccine/4001', undefined, '1002')).code).toBe(404)
    expect((await call('DELETE', '/vaccine/4001', undefined, '1002')).code).toBe(404)
    expect((await call('POST', '/vaccine/create', COURSE, '1002')).code).toBe(404)
    expect((await call('GET', '/vaccine/list?petId=2001', undefined, '1002')).data).toEqual([])
    expect((await call('GET', '/vaccine/4001')).code).toBe(200)
  })
})
