/*
 * Keeps the feedback members send and serves it back as totals and pages. The handlers reach the
 * entries through feedbackOf, which seeds the state when needed and returns the member's stored
 * list itself, not a copy. Save puts new entries at the front of that list, and the page route
 * relies on this order, as nothing sorts by time.
 */
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import { DEMO_MEMBER, type RouteModule, type SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'

/** One feedback entry a member sent, with the service's reply once there is one. */
export interface FeedbackRecord {
  id: string
  /** 1 functional error, 2 product suggestion. */
  type: number
  content: string
  /** Links joined by ",". */
  images: string
  phone: string
  email: string
  /**
   * Blank until there is an answer; the reply count and the answered filter test just this field.
   */
  replyContent: string
  createTime: string
}

/**
 * Adds the field to the shared state type from here. It is optional, so a state created without
 * feedback is valid until feedbackOf fills it.
 */
declare module '../state.ts' {
  interface SandboxState {
    /** Feedback by member id, newest first. */
    feedback?: Map<string, FeedbackRecord[]>
  }
}

export const FEEDBACK_MAX_LENGTH = 500
const MAX_PAGE_SIZE = 100

const TEXTS = {
  badPage: {
    en: 'current and size must be positive whole numbers',
    'zh-Hans': 'current 和 size 必须是正整数',
  },
  noType: { en: 'Please choose a category', 'zh-Hans': '请选择问题类型' },
  noContent: { en: 'Please enter your feedback', 'zh-Hans': '请填写反馈内容' },
  tooLong: { en: 'The feedback is too long', 'zh-Hans': '反馈内容过长' },
} satisfies Record<string, Texts>

/**
 * Builds new arrays and entries at each call, so two sandboxes, or one before and after a reset,
 * do not share entries.
 */
function demoFeedback(): Map<string, FeedbackRecord[]> {
  const entry = (id: string, type: number, content: string, replyContent: string, createTime: string) => ({
    id,
    type,
    content,
    images: '',
    phone: '',
    email: '',
    replyContent,
    createTime,
  })
  return new Map([
    [
      DEMO_MEMBER.id,
      [
        entry('5002', 2, 'A night mode for the fountain light would be nice.', '', '2026-12-20 09:30:00'),
        entry(
          '5001',
          1,
          'The water level reading jumps after a refill.',
          'Thanks! The next firmware smooths the reading.',
          '2026-12-02 18:05:00',
        ),
      ],
    ],
  ])
}

/** The feedback part of the state, seeded on first use (and again after a reset). */
export function feedbackOf(state: SandboxState, memberId: string): FeedbackRecord[] {
  state.feedback ??= demoFeedback()
  let list = state.feedback.get(memberId)
  // The new list is stored as well as returned; otherwise the first entry saved for this member
  // would go into an array nobody keeps.
  if (!list) state.feedback.set(memberId, (list = []))
  return list
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Service time "yyyy-MM-dd HH:mm:ss" at UTC+08:00. */
function serviceTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

function whole(v: unknown, fallback: number): number | undefined {
  // Missing or blank takes the default, while undefined as a result marks a bad number: "2.5" or
  // "0" is refused, not rounded.
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

const feedback: RouteModule = (app, state) => {
  app.get('/blade-feedback/getFeedback', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const list = feedbackOf(state, member.id)
    return ok({
      avatar: member.avatar,
      account: member.account,
      totalFeedbackCount: list.length,
      repliedFeedbackCount: list.filter((f) => f.replyContent).length,
      imgList: [],
    })
  })

  app.get('/blade-feedback/page', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const q = (request.query ?? {}) as Record<string, unknown>
    const current = whole(q.current, 1)
    const size = whole(q.size, 10)
    if (current === undefined || size === undefined || size > MAX_PAGE_SIZE)
      return fail(400, say(request, TEXTS.badPage))
    const all = feedbackOf(state, member.id)
    // The query's type is not the category of a record: "1" keeps entries with a reply, and other
    // values keep the whole list.
    const chosen = text(q.type) === '1' ? all.filter((f) => f.replyContent) : all
    // With 13 entries and size 10, page 2 is slice(10, 20) and holds 3, and pages is 2. The total
    // counts the entries after the filter.
    const records = chosen.slice((current - 1) * size, current * size)
    return ok({ records, total: chosen.length, size, current, pages: Math.ceil(chosen.length / size) })
  })

  app.post('/blade-feedback/save', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const body = (request.body ?? {}) as Record<string, unknown>
    // Number accepts both 2 and "2"; a blank gives 0 and a missing type NaN, and both fail the
    // check below.
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail(400, say(request, TEXTS.noType))
    const content = text(body.content)
    // Trimming serves this check alone. The content is measured and stored with its outer spaces,
    // so they count towards the limit.
    if (!content.trim()) return fail(400, say(request, TEXTS.noContent))
    if (content.length > FEEDBACK_MAX_LENGTH) return fail(400, say(request, TEXTS.tooLong))
    const list = feedbackOf(state, member.id)
    // Adding at the front keeps the list newest first, so a fresh entry opens page 1. It starts
    // with a blank reply and raises the total but not the replied count.
    list.unshift({
      id: String(6000 + Math.floor(state.random() * 1_000_000)),
      type,
      content,
      images: text(body.images),
      phone: text(body.phone),
      email: text(body.email),
      replyContent: '',
      createTime: serviceTime(Date.now()),
    })
    return ok(null)
  })
}

export default feedback
