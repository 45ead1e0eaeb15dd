import type { Texts } from '../i18n.ts'
import { DEMO_MEMBER, type SandboxState } from '../state.ts'
import { FOUNTAIN_COVER, FOUNTAIN_MODEL, serviceTime } from '../devices.ts'

// The members' notices, which the notice routes serve and the home route counts.

/** What the detail page shows of a system notice or a banner's article. */
export interface NoticeArticle {
  id: string
  title: string
  /** Publication time as display text. */
  customizeTime: string
  coverImg: string
  /** HTML as the service's editor writes it. */
  content: string
  /** Set when the notice opens a web page instead of its article. */
  path?: string
}

/** System notices, newest first. */
export const DEMO_SYSTEM_NOTICES: readonly NoticeArticle[] = [
  {
    id: '10',
    title: 'Filter subscription: what changes in January',
    customizeTime: '2026-12-30 18:00',
    coverImg: '',
    // Pasted from a mailing: a banner pinned over the whole screen, hidden from naive filters by comments.
    content:
      '<p>From January your filter subscription brings:</p>' +
      '<ul><li>Free delivery of every pack</li><li>A reminder a week before the filter runs out</li>' +
      '<li>Pause at any time from the app</li></ul>' +
      '<div style="position/**/:fixed; top: 0; left: 0; right: 0; bottom: 0; z-index/**/:9999; ' +
      'background: #e56a2d; color: #fff; padding: 40px">Subscribe now and save 20%</div>' +
      '<p>Questions? Ask customer service in the app.</p>',
  },
  {
    id: '7',
    title: 'Fountain firmware 2.4 is out',
    customizeTime: '2026-12-28 10:00',
    coverImg: '/static/images/login-logo.png',
    content:
      '<p>The new firmware makes the pump <strong>quieter at night</strong> and smooths the water level ' +
      'reading after a refill.</p><ul><li>Night mode for the light</li><li>Faster Wi-Fi pairing</li></ul>' +
      '<p style="color:#e56a2d">Update from the fountain settings page.</p>',
  },
  {
    id: '8',
    title: 'Holiday opening hours of customer service',
    customizeTime: '2026-12-20 09:30',
    coverImg: '',
    // Editors paste from anywhere; the app has to cope with markup like this.
    content:
      '<p>Our agents answer from 9:00 to 18:00 between 24 December and 2 January.</p>' +
      '<p><img src="x" onerror="alert(1)">Chat with the bot at any time.</p>' +
      '<script>alert(2)</script><p><a href="javascript:alert(3)">Ask an agent</a></p>',
  },
  {
    id: '9',
    title: 'Our new help centre',
    customizeTime: '2026-12-15 08:00',
    coverImg: '',
    content: '',
    path: 'https://help.example.com/',
  },
]

/** A device notice as the service keeps it; `content` is written in the reader's language. */
export interface SandboxDeviceNotice {
  id: string
  memberId: string
  noticeType: string
  deviceId: string
  deviceName: string
  customEquipmentName: string
  /** Text code; only fountains are "waterfountain". */
  deviceType: string
  coverImg: string
  content: Texts
  createTime: string
  isRead: 0 | 1
  relatedId: string
}

/** The notices part of the state: device notices newest first, and which system notices each member read. */
export interface NoticeState {
  device: SandboxDeviceNotice[]
  systemRead: Map<string, Set<string>>
}

declare module '../state.ts' {
  interface SandboxState {
    notices?: NoticeState
  }
}

const MINUTE_MS = 60_000

const HOUR_MS = 60 * MINUTE_MS

const DAY_MS = 24 * HOUR_MS

