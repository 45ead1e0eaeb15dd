import type { ChatHistoryRecord, FaqQuestion } from '@/config/api'
import { isRecord, textOf as text } from '@/utils/guards'
import { clauseSeparator } from '@/utils/locale-text'
import type { ChatSocketMessage } from '@/utils/websocket'

/** Storage: the member asked for a human agent; survives leaving the page and restarts. */
export const MANUAL_SERVICE_KEY = 'isManualServiceRequested'
export const CHAT_HISTORY_KEY = 'chatHistory'
export const USER_INFO_KEY = 'userInfo'

export const HISTORY_PAGE_SIZE = 20
export const WAITING_POLL_MS = 30000
/** After a human-agent request the socket is watched this often, for this long. */
export const CONNECT_WATCH_MS = 500
export const CONNECT_WATCH_LIMIT_MS = 10000
/** The pause between a reconnect and the next look at the socket. */
export const RECONNECT_SETTLE_MS = 500
/** The bot's canned answer to a picture or video, and the local search after a failed one, come after this. */
export const BOT_DELAY_MS = 800
export const MORE_QUESTIONS_DELAY_MS = 500
export const MENU_CLOSE_MS = 3000
/** A list scrolled to within this of its end counts as showing the newest entry. */
export const AT_END_SLACK_PX = 48
/** At most this many top questions follow an answer the bot did not understand. */
export const FALLBACK_QUESTIONS = 5
/** The first frame of an uploaded video as a JPEG, made by the object storage. */
export const VIDEO_SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg,w_750'

export const IMAGE_TEXT = '[图片]'
export const VIDEO_TEXT = '[视频]'
export const DEFAULT_AVATAR = '/static/images/def_avatar.png'
export const LOGO = '/static/images/logo.png'

export type SendStatus = 'uploading' | 'sending' | 'success' | 'failed'

export interface RichBlock {
  type: string
  value: string
  url: string
  alt: string
  thumbUrl: string
}

export interface RichContentItem {
  question: string
  blocks: RichBlock[]
}

/** One entry of the conversation. */
export interface ChatMessage {
  /** Local key: async work finds its entry by it wherever the entry stands by then. */
  key: number
  my: boolean
  msg: string
  /** -1 plain; 0 not understood; 1 questions under "ask me"; 2 related questions. */
  type: number
  questionList?: string[]
  questionIds?: unknown[]
  questionHasChildren?: boolean[]
  richContent?: RichContentItem[]
  isImage?: boolean
  imageUrl?: string
  isVideo?: boolean
  videoUrl?: string
  thumbUrl?: string
  duration?: number
  sendStatus?: SendStatus
  content?: string
  messageType?: number
  isWaiting?: boolean
  /** A picked file that has not reached the storage yet: a resend uploads it first. */
  localPath?: string
  showMenu?: boolean
  menuStyle?: Record<string, string>
}

let seq = 0
export function entry(fields: Omit<ChatMessage, 'key'>): ChatMessage {
  return { key: ++seq, ...fields }
}

/** A text of the other side: the bot, the agent or the service. */
export const serviceText = (msg: string): ChatMessage => entry({ my: false, msg, type: -1 })
export const waitingNotice = (msg: string): ChatMessage =>
  entry({ my: false, msg, type: -1, isWaiting: true })

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The member id of a stored member record: it carries `id` or `user_id`. */
export function memberIdOf(record: unknown): string {
  if (!isRecord(record)) return ''
  for (const field of ['id', 'user_id']) {
    const v = record[field]
    if ((typeof v === 'string' && v) || (typeof v === 'number' && Number.isFinite(v))) return String(v)
  }
  return ''
}

/** A session's status: the first of the fields the service has used for it. */
export function sessionStatusOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined
  for (const field of ['status', 'STATUS', 'sessionStatus', 'state']) {
    if (present(data[field])) {
      const n = Number(data[field])
      return Number.isFinite(n) ? n : undefined
    }
  }
  return undefined
}

