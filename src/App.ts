import type { AppLike } from '@/runtime'
import { navigateTo, prefetchPage, redirectTo } from '@/runtime'
import { platform, platformComplete } from '@/platform'
import type { NetworkStatus } from '@/platform/types'
import { getAppConfigMap, type AppConfigMap } from '@/config/api/account'
import { deviceLogout } from '@/config/api/notice'
import { UPGRADE_POPUP_PATH } from '@/page-paths'
import { PUSH_BINDING_KEYS } from '@/store/modules/user'
import { initPermissions } from '@/utils/permission-utils'
import type { PushNotification } from '@/utils/push-notification'
import { lazyFacility } from '@/platform/lazy'
import { log, errorText } from '@/utils/log'
import { emitAppHide, emitAppShow } from '@/utils/app-lifecycle'
import { isRecord } from '@/utils/guards'
// The whole-run services follow the app in and out of the foreground from start-up on.
import '@/utils/badge-manager'

/** The app's configuration, built from the service's map. */
export interface AppConfig {
  wechatLoginEnabled: boolean
  phoneQuickLoginEnabled: boolean
  appleLoginEnabled: boolean
  googleLoginEnabled: boolean
  phoneCodeLoginEnabled: boolean
  /** The whole map; help links and contact details are read from here. Absent in the fallback. */
  rawData?: AppConfigMap
}

/** Used while the map cannot be loaded: only phone-code sign-in, no links. */
export const FALLBACK_APP_CONFIG: Readonly<AppConfig> = Object.freeze({
  wechatLoginEnabled: false,
  phoneQuickLoginEnabled: false,
  appleLoginEnabled: false,
  googleLoginEnabled: false,
  phoneCodeLoginEnabled: true,
})

/** App-wide state: one record for the whole run, never persisted as a whole. */
export interface AppGlobalData {
  pushNotification: PushNotification | null
  pushClientId: string | null
  isUserLoggedIn: boolean
  oneClickLoginReady: boolean
  preLoginTime: number | null
  appConfig: AppConfig | null
}

export interface QuenbyApp extends AppLike {
  globalData: AppGlobalData
  onUserLoginSuccess(): Promise<void>
  onUserLogout(): Promise<void>
  isPreLoginValid(): boolean
  initPushNotification(): Promise<void>
  getAppConfig(): AppConfig | Record<string, never>
  refreshAppConfig(): Promise<void>
  waitForPushClientId(): void
}

/** Where the last push client id is kept; nothing reads it back. */
export const PUSH_CLIENT_ID_KEY = 'pushClientId'
export const WELCOME_PAGE = '/pages/welcome/language-selection'
/** Set once the first launch's language page is done. */
export const WELCOME_COMPLETED_KEY = 'welcome_completed'
export const FIRST_LAUNCH_DELAY_MS = 500
export const CONFIG_RETRY_DELAY_MS = 2500
export const PRELOGIN_DELAY_MS = 1000
export const PRELOGIN_VALID_MS = 1_800_000
export const LAUNCH_PUSH_DELAY_MS = 500
export const RESUME_CHECK_DELAY_MS = 1000
export const CLIENT_ID_POLL_MS = 1000
export const CLIENT_ID_WAIT_MS = 30000

/** Only the text "1" turns a switch on. */
export function buildAppConfig(map: AppConfigMap): AppConfig {
  const on = (key: string) => map[key] === '1'
  return {
    wechatLoginEnabled: on('login_wechat_enabled'),
    phoneQuickLoginEnabled: on('login_phone_quick_enabled'),
    appleLoginEnabled: on('login_apple_enabled'),
    googleLoginEnabled: on('login_google_enabled'),
    phoneCodeLoginEnabled: on('login_phone_code_enabled'),
    rawData: map,
  }
}

function isNonEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  if (isRecord(v)) return Object.keys(v).length > 0
  return true
}

