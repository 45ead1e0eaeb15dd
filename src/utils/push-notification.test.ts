// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse, SystemInfo } from '@/platform/types'
import {
  answerSimPermissionDialog,
  simNotify,
  type SimAndroidFault,
  type SimDialogAnswer,
} from '@/platform/sim/notifications'
import { simPhone, updateSimPhone, type SimPhoneState } from '@/platform/sim/phone'
import { deliverPush, simPush } from '@/platform/sim/push'
import { answerModal, systemUi } from '@/runtime/ui'
import { useUserStore } from '@/store'
import { translate } from '@/utils/i18n-utils'
import { mountPage, type MountedPage } from '../../test/mount-page'
import { scriptedHttp } from '../../test/platform'
import { answer, envelope, FIXED_PHONE, gate, pathOf, shellPages, shellTabBar } from '../../test/service'
import {
  onShowNotificationPermission,
  PERMISSION_ASK_AGAIN_MS,
  PERMISSION_DENY_TIME_KEY,
  PushNotification,
} from './push-notification'

const NOW = new Date('2025-01-15T12:00:00Z').getTime()
const HOUR = 3_600_000
const LOGIN_PATH = '/blade-member/member/device-login'
const NOTIFICATION_SCREEN = 'android.settings.APP_NOTIFICATION_SETTINGS'
const DETAILS_SCREEN = 'android.settings.APPLICATION_DETAILS_SETTINGS'
const PACKAGE = 'com.kovane.quenby'

let page: MountedPage | undefined
let http: ReturnType<typeof scriptedHttp>
let push: PushNotification

const loginAnswer = () => envelope(200, { data: { isPrimary: false, isTrusted: true } })

async function boot(
  opts: {
    phone?: Partial<SimPhoneState>
    faults?: SimAndroidFault[]
    answers?: SimDialogAnswer[]
    storage?: Record<string, unknown>
    responder?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
  } = {},
) {
  http = scriptedHttp(opts.responder ?? loginAnswer)
  page = await mountPage(
    'pages/index/index',
    {},
    {
      platform: { http },
      storage: opts.storage,
      pages: shellPages,
      tabBar: shellTabBar,
    },
  )
  vi.setSystemTime(NOW)
  updateSimPhone({ notifications: { enabled: false }, ...opts.phone })
  Object.assign(simNotify, { faults: opts.faults ?? [], answers: opts.answers ?? ['allow'] })
  push = new PushNotification()
}

afterEach(() => {
  page?.unmount()
  page = undefined
})

const settle = (ms = 0) => page!.settle(ms)
const logins = () => http.requests.filter((r) => pathOf(r) === LOGIN_PATH)
const denyTime = () => platform.storage.get(PERMISSION_DENY_TIME_KEY)
const signIn = () => useUserStore().commit('isLogin', true)

const DIALOG_KEYS = [
  'push.permission.enableTitle',
  'push.permission.manualEnableTitle',
  'push.permission.manualGuideTitle',
  'push.permission.enableRequestTitle',
]
const keyOf = (title: string | undefined) => DIALOG_KEYS.find((k) => translate(k) === title) ?? title

/**
 * Lets a flow run under fake time, answering the app's dialogs from the script in turn; returns its
 * answer, the dialogs it showed (by title key) and the time it took.
 */
async function drive<T>(flow: Promise<T>, modalAnswers: boolean[] = []) {
  const shown: string[] = []
  let done = false
  void flow.finally(() => (done = true))
  const started = Date.now()
  await settle()
  while (!done && Date.now() - started < 20000) {
    const modal = systemUi.modals[0]
    if (modal) {
      shown.push(keyOf(modal.title)!)
      answerModal(modalAnswers.shift() ?? false)
      await settle()
    } else {
      await settle(100)
    }
  }
  expect(done).toBe(true)
  return { result: await flow, shown, elapsed: Date.now() - started }
}

