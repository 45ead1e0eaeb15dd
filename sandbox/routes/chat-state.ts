import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { say, type Texts } from '../i18n.ts'
import type { SandboxState } from '../state.ts'

// The customer-service chat: sessions, transcripts and the simulated agent, which the socket, the REST
// operations and the control API share.

/** The simulated agent's id, the `sender` of its frames. */
export const AGENT_ID = 'agent-001'

/** What the agent and the service write, in the language of the member's socket. */
export const CHAT_TEXTS = Object.freeze({
  accepted: { en: 'An agent has joined. How can I help you?', 'zh-Hans': '客服已接入，请问有什么可以帮您？' },
  waiting: { en: 'An agent will be with you shortly.', 'zh-Hans': '客服正在接入中，请稍候' },
  imageReceived: {
    en: 'We have your picture and will look at it soon.',
    'zh-Hans': '已收到您的图片，我们会尽快查看。',
  },
  videoReceived: {
    en: 'We have your video and will look at it soon.',
    'zh-Hans': '已收到您的视频，我们会尽快查看。',
  },
  timeout: {
    en: 'The session ended because there was no reply for a long time.',
    'zh-Hans': '由于您长时间未回复，本次会话已结束',
  },
  ended: {
    en: 'The session has ended. Thank you for contacting us.',
    'zh-Hans': '本次会话已结束，感谢您的咨询',
  },
  unreadable: { en: 'Unreadable message', 'zh-Hans': '无法识别的消息' },
  notYours: { en: 'The sender is not the signed-in member', 'zh-Hans': '消息发送者与当前用户不符' },
} satisfies Record<string, Texts>)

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
  /** The agent takes a waiting member by itself; off, a test accepts through the control API. */
  /** @default true */
  autoAccept?: boolean
}

export const DEFAULT_CHAT_TIMING: Readonly<ChatTiming> = Object.freeze({
  agentJoinMs: 2000,
  agentReplyMs: 1000,
  memberIdleMs: 600_000,
  autoAccept: true,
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
  /** Other members already waiting when a new one joins the queue. */
  queueAhead: number
  /** No agent is online: a new session is refused with status 4. */
  agentsOffline: boolean
  /** Socket upgrades are refused, as by a service that is down. */
  refuseUpgrades: boolean
  /** Agent messages each member has not read yet. */
  unread: Map<string, number>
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
    queueAhead: 0,
    agentsOffline: false,
    refuseUpgrades: false,
    unread: new Map(),
  }
  return state.chat
}

function timersOf(chat: ChatState, memberId: string) {
  let t = chat.timers.get(memberId)
  if (!t) chat.timers.set(memberId, (t = { replies: new Set() }))
  return t
}

