import { CHECK_NEW_ORDERS_URLS, ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import { getLocale, hideLoading, navigateTo, reLaunch, showLoading, showToast } from '@/runtime'
import { LOGOUT_PATH, REFRESH_PATH, type TokenResponse } from '@/config/api/account'
import { translate } from '@/utils/i18n-utils'
import { errorText, log } from '@/utils/log'
import {
  http,
  SessionEnded,
  unreadableAnswer,
  type HttpFailure,
  type RequestSettings,
  type ServiceClient,
  type TransportFailure,
} from '@/config/request'
import { appHooks, useUserStore } from './modules/user'

export const LOGIN_PAGE = '/pages/user/login'
/** The service's `msg` for a 401 of an account that no longer exists. */
export const DELETED_ACCOUNT_MSG = '账号已被删除'
/** No answer cancels it: it hides whatever loading indicator shows when it fires. */
export const LOADING_HIDE_MS = 8000
export const FROZEN_SIGN_OUT_DELAY_MS = 1500

type Dict = Record<string, unknown>

const isRecord = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v)

function isPlainRecord(v: unknown): v is Dict {
  if (!isRecord(v)) return false
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function basicAuth(): string {
  return `Basic ${btoa(`${ConfigConstants.OAUTH_CLIENT_ID}:${ConfigConstants.OAUTH_CLIENT_SECRET}`)}`
}

/** The push registration's sign-out; like the session's own, it may meet a session that has already ended. */
export const DEVICE_LOGOUT_PATH = '/blade-member/member/device-logout'

const isRefreshRequest = (settings: RequestSettings) => settings.url.includes(REFRESH_PATH)
// A sign-out's answers are ignored: they never refresh, sign out again or open the sign-in page.
const isSignOutRequest = (settings: RequestSettings) =>
  [LOGOUT_PATH, DEVICE_LOGOUT_PATH].includes(settings.url.split('?')[0])
// Queries may carry ids that must not reach the log (a push client id): log paths only.
const pathOf = (settings: RequestSettings) => settings.url.split('?')[0]
const mentionsDeletion = (body: unknown) =>
  isRecord(body) && typeof body.msg === 'string' && body.msg.includes(DELETED_ACCOUNT_MSG)

/**
 * A failed refresh counts as lost network, not as a refusal, unless the service answered: an envelope
 * or an HTTP response is a plain record with `code` or `statusCode`. Errors, DOM exceptions and our
 * transport records never are, whatever properties they carry.
 */
export function isNetworkFailure(failure: unknown): boolean {
  if (!isPlainRecord(failure)) return true
  if (typeof failure.errMsg === 'string' && typeof failure.kind === 'string' && !('statusCode' in failure)) {
    return true
  }
  return (failure.code === undefined || failure.code === null) && failure.statusCode === undefined
}

function prepare(settings: RequestSettings): RequestSettings {
  settings.baseURL = ConfigConstants.PRODUCT_URL
  if (settings.data === undefined || settings.data === null) settings.data = {}
  const token = platform.storage.get('access_token')
  if (typeof token === 'string' && token) settings.header['Blade-Auth'] = `Bearer ${token}`
  settings.header['Authorization'] = basicAuth()
  settings.header['Accept-Language'] = getLocale() || 'en'
  if (CHECK_NEW_ORDERS_URLS.some((fragment) => settings.url.includes(fragment))) {
    void showLoading({ title: '', mask: true })
  }
  setTimeout(hideLoading, LOADING_HIDE_MS)
  return settings
}

// One forced sign-out at a time: answers that arrive while one is pending join it.
let forced: Promise<void> | null = null

/** Deleted or frozen account: the session goes, then the push registration, then every page. */
function forcedSignOut(): Promise<void> {
  forced ??= runForcedSignOut().finally(() => (forced = null))
  return forced
}

async function runForcedSignOut(): Promise<void> {
  try {
    const store = useUserStore()
    store.commit('userInfo', {})
    store.commit('isLogin', false)
    store.commit('access_token', '')
    store.commit('refresh_token', '')
    const hooks = appHooks()
    if (typeof hooks.onUserLogout === 'function') await hooks.onUserLogout()
  } catch (err) {
    log.error('forced sign-out failed', errorText(err))
  }
  await reLaunch(LOGIN_PAGE).catch((err: unknown) => log.warn('cannot open the sign-in page', errorText(err)))
}

let frozenPending = false

function frozen(): void {
  if (frozenPending || forced) return
  frozenPending = true
  void showToast({ title: translate('my.accountFrozen'), icon: 'none' })
  setTimeout(() => {
    void forcedSignOut().finally(() => (frozenPending = false))
  }, FROZEN_SIGN_OUT_DELAY_MS)
}

function readAnswer(client: ServiceClient) {
  return async (res: { data: unknown }, settings: RequestSettings): Promise<unknown> => {
    hideLoading()
    const body = res.data
    if (!isRecord(body)) throw unreadableAnswer(settings)
    if (body.success === 'true' || body.Code === 0 || body.Code === '0') return body
    if (isSignOutRequest(settings)) {
      if (body.code === 200 || body.code === 201) return body
      throw body
    }
    switch (body.code) {
      case 200:
      case 201:
      case 1001:
        return body
      case 401:
        if (mentionsDeletion(body)) {
          void forcedSignOut()
          throw body
        }
        if (isRefreshRequest(settings)) throw body
        return refreshTokenAndRetry(settings, client)
      case 402:
        if (isRefreshRequest(settings)) throw body
        return refreshTokenAndRetry(settings, client)
      case 403:
        frozen()
        throw body
      default:
        throw body
    }
  }
}

function readFailure(client: ServiceClient) {
  return async (failure: HttpFailure | TransportFailure, settings: RequestSettings): Promise<unknown> => {
    hideLoading()
    const status = 'statusCode' in failure ? failure.statusCode : undefined
    const body = 'statusCode' in failure ? failure.data : undefined
    if (isSignOutRequest(settings)) throw failure
    if (status === 401 && mentionsDeletion(body)) {
      void forcedSignOut()
    } else if ((status === 401 || status === 402) && !isRefreshRequest(settings)) {
      return refreshTokenAndRetry(settings, client)
    } else if (status === 403) {
      frozen()
    } else if (status === undefined) {
      log.warn('service unreachable', settings.method, pathOf(settings), (failure as TransportFailure).kind)
    } else {
      log.warn('service answered HTTP', status, settings.method, pathOf(settings))
    }
    throw failure
  }
}

/** Installs the app's request preparation and answer reading on the shared client, once at start. */
export function setupRequestInterceptors(client: ServiceClient = http): void {
  client.interceptors = { request: prepare, response: readAnswer(client), failure: readFailure(client) }
  expiryShown = false
}

// One refresh at a time for the whole app; requests meeting an expired session meanwhile wait here.
let refreshing = false
let waiting: ((outcome: string | Error) => void)[] = []
// The sign-in page and its toast come once per ended session, however many requests find it ended.
let expiryShown = false

const storedText = (key: string): string => {
  const v = platform.storage.get(key)
  return typeof v === 'string' ? v : ''
}
const bearer = (token: string) => `Bearer ${token}`

/**
 * Repeats a request that met an expired session with a new token. However many requests meet it at
 * once, one refresh is sent; the waiting requests are repeated in the order they came, then the one
 * that started the refresh. A request is refreshed at most once. A request that was sent with a token
 * that has been replaced since is only sent again with the current one: its expiry is already mended.
 */
export function refreshTokenAndRetry(
  settings: RequestSettings | undefined,
  client: ServiceClient = http,
): Promise<unknown> {
  if (!settings) return Promise.reject({ code: 401, msg: 'no config for retry' })
  if (settings._refreshed) return Promise.reject({ code: 401, msg: 'token refresh already attempted' })
  settings._refreshed = true

  if (refreshing) {
    return new Promise((resolve, reject) => {
      waiting.push((outcome) => {
        if (typeof outcome !== 'string') return reject(outcome)
        settings.header['Blade-Auth'] = bearer(outcome)
        client.send(settings).then(resolve, reject)
      })
    })
  }
  const current = storedText('access_token')
  const sentWith = settings.header['Blade-Auth'] ?? ''
  if (sentWith !== (current ? bearer(current) : '')) {
    // The session ended after this request was sent (a refused refresh, a sign-out): nothing to repeat.
    if (!current) return Promise.reject(new SessionEnded('session ended while the request was out'))
    return client.send(settings)
  }
  if (!storedText('refresh_token')) {
    sessionExpired()
    return Promise.reject(new SessionEnded('no refresh token'))
  }
  refreshing = true
  return runRefresh(settings, client)
}

/** The service refused the session: it is cleared and the sign-in page opens on top, once. */
function sessionExpired(): void {
  const hadSession = !!storedText('access_token') || !!storedText('refresh_token')
  if (!hadSession && expiryShown) return
  expiryShown = true
  const store = useUserStore()
  store.commit('userInfo', {})
  store.commit('isLogin', false)
  store.commit('access_token', '')
  store.commit('refresh_token', '')
  void showToast({ title: translate('common.loginExpired'), icon: 'none' })
  navigateTo(LOGIN_PAGE).catch((err: unknown) => log.warn('cannot open the sign-in page', errorText(err)))
}

async function runRefresh(settings: RequestSettings, client: ServiceClient): Promise<unknown> {
  const store = useUserStore()
  let result: TokenResponse | undefined
  let failure: unknown
  try {
    result = await store.refreshToken({
      grantType: 'refresh_token',
      refreshToken: storedText('refresh_token'),
    })
  } catch (err) {
    failure = err
  }
  // Cleared before anything is repeated, so a request meeting 401 from here on starts a refresh of its own.
  const queue = waiting
  waiting = []
  refreshing = false

  const token = result && typeof result.access_token === 'string' ? result.access_token : ''
  if (token) {
    for (const wake of queue) wake(token)
    settings.header['Blade-Auth'] = bearer(token)
    return client.send(settings)
  }

  if (result) failure = result
  if (isNetworkFailure(failure)) {
    log.warn('token refresh failed without an answer; the session stays')
    for (const wake of queue) wake(new Error('refresh token failed'))
    throw failure
  }
  sessionExpired()
  const ended = new SessionEnded('token refresh refused')
  for (const wake of queue) wake(ended)
  throw ended
}