describe('asking for the notification permission on Android', () => {
  interface ChainCase {
    sdk?: number
    enabled?: boolean
    answers?: SimDialogAnswer[]
    faults?: SimAndroidFault[]
    modals?: boolean[]
    shown?: string[]
    result: boolean
    recorded: boolean
    systemDialogs?: number
    screen?: { screen: string; extras?: Record<string, string>; data?: string }
    toast?: { key: string; icon: string; duration: number }
    /** The 3000 ms re-check gave the answer. */
    late?: boolean
  }
  const ways = ['runtimeRequestMissing', 'bridgeRequestFails'] as SimAndroidFault[]
  const toSettings = {
    screen: NOTIFICATION_SCREEN,
    extras: { 'android.provider.extra.APP_PACKAGE': PACKAGE },
  }

  it.each<[string, ChainCase]>([
    ['already enabled', { enabled: true, result: true, recorded: false, systemDialogs: 0 }],
    ['granted at the first system dialog', { result: true, recorded: false, systemDialogs: 1 }],
    // Each way asks again: a refusal, a second refusal, then the system refuses by itself.
    [
      'refused at every system dialog',
      { answers: ['deny'], result: false, recorded: true, systemDialogs: 2 },
    ],
    [
      'refused once before (an explanation is due)',
      {
        answers: ['deny'],
        faults: ['runtimeRequestMissing'],
        result: false,
        recorded: true,
        systemDialogs: 1,
      },
    ],
    [
      'dismissed every time: still off 3000 ms after the last request',
      { answers: ['dismiss'], result: false, recorded: true, systemDialogs: 3, late: true },
    ],
    [
      'granted at the third dialog, through the result listener',
      { answers: ['dismiss', 'dismiss', 'allow'], result: true, recorded: false, systemDialogs: 3 },
    ],
    [
      'the runtime request failing',
      { faults: ['runtimeRequestFails'], result: true, recorded: false, systemDialogs: 1 },
    ],
    ['the first two ways missing', { faults: ways, result: true, recorded: false, systemDialogs: 1 }],
    [
      'no result listener: the 3000 ms check answers',
      { faults: [...ways, 'listenerRefused'], result: true, recorded: false, systemDialogs: 1, late: true },
    ],
    [
      'the runtime request throwing: the request dialog, Go to Settings',
      {
        faults: ['runtimeRequestThrows'],
        modals: [true],
        shown: ['push.permission.enableRequestTitle'],
        result: true,
        recorded: true,
        systemDialogs: 0,
        screen: toSettings,
      },
    ],
    [
      'the runtime request throwing: the request dialog, Cancel',
      {
        faults: ['runtimeRequestThrows'],
        modals: [false],
        shown: ['push.permission.enableRequestTitle'],
        result: false,
        recorded: true,
        systemDialogs: 0,
      },
    ],
    [
      'the system request failing: the settings guide, Go to Settings',
      {
        faults: [...ways, 'requestWithCodeFails'],
        modals: [true],
        shown: ['push.permission.manualEnableTitle'],
        result: true,
        recorded: false,
        screen: toSettings,
        toast: { key: 'push.permission.settingsOpened', icon: 'success', duration: 2000 },
      },
    ],
    [
      'the system request failing: the settings guide, Later',
      {
        faults: [...ways, 'requestWithCodeFails'],
        modals: [false],
        shown: ['push.permission.manualEnableTitle'],
        result: false,
        recorded: true,
      },
    ],
    [
      'the settings screen failing: the manual guide',
      {
        faults: [...ways, 'rationaleFails', 'settingsFails'],
        modals: [true, true],
        shown: ['push.permission.manualEnableTitle', 'push.permission.manualGuideTitle'],
        result: false,
        recorded: false,
      },
    ],
    [
      'the permission check failing: the compat manager decides, then the guide',
      {
        faults: [...ways, 'checkFails'],
        modals: [false],
        shown: ['push.permission.manualEnableTitle'],
        result: false,
        recorded: true,
        systemDialogs: 0,
      },
    ],
    [
      'no check possible: counted as enabled',
      { faults: ['checkFails', 'androidxFails'], result: true, recorded: false },
    ],
    [
      'Android 12, Go to Settings',
      {
        sdk: 31,
        modals: [true],
        shown: ['push.permission.enableTitle'],
        result: true,
        recorded: true,
        screen: toSettings,
      },
    ],
    [
      'Android 12, Not Now',
      {
        sdk: 31,
        modals: [false],
        shown: ['push.permission.enableTitle'],
        result: false,
        recorded: true,
        toast: { key: 'push.permission.remindLater', icon: 'none', duration: 2000 },
      },
    ],
    [
      'Android 7, Go to Settings: the app details screen',
      {
        sdk: 25,
        modals: [true],
        shown: ['push.permission.enableTitle'],
        result: true,
        recorded: true,
        screen: { screen: DETAILS_SCREEN, data: `package:${PACKAGE}` },
      },
    ],
    [
      'Android 12, the manager lacks the question',
      { sdk: 31, faults: ['systemManagerMissing'], result: true, recorded: false },
    ],
    [
      'Android 12, the manager failing',
      { sdk: 31, faults: ['systemManagerFails'], result: true, recorded: false },
    ],
    // Nothing listens to the explanation event: the flow ends at once.
    [
      'the SDK level unreadable',
      { faults: ['sdkUnreadable'], result: false, recorded: false, systemDialogs: 0 },
    ],
    ['no main activity', { faults: ['noActivity'], result: false, recorded: false, systemDialogs: 0 }],
  ])('%s', async (_name, c) => {
    await boot({
      phone: { androidSdkLevel: c.sdk ?? 34, notifications: { enabled: c.enabled ?? false } },
      faults: c.faults,
      answers: c.answers,
    })
    let toast: typeof systemUi.toast = null
    const outcome = drive(
      push.requestNotificationPermission().finally(() => (toast = systemUi.toast)),
      c.modals,
    )
    const { result, shown, elapsed } = await outcome
    expect(result).toBe(c.result)
    expect(shown).toEqual(c.shown ?? [])
    expect(denyTime()).toBe(c.recorded ? NOW + elapsed : undefined)
    if (c.systemDialogs !== undefined) expect(simNotify.dialogsShown).toBe(c.systemDialogs)
    expect(simNotify.openedScreens).toEqual(c.screen ? [c.screen] : [])
    expect(elapsed >= 3000).toBe(c.late ?? false)
    if (c.toast) {
      expect(toast).toMatchObject({
        title: translate(c.toast.key),
        icon: c.toast.icon,
        duration: c.toast.duration,
      })
    } else {
      expect(toast).toBeNull()
    }
  })

  it('counts a system dialog still unanswered after 3000 ms as a refusal; allowing later still counts in the system', async () => {
    await boot({ faults: ['runtimeRequestMissing', 'bridgeRequestFails'], answers: ['wait'] })
    let result: boolean | undefined
    void push.requestNotificationPermission().then((r) => (result = r))
    await settle(2999)
    expect(result).toBeUndefined()
    await settle(1)
    expect(result).toBe(false)
    expect(denyTime()).toBe(NOW + 3000)

    answerSimPermissionDialog('allow')
    await settle(1000)
    expect(simPhone.notifications.enabled).toBe(true)
    expect(result).toBe(false)
    expect(denyTime()).toBe(NOW + 3000)
  })

  it.each([
    ['allow', true, [toSettingsScreen()]],
    ['cancel', false, []],
  ] as const)(
    'with an explanation listener and an unreadable SDK level, %s answers %s',
    async (choice, expected, screens) => {
      await boot({ faults: ['sdkUnreadable'] })
      const stop = onShowNotificationPermission((prompt) =>
        setTimeout(() => (choice === 'allow' ? prompt.onAllow() : prompt.onCancel()), 500),
      )
      try {
        const { result, elapsed } = await drive(push.requestNotificationPermission())
        expect(result).toBe(expected)
        expect(elapsed).toBeGreaterThanOrEqual(500)
        // Below the notification screen's level, or unreadable: the app details screen.
        expect(simNotify.openedScreens).toEqual(screens)
        expect(denyTime()).toBeUndefined()
      } finally {
        stop()
      }
    },
  )

  function toSettingsScreen() {
    return { screen: DETAILS_SCREEN, data: `package:${PACKAGE}` }
  }
})

