/*
 * Gives tests an HTTP handle on the shared chat state. Handlers check the body by hand, then
 * either write settings straight into the object from `chatOf` or call the chat-state functions
 * that act on one member's session or sockets. The session functions report whether they applied,
 * and `done` turns that into a normal answer or a 409, while a body that fails its check gets a
 * 400.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { DEMO_MEMBER, type SandboxState } from '../state.ts'
import {
  acceptChatSession,
  agentSays,
  chatOf,
  dropChatSockets,
  endChatSession,
  pushChatFrame,
  setQueuePlace,
  timeOutChatSession,
} from './chat-state.ts'

type Body = Record<string, unknown>
/**
 * A request without a body counts as an empty one, so it falls back on the defaults.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})
/**
 * An empty or non-string id also selects the demo member and is not reported as an error.
 */
const memberOf = (b: Body) => (typeof b.memberId === 'string' && b.memberId ? b.memberId : DEMO_MEMBER.id)
/**
 * Checks the type as well as the range: 0 and 10_000 pass, while 1.5, -1 and "3" do not.
 */
const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 10_000
/**
 * Undefined is passed on when no text is given, which leaves the wording to the called function.
 */
const optText = (v: unknown) => (typeof v === 'string' ? v : undefined)

/**
 * 409 means that the request was well formed but the member's session was not in a state for it.
 */
function done(reply: FastifyReply, applied: boolean, what: string) {
  return applied ? ok({ applied }) : reply.code(409).send(fail(409, what))
}

/**
 * The agent's side of the customer-service chat, under `/__sandbox/chat`: tests accept and end sessions,
 * write as the agent, push any frame, move members in the queue, take the agents offline, and break the
 * connection or refuse new ones. `memberId` defaults to the demo member.
 */
export function chatControl(state: SandboxState) {
  return async (ctl: FastifyInstance) => {
    // Spread into an array because a Map would be serialised as an empty object.
    ctl.get('/sessions', async () => ok([...chatOf(state).sessions.values()]))

    ctl.post('/timing', async (request, reply) => {
      const b = bodyOf(request.body)
      const timing = chatOf(state).timing
      for (const field of ['agentJoinMs', 'agentReplyMs', 'memberIdleMs'] as const) {
        // Omitted fields keep their current value. Zero is allowed, and the upper limit of
        // 3_600_000 ms is one hour.
        if (b[field] === undefined) continue
        const ms = b[field]
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 3_600_000)
          return reply.code(400).send(fail(400, `${field} must be a whole number of ms`))
        timing[field] = ms
      }
      if (b.autoAccept !== undefined) {
        if (typeof b.autoAccept !== 'boolean')
          return reply.code(400).send(fail(400, 'autoAccept must be a boolean'))
        timing.autoAccept = b.autoAccept
      }
      return ok(timing)
    })

    ctl.post('/agents', async (request, reply) => {
      const online = bodyOf(request.body).online
      if (typeof online !== 'boolean') return reply.code(400).send(fail(400, 'online must be a boolean'))
      // Stored the other way round: `online: true` sets `agentsOffline` to false.
      chatOf(state).agentsOffline = !online
      return ok({ online })
    })

    ctl.post('/queue', async (request, reply) => {
      const b = bodyOf(request.body)
      // `ahead` is a setting of the whole chat, while `position` below moves a single member;
      // either may be sent alone.
      if (b.ahead !== undefined) {
        if (!count(b.ahead)) return reply.code(400).send(fail(400, 'ahead must be a whole number'))
        chatOf(state).queueAhead = b.ahead as number
      }
      if (b.position === undefined) return ok({ ahead: chatOf(state).queueAhead })
      if (!count(b.position) || (b.waitingCount !== undefined && !count(b.waitingCount)))
        return reply.code(400).send(fail(400, 'position and waitingCount must be whole numbers'))
      // By default everyone in front is waiting: position 3 gives 2, and position 0 is held at 0
      // instead of -1.
      const waitingCount = (b.waitingCount as number | undefined) ?? Math.max(0, (b.position as number) - 1)
      return done(reply, setQueuePlace(state, memberOf(b), b.position as number, waitingCount), 'not waiting')
    })

    ctl.post('/accept', async (request, reply) => {
      const b = bodyOf(request.body)
      return done(reply, acceptChatSession(state, memberOf(b), optText(b.content)), 'no waiting session')
    })

    ctl.post('/send', async (request, reply) => {
      const b = bodyOf(request.body)
      const messageType = b.messageType ?? 1
      // `includes` does not convert types, so the string "3" is refused despite the cast.
      if (typeof b.content !== 'string' || ![1, 2, 3].includes(messageType as number))
        return reply.code(400).send(fail(400, 'content must be a text and messageType 1, 2 or 3'))
      const duration = typeof b.duration === 'number' ? b.duration : undefined
      // `thumbUrl` and `duration` are added for type 3 only, with '' and 0 when not given; for
      // other types the spread of `false` adds nothing.
      const sent = agentSays(state, memberOf(b), {
        content: b.content,
        messageType: messageType as number,
        ...(messageType === 3 && { thumbUrl: optText(b.thumbUrl) ?? '', duration: duration ?? 0 }),
      })
      return done(reply, sent, 'no session being served')
    })

    ctl.post('/frame', async (request, reply) => {
      const b = bodyOf(request.body)
      const memberId = memberOf(b)
      const content = optText(b.content)
      // The accept, end and timeout types go through the session functions and can fail with a
      // 409. WAITING and ERROR are merely pushed to the member's sockets, with no call that
      // changes the session.
      switch (b.type) {
        case 'SESSION_ACCEPT':
          return done(reply, acceptChatSession(state, memberId, content), 'no waiting session')
        case 'SESSION_END':
          return done(reply, endChatSession(state, memberId, content), 'no live session')
        case 'TIMEOUT':
          return done(reply, timeOutChatSession(state, memberId, content), 'no live session')
        case 'WAITING':
        case 'ERROR':
          return ok({ sockets: pushChatFrame(state, memberId, { type: b.type, content: content ?? '' }) })
        default:
          return reply
            .code(400)
            .send(fail(400, 'type must be WAITING, SESSION_ACCEPT, SESSION_END, TIMEOUT or ERROR'))
      }
    })

    // The socket test sees this as close code 1006, a connection that ended without a closing
    // handshake.
    ctl.post('/drop', async (request) =>
      ok({ sockets: dropChatSockets(state, memberOf(bodyOf(request.body))) }),
    )

    ctl.post('/refuse-upgrades', async (request, reply) => {
      const refuse = bodyOf(request.body).refuse
      if (typeof refuse !== 'boolean') return reply.code(400).send(fail(400, 'refuse must be a boolean'))
      // Stays in force until a later call sets it back.
      chatOf(state).refuseUpgrades = refuse
      return ok({ refuse })
    })
  }
}
