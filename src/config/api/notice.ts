import { http, type ApiResponse, type PageResult } from '@/config/request'
import { withQuery } from './query'

type Id = string | number
type Flag = boolean | number | string

/** One page of a list: `current` counts from 1. */
interface Paging {
  current: number
  size: number
}

/** A system notice: a record of `getNoticeList`, the `data` of `noticeDetail`. */
export interface SystemNotice {
  id: Id
  /** Read when 1 (loosely: "1" counts too); anything else is unread. */
  isRead?: number | string
  coverImg?: string
  title?: string
  /** Publication time as display text. */
  customizeTime?: string
  /** HTML. */
  content?: string
  /** When set, the notice opens in the web view instead of the detail page. */
  path?: string
  [field: string]: unknown
}

/** A device notice: a record of `getDeviceNoticeList`. */
export interface DeviceNotice {
  id: Id
  isRead?: number | string
  noticeType?: string
  coverImg?: string
  customEquipmentName?: string
  deviceName?: string
  deviceId?: string
  deviceType?: string
  content?: string
  /** Service time "yyyy-MM-dd HH:mm:ss", UTC+08:00. */
  createTime?: string
  /** The memo of a "memo_reminder". */
  relatedId?: Id
  [field: string]: unknown
}

/** Unread counts of every kind of notice. */
export interface NoticeCounts {
  equipmentCount?: number
  systemNoticeCount?: number
  shareCount?: number
  noticeTotal?: number
  [field: string]: unknown
}

/** Which pushes the service sends the member; saved back whole. */
export interface NoticeSwitchSettings {
  deviceNotification: Flag
  systemNotification: Flag
  shareNotification: Flag
  chatNotification: Flag
  /** "HH:mm", empty when unset. */
  quietTimeStart: string
  quietTimeEnd: string
  [field: string]: unknown
}

/** What this phone registers for the member's push messages. */
export interface PushDeviceRegistration {
  deviceId: string
  pushClientId: string
  platform?: string
  deviceName: string
  isPrimary: boolean
  locale: string
  timezone: string
  countryCode: string
  appVersion: string
}

/** The service's view of this phone after `deviceLogin`. */
export interface PushDeviceStanding {
  isPrimary?: boolean
  isTrusted?: boolean
}

/** The phones registered for the member's pushes. */
export interface PushDeviceList {
  success?: boolean
  data?: Array<Record<string, unknown>>
}

/** Names the member in the customer-service chat calls. */
export interface ChatMemberQuery {
  userId: Id
}

export interface ChatHistoryQuery extends ChatMemberQuery {
  asc: boolean | number | string
  current: number
  size: number
}

/** One message of the chat history. */
export interface ChatHistoryRecord {
  /** Text, or the URL of a picture or video. */
  content?: string
  createUser?: Id
  createTime?: string
  thumbUrl?: string
  duration?: number | string
  [field: string]: unknown
}

/** Who asks for a human agent; absent names go out empty. */
export interface CustomerServiceRequest extends ChatMemberQuery {
  userAccount?: string
  userName?: string
  userAvatar?: string
}

/** A customer-service session: status 0 waiting, 1 serving, 2 ended, 4 no agent online. */
export interface ChatSessionState {
  status?: number
  id?: Id
  sessionId?: Id
  position?: number
  waitingCount?: number
  [field: string]: unknown
}

/** The member's place in the agent queue. */
export interface ChatWaitingInfo {
  waitingCount?: number
  waiting?: number
  position?: number
  /** 1 once an agent accepted. */
  sessionStatus?: number
  [field: string]: unknown
}

/**
 * A question of the chat bot. Texts stand under language code + "Msg" / "Answer" / "Content"
 * (`cnMsg`, `enAnswer`, ...), the Chinese ones being the fallback.
 */
export interface FaqQuestion {
  id: Id
  hasChildren?: boolean | number | string
  children?: FaqQuestion[]
  [field: string]: unknown
}

