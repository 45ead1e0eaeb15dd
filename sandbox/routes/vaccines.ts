/*
 * Serves a member's vaccination courses and the doses inside them, all held in memory in the
 * sandbox state. A handler first resolves the member, then looks up the course or dose among that
 * member's own records, validates the body and only then changes anything, so a refused request
 * leaves the state as it was. Doses live inside their course, and titles, next dates and delete
 * permission are worked out when an answer is built rather than stored. Lookups hand out the
 * stored objects themselves, so changing one changes the state.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import {
  petsOf,
  realDate,
  vaccineView,
  vaccinesOf,
  type VaccineCourse,
  type VaccineDoseRecord,
} from './pet-state.ts'
import { isRecord } from './request-reading.ts'

/**
 * Bounds the total a course may state when it is created.
 */
const MAX_DOSES = 10
const MAX_NOTES = 300
/** The service plans the next dose of an open course four weeks after the latest one. */
const NEXT_DOSE_AFTER_DAYS = 28

/**
 * Turns anything that is not a string into blank text without complaint, so input that must be
 * refused for its type has to be checked before this runs.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Accepts ids sent as numbers too: 2002 becomes '2002' and can match the stored string ids under
 * strict equality.
 */
const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Works in UTC throughout, so the machine's own zone and daylight saving cannot shift the day.
 * setUTCDate carries over month ends: 2026-11-20 plus 28 gives day 48 of November, which becomes
 * 2026-12-18. The date must be valid, because toISOString throws on an invalid one.
 */
function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/**
 * Latest means the highest dose number, not the newest date or the last one added: if dose 3 is
 * recorded before dose 2, dose 3 stays the latest. A course without doses gives undefined.
 */
const latestDose = (course: VaccineCourse) =>
  course.doses.reduce<VaccineDoseRecord | undefined>(
    (top, d) => (!top || d.doseNumber > top.doseNumber ? d : top),
    undefined,
  )

/** A dose as the service answers it; only the latest dose of a course may be deleted. */
function doseView(request: FastifyRequest, course: VaccineCourse, dose: VaccineDoseRecord) {
  const n = dose.doseNumber
  return {
    ...dose,
    vaccineRecordId: course.id,
    doseTitle: say(request, { en: `Dose ${n}`, 'zh-Hans': `第${n}针`, de: `${n}. Dosis` }),
    canEdit: true,
    canDelete: latestDose(course)?.id === dose.id,
  }
}

/** A course with its doses in order and the date of its next dose while it is open. */
function courseView(request: FastifyRequest, course: VaccineCourse) {
  const view = vaccineView(course)
  // Sorts a copy, because sort works in place and would reorder the stored doses.
  const doses = [...course.doses].sort((a, b) => a.doseNumber - b.doseNumber)
  const last = view.lastVaccinationDate
  // A date is planned only while the course is not completed and has a last dose to count from;
  // with a last dose on 2026-12-18 it is 2027-01-15.
  const next = view.vaccineStatus !== 'completed' && last ? addDays(last, NEXT_DOSE_AFTER_DAYS) : ''
  const doseRecords = doses.map((d) => doseView(request, course, d))
  // The same list is answered under both names, and coming after the spread it replaces any doses
  // the view brought along.
  return { ...view, nextVaccinationDate: next, doseRecords, doses: doseRecords }
}

/**
 * Takes one more than the highest id in use across all members, so two members never hold the same
 * id at once. The base is the floor: with base 4000 and no ids the result is 4001. An id that is
 * not numeric counts as 0 and cannot turn the maximum into NaN.
 */
function nextId(state: SandboxState, base: number, ids: (c: VaccineCourse) => string[]): string {
  let max = base
  for (const list of vaccinesOf(state).values())
    for (const c of list) for (const id of ids(c)) max = Math.max(max, Number(id) || 0)
  return String(max + 1)
}

