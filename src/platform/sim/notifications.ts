import type {
  NotificationsFacility,
  PermissionRequestResult,
  PermissionState,
  PermissionsFacility,
  SettingsIntent,
} from '../types'
import { simPhone, updateSimPhone } from './phone'

/**
 * The Android notification layer of the simulated phone: runtime permissions, the notification managers
 * and the settings screens, as the bridge reaches them. Whether notifications are on is the phone's
 * `notifications.enabled`; the SDK level is its `androidSdkLevel`.
 */

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
// The per-app notification screen exists from Android 8.
const NOTIFICATION_SCREEN_SDK = 26

/** What the simulated user does at the system's permission dialog; "wait" leaves it open. */
export type SimDialogAnswer = 'allow' | 'deny' | 'dismiss' | 'wait'

/** Ways the bridge can let the app down, each switched on by name. */
export const SIM_ANDROID_FAULTS = [
  'noActivity',
  'sdkUnreadable',
  'systemManagerMissing',
  'systemManagerFails',
  'androidxFails',
  'supportFails',
  'checkFails',
  'runtimeRequestMissing',
  'runtimeRequestThrows',
  'runtimeRequestFails',
  'bridgeRequestFails',
  'rationaleFails',
  'requestWithCodeFails',
  'listenerRefused',
  'settingsFails',
] as const
export type SimAndroidFault = (typeof SIM_ANDROID_FAULTS)[number]

export interface SimOpenedScreen extends SettingsIntent {
  screen: string
}

export interface SimNotifyState {
  packageName: string
  /** Answers to the permission dialogs in turn; the last one answers every further dialog. */
  answers: SimDialogAnswer[]
  faults: SimAndroidFault[]
  /** The system wants an explanation before asking again: set by a first refusal. */
  rationale: boolean
  /** After a second refusal the system shows no dialog and refuses at once. */
  blocked: boolean
  /** Permission dialogs the system has shown. */
  dialogsShown: number
  /** Settings screens opened, oldest first. */
  openedScreens: SimOpenedScreen[]
}

export function defaultSimNotify(): SimNotifyState {
  return {
    packageName: 'com.kovane.quenby',
    answers: ['allow'],
    faults: [],
    rationale: false,
    blocked: false,
    dialogsShown: 0,
    openedScreens: [],
  }
}

export const simNotify: SimNotifyState = defaultSimNotify()

type Outcome = Exclude<SimDialogAnswer, 'wait'>
const openDialogs: ((answer: Outcome) => void)[] = []
const resultListeners = new Set<(result: PermissionRequestResult) => void>()

export function resetSimNotify(): void {
  Object.assign(simNotify, defaultSimNotify())
  openDialogs.splice(0)
  resultListeners.clear()
}

/** Answers the oldest permission dialog left open by a "wait" answer. */
export function answerSimPermissionDialog(answer: Outcome): void {
  openDialogs.shift()?.(answer)
}

const has = (fault: SimAndroidFault) => simNotify.faults.includes(fault)
const fail = (what: string) => ({ errMsg: `${what}:fail simulated` })
const enabled = () => simPhone.notifications.enabled
const isAndroid = () => simPhone.platform === 'android'

function settle(answer: Outcome): Outcome {
  if (answer === 'allow') updateSimPhone({ notifications: { ...simPhone.notifications, enabled: true } })
  if (answer === 'deny') {
    if (simNotify.rationale) Object.assign(simNotify, { rationale: false, blocked: true })
    else simNotify.rationale = true
  }
  return answer
}

/** The system's permission dialog for notifications; resolves with what the user did. */
function systemDialog(): Promise<Outcome> {
  if (enabled()) return Promise.resolve('allow')
  if (simNotify.blocked) return Promise.resolve('deny')
  const i = Math.min(simNotify.dialogsShown, simNotify.answers.length - 1)
  const answer = simNotify.answers[i] ?? 'allow'
  simNotify.dialogsShown++
  if (answer === 'wait') return new Promise((resolve) => openDialogs.push((a) => resolve(settle(a))))
  return Promise.resolve(settle(answer))
}

function permissionState(name: string): PermissionState {
  if (name === POST_NOTIFICATIONS) return enabled() ? 'granted' : 'denied'
  const answered = simPhone.androidPermissions[name]
  if (answered) return answered === 'granted' ? 'granted' : 'denied'
  if (name.includes('LOCATION')) return simPhone.location.authorization
  if (name.includes('BLUETOOTH')) return simPhone.bluetooth.authorization
  return 'granted'
}

async function ask(names: string[]): Promise<Record<string, PermissionState>> {
  const out: Record<string, PermissionState> = {}
  for (const name of names) {
    if (name === POST_NOTIFICATIONS) await systemDialog()
    out[name] = permissionState(name)
  }
  return out
}

