import { nextTick } from 'vue'
import type { AppConfig, QuenbyApp } from '@/App'
import { platform } from '@/platform'
import { getApp, switchTab, t } from '@/runtime'
import type { TokenResponse } from '@/config/api/account'
import { useUserStore, type LoginForm } from '@/store'
import { log } from '@/utils/log'
import type { SingleFlight } from '@/utils/single-flight'
import { getAppleAuthCode, getWeChatAuthCode, WECHAT_MISSING } from '@/utils/oauth-login'
import { textOf as text } from '@/utils/guards'

/** What every sign-in page shares: the switch wait, WeChat and Apple, and the steps after. */

export const HOME_TAB = '/pages/index/index'
export const LANGUAGE_SETTINGS_PAGE = '/pages/setting/language-settings'
export const REGISTER_PAGE = '/pages/user/register'
export const FORGET_PASSWORD_PAGE = '/pages/user/forget-password'

export const USER_INFO_KEY = 'userInfo'
/** Tells the home page to reload its device list at its next show. */
export const NEED_REFRESH_DEVICE_LIST_KEY = 'needRefreshDeviceList'

/** The app builds its configuration at start; pages wait for it this often, this many times (5 s). */
export const CONFIG_POLL_MS = 100
export const CONFIG_MAX_WAITS = 50
export const LOGIN_STATE_POLL_MS = 100
/** Pause between the push binding and the switch to the home tab. */
export const HOME_SWITCH_DELAY_MS = 100

// Fixed texts of the sign-in code, not of the catalogue; the first is matched in failures.
export const NOT_SUPPORTED_MARK = '不支持'
export const GOOGLE_NOT_READY = '谷歌登录功能开发中'

export type ToastType = 'success' | 'error' | 'info' | 'loading'
export type Toast = (message: string, type: ToastType) => void

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A catalogue text, or the given one when the catalogue's is empty. */
export const textOr = (key: string, fallback: string) => t(key) || fallback

/** The app object as far as it is there (tests run pages without one). */
export function appWide(): Partial<QuenbyApp> {
  try {
    return (getApp() ?? {}) as Partial<QuenbyApp>
  } catch {
    return {}
  }
}

export const hasUserId = (res: TokenResponse | undefined): res is TokenResponse =>
  !!res && res.user_id !== undefined && res.user_id !== null && res.user_id !== ''

/** The text a failure carries: an Error's message, or the platform's `errMsg`, or the service's `msg`. */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  if (!isRecord(err)) return typeof err === 'string' ? err : ''
  return text(err.message) || text(err.errMsg) || text(err.msg)
}

/** The failure's own text for the user (`error_description`, else `msg`), else the catalogue's. */
export function failureText(err: unknown, key: string, fallback = ''): string {
  const own = isRecord(err) ? text(err.error_description) || text(err.msg) : ''
  return own || textOr(key, fallback)
}

/** Waits for the app-wide configuration: tested at once, then every 100 ms, 50 times at most. */
export async function waitForAppConfig(): Promise<AppConfig | undefined> {
  for (let waits = 0; ; waits++) {
    const config = appWide().globalData?.appConfig
    if (config) return config
    if (waits >= CONFIG_MAX_WAITS) return undefined
    await sleep(CONFIG_POLL_MS)
  }
}

// ---- WeChat and Apple ----

export interface ProviderSignIn {
  toast: Toast
  /** The code pages show the failure's own text; the hub only its fixed one. */
  showFailureText: boolean
  /** The page's after-sign-in steps. */
  after: (res: TokenResponse) => Promise<void>
}

/** The store's sign-in, ending in the page's steps; a code-400 answer gets the page's toast. */
async function signInAndFinish(form: LoginForm, failedKey: string, p: ProviderSignIn): Promise<void> {
  const res = await useUserStore().login(form)
  if (res?.code === 400) {
    p.toast(text(res.error_description) || t(failedKey), 'error')
    return
  }
  // Without `user_id` the store has shown the refusal already.
  if (!hasUserId(res)) return
  await p.after(res)
}

