import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { RouteModule } from './index.ts'
import { fail } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { SandboxState } from '../state.ts'
import { AUTH_TEXTS, authOf, DELETED_MSG } from './auth.ts'

/** Below `/api`: the app's `WS_PRODUCT_URL` in development. */
export const CHAT_SOCKET_PATH = '/websocket'
/** The simulated agent's id, the `sender` of its frames. */
export const AGENT_ID = 'agent-001'

export const CHAT_TEXTS = Object.freeze({
  accepted: '客服已接入，请问有什么可以帮您？',
  waiting: '客服正在接入中，请稍候',
  imageReceived: '已收到您的图片，我们会尽快查看。',
  videoReceived: '已收到您的视频，我们会尽快查看。',
  timeout: '由于您长时间未回复，本次会话已结束',
  ended: '本次会话已结束，感谢您的咨询',
  unreadable: '无法识别的消息',
})

/** 0 waiting in the queue, 1 an agent is serving, 2 ended, 4 no agent online. */
export type ChatSessionStatus = 0 | 1 | 2 | 4

/** A member's customer-service session, as the session-status operations report it. */
export interface ChatSession {
  id: string
  memberId: string
  status: ChatSessionStatus
  position: number
  waitingCount: number
  createdAt: number
  acceptedAt?: number
}

/** One message of a session's transcript (the chat history). */
export interface ChatLine {
  from: 'member' | 'agent'
  content: string
  messageType: number
  thumbUrl?: string
  duration?: number
  time: number
}

export interface ChatTiming {
  /** From a waiting member's socket opening to the agent taking the session. */
  agentJoinMs: number
  /** From a member's message to the agent's answer. */
  agentReplyMs: number
  /** A served member who sends nothing this long gets TIMEOUT and the session ends. */
  memberIdleMs: number
}

export const DEFAULT_CHAT_TIMING: Readonly<ChatTiming> = Object.freeze({
  agentJoinMs: 2000,
  agentReplyMs: 1000,
  memberIdleMs: 600_000,
})

type Timer = ReturnType<typeof setTimeout>

/**
 * The chat part of the state. Sessions and transcripts are by member id; the customer-service REST
 * operations read and create sessions here too.
 */
export interface ChatState {
  sessions: Map<string, ChatSession>
  transcripts: Map<string, ChatLine[]>
  sockets: Map<string, Set<WebSocket>>
  timing: ChatTiming
  timers: Map<string, { join?: Timer; idle?: Timer; replies: Set<Timer> }>
}

declare module '../state.ts' {
  interface SandboxState {
    chat?: ChatState
  }
}

export function chatOf(state: SandboxState): ChatState {
  state.chat ??= {
    sessions: new Map(),
    transcripts: new Map(),
    sockets: new Map(),
    timing: { ...DEFAULT_CHAT_TIMING },
    timers: new Map(),
  }
  return state.chat
}

function timersOf(chat: ChatState, memberId: string) {
  let t = chat.timers.get(memberId)
  if (!t) chat.timers.set(memberId, (t = { replies: new Set() }))
  return t
}

function cancelTimers(chat: ChatState, memberId: string): void {
  const t = chat.timers.get(memberId)
  if (!t) return
  clearTimeout(t.join)
  clearTimeout(t.idle)
  for (const r of t.replies) clearTimeout(r)
  chat.timers.delete(memberId)
}

// Pending agent work never keeps the process alive.
const later = (ms: number, fn: () => void): Timer => {
  const timer = setTimeout(fn, ms)
  timer.unref?.()
  return timer
}

function sendFrame(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ ...frame, timestamp: Date.now() }))
}

function broadcast(chat: ChatState, memberId: string, frame: Record<string, unknown>): void {
  for (const socket of chat.sockets.get(memberId) ?? []) sendFrame(socket, frame)
}

function closeSockets(chat: ChatState, memberId: string, reason: string): void {
  for (const socket of chat.sockets.get(memberId) ?? []) socket.close(1000, reason)
}

function record(chat: ChatState, memberId: string, line: ChatLine): void {
  let lines = chat.transcripts.get(memberId)
  if (!lines) chat.transcripts.set(memberId, (lines = []))
  lines.push(line)
}

/** A new waiting session for a member, first in the queue. */
export function openChatSession(state: SandboxState, memberId: string): ChatSession {
  const session: ChatSession = {
    id: `cs-${memberId}-${Date.now()}`,
    memberId,
    status: 0,
    position: 1,
    waitingCount: 0,
    createdAt: Date.now(),
  }
  chatOf(state).sessions.set(memberId, session)
  return session
}

