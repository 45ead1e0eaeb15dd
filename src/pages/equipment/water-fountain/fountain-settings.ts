import type { EquipmentInfo } from '@/config/api'
import { memberIdOf } from '@/store'

type Translate = (key: string) => string

/** Three taps on the refresh button within this window also ask the device to report at once. */
export const REFRESH_WINDOW_MS = 5000
export const PING_TAPS = 3
/** The wait after an answered ping before the detail is read again: the device reports in the meantime. */
export const PING_RELOAD_MS = 2000
/** The wait after an unbind before the home tab shows, so the toast can be read. */
export const UNBIND_HOME_MS = 1000
export const MAX_NAME_LENGTH = 20
export const PACKAGED_PICTURE = '/static/images/water_fountain.png'
export const HOME_PAGE = '/pages/index/index'
export const WEB_PAGE = '/pages/public/web-view'
export const NEED_REFRESH_DEVICE_LIST_KEY = 'needRefreshDeviceList'

/**
 * Whether the signed-in member owns the device: the stored sign-in record's `user_id` (or `id` once the
 * my tab rewrote it) is the owner's id, same value and same type.
 */
export function isOwnerOf(userInfo: unknown, memberId: unknown): boolean {
  const own = memberIdOf(userInfo)
  return own !== undefined && own === memberId
}

/** Keeps the taps of the last 5000 ms (exactly 5000 ms still counts) and tells whether this one pings. */
export function recordRefreshClick(
  times: readonly number[],
  now: number,
): { times: number[]; trigger: boolean } {
  const kept = [...times.filter((at) => now - at <= REFRESH_WINDOW_MS), now]
  return kept.length >= PING_TAPS ? { times: [], trigger: true } : { times: kept, trigger: false }
}

export const deviceNameOf = (info: EquipmentInfo) => info.customEquipmentName || info.name || ''

/** The permissions that show an entry, each tested once when the page is first drawn. */
export const ENTRY_PERMISSIONS = [
  'water_key_lock_btn',
  'water_column_btn',
  'water_ota_btn',
  'water_wifi_btn',
  'water_help_btn',
  'water_time_zone_btn',
] as const
export type EntryPermission = (typeof ENTRY_PERMISSIONS)[number]

export type EntryAction =
  | 'share'
  | 'filter'
  | 'antiFake'
  | 'keyLock'
  | 'waterHeight'
  | 'notice'
  | 'firmware'
  | 'wifi'
  | 'help'
  | 'timezone'
  | 'unbind'

export interface EntryGroup {
  titleKey: string
  entries: { action: EntryAction; key: string }[]
}

const S = 'equipment.settings.'

/** The entries the member sees, in their groups. */
export function settingsEntries(owner: boolean, allowed: ReadonlySet<EntryPermission>): EntryGroup[] {
  const entry = (action: EntryAction, key: string, shown = true) => (shown ? [{ action, key: S + key }] : [])
  return [
    {
      titleKey: S + 'deviceManagement',
      entries: [
        ...entry('share', 'shareDevice', owner),
        ...entry('filter', 'filterStatus'),
        ...entry('antiFake', 'filteAntifake'),
        ...entry('keyLock', 'keyLock', allowed.has('water_key_lock_btn')),
        ...entry('waterHeight', 'waterHeight', allowed.has('water_column_btn')),
        ...entry('notice', 'notificationSettings'),
      ],
    },
    {
      titleKey: S + 'systemSettings',
      entries: [
        ...entry('firmware', 'firmwareUpgrade', allowed.has('water_ota_btn')),
        ...entry('wifi', 'wifiInfo', allowed.has('water_wifi_btn')),
        ...entry('help', 'help', allowed.has('water_help_btn')),
        ...entry('timezone', 'deviceTimezone', allowed.has('water_time_zone_btn')),
      ],
    },
    { titleKey: S + 'otherSettings', entries: entry('unbind', 'unbind') },
  ].filter((g) => g.entries.length > 0)
}

/** The unbind dialog's title and text for the owner or a sharee. */
export function unbindDialog(owner: boolean, name: string, t: Translate): { title: string; text: string } {
  const [title, content, suffix] = owner
    ? ['ownerTitle', 'ownerContent', 'ownerSuffix']
    : ['sharedUserTitle', 'sharedUserContent', 'sharedUserSuffix']
  return {
    title: t(`device.unbind.${title}`),
    text: `${t(`device.unbind.${content}`)} "${name}" ${t(`device.unbind.${suffix}`)}`,
  }
}

/** A scanned filter code opens its page when it is a web address; the scheme's letters must be lower case. */
export const isWebCode = (code: string) => code.startsWith('http')
