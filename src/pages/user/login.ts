import { nextTick, reactive, ref } from 'vue'
import { FALLBACK_APP_CONFIG, type AppConfig } from '@/App'
import { platform } from '@/platform'
import {
  ONE_CLICK_OTHER_LOGIN,
  ONE_CLICK_USER_CLOSED,
  type OneClickAuthResult,
  type OneClickOptions,
} from '@/platform/types'
import { onLoad, t } from '@/runtime'
import type { TokenResponse } from '@/config/api/account'
import { useUserStore } from '@/store'
import { initPermissions } from '@/utils/permission-utils'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/single-flight'
import { isIOSPhone } from '@/utils/oauth-login'
import {
  appWide,
  errorMessage,
  finishSignIn,
  GOOGLE_NOT_READY,
  isRecord,
  performAppleLogin,
  performWechatLogin,
  providerAction,
  waitForAppConfig,
  type Toast,
} from './sign-in'
import { usePrivacyGate } from './sign-in-parts/privacy-gate'
import { textOf as text } from '@/utils/guards'

/** The sign-in hub: its switches, one-click readiness and sign-in, and its own push binding fallback. */

export const PRELOGIN_CACHE_KEY = 'preLoginCache'
/** A prefetch counts for 30 minutes. */
export const PRELOGIN_VALID_MS = 1_800_000
/** The app's prefetch at start is asked about this often, this many times, before the hub looks itself. */
export const PRELOGIN_POLL_MS = 1000
export const PRELOGIN_MAX_POLLS = 10
export const OWN_PREFETCH_DELAY_MS = 1000
export const AUTO_OPEN_DELAY_MS = 500
/** The push client id may come after the sign-in: looked for this often, for this long. */
export const CLIENT_ID_POLL_MS = 2000
export const CLIENT_ID_WAIT_MS = 30000
export const EXCHANGE_UNREACHABLE = '云函数调用失败'

export type HubAction = 'oneclick' | 'wechat' | 'apple' | 'google'
type Switches = Omit<AppConfig, 'rawData'>

const env = import.meta.env as Record<string, string | undefined>
/** The maker's web site, home of the terms that the carrier's screen links to. */
export const SITE_URL = (env.VITE_SITE_URL || 'https://www.kovane.test').replace(/\/+$/, '')

/** The carrier's authorisation screen; its texts are fixed, not translated. */
export const ONE_CLICK_OPTIONS: OneClickOptions = Object.freeze({
  fullScreen: true,
  logoPath: '/static/images/logo.png',
  authButtonText: '本机号码一键登录',
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 16,
    prefix: '我已阅读并同意',
    suffix: '',
    terms: [
      { title: '用户协议', url: `${SITE_URL}/user_agreement/` },
      { title: '隐私政策', url: `${SITE_URL}/privacy_policy` },
    ],
  },
})

/** A stored prefetch younger than 30 minutes. */
export function isPreLoginCacheValid(stored: unknown, now = Date.now()): boolean {
  return isRecord(stored) && typeof stored.time === 'number' && now - stored.time < PRELOGIN_VALID_MS
}

/**
 * Binds the push client id when the app offers no hook for it: at once when the id is known, else at its
 * first sight within 30 s (not waited for).
 */
export async function fallbackPushInit(): Promise<void> {
  const g = appWide().globalData
  const push = g?.pushNotification
  if (!g || !push) {
    log.warn('no push service to bind the client id')
    return
  }
  g.isUserLoggedIn = true
  const bind = async (id: string) => {
    if (await push.bindPushClientIdToServer(id)) {
      platform.storage.set('pushIdBound', true)
      platform.storage.set('boundPushClientId', id)
    } else {
      log.warn('push client id not bound')
    }
  }
  if (g.pushClientId) {
    await bind(g.pushClientId)
    return
  }
  const poll = setInterval(() => {
    const id = g.pushClientId
    if (!id) return
    clearInterval(poll)
    clearTimeout(limit)
    bind(id).catch((err: unknown) => log.warn('push binding failed', errorMessage(err)))
  }, CLIENT_ID_POLL_MS)
  const limit = setTimeout(() => {
    clearInterval(poll)
    if (!g.pushClientId) log.warn('no push client id within 30 s; not bound')
  }, CLIENT_ID_WAIT_MS)
}