async function requestFromRuntime(names: string[]): Promise<string[]> {
  if (has('runtimeRequestFails')) throw fail('requestAndroidPermission')
  const states = await ask(names)
  return names.filter((n) => states[n] === 'granted')
}

async function openSystemSettings(screen: string, intent: SettingsIntent = {}): Promise<void> {
  if (has('settingsFails')) throw fail('startActivity')
  if (screen === APP_NOTIFICATION_SETTINGS && simPhone.androidSdkLevel < NOTIFICATION_SCREEN_SDK) {
    throw { errMsg: 'startActivity:fail no activity for the intent' }
  }
  simNotify.openedScreens.push({ screen, ...intent })
}

export interface SimPermissionsDeps {
  /** Shows a settings screen that the phone draws itself, once the app has opened it. */
  showScreen?: (screen: string) => void
}

export function createSimPermissions(deps: SimPermissionsDeps = {}): PermissionsFacility {
  async function openScreen(screen: string, intent?: SettingsIntent): Promise<void> {
    await openSystemSettings(screen, intent)
    deps.showScreen?.(screen)
  }
  return {
    async check(name) {
      if (has('checkFails')) throw fail('checkSelfPermission')
      return permissionState(name)
    },
    async request(names) {
      if (has('bridgeRequestFails')) throw fail('requestPermissions')
      return ask(names)
    },
    openAppSettings: () =>
      openScreen(APPLICATION_DETAILS_SETTINGS, { data: `package:${simNotify.packageName}` }),
    openSystemSettings: openScreen,
    // Read at each call: a phone whose runtime has no such request has no method at all.
    get requestFromRuntime() {
      if (has('runtimeRequestMissing')) return undefined
      if (has('runtimeRequestThrows')) {
        return () => {
          throw new Error('requestAndroidPermission is not a function')
        }
      }
      return requestFromRuntime
    },
    async shouldShowRationale() {
      if (has('rationaleFails')) throw fail('shouldShowRequestPermissionRationale')
      return simNotify.rationale
    },
    async requestWithCode(names, requestCode) {
      if (has('requestWithCodeFails')) throw fail('requestPermissions')
      void (async () => {
        const interrupted =
          names.includes(POST_NOTIFICATIONS) && !enabled() && (await systemDialog()) === 'dismiss'
        const result: PermissionRequestResult = interrupted
          ? { requestCode, permissions: [], grantResults: [] }
          : { requestCode, permissions: [...names], grantResults: names.map(permissionState) }
        for (const l of [...resultListeners]) l(result)
      })()
    },
    onRequestResult(listener) {
      if (has('listenerRefused')) throw new Error('the host takes no result listener')
      resultListeners.add(listener)
      return () => resultListeners.delete(listener)
    },
  }
}

export function createSimNotifications(): NotificationsFacility {
  return {
    areEnabled: async () => enabled(),
    async request() {
      await systemDialog()
      return enabled() ? 'granted' : 'denied'
    },
    mainActivity() {
      if (!isAndroid() || has('noActivity')) return undefined
      return { packageName: simNotify.packageName }
    },
    sdkLevel() {
      if (!isAndroid() || has('sdkUnreadable')) throw new Error('Build.VERSION.SDK_INT unreadable')
      return simPhone.androidSdkLevel
    },
    async managerAllows(kind) {
      if (!isAndroid()) throw fail('areNotificationsEnabled')
      if (kind === 'system') {
        if (has('systemManagerFails')) throw fail('getSystemService')
        if (has('systemManagerMissing')) return undefined
      }
      if ((kind === 'androidx' && has('androidxFails')) || (kind === 'support' && has('supportFails'))) {
        throw fail('NotificationManagerCompat')
      }
      return enabled()
    },
  }
}

const ANSWERS: SimDialogAnswer[] = ['allow', 'deny', 'dismiss']

/**
 * The demo URL's settings of the notification layer: `permissionAnswer=deny,allow` (the user's answers to
 * the permission dialogs in turn) and `androidFaults=settingsFails,sdkUnreadable,...`.
 */
export function applyNotifyQuery(q: URLSearchParams): void {
  const list = (name: string) => (q.get(name) ?? '').split(',').filter(Boolean)
  const answers = list('permissionAnswer').filter((a): a is SimDialogAnswer => ANSWERS.includes(a as never))
  if (answers.length) simNotify.answers = answers
  const faults = list('androidFaults').filter((f): f is SimAndroidFault =>
    (SIM_ANDROID_FAULTS as readonly string[]).includes(f),
  )
  if (faults.length) simNotify.faults = faults
}