/** `status` alone, as the entry checks read it. */
export function plainStatusOf(data: unknown): number | undefined {
  if (!isRecord(data) || !present(data.status)) return undefined
  const n = Number(data.status)
  return Number.isFinite(n) ? n : undefined
}

export const isLiveStatus = (status: number | undefined) => status === 0 || status === 1

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The place in the queue and the people ahead; a missing or 0 place reads as the first. */
export function queueOf(data: unknown): {
  position: number
  ahead: number
} {
  const d: Record<string, unknown> = isRecord(data) ? data : {}
  const position = whole(d.position) || 1
  const ahead = present(d.waitingCount) ? whole(d.waitingCount) : whole(d.waiting)
  return { position, ahead }
}

export interface QueueTexts {
  prefix: string
  positionSuffix: string
  middle: string
  countSuffix: string
}

/** A middle text that brings its own separator, as the English and Arabic ones do, gets no second one. */
const OWN_SEPARATOR = /^\s*[,،，、]/

/** The place in the queue, then the people ahead after the page locale's own comma. */
export function queueText(texts: QueueTexts, position: number, ahead: number): string {
  const head = `${texts.prefix}${position}${texts.positionSuffix}`
  if (ahead <= 0) return head
  const middle = OWN_SEPARATOR.test(texts.middle)
    ? texts.middle
    : clauseSeparator() + texts.middle.trimStart()
  return `${head}${middle}${ahead}${texts.countSuffix}`
}

/** The newest waiting notice of the list, searched from the end. */
export function lastWaitingNotice(list: ChatMessage[]): ChatMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.isWaiting) return list[i]
  return undefined
}

/** The poll keeps a position that jumps more than two places back from the last one it showed. */
export function isPositionJump(last: number | undefined, position: number): boolean {
  return last !== undefined && position > last + 2
}

export type MediaKind = 'image' | 'video' | 'text'

const IMAGE_MARKS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', 'image']
const VIDEO_MARKS = ['.mp4', '.avi', '.mov', 'video']

/** What a history record's `content` is: only an http(s) address with a picture or video mark is media. */
export function detectMessageType(content: string): MediaKind {
  if (!/^https?:\/\/\S+$/i.test(content.trim())) return 'text'
  if (IMAGE_MARKS.some((m) => content.includes(m))) return 'image'
  if (VIDEO_MARKS.some((m) => content.includes(m))) return 'video'
  return 'text'
}

const seconds = (v: unknown): number | undefined => {
  const n = Number(v)
  return present(v) && Number.isFinite(n) && n >= 0 ? n : undefined
}

export function historyEntry(record: ChatHistoryRecord, memberId: string): ChatMessage {
  const content = text(record.content)
  const my = present(record.createUser) && String(record.createUser) === memberId
  const kind = detectMessageType(content)
  if (kind === 'image') return entry({ my, msg: IMAGE_TEXT, type: -1, isImage: true, imageUrl: content })
  if (kind === 'video') {
    return entry({
      my,
      msg: VIDEO_TEXT,
      type: -1,
      isVideo: true,
      videoUrl: content,
      ...(typeof record.thumbUrl === 'string' && { thumbUrl: record.thumbUrl }),
      ...(seconds(record.duration) !== undefined && { duration: seconds(record.duration) }),
    })
  }
  return entry({ my, msg: content, type: -1 })
}

/** A frame of the agent as a list entry; undefined for a message type the page does not draw. */
export function agentEntry(frame: ChatSocketMessage): ChatMessage | undefined {
  const messageType = present(frame.messageType) ? Number(frame.messageType) : 1
  const content = text(frame.content)
  if (messageType === 1) return serviceText(content)
  if (messageType === 2)
    return entry({ my: false, msg: IMAGE_TEXT, type: -1, isImage: true, imageUrl: content })
  if (messageType === 3) {
    return entry({
      my: false,
      msg: VIDEO_TEXT,
      type: -1,
      isVideo: true,
      videoUrl: content,
      thumbUrl: text(frame.thumbUrl),
      duration: seconds(frame.duration) ?? 0,
    })
  }
  return undefined
}