describe('the 72-hour window', () => {
  it.each([
    ['never recorded', true, undefined],
    ['recorded as 0', true, 0],
    ['71 hours ago', false, NOW - 71 * HOUR],
    ['1 ms short of 72 hours', false, NOW - PERMISSION_ASK_AGAIN_MS + 1],
    ['exactly 259,200,000 ms ago', true, NOW - PERMISSION_ASK_AGAIN_MS],
    ['not a number', true, 'yesterday'],
  ])('a refusal %s: may ask = %s', async (_name, expected, stored) => {
    await boot({ storage: stored === undefined ? {} : { [PERMISSION_DENY_TIME_KEY]: stored } })
    expect(await push.shouldRequestPermission()).toBe(expected)
  })

  it.each([
    ['71 hours', 71 * HOUR, []],
    ['exactly 72 hours', PERMISSION_ASK_AGAIN_MS, ['push.permission.enableTitle']],
  ])('start-up after a refusal %s old shows its dialogs', async (_name, age, shown) => {
    await boot({ phone: { androidSdkLevel: 31 }, storage: { [PERMISSION_DENY_TIME_KEY]: NOW - age } })
    const asked = vi.spyOn(platform.push, 'getClientId')
    const run = drive(push.initPushNotification(), [false])
    const { shown: seen } = await run
    expect(seen).toEqual(shown)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(push.isInitialized).toBe(true)
  })
})

