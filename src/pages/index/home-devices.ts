import type { UserEquipment, VirtualEquipment } from '@/config/api'
import { isRecord, listOf } from '@/utils/guards'

/** Pages the home page opens. */
export const FOUNTAIN_PAGE = '/pages/equipment/water-fountain/water-fountain'
export const VIRTUAL_FOUNTAIN_PAGE = '/pages/equipment/water-fountain/virtual-water-fountain'
export const SHARE_PAGE = '/pages/equipment/share-equipment'
export const SIGN_IN_PAGE = '/pages/user/login'
export const PROFILE_PAGE = '/pages/user/user-info'
export const SCAN_PAGE = '/pages/equipment/add-equipment-blue'
export const PERMISSION_PAGE = '/pages/equipment/check-role'
export const NOTICES_PAGE = '/pages/public/notify'
export const NOTICE_DETAIL_PAGE = '/pages/public/notify-detail'
export const WEB_PAGE = '/pages/public/web-view'

/** A fountain card opens its page fading in over this long. */
export const FOUNTAIN_FADE_IN_MS = 200

/** How a tap on an own fountain's card opens its page. */
export const fountainPageOpening = (deviceId: string) => ({
  url: `${FOUNTAIN_PAGE}?deviceId=${encodeURIComponent(deviceId)}`,
  fadeInMs: FOUNTAIN_FADE_IN_MS,
})

/** The virtual page's device when a virtual card names none. */
export const DEFAULT_VIRTUAL_DEVICE_ID = 'virtual_device_1_001'

/** Storage keys the home page reads or writes. */
export const NEED_REFRESH_KEY = 'needRefreshDeviceList'
export const NEED_REFRESH_FROM_DETAIL_KEY = 'needRefreshDeviceListFromDetail'
export const DISPLAY_MODE_KEY = 'deviceDisplayMode'

/** The one-shot loads after each show, after a refresh flag, and the invitation check. */
export const SHOW_LIST_DELAY_MS = 200
export const FLAG_LIST_DELAY_MS = 300
export const FIRST_LOAD_DELAY_MS = 200
export const INVITE_CHECK_DELAY_MS = 500
/** The network came back: wait for it to settle before loading. */
export const NETWORK_BACK_DELAY_MS = 2500
export const NETWORK_TIP_DELAY_MS = 1000
export const NETWORK_TIP_MS = 3000
export const APP_SHOW_COUNT_DELAY_MS = 500
/** The pull-down indicator stays this long after the refresh ended. */
export const PULL_CLOSE_DELAY_MS = 300
/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 80
/** Banner retries after an iOS "no Internet" failure: 1000, 2000, 3000 ms. */
export const BANNER_RETRY_STEP_MS = 1000
export const BANNER_MAX_RETRIES = 3
/** The header sits over this much content below the status bar. */
export const HEADER_SPACE_PX = 90
export const FIXED_HEADER_SCROLL_PX = 30

export type CardType = 'water-fountain' | 'other'
export type DisplayMode = 'single' | 'double'
export type Translate = (key: string) => string

/** A card of the tab "my". */
export interface EquipmentCard {
  id: unknown
  name: string
  image: string
  type: CardType
  equipmentStatus: unknown
  lineStatus: unknown
  isShared: unknown
  deviceId: string
  lastOnlineTime: unknown
  mode: unknown
  tankDetached: unknown
  waterShortage: unknown
  tiltFault: unknown
  batteryLowProtected: unknown
}

