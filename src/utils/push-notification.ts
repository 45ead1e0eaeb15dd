import { deviceLogin, type PushDeviceRegistration } from '@/config/api/notice'
import { platform } from '@/platform'
import type { PushMessage } from '@/platform/types'
import { getLocale } from '@/runtime'
import { useUserStore } from '@/store/modules/user'
import { log } from '@/utils/log'

export const PERMISSION_DENY_TIME_KEY = 'pushPermissionLastDenyTime'
/** A refused notification permission is not asked for again within 72 hours. */
export const PERMISSION_ASK_AGAIN_MS = 259_200_000
export const ANDROID_START_DELAY_MS = 1000
export const START_RETRY_MS = 5000

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Java-style string hash as lower-case hex of its absolute value. */
export function simpleHash(text: string): string {
  if (!text) return '0'
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h === -2147483648 ? '80000000' : Math.abs(h).toString(16)
}

// Offsets as the local clock gives them (UTC minus local time, in minutes).
const ZONES: Record<number, string> = {
  [-840]: 'Pacific/Kiritimati',
  [-825]: 'Pacific/Chatham',
  [-780]: 'Pacific/Auckland',
  [-720]: 'Pacific/Auckland',
  [-690]: 'Pacific/Norfolk',
  [-660]: 'Australia/Sydney',
  [-630]: 'Australia/Adelaide',
  [-600]: 'Australia/Sydney',
  [-570]: 'Australia/Adelaide',
  [-540]: 'Asia/Tokyo',
  [-525]: 'Asia/Pyongyang',
  [-480]: 'Asia/Shanghai',
  [-420]: 'Asia/Bangkok',
  [-390]: 'Asia/Rangoon',
  [-360]: 'Asia/Dhaka',
  [-345]: 'Asia/Kathmandu',
  [-330]: 'Asia/Kolkata',
  [-315]: 'Asia/Kolkata',
  [-300]: 'Asia/Karachi',
  [-270]: 'Asia/Kabul',
  [-240]: 'Asia/Dubai',
  [-210]: 'Asia/Tehran',
  [-180]: 'Europe/Moscow',
  [-120]: 'Europe/Berlin',
  [-60]: 'Europe/Paris',
  0: 'Europe/London',
  60: 'Atlantic/Azores',
  120: 'America/Sao_Paulo',
  180: 'America/Argentina/Buenos_Aires',
  210: 'America/St_Johns',
  240: 'America/New_York',
  300: 'America/New_York',
  360: 'America/Chicago',
  420: 'America/Denver',
  480: 'America/Los_Angeles',
  540: 'America/Anchorage',
  570: 'Pacific/Marquesas',
  600: 'Pacific/Honolulu',
  660: 'Pacific/Midway',
  720: 'Pacific/Baker_Island',
}

export function convertUTCOffsetToTimezone(offsetMinutes: number): string {
  return ZONES[offsetMinutes] ?? 'Asia/Shanghai'
}

/**
 * The push service: start-up with the notification permission, the client id and its binding to the
 * signed-in member. One instance for the whole run (`pushNotification`).
 */
export class PushNotification {
  isInitialized = false
  /** The client id obtained last. */
  clientId: string | null = null
  private bindingPromise: Promise<boolean> | null = null
  private stopListening: (() => void) | null = null

  /** Never rejects; a second call after a successful start does nothing. */
  async initPushNotification(): Promise<void> {
    if (this.isInitialized) return
    const phone = platform.systemInfo.get().platform
    try {
      if (phone === 'android') {
        await sleep(ANDROID_START_DELAY_MS)
        if (await this.shouldRequestPermission()) await this.requestPermission()
      }
      await this.getPushClientId()
      this.stopListening?.()
      this.stopListening = platform.push.onMessage((msg) => this.handlePushMessage(msg))
      this.isInitialized = true
    } catch (err) {
      log.error('push service did not start', errorText(err))
      if (phone !== 'ios' && phone !== 'harmony') {
        setTimeout(() => {
          if (!this.isInitialized) void this.initPushNotification()
        }, START_RETRY_MS)
      }
    }
  }

  private async requestPermission(): Promise<void> {
    try {
      if (await platform.notifications.areEnabled()) return
      const answer = await platform.notifications.request()
      if (answer === 'denied') platform.storage.set(PERMISSION_DENY_TIME_KEY, Date.now())
    } catch (err) {
      log.warn('notification permission request failed', errorText(err))
    }
  }

