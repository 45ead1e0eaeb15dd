import type { OAuthFacility, OAuthProvider, PhonePlatform } from '../types'
import { appleIdentityToken, SIM_APPLE_USER, SIM_WECHAT_OPENID, wechatCode } from './identities'

/** How the simulated user answers a WeChat or Apple prompt. */
export type SimOAuthAnswer = 'confirm' | 'cancel' | 'deny'

/**
 * The simulated phone's WeChat app and its Apple ID, as the OAuth service sees them. Tests and the demo
 * URL change them; the facility reads them at call time.
 */
export interface SimOAuthState {
  /** false: the list of OAuth services cannot be read at all. */
  servicesReadable: boolean
  wechat: {
    installed: boolean
    answer: SimOAuthAnswer
    /** false: WeChat answers without a code. */
    givesCode: boolean
    openid: string
    nickname: string
    avatar: string
  }
  apple: {
    answer: SimOAuthAnswer
    /** false: the system is too old for Sign in with Apple. */
    supported: boolean
    user: string
    /** Undefined when the user hides the address (or shared it at an earlier sign-in). */
    email: string | undefined
    /** Undefined: the answer carries no name record, as on every sign-in after the first. */
    fullName: { familyName?: string; givenName?: string } | undefined
    /** Where the platform puts the credential: under `appleInfo`, or at the top of the answer. */
    shape: 'appleInfo' | 'top'
    /** Older platforms spell the given name `giveName`. */
    givenNameField: 'givenName' | 'giveName'
    /** false: the answer lacks the identity token. */
    givesToken: boolean
  }
}

export function defaultSimOAuth(): SimOAuthState {
  return {
    servicesReadable: true,
    wechat: {
      installed: true,
      answer: 'confirm',
      givesCode: true,
      openid: SIM_WECHAT_OPENID,
      nickname: 'Demo WeChat',
      avatar: '',
    },
    apple: {
      answer: 'confirm',
      supported: true,
      user: SIM_APPLE_USER,
      email: 'demo.apple@kovane.test',
      fullName: { familyName: '张', givenName: '小明' },
      shape: 'appleInfo',
      givenNameField: 'givenName',
      givesToken: true,
    },
  }
}

export const simOAuth: SimOAuthState = defaultSimOAuth()

export function resetSimOAuth(): void {
  Object.assign(simOAuth, defaultSimOAuth())
}

const fail = (errMsg: string) => ({ errMsg })

let nonceSeq = 0
const nonce = () => `${(++nonceSeq).toString(36)}${Date.now().toString(36)}`

const SCOPES = ['snsapi_userinfo', 'snsapi_base']

/**
 * The phone's OAuth service: WeChat by authorisation code, Apple by sign-in. `platformOf` tells the phone's
 * system, since Apple's sign-in exists on iOS only.
 */