/** State and actions of the hub page, wired up on load. */
export function useSignInHub(toast: Toast) {
  const isIOS = ref(false)
  const canOneClickLogin = ref(false)
  const hasAutoShownOneClick = ref(false)
  // All off until the app's switches are copied: only the e-mail button shows meanwhile.
  const appConfig = reactive<Switches>({
    wechatLoginEnabled: false,
    phoneQuickLoginEnabled: false,
    appleLoginEnabled: false,
    googleLoginEnabled: false,
    phoneCodeLoginEnabled: false,
  })

  // One sign-in at a time, of any kind; a successful one holds the page until the home tab replaces it.
  const flight = useSingleFlight()
  const provider = { toast, showFailureText: false }
  const privacy = usePrivacyGate<HubAction>({
    oneclick: () => void performOneClickLogin(),
    wechat: providerAction(flight, performWechatLogin, provider, fallbackPushInit),
    apple: providerAction(flight, performAppleLogin, provider, fallbackPushInit),
    google: () => toast(GOOGLE_NOT_READY, 'info'),
  })

  async function loadAppConfigFromGlobal(): Promise<void> {
    // A copy: later changes of the app's record do not reach an open hub.
    const source: Switches = (await waitForAppConfig()) ?? FALLBACK_APP_CONFIG
    appConfig.wechatLoginEnabled = source.wechatLoginEnabled === true
    appConfig.phoneQuickLoginEnabled = source.phoneQuickLoginEnabled === true
    appConfig.appleLoginEnabled = source.appleLoginEnabled === true
    appConfig.googleLoginEnabled = source.googleLoginEnabled === true
    appConfig.phoneCodeLoginEnabled = source.phoneCodeLoginEnabled === true
  }

  const isPreLoginValid = () => {
    const app = appWide()
    return typeof app.isPreLoginValid === 'function' && app.isPreLoginValid() === true
  }

  // ---- readiness: the app's prefetch, then the stored one, then one of our own ----

  function checkGlobalPreLoginStatus(): void {
    if (isPreLoginValid()) ready()
    else waitForGlobalPreLogin()
  }

  function waitForGlobalPreLogin(): void {
    let asked = 0
    const timer = setInterval(() => {
      asked++
      if (isPreLoginValid()) {
        clearInterval(timer)
        ready()
      } else if (asked >= PRELOGIN_MAX_POLLS) {
        clearInterval(timer)
        void checkNetworkAndPreLogin()
      }
    }, PRELOGIN_POLL_MS)
  }

  async function checkNetworkAndPreLogin(): Promise<void> {
    try {
      const { networkType } = await platform.network.getNetworkType()
      log.info('network before the one-click prefetch', networkType)
    } catch (err) {
      log.warn('network type not read', errorMessage(err))
      setTimeout(() => void preLogin(), OWN_PREFETCH_DELAY_MS)
      return
    }
    if (checkPreLoginCache()) ready()
    else setTimeout(() => void preLogin(), OWN_PREFETCH_DELAY_MS)
  }

  const checkPreLoginCache = () => isPreLoginCacheValid(platform.storage.get(PRELOGIN_CACHE_KEY))

  async function preLogin(): Promise<void> {
    try {
      await platform.oneClick.prefetch()
    } catch (err) {
      canOneClickLogin.value = false
      log.info('one-click prefetch failed', errorMessage(err))
      return
    }
    // Only the stored record: the app's own prefetch state stays as it is.
    platform.storage.set(PRELOGIN_CACHE_KEY, { time: Date.now() })
    ready()
  }

  function ready(): void {
    canOneClickLogin.value = true
    if (appWide().globalData?.appConfig?.phoneQuickLoginEnabled && !hasAutoShownOneClick.value) {
      hasAutoShownOneClick.value = true
      // Opened without the privacy gate: the carrier's screen has an agreement box of its own.
      setTimeout(() => void performOneClickLogin(), AUTO_OPEN_DELAY_MS)
    }
  }

  // ---- one-click sign-in ----

  /** The carrier's screen and the exchange; the session, or undefined after the failure was handled. */
  async function obtainOneClickSession(): Promise<TokenResponse | undefined> {
    const oneClick = platform.oneClick
    try {
      const auth: Partial<OneClickAuthResult> | undefined = await oneClick.login(ONE_CLICK_OPTIONS)
      const accessToken = text(auth?.access_token)
      const openid = text(auth?.openid)
      if (!accessToken || !openid) {
        oneClick.close()
        throw new Error('carrier gave no token')
      }
      if (typeof oneClick.exchange !== 'function') throw new Error('no one-click exchange on this phone')
      const answer = await oneClick.exchange({ access_token: accessToken, openid })
      const result = isRecord(answer) && isRecord(answer.result) ? answer.result : undefined
      if (!result || result.code !== 0) {
        oneClick.close()
        throw new Error(`exchange refused: ${result ? text(result.message) : EXCHANGE_UNREACHABLE}`)
      }
      // A "success" without the service's token is no sign-in.
      const session = result.data
      if (!isRecord(session) || !text(session.access_token)) {
        oneClick.close()
        throw new Error('exchange answered without a session')
      }
      return session as TokenResponse
    } catch (err) {
      const code = isRecord(err) ? err.code : undefined
      if (code === ONE_CLICK_OTHER_LOGIN || code === ONE_CLICK_USER_CLOSED) return undefined
      log.warn('one-click sign-in failed', errorMessage(err))
      toast(t('login.oneClickLoginFailed'), 'error')
      return undefined
    }
  }

  function performOneClickLogin(): Promise<void> {
    return flight.run(async (keep) => {
      const session = await obtainOneClickSession()
      if (!session) return
      keep()
      platform.storage.set('userInfo', session)
      platform.oneClick.close()
      await nextTick()
      const store = useUserStore()
      store.commit('isLogin', true)
      store.commit('access_token', text(session.access_token))
      store.commit('refresh_token', text(session.refresh_token))
      store.commit('userInfo', session)
      // The store's sign-in would load the member's permission set; this one does it itself.
      void initPermissions().then((set) => log.info('permission set after one-click', set?.roleName ?? null))
      await finishSignIn(fallbackPushInit)
    })
  }

  onLoad(() => {
    isIOS.value = isIOSPhone()
    void loadAppConfigFromGlobal().then(checkGlobalPreLoginStatus)
  })

  return {
    isIOS,
    canOneClickLogin,
    hasAutoShownOneClick,
    appConfig,
    ...privacy,
    oneClickLogin: () => privacy.gate('oneclick'),
  }
}
