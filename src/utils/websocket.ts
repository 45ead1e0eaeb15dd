import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import type { WebSocketTask } from '@/platform/types'
import { appLifecycle, type AppLifecycleHooks } from '@/utils/app-lifecycle'
import { chatSocketLoaded, WS_CONNECTED_KEY } from '@/utils/chat-socket-flags'
import { isRecord } from '@/utils/guards'
import { log, errorText } from '@/utils/log'

export { WS_CONNECTED_KEY }
/** Storage: the client's last activity, ms since the epoch. */
export const LAST_CHAT_ACTIVITY_KEY = 'lastChatActivityTime'
/** Storage read when restoring: the session's access token (the store's key) and the chat page's member id. */
export const ACCESS_TOKEN_KEY = 'access_token'
export const CHAT_USER_ID_KEY = 'userId'

export const MAX_RECONNECT_ATTEMPTS = 5
export const RECONNECT_INTERVAL_MS = 5000
/** The service drops a socket that stays silent; a PING this often keeps it and counts as activity. */
export const HEARTBEAT_INTERVAL_MS = 30000
/** A connection idle this long is closed and not restored. */
export const INACTIVITY_TIMEOUT_MS = 180000
export const INACTIVITY_CHECK_MS = 60000

/** What the receivers get when a socket opens; the service never sends it. */
export const CONNECT_FRAME = Object.freeze({ type: 'CONNECT', content: '连接成功' })

export type MemberId = string | number

/** 1 text, 2 image (`content` is its URL), 3 video (`content` is its URL). */
export type ChatMessageType = 1 | 2 | 3

/** A frame of the chat socket, in either direction (one JSON object per text frame). */
export interface ChatSocketMessage {
  /** Out: "CHAT" or "PING"; in: "PONG", "TIMEOUT", "CHAT", "PRIVATE", "ERROR", "WAITING", "SESSION_END", "SESSION_ACCEPT". */
  type: string
  /** Outgoing only: the member id given to `connect`. */
  sender?: MemberId
  content?: string
  messageType?: number
  /** Outgoing only: ms since the epoch when the frame was built. */
  timestamp?: number
  /** Video only: the cover picture's URL, "" when there is none. */
  thumbUrl?: string
  /** Video only: length in seconds, 0 when unknown. */
  duration?: number
  [field: string]: unknown
}

/** What a caller hands to `send`; fields it gives win over the defaults. */
export interface OutgoingChatMessage {
  /** @default 'CHAT' */
  type?: 'CHAT' | 'PING'
  content: string
  /** @default 1 */
  messageType?: ChatMessageType
  thumbUrl?: string
  duration?: number
  [field: string]: unknown
}

export interface SendResult {
  success: boolean
  error?: unknown
}

export type ChatFrameReceiver = (frame: ChatSocketMessage) => void

export interface ChatSocketStatus {
  isConnected: boolean
  userId: MemberId | null
  reconnectAttempts: number
  lastActivityTime: number
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * The outgoing frame: type, sender, content, message type and time, then the caller's fields laid over
 * them in the caller's order; a video always carries a cover URL and a length.
 */
export function buildChatFrame(
  message: OutgoingChatMessage,
  sender: MemberId | null,
  timestamp: number,
): ChatSocketMessage {
  const frame: ChatSocketMessage = {
    type: 'CHAT',
    sender: sender ?? undefined,
    content: message.content,
    messageType: 1,
    timestamp,
  }
  for (const [key, value] of Object.entries(message)) if (value !== undefined) frame[key] = value
  if (frame.messageType === 3) {
    frame.thumbUrl = typeof message.thumbUrl === 'string' ? message.thumbUrl : ''
    frame.duration =
      typeof message.duration === 'number' && Number.isFinite(message.duration) ? message.duration : 0
  }
  return frame
}

/** An incoming frame: JSON text, or an object the platform already parsed; anything else is unreadable. */
export function parseChatFrame(data: unknown): ChatSocketMessage | undefined {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return isRecord(value) ? (value as ChatSocketMessage) : undefined
}

/** Turns an access token into the socket URL: the token travels as it is stored, unencoded. */
export interface ChatSocketConfig {
  url(token: string): string
}

export const defaultChatSocketConfig: ChatSocketConfig = {
  url: (token) => `${ConfigConstants.WS_PRODUCT_URL}?Authorization=${token}`,
}

/**
 * The line to a human customer-service agent: one socket at a time, kept alive by a heartbeat,
 * reconnected a few times after an unexpected drop, closed when idle too long, and restored on a return
 * to the foreground from what storage says. One instance for the whole run; only the chat page uses it.
 */
export class ChatSocket {
  socketTask: WebSocketTask | null = null
  isConnected = false
  messageCallbacks: ChatFrameReceiver[] = []
  /** Kept after a drop for the reconnects. */
  userId: MemberId | null = null
  token: string | null = null
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  inactivityTimer: ReturnType<typeof setInterval> | null = null
  reconnectAttempts = 0
  maxReconnectAttempts = MAX_RECONNECT_ATTEMPTS
  reconnectInterval = RECONNECT_INTERVAL_MS
  heartbeatInterval = HEARTBEAT_INTERVAL_MS
  inactivityTimeout = INACTIVITY_TIMEOUT_MS
  lastActivityTime = Date.now()
  /** Set by the service's TIMEOUT frame: no automatic reconnect until the next `connect`. */
  isTimedOut = false