/** The optional texts of a dose; a refusal text when one is not text or the notes run too long. */
function doseTexts(request: FastifyRequest, body: Record<string, unknown>) {
  // Looks at the raw values, since str would quietly blank a number or an object; missing and null
  // fields are allowed. Callers tell a refusal from the texts by checking whether the result is a
  // string.
  for (const k of ['hospitalName', 'doctorName', 'batchNumber', 'notes', 'firstDoseNotes'])
    if (body[k] !== undefined && body[k] !== null && typeof body[k] !== 'string')
      return say(request, { en: 'Invalid text field', 'zh-Hans': '文本字段格式不正确' })
  // Creation sends firstDoseNotes and the other routes send notes. The limit applies after
  // trimming, so surrounding spaces do not count towards the 300.
  const notes = str(body.notes ?? body.firstDoseNotes)
  if (notes.length > MAX_NOTES) return say(request, { en: 'Notes are too long', 'zh-Hans': '备注过长' })
  return {
    hospitalName: str(body.hospitalName),
    doctorName: str(body.doctorName),
    batchNumber: str(body.batchNumber),
    notes,
  }
}

const badDate = (request: FastifyRequest) =>
  fail(400, say(request, { en: 'Invalid vaccination date', 'zh-Hans': '接种日期格式不正确' }))
const noCourse = (request: FastifyRequest) =>
  fail(404, say(request, { en: 'Vaccine record not found', 'zh-Hans': '疫苗记录不存在' }))
const noDose = (request: FastifyRequest) =>
  fail(404, say(request, { en: 'Dose record not found', 'zh-Hans': '接种记录不存在' }))

