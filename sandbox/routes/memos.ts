/*
 * Serves a signed-in member's memos: reading one, saving, setting the completed mark and deleting.
 * Each handler first resolves the member, then works on that member's array from memosFor. That
 * array lives in the shared state, so changing it or its memos in place is the whole of the
 * storing. A save runs all checks in refusal before it builds or stores the new fields, and
 * answers with the same view as a read.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { memoView, stamp } from './memo-view.ts'
import { memosOf, petsOf, type MemoRecord } from './pet-state.ts'
import { isRecord } from './request-reading.ts'

const CATEGORIES = ['feeding', 'medical', 'vaccine', 'grooming', 'training', 'other']
const PRIORITIES = ['high', 'normal', 'low']
const REPEATS = ['none', 'daily', 'weekly', 'monthly']
const TITLE_MAX = 50
const CONTENT_MAX = 500
const TAG_MAX = 20
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A real minute of a real day: 2025-02-30 or 24:00 are refused. */
function realWallClock(text: unknown): boolean {
  // The pattern checks digits and separators only, so ranges are left to the date arithmetic
  // below.
  const m = typeof text === 'string' ? WALL_CLOCK.exec(text) : null
  if (!m) return false
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // Date.UTC rolls overflow forward instead of failing: 2025-02-30 becomes 2 March, so the month
  // read back no longer matches.
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi))
  // The minute needs its own test, because 10:75 rolls to 11:15 on the same day and would pass the
  // month and day comparison.
  return at.getUTCMonth() === mo - 1 && at.getUTCDate() === d && h < 24 && mi < 60
}

/** The member's memos; those saved before tags and creation times were kept get them once. */
function memosFor(state: SandboxState, memberId: string): MemoRecord[] {
  const all = memosOf(state)
  const list = all.get(memberId) ?? []
  // Storing the array even when it is new lets callers push to the returned list and have the memo
  // kept.
  all.set(memberId, list)
  const seeded = stamp(new Date(Date.now() - 3 * 86400000))
  for (const memo of list) {
    // The assignment happens only where the field is missing, so the computed time, three days
    // back, is fixed at the first access and does not move on later calls.
    memo.createTime ??= seeded
    memo.tags ??= []
  }
  return list
}

function nextMemoId(state: SandboxState): string {
  let max = 3000
  // Ids are unique across members because every list is scanned. An id that is no number counts as
  // 0, so with no id above 3000 the next one is 3001.
  for (const list of memosOf(state).values()) for (const m of list) max = Math.max(max, Number(m.id) || 0)
  return String(max + 1)
}

/** Checks a saved memo's fields; the refusal text, or undefined. */
function refusal(request: FastifyRequest, body: Record<string, unknown>, petIds: string[], mine: string[]) {
  // Checks run in order and the first failure is the one reported. The title is measured after
  // trimming, so a title of blanks counts as empty.
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (!title || title.length > TITLE_MAX)
    return say(request, { en: 'The title must have 1 to 50 characters', 'zh-Hans': '标题需为1到50个字符' })
  // Content is optional: a missing or null value passes, a string is measured untrimmed, and
  // another type such as a number is refused.
  if (typeof body.content === 'string' ? body.content.length > CONTENT_MAX : present(body.content))
    return say(request, { en: 'The content is too long', 'zh-Hans': '内容过长' })
  if (!CATEGORIES.includes(body.category as string))
    return say(request, { en: 'Unknown category', 'zh-Hans': '分类不正确' })
  if (!PRIORITIES.includes(body.priority as string))
    return say(request, { en: 'Unknown priority', 'zh-Hans': '优先级不正确' })
  if (!REPEATS.includes((body.repeatType ?? 'none') as string))
    return say(request, { en: 'Unknown repetition', 'zh-Hans': '重复方式不正确' })
  if (!realWallClock(body.reminderTime))
    return say(request, { en: 'Invalid reminder time', 'zh-Hans': '提醒时间格式不正确' })
  // The length test is needed because every() is true for an empty list, which would let a memo
  // without pets through.
  if (petIds.length === 0 || !petIds.every((id) => mine.includes(id)))
    return say(request, { en: 'Please choose your pets', 'zh-Hans': '请选择您的宠物' })
  const tags = body.tags ?? []
  if (!Array.isArray(tags) || tags.length > TAG_MAX || !tags.every((x) => typeof x === 'string'))
    return say(request, { en: 'Invalid tags', 'zh-Hans': '标签不正确' })
  return undefined
}

const memos: RouteModule = (app, state) => {
  const notFound = (request: FastifyRequest) =>
    fail(404, say(request, { en: 'Memo not found', 'zh-Hans': '备忘录不存在' }))
  const memoOf = (memberId: string, request: FastifyRequest) => {
    // The search covers the member's own list only, so another member's memo id gives the same 404
    // as an unknown one.
    const id = String((request.params as { id?: unknown }).id ?? '')
    return memosFor(state, memberId).find((m) => m.id === id)
  }

  app.get('/memo/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    // Returning reply tells Fastify that the answer goes out through reply and not through the
    // handler's return value.
    if (!m) return reply
    const memo = memoOf(m.id, request)
    return memo ? ok(memoView(state, m.id, memo)) : notFound(request)
  })

  app.post('/memo/save', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const body = isRecord(request.body) ? request.body : {}
    const list = memosFor(state, m.id)
    const editing = present(body.id)
    const existing = editing ? list.find((memo) => memo.id === String(body.id)) : undefined
    // An id that matches no memo is refused; only a body without an id creates one.
    if (editing && !existing) return notFound(request)
    // Splits the comma-separated ids, trims them and drops blanks and duplicates: "3, 5,3,"
    // becomes 3 and 5.
    const petIds = [
      ...new Set(
        String(body.petId ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ]
    const mine = (petsOf(state).get(m.id) ?? []).map((p) => p.id)
    const refused = refusal(request, body, petIds, mine)
    if (refused) return fail(400, refused)
    // Built only after the checks passed, and shared by both branches. It leaves out id, completed
    // and createTime, so an edit keeps those as they were.
    const fields = {
      title: String(body.title).trim(),
      category: String(body.category),
      priority: String(body.priority),
      reminderTime: String(body.reminderTime),
      content: typeof body.content === 'string' ? body.content.trim() : '',
      repeatType: String(body.repeatType ?? 'none'),
      petId: petIds.join(','),
      tags: [...((body.tags as string[] | undefined) ?? [])],
    }
    if (existing) {
      Object.assign(existing, fields)
      return ok(memoView(state, m.id, existing))
    }
    const memo: MemoRecord = {
      id: nextMemoId(state),
      ...fields,
      completed: false,
      createTime: stamp(new Date()),
    }
    list.push(memo)
    return ok(memoView(state, m.id, memo))
  })

  app.put('/memo/complete/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const memo = memoOf(m.id, request)
    if (!memo) return notFound(request)
    const completed = isRecord(request.body) ? request.body.completed : undefined
    // Strictly a boolean: 1 or "true" is refused, as is a body without the field.
    if (typeof completed !== 'boolean')
      return fail(400, say(request, { en: 'completed must be true or false', 'zh-Hans': '完成状态不正确' }))
    memo.completed = completed
    return ok(null)
  })

  app.delete('/memo/:id', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const memo = memoOf(m.id, request)
    if (!memo) return notFound(request)
    const list = memosFor(state, m.id)
    // memosFor returns the same array that memoOf searched, and nothing is awaited in between, so
    // indexOf finds the memo.
    list.splice(list.indexOf(memo), 1)
    return ok(null)
  })
}

export default memos