  /** Sockets that `close` shut down: whatever they report afterwards is ignored. */
  private readonly shutDown = new WeakSet<WebSocketTask>()
  /** Sockets not yet reported closed, the one that errored included. */
  private readonly unclosed = new Set<WebSocketTask>()

  constructor(
    readonly config: ChatSocketConfig = defaultChatSocketConfig,
    lifecycle: AppLifecycleHooks = appLifecycle,
  ) {
    lifecycle.onAppShow(() => void this.checkAndRestore())
    lifecycle.onAppHide(() => this.stopHeartbeat())
  }

  connect(userId: MemberId | null | undefined, token: string | null | undefined): void {
    if (this.isConnected) {
      log.warn('chat socket already connected')
      return
    }
    if (this.socketTask) {
      log.info('chat socket is being opened')
      return
    }
    if (isEmpty(userId) || isEmpty(token)) {
      log.error('chat socket needs a member id and an access token')
      return
    }
    this.userId = userId as MemberId
    this.token = token as string
    this.lastActivityTime = Date.now()
    this.isTimedOut = false

    let task: WebSocketTask
    try {
      task = platform.websocket.connect({ url: this.config.url(this.token) })
    } catch (err) {
      log.error('chat socket not created', errorText(err))
      this.socketTask = null
      this.handleReconnect()
      return
    }
    this.socketTask = task
    this.unclosed.add(task)
    // A socket that is neither shut down nor replaced by a newer one speaks for the client.
    const heard = () => !this.shutDown.has(task) && (this.socketTask === null || this.socketTask === task)

    task.onOpen(() => {
      if (!heard()) return
      const now = Date.now()
      this.isConnected = true
      this.reconnectAttempts = 0
      this.lastActivityTime = now
      platform.storage.set(WS_CONNECTED_KEY, true)
      platform.storage.set(LAST_CHAT_ACTIVITY_KEY, now)
      this.startHeartbeat()
      this.startInactivityTimer()
      log.info('chat socket open')
      this.triggerCallback({ ...CONNECT_FRAME })
    })
    task.onMessage((data) => {
      if (!heard()) return
      this.markActivity()
      const frame = parseChatFrame(data)
      if (!frame) {
        log.error('chat frame unreadable; dropped')
        return
      }
      if (frame.type === 'PONG') return
      if (frame.type === 'TIMEOUT') this.isTimedOut = true
      this.triggerCallback(frame)
    })
    task.onError((err) => {
      if (!heard()) return
      log.warn('chat socket error', errorText(err))
      this.isConnected = false
      this.socketTask = null
      platform.storage.set(WS_CONNECTED_KEY, false)
    })
    task.onClose((ev) => {
      this.unclosed.delete(task)
      if (!heard()) return
      log.info('chat socket closed', ev.code)
      this.isConnected = false
      this.socketTask = null
      platform.storage.set(WS_CONNECTED_KEY, false)
      this.stopHeartbeat()
      this.handleReconnect()
    })
  }

  /** Returns false (after telling the callback) when there is no open connection. */
  send(message: OutgoingChatMessage, callback?: (result: SendResult) => void): boolean {
    const answer = (result: SendResult) => {
      try {
        callback?.(result)
      } catch (err) {
        log.error('chat send callback failed', errorText(err))
      }
    }
    const task = this.socketTask
    if (!this.isConnected || !task) {
      log.warn('chat socket not connected; message not sent')
      answer({ success: false, error: { errMsg: 'sendSocketMessage:fail not connected' } })
      return false
    }
    const now = this.markActivity()
    let sent: Promise<void>
    try {
      sent = task.send(JSON.stringify(buildChatFrame(message, this.userId, now)))
    } catch (err) {
      sent = Promise.reject(err)
    }
    sent.then(
      () => answer({ success: true }),
      (error: unknown) => {
        log.warn('chat frame refused', errorText(error))
        answer({ success: false, error })
      },
    )
    return true
  }

