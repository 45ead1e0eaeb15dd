import type { FastifyRequest } from 'fastify'
import { fail } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { AUTH_TEXTS, authOf, DELETED_MSG } from './auth-state.ts'
import { cancelTimers, chatOf, joinChat } from './chat-state.ts'

/** Below `/api`: the app's `WS_PRODUCT_URL` in development. */
export const CHAT_SOCKET_PATH = '/websocket'

type Refusal = { status: number; code: number; msg: string }

/** The member a socket's token names, or why the socket is refused. */
function admit(state: SandboxState, request: FastifyRequest): string | Refusal {
  const query = request.query as Record<string, unknown> | undefined
  const token = typeof query?.Authorization === 'string' ? query.Authorization : ''
  const auth = authOf(state)
  const grant = token ? auth.access.get(token) : undefined
  if (!grant || grant.expiresAt <= Date.now())
    return { status: 401, code: 401, msg: say(request, AUTH_TEXTS.unauthorised) }
  if (!state.members.has(grant.memberId) || auth.deleted.has(grant.memberId)) {
    return { status: 401, code: 401, msg: DELETED_MSG }
  }
  if (auth.frozen.has(grant.memberId)) return { status: 403, code: 403, msg: say(request, AUTH_TEXTS.frozen) }
  return grant.memberId
}

/**
 * The customer-service chat socket: `/websocket?Authorization=<access token>`, JSON frames. PING is
 * answered with PONG; a waiting member is taken by the agent after `agentJoinMs`, and the agent answers
 * each message after `agentReplyMs`.
 */
const chatSocket: RouteModule = (app, state) => {
  const admitted = new WeakMap<FastifyRequest, string>()

  app.addHook('onClose', async () => {
    const chat = chatOf(state)
    for (const memberId of [...chat.timers.keys()]) cancelTimers(chat, memberId)
  })

  app.get(
    CHAT_SOCKET_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (chatOf(state).refuseUpgrades) return reply.code(503).send(fail(503, 'Service Unavailable'))
        const who = admit(state, request)
        if (typeof who !== 'string') return reply.code(who.status).send(fail(who.code, who.msg))
        admitted.set(request, who)
      },
    },
    (socket, request) => {
      const memberId = admitted.get(request)
      if (!memberId) return socket.close(1008, 'unauthorised')
      joinChat(state, memberId, socket, request)
    },
  )
}

export default chatSocket