describe('start-up', () => {
  it('on Android with notifications on asks nothing and gets the client id after 1000 ms', async () => {
    await boot({ phone: { notifications: { enabled: true } } })
    const asked = vi.spyOn(platform.push, 'getClientId')
    let ended = false
    void push.initPushNotification().then(() => (ended = true))
    await settle(999)
    expect(asked).not.toHaveBeenCalled()
    await settle(1)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(ended).toBe(true)
    expect(push).toMatchObject({ isInitialized: true, pushClientId: 'sim-push-cid-0001' })
    expect(systemUi.modals).toHaveLength(0)
    expect(simNotify.dialogsShown).toBe(0)
    expect(denyTime()).toBeUndefined()
  })

  it.each(['ios', 'harmony'] as const)('on %s asks nothing and gets the client id at once', async (phone) => {
    await boot({ phone: { platform: phone } })
    await push.initPushNotification()
    expect(push.isInitialized).toBe(true)
    expect(simNotify.dialogsShown + systemUi.modals.length).toBe(0)
  })

  it('retries a failed Android start-up every 5000 ms until one succeeds', async () => {
    await boot({ phone: { notifications: { enabled: true } } })
    simPush.clientIdMode = 'fail'
    const asked = vi.spyOn(platform.push, 'getClientId')
    void push.initPushNotification()
    await settle(1000)
    expect(asked).toHaveBeenCalledTimes(1)
    await settle(5999)
    expect(asked).toHaveBeenCalledTimes(1)
    await settle(1)
    expect(asked).toHaveBeenCalledTimes(2)
    await settle(6000)
    expect(asked).toHaveBeenCalledTimes(3)
    expect(push.isInitialized).toBe(false)

    simPush.clientIdMode = 'now'
    await settle(6000)
    expect(asked).toHaveBeenCalledTimes(4)
    expect(push.isInitialized).toBe(true)
    await settle(30000)
    expect(asked).toHaveBeenCalledTimes(4)
  })

  it.each(['ios', 'harmony'] as const)('does not retry a failed start-up on %s', async (phone) => {
    await boot({ phone: { platform: phone } })
    simPush.clientIdMode = 'fail'
    const asked = vi.spyOn(platform.push, 'getClientId')
    await expect(push.initPushNotification()).resolves.toBeUndefined()
    await settle(60000)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(push.isInitialized).toBe(false)
  })

  it('a second start-up only logs: one listener, one route per message', async () => {
    await boot({ phone: { platform: 'ios' } })
    await push.initPushNotification()
    await push.initPushNotification()
    const routed = vi.spyOn(push, 'handlePushMessage')
    deliverPush({ payload: { type: 'water_reminder' } })
    expect(routed).toHaveBeenCalledTimes(1)
  })

  it('routes no message before a start-up has succeeded', async () => {
    await boot({ phone: { platform: 'ios' } })
    simPush.clientIdMode = 'fail'
    await push.initPushNotification()
    const routed = vi.spyOn(push, 'handlePushMessage')
    deliverPush({ payload: { type: 'water_reminder' } })
    expect(routed).not.toHaveBeenCalled()
  })
})