/** Asks for the member's feedback; `type` "1" keeps the answered entries, "" all of them. */
export interface FeedbackQuery extends Paging {
  type: string
}

/** One feedback entry the member sent. */
export interface FeedbackEntry {
  /** 1 functional error, 2 product suggestion. */
  type?: number | string
  content?: string
  /** Links joined by ",". */
  images?: string
  phone?: string
  email?: string
  replyContent?: string
  [field: string]: unknown
}

export interface FeedbackSummary {
  avatar?: string
  account?: string
  totalFeedbackCount?: number
  repliedFeedbackCount?: number
  imgList?: string[]
  [field: string]: unknown
}

export interface FeedbackForm {
  content: string
  /** "1" or "2". */
  type: string | number
  /** The uploaded links joined by ",". */
  images: string
  phone: string
  email: string
}

/** A banner of the carousel. */
export interface Banner {
  id: Id
  image?: string
  /** A web page to open; empty when the banner opens its article. */
  jumpPath?: string
  type?: number | string
  [field: string]: unknown
}

/** A banner's article, shown like a system notice. */
export interface BannerArticle {
  title?: string
  customizeTime?: string
  coverImg?: string
  content?: string
  [field: string]: unknown
}

// Notices and notification preferences

export function getNoticeList(query: Paging): Promise<ApiResponse<PageResult<SystemNotice>>> {
  return http.get(
    withQuery('/system_notice/list', [
      ['current', query.current],
      ['size', query.size],
    ]),
  )
}

export function noticeDetail(query: { id: Id }): Promise<ApiResponse<SystemNotice>> {
  return http.get(withQuery('/system_notice/detail', [['id', query.id]]))
}

/** Marks one notice read, or all of them when called without a notice. */
export function systemNoticeMarkAsRead(body: { id?: Id } = {}): Promise<ApiResponse<unknown>> {
  return http.post('/system_notice/markAsRead', body)
}

export function noticePage(query: Paging): Promise<ApiResponse<unknown>> {
  return http.get(
    withQuery('/blade-desk/notice/list', [
      ['current', query.current],
      ['size', query.size],
    ]),
  )
}

export function getDeviceNoticeList(query: Paging): Promise<ApiResponse<PageResult<DeviceNotice>>> {
  return http.get('/device-notice/list', { params: { current: query.current, size: query.size } })
}

export function markDeviceNoticeAsRead(noticeId: Id): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/device-notice/mark-read', [['noticeId', noticeId]]), {})
}

export function markAllDeviceNoticesAsRead(): Promise<ApiResponse<unknown>> {
  return http.post('/device-notice/mark-all-read', {})
}

export function deleteDeviceNotice(noticeId: Id): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/device-notice/delete', [['noticeId', noticeId]]), {})
}

export function getDeviceNoticeUnreadCount(): Promise<ApiResponse<number>> {
  return http.get('/device-notice/unread-count')
}

export function aggregatedCount(): Promise<ApiResponse<NoticeCounts>> {
  return http.get('/aggregated/notice/count')
}

export function getMemberNoticeSwitch(): Promise<ApiResponse<NoticeSwitchSettings>> {
  return http.get('/member_notice_switch/detail')
}

export function updateMemberNoticeSwitch(body: NoticeSwitchSettings): Promise<ApiResponse<unknown>> {
  return http.post('/member_notice_switch/update', body)
}

// This phone's push registration

export function deviceLogin(body: PushDeviceRegistration): Promise<ApiResponse<PushDeviceStanding>> {
  return http.post('/blade-member/member/device-login', body)
}

/** This phone no longer receives the member's pushes. */
export function deviceLogout(record: { deviceId?: string }): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade-member/member/device-logout', [['deviceId', record.deviceId]]), {})
}

export function getUserDevices(): Promise<ApiResponse<PushDeviceList>> {
  return http.get('/blade-member/member/devices')
}