function armIdle(state: SandboxState, memberId: string): void {
  const chat = chatOf(state)
  const t = timersOf(chat, memberId)
  clearTimeout(t.idle)
  t.idle = later(chat.timing.memberIdleMs, () => {
    const session = chatOf(state).sessions.get(memberId)
    if (session?.status !== 1) return
    broadcast(chat, memberId, { type: 'TIMEOUT', content: CHAT_TEXTS.timeout })
    session.status = 2
    cancelTimers(chat, memberId)
    closeSockets(chat, memberId, 'timeout')
  })
}

/** The agent takes a waiting session: SESSION_ACCEPT to the member's sockets. */
export function acceptChatSession(state: SandboxState, memberId: string): boolean {
  const chat = chatOf(state)
  const session = chat.sessions.get(memberId)
  if (session?.status !== 0) return false
  Object.assign(session, { status: 1, position: 0, waitingCount: 0, acceptedAt: Date.now() })
  broadcast(chat, memberId, { type: 'SESSION_ACCEPT', content: CHAT_TEXTS.accepted })
  armIdle(state, memberId)
  return true
}

/** The agent ends a live session: SESSION_END, then the member's sockets are closed. */
export function endChatSession(state: SandboxState, memberId: string, content: string = CHAT_TEXTS.ended) {
  const chat = chatOf(state)
  const session = chat.sessions.get(memberId)
  if (!session || (session.status !== 0 && session.status !== 1)) return false
  broadcast(chat, memberId, { type: 'SESSION_END', content })
  session.status = 2
  cancelTimers(chat, memberId)
  closeSockets(chat, memberId, 'session ended')
  return true
}

/** What the simulated agent answers to a member's message. */
export function agentAnswer(messageType: number, content: string): string {
  if (messageType === 2) return CHAT_TEXTS.imageReceived
  if (messageType === 3) return CHAT_TEXTS.videoReceived
  return `已收到您的消息：“${content.slice(0, 200)}”，我们会尽快为您处理。`
}

function onFrame(state: SandboxState, memberId: string, socket: WebSocket, text: string | null): void {
  let frame: unknown
  try {
    frame = text === null ? undefined : JSON.parse(text)
  } catch {
    frame = undefined
  }
  const f = typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : undefined
  if (f?.type === 'PING') return sendFrame(socket, { type: 'PONG', content: 'pong' })
  if (f?.type !== 'CHAT' || typeof f.content !== 'string') {
    return sendFrame(socket, { type: 'ERROR', content: CHAT_TEXTS.unreadable })
  }
  const chat = chatOf(state)
  const messageType = typeof f.messageType === 'number' ? f.messageType : 1
  const session = chat.sessions.get(memberId)
  record(chat, memberId, {
    from: 'member',
    content: f.content,
    messageType,
    ...(messageType === 3 && {
      thumbUrl: typeof f.thumbUrl === 'string' ? f.thumbUrl : '',
      duration: typeof f.duration === 'number' ? f.duration : 0,
    }),
    time: Date.now(),
  })
  if (session?.status !== 1) return sendFrame(socket, { type: 'WAITING', content: CHAT_TEXTS.waiting })

  armIdle(state, memberId)
  const t = timersOf(chat, memberId)
  const reply = later(chat.timing.agentReplyMs, () => {
    t.replies.delete(reply)
    if (chatOf(state).sessions.get(memberId)?.status !== 1) return
    const content = agentAnswer(messageType, f.content as string)
    record(chat, memberId, { from: 'agent', content, messageType: 1, time: Date.now() })
    broadcast(chat, memberId, { type: 'CHAT', sender: AGENT_ID, content, messageType: 1 })
  })
  t.replies.add(reply)
}

/** A member's socket opened: a member without a live session joins the queue and an agent comes. */
function join(state: SandboxState, memberId: string, socket: WebSocket): void {
  const chat = chatOf(state)
  let sockets = chat.sockets.get(memberId)
  if (!sockets) chat.sockets.set(memberId, (sockets = new Set()))
  sockets.add(socket)
  socket.on('message', (data, isBinary) => onFrame(state, memberId, socket, isBinary ? null : String(data)))
  socket.on('close', () => chat.sockets.get(memberId)?.delete(socket))

  let session = chat.sessions.get(memberId)
  if (!session || session.status === 2 || session.status === 4) session = openChatSession(state, memberId)
  const t = timersOf(chat, memberId)
  if (session.status === 0 && !t.join) {
    t.join = later(chat.timing.agentJoinMs, () => {
      t.join = undefined
      acceptChatSession(state, memberId)
    })
  }
}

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
        const who = admit(state, request)
        if (typeof who !== 'string') return reply.code(who.status).send(fail(who.code, who.msg))
        admitted.set(request, who)
      },
    },
    (socket, request) => {
      const memberId = admitted.get(request)
      if (!memberId) return socket.close(1008, 'unauthorised')
      join(state, memberId, socket)
    },
  )
}

export default chatSocket
