import { deviceLogin, type PushDeviceRegistration } from '@/config/api'
import { platform } from '@/platform'
import { getLocale, navigateTo, showModal, showToast, type ModalOptions } from '@/runtime'
import { loadGroupsOfKeys } from '@/runtime/locale'
import { useUserStore } from '@/store/modules/user'
import { translate } from '@/utils/i18n-utils'
import { isRecord } from '@/utils/guards'
import { errorText, failureDetail, log } from '@/utils/log'
import { deviceNameOf, generateDeviceFingerprint, phoneTimezone, type DeviceFingerprint } from './push-device'
import {
  CHAT_PAGE,
  DEFAULT_MESSAGE_MS,
  DEVICE_FAULTY_TEXT,
  extractPushPayload,
  FEED_REMINDER_MS,
  FOUNTAIN_FALLBACK,
  FOUNTAIN_PAGE,
  idOf,
  MEMO_DETAIL_PAGE,
  MEMO_FALLBACK,
  MEMO_FAULTY_TEXT,
  messageOf,
  NOTIFY_PAGE,
  ORDER_DETAIL_PAGE,
  ORDER_UPDATE_MS,
  pageWith,
  PET_DETAIL_PAGE,
  routeOf,
  SERVICE_SELECT_PAGE,
  type PushPayload,
} from './push-routes'

export { convertUTCOffsetToTimezone, generateDeviceFingerprint, simpleHash } from './push-device'
export type { PushPayload } from './push-routes'

/** Storage: when the user last refused notifications (ms since the epoch). Survives sign-out. */
export const PERMISSION_DENY_TIME_KEY = 'pushPermissionLastDenyTime'
/** Storage written by a successful registration; every sign-out removes it. */
export const PUSH_ID_BOUND_KEY = 'pushIdBound'
export const BOUND_CLIENT_ID_KEY = 'boundPushClientId'
export const TIMEZONE_FLAG_KEY = 'timezone'
export const DEVICE_INFO_KEY = 'deviceInfo'

/** A refused permission is not asked for again within 72 hours ("again in 3 days", the toast says). */
export const PERMISSION_ASK_AGAIN_MS = 259_200_000
/** Android start-up waits this long before it may ask for the permission. */
export const ANDROID_START_DELAY_MS = 1000
export const START_RETRY_MS = 5000
export const PERMISSION_REQUEST_CODE = 1001
/** How long the system's permission dialog gets before an unanswered one counts as a refusal. */
export const PERMISSION_RECHECK_MS = 3000
export const SETTINGS_TOAST_MS = 2000
export const REMIND_LATER_TOAST_MS = 2000

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'
/** Android 13: notifications become a runtime permission. */
const SDK_RUNTIME_PERMISSION = 33
/** Android 8: the per-app notification settings screen. */
const SDK_NOTIFICATION_SCREEN = 26
const ACTION_APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE'
const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** The app-wide event that would let a page explain notifications before the settings screen opens. */
export const SHOW_NOTIFICATION_PERMISSION = 'showNotificationPermission'

export interface NotificationPermissionPrompt {
  /** Opens the notification settings; the flow answers true. */
  onAllow(): void
  /** The flow answers false. */
  onCancel(): void
}

type PromptListener = (prompt: NotificationPermissionPrompt) => void
const promptListeners = new Set<PromptListener>()