/** "m:ss"; no length reads "0:00". */
export function formatDuration(value: unknown): string {
  const s = seconds(value)
  if (!s) return '0:00'
  const minutes = Math.floor(s / 60)
  const rest = Math.floor(s % 60)
  return `${minutes}:${String(rest).padStart(2, '0')}`
}

// The bot's catalogue

const CONTENT_FIELDS: Record<string, string> = {
  cn: 'cnContent',
  hk: 'hkContent',
  en: 'enContent',
  jp: 'jpContent',
  de: 'deContent',
  fr: 'frContent',
  es: 'esContent',
  sa: 'saContent',
}

export function getLocalizedMsg(q: unknown, lang: string): string {
  if (!isRecord(q)) return ''
  return text(q[`${lang}Msg`]) || text(q.cnMsg)
}

export function getLocalizedAnswer(q: unknown, lang: string): string {
  if (!isRecord(q)) return ''
  return text(q[`${lang}Answer`]) || text(q.cnAnswer)
}

/** Flags of sub-questions: only true, 1 or "1" count. */
export const hasChildrenFlag = (v: unknown) => v === true || v === 1 || v === '1'
/** An answer's own flag: anything but false, 0, empty or absent. */
export const isTruthyFlag = (v: unknown) =>
  v !== false && v !== 0 && v !== '' && v !== undefined && v !== null

export function parseRichContent(value: unknown): RichContentItem[] | undefined {
  if (!present(value)) return undefined
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  const items = Array.isArray(parsed) ? parsed : isRecord(parsed) ? [parsed] : []
  const out = items.filter(isRecord).map((item) => ({
    question: text(item.question),
    blocks: (Array.isArray(item.blocks) ? item.blocks : []).filter(isRecord).map((b) => ({
      type: text(b.type) || 'text',
      value: text(b.value),
      url: text(b.url),
      alt: text(b.alt),
      thumbUrl: text(b.thumbUrl),
    })),
  }))
  return out.length ? out : undefined
}

/** The rich answer of the language's own field; an empty field has none, with no fallback. */
export function getLocalizedRichContent(q: unknown, lang: string): unknown {
  if (!isRecord(q)) return undefined
  return q[CONTENT_FIELDS[lang] ?? 'cnContent']
}

export interface QuestionSet {
  questionList: string[]
  questionIds?: unknown[]
  questionHasChildren: boolean[]
}

export function questionSet(list: FaqQuestion[], lang: string): QuestionSet {
  return {
    questionList: list.map((q) => getLocalizedMsg(q, lang)),
    questionIds: list.map((q) => q.id),
    questionHasChildren: list.map((q) => hasChildrenFlag(q.hasChildren)),
  }
}

/** The local search after a failed service search: the text inside a question or its answer. */
export function searchLocally(list: FaqQuestion[], keyword: string, lang: string): FaqQuestion[] {
  const needle = keyword.toLowerCase()
  return list.filter(
    (q) =>
      getLocalizedMsg(q, lang).toLowerCase().includes(needle) ||
      getLocalizedAnswer(q, lang).toLowerCase().includes(needle),
  )
}

export const hasQuestionList = (list: ChatMessage[]) => list.some((m) => m.type === 1 || m.type === 2)

/** What the human-agent request sends about the member. */
export function sessionRequestOf(member: Record<string, unknown>, defaultUser: string) {
  const first = (...fields: string[]) => fields.map((f) => text(member[f])).find(Boolean) ?? ''
  return {
    userAccount: first('account', 'phone'),
    userName: first('name', 'realName', 'nickName', 'account') || defaultUser,
    userAvatar: first('avatar'),
  }
}

/** Uploaded files are addresses; picked ones are paths of the phone's file store. */
export const isRemote = (path: string) => /^(https?:)?\/\//i.test(path) || path.startsWith('/')