describe('client id', () => {
  it('without a push client is "unsupported_" and the time, and binds nothing', async () => {
    await boot({ phone: { platform: 'ios' } })
    signIn()
    simPush.available = false
    expect(await push.getPushClientId()).toBe(`unsupported_${NOW}`)
    await settle()
    expect(logins()).toHaveLength(0)
  })

  it('from the push client starts its binding without waiting for it', async () => {
    const held = gate<HttpResponse>()
    await boot({ responder: () => held.promise })
    signIn()
    expect(await push.getPushClientId()).toBe('sim-push-cid-0001')
    await settle()
    expect(logins().map((r) => (r.data as { pushClientId: string }).pushClientId)).toEqual([
      'sim-push-cid-0001',
    ])
    held.open(loginAnswer())
    await settle()
    expect(platform.storage.get('boundPushClientId')).toBe('sim-push-cid-0001')
  })

  it('rejects with the push client’s error', async () => {
    await boot()
    simPush.clientIdMode = 'fail'
    await expect(push.getPushClientId()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('binding the client id', () => {
  const PHONE: SystemInfo = { ...FIXED_PHONE, timezoneOffsetMinutes: 345 }

  it('signed out answers false, sends nothing and writes nothing', async () => {
    await boot()
    const keys = platform.storage.keys()
    expect(await push.bindPushClientIdToServer('cid-1')).toBe(false)
    expect(logins()).toHaveLength(0)
    expect(platform.storage.keys()).toEqual(keys)
  })

  it('sends the registration of this phone, fields in order, and stores the binding', async () => {
    await boot()
    vi.spyOn(platform.systemInfo, 'get').mockReturnValue(PHONE)
    signIn()
    expect(await push.bindPushClientIdToServer('cid-1')).toBe(true)
    const body = logins()[0].data as Record<string, unknown>
    expect(Object.entries(body)).toEqual([
      ['deviceId', '37e7e355'],
      ['pushClientId', 'cid-1'],
      ['platform', 'android'],
      ['deviceName', 'Kovane K1'],
      ['isPrimary', false],
      ['locale', 'en'],
      ['timezone', 'Asia/Kathmandu'],
      ['countryCode', ''],
      ['appVersion', '1.0.42'],
    ])
    expect(platform.storage.get('pushIdBound')).toBe(true)
    expect(platform.storage.get('timezone')).toBe(true)
    expect(platform.storage.get('boundPushClientId')).toBe('cid-1')
    expect(platform.storage.get('deviceInfo')).toEqual({
      deviceId: '37e7e355',
      deviceFingerprint: '6d690a58',
      isPrimary: false,
      isTrusted: true,
    })
  })

  it('three calls while one registration is in flight send one request and share its result', async () => {
    const held = gate<HttpResponse>()
    await boot({ responder: () => held.promise })
    signIn()
    const calls = [
      push.bindPushClientIdToServer('cid-1'),
      push.bindPushClientIdToServer('cid-2'),
      push.bindPushClientIdToServer('cid-3'),
    ]
    await settle()
    expect(logins()).toHaveLength(1)
    held.open(loginAnswer())
    expect(await Promise.all(calls)).toEqual([true, true, true])
    expect(platform.storage.get('boundPushClientId')).toBe('cid-1')

    http.respond(loginAnswer)
    expect(await push.bindPushClientIdToServer('cid-4')).toBe(true)
    expect(logins()).toHaveLength(2)
  })

  it.each<[string, boolean, () => HttpResponse | Promise<HttpResponse>]>([
    ['code 200 as text', true, () => envelope(200, { code: '200' })],
    ['code 201', false, () => envelope(201)],
    ['code 500', false, () => envelope(500)],
    ['an HTTP failure', false, () => answer('', 502)],
    ['a network failure', false, () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
  ])('an answer with %s binds: %s', async (_name, bound, reply) => {
    await boot({ responder: reply })
    signIn()
    expect(await push.bindPushClientIdToServer('cid-1')).toBe(bound)
    expect(platform.storage.get('boundPushClientId')).toBe(bound ? 'cid-1' : undefined)
    expect(platform.storage.get('deviceInfo') !== undefined).toBe(bound)
  })

  it('a phone whose facts cannot be read registers without platform, as "未知 设备"', async () => {
    await boot()
    vi.spyOn(platform.systemInfo, 'get').mockImplementation(() => {
      throw new Error('getSystemInfoSync failed')
    })
    signIn()
    expect(await push.bindPushClientIdToServer('cid-1')).toBe(true)
    const body = logins()[0].data as Record<string, unknown>
    expect(body).not.toHaveProperty('platform')
    // The local clock's zone: Europe/Berlin in January.
    expect(body).toMatchObject({ deviceName: '未知 设备', timezone: 'Europe/Paris', pushClientId: 'cid-1' })
  })
})

describe('checkPushPermissionStatus', () => {
  it.each<[string, boolean, Partial<SimPhoneState>, SimAndroidFault[]]>([
    ['iOS', true, { platform: 'ios', notifications: { enabled: false } }, []],
    ['HarmonyOS', false, { platform: 'harmony', notifications: { enabled: true } }, []],
    ['Android, on', true, { notifications: { enabled: true } }, []],
    ['Android, off', false, {}, []],
    ['Android without a main activity', false, { notifications: { enabled: true } }, ['noActivity']],
    ['Android, only the old support library', true, { notifications: { enabled: true } }, ['androidxFails']],
    ['Android, only the system service', false, {}, ['androidxFails', 'supportFails']],
    [
      'Android, a system service without the question',
      true,
      {},
      ['androidxFails', 'supportFails', 'systemManagerMissing'],
    ],
    [
      'Android, no manager answering',
      false,
      { notifications: { enabled: true } },
      ['androidxFails', 'supportFails', 'systemManagerFails'],
    ],
  ])('%s answers %s and asks nothing', async (_name, expected, phone, faults) => {
    await boot({ phone, faults })
    expect(await push.checkPushPermissionStatus()).toBe(expected)
    expect(simNotify.dialogsShown + systemUi.modals.length).toBe(0)
  })
})
