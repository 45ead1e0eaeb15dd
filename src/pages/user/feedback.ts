import type { FeedbackEntry, FeedbackForm, FeedbackSummary } from '@/config/api'
import { textOf as str } from '@/utils/guards'

/** The longest feedback text, in UTF-16 code units as the text field counts them. */
export const CONTENT_LIMIT = 500
export const PAGE_SIZE = 10
/** The picker's own limit; the page itself sets none. */
export const MAX_IMAGES = 9
/** The list's loading box reads the same in every language. */
export const LIST_LOADING_TEXT = '加载中...'
export const UPLOADING_FALLBACK = '上传中...'
export const DEFAULT_AVATAR = '/static/images/def_avatar.png'
export const EMPTY_IMAGE = '/static/images/empty.png'

export type FeedbackTab = 'publish' | 'my'
export type FeedbackSubTab = 'feedback' | 'reply'

/** The form together with the summary fields copied over it. */
export interface FeedbackRecord extends FeedbackForm {
  imgList: string[]
  avatar?: string
  account?: string
  totalFeedbackCount: number
  repliedFeedbackCount: number
  [field: string]: unknown
}

export function emptyRecord(): FeedbackRecord {
  return {
    content: '',
    type: '',
    images: '',
    phone: '',
    email: '',
    imgList: [],
    totalFeedbackCount: 0,
    repliedFeedbackCount: 0,
  }
}

/** Every field of the summary lands on the record, so a form field of the same name is replaced too. */
export function withSummary(
  record: FeedbackRecord,
  data: FeedbackSummary | null | undefined,
): FeedbackRecord {
  const summary = data && typeof data === 'object' ? data : {}
  return {
    ...record,
    ...summary,
    imgList: Array.isArray(summary.imgList) ? summary.imgList.filter((l) => typeof l === 'string') : [],
    totalFeedbackCount: Number(summary.totalFeedbackCount) || 0,
    repliedFeedbackCount: Number(summary.repliedFeedbackCount) || 0,
  }
}

/** The form emptied after a submission; the summary fields stay as loaded. */
export function clearedForm(record: FeedbackRecord): FeedbackRecord {
  return { ...record, content: '', type: '', images: '', phone: '', email: '', imgList: [] }
}

export const clipContent = (text: string) =>
  text.length >= CONTENT_LIMIT ? text.slice(0, CONTENT_LIMIT) : text

/** The category kept for a tapped category text: "1" for the first text, "2" for anything else. */
export const categoryOf = (tapped: string, firstCategoryText: string) =>
  tapped === firstCategoryText ? '1' : '2'

/** The message key that stops a submission, or null when the form may go. */
export function formProblem(record: Pick<FeedbackForm, 'type' | 'content'>): string | null {
  if (record.type === '' || record.type === undefined || record.type === null)
    return 'feedback.selectCategory'
  if (!String(record.content ?? '').trim()) return 'feedback.enterContent'
  return null
}

/** What `feedbackSave` sends: the text as typed, the links joined by ",". */
export function saveBody(record: FeedbackRecord): FeedbackForm {
  return {
    content: record.content,
    type: record.type,
    images: record.imgList.join(','),
    phone: record.phone,
    email: record.email,
  }
}

export const listTypeOf = (sub: FeedbackSubTab) => (sub === 'reply' ? '1' : '')

export interface EntryTag {
  key: string
  tone: 'error' | 'suggestion' | 'plain'
}

export function tagOf(type: unknown): EntryTag {
  const n = Number(type)
  if (type !== '' && n === 1) return { key: 'feedback.functionalError', tone: 'error' }
  return { key: 'feedback.productSuggestion', tone: n === 2 ? 'suggestion' : 'plain' }
}

export const imagesOf = (entry: FeedbackEntry): string[] =>
  typeof entry.images === 'string' && entry.images ? entry.images.split(',').filter(Boolean) : []

/** Header avatar and name: the summary's, else the stored member's. */
export function headerOf(record: FeedbackRecord, userInfo: unknown): { avatar: string; name: string } {
  const stored = (userInfo && typeof userInfo === 'object' ? userInfo : {}) as Record<string, unknown>
  return {
    avatar: str(record.avatar) || str(stored.avatar) || DEFAULT_AVATAR,
    name: str(record.account) || str(stored.account),
  }
}
