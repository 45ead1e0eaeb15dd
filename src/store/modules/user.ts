import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import {
  LOGOUT_PATH,
  REFRESH_PATH,
  TOKEN_PATH,
  type TokenRequest,
  type TokenResponse,
} from '@/config/api/account'
import { http } from '@/config/request'
import { platform } from '@/platform'
import { getApp, hideLoading, showLoading, showToast } from '@/runtime'
import { translate } from '@/utils/i18n-utils'
import { clearPermissionCache, initPermissions } from '@/utils/permission-utils'
import { errorText, log } from '@/utils/log'
import { isRecord, textOf as text } from '@/utils/guards'

/** Storage keys of this phone's push binding; every sign-out removes them, in this order. */
export const PUSH_BINDING_KEYS = ['pushIdBound', 'boundPushClientId', 'timezone', 'deviceInfo'] as const

/** What a sign-in page hands to `login`: the grant `type` and that grant's fields. */
export interface LoginForm {
  type: number
  email?: string
  password?: string
  wxCode?: string
  appleIdentityToken?: string
  appleUser?: string
  appleEmail?: string
  appleFullName?: string
  googleIdToken?: string
  googleId?: string
  googleEmail?: string
  googleName?: string
  googlePicture?: string
  phone?: string
  phoneCode?: string
  countryCode?: string
}

/** The session as the store holds it; each field is mirrored to storage under its own name. */
export interface SessionState {
  access_token: string
  refresh_token: string
  isLogin: boolean
  /** A `TokenResponse`, or the `Member` record that the my tab stored; readers take `user_id`, else `id`. */
  userInfo: Record<string, unknown>
}

export type SessionMutation = keyof SessionState

/** The app hooks the session code calls; absent while no app runs (unit tests). */
export interface SessionHooks {
  onUserLogout?: () => Promise<void>
  onUserLoginSuccess?: () => Promise<void>
}

export function appHooks(): SessionHooks {
  try {
    return getApp() as SessionHooks
  } catch {
    return {}
  }
}

const signOutResets = new Set<() => void>()

/** Caches tied to the member (the onboarding-guide mask) register here to be dropped at sign-out. */
export function onSignOut(reset: () => void): () => void {
  signOutResets.add(reset)
  return () => signOutResets.delete(reset)
}

/** Builds the body of a sign-in request for its grant type. MD5 loads only for a password. */
export async function buildTokenRequest(form: LoginForm): Promise<TokenRequest> {
  const { type } = form
  switch (type) {
    case 2: {
      const { md5 } = await import('js-md5')
      return { type, account: form.email, password: md5(form.password ?? '') }
    }
    case 3:
      return { type, wxCode: form.wxCode }
    case 4:
      return {
        type,
        appleIdentityToken: form.appleIdentityToken,
        appleUser: form.appleUser,
        appleEmail: form.appleEmail,
        appleFullName: form.appleFullName,
      }
    case 5:
      return {
        type,
        googleIdToken: form.googleIdToken,
        googleId: form.googleId,
        googleEmail: form.googleEmail,
        googleName: form.googleName,
        googlePicture: form.googlePicture,
      }
    case 6:
      return { type, phone: form.phone }
    case 7:
      return { type, phone: form.phone, phoneCode: form.phoneCode, countryCode: form.countryCode || '+86' }
    default:
      // Type 1 (e-mail code) and any unknown type: the code goes as typed.
      return { type, account: form.email, password: form.password }
  }
}

const hasUserId = (res: TokenResponse): boolean =>
  res.user_id !== undefined && res.user_id !== null && res.user_id !== ''

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The member id of a stored `userInfo`: the sign-in answer's `user_id`, else the `Member` record's `id`. */
export function memberIdOf(userInfo: unknown): string | number | undefined {
  if (!isRecord(userInfo)) return undefined
  return [userInfo.user_id, userInfo.id].find(filled)
}

/** The member's name in a stored `userInfo`: the `Member` record's `nickName`, else the sign-in answer's `nick_name`. */
export function memberNameOf(userInfo: unknown): string {
  if (!isRecord(userInfo)) return ''
  const name = [userInfo.nickName, userInfo.nick_name].find((v) => typeof v === 'string' && v !== '')
  return typeof name === 'string' ? name : ''
}

