import type { NoticeSwitchSettings } from '@/config/api'

export type SwitchFlag = NoticeSwitchSettings['deviceNotification']
export type SwitchKey = 'deviceNotification' | 'systemNotification' | 'shareNotification' | 'chatNotification'

/** One switch row: where its flag lives and the keys of its texts. */
export interface SwitchRow {
  flag: SwitchKey
  icon: 'bell' | 'info' | 'share' | 'chat'
  titleKey: string
  descKey: string
  /** The name its success toast starts with. */
  toastKey: string
}

export const SWITCH_ROWS: readonly SwitchRow[] = [
  {
    flag: 'deviceNotification',
    icon: 'bell',
    titleKey: 'notify.deviceNotification',
    descKey: 'notify.deviceNotificationDesc',
    toastKey: 'notify.deviceNotification',
  },
  {
    flag: 'systemNotification',
    icon: 'info',
    titleKey: 'notify.systemAnnouncement',
    descKey: 'notify.systemAnnouncementDesc',
    toastKey: 'notify.systemAnnouncement',
  },
  {
    flag: 'shareNotification',
    icon: 'share',
    titleKey: 'equipment.share.shareTitle',
    descKey: 'notify.deviceShareDesc',
    toastKey: 'notify.deviceShare',
  },
  {
    flag: 'chatNotification',
    icon: 'chat',
    titleKey: 'notify.chatNotification',
    descKey: 'notify.chatNotificationDesc',
    toastKey: 'notify.chatNotification',
  },
]

/** What the page holds before (or without) an answer: every kind on, no quiet time. */
export function defaultSwitches(): NoticeSwitchSettings {
  return {
    deviceNotification: true,
    systemNotification: true,
    shareNotification: true,
    chatNotification: true,
    quietTimeStart: '',
    quietTimeEnd: '',
  }
}

const isFlag = (v: unknown): v is SwitchFlag =>
  typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string'

/**
 * The page's settings after a load answer's `data`. Flags are kept as the service sent them, so an
 * untouched one goes back unchanged; a flag that is missing or not a flag keeps the page's value.
 */
export function settingsFromAnswer(current: NoticeSwitchSettings, data: unknown): NoticeSwitchSettings {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return current
  const d = data as Record<string, unknown>
  const next = { ...current }
  for (const { flag } of SWITCH_ROWS) {
    const value = d[flag]
    if (isFlag(value)) next[flag] = value
  }
  next.quietTimeStart = typeof d.quietTimeStart === 'string' ? d.quietTimeStart : ''
  next.quietTimeEnd = typeof d.quietTimeEnd === 'string' ? d.quietTimeEnd : ''
  return next
}

/** Whether a switch shows on: the service may send its flags as booleans, 0/1 or their texts. */
export function isOn(flag: SwitchFlag): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** "start - end" when both are set, otherwise null (the row then says it is not set). */
export function quietRange(start: string, end: string): string | null {
  return start && end ? `${start} - ${end}` : null
}

/** The body of an update: the whole record, always all six fields. */
export function recordOf(s: NoticeSwitchSettings): NoticeSwitchSettings {
  return {
    deviceNotification: s.deviceNotification,
    systemNotification: s.systemNotification,
    shareNotification: s.shareNotification,
    chatNotification: s.chatNotification,
    quietTimeStart: s.quietTimeStart,
    quietTimeEnd: s.quietTimeEnd,
  }
}
