import type { DeviceNotice, ShareNotice } from '@/config/api'

export const PAGE_SIZE = 10
/** At this scroll offset the sticky header turns white. */
export const HEADER_SOLID_FROM_PX = 30
/** iOS: the badge is cleared again this long after a show, and set to 0 directly later still. */
export const IOS_SECOND_CLEAR_MS = 200
export const IOS_BADGE_ZERO_MS = 500
/** A press held this long opens the notice's actions. */
export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP_PX = 10

export const FOUNTAIN_PAGE = '/pages/equipment/water-fountain/water-fountain'
export const MEMO_DETAIL_PAGE = '/pages/pet/manage/memo-detail'
export const NOTICE_DETAIL_PAGE = '/pages/public/notify-detail'
export const WEB_VIEW_PAGE = '/pages/public/web-view'
export const DEFAULT_AVATAR = '/static/images/def_avatar.png'

export type TabIndex = 0 | 1 | 2
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The tab a `tab` query selects: the device tab without one; a number other than 0, 1 or 2 selects none. */
export function tabOf(query: unknown): number {
  return typeof query === 'string' && query !== '' ? Number(query) : 0
}

export const isTab = (n: number): n is TabIndex => n === 0 || n === 1 || n === 2

/** Unread unless `isRead` is loosely 1, so "1" counts as read too. */
export const isUnread = (item: { isRead?: unknown }) => !(item.isRead == 1)

export const hasUnread = (list: ReadonlyArray<{ isRead?: unknown }>) => list.some(isUnread)

/** The list's plain summary of a notice's HTML; entities stay as they are. */
export function formatContent(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  const plain = content
    .replace(/<[^>]+>/g, '')
    .replace(/[\r\n]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return plain.length > 100 ? `${plain.slice(0, 100)}...` : plain
}

const ALERT_TYPES = new Set(['low_water', 'device_tilt', 'low_battery', 'tank_detached', 'multiple_faults'])
/** The types that name a device: an "S/N:" line under the name. */
const SERIAL_TYPES = new Set([...ALERT_TYPES, 'filter_expiry', 'share_removed'])

const DEFAULT_DEVICE_IMAGE = '/static/images/default_device.png'
const TYPE_ICONS: Record<string, string> = {
  filter_expiry: '/static/images/filter_icon.png',
  memo_reminder: '/static/images/memo_icon.png',
  share_removed: '/static/images/share_icon.png',
}
const OTHER_ICON = '/static/images/system_icon.png'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function getDefaultDeviceIcon(noticeType: unknown): string {
  const type = text(noticeType)
  if (ALERT_TYPES.has(type)) return DEFAULT_DEVICE_IMAGE
  return TYPE_ICONS[type] ?? OTHER_ICON
}

export function getNotificationImage(notice: DeviceNotice): string {
  const type = text(notice.noticeType)
  if (ALERT_TYPES.has(type)) return text(notice.coverImg) || DEFAULT_DEVICE_IMAGE
  return getDefaultDeviceIcon(type)
}

export const showsSerial = (notice: DeviceNotice) => SERIAL_TYPES.has(text(notice.noticeType))

export const deviceNameOf = (notice: DeviceNotice) =>
  text(notice.customEquipmentName) || text(notice.deviceName)

/** The page a tapped device notice opens, or undefined for none. */
export function deviceNoticeTarget(notice: DeviceNotice): string | undefined {
  const type = text(notice.noticeType)
  if (type === 'share_removed') return undefined
  if (type === 'memo_reminder') {
    const memo = text(notice.relatedId)
    return memo ? `${MEMO_DETAIL_PAGE}?id=${encodeURIComponent(memo)}` : undefined
  }
  return fountainTarget(notice.deviceType, notice.deviceId)
}

function fountainTarget(deviceType: unknown, deviceId: unknown): string | undefined {
  if (deviceType !== 'waterfountain') return undefined
  return `${FOUNTAIN_PAGE}?deviceId=${encodeURIComponent(text(deviceId))}`
}

/** An accepted invitation for a water fountain opens it; anything else opens nothing. */
export function shareTarget(share: ShareNotice): string | undefined {
  if (Number(share.status) !== 1 || Number(share.deviceType) !== 1) return undefined
  return `${FOUNTAIN_PAGE}?deviceId=${encodeURIComponent(text(share.deviceId))}`
}

export type StatusTone = 'pending' | 'accepted' | 'rejected' | 'muted'

const STATUSES: Record<number, { key: string; tone: StatusTone }> = {
  0: { key: 'deviceShare.status.pending', tone: 'pending' },
  1: { key: 'deviceShare.status.accepted', tone: 'accepted' },
  2: { key: 'deviceShare.status.rejected', tone: 'rejected' },
  3: { key: 'deviceShare.status.expired', tone: 'muted' },
  4: { key: 'deviceShare.status.unshared', tone: 'muted' },
  5: { key: 'notify.deviceShare.revoked', tone: 'muted' },
}

export function shareStatusOf(status: unknown): { key: string; tone: StatusTone } {
  const known = status === null || status === '' ? undefined : STATUSES[Number(status)]
  return known ?? { key: 'deviceShare.status.unknown', tone: 'muted' }
}

const DEVICE_TYPES: Record<number, string> = {
  1: 'device.waterFountain',
  2: 'device.feeder',
  3: 'device.camera',
}

export const deviceTypeKey = (type: unknown) => DEVICE_TYPES[Number(type)] ?? 'device.unknown'

/** The failure text of an answer or a rejection: its `msg`, else the fallback key's text. */
export function messageOf(v: unknown, fallback: string): string {
  const msg = typeof v === 'object' && v !== null ? (v as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}