/**
 * A WeChat or Apple button run in the page's one sign-in flight: a tap while any sign-in runs does
 * nothing, and a success holds the page until the home tab replaces it.
 */
export function providerAction(
  flight: SingleFlight,
  perform: (p: ProviderSignIn) => Promise<void>,
  p: Omit<ProviderSignIn, 'after'>,
  pushFallback?: () => Promise<void>,
): () => void {
  return () =>
    void flight.run((keep) =>
      perform({
        ...p,
        after: (res) => {
          keep()
          return runAfterSignIn(res, pushFallback)
        },
      }),
    )
}

export async function performWechatLogin(p: ProviderSignIn): Promise<void> {
  try {
    const { code } = await getWeChatAuthCode()
    if (!code) {
      p.toast(t('login.wechatAuthFailed'), 'error')
      return
    }
    await signInAndFinish({ type: 3, wxCode: code }, 'login.wechatLoginFailed', p)
  } catch (err) {
    log.warn('WeChat sign-in failed', errorMessage(err))
    if (errorMessage(err).includes(WECHAT_MISSING)) p.toast(t('login.wechatNotInstalled'), 'error')
    else if (p.showFailureText) p.toast(failureText(err, 'login.wechatLoginFailed'), 'error')
    else p.toast(t('login.wechatLoginFailed'), 'error')
  }
}

export async function performAppleLogin(p: ProviderSignIn): Promise<void> {
  try {
    const c = await getAppleAuthCode()
    await signInAndFinish(
      {
        type: 4,
        appleIdentityToken: c.identityToken,
        appleUser: c.user,
        appleEmail: c.email,
        appleFullName: c.fullName,
      },
      'login.appleLoginFailed',
      p,
    )
  } catch (err) {
    log.warn('Apple sign-in failed', errorMessage(err))
    if (errorMessage(err).includes(NOT_SUPPORTED_MARK)) p.toast(t('login.appleNotSupported'), 'error')
    else if (p.showFailureText) p.toast(failureText(err, 'login.appleLoginFailed'), 'error')
    else p.toast(t('login.appleLoginFailed'), 'error')
  }
}

// ---- after a sign-in ----

/** Tests the store's login flag at once, then every 100 ms, until it is set. */
export async function waitForLoginState(): Promise<void> {
  const store = useUserStore()
  while (!store.isLogin) await sleep(LOGIN_STATE_POLL_MS)
}

/** The app hook binds the push client id; without it the hub has a binding of its own. */
async function initPushAfterLogin(fallback?: () => Promise<void>): Promise<void> {
  try {
    await waitForLoginState()
    const app = appWide()
    if (typeof app.onUserLoginSuccess === 'function') await app.onUserLoginSuccess()
    else if (fallback) await fallback()
    else log.info('no app hook for the push binding')
  } catch (err) {
    log.warn('push binding after sign-in failed', errorMessage(err))
  }
}

/** Storage `userInfo` and the screen update: the first two steps after a sign-in. */
export async function storeUserInfo(res: TokenResponse): Promise<void> {
  platform.storage.set(USER_INFO_KEY, res)
  await nextTick()
}

/** The rest: the device-list flag, the push binding, and the home tab 100 ms later. */
export async function finishSignIn(fallback?: () => Promise<void>): Promise<void> {
  platform.storage.set(NEED_REFRESH_DEVICE_LIST_KEY, true)
  await initPushAfterLogin(fallback)
  setTimeout(() => {
    switchTab(HOME_TAB).catch((err: unknown) => log.warn('home tab not opened', errorMessage(err)))
  }, HOME_SWITCH_DELAY_MS)
}

export async function runAfterSignIn(res: TokenResponse, fallback?: () => Promise<void>): Promise<void> {
  await storeUserInfo(res)
  await finishSignIn(fallback)
}