/** Vaccination courses and their doses, kept per member beside the member's pets. */
const vaccines: RouteModule = (app, state) => {
  // Reads the state on each call, because a reset replaces its fields. The fallback array is not
  // in the map, so adding to it would store nothing.
  const coursesOf = (memberId: string) => vaccinesOf(state).get(memberId) ?? []
  const courseOf = (memberId: string, id: unknown) => coursesOf(memberId).find((c) => c.id === idOf(id))
  // A dose id arrives without its course, so all the member's courses are searched and the owning
  // course is returned with the dose.
  const doseOf = (memberId: string, id: unknown) => {
    for (const course of coursesOf(memberId)) {
      const dose = course.doses.find((d) => d.id === idOf(id))
      if (dose) return { course, dose }
    }
    return undefined
  }
  const params = (request: FastifyRequest) => request.params as { id: string }
  // A body that is not a record is read as an empty one, so it ends in the ordinary refusals
  // instead of an exception.
  const bodyOf = (request: FastifyRequest) => (isRecord(request.body) ? request.body : {})

  app.get('/vaccine/list', async (request, reply) => {
    const m = requireMember(state, request, reply)
    // Without a member the handler returns the reply itself, which tells Fastify that the answer
    // goes through it.
    if (!m) return reply
    const petId = idOf((request.query as Record<string, unknown>).petId)
    return ok(
      coursesOf(m.id)
        .filter((c) => c.petId === petId)
        .map((c) => courseView(request, c)),
    )
  })

  app.get('/vaccine/dose/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const found = doseOf(m.id, params(request).id)
    if (!found) return noDose(request)
    const { course, dose } = found
    return ok({
      ...doseView(request, course, dose),
      petId: course.petId,
      vaccineName: course.vaccineName,
      vaccineType: course.vaccineType,
      totalDoses: course.totalDoses,
    })
  })

  // Fastify prefers static paths to parameters, so '/vaccine/list' does not land here, whatever
  // the order of registration.
  app.get('/vaccine/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const course = courseOf(m.id, params(request).id)
    return course ? ok(courseView(request, course)) : noCourse(request)
  })

  app.post('/vaccine/create', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const petId = idOf(body.petId)
    // The pet must belong to the signed-in member; another member's pet gets the same 404 as an
    // unknown one.
    if (!(petsOf(state).get(m.id) ?? []).some((p) => p.id === petId))
      return fail(404, say(request, { en: 'Pet not found', 'zh-Hans': '宠物不存在' }))
    const vaccineName = str(body.vaccineName)
    if (!vaccineName)
      return fail(400, say(request, { en: 'Enter the vaccine name', 'zh-Hans': '请输入疫苗名称' }))
    const raw = body.totalDoses
    // Blank is handled before Number, which would turn it into 0 and have it refused below. Null
    // means an open-ended course, and a numeric string such as '3' is accepted.
    const totalDoses = raw === undefined || raw === null || raw === '' ? null : Number(raw)
    if (totalDoses !== null && !(Number.isInteger(totalDoses) && totalDoses >= 1 && totalDoses <= MAX_DOSES))
      return fail(400, say(request, { en: 'Invalid number of doses', 'zh-Hans': '剂次数量不正确' }))
    if (!realDate(body.firstVaccinationDate)) return badDate(request)
    const texts = doseTexts(request, body)
    if (typeof texts === 'string') return fail(400, texts)
    const id = nextId(state, 4000, (c) => [c.id])
    const course: VaccineCourse = {
      id,
      petId,
      vaccineName,
      vaccineType: str(body.vaccineType) || 'core',
      totalDoses,
      hospitalName: texts.hospitalName,
      doctorName: texts.doctorName,
      batchNumber: texts.batchNumber,
      // The course starts with its first dose.
      doses: [
        {
          id: nextId(state, 4100, (c) => c.doses.map((d) => d.id)),
          doseNumber: 1,
          vaccinationDate: String(body.firstVaccinationDate),
          ...texts,
        },
      ],
    }
    // Stores a new array with set, which also covers a member's first course, when the map has no
    // entry yet.
    vaccinesOf(state).set(m.id, [...coursesOf(m.id), course])
    return ok({ id })
  })

  app.post('/vaccine/:id/add-dose', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const course = courseOf(m.id, params(request).id)
    if (!course) return noCourse(request)
    const body = bodyOf(request)
    const doseNumber = Number(body.doseNumber)
    const total = course.totalDoses
    // Number gives NaN for a missing value, which fails the integer test. The upper bound applies
    // only to a course with a total: with 3, dose 4 is refused, while a null total lets it
    // through.
    if (
      !Number.isInteger(doseNumber) ||
      doseNumber < 1 ||
      (total !== null && total > 0 && doseNumber > total)
    )
      return fail(400, say(request, { en: 'Invalid dose number', 'zh-Hans': '剂次不正确' }))
    // Only repeats are refused; numbers may be skipped or arrive out of order.
    if (course.doses.some((d) => d.doseNumber === doseNumber))
      return fail(400, say(request, { en: 'This dose is already recorded', 'zh-Hans': '该剂次已有记录' }))
    if (!realDate(body.vaccinationDate)) return badDate(request)
    const texts = doseTexts(request, body)
    if (typeof texts === 'string') return fail(400, texts)
    const dose: VaccineDoseRecord = {
      id: nextId(state, 4100, (c) => c.doses.map((d) => d.id)),
      doseNumber,
      vaccinationDate: String(body.vaccinationDate),
      ...texts,
    }
    course.doses.push(dose)
    return ok({ id: dose.id })
  })

  app.put('/vaccine/dose', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const found = doseOf(m.id, body.id)
    if (!found) return noDose(request)
    if (!realDate(body.vaccinationDate)) return badDate(request)
    const texts = doseTexts(request, body)
    if (typeof texts === 'string') return fail(400, texts)
    // Overwrites the stored dose in place and keeps its id and number. The texts always carry all
    // four fields, so one left out of the body is blanked rather than kept.
    Object.assign(found.dose, { vaccinationDate: String(body.vaccinationDate), ...texts })
    return ok(null)
  })

  app.delete('/vaccine/dose/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const found = doseOf(m.id, params(request).id)
    if (!found) return noDose(request)
    const { course, dose } = found
    // Asks the same flag that the client was shown, so the answer and the rule cannot drift apart.
    if (!doseView(request, course, dose).canDelete)
      return fail(
        400,
        say(request, { en: 'Only the latest dose can be deleted', 'zh-Hans': '只能删除最近一针' }),
      )
    // Removing the only dose is allowed and leaves the course in place with an empty list.
    course.doses = course.doses.filter((d) => d !== dose)
    return ok(null)
  })

  app.delete('/vaccine/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const course = courseOf(m.id, params(request).id)
    if (!course) return noCourse(request)
    // The doses are stored inside the course, so they go with it.
    vaccinesOf(state).set(
      m.id,
      coursesOf(m.id).filter((c) => c !== course),
    )
    return ok(null)
  })
}

export default vaccines