/** The root object of the app: start-up, app-wide state and the hooks that pages call. */
export function createQuenbyApp(deps: { push?: PushNotification } = {}): QuenbyApp {
  // The push service's code loads once the first page is on screen and the phone's facilities are all in.
  const push =
    deps.push ??
    lazyFacility<PushNotification>(() =>
      platformComplete.then(() => import('@/utils/push-notification')).then((m) => m.pushNotification),
    )
  // Set once a configuration load has succeeded; it never goes back.
  let isLoadingConfig = false
  // Stays set after the listener is removed, so one is registered at most once per run.
  let networkCallback: ((status: NetworkStatus) => void) | null = null
  let stopNetworkListener: (() => void) | null = null

  const globalData: AppGlobalData = {
    pushNotification: null,
    pushClientId: null,
    isUserLoggedIn: false,
    oneClickLoginReady: false,
    preLoginTime: null,
    appConfig: null,
  }

  async function loadAppConfig(): Promise<void> {
    try {
      const res = await getAppConfigMap()
      const data: unknown = res?.data
      if (data === undefined || data === null) return
      if (!isRecord(data)) throw new Error('configuration map is not a record')
      globalData.appConfig = buildAppConfig(data as AppConfigMap)
      isLoadingConfig = true
      stopNetworkListener?.()
      stopNetworkListener = null
      log.info('app configuration loaded')
    } catch (err) {
      log.warn('app configuration not loaded, using the fallback', errorText(err))
      globalData.appConfig = { ...FALLBACK_APP_CONFIG }
      if (!networkCallback) initNetworkListener()
    }
  }

  function initNetworkListener(): void {
    networkCallback = (status) => {
      if (!status.isConnected || isLoadingConfig) return
      setTimeout(() => {
        if (!isLoadingConfig) void loadAppConfig()
      }, CONFIG_RETRY_DELAY_MS)
    }
    try {
      stopNetworkListener = platform.network.onStatusChange(networkCallback)
    } catch (err) {
      log.warn('network state listener not available', errorText(err))
    }
  }

  function checkFirstLaunch(): void {
    if (platform.storage.get(WELCOME_COMPLETED_KEY)) return
    // Its code arrives during the wait, so the page draws when the wait ends.
    prefetchPage(WELCOME_PAGE)
    setTimeout(() => {
      redirectTo(WELCOME_PAGE).catch((err: unknown) =>
        log.warn('language selection not opened', errorText(err)),
      )
    }, FIRST_LAUNCH_DELAY_MS)
  }

  async function bindPushClientId(clientId: string): Promise<void> {
    if (!globalData.isUserLoggedIn) return
    try {
      const bound = await push.bindPushClientIdToServer(clientId)
      if (bound) platform.storage.set('pushIdBound', true)
      else log.warn('push client id not bound')
    } catch (err) {
      log.error('push binding failed', errorText(err))
    }
  }

  async function initPushNotification(): Promise<void> {
    globalData.pushNotification = push
    try {
      await push.initPushNotification()
      const id = await push.getPushClientId()
      if (!id) {
        log.warn('push service gave an empty client id')
        return
      }
      globalData.pushClientId = id
      platform.storage.set(PUSH_CLIENT_ID_KEY, id)
      if (globalData.isUserLoggedIn) await bindPushClientId(id)
    } catch (err) {
      log.error('push start-up failed', errorText(err))
    }
  }

  async function loadUserPermissions(): Promise<void> {
    try {
      const set = await initPermissions()
      log.info('permission set', set?.roleId, set?.roleName, set?.permissions, set?.permissionMap)
    } catch (err) {
      log.error('permission set failed', errorText(err))
    }
  }

  function checkUserLoginStatus(): void {
    globalData.isUserLoggedIn = platform.storage.get('isLogin') === true
    if (globalData.isUserLoggedIn) void loadUserPermissions()
  }

  function preLoginOnAppLaunch(): void {
    const cache = platform.storage.get('preLoginCache')
    const time = isRecord(cache) && typeof cache.time === 'number' ? cache.time : undefined
    if (time !== undefined && Date.now() - time < PRELOGIN_VALID_MS) {
      globalData.oneClickLoginReady = true
      globalData.preLoginTime = time
      return
    }
    setTimeout(async () => {
      try {
        await platform.oneClick.prefetch()
        const now = Date.now()
        globalData.oneClickLoginReady = true
        globalData.preLoginTime = now
        platform.storage.set('preLoginCache', { time: now })
      } catch (err) {
        globalData.oneClickLoginReady = false
        log.info('one-click prefetch failed', errorText(err))
      }
    }, PRELOGIN_DELAY_MS)
  }

  function checkLaunchPushMessage(): void {
    setTimeout(() => {
      try {
        const args: unknown = platform.push.launchArguments()
        if (typeof args !== 'string' || !args) return
        let parsed: unknown
        try {
          parsed = JSON.parse(args)
        } catch {
          log.info('launch arguments are not JSON; ignored')
          return
        }
        if (!isRecord(parsed) || !isNonEmpty(parsed.payload)) {
          log.info('launch arguments carry no push payload')
          return
        }
        globalData.pushNotification?.handlePushMessage(parsed)
      } catch (err) {
        log.warn('launch arguments not read', errorText(err))
      }
    }, LAUNCH_PUSH_DELAY_MS)
  }

  async function checkAppUpdate(): Promise<void> {
    try {
      const res = await platform.updateCenter.check(platform.appRuntime.version())
      if (res?.code === 0) {
        log.info('app is up to date')
        return
      }
      // The update center's own prompt: our popup page with what it reported.
      const version = typeof res?.version === 'string' ? res.version : ''
      if (!version) return
      const note = typeof res.note === 'string' ? res.note : ''
      const url = typeof res.url === 'string' ? res.url : ''
      const q = `version=${encodeURIComponent(version)}&note=${encodeURIComponent(note)}&url=${encodeURIComponent(url)}`
      await navigateTo(`/${UPGRADE_POPUP_PATH}?${q}`)
    } catch (err) {
      log.warn('update check failed', errorText(err))
    }
  }

  async function handleAppResume(): Promise<void> {
    const service = globalData.pushNotification
    if (!service) return
    try {
      const allowed = await service.checkPushPermissionStatus()
      log.info('notifications allowed', allowed)
      if (!allowed) log.info('permission request due', await service.shouldRequestPermission())
    } catch (err) {
      log.warn('notification check failed', errorText(err))
    }
  }

  function waitForPushClientId(): void {
    const started = Date.now()
    const timer = setInterval(() => {
      const id = globalData.pushClientId
      if (id) {
        clearInterval(timer)
        void bindPushClientId(id)
      } else if (Date.now() - started >= CLIENT_ID_WAIT_MS) {
        clearInterval(timer)
        log.error('no push client id within 30 s; not bound')
      }
    }, CLIENT_ID_POLL_MS)
  }

  return {
    globalData,

    onLaunch() {
      // Each step runs up to its first wait or timer, then the next starts; none is awaited.
      void loadAppConfig()
      checkFirstLaunch()
      void initPushNotification()
      checkUserLoginStatus()
      preLoginOnAppLaunch()
      checkLaunchPushMessage()
      void checkAppUpdate()
    },

    onShow() {
      setTimeout(() => void handleAppResume(), RESUME_CHECK_DELAY_MS)
      emitAppShow()
    },

    onHide() {
      log.info('app hidden')
      emitAppHide()
    },

    async onUserLoginSuccess() {
      globalData.isUserLoggedIn = true
      if (!globalData.pushNotification) {
        await initPushNotification()
        return
      }
      if (globalData.pushClientId) await bindPushClientId(globalData.pushClientId)
      else waitForPushClientId()
    },

    async onUserLogout() {
      const info = platform.storage.get('deviceInfo')
      const deviceId = isRecord(info) ? info.deviceId : undefined
      if ((typeof deviceId === 'string' && deviceId) || typeof deviceId === 'number') {
        try {
          const res = await deviceLogout({ deviceId: String(deviceId) })
          if (res?.code === 200) log.info('push registration dropped')
          else log.warn('push registration not dropped', res?.msg)
        } catch (err) {
          log.warn('device logout failed', errorText(err))
        }
      } else {
        log.warn('no registered device to log out')
      }
      globalData.isUserLoggedIn = false
      for (const key of PUSH_BINDING_KEYS) platform.storage.remove(key)
    },

    isPreLoginValid() {
      return (
        globalData.oneClickLoginReady &&
        globalData.preLoginTime !== null &&
        Date.now() - globalData.preLoginTime < PRELOGIN_VALID_MS
      )
    },

    initPushNotification,

    getAppConfig() {
      return globalData.appConfig ?? {}
    },

    refreshAppConfig: loadAppConfig,

    waitForPushClientId,
  }
}

export const App: QuenbyApp = createQuenbyApp()