export function cancelTimers(chat: ChatState, memberId: string): void {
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

/** The handshake headers of each member socket: its texts follow their language. */
const handshakes = new WeakMap<WebSocket, FastifyRequest['headers']>()

/** A text of the service in the socket's language; a text the agent typed stays as it is. */
const inLanguageOf = (socket: WebSocket, content: unknown) =>
  typeof content === 'object' && content !== null
    ? say({ headers: handshakes.get(socket) ?? {} }, content as Texts)
    : content

type Frame = Record<string, unknown>

function sendFrame(socket: WebSocket, frame: Frame): void {
  if (socket.readyState !== socket.OPEN) return
  socket.send(
    JSON.stringify({ ...frame, content: inLanguageOf(socket, frame.content), timestamp: Date.now() }),
  )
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
  if (line.from === 'agent') chat.unread.set(memberId, (chat.unread.get(memberId) ?? 0) + 1)
}

/** A new waiting session for a member, behind everyone already waiting. */
export function openChatSession(state: SandboxState, memberId: string): ChatSession {
  const chat = chatOf(state)
  const waiting = [...chat.sessions.values()].filter((s) => s.status === 0 && s.memberId !== memberId).length
  const ahead = chat.queueAhead + waiting
  const session: ChatSession = {
    id: `cs-${memberId}-${Date.now()}`,
    memberId,
    status: 0,
    position: ahead + 1,
    waitingCount: ahead,
    createdAt: Date.now(),
  }
  chat.sessions.set(memberId, session)
  return session
}

/** Moves a waiting member in the queue. */
export function setQueuePlace(state: SandboxState, memberId: string, position: number, waitingCount: number) {
  const session = chatOf(state).sessions.get(memberId)
  if (session?.status !== 0) return false
  Object.assign(session, { position, waitingCount })
  return true
}

/** Hands the member's open sockets a frame the service makes, as it stands. */
export function pushChatFrame(state: SandboxState, memberId: string, frame: Record<string, unknown>): number {
  const chat = chatOf(state)
  broadcast(chat, memberId, frame)
  return chat.sockets.get(memberId)?.size ?? 0
}

/** A message of the agent: kept in the transcript and sent as a CHAT frame. */
export function agentSays(
  state: SandboxState,
  memberId: string,
  message: { content: string; messageType: number; thumbUrl?: string; duration?: number },
): boolean {
  const chat = chatOf(state)
  if (chat.sessions.get(memberId)?.status !== 1) return false
  const media = message.messageType === 3 && {
    thumbUrl: message.thumbUrl ?? '',
    duration: message.duration ?? 0,
  }
  record(chat, memberId, { from: 'agent', ...message, ...media, time: Date.now() })
  broadcast(chat, memberId, { type: 'CHAT', sender: AGENT_ID, ...message, ...media })
  return true
}

/** The connection is lost without a close frame, as on a network failure. */
export function dropChatSockets(state: SandboxState, memberId: string): number {
  const sockets = [...(chatOf(state).sockets.get(memberId) ?? [])]
  for (const socket of sockets) socket.terminate()
  return sockets.length
}

/** The service times the served member out: TIMEOUT, then the sockets are closed. */
export function timeOutChatSession(
  state: SandboxState,
  memberId: string,
  content: string | Texts = CHAT_TEXTS.timeout,
) {
  const chat = chatOf(state)
  const session = chat.sessions.get(memberId)
  if (!session || (session.status !== 0 && session.status !== 1)) return false
  broadcast(chat, memberId, { type: 'TIMEOUT', content })
  session.status = 2
  cancelTimers(chat, memberId)
  closeSockets(chat, memberId, 'timeout')
  return true
}

function armIdle(state: SandboxState, memberId: string): void {
  const chat = chatOf(state)
  const t = timersOf(chat, memberId)
  clearTimeout(t.idle)
  t.idle = later(chat.timing.memberIdleMs, () => {
    if (chatOf(state).sessions.get(memberId)?.status === 1) timeOutChatSession(state, memberId)
  })
}

/** The agent takes a waiting session: SESSION_ACCEPT to the member's sockets. */
export function acceptChatSession(
  state: SandboxState,
  memberId: string,
  content: string | Texts = CHAT_TEXTS.accepted,
): boolean {
  const chat = chatOf(state)
  const session = chat.sessions.get(memberId)
  if (session?.status !== 0) return false
  Object.assign(session, { status: 1, position: 0, waitingCount: 0, acceptedAt: Date.now() })
  broadcast(chat, memberId, { type: 'SESSION_ACCEPT', content })
  armIdle(state, memberId)
  return true
}

/** The agent ends a live session: SESSION_END, then the member's sockets are closed. */
export function endChatSession(
  state: SandboxState,
  memberId: string,
  content: string | Texts = CHAT_TEXTS.ended,
) {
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
export function agentAnswer(messageType: number, content: string): Texts {
  if (messageType === 2) return CHAT_TEXTS.imageReceived
  if (messageType === 3) return CHAT_TEXTS.videoReceived
  const quoted = content.slice(0, 200)
  return {
    en: `Thanks, we got your message "${quoted}" and will take care of it.`,
    'zh-Hans': `已收到您的消息：“${quoted}”，我们会尽快为您处理。`,
  }
}

function onFrame(state: SandboxState, memberId: string, socket: WebSocket, text: string | null): void {
  let frame: unknown
  try {
    frame = text === null ? undefined : JSON.parse(text)
  } catch {
    frame = undefined
  }
  const f = typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>) : undefined
  // A frame speaks for the member the token names, or it is refused.
  if (f && String(f.sender ?? '') !== memberId) {
    return sendFrame(socket, { type: 'ERROR', content: CHAT_TEXTS.notYours })
  }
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
    record(chat, memberId, {
      from: 'agent',
      content: inLanguageOf(socket, content) as string,
      messageType: 1,
      time: Date.now(),
    })
    broadcast(chat, memberId, { type: 'CHAT', sender: AGENT_ID, content, messageType: 1 })
  })
  t.replies.add(reply)
}

/** A member's socket opened: a member without a live session joins the queue and an agent comes. */
export function joinChat(
  state: SandboxState,
  memberId: string,
  socket: WebSocket,
  request: FastifyRequest,
): void {
  handshakes.set(socket, request.headers)
  const chat = chatOf(state)
  let sockets = chat.sockets.get(memberId)
  if (!sockets) chat.sockets.set(memberId, (sockets = new Set()))
  sockets.add(socket)
  socket.on('message', (data, isBinary) => onFrame(state, memberId, socket, isBinary ? null : String(data)))
  socket.on('close', () => chat.sockets.get(memberId)?.delete(socket))

  let session = chat.sessions.get(memberId)
  if (!session || session.status === 2 || session.status === 4) session = openChatSession(state, memberId)
  const t = timersOf(chat, memberId)
  if (session.status === 0 && chat.timing.autoAccept !== false && !t.join) {
    t.join = later(chat.timing.agentJoinMs, () => {
      t.join = undefined
      acceptChatSession(state, memberId)
    })
  }
}