  onMessage(receiver: unknown): void {
    if (typeof receiver === 'function') this.messageCallbacks.push(receiver as ChatFrameReceiver)
  }

  offMessage(receiver: unknown): void {
    const i = this.messageCallbacks.indexOf(receiver as ChatFrameReceiver)
    if (i >= 0) this.messageCallbacks.splice(i, 1)
  }

  /** Ends the connection on request: no reconnect follows, and the socket's own close is not heard. */
  close(): void {
    this.stopHeartbeat()
    this.stopInactivityTimer()
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    for (const task of this.unclosed) {
      this.shutDown.add(task)
      try {
        task.close()
      } catch (err) {
        log.warn('chat socket close failed', errorText(err))
      }
    }
    this.unclosed.clear()
    this.socketTask = null
    this.isConnected = false
    this.reconnectAttempts = 0
    platform.storage.set(WS_CONNECTED_KEY, false)
  }

  getStatus(): ChatSocketStatus {
    return {
      isConnected: this.isConnected,
      userId: this.userId,
      reconnectAttempts: this.reconnectAttempts,
      lastActivityTime: this.lastActivityTime,
    }
  }

  /**
   * Reopens a connection that storage still marks as open, when the last activity is recent enough.
   * Within one run every drop clears the mark, so this reopens what an earlier run left open.
   */
  checkAndRestore(): boolean {
    const connected = platform.storage.get(WS_CONNECTED_KEY) === true
    const stored = platform.storage.get(LAST_CHAT_ACTIVITY_KEY)
    const last = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0
    if (Date.now() - last > this.inactivityTimeout) {
      platform.storage.set(WS_CONNECTED_KEY, false)
      return false
    }
    if (connected && !this.isConnected) {
      const token = platform.storage.get(ACCESS_TOKEN_KEY)
      const userId = platform.storage.get(CHAT_USER_ID_KEY)
      const idOk = (typeof userId === 'string' || typeof userId === 'number') && !isEmpty(userId)
      if (typeof token === 'string' && token && idOk) {
        log.info('restoring the chat socket')
        this.connect(userId as MemberId, token)
        return true
      }
    }
    return false
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  handleReconnect(): void {
    if (this.isTimedOut) {
      log.info('chat ended by the service for time-out; not reconnecting')
      return
    }
    if (this.reconnectTimer) return
    if (this.reconnectAttempts >= this.maxReconnectAttempts) {
      log.warn('chat socket reconnect limit reached', this.maxReconnectAttempts)
      return
    }
    this.reconnectAttempts++
    log.info('chat socket reconnect scheduled', this.reconnectAttempts)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      // The handle is not dropped here: a socket the app opened meanwhile stays the one, and connect refuses.
      if (!isEmpty(this.userId) && !isEmpty(this.token)) this.connect(this.userId, this.token)
    }, this.reconnectInterval)
  }

  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      if (this.isConnected) this.send({ type: 'PING', content: 'ping' })
    }, this.heartbeatInterval)
  }

  startInactivityTimer(): void {
    this.stopInactivityTimer()
    this.inactivityTimer = setInterval(() => {
      if (Date.now() - this.lastActivityTime > this.inactivityTimeout) {
        log.info('chat socket idle too long; closing')
        this.close()
      }
    }, INACTIVITY_CHECK_MS)
  }

  stopInactivityTimer(): void {
    if (this.inactivityTimer) clearInterval(this.inactivityTimer)
    this.inactivityTimer = null
  }

  /** Hands one frame to every receiver in registration order; one that throws does not stop the rest. */
  triggerCallback(frame: ChatSocketMessage): void {
    for (const receiver of [...this.messageCallbacks]) {
      try {
        receiver(frame)
      } catch (err) {
        log.error('chat frame receiver failed', errorText(err))
      }
    }
  }

  private markActivity(): number {
    const now = Date.now()
    this.lastActivityTime = now
    platform.storage.set(LAST_CHAT_ACTIVITY_KEY, now)
    return now
  }
}

export const chatSocket = new ChatSocket()
chatSocketLoaded()
