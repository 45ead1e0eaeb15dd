import type { SystemInfo } from '@/platform/types'
import { textOf } from '@/utils/guards'

/**
 * What the push registration says about this phone: its id and fingerprint (hashes of the phone's facts)
 * and its time zone.
 */

/** Stands in for a missing brand and a missing model in the device name. */
export const UNKNOWN_BRAND = '未知'
export const UNKNOWN_MODEL = '设备'
export const DEFAULT_ZONE = 'Asia/Shanghai'

/** The 31-multiplier string hash over UTF-16 code units, as lower-case hex of its absolute value. */
export function simpleHash(text: string): string {
  if (!text) return '0'
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  // |-2^31| does not fit a signed 32-bit integer; the service expects its eight digits.
  return h === -2147483648 ? '80000000' : Math.abs(h).toString(16)
}

// Offsets as the local clock gives them (UTC minus local time, in minutes). The doubled zones and the
// unusual names are what the service has always been sent; keep them.
const ZONES: ReadonlyMap<number, string> = new Map([
  [-840, 'Pacific/Kiritimati'],
  [-825, 'Pacific/Chatham'],
  [-780, 'Pacific/Auckland'],
  [-720, 'Pacific/Auckland'],
  [-690, 'Pacific/Norfolk'],
  [-660, 'Australia/Sydney'],
  [-630, 'Australia/Adelaide'],
  [-600, 'Australia/Sydney'],
  [-570, 'Australia/Adelaide'],
  [-540, 'Asia/Tokyo'],
  [-525, 'Asia/Pyongyang'],
  [-480, 'Asia/Shanghai'],
  [-420, 'Asia/Bangkok'],
  [-390, 'Asia/Rangoon'],
  [-360, 'Asia/Dhaka'],
  [-345, 'Asia/Kathmandu'],
  [-330, 'Asia/Kolkata'],
  [-315, 'Asia/Kolkata'],
  [-300, 'Asia/Karachi'],
  [-270, 'Asia/Kabul'],
  [-240, 'Asia/Dubai'],
  [-210, 'Asia/Tehran'],
  [-180, 'Europe/Moscow'],
  [-120, 'Europe/Berlin'],
  [-60, 'Europe/Paris'],
  [0, 'Europe/London'],
  [60, 'Atlantic/Azores'],
  [120, 'America/Sao_Paulo'],
  [180, 'America/Argentina/Buenos_Aires'],
  [210, 'America/St_Johns'],
  [240, 'America/New_York'],
  [300, 'America/New_York'],
  [360, 'America/Chicago'],
  [420, 'America/Denver'],
  [480, 'America/Los_Angeles'],
  [540, 'America/Anchorage'],
  [570, 'Pacific/Marquesas'],
  [600, 'Pacific/Honolulu'],
  [660, 'Pacific/Midway'],
  [720, 'Pacific/Baker_Island'],
])

/** The zone name for an offset in minutes (UTC minus local time); one not in the table gives Shanghai. */
export function convertUTCOffsetToTimezone(offsetMinutes: number): string {
  // `+ 0` turns -0 into 0, which a Map would otherwise tell apart.
  return ZONES.get(offsetMinutes + 0) ?? DEFAULT_ZONE
}

/**
 * The phone's zone from the system information's offset (minutes east of UTC), else from the local clock,
 * else Shanghai.
 */
export function phoneTimezone(info: Pick<SystemInfo, 'timezoneOffsetMinutes'> | undefined): string {
  const east = info?.timezoneOffsetMinutes
  if (typeof east === 'number' && Number.isFinite(east)) return convertUTCOffsetToTimezone(-east)
  const local = new Date().getTimezoneOffset()
  return Number.isFinite(local) ? convertUTCOffsetToTimezone(local) : DEFAULT_ZONE
}

/** The facts the fingerprint is made of, in the order they are written. */
export interface PhoneFacts {
  platform?: string
  brand: string
  model: string
  system: string
  screenWidth?: number
  screenHeight?: number
  pixelRatio?: number
  language: string
  version: string
  appVersion: string
  deviceUUID?: string
  vendor: string
}

export interface DeviceFingerprint {
  deviceId: string
  deviceFingerprint: string
  /** Empty when the facts could not be gathered. */
  deviceInfo: Partial<PhoneFacts>
}

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/**
 * The phone's facts from the system information. Our system information reports no runtime version and
 * no vendor; both count as empty text, as a missing fact does.
 */
export function phoneFacts(info: SystemInfo): PhoneFacts {
  return {
    platform: info.platform || undefined,
    brand: textOf(info.brand),
    model: textOf(info.model),
    system: [info.osName, info.osVersion].filter(Boolean).join(' '),
    screenWidth: finite(info.screenWidth),
    screenHeight: finite(info.screenHeight),
    pixelRatio: finite(info.pixelRatio),
    language: textOf(info.language),
    version: '',
    appVersion: textOf(info.appVersion) || '1.0.0',
    deviceUUID: info.deviceId || undefined,
    vendor: '',
  }
}

/**
 * The phone's id and fingerprint: hashes of its facts written as compact JSON (facts without a value
 * left out), so both stay the same across runs until a fact changes. Without facts, a random seed.
 */
export function generateDeviceFingerprint(readInfo: () => SystemInfo): DeviceFingerprint {
  try {
    const facts = phoneFacts(readInfo())
    const deviceFingerprint = simpleHash(JSON.stringify(facts))
    const deviceId = simpleHash(`${facts.platform}_${facts.brand}_${facts.model}_${deviceFingerprint}`)
    return { deviceId, deviceFingerprint, deviceInfo: facts }
  } catch {
    const seed = `${Date.now()}_${Math.random().toString(36).slice(2, 11)}`
    return {
      deviceId: simpleHash(seed),
      deviceFingerprint: simpleHash(`${seed}_fingerprint`),
      deviceInfo: {},
    }
  }
}

/** Brand, a blank and model, with stand-ins for what is missing. */
export function deviceNameOf(facts: Partial<PhoneFacts>): string {
  return `${facts.brand || UNKNOWN_BRAND} ${facts.model || UNKNOWN_MODEL}`
}
