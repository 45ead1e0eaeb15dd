/*
 * Answers the breed, pet and memo-list requests from the Maps that `petsOf`, `memosOf` and
 * `vaccinesOf` keep in the sandbox state, keyed by member id. The breed routes need no session;
 * the others first take the member from `requireMember` and then work on that member's lists. Save
 * and update pass the body through `refusal` before `petFields` converts it, an order the
 * conversion relies on. Removal edits all three Maps, and the per-pet record routes share
 * `petRecords`, so their lists and counts agree.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { memosOf, petsOf, realDate, vaccineView, vaccinesOf, type MemberPet } from './pet-state.ts'
import { memoView } from './memo-view.ts'
import { isRecord, page } from './request-reading.ts'

/** One breed of the reference list. */
export interface BreedRecord {
  /**
   * 501 plus the breed's position in `BREEDS`, as text: "Corgi", at index 9, is "510".
   */
  id: string
  name: string
  img: string
  /** 1 marks a popular breed. */
  isHot: number
  /** "cat" or "dog" */
  type: string
}

export const DEMO_BREED_IMAGE_PREFIX = '/api/demo/breeds'

/**
 * Type, name and popular mark. Ids follow from the position, so a breed inserted in the middle
 * shifts the ids and picture addresses of those after it.
 */
const BREEDS: [string, string, number][] = [
  ['cat', 'British Shorthair', 1],
  ['cat', 'Ragdoll', 1],
  ['cat', 'Siamese', 1],
  ['cat', 'Maine Coon', 0],
  ['cat', 'Persian', 1],
  ['cat', 'Scottish Fold', 0],
  ['cat', 'Bengal', 0],
  ['cat', 'Sphynx', 0],
  ['cat', '中华田园猫', 0],
  ['dog', 'Corgi', 1],
  ['dog', 'Golden Retriever', 1],
  ['dog', 'Labrador Retriever', 1],
  ['dog', 'Poodle', 1],
  ['dog', 'Shiba Inu', 0],
  ['dog', 'French Bulldog', 0],
  ['dog', 'Border Collie', 0],
  ['dog', 'Husky', 0],
  ['dog', 'Samoyed', 0],
]

/** The breed list; the same for every member. */
export const breedList = (): BreedRecord[] =>
  BREEDS.map(([type, name, isHot], i) => {
    const id = String(501 + i)
    return { id, name, img: `${DEMO_BREED_IMAGE_PREFIX}/${id}.svg`, isHot, type }
  })

const BREED_COLOURS = { cat: '#FFB36B', dog: '#7FAEF5' } as const

/**
 * The ears tell the two types apart; eyes and nose reuse the background colour, so they look cut
 * out of the white head.
 */