function toastRefusal(res: TokenResponse): void {
  const message = text(res.error_description) || text(res.msg)
  if (message) void showToast({ title: message, icon: 'none' })
}

/** The session: tokens, signed-in flag and member, kept in storage across restarts. */
export const useUserStore = defineStore('user', () => {
  const stored = <T>(key: SessionMutation, valid: (v: unknown) => v is T, fallback: T): T => {
    const v = platform.storage.get(key)
    return valid(v) ? v : fallback
  }
  const access_token = ref(stored('access_token', (v): v is string => typeof v === 'string', ''))
  const refresh_token = ref(stored('refresh_token', (v): v is string => typeof v === 'string', ''))
  const isLogin = ref(stored('isLogin', (v): v is boolean => v === true, false))
  const userInfo = ref<Record<string, unknown>>(stored('userInfo', isRecord, {}))

  const fields: { [K in SessionMutation]: Ref<SessionState[K]> } = {
    access_token,
    refresh_token,
    isLogin,
    userInfo,
  }

  /** Sets one session field and writes it to storage at once, an empty value included. */
  function commit<K extends SessionMutation>(mutation: K, value: SessionState[K]): void {
    fields[mutation].value = value
    platform.storage.set(mutation, value)
  }

  /**
   * Signs in with one of the grant types. Completes with the answer; an answer that passed the
   * service client without `user_id` is a refusal, toasted here and returned untouched.
   */
  async function login(form: LoginForm): Promise<TokenResponse> {
    // The mask goes up at the tap: the digest module of a password sign-in may still have to load.
    void showLoading({ title: '', mask: true })
    let body: TokenRequest
    try {
      body = await buildTokenRequest(form)
    } catch (err) {
      hideLoading()
      throw err
    }
    const res = (await http.post(TOKEN_PATH, body)) as TokenResponse
    if (!hasUserId(res)) {
      toastRefusal(res)
      return res
    }
    commit('isLogin', true)
    commit('access_token', text(res.access_token))
    commit('refresh_token', text(res.refresh_token))
    commit('userInfo', res)
    hideLoading()
    void showToast({ title: translate('user.loginSuccess'), icon: 'success' })
    void initPermissions().then((set) => log.info('permission set after sign-in', set?.roleName ?? null))
    return res
  }

  /** Trades the refresh token for a new session; only the service client's refresh calls it. */
  async function refreshToken(arg: { refreshToken: string; grantType?: string }): Promise<TokenResponse> {
    const res = (await http.post(REFRESH_PATH, {
      refreshToken: arg.refreshToken,
      grantType: 'refresh_token',
    })) as TokenResponse
    if (!hasUserId(res)) {
      toastRefusal(res)
      throw res
    }
    commit('access_token', text(res.access_token))
    commit('refresh_token', text(res.refresh_token))
    commit('userInfo', res)
    return res
  }

  /** Signs out: the push registration first, while the session still exists, then the local session. */
  async function logout(): Promise<void> {
    const hooks = appHooks()
    if (typeof hooks.onUserLogout === 'function') {
      try {
        await hooks.onUserLogout()
      } catch (err) {
        log.warn('onUserLogout failed', errorText(err))
      }
    }
    if (text(platform.storage.get('access_token'))) {
      http.get(LOGOUT_PATH).catch(() => undefined)
    }
    commit('access_token', '')
    commit('refresh_token', '')
    commit('isLogin', false)
    commit('userInfo', {})
    for (const key of PUSH_BINDING_KEYS) platform.storage.remove(key)
    clearPermissionCache()
    for (const reset of signOutResets) {
      try {
        reset()
      } catch (err) {
        log.warn('sign-out reset failed', errorText(err))
      }
    }
    void showToast({ title: translate('settings.logoutSuccess'), icon: 'success' })
  }

  return { access_token, refresh_token, isLogin, userInfo, commit, login, refreshToken, logout }
})

export type UserStore = ReturnType<typeof useUserStore>