export function createSimOAuth(
  platformOf: () => PhonePlatform,
  state: SimOAuthState = simOAuth,
): OAuthFacility {
  function offered(): OAuthProvider[] {
    const list: OAuthProvider[] = []
    if (state.wechat.installed) list.push('weixin')
    if (platformOf() === 'ios') list.push('apple')
    return list
  }

  async function wechatAuthorize(scope: string): Promise<{ code?: string; state?: string }> {
    const w = state.wechat
    if (!w.installed) throw fail('authorize:fail 未安装微信')
    if (!SCOPES.includes(scope)) throw fail(`authorize:fail invalid scope ${scope}`)
    if (w.answer === 'cancel') throw fail('authorize:fail 用户取消')
    if (w.answer === 'deny') throw fail('authorize:fail 用户拒绝授权')
    const st = nonce()
    return w.givesCode ? { code: wechatCode(w.openid, nonce()), state: st } : { state: st }
  }

  async function appleLogin(): Promise<Record<string, unknown>> {
    const a = state.apple
    if (platformOf() !== 'ios') throw fail('login:fail 当前设备不支持苹果登录')
    if (!a.supported) throw fail('login:fail 系统版本不支持苹果登录')
    if (a.answer === 'cancel') throw fail('login:fail 用户取消')
    if (a.answer === 'deny') throw fail('login:fail 授权失败')
    const info: Record<string, unknown> = { user: a.user }
    if (a.givesToken) info.identityToken = appleIdentityToken({ sub: a.user, email: a.email }, nonce())
    info.authorizationCode = `apple-auth-${nonce()}`
    if (a.email !== undefined) info.email = a.email
    if (a.fullName) {
      const name: Record<string, string> = {}
      if (a.fullName.familyName !== undefined) name.familyName = a.fullName.familyName
      if (a.fullName.givenName !== undefined) name[a.givenNameField] = a.fullName.givenName
      info.fullName = name
    }
    return a.shape === 'appleInfo' ? { errMsg: 'login:ok', appleInfo: info } : { errMsg: 'login:ok', ...info }
  }

  return {
    async providers() {
      if (!state.servicesReadable) throw fail('getProvider:fail 无法读取登录服务')
      return offered()
    },

    authorize(provider, opts) {
      if (provider !== 'weixin' || !offered().includes('weixin'))
        return Promise.reject(fail(`authorize:fail 服务不可用 ${provider}`))
      return wechatAuthorize(opts.scope)
    },

    async login(provider) {
      if (provider === 'apple') return appleLogin()
      if (provider === 'weixin') return { errMsg: 'login:ok', ...(await wechatAuthorize('snsapi_userinfo')) }
      throw fail(`login:fail 不支持的登录方式 ${provider}`)
    },

    async getUserInfo(provider) {
      const w = state.wechat
      if (provider !== 'weixin' || !w.installed) throw fail(`getUserInfo:fail 服务不可用 ${provider}`)
      if (w.answer !== 'confirm') throw fail('getUserInfo:fail 用户拒绝授权')
      return {
        errMsg: 'getUserInfo:ok',
        userInfo: { openId: w.openid, nickName: w.nickname, avatarUrl: w.avatar },
      }
    },
  }
}

const WECHAT_ANSWERS: Record<string, Partial<SimOAuthState['wechat']>> = {
  on: { installed: true },
  off: { installed: false },
  cancel: { answer: 'cancel' },
  deny: { answer: 'deny' },
  nocode: { givesCode: false },
}

const APPLE_TRAITS: Record<string, Partial<SimOAuthState['apple']>> = {
  cancel: { answer: 'cancel' },
  deny: { answer: 'deny' },
  unsupported: { supported: false },
  notoken: { givesToken: false },
  noemail: { email: undefined },
  noname: { fullName: undefined },
  top: { shape: 'top' },
  giveName: { givenNameField: 'giveName' },
}

/**
 * Reads the demo URL's OAuth settings: `wechat=off|cancel|deny|nocode`, `wechatUser=<openid>`,
 * `apple=cancel,noemail,top,...` (traits joined by commas), `appleUser=<id>`, `oauth=unreadable`.
 */
export function applyOAuthQuery(q: URLSearchParams, state: SimOAuthState = simOAuth): void {
  const pick = <T>(table: Record<string, T>, word: string) =>
    Object.hasOwn(table, word) ? table[word] : undefined
  for (const word of (q.get('wechat') ?? '').split(','))
    Object.assign(state.wechat, pick(WECHAT_ANSWERS, word))
  const wechatUser = q.get('wechatUser')
  if (wechatUser) state.wechat.openid = wechatUser
  for (const word of (q.get('apple') ?? '').split(',')) Object.assign(state.apple, pick(APPLE_TRAITS, word))
  const appleUser = q.get('appleUser')
  if (appleUser) state.apple.user = appleUser
  if (q.get('oauth') === 'unreadable') state.servicesReadable = false
}
