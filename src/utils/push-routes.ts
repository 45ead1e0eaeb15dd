import { isRecord } from '@/utils/guards'
import { log } from '@/utils/log'

/** What a push message is about; every field may be missing or mistyped. */
export interface PushPayload {
  type?: string
  deviceId?: string
  memoId?: string | number
  petId?: string | number
  orderId?: string | number
  message?: string
  [field: string]: unknown
}

export const FOUNTAIN_PAGE = '/pages/equipment/water-fountain/water-fountain'
export const MEMO_DETAIL_PAGE = '/pages/pet/manage/memo-detail'
export const NOTIFY_PAGE = '/pages/public/notify'
export const CHAT_PAGE = '/pages/chat/index'
export const SERVICE_SELECT_PAGE = '/pages/user/customer-service-select'
export const PET_DETAIL_PAGE = '/pages/pet/detail'
export const ORDER_DETAIL_PAGE = '/pages/order/detail'
// The fountain and memo routes have always fallen back to these, which are no pages of the app: opening
// them fails and the message then opens nothing.
export const FOUNTAIN_FALLBACK = '/pages/tabbar/index'
export const MEMO_FALLBACK = '/pages/pet/manage/index'

/** Shown for a device or memo message that lacks its id. */
export const DEVICE_FAULTY_TEXT = '设备信息异常'
export const MEMO_FAULTY_TEXT = '备忘录信息异常'

export const FEED_REMINDER_MS = 3000
export const ORDER_UPDATE_MS = 2000
export const DEFAULT_MESSAGE_MS = 2000

export type PushRoute =
  'device' | 'memo' | 'share' | 'system' | 'chat' | 'feed' | 'water' | 'order' | 'default'

const ROUTES: Readonly<Record<string, PushRoute>> = {
  equipment: 'device',
  device_alert: 'device',
  filter_expiry: 'device',
  memo: 'memo',
  device_share: 'share',
  share_invitation: 'share',
  share_revoked: 'share',
  share_removed: 'share',
  system_notification: 'system',
  system_notice: 'system',
  system: 'system',
  chat_customer: 'chat',
  feed_reminder: 'feed',
  feeding: 'feed',
  water_reminder: 'water',
  order_update: 'order',
}

/** The route of a payload's `type`; a missing, empty or unknown type routes as "default". */
export function routeOf(type: unknown): PushRoute {
  return typeof type === 'string' && Object.hasOwn(ROUTES, type) ? ROUTES[type] : 'default'
}

/**
 * The payload of a push message: `data.payload` as it stands (a text there is not parsed), else the
 * top-level `payload`, a record or JSON text. Anything else is an empty payload.
 */
export function extractPushPayload(message: unknown): PushPayload {
  const msg = isRecord(message) ? message : {}
  if (isRecord(msg.data) && msg.data.payload != null) {
    return isRecord(msg.data.payload) ? msg.data.payload : {}
  }
  const top = msg.payload
  if (top == null) {
    log.warn('push message without payload')
    return {}
  }
  if (typeof top !== 'string') return isRecord(top) ? top : {}
  try {
    const parsed: unknown = JSON.parse(top)
    return isRecord(parsed) ? parsed : {}
  } catch {
    log.warn('push payload is not JSON; routed as empty')
    return {}
  }
}

/** An id of a payload as URL text: a non-empty text or a non-zero number, else absent. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value) return value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value)
  return undefined
}

/** The payload's own text for a toast, when it carries one. */
export function messageOf(payload: PushPayload): string | undefined {
  return typeof payload.message === 'string' && payload.message ? payload.message : undefined
}

/** A page URL with one id in its query, percent-encoded: the runtime decodes it once. */
export const pageWith = (page: string, key: string, id: string) => `${page}?${key}=${encodeURIComponent(id)}`