function breedPicture(breed: BreedRecord): string {
  const bg = breed.type === 'dog' ? BREED_COLOURS.dog : BREED_COLOURS.cat
  const ears =
    breed.type === 'dog'
      ? '<path d="M22 26 14 44l12 4ZM58 26l8 18-12 4Z"/>'
      : '<path d="M22 30 24 12l12 12ZM58 30 56 12 44 24Z"/>'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" rx="16" fill="${bg}"/>
<g fill="#ffffff">${ears}<ellipse cx="40" cy="44" rx="20" ry="18"/></g>
<g fill="${bg}"><circle cx="33" cy="41" r="2.6"/><circle cx="47" cy="41" r="2.6"/><ellipse cx="40" cy="49" rx="3" ry="2"/></g>
</svg>`
}

/**
 * A number, an array or a missing value reads as empty, which the filters below take as not given.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The anchors make one character outside the set refuse the whole name, like the "@" in "Lu@na".
 */
const PET_NAME = /^[\u4e00-\u9fa5A-Za-z0-9\s,.!?-]+$/
const MAX_WEIGHT = 50

/** Checks the fields of a pet as the wizard and the edit pages send them; the refusal, or undefined. */
function refusal(request: FastifyRequest, body: Record<string, unknown>): string | undefined {
  // The first failing check decides the message, so a body with several bad fields gets one
  // refusal.
  const { type, name, sex, age, weight, avatar } = body
  if (type !== 'cat' && type !== 'dog')
    return say(request, { en: 'Unknown pet type', 'zh-Hans': '宠物类型不正确' })
  if (typeof name !== 'string' || !PET_NAME.test(name))
    return say(request, { en: 'Invalid pet name', 'zh-Hans': '宠物昵称不正确' })
  // The text "2" passes as well as the number 2; `petFields` stores the number either way.
  if (![1, 2, 3, 4].includes(Number(sex)))
    return say(request, { en: 'Invalid gender', 'zh-Hans': '性别不正确' })
  if (!realDate(age)) return say(request, { en: 'Invalid birth date', 'zh-Hans': '出生日期格式不正确' })
  const kg = Number(weight)
  // Number(true) is 1, so booleans are ruled out by type. A missing weight becomes NaN and null
  // becomes 0, and both fail here. Exactly 50 still passes.
  if (typeof weight === 'boolean' || !Number.isFinite(kg) || kg <= 0 || kg > MAX_WEIGHT)
    return say(request, { en: 'Invalid weight', 'zh-Hans': '体重不正确' })
  if (avatar !== undefined && avatar !== null && typeof avatar !== 'string')
    return say(request, { en: 'Invalid photo', 'zh-Hans': '头像格式不正确' })
  return undefined
}

/** The stored form of the checked fields. */
function petFields(body: Record<string, unknown>): Omit<MemberPet, 'id'> {
  // Needs a body that `refusal` has passed: String() would turn a missing name into the text
  // "undefined". The weight keeps one decimal: 4.56 gives 45.6, rounds to 46 and is stored as 4.6.
  return {
    type: String(body.type),
    breed: str(body.breed),
    sex: Number(body.sex),
    name: String(body.name),
    avatar: str(body.avatar),
    age: String(body.age),
    weight: Math.round(Number(body.weight) * 10) / 10,
  }
}

function nextPetId(state: SandboxState): string {
  // Looks through the pets of all members, so a new id differs from each one held. With the seeded
  // 2001 to 2003 the next is "2004"; with no pets at all it is "2001".
  let max = 2000
  for (const list of petsOf(state).values()) for (const p of list) max = Math.max(max, Number(p.id) || 0)
  return String(max + 1)
}

const notFound = (request: FastifyRequest) =>
  fail(404, say(request, { en: 'Pet not found', 'zh-Hans': '宠物不存在' }))

const pets: RouteModule = (app, state) => {
  // Searches the member's own pets, so another member's id gives undefined just like an unknown
  // one. The result is the stored object itself, not a copy.
  const petOf = (memberId: string, id: unknown) =>
    (petsOf(state).get(memberId) ?? []).find((p) => p.id === String(id ?? ''))

  // Reference data: no session needed.
  app.post('/blade-breed/breed/getList', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const type = str(body.type)
    const name = str(body.name).trim().toLowerCase()
    return ok(
      breedList().filter((b) => (!type || b.type === type) && (!name || b.name.toLowerCase().includes(name))),
    )
  })

  app.get('/demo/breeds/:file', async (request, reply) => {
    // A file name that is not digits and ".svg" leaves `id` undefined, which equals no breed's id
    // and ends in the same 404.
    const id = /^(\d+)\.svg$/.exec((request.params as { file: string }).file)?.[1]
    const breed = breedList().find((b) => b.id === id)
    if (!breed) return reply.code(404).send(fail(404, 'not found'))
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(breedPicture(breed))
  })

  app.get('/member_pet/detail', async (request, reply) => {
    const m = requireMember(state, request, reply)
    // Returning the reply tells Fastify that the answer goes out through it and not as a returned
    // value.
    if (!m) return reply
    const pet = petOf(m.id, (request.query as Record<string, unknown>).id)
    return pet ? ok({ ...pet }) : notFound(request)
  })

  app.post('/member_pet/save', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const body = isRecord(request.body) ? request.body : {}
    // The id comes from `nextPetId`; null or an empty text counts as none, so a form may send the
    // field blank.
    if (body.id !== undefined && body.id !== null && body.id !== '')
      return fail(400, say(request, { en: 'A new pet has no id', 'zh-Hans': '新增宠物不能带有编号' }))
    const refused = refusal(request, body)
    if (refused) return fail(400, refused)
    const pet: MemberPet = { id: nextPetId(state), ...petFields(body) }
    const all = petsOf(state)
    // The member may have no list yet, since the seed covers the demo member alone.
    all.set(m.id, [...(all.get(m.id) ?? []), pet])
    return ok({ ...pet })
  })

  app.post('/member_pet/update', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const body = isRecord(request.body) ? request.body : {}
    const pet = petOf(m.id, body.id)
    if (!pet) return notFound(request)
    const refused = refusal(request, body)
    if (refused) return fail(400, refused)
    // Changes the stored pet in place and keeps its id. All other fields are overwritten, so a
    // body without `avatar` or `breed` clears it.
    Object.assign(pet, petFields(body))
    return ok(null)
  })

  app.post('/member_pet/remove', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const ids = str((request.query as Record<string, unknown>).ids)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const mine = petsOf(state).get(m.id) ?? []
    // All or nothing: one id that is not the member's refuses the request before anything changes.
    // The empty list needs its own test because every() is true for it.
    if (ids.length === 0 || !ids.every((id) => mine.some((p) => p.id === id))) return notFound(request)
    petsOf(state).set(
      m.id,
      mine.filter((p) => !ids.includes(p.id)),
    )
    // A removed pet takes its courses along; a memo keeps its other pets and goes when none is left.
    const courses = vaccinesOf(state)
    courses.set(
      m.id,
      (courses.get(m.id) ?? []).filter((c) => !ids.includes(c.petId)),
    )
    const memos = memosOf(state)
    memos.set(
      m.id,
      (memos.get(m.id) ?? []).flatMap((memo) => {
        // Removing 2001 turns "2001,2002" into "2002"; a memo of "2001" alone ends up empty and
        // flatMap drops it.
        const left = memo.petId.split(',').filter((id) => id && !ids.includes(id))
        return left.length ? [{ ...memo, petId: left.join(',') }] : []
      }),
    )
    return ok(null)
  })

  const petRecords = (m: { id: string }, request: FastifyRequest) => {
    const petId = str((request.query as Record<string, unknown>).petId)
    // Undefined for a pet the member does not own; the callers turn that into a 404.
    const pet = petOf(m.id, petId)
    const courses = (vaccinesOf(state).get(m.id) ?? []).filter((c) => c.petId === petId).map(vaccineView)
    // Latest reminder first; the padded times sort as text. sort() reorders the array that
    // filter() made, so the stored order stays.
    const memos = (memosOf(state).get(m.id) ?? [])
      .filter((memo) => memo.petId.split(',').includes(petId))
      .sort((a, b) => b.reminderTime.localeCompare(a.reminderTime))
    return { pet, courses, memos }
  }

  app.get('/member_pet/vaccine-records', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const { pet, courses } = petRecords(m, request)
    return pet ? ok(courses) : notFound(request)
  })

  app.get('/member_pet/memo-records', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const { pet, memos } = petRecords(m, request)
    return pet ? ok(memos.map((memo) => ({ ...memo, completed: memo.completed ? 1 : 0 }))) : notFound(request)
  })

  app.get('/member_pet/health-overview', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const { pet, courses, memos } = petRecords(m, request)
    if (!pet) return notFound(request)
    // A course without a planned total stays "ongoing" in `vaccineView` and so counts as
    // uncompleted.
    return ok({
      vaccineCount: courses.length,
      uncompletedVaccines: courses.filter((c) => c.vaccineStatus !== 'completed').length,
      memoCount: memos.length,
      uncompletedMemos: memos.filter((memo) => !memo.completed).length,
    })
  })

  app.get('/memo/list', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const q = request.query as Record<string, unknown>
    const petId = str(q.petId)
    const keyword = str(q.keyword)
    // An empty filter lets each memo through. The ids are split and compared whole, so "200" does
    // not find a memo of "2001". The keyword is case-sensitive, unlike the breed search.
    let list = (memosOf(state).get(m.id) ?? []).filter(
      (memo) =>
        (!petId || memo.petId.split(',').includes(petId)) &&
        (!str(q.category) || memo.category === q.category) &&
        (!keyword || memo.title.includes(keyword) || memo.content.includes(keyword)),
    )
    if (q.sortBy === 'reminderTime') {
      // Any order but "asc" means latest first; without `sortBy` the stored order stays.
      const dir = q.sortOrder === 'asc' ? 1 : -1
      list = [...list].sort((a, b) => dir * a.reminderTime.localeCompare(b.reminderTime))
    }
    // Paging comes after filter and sort, so `memoView` runs on the records of the one page.
    const one = page(list, q)
    return ok({ ...one, records: one.records.map((memo) => memoView(state, m.id, memo)) })
  })
}

export default pets