  /** The phone's push client id ("unsupported_" + ms without a push client); binds it when signed in. */
  async getPushClientId(): Promise<string> {
    let available = false
    try {
      available = platform.push.available() === true
    } catch {
      available = false
    }
    if (!available) {
      this.clientId = `unsupported_${Date.now()}`
      return this.clientId
    }
    const id = await platform.push.getClientId()
    this.clientId = id
    void this.bindPushClientIdToServer(id)
    return id
  }

  /** Registers this phone for the member's pushes; overlapping calls share one outcome. Never rejects. */
  bindPushClientIdToServer(clientId: string): Promise<boolean> {
    if (this.bindingPromise) return this.bindingPromise
    const run = this.performBinding(clientId)
    this.bindingPromise = run
    void run.finally(() => {
      if (this.bindingPromise === run) this.bindingPromise = null
    })
    return run
  }

  private async performBinding(clientId: string): Promise<boolean> {
    try {
      if (useUserStore().isLogin !== true) {
        log.warn('push binding skipped: not signed in')
        return false
      }
      const { deviceId, deviceFingerprint, registration } = this.registrationFor(clientId)
      const res = await deviceLogin(registration)
      if (res?.code === 200 || (res?.code as unknown) === '200') {
        const data = isRecord(res.data) ? res.data : {}
        platform.storage.set('pushIdBound', true)
        platform.storage.set('timezone', true)
        platform.storage.set('boundPushClientId', clientId)
        platform.storage.set('deviceInfo', {
          deviceId,
          deviceFingerprint,
          isPrimary: data.isPrimary,
          isTrusted: data.isTrusted,
        })
        return true
      }
      log.error('push binding refused', res?.code)
      return false
    } catch (err) {
      log.error('push binding failed', errorText(err))
      return false
    }
  }

  private registrationFor(clientId: string) {
    const info = platform.systemInfo.get()
    const facts = {
      platform: info.platform,
      brand: info.brand || '',
      model: info.model || '',
      system: `${info.osName} ${info.osVersion}`.trim(),
      screenWidth: info.screenWidth,
      screenHeight: info.screenHeight,
      pixelRatio: info.pixelRatio,
      language: info.language || '',
      appVersion: info.appVersion || '1.0.0',
      deviceUUID: info.deviceId,
    }
    const deviceFingerprint = simpleHash(JSON.stringify(facts))
    const deviceId = simpleHash(`${facts.platform}_${facts.brand}_${facts.model}_${deviceFingerprint}`)
    const registration: PushDeviceRegistration = {
      deviceId,
      pushClientId: clientId,
      platform: info.platform,
      deviceName: `${info.brand || '未知'} ${info.model || '设备'}`,
      isPrimary: false,
      locale: getLocale() || 'en',
      timezone: convertUTCOffsetToTimezone(-info.timezoneOffsetMinutes),
      countryCode: '',
      appVersion: platform.appRuntime.version().name || '',
    }
    return { deviceId, deviceFingerprint, registration }
  }

  /** Android: whether notifications are on (false when the check fails); iOS: true; elsewhere false. */
  async checkPushPermissionStatus(): Promise<boolean> {
    const phone = platform.systemInfo.get().platform
    if (phone === 'ios') return true
    if (phone !== 'android') return false
    try {
      return (await platform.notifications.areEnabled()) === true
    } catch {
      return false
    }
  }

  /** True unless the user refused the permission less than 72 hours ago. */
  async shouldRequestPermission(): Promise<boolean> {
    const last = platform.storage.get(PERMISSION_DENY_TIME_KEY)
    if (typeof last !== 'number' || !Number.isFinite(last)) return true
    return Date.now() - last >= PERMISSION_ASK_AGAIN_MS
  }

  /** Reads a push message's payload (under `data.payload` or `payload`, a record or JSON text). */
  handlePushMessage(message: PushMessage | Record<string, unknown>): void {
    try {
      const msg = isRecord(message) ? message : {}
      const nested = isRecord(msg.data) ? msg.data.payload : undefined
      let payload: unknown = nested ?? msg.payload
      if (typeof payload === 'string') {
        try {
          payload = JSON.parse(payload)
        } catch {
          payload = {}
        }
      }
      const type = isRecord(payload) ? payload.type : undefined
      // The routing of payloads to their pages arrives with the full push service.
      log.info('push message received', typeof type === 'string' ? type : '(no type)')
    } catch (err) {
      log.error('push message not handled', errorText(err))
    }
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err) && typeof err.errMsg === 'string') return err.errMsg
  return String(err)
}

/** The one push service of the app. */
export const pushNotification = new PushNotification()