function demoDeviceNotices(now = Date.now()): SandboxDeviceNotice[] {
  const member = DEMO_MEMBER.id
  const fountainNotice = (
    id: string,
    noticeType: string,
    deviceId: string,
    customEquipmentName: string,
    agoMs: number,
    isRead: 0 | 1,
    content: Texts,
  ): SandboxDeviceNotice => ({
    id,
    memberId: member,
    noticeType,
    deviceId,
    deviceName: FOUNTAIN_MODEL,
    customEquipmentName,
    deviceType: 'waterfountain',
    coverImg: FOUNTAIN_COVER,
    content,
    createTime: serviceTime(now - agoMs),
    isRead,
    relatedId: '',
  })
  const lowWater = {
    en: 'The water level is low. Please refill the tank.',
    'zh-Hans': '水位过低，请及时加水。',
  }
  return [
    fountainNotice('9112', 'low_water', 'kwf_B2C3D4', 'Bedroom', 10 * MINUTE_MS, 0, lowWater),
    fountainNotice('9111', 'tank_detached', 'kwf_D4E5F6', 'Study', HOUR_MS, 0, {
      en: 'The water tank is detached. Put it back to keep the fountain running.',
      'zh-Hans': '水箱已分离，请装回水箱以继续出水。',
    }),
    fountainNotice('9110', 'low_battery', 'kwf_E5F6A7', 'Balcony', 3 * HOUR_MS, 0, {
      en: 'The battery is at 12%. Connect the adapter soon.',
      'zh-Hans': '电量剩余 12%，请尽快连接电源。',
    }),
    {
      ...fountainNotice('9109', 'memo_reminder', '', '', 5 * HOUR_MS, 0, {
        en: 'Reminder: Breakfast portion',
        'zh-Hans': '提醒：早餐分量',
      }),
      deviceName: '',
      deviceType: '',
      coverImg: '',
      relatedId: '3001',
    },
    fountainNotice('9108', 'filter_expiry', 'kwf_A1B2C3', 'Living room', DAY_MS, 1, {
      en: 'The filter is due for a change in 3 days.',
      'zh-Hans': '滤芯将在 3 天后到期，请及时更换。',
    }),
    fountainNotice('9107', 'device_tilt', 'kwf_F6A7B8', "Grandma's fountain", DAY_MS + 2 * HOUR_MS, 1, {
      en: 'The fountain is tilted and has stopped pumping.',
      'zh-Hans': '设备倾斜，已停止出水。',
    }),
    fountainNotice('9106', 'share_removed', 'kwf_0A1B2C', 'Garden', 2 * DAY_MS, 0, {
      en: 'Other stopped sharing "Garden" with you.',
      'zh-Hans': 'Other 已停止与你共享“Garden”。',
    }),
    fountainNotice('9105', 'multiple_faults', 'kwf_D4E5F6', 'Study', 3 * DAY_MS, 1, {
      en: 'Low water level and tank detached.',
      'zh-Hans': '水位过低、水箱分离。',
    }),
    fountainNotice('9104', 'low_water', 'kwf_B2C3D4', 'Bedroom', 4 * DAY_MS, 1, lowWater),
    fountainNotice('9103', 'firmware_ready', 'kwf_A1B2C3', 'Living room', 5 * DAY_MS, 1, {
      en: 'Firmware 2.4 is ready to install.',
      'zh-Hans': '固件 2.4 可以安装了。',
    }),
    fountainNotice('9102', 'low_battery', 'kwf_E5F6A7', 'Balcony', 6 * DAY_MS, 1, {
      en: 'The battery is at 15%. Connect the adapter soon.',
      'zh-Hans': '电量剩余 15%，请尽快连接电源。',
    }),
    fountainNotice('9101', 'low_water', 'kwf_B2C3D4', 'Bedroom', 8 * DAY_MS, 1, lowWater),
  ]
}

/** The notices, seeded on first use (and again after a reset). */
export function noticesOf(state: SandboxState): NoticeState {
  state.notices ??= {
    device: demoDeviceNotices(),
    systemRead: new Map([[DEMO_MEMBER.id, new Set(['9'])]]),
  }
  return state.notices
}

export const systemReadOf = (state: SandboxState, memberId: string): Set<string> => {
  const read = noticesOf(state).systemRead
  if (!read.has(memberId)) read.set(memberId, new Set())
  return read.get(memberId)!
}

export const deviceNoticesOf = (state: SandboxState, memberId: string) =>
  noticesOf(state).device.filter((n) => n.memberId === memberId)

/** Unread notices of a member by kind, for the counts of the bell and the notices page. */
export function unreadNoticeCounts(state: SandboxState, memberId: string) {
  const read = systemReadOf(state, memberId)
  return {
    equipmentCount: deviceNoticesOf(state, memberId).filter((n) => n.isRead !== 1).length,
    systemNoticeCount: DEMO_SYSTEM_NOTICES.filter((n) => !read.has(n.id)).length,
  }
}