/** Subscribes to `showNotificationPermission`; returns the unsubscribe. */
export function onShowNotificationPermission(listener: PromptListener): () => void {
  promptListeners.add(listener)
  return () => promptListeners.delete(listener)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The phone's Android SDK level, or undefined when the bridge cannot read it. */
function sdkLevel(): number | undefined {
  try {
    const level = platform.notifications.sdkLevel()
    return typeof level === 'number' && Number.isFinite(level) ? level : undefined
  } catch {
    return undefined
  }
}

type Activity = { packageName: string }

/**
 * The push service: notification permission, the push client id and this phone's registration with the
 * service, and the routing of push messages to pages. One instance for the whole run.
 */
export class PushNotification {
  /** Set once a start-up has run to its end; never reset during the run. */
  isInitialized = false
  /** The client id obtained last. */
  pushClientId: string | null = null
  /** The registration in flight; overlapping bindings share it. */
  bindingPromise: Promise<boolean> | undefined
  private listening = false

  // ----- start-up and notification permission -----

  /** One start-up attempt; resolves when it has ended and never rejects. A failed one is retried. */
  async initPushNotification(): Promise<void> {
    if (this.isInitialized) {
      log.info('push service already started')
      return
    }
    let phone: string | undefined
    try {
      phone = platform.systemInfo.get().platform
      if (phone === 'android') {
        await sleep(ANDROID_START_DELAY_MS)
        if (await this.shouldRequestPermission()) await this.requestNotificationPermission()
        else log.info('notification permission refused recently; not asking')
      }
      await this.getPushClientId()
      this.listenPushMessage()
      this.isInitialized = true
      log.info('push service started')
    } catch (err) {
      log.error('push service did not start', errorText(err))
      if (phone !== 'ios' && phone !== 'harmony') this.scheduleRetryInit()
    }
  }

  scheduleRetryInit(): void {
    setTimeout(() => {
      if (!this.isInitialized) void this.initPushNotification()
    }, START_RETRY_MS)
  }

  /** True unless the user refused notifications less than 72 hours ago. */
  async shouldRequestPermission(): Promise<boolean> {
    try {
      const stored = platform.storage.get(PERMISSION_DENY_TIME_KEY)
      const last = typeof stored === 'string' && stored.trim() ? Number(stored) : stored
      if (typeof last !== 'number' || !Number.isFinite(last) || last === 0) return true
      return Date.now() - last >= PERMISSION_ASK_AGAIN_MS
    } catch {
      return true
    }
  }

  recordPermissionDenyTime(): void {
    try {
      platform.storage.set(PERMISSION_DENY_TIME_KEY, Date.now())
    } catch (err) {
      log.warn('refusal time not stored', errorText(err))
    }
  }

  /**
   * Android: true when notifications are on or assumed on, false when the user refused or nothing could
   * be asked.
   */
  async requestNotificationPermission(): Promise<boolean> {
    try {
      const activity = platform.notifications.mainActivity()
      if (!activity) {
        log.warn('no main activity; notification permission not asked')
        return false
      }
      if (await this.notificationsEnabled()) return true
      return await this.requestDirectNotificationPermission(activity)
    } catch (err) {
      log.warn('notification permission check failed; assumed allowed', errorText(err))
      return true
    }
  }

  /** Whether notifications are on; a check that cannot be made counts them as on. */
  private async notificationsEnabled(): Promise<boolean> {
    const sdk = sdkLevel()
    if (sdk !== undefined && sdk >= SDK_RUNTIME_PERMISSION) {
      try {
        return (await platform.permissions.check(POST_NOTIFICATIONS)) === 'granted'
      } catch {
        try {
          return (await platform.notifications.managerAllows('androidx')) !== false
        } catch {
          return true
        }
      }
    }
    try {
      return (await platform.notifications.managerAllows('system')) !== false
    } catch {
      return true
    }
  }

  private async requestDirectNotificationPermission(activity: Activity): Promise<boolean> {
    const sdk = sdkLevel()
    if (sdk === undefined) return this.showNotificationPermissionDialog(activity)
    if (sdk >= SDK_RUNTIME_PERMISSION) return this.requestRuntimePermission(activity)
    try {
      return await this.showPreAndroid13PermissionDialog(activity)
    } catch (err) {
      log.warn('notification dialog not shown', errorText(err))
      return this.showNotificationPermissionDialog(activity)
    }
  }

  /** Android 13+: three ways of asking, each falling through to the next. */
  private async requestRuntimePermission(activity: Activity): Promise<boolean> {
    const perms = platform.permissions
    const viaRuntime = perms.requestFromRuntime
    if (typeof viaRuntime === 'function') {
      let asked: Promise<string[]>
      try {
        asked = viaRuntime.call(perms, [POST_NOTIFICATIONS])
      } catch (err) {
        log.warn('runtime permission request could not start', errorText(err))
        return this.requestNativeNotificationPermission(activity)
      }
      try {
        const granted = await asked
        if (Array.isArray(granted) && granted.length > 0) return true
        log.info('runtime permission request refused')
      } catch (err) {
        log.info('runtime permission request failed', errorText(err))
      }
    }
    try {
      const answer = await perms.request([POST_NOTIFICATIONS])
      if (isRecord(answer) && answer[POST_NOTIFICATIONS] === 'granted') return true
      log.info('bridge permission request refused')
    } catch (err) {
      log.info('bridge permission request failed', errorText(err))
    }
    return this.tryActivityCompat(activity)
  }

  private async tryActivityCompat(activity: Activity): Promise<boolean> {
    try {
      if ((await platform.permissions.check(POST_NOTIFICATIONS)) === 'granted') return true
      if (await platform.permissions.shouldShowRationale(POST_NOTIFICATIONS))
        return this.showPermissionRationale()
      return await this.requestPermissionWithCallback(activity)
    } catch (err) {
      log.warn('system permission request failed', errorText(err))
      return this.guideToSettings(activity)
    }
  }

  /** The user refused before: count it as a refusal. */
  private showPermissionRationale(): boolean {
    this.recordPermissionDenyTime()
    return false
  }

  /** A refusal at the system dialog. */
  private showSecondChanceDialog(): boolean {
    this.recordPermissionDenyTime()
    return false
  }

  /**
   * The system's dialog under request code 1001. The result listener and a check 3000 ms later race;
   * the first answer counts.
   */
  private requestPermissionWithCallback(activity: Activity): Promise<boolean> {
    const perms = platform.permissions
    return new Promise((resolve) => {
      let settled = false
      let stopListening: (() => void) | undefined
      const answer = (outcome: () => boolean | Promise<boolean>) => {
        if (settled) return
        settled = true
        stopListening?.()
        resolve(outcome())
      }
      try {
        try {
          stopListening = perms.onRequestResult((result) => {
            if (result?.requestCode !== PERMISSION_REQUEST_CODE || !result.permissions?.length) return
            const i = result.permissions.indexOf(POST_NOTIFICATIONS)
            if (i >= 0 && result.grantResults?.[i] === 'granted') answer(() => true)
            else answer(() => this.showSecondChanceDialog())
          })
        } catch (err) {
          log.info('result listener refused; the delayed check answers', errorText(err))
        }
        perms.requestWithCode([POST_NOTIFICATIONS], PERMISSION_REQUEST_CODE).catch((err: unknown) => {
          log.warn('permission request not sent', errorText(err))
          answer(() => this.guideToSettings(activity))
        })
        setTimeout(() => {
          if (settled) return
          perms.check(POST_NOTIFICATIONS).then(
            (state) =>
              answer(() => {
                if (state === 'granted') return true
                this.recordPermissionDenyTime()
                return false
              }),
            () => answer(() => true),
          )
        }, PERMISSION_RECHECK_MS)
      } catch (err) {
        log.warn('permission request not prepared', errorText(err))
        answer(() => this.guideToSettings(activity))
      }
    })
  }

  private async modal(opts: { title: string; content: string; confirm: string; cancel?: string }) {
    await loadGroupsOfKeys([opts.title])
    const options: ModalOptions = {
      title: translate(opts.title),
      content: translate(opts.content),
      confirmText: translate(opts.confirm),
      showCancel: opts.cancel !== undefined,
    }
    if (opts.cancel) options.cancelText = translate(opts.cancel)
    return showModal(options)
  }

  private async showPreAndroid13PermissionDialog(activity: Activity): Promise<boolean> {
    const { confirm } = await this.modal({
      title: 'push.permission.enableTitle',
      content: 'push.permission.enableContent',
      confirm: 'push.permission.goSettings',
      cancel: 'push.permission.notNow',
    })
    if (confirm) {
      await this.openNotificationSettings(activity)
      this.recordPermissionDenyTime()
      return true
    }
    this.recordPermissionDenyTime()
    void showToast({
      title: translate('push.permission.remindLater'),
      icon: 'none',
      duration: REMIND_LATER_TOAST_MS,
    })
    return false
  }

  private async guideToSettings(activity: Activity): Promise<boolean> {
    try {
      const { confirm } = await this.modal({
        title: 'push.permission.manualEnableTitle',
        content: 'push.permission.manualEnableContent',
        confirm: 'push.permission.goSettings',
        cancel: 'push.permission.laterSay',
      })
      if (!confirm) {
        this.recordPermissionDenyTime()
        return false
      }
      if (await this.openNotificationSettings(activity)) {
        void showToast({
          title: translate('push.permission.settingsOpened'),
          icon: 'success',
          duration: SETTINGS_TOAST_MS,
        })
        return true
      }
      await this.showManualSettingsGuide()
      return false
    } catch (err) {
      log.warn('settings guide failed', errorText(err))
      return false
    }
  }

  private async showManualSettingsGuide(): Promise<void> {
    await this.modal({
      title: 'push.permission.manualGuideTitle',
      content: 'push.permission.manualGuideContent',
      confirm: 'push.permission.iKnow',
    })
  }

  private async requestNativeNotificationPermission(activity: Activity): Promise<boolean> {
    const { confirm } = await this.modal({
      title: 'push.permission.enableRequestTitle',
      content: 'push.permission.enableRequestContent',
      confirm: 'push.permission.goSettings',
      cancel: 'common.cancel',
    })
    if (confirm) await this.openNotificationSettings(activity)
    this.recordPermissionDenyTime()
    return confirm
  }

  /**
   * Emits `showNotificationPermission`. Nothing in the app listens to it yet, and the start-up must not
   * wait for an answer that never comes: without a listener it answers false at once.
   */
  private showNotificationPermissionDialog(activity: Activity): Promise<boolean> {
    if (promptListeners.size === 0) {
      log.info('no explanation listener; notification permission not asked')
      return Promise.resolve(false)
    }
    return new Promise((resolve) => {
      let settled = false
      const prompt: NotificationPermissionPrompt = {
        onAllow: () => {
          if (settled) return
          settled = true
          void this.openNotificationSettings(activity).then(() => resolve(true))
        },
        onCancel: () => {
          if (settled) return
          settled = true
          resolve(false)
        },
      }
      for (const listener of [...promptListeners]) {
        try {
          listener(prompt)
        } catch (err) {
          log.warn('explanation listener failed', errorText(err))
        }
      }
    })
  }

  /** Opens this app's notification settings (the app details below Android 8). True when it opened. */
  async openNotificationSettings(
    activity: Activity | undefined = platform.notifications.mainActivity(),
  ): Promise<boolean> {
    try {
      if (!activity) throw new Error('no main activity')
      const sdk = sdkLevel()
      if (sdk !== undefined && sdk >= SDK_NOTIFICATION_SCREEN) {
        await platform.permissions.openSystemSettings(ACTION_APP_NOTIFICATION_SETTINGS, {
          extras: { [EXTRA_APP_PACKAGE]: activity.packageName },
        })
      } else {
        await platform.permissions.openSystemSettings(ACTION_APPLICATION_DETAILS_SETTINGS, {
          data: `package:${activity.packageName}`,
        })
      }
      return true
    } catch (err) {
      log.warn('notification settings not opened', errorText(err))
      return false
    }
  }

  /** Whether notifications are allowed, asking the user nothing. */
  async checkPushPermissionStatus(): Promise<boolean> {
    try {
      const phone = platform.systemInfo.get().platform
      if (phone === 'ios') return true
      if (phone !== 'android') return false
      if (!platform.notifications.mainActivity()) return false
      for (const kind of ['androidx', 'support', 'system'] as const) {
        try {
          const allowed = await platform.notifications.managerAllows(kind)
          if (typeof allowed === 'boolean') return allowed
          // Only the system service may lack the question; without it notifications count as on.
          if (kind === 'system') return true
        } catch {
          // The next manager may answer.
        }
      }
      return false
    } catch (err) {
      log.warn('notification status not read', errorText(err))
      return false
    }
  }

  // ----- client id and registration -----

  /** The push client's id ("unsupported_" + ms when the phone has none); starts its binding. */
  async getPushClientId(): Promise<string> {
    let available: boolean
    try {
      available = platform.push.available() === true
    } catch {
      available = false
    }
    if (!available) {
      this.pushClientId = `unsupported_${Date.now()}`
      return this.pushClientId
    }
    let cid: unknown
    try {
      cid = await platform.push.getClientId()
    } catch (err) {
      log.error('push client gave no client id', errorText(err))
      throw err
    }
    if (typeof cid !== 'string' || !cid) throw new Error('push client answered without a client id')
    this.pushClientId = cid
    void this.bindPushClientIdToServer(cid)
    return cid
  }

  /** Registers this phone for the member's pushes. Overlapping calls share one outcome; never rejects. */
  bindPushClientIdToServer(clientId: string): Promise<boolean> {
    if (this.bindingPromise) return this.bindingPromise
    try {
      const bound = platform.storage.get(PUSH_ID_BOUND_KEY) === true
      const same = platform.storage.get(BOUND_CLIENT_ID_KEY) === clientId
      const zoned = platform.storage.get(TIMEZONE_FLAG_KEY) === true
      // The registration runs either way: a bound phone still reports its version, locale and zone.
      if (bound && same && zoned) log.info('push client id already bound; registering again')
      else log.info('push client id not bound yet')
    } catch {
      // Only a log line depends on these.
    }
    const run = this._performBinding(clientId).finally(() => {
      if (this.bindingPromise === run) this.bindingPromise = undefined
    })
    this.bindingPromise = run
    return run
  }

  async _performBinding(clientId: string): Promise<boolean> {
    try {
      if (useUserStore().isLogin !== true) {
        log.error('push binding skipped: not signed in')
        return false
      }
      const print: DeviceFingerprint = generateDeviceFingerprint(() => platform.systemInfo.get())
      const registration = this.registrationOf(clientId, print)
      const res: unknown = await deviceLogin(registration)
      const code = isRecord(res) ? res.code : undefined
      if (code !== 200 && code !== '200') {
        log.error('push registration refused', failureDetail(res))
        return false
      }
      const data = isRecord(res) && isRecord(res.data) ? res.data : {}
      platform.storage.set(PUSH_ID_BOUND_KEY, true)
      platform.storage.set(TIMEZONE_FLAG_KEY, true)
      platform.storage.set(BOUND_CLIENT_ID_KEY, clientId)
      platform.storage.set(DEVICE_INFO_KEY, {
        deviceId: print.deviceId,
        deviceFingerprint: print.deviceFingerprint,
        isPrimary: data.isPrimary,
        isTrusted: data.isTrusted,
      })
      log.info('push registration accepted')
      return true
    } catch (err) {
      log.error('push registration failed', errorText(err))
      return false
    }
  }

  private registrationOf(clientId: string, print: DeviceFingerprint): PushDeviceRegistration {
    let timezone: string
    try {
      timezone = phoneTimezone(platform.systemInfo.get())
    } catch {
      timezone = phoneTimezone(undefined)
    }
    let appVersion = ''
    try {
      appVersion = platform.appRuntime.version()?.name || ''
    } catch {
      // Sent as empty text.
    }
    const phone = print.deviceInfo.platform
    // Field order is the body's order; `platform` is left out when the phone's facts were unreadable.
    return {
      deviceId: print.deviceId,
      pushClientId: clientId,
      ...(phone ? { platform: phone } : {}),
      deviceName: deviceNameOf(print.deviceInfo),
      isPrimary: false,
      locale: getLocale() || 'en',
      timezone,
      countryCode: '',
      appVersion,
    }
  }

  // ----- message routing -----

  /** Routes every message of the push client; once per run. */
  listenPushMessage(): void {
    if (this.listening) return
    // The texts of message toasts come with the listener, not with the first message.
    void loadGroupsOfKeys(['push.message.newMessage'])
    platform.push.onMessage((message) => this.handlePushMessage(message))
    this.listening = true
  }

  /** Opens the page a message's payload names, or shows its text. Never throws. */
  handlePushMessage(message: unknown): void {
    try {
      const payload = extractPushPayload(message)
      const type = typeof payload.type === 'string' && payload.type ? payload.type : 'default'
      const deviceId = idOf(payload.deviceId)
      const memoId = idOf(payload.memoId)
      log.info('push message', type)
      switch (routeOf(type)) {
        case 'device':
          if (deviceId) this.openFountain(deviceId)
          else this.faultyToast(DEVICE_FAULTY_TEXT)
          return
        case 'memo':
          if (memoId) this.openMemo(memoId)
          else this.faultyToast(MEMO_FAULTY_TEXT)
          return
        case 'share':
          void this.navigateToNotifyPage(`${NOTIFY_PAGE}?tab=2`, NOTIFY_PAGE)
          return
        case 'system':
          void this.navigateToNotifyPage(`${NOTIFY_PAGE}?tab=1`, NOTIFY_PAGE)
          return
        case 'chat':
          void this.navigateToNotifyPage(CHAT_PAGE, SERVICE_SELECT_PAGE)
          return
        case 'feed':
          this.handleFeedReminder(payload)
          return
        case 'water':
          this.handleWaterReminder(payload)
          return
        case 'order':
          this.handleOrderUpdate(payload)
          return
        default:
          if (deviceId) this.openFountain(deviceId)
          else if (memoId) this.openMemo(memoId)
          else this.handleDefaultMessage(payload)
      }
    } catch (err) {
      log.error('push message dropped', errorText(err))
    }
  }

  /** Opens a page on top of the stack, else its fallback; a failing fallback ends it. */
  async navigateToNotifyPage(url: string, fallback = '/'): Promise<void> {
    try {
      await navigateTo(url)
    } catch (err) {
      log.warn('push page not opened; trying the fallback', errorText(err))
      try {
        await navigateTo(fallback)
      } catch (err2) {
        log.warn('push fallback page not opened', errorText(err2))
      }
    }
  }

  handleFeedReminder(payload: PushPayload): void {
    void showToast({
      title: messageOf(payload) ?? translate('push.message.feedReminder'),
      icon: 'none',
      duration: FEED_REMINDER_MS,
    })
    const petId = idOf(payload.petId)
    if (petId) this.openLater(pageWith(PET_DETAIL_PAGE, 'id', petId), FEED_REMINDER_MS)
  }

  handleWaterReminder(payload: PushPayload): void {
    void showToast({
      title: messageOf(payload) ?? translate('push.message.waterReminder'),
      icon: 'none',
      duration: FEED_REMINDER_MS,
    })
  }

  handleOrderUpdate(payload: PushPayload): void {
    void showToast({
      title: messageOf(payload) ?? translate('push.message.orderUpdate'),
      icon: 'success',
      duration: ORDER_UPDATE_MS,
    })
    const orderId = idOf(payload.orderId)
    if (orderId) this.openLater(pageWith(ORDER_DETAIL_PAGE, 'id', orderId), ORDER_UPDATE_MS)
  }

  handleDefaultMessage(payload: PushPayload): void {
    void showToast({
      title: messageOf(payload) ?? translate('push.message.newMessage'),
      icon: 'none',
      duration: DEFAULT_MESSAGE_MS,
    })
  }

  private openFountain(deviceId: string): void {
    void this.navigateToNotifyPage(pageWith(FOUNTAIN_PAGE, 'deviceId', deviceId), FOUNTAIN_FALLBACK)
  }

  private openMemo(memoId: string): void {
    void this.navigateToNotifyPage(pageWith(MEMO_DETAIL_PAGE, 'id', memoId), MEMO_FALLBACK)
  }

  private faultyToast(text: string): void {
    void showToast({ title: text, icon: 'none' })
  }

  /** A reminder's page, after its toast; a failure is only logged. */
  private openLater(url: string, ms: number): void {
    setTimeout(() => {
      navigateTo(url).catch((err: unknown) => log.warn('reminder page not opened', errorText(err)))
    }, ms)
  }
}

/** The one push service of the app. */
export const pushNotification = new PushNotification()
