/*
 * Serves the customer-service chat and its question list from the sandbox state. Routes about a
 * member's conversation go through ownMember, which checks the session and the userId of the
 * request. When it refuses, the answer is already sent and the handler just returns the reply.
 * These routes share the sessions, transcripts and unread counts of chatOf(state), keyed by member
 * id. The question routes need a signed-in member but no userId, as their answers do not depend on
 * who asks.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { Member, RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { questionWithChildren, searchFaq, topQuestions } from './chat-faq.ts'
import { AGENT_ID, chatOf, openChatSession, type ChatSession } from './chat-state.ts'

const MAX_PAGE_SIZE = 100

type Query = Record<string, unknown>
const queryOf = (request: FastifyRequest): Query => (request.query ?? {}) as Query
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Service time "yyyy-MM-dd HH:mm:ss" at UTC+08:00. */
function serviceTime(ms: number): string {
  // The shift is added before formatting because toISOString prints UTC, so the result does not
  // depend on the time zone of the host: 0 gives "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Tells a missing value from a bad one: undefined or '' takes the fallback, while "0", "-1", "2.5"
 * and "abc" give undefined, which the caller must turn into a refusal.
 */
function whole(v: unknown, fallback: number): number | undefined {
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The signed-in member, when the `userId` of the request is that member; answers otherwise. */
function ownMember(state: SandboxState, request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const member = requireMember(state, request, reply)
  if (!member) return undefined
  // The id is compared as text, so a missing userId reads as '' and is refused like that of
  // another member.
  if (text(queryOf(request).userId) !== member.id) {
    reply.send(fail(403, say(request, { en: 'Not your conversation', 'zh-Hans': '无权访问该会话' })))
    return undefined
  }
  return member
}

const sessionView = (s: ChatSession) => ({
  id: s.id,
  status: s.status,
  position: s.position,
  waitingCount: s.waitingCount,
})

const chat: RouteModule = (app, state) => {
  app.get('/blade_chat/customer-service/session-status', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    // A member without a session gets an empty object here, whereas waiting-info answers null.
    const session = chatOf(state).sessions.get(member.id)
    return ok(session ? sessionView(session) : {})
  })

  app.post('/blade_chat/customer-service/create-session', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    // Within this handler the name means the chat state and hides the route module of the same
    // name.
    const chat = chatOf(state)
    const live = chat.sessions.get(member.id)
    // Asking again while a session has status 0 or 1 returns that session, so a repeated call does
    // not lose the place in the queue. Any other status, such as 2 after cancel-wait, lets a new
    // one open.
    if (live && (live.status === 0 || live.status === 1)) return ok(sessionView(live))
    if (chat.agentsOffline) {
      // Nothing is stored in this case, so session-status goes on answering what it did before.
      return ok({ status: 4, position: 0, waitingCount: 0 })
    }
    return ok(sessionView(openChatSession(state, member.id)))
  })

  app.get('/blade_chat/customer-service/waiting-info', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    const session = chatOf(state).sessions.get(member.id)
    if (session?.status === 0) {
      return ok({ waitingCount: session.waitingCount, position: session.position, sessionStatus: 0 })
    }
    if (session?.status === 1) return ok({ waitingCount: 0, position: 0, sessionStatus: 1 })
    return ok(null)
  })

  app.post('/blade_chat/customer-service/cancel-wait', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    const session = chatOf(state).sessions.get(member.id)
    // Only status 0 can be cancelled; a missing session compares as undefined and is refused too,
    // so the assignment below has a session to work on.
    if (session?.status !== 0) {
      return fail(400, say(request, { en: 'The session is not waiting', 'zh-Hans': '会话不在等待中' }))
    }
    session.status = 2
    return ok(null)
  })

  app.get('/blade_chat/customer-service/chat-history', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    const q = queryOf(request)
    const current = whole(q.current, 1)
    const size = whole(q.size, 20)
    // A size over the maximum is refused, not cut down to it.
    if (current === undefined || size === undefined || size > MAX_PAGE_SIZE) {
      return fail(
        400,
        say(request, { en: 'current and size must be positive whole numbers', 'zh-Hans': '分页参数有误' }),
      )
    }
    // Ids are numbered in stored order before sorting and paging, so a line keeps its id in either
    // direction and on any page: the third line of member 1002 is "1002-3".
    const lines = (chatOf(state).transcripts.get(member.id) ?? []).map((line, i) => ({
      id: `${member.id}-${i + 1}`,
      content: line.content,
      createUser: line.from === 'member' ? member.id : AGENT_ID,
      createTime: serviceTime(line.time),
      ...(line.thumbUrl !== undefined && { thumbUrl: line.thumbUrl }),
      ...(line.duration !== undefined && { duration: line.duration }),
    }))
    const ascending = text(q.asc) === 'true' || text(q.asc) === '1'
    // reverse works in place, which is harmless on the fresh array from map; on the stored
    // transcript it would flip the history at each request.
    const ordered = ascending ? lines : lines.reverse()
    // With 45 lines and size 20, page 3 is slice(40, 60) and holds 5 records, and pages is 3. A
    // page past the end is empty.
    const records = ordered.slice((current - 1) * size, current * size)
    return ok({ records, total: ordered.length, size, current, pages: Math.ceil(ordered.length / size) })
  })

  app.get('/blade_chat/user/unread-count', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    return ok(chatOf(state).unread.get(member.id) ?? 0)
  })

  app.post('/blade_chat/user/mark-messages-as-read', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    // Removing the entry is enough, since unread-count reads a missing one as 0.
    chatOf(state).unread.delete(member.id)
    return ok(null)
  })

  app.post('/blade_chat/user/delete-chat-history', async (request, reply) => {
    const member = ownMember(state, request, reply)
    if (!member) return reply
    chatOf(state).transcripts.delete(member.id)
    // The count goes with the lines it refers to; the session itself stays.
    chatOf(state).unread.delete(member.id)
    return ok(null)
  })

  app.get('/blade_msg_template/getTopQuestions', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    return ok(topQuestions())
  })

  app.get('/blade_msg_template/getQuestionResponse', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    const found = questionWithChildren(text(queryOf(request).id))
    if (!found) return fail(404, say(request, { en: 'No such question', 'zh-Hans': '问题不存在' }))
    return ok(found)
  })

  app.get('/blade_msg_template/searchQuestions', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    return ok(searchFaq(text(queryOf(request).keyword)))
  })
}

export default chat