/** A card of the tab "virtual". */
export interface VirtualCard {
  id: unknown
  name: string
  image: string
  type: CardType
  status: unknown
  mode: unknown
  virtualDeviceId: string
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const typeOf = (equipmentType: unknown): CardType =>
  Number(equipmentType) === 1 ? 'water-fountain' : 'other'

export function mapUserEquipment(item: UserEquipment): EquipmentCard {
  return {
    id: item.id,
    name: str(item.customEquipmentName) || str(item.equipmentName),
    image: str(item.equipmentCoverImg),
    type: typeOf(item.equipmentType),
    equipmentStatus: item.equipmentStatus,
    lineStatus: item.lineStatus,
    isShared: item.isShared,
    deviceId: str(item.deviceId),
    lastOnlineTime: item.lastOnlineTime,
    mode: item.equipmentMode,
    tankDetached: item.tankDetached,
    waterShortage: item.waterShortage,
    tiltFault: item.tiltFault,
    batteryLowProtected: item.batteryLowProtected,
  }
}

export function mapVirtualEquipment(item: VirtualEquipment): VirtualCard {
  const status = item.equipmentStatus
  return {
    id: item.id,
    name: str(item.equipmentName),
    image: str(item.coverImg),
    type: typeOf(item.equipmentType),
    status: status === undefined || status === null || status === 0 || status === '' ? '1' : status,
    mode:
      item.equipmentMode === undefined || item.equipmentMode === null || !item.equipmentMode
        ? 1
        : item.equipmentMode,
    virtualDeviceId: str(item.virtualDeviceId),
  }
}

/** The cards of a list answer's `data`; items that are not records are left out. */
export const toCards = (data: unknown): EquipmentCard[] => listOf<UserEquipment>(data).map(mapUserEquipment)
export const toVirtualCards = (data: unknown): VirtualCard[] =>
  listOf<VirtualEquipment>(data).map(mapVirtualEquipment)

/** A fault flag counts when it is 1, as the number or the text. */
export const isFlagSet = (v: unknown) => v === 1 || v === '1'

type Faults = Partial<
  Pick<EquipmentCard, 'tankDetached' | 'waterShortage' | 'tiltFault' | 'batteryLowProtected'>
>

/** The texts of the set fault flags; low water is left out when the tank is off. */
export function faultKeys(card: Faults): string[] {
  const keys: string[] = []
  if (isFlagSet(card.tankDetached)) keys.push('equipment.waterFountain.tankDetached')
  else if (isFlagSet(card.waterShortage)) keys.push('device.status.lowWater')
  if (isFlagSet(card.tiltFault)) keys.push('device.status.tilted')
  if (isFlagSet(card.batteryLowProtected)) keys.push('equipment.waterFountain.lowPower')
  return keys
}

const STATUS_KEYS: Record<number, string> = {
  1: 'device.status.normal',
  2: 'device.status.lowWater',
  3: 'device.status.tilted',
  4: 'equipment.waterFountain.lowPower',
}

const codeOf = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** The faults joined by the ideographic comma in every locale, else the text of the status code. */
export function statusText(status: unknown, card: Faults, t: Translate): string {
  const faults = faultKeys(card)
  if (faults.length) return faults.map(t).join('、')
  return t(STATUS_KEYS[codeOf(status)] ?? 'device.status.unknown')
}

const isOnline = (lineStatus: unknown) => lineStatus === 2

/** The footer of a card of the tab "my". */
export function footerText(card: EquipmentCard, t: Translate): string {
  if (!isOnline(card.lineStatus)) return t('index.offline')
  if (card.mode === 5) return t('equipment.waterFountain.pause')
  if (card.equipmentStatus === 1 && faultKeys(card).length === 0) return t('device.status.normal')
  return statusText(card.equipmentStatus, card, t)
}

export function virtualFooterText(card: VirtualCard, t: Translate): string {
  return card.status === 1 || card.status === '1' ? t('device.status.normal') : statusText(card.status, {}, t)
}

export type FooterStyle = 'offline' | 'paused' | 'normal' | 'fault'

/** Offline only for a card that carries a line status: virtual cards have none. */
export function footerStyle(card: Partial<EquipmentCard & VirtualCard>): FooterStyle {
  if (card.lineStatus !== undefined && card.lineStatus !== null && !isOnline(card.lineStatus))
    return 'offline'
  if (card.mode === 5) return 'paused'
  const status = card.equipmentStatus ?? card.status ?? '1'
  if ((status === 1 || status === '1') && faultKeys(card).length === 0) return 'normal'
  return 'fault'
}

const MODE_ICONS: Record<number, string> = {
  1: '/static/images/waterfountain/interval.png',
  2: '/static/images/waterfountain/continue.png',
  3: '/static/images/waterfountain/timing.png',
  4: '/static/images/waterfountain/Induction.png',
}

export const modeIcon = (mode: unknown) => MODE_ICONS[codeOf(mode)] ?? MODE_ICONS[1]

/** The first own device (not shared with the member), or -1. */
export const shareIndexOf = (cards: EquipmentCard[]) => cards.findIndex((c) => c.isShared !== 1)

export const readDisplayMode = (stored: unknown): DisplayMode | undefined =>
  stored === 'single' || stored === 'double' ? stored : undefined

/** A stored signal counts when it holds any true value. */
export const isSignalSet = (v: unknown) => Boolean(v)

/** The `msg` of a refused answer or rejection, when it carries one. */
export const msgOf = (v: unknown): string => (isRecord(v) && typeof v.msg === 'string' ? v.msg : '')