export function setPrimaryDevice(deviceId: string): Promise<ApiResponse<{ success?: boolean }>> {
  return http.post(withQuery('/blade-member/member/set-primary-device', [['deviceId', deviceId]]), {})
}

/** Tells the service the language of this phone's push messages. */
export function updateDeviceLocale(locale: string, pushClientId: string): Promise<ApiResponse<unknown>> {
  return http.post(
    withQuery('/blade-member/member/update-locale', [
      ['locale', locale],
      ['pushClientId', pushClientId],
    ]),
    {},
  )
}

// Customer-service chat and its question bot

export function getChatHistory(query: ChatHistoryQuery): Promise<ApiResponse<PageResult<ChatHistoryRecord>>> {
  return http.get(
    withQuery('/blade_chat/customer-service/chat-history', [
      ['userId', query.userId],
      ['asc', query.asc],
      ['current', query.current],
      ['size', query.size],
    ]),
  )
}

export function unreadCount(query: ChatMemberQuery): Promise<ApiResponse<number>> {
  return http.get(withQuery('/blade_chat/user/unread-count', [['userId', query.userId]]))
}

export function markMessagesRead(query: ChatMemberQuery): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade_chat/user/mark-messages-as-read', [['userId', query.userId]]), {})
}

export function deleteChatHistory(query: ChatMemberQuery): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade_chat/user/delete-chat-history', [['userId', query.userId]]), {})
}

export function createCustomerServiceSession(
  query: CustomerServiceRequest,
): Promise<ApiResponse<ChatSessionState>> {
  return http.post(
    withQuery('/blade_chat/customer-service/create-session', [
      ['userId', query.userId],
      ['userAccount', query.userAccount],
      ['userName', query.userName],
      ['userAvatar', query.userAvatar],
    ]),
    {},
  )
}

export function getCustomerServiceSessionStatus(
  query: ChatMemberQuery,
): Promise<ApiResponse<ChatSessionState>> {
  return http.get(withQuery('/blade_chat/customer-service/session-status', [['userId', query.userId]]))
}

export function getCustomerServiceWaitingInfo(query: ChatMemberQuery): Promise<ApiResponse<ChatWaitingInfo>> {
  return http.get(withQuery('/blade_chat/customer-service/waiting-info', [['userId', query.userId]]))
}

export function cancelCustomerServiceWait(query: ChatMemberQuery): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade_chat/customer-service/cancel-wait', [['userId', query.userId]]), {})
}

export function getTopQuestions(): Promise<ApiResponse<FaqQuestion[]>> {
  return http.get('/blade_msg_template/getTopQuestions')
}

export function getQuestionResponse(id: Id): Promise<ApiResponse<FaqQuestion>> {
  return http.get(withQuery('/blade_msg_template/getQuestionResponse', [['id', id]]))
}

export function searchQuestions(keyword: string): Promise<ApiResponse<FaqQuestion[]>> {
  return http.get(withQuery('/blade_msg_template/searchQuestions', [['keyword', keyword]]))
}

// Feedback and banners

export function feedbackList(query: FeedbackQuery): Promise<ApiResponse<PageResult<FeedbackEntry>>> {
  return http.get(
    withQuery('/blade-feedback/page', [
      ['current', query.current],
      ['size', query.size],
      ['type', query.type],
    ]),
  )
}

export function getFeedback(): Promise<ApiResponse<FeedbackSummary>> {
  return http.get('/blade-feedback/getFeedback')
}

export function feedbackSave(body: FeedbackForm): Promise<ApiResponse<unknown>> {
  return http.post('/blade-feedback/save', body)
}

export function carouselQueryAll(body: Record<string, unknown> = {}): Promise<ApiResponse<Banner[]>> {
  return http.post('/blade_carousel/carousel/queryAll', body)
}

export function bannerDetail(query: { id: Id }): Promise<ApiResponse<BannerArticle>> {
  return http.get(withQuery('/blade_carousel/carousel/detail', [['id', query.id]]))
}
